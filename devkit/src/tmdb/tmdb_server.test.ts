/*
 * Starts one TMDB server over a seeded catalog and checks its answers over real HTTP, taking the
 * expected values from that same catalog rather than from fixed data. Most endpoints are rows of a
 * table: a row builds its path, one shared runner sends it through `api` and compares the status,
 * and the row's own check reads the body. The describes after the table cover what needs several
 * requests, such as agreement between endpoints, rate limiting, and a provider server sharing the
 * catalog. The server lives for the whole run, so its knobs, faults and request window are reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { Catalog } from '../catalog/catalog.ts';
import type { Work } from '../catalog/works.ts';
import { startProvider } from '../provider/provider_server.ts';
import { type RunningTmdb, startTmdb } from './tmdb_server.ts';

type Obj = Record<string, unknown>;

let tmdb: RunningTmdb;
/**
 * Built while the module loads, so table rows may use it at once, unlike `tmdb`, which is unset
 * until `beforeAll` has run. The seed and size fix which works the helpers below find.
 */
const catalog = new Catalog({ seed: 'tmdb-table', size: 600 });

/**
 * Adds the accepted key unless the path already carries `api_key=`, which lets a row send a wrong
 * or empty one. With a query present the key is joined by "&", otherwise by "?". The body is
 * parsed as JSON whatever the status, so pictures have to be fetched without this helper.
 */
async function api(path: string, init: RequestInit = {}) {
  const sep = path.includes('?') ? '&' : '?';
  const res = await fetch(
    `${tmdb.apiBase}/${path}${path.includes('api_key=') ? '' : `${sep}api_key=${tmdb.apiKey}`}`,
    init,
  );
  return { status: res.status, headers: res.headers, body: (await res.json()) as Obj };
}

/** A listed film work whose title in each of its languages is searchable. */
function film(pred: (w: Work) => boolean = () => true): Work {
  // Takes the first match in catalog order, so a row's `path` and `check` can each call this with
  // the same predicate and mean the same film. Works with `decoyOf` set are passed over.
  for (const w of catalog.listedWorks('movie')) if (!w.decoyOf && pred(w)) return w;
  throw new Error('no such film in the catalog');
}

/**
 * The counterpart of `film` for series. It throws when nothing matches, so a changed seed or size
 * fails with a clear message instead of an undefined work.
 */
function series(pred: (w: Work) => boolean = () => true): Work {
  for (const w of catalog.listedWorks('tv')) if (!w.decoyOf && pred(w)) return w;
  throw new Error('no such series in the catalog');
}

beforeAll(async () => {
  tmdb = await startTmdb({ catalog });
});
afterAll(() => tmdb.close());
// Keeps a lowered rate limit or a leftover fault in one test from refusing the requests of the
// next.
beforeEach(() => tmdb.reset());

interface Case {
  name: string;
  /**
   * A function, so that the path is put together when the test runs and not when the table is
   * built.
   */
  path: () => string;
  init?: RequestInit;
  /**
   * The expected HTTP status; the runner takes 200 when it is left out.
   */
  status?: number;
  check: (body: Obj, headers: Headers) => void;
}

const results = (body: Obj) => body.results as Obj[];

