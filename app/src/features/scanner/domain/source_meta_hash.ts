import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

// The hash of a row's provider metadata: the writer updates a row only when it changed. Key order
// in the source meta never changes it (keys are sorted), the order of list elements does.

const utf8 = new TextEncoder();

/**
 * Compact JSON of `value` with every object's keys sorted by code unit. Written by hand: a plain
 * object iterates integer-like keys first, so `JSON.stringify` of a sorted copy would not be.
 */
function writeCanonical(value: unknown, out: string[]): void {
  if (value === null || value === undefined || typeof value === 'function') {
    out.push('null');
  } else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      writeCanonical(value[i], out);
    }
    out.push(']');
  } else if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record).sort();
    out.push('{');
    let first = true;
    for (const key of keys) {
      const entry = record[key];
      // As JSON itself leaves such members out.
      if (entry === undefined || typeof entry === 'function') continue;
      out.push(first ? '' : ',', JSON.stringify(key), ':');
      first = false;
      writeCanonical(entry, out);
    }
    out.push('}');
  } else {
    out.push(JSON.stringify(value) ?? 'null');
  }
}

/** Lower-case hex SHA-256 of the UTF-8 bytes of `text`. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8.encode(text)));
}

export interface SourceMetaHashFields {
  readonly coverUrl?: string | null;
  readonly groupTitle?: string | null;
  readonly sourceTitle?: string | null;
  readonly tvgId?: string | null;
}

export const SourceMetaHash = {
  /** SHA-256 hex of the JSON [source title, cover, group, guide id, canonical meta]. */
  of(
    sourceMeta: Readonly<Record<string, unknown>> | null | undefined,
    fields: SourceMetaHashFields = {},
  ): string {
    const out: string[] = [];
    writeCanonical(
      [
        fields.sourceTitle ?? null,
        fields.coverUrl ?? null,
        fields.groupTitle ?? null,
        fields.tvgId ?? null,
        sourceMeta ?? null,
      ],
      out,
    );
    return sha256Hex(out.join(''));
  },
} as const;
