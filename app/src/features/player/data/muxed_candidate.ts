import { type FieldValue, ValueObject } from '../../../core/base/value_equality.ts';

// One stream of a video site's manifest that carries picture and sound in one file, and the
// choice of the one every player of the app decodes: H.264 and AAC in MP4, tallest first.

export interface MuxedCandidateFields {
  /** The stream address. */
  readonly url: string;
  /** The container name, "mp4" for the ones every player takes. */
  readonly container: string;
  readonly videoCodec: string;
  readonly audioCodec: string;
  /** Bits per second. */
  readonly bitrate: number;
  /** Pixels. */
  readonly height: number;
  /** The video site's format number. */
  readonly tag: number;
}

export class MuxedCandidate extends ValueObject {
  readonly url: string;
  readonly container: string;
  readonly videoCodec: string;
  readonly audioCodec: string;
  readonly bitrate: number;
  readonly height: number;
  readonly tag: number;

  constructor(fields: MuxedCandidateFields) {
    super();
    this.url = fields.url;
    this.container = fields.container;
    this.videoCodec = fields.videoCodec;
    this.audioCodec = fields.audioCodec;
    this.bitrate = fields.bitrate;
    this.height = fields.height;
    this.tag = fields.tag;
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [
      this.url,
      this.container,
      this.videoCodec,
      this.audioCodec,
      this.bitrate,
      this.height,
      this.tag,
    ];
  }

  /** MP4 with H.264 picture and AAC sound. */
  get isPlayerCompatible(): boolean {
    return (
      this.container.toLowerCase() === 'mp4' &&
      this.videoCodec.toLowerCase().startsWith('avc1') &&
      this.audioCodec.toLowerCase().startsWith('mp4a')
    );
  }
}

/** The compatible candidate with the most lines, then the highest bitrate, then the lowest tag. */
export function selectBestMuxed(candidates: Iterable<MuxedCandidate>): MuxedCandidate | null {
  const compatible = [...candidates].filter((candidate) => candidate.isPlayerCompatible);
  compatible.sort((a, b) => b.height - a.height || b.bitrate - a.bitrate || a.tag - b.tag);
  return compatible[0] ?? null;
}
