// The plug-in's three enums. On the wire a member is its enum's type byte and then its index.

export abstract class WireEnumMember {
  readonly name: string;
  readonly index: number;

  protected constructor(name: string, index: number) {
    this.name = name;
    this.index = index;
    Object.freeze(this);
  }

  /** The enum's own name, as its text form starts. */
  abstract get enumName(): string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export class PlatformVideoFormat extends WireEnumMember {
  static readonly dash = new PlatformVideoFormat('dash', 0);
  static readonly hls = new PlatformVideoFormat('hls', 1);
  static readonly ss = new PlatformVideoFormat('ss', 2);
  static readonly values: readonly PlatformVideoFormat[] = [
    PlatformVideoFormat.dash,
    PlatformVideoFormat.hls,
    PlatformVideoFormat.ss,
  ];

  get enumName(): string {
    return 'PlatformVideoFormat';
  }
}

export class PlatformPlaybackState extends WireEnumMember {
  static readonly idle = new PlatformPlaybackState('idle', 0);
  static readonly buffering = new PlatformPlaybackState('buffering', 1);
  static readonly ready = new PlatformPlaybackState('ready', 2);
  static readonly ended = new PlatformPlaybackState('ended', 3);
  static readonly unknown = new PlatformPlaybackState('unknown', 4);
  static readonly values: readonly PlatformPlaybackState[] = [
    PlatformPlaybackState.idle,
    PlatformPlaybackState.buffering,
    PlatformPlaybackState.ready,
    PlatformPlaybackState.ended,
    PlatformPlaybackState.unknown,
  ];

  get enumName(): string {
    return 'PlatformPlaybackState';
  }
}

export class PlatformMedia3TrackType extends WireEnumMember {
  static readonly video = new PlatformMedia3TrackType('video', 0);
  static readonly audio = new PlatformMedia3TrackType('audio', 1);
  static readonly text = new PlatformMedia3TrackType('text', 2);
  static readonly values: readonly PlatformMedia3TrackType[] = [
    PlatformMedia3TrackType.video,
    PlatformMedia3TrackType.audio,
    PlatformMedia3TrackType.text,
  ];

  get enumName(): string {
    return 'PlatformMedia3TrackType';
  }
}

/** An enum's members, for reading an index back. */
export interface WireEnumType {
  readonly values: readonly WireEnumMember[];
}
