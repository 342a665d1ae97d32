import type { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import { type CategoryMembership, rowKey } from './catalog_entry.ts';
import type { ContentType } from './content_type.ts';
import type { VariantKind } from './variant_kind.ts';

type Json = Record<string, unknown>;

/** One variant of a writer row: the plain stream address, sealed later by the writer. */
export interface WriterVariant {
  readonly url: string;
  readonly locatorHash: string;
  readonly quality: string | null;
  readonly kind: VariantKind;
  readonly catchup: CatchupInfo | null;
}

const utf8Decoder = new TextDecoder();

/** A row's source meta as the JSON bytes it came in: read into a value only when asked for. */
export class SourceMetaJson {
  constructor(
    /** Bytes holding the meta from `start` to `end`. */
    readonly bytes: Uint8Array,
    readonly start: number,
    readonly end: number,
    /** Whether the meta's bytes are those `JSON.stringify` writes of the value they hold. */
    readonly asStringified: boolean,
  ) {}

  read(): Readonly<Record<string, unknown>> {
    // The bytes were checked as a JSON object when the input was read.
    return JSON.parse(utf8Decoder.decode(this.bytes.subarray(this.start, this.end)));
  }
}

/** One catalog row as the writer reads it. */
export class WriterRow {
  #marker: string | undefined;
  #shellMarker: string | undefined;
  #sourceMeta: Readonly<Record<string, unknown>> | null | undefined;
  readonly #metaJson: SourceMetaJson | undefined;

  constructor(
    readonly contentType: ContentType,
    readonly titleKey: string,
    readonly year: number | null,
    readonly season: number | null,
    readonly episode: number | null,
    readonly sourceTitle: string | null,
    readonly coverUrl: string | null,
    readonly groupTitle: string | null,
    readonly tvgId: string | null,
    sourceMeta: Readonly<Record<string, unknown>> | SourceMetaJson | null,
    readonly metaHash: string,
    readonly variants: readonly WriterVariant[],
    readonly memberships: readonly CategoryMembership[],
  ) {
    if (sourceMeta instanceof SourceMetaJson) this.#metaJson = sourceMeta;
    else this.#sourceMeta = sourceMeta;
  }

  /** The source meta; null for none. */
  get sourceMeta(): Readonly<Record<string, unknown>> | null {
    if (this.#sourceMeta === undefined) this.#sourceMeta = this.#metaJson!.read() as Json;
    return this.#sourceMeta;
  }

  /** Where the source meta's bytes are, when the row holds them as `JSON.stringify` writes it. */
  get sourceMetaJson(): SourceMetaJson | undefined {
    const json = this.#metaJson;
    return json?.asStringified ? json : undefined;
  }

  /** The row key: "type title-key year season episode", absent numbers empty. */
  get marker(): string {
    this.#marker ??= rowKey(this.contentType, this.titleKey, this.year, this.season, this.episode);
    return this.#marker;
  }

  /** The row key of the row's series shell: season and episode empty. */
  get shellMarker(): string {
    this.#shellMarker ??= rowKey(this.contentType, this.titleKey, this.year, null, null);
    return this.#shellMarker;
  }
}
