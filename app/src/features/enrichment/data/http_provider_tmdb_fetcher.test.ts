/*
 * Runs the panel lookup over HTTP against a panel started once for all tests and reset before
 * each, since several of them count the logged requests. Expected ids are worked out from the same
 * catalog the panel serves. The failure cases inject a fault, wrong credentials or an early
 * timeout and expect null; some also count requests, to tell a null after an answer from one given
 * without asking.
 */
import { Catalog, type RunningProvider, startProvider } from '@sorvio/devkit';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import type { RequestTimer } from '../../../core/tmdb/tmdb_request.ts';
import { observedHttpClient } from '../../../testing/observed_http_client.ts';
import { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import { HttpProviderTmdbFetcher, PROVIDER_TMDB_TIMEOUT_MS } from './http_provider_tmdb_fetcher.ts';

// The panel lookup against the devkit's panel: the TMDB id its film information carries, and no
// id at all for wrong credentials, faults and answers past the time limit.

const catalog = new Catalog({ seed: 'provider-tmdb', size: 200 });
const http = new RequestTimeoutHttpClient();
let panel: RunningProvider;
let credentials: XtreamCredentials;

beforeAll(async () => {
  panel = await startProvider({ catalog });
  // The address ends in two extra slashes, and the path check below still expects exactly
  // '/player_api.php'.
  credentials = new XtreamCredentials(`${panel.url}//`, panel.user, panel.password);
});
// The optional call covers a panel that failed to start, where `panel` is still undefined.
afterAll(() => panel?.close());
beforeEach(() => panel.reset());

/** Films of the panel with the TMDB id its get_vod_info names, and films without one. */
function films() {
  const withId: { streamId: number; tmdbId: number }[] = [];
  const withoutId: number[] = [];
  for (let i = 0; i < catalog.counts.movies; i++) {
    const movie = catalog.movie(i);
    if (movie.workIndex === undefined) continue;
    const work = catalog.work('movie', movie.workIndex);
    // The film's own id comes first; otherwise a listed work's id counts when the stream id
    // divides by 3. Without an own id, a listed work 42 gives 42 for stream 9 and 0 for stream 10,
    // which puts the latter among the films without one. This has to agree with what the panel
    // answers, or the expected ids are wrong.
    const named = Number(movie.tmdb) || (work.listed && movie.streamId % 3 === 0 ? work.id : 0);
    if (named > 0) withId.push({ streamId: movie.streamId, tmdbId: named });
    else withoutId.push(movie.streamId);
  }
  return { withId, withoutId };
}

const fetcher = (timer?: RequestTimer) => new HttpProviderTmdbFetcher({ httpClient: http, timer });
const vodRequests = () => panel.requestLog.entries.filter((e) => e.action === 'get_vod_info');

describe('a film of the panel', () => {
  test('gives the TMDB id the panel names, asked with the query in its order', async () => {
    const { withId, withoutId } = films();
    const known = withId[0]!;
    expect(await fetcher().fetch(String(known.streamId), credentials, 'movie')).toBe(known.tmdbId);
    expect(await fetcher().fetch(String(withoutId[0]), credentials, 'movie')).toBeNull();
    // Two lookups were made; the first logged request is the one for the film with an id.
    const [request] = vodRequests();
    expect(request!.path).toBe('/player_api.php');
    // Compared as a list, so the order of the parameters counts as well as their names.
    expect([...new URL(request!.url, panel.url).searchParams.keys()]).toEqual([
      'username',
      'password',
      'action',
      'vod_id',
    ]);
    expect(request!.query.vod_id).toBe(String(known.streamId));
  });

  test('a panel whose address is no http(s) one is never asked', async () => {
    const observed = observedHttpClient();
    const ftp = new XtreamCredentials('ftp://panel.example', panel.user, panel.password);
    const lookup = new HttpProviderTmdbFetcher({ httpClient: observed.client });
    expect(await lookup.fetch('1', ftp, 'movie')).toBeNull();
    // Nothing sent shows that the null came from the refused address and not from a failed
    // request.
    expect(observed.sent()).toBe(0);
    observed.client.close();
  });

  test('a channel asks nothing', async () => {
    expect(await fetcher().fetch('1', credentials, 'channel')).toBeNull();
    // Checks the whole log, not just the film requests, so a series request would be noticed too.
    expect(panel.requestLog.entries).toHaveLength(0);
  });
});

describe('no id, whatever went wrong', () => {
  const known = () => String(films().withId[0]!.streamId);

  // The three stop at different points: the status 500 before the body is decoded, the HTML
  // because it is no JSON, the list because it is JSON but no object.
  test.each([
    { name: 'a server error', fault: { kind: 'status', status: 500 } },
    { name: 'a body that is no JSON', fault: { kind: 'body', body: '<html>' } },
    {
      name: 'a JSON list',
      fault: { kind: 'body', body: '[1, 2]', contentType: 'application/json' },
    },
  ] as const)('$name', async ({ fault }) => {
    panel.faults.add({ fault });
    expect(await fetcher().fetch(known(), credentials, 'movie')).toBeNull();
    // Exactly one request: the null follows a real answer, and a failure is not tried again.
    expect(vodRequests()).toHaveLength(1);
  });

  test('wrong credentials', async () => {
    const wrong = new XtreamCredentials(panel.url, panel.user, 'not-the-password');
    expect(await fetcher().fetch(known(), wrong, 'movie')).toBeNull();
  });

  test('an answer that does not come within 15 s', async () => {
    // The panel never answers, so only the abort can end the lookup.
    panel.faults.add({ fault: { kind: 'hang' } });
    let limit = 0;
    // The time limit runs out as soon as the request is on its way.
    const timer: RequestTimer = (ms, onTimeout) => {
      limit = ms;
      // The fetcher starts its timer before it sends, so this wait is in place when the request
      // arrives. Firing then aborts a request in flight without 15 s of real waiting.
      void panel.requestLog.arrival({ action: 'get_vod_info' }).then(onTimeout);
      // The fetcher calls the returned function when it finishes, so one must be given even with
      // nothing to cancel.
      return () => {};
    };
    expect(await fetcher(timer).fetch(known(), credentials, 'movie')).toBeNull();
    // The timer fired early, so the limit asked for is checked apart from the outcome.
    expect(limit).toBe(PROVIDER_TMDB_TIMEOUT_MS);
  });
});