const cases: Case[] = [
  {
    name: 'no API key: 401 with status code 7',
    path: () => 'movie/100?api_key=wrong',
    status: 401,
    check: (b) =>
      expect(b).toEqual({
        success: false,
        status_code: 7,
        status_message: 'Invalid API key: You must be granted a valid key.',
      }),
  },
  {
    name: 'the key as a bearer token is accepted too',
    // The empty `api_key=` stops `api` from adding the real key, and the server treats an empty
    // key as absent, so only the bearer header can let this request in.
    path: () => `movie/${film().id}?api_key=`,
    init: {
      // A getter, because `tmdb` is still undefined while this table is built. A plain property
      // would read `tmdb.apiKey` at that moment and throw before any test ran.
      get headers() {
        return { authorization: `Bearer ${tmdb.apiKey}` };
      },
    },
    check: (b) => expect(b.id).toBe(film().id),
  },
  {
    name: 'search/movie by the Italian title finds the film, titled in Italian',
    path: () =>
      `search/movie?query=${encodeURIComponent(film().title('it'))}&language=it-IT&include_adult=false`,
    check: (b) => {
      const hit = results(b).find((r) => r.id === film().id)!;
      expect(hit).toMatchObject({
        title: film().title('it'),
        original_title: film().originalTitle,
        release_date: film().date,
        original_language: film().originalLanguage,
      });
      expect(b).toMatchObject({ page: 1 });
      expect(b.total_results).toBeGreaterThanOrEqual(1);
    },
  },
  {
    name: 'search/movie with year keeps only that year',
    path: () => `search/movie?query=${encodeURIComponent(film().title('en'))}&year=${film().year}`,
    check: (b) => {
      // Checked before the year, since `every` is also true for an empty list and would pass
      // without a single hit.
      expect(results(b).map((r) => r.id)).toContain(film().id);
      expect(results(b).every((r) => String(r.release_date).startsWith(String(film().year)))).toBe(
        true,
      );
    },
  },
  {
    name: 'search/movie with a stray word in a long query still finds the film',
    path: () =>
      `search/movie?query=${encodeURIComponent(`en ${film((w) => w.pattern === 'pair').title('en')}`)}`,
    check: (b) =>
      expect(results(b).map((r) => r.id)).toContain(film((w) => w.pattern === 'pair').id),
  },
  {
    name: 'search/movie by an alternative title ("&" for "and")',
    // `replace` with a string changes the first " and " only, which turns the two halves of a pair
    // title into their "&" spelling.
    path: () =>
      `search/movie?query=${encodeURIComponent(
        film((w) => w.pattern === 'pair')
          .title('en')
          .replace(' and ', ' & '),
      )}`,
    check: (b) =>
      expect(results(b).map((r) => r.id)).toContain(film((w) => w.pattern === 'pair').id),
  },
  {
    name: 'search/tv with first_air_date_year',
    path: () =>
      `search/tv?query=${encodeURIComponent(series().title('de'))}&language=de-DE&first_air_date_year=${series().year}`,
    check: (b) =>
      expect(results(b).find((r) => r.id === series().id)).toMatchObject({
        name: series().title('de'),
        original_name: series().originalTitle,
      }),
  },
  {
    name: 'search with nothing matching: an empty page',
    path: () => 'search/movie?query=zzzqqq',
    // Even without hits the answer counts one page, so `total_pages` is 1 and not 0.
    check: (b) => expect(b).toEqual({ page: 1, results: [], total_pages: 1, total_results: 0 }),
  },
  {
    name: 'movie details in Italian with credits: genre names in Italian, billed cast',
    path: () => `movie/${film().id}?language=it-IT&append_to_response=credits`,
    check: (b) => {
      expect(b).toMatchObject({
        id: film().id,
        title: film().title('it'),
        runtime: film().runtime,
        release_date: film().date,
        overview: film().overviews.it,
      });
      // Compared by id and in order; the names depend on the requested language.
      expect((b.genres as Obj[]).map((g) => g.id)).toEqual(film().genreIds);
      const cast = (b.credits as { cast: Obj[] }).cast;
      // The last entry of `castIds` is the director, who is credited as crew. A film with five ids
      // therefore has four cast entries, and the first id is billed with order 0.
      expect(cast.length).toBe(film().castIds.length - 1);
      expect(cast[0]).toMatchObject({ id: film().castIds[0], order: 0 });
    },
  },
  {
    name: 'movie details with translations and alternative titles appended',
    path: () =>
      `movie/${film((w) => w.pattern === 'pair').id}?append_to_response=translations,alternative_titles`,
    check: (b) => {
      const t = (b.translations as { translations: { iso_639_1: string; data: Obj }[] })
        .translations;
      expect(t.find((x) => x.iso_639_1 === 'fr')!.data).toHaveProperty('title');
      const alt = (b.alternative_titles as { titles: Obj[] }).titles;
      expect(alt.map((a) => a.title)).toContain(
        film((w) => w.pattern === 'pair')
          .title('en')
          .replace(' and ', ' & '),
      );
    },
  },
  {
    name: 'tv details: seasons, run time, status and the last aired episode',
    path: () => `tv/${series().id}?language=en-US`,
    check: (b) => {
      const tv = catalog.tv(series());
      expect(b).toMatchObject({
        id: series().id,
        name: series().title('en'),
        status: tv.status,
        episode_run_time: tv.episodeRunTime,
      });
      expect((b.seasons as Obj[]).map((s) => s.season_number)).toEqual(
        tv.seasons.map((s) => s.number),
      );
      // Both sides fall back to null, so a series with no aired episode passes whether the field
      // is null or missing.
      expect((b.last_episode_to_air as Obj | null)?.id ?? null).toBe(tv.lastAired?.id ?? null);
    },
  },
  {
    name: 'tv alternative titles are under "results", translations under data.name',
    // Series differ from films in shape: the alternative titles sit under `results` where films
    // have `titles`, and a translation carries `name` where films have `title`.
    path: () => `tv/${series().id}?append_to_response=translations,alternative_titles`,
    check: (b) => {
      expect(b.alternative_titles).toHaveProperty('results');
      expect(
        (b.translations as { translations: { data: Obj }[] }).translations[0]!.data,
      ).toHaveProperty('name');
    },
  },
  {
    name: 'a season with credits: episodes with stills, guest stars and the season cast',
    path: () => `tv/${series().id}/season/1?language=it-IT&append_to_response=credits`,
    check: (b) => {
      // Looked up by season number, the same key the path uses, and not by position in the list.
      const season = catalog.tv(series()).seasons.find((s) => s.number === 1)!;
      const episodes = b.episodes as Obj[];
      expect(episodes.map((e) => e.episode_number)).toEqual(season.episodes.map((e) => e.episode));
      expect(episodes.map((e) => e.id)).toEqual(season.episodes.map((e) => e.id));
      expect(episodes[0]).toHaveProperty('guest_stars');
      expect(episodes[0]).toHaveProperty('still_path');
      expect((b.credits as { cast: Obj[] }).cast.length).toBeGreaterThan(0);
    },
  },
  {
    name: 'a season the series does not have: 404 with status code 34',
    path: () => `tv/${series().id}/season/77`,
    status: 404,
    check: (b) => expect(b.status_code).toBe(34),
  },
  {
    name: 'images: the posters, main poster first',
    path: () => `movie/${film().id}/images`,
    // `toEqual` on the whole list also fixes the order, which is what proves the main poster comes
    // first.
    check: (b) => expect((b.posters as Obj[]).map((p) => p.file_path)).toEqual(film().posterPaths),
  },
  {
    name: 'genre list for films in Romanian',
    path: () => 'genre/movie/list?language=ro-RO',
    check: (b) =>
      expect((b.genres as Obj[]).find((g) => g.id === 28)).toEqual({ id: 28, name: 'Acțiune' }),
  },
  {
    name: 'genre list for series in English holds the series-only genres',
    path: () => 'genre/tv/list?language=en-US',
    check: (b) =>
      expect((b.genres as Obj[]).find((g) => g.id === 10765)).toEqual({
        id: 10765,
        name: 'Sci-Fi & Fantasy',
      }),
  },
  {
    name: 'similar: pages of at most 20 with total_pages',
    path: () => `movie/${film().id}/similar?page=1&language=en-US`,
    check: (b) => {
      expect(results(b).length).toBeLessThanOrEqual(20);
      expect(b.total_pages).toBeGreaterThanOrEqual(1);
      // The film must not be listed as similar to itself. An empty page would pass this line, so
      // it limits what may appear without demanding a result.
      expect(results(b).every((r) => typeof r.id === 'number' && r.id !== film().id)).toBe(true);
    },
  },
  {
    name: 'recommendations for a series',
    path: () => `tv/${series().id}/recommendations?page=1`,
    check: (b) => expect(b).toHaveProperty('total_pages'),
  },
  {
    name: 'person combined credits list the film with media_type movie',
    path: () => `person/${film().castIds[0]}/combined_credits`,
    check: (b) => {
      const cast = b.cast as Obj[];
      expect(cast.some((c) => c.id === film().id && c.media_type === 'movie')).toBe(true);
      expect(cast.every((c) => c.media_type === 'movie' || c.media_type === 'tv')).toBe(true);
    },
  },
  {
    name: 'an id TMDB does not have: 404',
    // The id is a valid integer, so the request gets past routing and fails only at the catalog
    // lookup.
    path: () => 'movie/3',
    status: 404,
    check: (b) => expect(b).toMatchObject({ success: false, status_code: 34 }),
  },
];

