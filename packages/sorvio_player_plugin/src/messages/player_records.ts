import { PlatformVideoFormat } from './wire_enums.ts';
import { field, WireRecord } from './wire_record.ts';

// The records of player creation and of one player's ids and state.

/** The creation parameters of the platform view that shows a player's picture. */
export class PlatformVideoViewCreationParams extends WireRecord {
  static readonly typeName = 'PlatformVideoViewCreationParams';
  static readonly typeId = 137;
  static readonly fieldSpecs = [field.integer('playerId')];
  declare readonly playerId: number;

  constructor(fields: { readonly playerId: number }) {
    super(fields);
  }
}

export interface CreationOptionsFields {
  /** The media address; for a packaged asset "asset:///" and the asset's lookup key. */
  readonly uri: string;
  readonly formatHint?: PlatformVideoFormat | null;
  /** Sent with every request for the media. */
  readonly httpHeaders: ReadonlyMap<string, string>;
  readonly userAgent?: string | null;
  /** Already played media kept buffered; null leaves the native default. */
  readonly backBufferDurationMs?: number | null;
}

export class CreationOptions extends WireRecord {
  static readonly typeName = 'CreationOptions';
  static readonly typeId = 138;
  static readonly fieldSpecs = [
    field.text('uri'),
    field.enumOrNullOf(PlatformVideoFormat)('formatHint'),
    field.textMap('httpHeaders'),
    field.textOrNull('userAgent'),
    field.integerOrNull('backBufferDurationMs'),
  ];
  declare readonly uri: string;
  declare readonly formatHint: PlatformVideoFormat | null;
  declare readonly httpHeaders: ReadonlyMap<string, string>;
  declare readonly userAgent: string | null;
  declare readonly backBufferDurationMs: number | null;

  constructor(fields: CreationOptionsFields) {
    super(fields);
  }
}

/** A player that renders into a texture: its id and the texture's. */
export class TexturePlayerIds extends WireRecord {
  static readonly typeName = 'TexturePlayerIds';
  static readonly typeId = 139;
  static readonly fieldSpecs = [field.integer('playerId'), field.integer('textureId')];
  declare readonly playerId: number;
  declare readonly textureId: number;

  constructor(fields: { readonly playerId: number; readonly textureId: number }) {
    super(fields);
  }
}

/** Part of the wire; no call of the app uses it. */
export class PlaybackState extends WireRecord {
  static readonly typeName = 'PlaybackState';
  static readonly typeId = 140;
  static readonly fieldSpecs = [field.integer('playPosition'), field.integer('bufferPosition')];
  declare readonly playPosition: number;
  declare readonly bufferPosition: number;

  constructor(fields: { readonly playPosition: number; readonly bufferPosition: number }) {
    super(fields);
  }
}
