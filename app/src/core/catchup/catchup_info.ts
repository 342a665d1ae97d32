/** How a provider builds the address of a past programme; the texts are what is stored. */
export type CatchupKind = 'xc' | 'default' | 'append' | 'shift' | 'flussonic';

const kinds: readonly CatchupKind[] = ['xc', 'default', 'append', 'shift', 'flussonic'];

export const CatchupKind = {
  /** An Xtream panel's own timeshift addresses. */
  xc: 'xc',
  /** A full address template. */
  defaultKind: 'default',
  /** A template appended to the live address. */
  append: 'append',
  shift: 'shift',
  flussonic: 'flussonic',

  /** The kind whose stored text is exactly `text`; null for anything else. */
  fromWire(text: string): CatchupKind | null {
    return (kinds as readonly string[]).includes(text) ? (text as CatchupKind) : null;
  },
} as const;

const maxDays = 32767;
const decimalInteger = /^[+-]?\d+$/;

/** Archive days: an integer as it is, anything else read as decimal text; only 1 to 32767. */
function daysOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  let days: number;
  if (typeof value === 'number' && Number.isInteger(value)) days = value;
  else {
    const text = String(value).trim();
    if (!decimalInteger.test(text)) return null;
    days = Number(text);
  }
  return days >= 1 && days <= maxDays ? days : null;
}

function m3uKind(text: string): CatchupKind | null {
  switch (text.trim().toLowerCase()) {
    case 'xc':
      return 'xc';
    case 'default':
      return 'default';
    case 'append':
      return 'append';
    case 'shift':
      return 'shift';
    case 'flussonic':
    case 'fs':
      return 'flussonic';
    default:
      return null;
  }
}

/** Whether and how a stream variant offers past programmes. */
export class CatchupInfo {
  constructor(
    readonly kind: CatchupKind,
    /** Archive depth in days, 1 to 32767, or null when the provider gives none. */
    readonly days: number | null = null,
    /** The address template of a playlist entry; panels give none. */
    readonly source: string | null = null,
  ) {}

  equals(other: CatchupInfo | null | undefined): boolean {
    return (
      other != null &&
      other.kind === this.kind &&
      other.days === this.days &&
      other.source === this.source
    );
  }

  toString(): string {
    return `CatchupInfo(${this.kind}, days: ${this.days})`;
  }

  /**
   * The catch-up of one entry of an Xtream live-stream list: offered when "tv_archive" is true or
   * reads "1" once trimmed (so 1 and "1" count, "true" and 0 do not).
   */
  static fromXtreamLive(entry: Readonly<Record<string, unknown>>): CatchupInfo | null {
    const archive = entry.tv_archive;
    if (archive !== true && String(archive).trim() !== '1') return null;
    return new CatchupInfo('xc', daysOf(entry.tv_archive_duration));
  }

  /** The catch-up of a playlist entry, from its attributes (names lower-cased). */
  static fromM3u(attributes: Readonly<Record<string, unknown>>): CatchupInfo | null {
    return CatchupInfo.fromM3uFields(
      attributes.catchup ?? attributes['catchup-type'],
      attributes['catchup-source'],
      attributes['catchup-days'],
    );
  }

  /**
   * The same from the three values themselves: the kind text ("catchup", else "catchup-type"),
   * the template and the days. A template-based kind without a template offers nothing.
   */
  static fromM3uFields(kindText: unknown, source: unknown, days: unknown): CatchupInfo | null {
    if (kindText === null || kindText === undefined) return null;
    const kind = m3uKind(String(kindText));
    if (kind === null) return null;
    const template = typeof source === 'string' ? source.trim() : '';
    if (template === '' && (kind === 'default' || kind === 'append')) return null;
    return new CatchupInfo(kind, daysOf(days), template === '' ? null : template);
  }
}
