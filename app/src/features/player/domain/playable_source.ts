import { hashFields, hashList } from '../../../core/base/value_equality.ts';
import { StreamKind } from './stream_kind.ts';

/**
 * The one value every player surface plays: an absolute stream address with its transport,
 * extra request headers (every producer gives none; the engine adds its own user agent) and, for
 * catch-up only, the step at which the address can be rebuilt for another start (milliseconds).
 */
export class PlayableSource {
  readonly url: string;
  readonly kind: StreamKind;
  readonly headers: Readonly<Record<string, string>>;
  readonly seekStep: number | null;

  constructor(
    url: string,
    kind: StreamKind,
    headers: Readonly<Record<string, string>> = {},
    seekStep: number | null = null,
  ) {
    this.url = url;
    this.kind = kind;
    this.headers = Object.freeze({ ...headers });
    this.seekStep = seekStep;
    Object.freeze(this);
  }

  /** A source of `url` with its kind read from the address, no headers and no seek step. */
  static of(url: string): PlayableSource {
    return new PlayableSource(url, StreamKind.fromUrl(url));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PlayableSource)) return false;
    if (other.url !== this.url || other.kind !== this.kind || other.seekStep !== this.seekStep) {
      return false;
    }
    const names = Object.keys(this.headers);
    if (names.length !== Object.keys(other.headers).length) return false;
    return names.every(
      (name) => Object.hasOwn(other.headers, name) && other.headers[name] === this.headers[name],
    );
  }

  hashCode(): number {
    // The headers hash the same in any order: a sum over the entries' own hashes.
    let headers = 0;
    for (const [name, value] of Object.entries(this.headers)) {
      headers = (headers + hashList([name, value])) | 0;
    }
    return hashFields(this.url, this.kind, headers, this.seekStep);
  }

  /** Names the transport only: the address carries the provider's user name and password. */
  toString(): string {
    return `PlayableSource(${this.kind})`;
  }
}

/** The source chosen for an item, with the id of the variant it came from. */
export interface BestVariant {
  readonly source: PlayableSource;
  readonly variantId: string;
}
