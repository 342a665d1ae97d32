/*
 * Seeds catalog rows with SQL, runs a TmdbRelocalizer over them and checks what it left behind:
 * row languages, markers, requests sent, pauses and log lines. relocalizer() builds the object
 * under test and runTo() the run's callbacks, and a test overrides just the part it is about. The
 * catalog and the backend world are made once for the file, while preferences, marker and pauses
 * are new for each test. Most tests start without a stored marker, so the run has to look at the
 * rows to learn whether there is work.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Catalog } from '../../../../../devkit/src/catalog/catalog.ts';
import type { Work, WorkKind } from '../../../../../devkit/src/catalog/works.ts';
import { MemoryKeyValuePreferences } from '../../../core/device/memory_key_value_preferences.ts';
import { HttpTmdbClient } from '../../../core/tmdb/http_tmdb_client.ts';
import type { TmdbClient } from '../../../core/tmdb/tmdb_client.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { enrichmentWorldForFile } from '../../../testing/enrichment_world.ts';
import { SharedPrefsTmdbLanguageMarker } from '../data/shared_prefs_tmdb_language_marker.ts';
import { SupabaseTmdbRelocalizationStore } from '../data/supabase_tmdb_relocalization_store.ts';
import type { EnrichmentRepository } from '../domain/enrichment_repository.ts';
import { type RelocalizationRun, TmdbRelocalizer } from './tmdb_relocalizer.ts';

// The relocalizer against the real backend and the devkit's TMDB: the backend's cache first, then
// TMDB's details of the rest by keyset pages, the account's markers, adult groups, stops, the busy
// guard and the token pauses (driven by a sleep that moves no clock).

const log = captureDevLog();
/**
 * Must be large enough for the 40 films and 10 series picked below.
 */
const catalog = new Catalog({ seed: 'relocalization', size: 600 });
const { home, tmdb } = enrichmentWorldForFile({ catalog });
let preferences: MemoryKeyValuePreferences;
let marker: SharedPrefsTmdbLanguageMarker;
let sleeps: number[];
/**
 * Called after each pause with its number, counting from 1, so a test can change the token bucket
 * between two tries.
 */
let onSleep: (round: number) => Promise<void>;

beforeEach(() => {
  preferences = new MemoryKeyValuePreferences();
  marker = new SharedPrefsTmdbLanguageMarker(preferences);
  sleeps = [];
  onSleep = async () => {};
});

/**
 * Takes works whose English and Italian titles differ, since a row's display title could not
 * otherwise show that it was relocalized. Decoys are left out. Too few matches throw instead of
 * giving a short list, which would upset the counts in the tests.
 */
function works(kind: WorkKind, count: number): Work[] {
  const found: Work[] = [];
  for (const work of catalog.listedWorks(kind)) {
    if (work.decoyOf === undefined && work.title('en') !== work.title('it')) found.push(work);
    if (found.length === count) return found;
  }
  throw new Error(`not enough ${kind} works`);
}

/**
 * Picked while the file loads, so a catalog with too few works stops the whole file and not one
 * test.
 */
const films = works('movie', 40);
const shows = works('tv', 10);

type Details = TmdbClient['details'];

interface RelocalizerSetup {
  concurrency?: number;
  repository?: EnrichmentRepository;
  /** Wraps the details reads of the run's client (which still asks the devkit). */
  details?: (real: Details) => Details;
  clients?: TmdbClient[];
}

function relocalizer(options: RelocalizerSetup = {}) {
  return new TmdbRelocalizer({
    repository: options.repository ?? home.phone.repository,
    store: new SupabaseTmdbRelocalizationStore(home.phone.device.client),
    marker,
    clientFactory: (apiKey, language) => {
      const real = new HttpTmdbClient(apiKey, language, { apiBase: tmdb.apiBase });
      options.clients?.push(real);
      const wrap = options.details;
      if (wrap === undefined) return real;
      // The wrapper inherits the rest of the client from the real one and replaces just `details`.
      // The real method is called on `real` itself, so it runs with its own `this`.
      const client = Object.create(real) as TmdbClient & { details: Details };
      client.details = wrap((id, type) => real.details(id, type));
      return client;
    },
    concurrency: options.concurrency ?? 8,
    // Returns without waiting, so twenty pauses of 250 ms cost the test no real time.
    sleep: async (ms) => {
      sleeps.push(ms);
      await onSleep(sleeps.length);
    },
  });
}

