// One REST write of a scan, built in the writer worker and sent by the main side as it stands:
// the main side never decodes or re-encodes a body.

/** The HTTP method a write is sent with. */
export type WriteMethod = 'POST' | 'PATCH';

export const WriteMethod = {
  post: 'POST',
  patch: 'PATCH',

  /** The method whose text is exactly `text`; null for anything else. */
  fromWire(text: string): WriteMethod | null {
    return text === 'POST' || text === 'PATCH' ? text : null;
  },
} as const;

export interface WriteOp {
  readonly method: WriteMethod;
  /** A table, or "rpc/" and a procedure, relative to the REST root. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The Prefer header, or null for none. */
  readonly prefer: string | null;
  /** Compact UTF-8 JSON. */
  readonly body: Uint8Array;
  /** The trace label of the write. */
  readonly phase: string;
  /** Sent with the scan's id, the lease checked before it and before each retry. */
  readonly leaseGuarded: boolean;
}