describe('TMDB answers', () => {
  test.each(cases)('$name', async (c) => {
    // The path is built here, after `beforeAll` and the reset, and the status is compared first so
    // that a refused request shows up as such and not as an odd body.
    const { status, body, headers } = await api(c.path(), c.init);
    expect(status).toBe(c.status ?? 200);
    c.check(body, headers);
  });
});

describe('one work, one story across endpoints', () => {
  test('a search hit and the details give the same release or first air date', async () => {
    for (const [kind, works] of [
      ['movie', catalog.listedWorks('movie')],
      ['tv', catalog.listedWorks('tv')],
    ] as const) {
      const key = kind === 'movie' ? 'release_date' : 'first_air_date';
      let compared = 0;
      for (const work of works) {
        // Stops sending requests after 40 comparisons for each kind; the remaining works are
        // merely stepped over.
        if (work.decoyOf || compared >= 40) continue;
        // Both year parameters go out for either kind, since the server reads `year` for films and
        // `first_air_date_year` for series and ignores the other.
        const found = await api(
          `search/${kind}?query=${encodeURIComponent(work.originalTitle)}&year=${work.year}&first_air_date_year=${work.year}`,
        );
        const hit = results(found.body).find((r) => r.id === work.id);
        // Only the first result page is fetched, so a work can be absent from it. Such works are
        // skipped, and the count after the loop makes sure enough were really compared.
        if (!hit) continue;
        const details = await api(`${kind}/${work.id}`);
        // The kind and id are part of both sides so that a failure names the work concerned.
        expect([kind, work.id, details.body[key]]).toEqual([kind, work.id, hit[key]]);
        compared++;
      }
      expect(compared).toBeGreaterThan(10);
    }
  });

  test("a film's director is in its crew, not in the person's acting credits for it", async () => {
    // Needs a film whose director does not also act in it, or the cast check below would rightly
    // find the film. With `castIds` of 4, 9, 7 the actors are 4 and 9 and the director is 7, so it
    // qualifies; 7, 9, 7 would not.
    const work = film((w) => !w.castIds.slice(0, -1).includes(w.castIds[w.castIds.length - 1]!));
    const director = work.castIds[work.castIds.length - 1]!;
    const { body } = await api(`person/${director}/combined_credits`);
    expect((body.cast as Obj[]).some((c) => c.id === work.id)).toBe(false);
    expect(body.crew as Obj[]).toContainEqual(
      expect.objectContaining({ id: work.id, media_type: 'movie', job: 'Director' }),
    );
    const credits = await api(`movie/${work.id}/credits`);
    expect((credits.body.crew as Obj[]).map((c) => c.id)).toContain(director);
  });
});

