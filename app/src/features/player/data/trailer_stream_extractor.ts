import { devLog } from '../../../core/base/dev_log.ts';
import { HttpClientError, HttpTimeoutError } from '../../../core/network/http_errors.ts';
import { PlayableSource } from '../domain/playable_source.ts';
import { StreamKind } from '../domain/stream_kind.ts';
import { MuxedCandidate, type MuxedCandidateFields, selectBestMuxed } from './muxed_candidate.ts';
import { globalPlayerTimers, type PlayerTimeouts } from './player_timers.ts';
import { TrailerExtractionFailure, TrailerFailure } from './trailer_failure.ts';

// A title's trailer is a key on a video site; playing it needs one of the site's stream addresses,
// read from the video's stream manifest by a manifest extractor. The browser build has none: a
// page cannot read a video site's manifests, and reading them on the host would tie stream
// addresses to the host and bring a third-party extractor into the product. There the manifest
// client always fails, and a trailer is `unavailable`.

/** Turns the video-site key of a trailer into a directly playable source. */
export interface TrailerStreamExtractor {
  resolve(videoKey: string): Promise<PlayableSource>;
}

/** One stream of a manifest that carries picture and sound together, as the extractor reads it. */
export type TrailerMuxedStream = MuxedCandidateFields;

export interface TrailerStreamManifest {
  readonly muxed: readonly TrailerMuxedStream[];
}

/** One stream-manifest extractor, used for one trailer and closed after it. */
export interface TrailerManifestClient {
  getManifest(videoKey: string): Promise<TrailerStreamManifest>;
  /** Releases the extractor and its connections; never fails. */
  close(): void;
}

/** The connection to the video site failed. */
export class TrailerManifestNetworkError extends Error {
  override name = 'TrailerManifestNetworkError';
}

/** The video site answered something the extractor cannot read. */
export class TrailerManifestFormatError extends Error {
  override name = 'TrailerManifestFormatError';
}

/** The video cannot be had: unknown, private or removed, an invalid key, or no extractor at all. */
export class TrailerVideoUnavailable extends Error {
  override name = 'TrailerVideoUnavailable';
}

/**
 * The manifest client of this build. A page has no stream-manifest extractor, so every manifest
 * is unavailable.
 */
export class RealTrailerManifestClient implements TrailerManifestClient {
  async getManifest(): Promise<TrailerStreamManifest> {
    throw new TrailerVideoUnavailable('Nessun estrattore di manifest in questa versione');
  }

  close(): void {}
}

export const trailerManifestLimitMs = 15_000;

class ManifestTimeout extends Error {}

function failureKindOf(error: unknown): TrailerFailure {
  if (error instanceof TrailerExtractionFailure) return error.kind;
  if (error instanceof ManifestTimeout) return TrailerFailure.timeout;
  if (
    error instanceof TrailerManifestNetworkError ||
    error instanceof HttpClientError ||
    error instanceof HttpTimeoutError
  ) {
    return TrailerFailure.network;
  }
  if (error instanceof TrailerManifestFormatError || error instanceof SyntaxError) {
    return TrailerFailure.parse;
  }
  return TrailerFailure.unavailable;
}

export interface ManifestTrailerExtractorOptions {
  /** A new client per trailer. */
  readonly clientFactory?: () => TrailerManifestClient;
  readonly limitMs?: number;
  readonly timers?: PlayerTimeouts;
}

export class ManifestTrailerExtractor implements TrailerStreamExtractor {
  readonly #clientFactory: () => TrailerManifestClient;
  readonly #limitMs: number;
  readonly #timers: PlayerTimeouts;

  constructor(options: ManifestTrailerExtractorOptions = {}) {
    this.#clientFactory = options.clientFactory ?? (() => new RealTrailerManifestClient());
    this.#limitMs = options.limitMs ?? trailerManifestLimitMs;
    this.#timers = options.timers ?? globalPlayerTimers;
  }

  async resolve(videoKey: string): Promise<PlayableSource> {
    const client = this.#clientFactory();
    try {
      const manifest = await this.#withinLimit(client.getManifest(videoKey));
      const best = selectBestMuxed(manifest.muxed.map((stream) => new MuxedCandidate(stream)));
      if (best === null) throw new TrailerExtractionFailure(TrailerFailure.noCompatibleStream);
      return new PlayableSource(best.url, StreamKind.mp4, {}, null);
    } catch (error) {
      const kind = failureKindOf(error);
      devLog(`TrailerExtractor: estrazione trailer fallita: ${kind}`);
      throw new TrailerExtractionFailure(kind);
    } finally {
      try {
        client.close();
      } catch {
        // A client that cannot be closed has nothing more to give.
      }
    }
  }

  #withinLimit<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.#timers.setTimeout(() => reject(new ManifestTimeout()), this.#limitMs);
      work.then(
        (value) => {
          this.#timers.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.#timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
