import { parseStorableJson } from '../../../core/base/storable_text.ts';
import { decodeHttpBody } from '../../../core/concurrency/body_transfer.ts';
import type { BackgroundTask } from '../../../core/concurrency/isolate_runner.ts';
import { traceSyncPhase } from '../../../core/concurrency/phase_trace.ts';
import { isJsonObject } from '../../../core/tmdb/tmdb_fields.ts';
import { ProviderTmdbParser } from '../../enrichment/domain/provider_tmdb_parser.ts';
import { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import { SeriesInfo, type SeriesInfoWire } from '../domain/series_info.ts';
import { SeriesInfoParser } from '../domain/series_info_parser.ts';

// A series-information body from bytes to episodes. Small bodies are decoded where they arrive;
// large ones in a short-lived worker, to which the bytes move without a copy.

/** What the worker is given: the body's buffer (transferred), its content type, the panel login. */
export interface SeriesInfoArgs {
  readonly body: ArrayBuffer;
  readonly contentType: string | null;
  readonly credentials: { baseUrl: string; username: string; password: string };
}

/**
 * The answer's episodes and TMDB id. Text that is not valid in its charset, or not JSON, is an
 * error; a JSON value that is not an object is the empty answer. An escaped zero or lone surrogate
 * half reads as U+FFFD: the database would refuse the text, and with it every episode of the
 * series.
 */
export function decodeSeriesInfo(
  bytes: ArrayBuffer | Uint8Array,
  contentType: string | null | undefined,
  credentials: XtreamCredentials,
): SeriesInfo {
  return traceSyncPhase('sync.episodes.decode_parse', () => {
    const json = parseStorableJson(decodeHttpBody(bytes, contentType ?? undefined));
    if (!isJsonObject(json)) return SeriesInfo.empty;
    return new SeriesInfo(
      ProviderTmdbParser.tmdbId(json),
      SeriesInfoParser.parse(json, credentials),
    );
  });
}

/** The worker's side: the bytes out of their buffer, decoded as in place. */
export function decodeSeriesInfoBackground(args: SeriesInfoArgs): SeriesInfoWire {
  const { baseUrl, username, password } = args.credentials;
  return decodeSeriesInfo(
    new Uint8Array(args.body),
    args.contentType,
    new XtreamCredentials(baseUrl, username, password),
  ).toWire();
}

export const decodeSeriesInfoTask: BackgroundTask<SeriesInfoArgs, SeriesInfoWire> = {
  name: 'episodes.decodeSeriesInfo',
  run: decodeSeriesInfoBackground,
};