/**
 * By default the run's language stays the target and nothing cancels it, so it goes to its end.
 * `extra` is spread last and wins; a test that passes its own onRowsWritten leaves `notices`
 * empty.
 */
function runTo(language: string, extra: Partial<RelocalizationRun> = {}) {
  const notices: number[] = [];
  const run: RelocalizationRun = {
    language,
    currentLanguage: () => language,
    isCancelled: () => false,
    // Just the length of the array matters: one entry for each call.
    onRowsWritten: () => notices.push(notices.length),
    ...extra,
  };
  return { run, notices };
}

/** `count` matched rows in Italian, each a film or series of the devkit's TMDB. */
function italianRows(count: number, from: Work[] = films, prefix = 'row') {
  return home.rows(
    Array.from({ length: count }, (_, i) => {
      // Wraps around the list, so many rows can share one work: 350 rows over 20 films give each
      // film 17 or 18 rows. The title keys stay distinct through the index.
      const work = from[i % from.length]!;
      return {
        content_type: work.kind === 'tv' ? ('series' as const) : ('movie' as const),
        title_key: `${prefix} ${i}`,
        year: 2000,
        match_status: 'matched',
        tmdb_id: work.id,
        match_confidence: 1,
        display_title: work.title('it'),
        tmdb_language: 'it-IT',
      };
    }),
  );
}

/** Puts English texts of the rows into the account's cache, the rows staying Italian. */
async function cacheEnglish(ids: readonly string[]) {
  // The rows are English for a moment because publishing takes their texts from the catalog; the
  // last update puts them back to Italian and so makes them stale again for an English run.
  await home.sql(
    `update public.catalog_items set tmdb_language = 'en-US', display_title = 'EN ' || title_key
      where id = any ($1::uuid[])`,
    [ids],
  );
  await home.phone.repository.publishMatches(ids, 'en-US');
  await home.sql(
    `update public.catalog_items set tmdb_language = 'it-IT', display_title = 'IT'
      where id = any ($1::uuid[])`,
    [ids],
  );
}

const rowsOf = (ids: readonly string[]) =>
  home.sql(
    `select id::text, display_title, tmdb_language from public.catalog_items
      where id = any ($1::uuid[]) order by id`,
    [ids],
  );

/**
 * Counts title details alone, so other TMDB requests in the log don't disturb the numbers.
 */
const detailRequests = () =>
  tmdb.requestLog.entries.filter((e) => e.route === 'movie/:id' || e.route === 'tv/:id');

