import { testTmdbResult } from '../../../core/tmdb/test_tmdb_result.ts';
import type { TmdbClient } from '../../../core/tmdb/tmdb_client.ts';
import type { EnrichmentRepository } from '../../enrichment/domain/enrichment_repository.ts';
import type { MatchOutcome } from '../../enrichment/domain/match_outcome.ts';

// The enrichment ports as the series shell enricher uses them, answering from a script: TMDB's
// series, searches and seasons, and the backend's tokens, key and match writes. Every call is
// recorded in order.

export interface TmdbScript {
  /** Series TMDB knows, by id. */
  readonly series?: readonly number[];
  /** Result ids of a search, by query text. */
  readonly searches?: Readonly<Record<string, readonly number[]>>;
  /** Episode ids of a season, by "<series>:<season>"; unknown seasons answer empty (a 404). */
  readonly seasons?: Readonly<Record<string, readonly number[]>>;
  /** The token answers in turn; true once they run out. */
  readonly tokens?: readonly boolean[];
  /** The key read fails (no key on the server). */
  readonly noKey?: boolean;
  /** The client's requests fail. */
  readonly failing?: boolean;
}

export function scriptedTmdb(script: TmdbScript = {}) {
  const calls: string[] = [];
  const applied: [string, MatchOutcome][] = [];
  const tokens = [...(script.tokens ?? [])];
  const fail = () => {
    if (script.failing) throw new Error('rete: connessione rifiutata');
  };
  const client = {
    language: 'it-IT',
    async details(id: number) {
      calls.push(`details ${id}`);
      fail();
      return script.series?.includes(id) ? testTmdbResult({ id, title: `serie ${id}` }) : null;
    },
    async search(query: string) {
      calls.push(`search ${query}`);
      fail();
      return (script.searches?.[query] ?? []).map((id) => testTmdbResult({ id, title: query }));
    },
    async seasonEpisodeIds(seriesId: number, season: number) {
      calls.push(`season ${seriesId}:${season}`);
      fail();
      return new Set(script.seasons?.[`${seriesId}:${season}`] ?? []);
    },
  } as unknown as TmdbClient;
  let keyReads = 0;
  const repository = {
    async tmdbKey() {
      keyReads++;
      calls.push('key');
      if (script.noKey) throw new Error('chiave TMDB non disponibile dal server');
      return 'tmdb-key';
    },
    async takeToken() {
      calls.push('token');
      return tokens.length > 0 ? tokens.shift()! : true;
    },
    async applyOutcome(itemId: string, outcome: MatchOutcome) {
      calls.push(`apply ${itemId} ${outcome.tmdbId}`);
      applied.push([itemId, outcome]);
    },
  } as unknown as EnrichmentRepository;
  return {
    client,
    repository,
    calls,
    applied,
    get keyReads() {
      return keyReads;
    },
    /** The calls that were TMDB requests. */
    requests: () => calls.filter((c) => /^(details|search|season)/.test(c)),
  };
}
