import { FormatError } from '@sorvio/crypto';
import { parseStorableJson } from '../../../core/base/storable_text.ts';
import { decodeHttpBody } from '../../../core/concurrency/body_transfer.ts';
import { traceSyncPhase } from '../../../core/concurrency/phase_trace.ts';
import type { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import type { RawStream } from '../domain/raw_stream.ts';
import {
  type CategoryNames,
  type CategoryOrders,
  mapXtreamSection,
  type XtreamSectionMapper,
} from '../domain/xtream_mapper.ts';
import type { XtreamSection } from '../domain/xtream_section.ts';

// One downloaded panel section: its bytes become a JSON list and then raw streams. The sync
// worker does this for every section; the main side repeats it only to surface the real error
// of a mapping that failed in the worker.

/**
 * The section body as a JSON list, or null when it holds another JSON value. Bytes that are not
 * text in their charset, and text that is not JSON, fail; the failure never quotes the body. A
 * text the database could not store (an escaped zero or lone surrogate half) has U+FFFD in their
 * place, so that one such entry does not cost the rows of all the others.
 */
export function decodeXtreamList(
  body: Uint8Array,
  contentType: string | null | undefined,
): unknown[] | null {
  return traceSyncPhase('sync.xtream.decode', () => {
    const text = decodeHttpBody(body, contentType ?? undefined);
    let value: unknown;
    try {
      value = parseStorableJson(text);
    } catch {
      throw new FormatError('sezione del pannello: il corpo non è JSON');
    }
    return Array.isArray(value) ? value : null;
  });
}

/** What one section request asks: its body and how to map it. */
export interface XtreamSectionRequest {
  readonly body: Uint8Array;
  readonly contentType: string | null;
  readonly section: XtreamSection;
  readonly categories: CategoryNames;
  readonly categoryOrders: CategoryOrders;
  readonly credentials: XtreamCredentials;
}

export type XtreamSectionOutcome =
  | { readonly kind: 'mapped'; readonly streams: RawStream[] }
  | { readonly kind: 'parseFail' }
  | { readonly kind: 'mapFailed'; readonly error: unknown };

/** Decoding failures and non-lists are parse failures; anything the mapper throws a map failure. */
export function decodeAndMapXtreamSection(
  request: XtreamSectionRequest,
  mapper: XtreamSectionMapper = mapXtreamSection,
): XtreamSectionOutcome {
  let list: unknown[] | null;
  try {
    list = decodeXtreamList(request.body, request.contentType);
  } catch {
    return { kind: 'parseFail' };
  }
  if (list === null) return { kind: 'parseFail' };
  const decoded = list;
  try {
    const streams = traceSyncPhase('sync.xtream.map', () =>
      mapper(
        decoded,
        request.section,
        request.categories,
        request.categoryOrders,
        request.credentials,
      ),
    );
    return { kind: 'mapped', streams };
  } catch (error) {
    return { kind: 'mapFailed', error };
  }
}

/** The same on the calling side, where every failure reaches the caller; no list is an error. */
export function rerunXtreamSectionSync(
  request: XtreamSectionRequest,
  mapper: XtreamSectionMapper = mapXtreamSection,
): RawStream[] {
  const list = decodeXtreamList(request.body, request.contentType);
  if (list === null) throw new TypeError('sezione del pannello: il corpo non è una lista');
  return mapper(
    list,
    request.section,
    request.categories,
    request.categoryOrders,
    request.credentials,
  );
}
