// The iOS media engine as the player uses it beyond playback: the description of the opened
// stream, the active track indices, the choice of active audio and subtitle streams, player
// properties and the text of each subtitle event. A native iOS shell implements it; every
// operation may throw. Track indices are positions in the engine's stream lists, from 0.

export type IosColorSpace = 'unknown' | 'bt709' | 'bt2100Pq' | 'scRgb' | 'bt2100Hlg';

/** The codec parameters of one stream, as far as the player reads them. */
export interface IosCodecParameters {
  readonly codecName?: string | null;
  /** Audio. */
  readonly channels?: number | null;
  readonly sampleRate?: number | null;
  /** Video. */
  readonly width?: number | null;
  readonly height?: number | null;
  readonly frameRate?: number | null;
  readonly bitRate?: number | null;
  readonly colorSpace?: IosColorSpace | null;
  /** 0 or less when the stream is no Dolby Vision stream. */
  readonly dolbyVisionProfile?: number | null;
}

export interface IosStreamDescription {
  /** Text keys and values ("language", "title", …). */
  readonly metadata: Readonly<Record<string, string>>;
  readonly codec: IosCodecParameters;
}

export interface IosMediaDescription {
  /** The container's format names, comma-separated ("mov,mp4,m4a,3gp,3g2,mj2"). */
  readonly formatName: string | null;
  readonly video: readonly IosStreamDescription[];
  readonly audio: readonly IosStreamDescription[];
  readonly subtitle: readonly IosStreamDescription[];
}

/** Receives each subtitle event: its start in seconds, a second time, and its texts. */
export type IosSubtitleTextCallback = (
  startSeconds: number,
  endSeconds: number,
  texts: readonly string[],
) => void;

/** One opened player of the engine. */
export interface IosMediaEnginePlayer {
  getMediaInfo(): IosMediaDescription | null;
  getActiveVideoTracks(): readonly number[] | null;
  getActiveAudioTracks(): readonly number[] | null;
  setAudioTracks(indices: readonly number[]): void;
  /** An empty list makes no subtitle stream active. */
  setSubtitleTracks(indices: readonly number[]): void;
  /** Registers the subtitle text callback; null removes it. */
  onSubtitleText(callback: IosSubtitleTextCallback | null): void;
  setProperty(name: string, value: string): void;
}

/**
 * A video player controller that plays on the engine. The engine opens its player with the
 * page's open preset (`IosOpenPreset`) in force at that moment.
 */
export interface IosMediaEngineController {
  readonly iosMediaEngine: IosMediaEnginePlayer;
}
