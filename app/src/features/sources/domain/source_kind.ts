import { ArgumentError } from '@sorvio/crypto';

/** A wire text that names no kind of Source. */
export class UnknownSourceKind extends ArgumentError {
  override readonly name = 'UnknownSourceKind';

  constructor(readonly value: unknown) {
    super('wire', 'SourceKind sconosciuto');
  }
}

/** An Xtream Codes panel, or an M3U/M3U8 playlist; `wire` is what the backend stores. */
export type SourceKind = 'm3u8' | 'xtream';

export const SourceKind = {
  m3u8: 'm3u8',
  xtream: 'xtream',

  /** The short label lists show beside a Source's name. */
  badge(kind: SourceKind): string {
    return kind === 'm3u8' ? 'M3U8' : 'API';
  },

  /** Exactly "m3u8" or "xtream"; any other text fails. */
  fromWire(wire: string): SourceKind {
    if (wire === 'm3u8' || wire === 'xtream') return wire;
    throw new UnknownSourceKind(wire);
  },
} as const;
