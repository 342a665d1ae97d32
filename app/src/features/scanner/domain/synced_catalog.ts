import { CatalogCounts } from './catalog_counts.ts';

// The finished catalog of one fetch as the main side holds it: the writer input and its counts.
// It crosses from the sync worker as a map whose payload is a transferable buffer, moved rather
// than copied.

const emptyPayload = new TextEncoder().encode('[]');

/** The map a finished catalog crosses as. */
export interface SyncedCatalogWire {
  readonly w: ArrayBuffer;
  readonly raw: number;
  readonly n: number;
  readonly v: number;
  readonly c: readonly [number, number, number];
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

export class SyncedCatalog {
  constructor(
    /** The writer input: UTF-8 JSON rows. */
    readonly payload: Uint8Array,
    /** Streams seen before de-duplication. */
    readonly rawCount: number,
    /** Catalog rows after it. */
    readonly entryCount: number,
    /** Variants over all rows. */
    readonly variantCount: number,
    readonly counts: CatalogCounts,
  ) {
    Object.freeze(this);
  }

  /** No rows: the payload "[]", every count 0. */
  static get empty(): SyncedCatalog {
    return new SyncedCatalog(emptyPayload.slice(), 0, 0, 0, CatalogCounts.zero);
  }

  /**
   * The wire map. Sending it moves the payload's buffer: a payload that does not fill its buffer
   * is first cut out into one that does.
   */
  toWire(): SyncedCatalogWire {
    const { payload } = this;
    const whole =
      payload.byteOffset === 0 &&
      payload.buffer instanceof ArrayBuffer &&
      payload.byteLength === payload.buffer.byteLength;
    return {
      w: whole ? (payload.buffer as ArrayBuffer) : payload.slice().buffer,
      raw: this.rawCount,
      n: this.entryCount,
      v: this.variantCount,
      c: [this.counts.channels, this.counts.movies, this.counts.series],
    };
  }

  /** The catalog of a wire map; a map of another form fails. */
  static fromWire(wire: unknown): SyncedCatalog {
    if (wire === null || typeof wire !== 'object' || Array.isArray(wire))
      throw new TypeError('catalogo di sync: non è una mappa');
    const { w, raw, n, v, c } = wire as Record<string, unknown>;
    if (!(w instanceof ArrayBuffer)) throw new TypeError('catalogo di sync: "w" non è un buffer');
    if (!isCount(raw) || !isCount(n) || !isCount(v))
      throw new TypeError('catalogo di sync: conteggi non validi');
    if (!Array.isArray(c) || c.length !== 3 || !c.every(isCount))
      throw new TypeError('catalogo di sync: "c" non è una terna di conteggi');
    return new SyncedCatalog(
      new Uint8Array(w),
      raw,
      n,
      v,
      new CatalogCounts(c[0] as number, c[1] as number, c[2] as number),
    );
  }
}
