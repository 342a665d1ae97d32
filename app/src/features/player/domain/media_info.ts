import { type FieldValue, ValueObject } from '../../../core/base/value_equality.ts';
import type { HdrFormat } from './hdr_format.ts';

// The description of what is playing, as a track binding reads it. Every field may be absent:
// each platform tells only part of it.

export interface VideoStreamInfoFields {
  /** Sample MIME type (Android only). */
  readonly mime?: string | null;
  /** Codecs string, or the codec name. */
  readonly codecs?: string | null;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly frameRate?: number | null;
  /** Bits per second. */
  readonly bitrate?: number | null;
  /** Absent when it cannot be told. */
  readonly hdr?: HdrFormat | null;
  readonly dolbyVisionProfile?: number | null;
  /** For a profile-8 Dolby Vision stream: what a display without Dolby Vision shows. */
  readonly baseLayerHdr?: HdrFormat | null;
}

export class VideoStreamInfo extends ValueObject {
  readonly mime: string | null;
  readonly codecs: string | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly frameRate: number | null;
  readonly bitrate: number | null;
  readonly hdr: HdrFormat | null;
  readonly dolbyVisionProfile: number | null;
  readonly baseLayerHdr: HdrFormat | null;

  constructor(fields: VideoStreamInfoFields = {}) {
    super();
    this.mime = fields.mime ?? null;
    this.codecs = fields.codecs ?? null;
    this.width = fields.width ?? null;
    this.height = fields.height ?? null;
    this.frameRate = fields.frameRate ?? null;
    this.bitrate = fields.bitrate ?? null;
    this.hdr = fields.hdr ?? null;
    this.dolbyVisionProfile = fields.dolbyVisionProfile ?? null;
    this.baseLayerHdr = fields.baseLayerHdr ?? null;
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [
      this.mime,
      this.codecs,
      this.width,
      this.height,
      this.frameRate,
      this.bitrate,
      this.hdr,
      this.dolbyVisionProfile,
      this.baseLayerHdr,
    ];
  }
}

export interface AudioStreamInfoFields {
  readonly mime?: string | null;
  readonly codecs?: string | null;
  readonly channels?: number | null;
  readonly sampleRate?: number | null;
  /** The language tag as reported. */
  readonly language?: string | null;
  readonly isDefault?: boolean | null;
  readonly forced?: boolean | null;
}

export class AudioStreamInfo extends ValueObject {
  readonly mime: string | null;
  readonly codecs: string | null;
  readonly channels: number | null;
  readonly sampleRate: number | null;
  readonly language: string | null;
  readonly isDefault: boolean | null;
  readonly forced: boolean | null;

  constructor(fields: AudioStreamInfoFields = {}) {
    super();
    this.mime = fields.mime ?? null;
    this.codecs = fields.codecs ?? null;
    this.channels = fields.channels ?? null;
    this.sampleRate = fields.sampleRate ?? null;
    this.language = fields.language ?? null;
    this.isDefault = fields.isDefault ?? null;
    this.forced = fields.forced ?? null;
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [
      this.mime,
      this.codecs,
      this.channels,
      this.sampleRate,
      this.language,
      this.isDefault,
      this.forced,
    ];
  }
}

export interface MediaInfoFields {
  /** Container MIME type, for example "video/mp4". */
  readonly containerMime?: string | null;
  readonly video?: VideoStreamInfo | null;
  readonly audio?: AudioStreamInfo | null;
}

/** What is playing: the container and the active video and audio streams. */
export class MediaInfo extends ValueObject {
  readonly containerMime: string | null;
  readonly video: VideoStreamInfo | null;
  readonly audio: AudioStreamInfo | null;

  constructor(fields: MediaInfoFields = {}) {
    super();
    this.containerMime = fields.containerMime ?? null;
    this.video = fields.video ?? null;
    this.audio = fields.audio ?? null;
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [this.containerMime, this.video, this.audio];
  }
}