describe('a full run', () => {
  test('the cache first, 200 rows a call, then TMDB for the rest by keyset pages of 100', async () => {
    const cached = await italianRows(350, films.slice(0, 20), 'cached');
    await cacheEnglish(cached);
    const fetched = await italianRows(250, [...films.slice(20), ...shows], 'fetched');
    // A marker in another language settles that there is work, so the one-row probe of a run
    // without a marker doesn't add to the catalog requests counted below.
    await marker.write(home.accountId, 'it-IT');
    const from = home.phone.device.sent.length;
    const { run, notices } = runTo('en-US');

    expect(await relocalizer().run(home.accountId, run)).toEqual({
      status: 'completed',
      fromCache: 350,
      fetched: 250,
    });
    // The 350 rows come as 200, then 150, then 0, and the empty answer ends the cache pass.
    expect(
      home.sentTo(home.phone, '/rest/v1/rpc/relocalize_catalog_from_cache', from),
    ).toHaveLength(3);
    const pages = home.sentTo(home.phone, '/rest/v1/catalog_items', from);
    // The 250 remaining rows make pages of 100, 100 and 50. The short page is the last, so no
    // fourth request follows.
    expect(pages).toHaveLength(3);
    // The first page has no cursor; the later ones start after the last id of the page before.
    expect(pages[0]!.path).not.toContain('id=gt.');
    expect(pages[1]!.path).toContain('id=gt.');
    expect(pages[0]!.path).toContain('tmdb_language.is.null,tmdb_language.neq.en-US');
    // Two cache calls and three pages wrote rows.
    expect(notices).toHaveLength(5);
    // One request per row, although the 250 rows share 30 works.
    expect(detailRequests()).toHaveLength(250);
    for (const row of await rowsOf(cached)) expect(row.tmdb_language).toBe('en-US');
    const byWork = new Map([...films, ...shows].map((w) => [w.id, w]));
    const written = await home.sql(
      `select tmdb_id, display_title, tmdb_language from public.catalog_items where id = any ($1::uuid[])`,
      [fetched],
    );
    for (const row of written) {
      expect(row).toMatchObject({
        tmdb_language: 'en-US',
        display_title: byWork.get(row.tmdb_id as number)!.title('en'),
      });
    }
    expect(await marker.read(home.accountId)).toBe('en-US');
    expect(await marker.readPending(home.accountId)).toBeNull();
    // What TMDB gave went into the cache: the next device relocalizes from it.
    const [texts] = await home.sql(
      `select count(*)::int as n from sorvio_internal.tmdb_text_cache
        where account_id = $1 and language = 'en-US'`,
      [home.accountId],
    );
    // 20 films published by cacheEnglish, then 20 more films and 10 series fetched in this run.
    expect(texts!.n).toBeGreaterThanOrEqual(50);
  });

  test('at most the drain width of detail requests are in flight', async () => {
    // 30 rows at a width of 4 make seven full slices and one of 2.
    await italianRows(30);
    // Each read waits until the whole slice is in flight (the last slice holds 2 of the 30).
    let inFlight = 0;
    let started = 0;
    let most = 0;
    let waiting: (() => void)[] = [];
    const clients: TmdbClient[] = [];
    const counting = relocalizer({
      concurrency: 4,
      clients,
      details: (real) => async (id, type) => {
        started += 1;
        inFlight += 1;
        most = Math.max(most, inFlight);
        // The fourth read of a slice releases the three that wait. In the last slice the count
        // can't reach 4, so the 30th read releases the 29th. Reads made one at a time would wait
        // forever here, which is how the test proves that they overlap.
        if (inFlight === 4 || started === 30) {
          for (const go of waiting) go();
          waiting = [];
        } else {
          await new Promise<void>((resolve) => waiting.push(resolve));
        }
        try {
          return await real(id, type);
        } finally {
          inFlight -= 1;
        }
      },
    });
    expect((await counting.run(home.accountId, runTo('en-US').run)).fetched).toBe(30);
    expect(most).toBe(4);
    // A single client, made for the target language, serves the whole run.
    expect(clients.map((c) => c.language)).toEqual(['en-US']);
  });

  test('rows in adult groups are passed over; a page of them moves the cursor and writes nothing', async () => {
    // Sorted as the keyset pages are, so the first 100 ids are exactly the first page and the
    // other 30 the second.
    const ids = (await italianRows(130)).sort();
    await home.sql(
      `insert into public.parental_categories (account_id, group_title) values ($1, 'Adulti')`,
      [home.accountId],
    );
    await home.sql(
      `update public.catalog_items set group_title = 'Adulti' where id = any ($1::uuid[])`,
      [ids.slice(0, 100)],
    );
    try {
      const { run, notices } = runTo('en-US');
      expect(await relocalizer().run(home.accountId, run)).toEqual({
        status: 'completed',
        fromCache: 0,
        fetched: 30,
      });
      // The first page writes no row and gives no notice; the second writes 30 rows and gives one.
      expect(notices).toHaveLength(1);
      expect(detailRequests()).toHaveLength(30);
      const rows = await rowsOf(ids);
      // The order can be compared directly because rowsOf() also sorts by id.
      expect(rows.filter((r) => r.tmdb_language === 'it-IT').map((r) => r.id)).toEqual(
        ids.slice(0, 100),
      );
    } finally {
      await home.sql('delete from public.parental_categories where account_id = $1', [
        home.accountId,
      ]);
    }
  });

  test('a row TMDB has no details for stays as it was, and the run completes', async () => {
    const [known] = await italianRows(1);
    const [unknown] = await home.rows([
      { title_key: 'gone', match_status: 'matched', tmdb_id: 999_999_999, tmdb_language: 'it-IT' },
    ]);
    // The unknown title is not counted as fetched. The run can end although that row is still
    // stale, and the marker isn't held back by a title that TMDB doesn't have.
    expect(await relocalizer().run(home.accountId, runTo('en-US').run)).toEqual({
      status: 'completed',
      fromCache: 0,
      fetched: 1,
    });
    const rows = new Map((await rowsOf([known!, unknown!])).map((r) => [r.id, r]));
    expect(rows.get(unknown!)).toMatchObject({ tmdb_language: 'it-IT' });
    expect(rows.get(known!)).toMatchObject({ tmdb_language: 'en-US' });
  });
});