describe('rate limit', () => {
  test('over the window limit: 429 with Retry-After and TMDB status code 25', async () => {
    // The server reads the knob on each API request, so the change works without a restart.
    tmdb.knobs.rateLimit = { requests: 2, windowSeconds: 30 };
    const statuses = [];
    // Sent one after another, so the order of the statuses is certain: two requests fill the
    // window and the third is refused.
    for (let i = 0; i < 3; i++) statuses.push((await api('genre/movie/list')).status);
    expect(statuses).toEqual([200, 200, 429]);
    // Still refused, because the window lasts 30 seconds and the two accepted requests remain
    // inside it.
    const limited = await api('genre/movie/list');
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(limited.body.status_code).toBe(25);
  });

  test('rateLimitNext: the next requests are refused, then service resumes', async () => {
    tmdb.rateLimitNext(2, 3);
    const a = await api('genre/tv/list');
    const b = await api('genre/tv/list');
    const c = await api('genre/tv/list');
    // No waiting is involved: the refusals end after two requests, and the 3 seconds are only what
    // the header tells the client.
    expect([a.status, b.status, c.status]).toEqual([429, 429, 200]);
    expect(a.headers.get('retry-after')).toBe('3');
  });
});

describe('images', () => {
  test('the image scheme serves a picture for any size and file', async () => {
    // Poster paths begin with a slash, so they follow the size directly. This is a plain `fetch`
    // on the image host, with no key.
    const res = await fetch(`${tmdb.imageBase}/t/p/w500${film().posterPaths[0]}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString('latin1'),
    ).toBe('PNG');
  });
});

describe('provider and TMDB tell one story', () => {
  test("a panel film's tmdb id leads to its work, its cover is one of TMDB's posters", async () => {
    // Sharing the catalog makes the ids and titles agree, and passing the image base makes the
    // panel's covers point at this TMDB server.
    const provider = await startProvider({ catalog, tmdbImageBase: tmdb.imageBase });
    try {
      const list = (await (
        await fetch(provider.urls.playerApi('get_vod_streams'))
      ).json()) as Obj[];
      // Keeps only entries that have both a tmdb id and a cover in TMDB's path form. The count
      // below guards against a loop over nothing.
      const withId = list.filter((m) => m.tmdb !== '' && String(m.stream_icon).includes('/t/p/'));
      expect(withId.length).toBeGreaterThan(3);
      for (const m of withId.slice(0, 5)) {
        const entry = catalog.movieByStreamId(Number(m.stream_id))!;
        const { body } = await api(`movie/${m.tmdb}/images`);
        // Reduces the cover address to its last segment and puts the slash back, the form in which
        // `file_path` is given.
        const file = `/${String(m.stream_icon).split('/').pop()}`;
        expect((body.posters as Obj[]).map((x) => x.file_path)).toContain(file);
        // The panel shows the title in its category's language, so the details are requested in
        // that language before the two are compared.
        const details = await api(`movie/${m.tmdb}?language=${entry.category.lang}`);
        expect(details.body.title).toBe(entry.title);
      }
    } finally {
      // Runs after a failed expectation too, so the provider's server does not outlive the test.
      await provider.close();
    }
  });
});
