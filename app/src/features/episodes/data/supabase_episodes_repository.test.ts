/*
 * Checks the episodes repository by the rows it leaves in the database and the requests it sends.
 * The tests share one source and one worker pool, so most of them create a fresh series and note
 * the length of the request log before the step they examine. Tests that change the account's demo
 * flag or a source's credentials revision use an account of their own or put the value back,
 * because the shared helpers count on revision 0.
 */
import { afterAll, describe, expect, test } from 'vitest';
import type { BackgroundRunner } from '../../../core/concurrency/isolate_runner.ts';
import { TaskWorkerPool } from '../../../core/concurrency/task_worker_pool.ts';
import {
  MissingAccountContext,
  MissingAccountKey,
} from '../../../core/session/account_context_errors.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import {
  addSeries,
  appWorkerPlatform,
  catalogBackendForFile,
  drafts,
  episodeVariants,
  keyStoreOf,
  type StoredSeries,
} from '../../../testing/episodes_backend.ts';
import { LocatorCipher } from '../../scanner/domain/locator_cipher.ts';
import { LocatorKey } from '../../scanner/domain/locator_key.ts';
import { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import type { EpisodeDraft } from '../domain/episode_draft.ts';
import { SeriesShell } from '../domain/series_shell.ts';
import { StaleSourceCredentials } from '../domain/stale_source_credentials.ts';
import { decodeSeriesInfo } from './series_info_decoder.ts';
import { SupabaseEpisodesRepository } from './supabase_episodes_repository.ts';

// The episodes repository against the real backend, sealing in real workers: what one series'
// materialisation writes and prunes, its batches, keys owned by another series, changed
// credentials, a concurrent refresh, and the job calls with their refusals.

// The app's own runner: workers kept between tasks.
const pool = new TaskWorkerPool({ platform: appWorkerPlatform });
const runner: BackgroundRunner = pool.run;
afterAll(() => pool.close());

const { catalog, account } = catalogBackendForFile({ withAccount: true });

const repositoryOf = (changes: { accountId?: string | null; withKey?: boolean } = {}) =>
  new SupabaseEpisodesRepository({
    client: account.client,
    // Leaving accountId out means the shared account, while an explicit null is passed on as
    // "signed out". A plain ?? would merge the two cases.
    accountId: () => (changes.accountId === undefined ? account.accountId : changes.accountId),
    keyStore: keyStoreOf(changes.withKey === false ? null : account.key),
    runner,
  });

/**
 * The series id is a random whole number below 1,000,000, so series made by different tests under
 * the shared source are unlikely to collide.
 */
async function freshSeries(fields: Parameters<typeof addSeries>[4] = {}): Promise<StoredSeries> {
  return addSeries(
    catalog,
    account,
    account.sourceId,
    String(Math.floor(Math.random() * 1e6)),
    fields,
  );
}

/**
 * The default 77 is the TMDB id the first test expects on each episode row. The shell has no year,
 * and both of its match flags are off.
 */
const shellOf = (series: StoredSeries, tmdbId: number | null = 77) =>
  new SeriesShell(series.shellItemId, series.titleKey, null, tmdbId, false, false);

/**
 * Each call builds a new repository, so nothing held in memory carries over from one run to the
 * next. The revision has to equal the source's current one, or the backend refuses the variants.
 */
function materialize(series: StoredSeries, list: readonly EpisodeDraft[], rev = 0) {
  return repositoryOf().materializeEpisodes({
    credentialsRev: rev,
    drafts: list,
    shell: shellOf(series),
    seriesItemId: series.shellItemId,
    sourceId: series.sourceId,
  });
}

/** The requests the member sent since `from`, as "METHOD path?query". */
const sentSince = (from: number) =>
  account.sent.slice(from).map((r) => `${r.method} ${r.path.replace(/^\/rest\/v1\//, '')}`);

describe('materializeEpisodes', () => {
  test('episode rows and sealed variants under keyed fingerprints; a re-run writes nothing and still prunes', async () => {
    const series = await freshSeries();
    const list = drafts(3);
    // The first draft of an episode makes its row; a later one only brings the missing cover.
    list.push({
      ...list[2]!,
      streamUrl: `${list[2]!.streamUrl}?alt`,
      coverUrl: 'http://img/3.jpg',
    });
    // The result counts variants, not episodes: four drafts with four addresses make three rows,
    // because the last two drafts are both episode 3.
    expect(await materialize(series, list)).toBe(4);

    const rows = await catalog.rows<Record<string, unknown>>(
      `select season, episode, title_key, tmdb_id, match_status, cover_url from public.catalog_items
        where series_item_id = $1 order by episode`,
      [series.shellItemId],
    );
    // Episode 3 began without a cover and took the one from its second draft; the other two stay
    // null.
    expect(rows.map((r) => [r.episode, r.tmdb_id, r.match_status, r.cover_url])).toEqual([
      [1, 77, 'not_applicable', null],
      [2, 77, 'not_applicable', null],
      [3, 77, 'not_applicable', 'http://img/3.jpg'],
    ]);
    const variants = await episodeVariants(catalog, series.shellItemId);
    const fingerprints = LocatorKey.forAccount(account.key);
    // Both sides are sorted because the order in which variants come back is not part of what is
    // checked.
    expect(variants.map((v) => v.locator_sha256).sort()).toEqual(
      list.map((d) => fingerprints.fingerprint(d.streamUrl)).sort(),
    );
    expect(new Set(variants.map((v) => v.origin))).toEqual(new Set(['episodes']));
    const cipher = new LocatorCipher();
    // Each locator is opened with the id of its own row, so a mix-up between sealed results and
    // variant ids would fail here.
    const opened = await Promise.all(
      variants.map((v) =>
        cipher.open(PgBytea.decode(v.locator_encrypted), account.accountId, account.key, v.id),
      ),
    );
    expect(opened.sort()).toEqual(list.map((d) => d.streamUrl).sort());

    const before = account.sent.length;
    // Every fingerprint is already known for this source, so nothing is sealed or inserted and the
    // count is 0.
    expect(await materialize(series, list)).toBe(0);
    const again = sentSince(before);
    expect(again.filter((r) => r.startsWith('POST variants'))).toEqual([]);
    // The prune has to be the last request even when there was nothing to insert.
    expect(again.at(-1)).toBe('POST rpc/prune_series_episodes');
    // The provider no longer lists episode 1: its variant goes.
    expect(await materialize(series, list.slice(1))).toBe(0);
    // The four variants belonged to episodes 1, 2, 3 and 3; dropping the first draft leaves 2, 3
    // and 3.
    expect((await episodeVariants(catalog, series.shellItemId)).map((v) => v.episode)).toEqual([
      2, 3, 3,
    ]);
  });

  test('covers the database cannot store as the panel wrote them: every episode written, U+FFFD in their place', async () => {
    const series = await freshSeries();
    const episode = (id: number, cover: string) =>
      `{"id":"${id}","episode_num":${id},"info":{"movie_image":"${cover}"}}`;
    // String.raw keeps the backslash sequences as typed, so the JSON parser meets the escapes and
    // not characters already resolved by TypeScript.
    const body = `{"episodes":{"1":[${episode(1, String.raw`http://img/\u0000.jpg`)},${episode(2, String.raw`http://img/\uD800.jpg`)},${episode(3, 'http://img/3.jpg')}]}}`;
    const info = decodeSeriesInfo(
      new TextEncoder().encode(body),
      'application/json',
      new XtreamCredentials('http://panel', 'u', 'p'),
    );
    // The drafts come out of the real decoder, so this covers the whole way from the body's bytes
    // to the stored cover.
    expect(await materialize(series, info.episodes)).toBe(3);
    const rows = await catalog.rows<{ cover_url: string }>(
      'select cover_url from public.catalog_items where series_item_id = $1 order by episode',
      [series.shellItemId],
    );
    expect(rows.map((r) => r.cover_url)).toEqual([
      'http://img/\uFFFD.jpg',
      'http://img/\uFFFD.jpg',
      'http://img/3.jpg',
    ]);
  });

  test('two drafts with one address make one variant', async () => {
    const series = await freshSeries();
    const [one] = drafts(1);
    // Equal addresses give equal fingerprints. The first draft marks its fingerprint as known and
    // the second is then skipped, so the count is 1.
    expect(await materialize(series, [one!, { ...one! }])).toBe(1);
  });

  test('hashes are looked up 100 at a time and variants inserted 500 at a time', async () => {
    const series = await freshSeries();
    let before = account.sent.length;
    await materialize(series, drafts(250));
    const lookups = (from: number) =>
      sentSince(from).filter((r) => r.startsWith('GET variants?select=locator_sha256'));
    // 250 distinct fingerprints are asked for as 100, 100 and 50.
    expect(lookups(before)).toHaveLength(3);
    const big = await freshSeries();
    before = account.sent.length;
    // A random part in the address keeps these drafts apart from addresses other tests stored
    // under the same source, which would be skipped as known.
    const base = `http://panel.example/series/u/p/${crypto.randomUUID()}`;
    expect(await materialize(big, [...drafts(600, 1, base), ...drafts(600, 2, base)])).toBe(1200);
    const inserts = account.sent
      .slice(before)
      .filter((r) => r.method === 'POST' && r.path.startsWith('/rest/v1/variants'));
    // 1,200 variants go out as 500, 500 and 200.
    expect(inserts).toHaveLength(3);
    // This header is what makes the database skip a taken address instead of failing the whole
    // batch.
    expect(inserts[0]!.headers.get('prefer')).toContain('resolution=ignore-duplicates');
  });

  test('an episode row of another series gets no variant, and its address is still kept', async () => {
    const first = await freshSeries();
    const second = await freshSeries();
    // A row under the first series holds the key of the second's episode 1.
    await catalog.rows(
      `insert into public.catalog_items (account_id, content_type, title_key, season, episode,
                                         series_item_id, match_status)
       values ($1, 'series', $2, 1, 1, $3, 'not_applicable')`,
      [account.accountId, second.titleKey, first.shellItemId],
    );
    const before = account.sent.length;
    const list = drafts(2, 1, 'http://panel.example/series/u/p/other');
    // Episode 1 of this key belongs to the first series; only episode 2 is written here.
    expect(await materialize(second, list)).toBe(1);
    const prune = account.sent
      .slice(before)
      .find((r) => r.path.endsWith('rpc/prune_series_episodes'));
    // The prune still goes out although one draft ended without a variant.
    expect(prune).toBeDefined();
    expect((await episodeVariants(catalog, second.shellItemId)).map((v) => v.episode)).toEqual([2]);
  });

  test('credentials that changed refuse the variants as StaleSourceCredentials', async () => {
    // An account of its own, since raising the revision on the shared source would make the other
    // tests' writes stale.
    const other = await catalog.account();
    const series = await addSeries(catalog, other, other.sourceId, '5');
    await catalog.rows('update public.sources set credentials_rev = 1 where id = $1', [
      other.sourceId,
    ]);
    const repository = new SupabaseEpisodesRepository({
      client: other.client,
      accountId: () => other.accountId,
      keyStore: other.keyStore,
      runner,
    });
    // The source stands at revision 1 and the request carries 0. The refusal arrives with the
    // variant insert, after the episode rows have been sent.
    await expect(
      repository.materializeEpisodes({
        credentialsRev: 0,
        drafts: drafts(2),
        shell: shellOf(series),
        seriesItemId: series.shellItemId,
        sourceId: other.sourceId,
      }),
    ).rejects.toBeInstanceOf(StaleSourceCredentials);
  });

  test('a refresh writing the same episodes at the same time: both succeed, each address once', async () => {
    const series = await freshSeries();
    const list = drafts(40);
    const written = await Promise.all([materialize(series, list), materialize(series, list)]);
    // Each run counts the variants it sent, not those the database kept. If both look up before
    // either inserts, the sum is 80; if one finishes first, it is 40.
    expect(written.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(40);
    const variants = await episodeVariants(catalog, series.shellItemId);
    // Whatever the interleaving, the conflict key on source and fingerprint leaves one variant for
    // each address.
    expect(variants).toHaveLength(40);
  });

  test('no drafts: 0 and no request at all', async () => {
    const series = await freshSeries();
    const before = account.sent.length;
    expect(await materialize(series, [])).toBe(0);
    // The empty list returns before the account is read, so not even the prune is sent.
    expect(account.sent.length).toBe(before);
  });

  test('without an account or its key nothing is written', async () => {
    const series = await freshSeries();
    const request = {
      credentialsRev: 0,
      drafts: drafts(1),
      shell: shellOf(series),
      seriesItemId: series.shellItemId,
      sourceId: series.sourceId,
    };
    // The account and key are checked before the first write, so both refusals come without an
    // episode row or variant being sent.
    await expect(repositoryOf({ accountId: null }).materializeEpisodes(request)).rejects.toThrow(
      MissingAccountContext,
    );
    await expect(repositoryOf({ withKey: false }).materializeEpisodes(request)).rejects.toThrow(
      MissingAccountKey,
    );
    expect(await episodeVariants(catalog, series.shellItemId)).toEqual([]);
  });
});

describe('reads', () => {
  test('the shell, the opened series id, and the episodes with their variant counts', async () => {
    const series = await addSeries(catalog, account, account.sourceId, '4242', {
      matchStatus: 'provisional',
      tmdbId: 12,
      year: 2001,
    });
    const repository = repositoryOf();
    // The status 'provisional' sets the first flag and leaves the second, which stands for
    // 'no_match', off.
    expect(await repository.loadShell(series.shellItemId)).toEqual(
      new SeriesShell(series.shellItemId, series.titleKey, 2001, 12, true, false),
    );
    // An unknown id is an ordinary null, not an error.
    expect(await repository.loadShell(crypto.randomUUID())).toBeNull();
    // The series id is stored as the sealed locator of the series' own variant, so this opens it
    // with the account's key.
    expect(await repository.decryptSeriesId(series.variantId)).toBe('4242');
    await materialize(series, drafts(2));
    const episodes = await repository.loadEpisodes(series.shellItemId);
    // The order is left open because loadEpisodes asks the database for none.
    expect(episodes.map((e) => [e.season, e.episode, e.variantCount])).toEqual(
      expect.arrayContaining([
        [1, 1, 1],
        [1, 2, 1],
      ]),
    );
    // An empty bytea comes back as the two characters \x, which the repository has to treat as no
    // locator and not try to open.
    await catalog.rows(
      "update public.variants set locator_encrypted = '\\x'::bytea where id = $1",
      [series.variantId],
    );
    await expect(repository.decryptSeriesId(series.variantId)).rejects.toThrow(
      'Variante series_ref senza locator',
    );
  });
});

describe('job calls', () => {
  test('a claim answer that does not name its series is no job; lost claims are done; stale credentials typed', async () => {
    const series = await freshSeries();
    const repository = repositoryOf();
    await catalog.rows(
      `insert into public.scan_jobs (account_id, source_id, phase, status, payload)
       values ($1, $2, 'episodes', 'pending', $3)`,
      [
        account.accountId,
        account.sourceId,
        { shell_item_id: series.shellItemId, variant_id: series.variantId },
      ],
    );
    const job = (await repository.claimNextJob('any'))!;
    // The first claim already counts as attempt 1. That number goes back with each later call
    // about the job.
    expect(job).toMatchObject({
      shellItemId: series.shellItemId,
      variantId: series.variantId,
      sourceId: account.sourceId,
      attempts: 1,
    });
    // The job is held by the first claim, so a second one finds nothing.
    expect(await repository.claimNextJob('any')).toBeNull();
    await catalog.rows(
      'update public.sources set credentials_rev = credentials_rev + 1 where id = $1',
      [account.sourceId],
    );
    // The revision was just raised, so completing with 0 is refused. The claim itself is still
    // held, which is why this surfaces as a typed error and is not ignored as a lost claim.
    await expect(repository.completeJob(job, 0)).rejects.toBeInstanceOf(StaleSourceCredentials);
    await repository.requeueJob(job);
    // The claim went with the requeue: every later call about it counts as done.
    await repository.requeueJob(job);
    await repository.failJob(job, 'x');
    await repository.completeJob(job, 0);
    // The other tests write to this shared source with revision 0, so it has to be put back.
    await catalog.rows('update public.sources set credentials_rev = 0 where id = $1', [
      account.sourceId,
    ]);
  });

  test('on the demo account a member television claims nothing; its admin claims the job', async () => {
    const demo = await catalog.account();
    const series = await addSeries(catalog, demo, demo.sourceId, 'demo');
    await catalog.rows(
      `insert into public.scan_jobs (account_id, source_id, phase, status, payload)
       values ($1, $2, 'episodes', 'pending', $3)`,
      [
        demo.accountId,
        demo.sourceId,
        { shell_item_id: series.shellItemId, variant_id: series.variantId },
      ],
    );
    const tv = await catalog.otherMember(demo.accountId);
    // Both repositories use the same account id and key and differ only in the client, so a
    // different outcome can only come from who is signed in.
    const repositoryFor = (client: typeof demo.client) =>
      new SupabaseEpisodesRepository({
        client,
        accountId: () => demo.accountId,
        keyStore: keyStoreOf(demo.key),
        runner,
      });
    await catalog.rows('update public.accounts set is_demo = true where id = $1', [demo.accountId]);
    try {
      // The member asks first. The admin's claim then reports attempt 1, which shows that the
      // refused call neither took the job nor used up an attempt.
      expect(await repositoryFor(tv.client).claimNextJob('any')).toBeNull();
      expect(await repositoryFor(demo.client).claimNextJob('any')).toMatchObject({
        shellItemId: series.shellItemId,
        attempts: 1,
      });
    } finally {
      // Runs even when an expectation fails, so the demo flag does not outlive the test.
      await catalog.rows('update public.accounts set is_demo = false where id = $1', [
        demo.accountId,
      ]);
    }
  });
});