describe('markers', () => {
  // The three Italian rows would be stale for English, but the stored marker is believed before
  // the rows are looked at.
  test('a marker in the target and no pending run: nothing to do, nothing asked', async () => {
    await italianRows(3);
    await marker.write(home.accountId, 'en-US');
    const from = home.phone.device.sent.length;
    expect(await relocalizer().run(home.accountId, runTo('en-US').run)).toEqual({
      status: 'unchanged',
      fromCache: 0,
      fetched: 0,
    });
    expect(home.phone.device.sent.length).toBe(from);
  });

  test('without a marker, one stale row decides: none means unchanged and the marker is written', async () => {
    await home.rows([
      { title_key: 'x', match_status: 'matched', tmdb_id: films[0]!.id, tmdb_language: 'it-IT' },
    ]);
    const from = home.phone.device.sent.length;
    expect((await relocalizer().run(home.accountId, runTo('it-IT').run)).status).toBe('unchanged');
    const sent = home.phone.device.sent.slice(from);
    // The single request asks for at most one row: whether a stale row exists is enough to decide,
    // and none does.
    expect(sent).toHaveLength(1);
    expect(decodeURIComponent(sent[0]!.path)).toContain('limit=1');
    expect(await marker.read(home.accountId)).toBe('it-IT');
  });

  test('without a marker, a catalog another device enriched in English is brought into Italian', async () => {
    const ids = await italianRows(5);
    await home.sql(
      `update public.catalog_items set tmdb_language = 'en-US' where id = any ($1::uuid[])`,
      [ids],
    );
    // No Italian texts were published, so the cache gives nothing and the five rows come from
    // TMDB.
    expect(await relocalizer().run(home.accountId, runTo('it-IT').run)).toEqual({
      status: 'completed',
      fromCache: 0,
      fetched: 5,
    });
    expect((await rowsOf(ids)).map((r) => r.tmdb_language)).toEqual(Array(5).fill('it-IT'));
    expect(await marker.read(home.accountId)).toBe('it-IT');
  });

  test('an interrupted run goes through even when the language is back to the stored one', async () => {
    const ids = await italianRows(2);
    await marker.write(home.accountId, 'en-US');
    // The marker alone would mean there is nothing to do. The pending entry says that an earlier
    // run may have left the catalog in mixed languages, so this run checks the rows and clears the
    // entry at its end.
    await marker.writePending(home.accountId, 'de-DE');
    expect((await relocalizer().run(home.accountId, runTo('en-US').run)).status).toBe('completed');
    expect((await rowsOf(ids)).map((r) => r.tmdb_language)).toEqual(['en-US', 'en-US']);
    expect(await marker.readPending(home.accountId)).toBeNull();
    expect(await marker.read(home.accountId)).toBe('en-US');
  });
});

describe('stops', () => {
  test('a language change stops the run at its next check; the pending marker stays', async () => {
    const cached = await italianRows(250, films, 'cached');
    await cacheEnglish(cached);
    await marker.write(home.accountId, 'it-IT');
    let current = 'en-US';
    const { run } = runTo('en-US', {
      currentLanguage: () => current,
      // Changes the language after the first cache call, which wrote 200 of the 250 rows. The
      // check before the second call then stops the run with 50 rows still Italian.
      onRowsWritten: () => {
        current = 'de-DE';
      },
    });
    expect(await relocalizer().run(home.accountId, run)).toEqual({
      status: 'interrupted',
      fromCache: 200,
      fetched: 0,
    });
    // The old marker stays because the catalog is now partly in each language; the pending one
    // makes the next run go through.
    expect(await marker.read(home.accountId)).toBe('it-IT');
    expect(await marker.readPending(home.accountId)).toBe('en-US');
    // A stop asked for by the caller is not a failure and leaves no log line.
    expect(log.lines).toEqual([]);
  });

  test('a cancelled run (a sign-out) stops before its next slice of fetches', async () => {
    await italianRows(20);
    let cancelled = false;
    const { run } = runTo('en-US', { isCancelled: () => cancelled });
    const reloc = relocalizer({
      concurrency: 5,
      details: (real) => (id, type) => {
        // Set by the first read of the slice. The four others of that slice still go out, which
        // makes 5 requests for 20 rows, but their results are not written and `fetched` stays 0.
        cancelled = true;
        return real(id, type);
      },
    });
    expect(await reloc.run(home.accountId, run)).toEqual({
      status: 'interrupted',
      fromCache: 0,
      fetched: 0,
    });
    expect(detailRequests()).toHaveLength(5);
  });

  test('a second run while one works is refused as busy', async () => {
    await italianRows(1);
    const reloc = relocalizer();
    // Both hooks are set before the run starts, or its request could pass before they watch for
    // it.
    const release = home.phone.device.holdNext('/rest/v1/rpc/relocalize_catalog_from_cache');
    const arrived = home.phone.device.nextRequestTo('/rest/v1/rpc/relocalize_catalog_from_cache');
    const first = reloc.run(home.accountId, runTo('en-US').run);
    // Once the request has arrived, the first run is surely under way, and it stays so until
    // release().
    await arrived;
    expect(await reloc.run(home.accountId, runTo('en-US').run)).toEqual({
      status: 'busy',
      fromCache: 0,
      fetched: 0,
    });
    release();
    expect((await first).status).toBe('completed');
    // Not busy any more, and unchanged because the first run stored its marker.
    expect((await reloc.run(home.accountId, runTo('en-US').run)).status).toBe('unchanged');
  });

  test('a failure interrupts the run with its counts and a log line; publishing failures are only logged', async () => {
    const ids = await italianRows(3);
    const real = home.phone.repository;
    // Fails publishMatches alone. The other methods are bound to the real repository, so they run
    // with it as `this` and not with the proxy.
    const failing = new Proxy(real, {
      get(target, name) {
        if (name === 'publishMatches') return () => Promise.reject(new Error('cache giù'));
        const value = Reflect.get(target, name, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    expect(
      (await relocalizer({ repository: failing }).run(home.accountId, runTo('en-US').run)).status,
    ).toBe('completed');
    // Publishing just fills the cache for other devices, so its failure doesn't undo rows that are
    // already written in English.
    expect(log.lines).toEqual(['TmdbRelocalizer: publish fallita (Error: cache giù)']);
    expect((await rowsOf(ids)).map((r) => r.tmdb_language)).toEqual(Array(3).fill('en-US'));

    // Sets up the second half: the rows and the marker go back to Italian, or the run would find
    // nothing to do. The failed publish left no English texts in the cache, so the run has to ask
    // TMDB and meets the 503.
    await home.sql(`update public.catalog_items set tmdb_language = 'it-IT'`);
    await marker.write(home.accountId, 'it-IT');
    tmdb.faults.add({ route: 'movie/:id', fault: { kind: 'status', status: 503 } });
    const notices = runTo('en-US');
    expect(await relocalizer().run(home.accountId, notices.run)).toEqual({
      status: 'interrupted',
      fromCache: 0,
      fetched: 0,
    });
    // The line at index 0 is still the publishing failure of the first half.
    expect(log.lines[1]).toMatch(
      /^TmdbRelocalizer: giro interrotto \(TmdbTransientFailure: HTTP 503\)\n/,
    );
    expect(await marker.readPending(home.accountId)).toBe('en-US');
  });
});

describe('token pauses', () => {
  // Sets the token count and puts the refill time a day ahead, so passing time adds no tokens
  // while a test runs.
  const freeze = (tokens: number) =>
    home.sql(
      `update sorvio_internal.tmdb_token_buckets
          set tokens = $2, refilled_at = now() + interval '1 day' where account_id = $1`,
      [home.accountId, tokens],
    );

  test('a token granted at the third round ends the wait after two pauses of 250 ms', async () => {
    // One row means one fetch, so the recorded pauses belong to a single wait for a token.
    await italianRows(1);
    // freeze() is an update and changes nothing without a bucket row, so a token is taken first to
    // give the account its bucket.
    await home.phone.repository.takeToken();
    await freeze(0);
    // The first two tries find no token and each is followed by a pause. The second pause puts 5
    // tokens in the bucket, so the third try succeeds.
    onSleep = async (round) => {
      await freeze(round === 2 ? 5 : 0);
    };
    expect((await relocalizer().run(home.accountId, runTo('en-US').run)).fetched).toBe(1);
    expect(sleeps).toEqual([250, 250]);
  });

  test('twenty denied tokens fail the fetch and interrupt the run', async () => {
    await italianRows(1);
    await home.phone.repository.takeToken();
    await freeze(0);
    // Empties the bucket again at each pause, so none of the twenty tries can succeed.
    onSleep = async () => {
      await freeze(0);
    };
    expect((await relocalizer().run(home.accountId, runTo('en-US').run)).status).toBe(
      'interrupted',
    );
    expect(sleeps).toEqual(Array(20).fill(250));
    // The token is taken before the request, so without one TMDB is not asked at all.
    expect(detailRequests()).toHaveLength(0);
    expect(log.lines[0]).toMatch(
      /^TmdbRelocalizer: giro interrotto \(TmdbTransientFailure: rate-limit: token non disponibile\)\n/,
    );
  });
});
