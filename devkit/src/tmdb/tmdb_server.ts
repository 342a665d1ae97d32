/*
 * Answers the TMDB v3 API and its image addresses from a catalog, on a local development server. A
 * request first gets a route name, which faults are matched against, and then an answer: pictures
 * are drawn straight away, while API paths go through the key check and the rate limit before they
 * reach the endpoint code. That code looks the work or person up and hands it to the document
 * builders, with a 404 for whatever is not found. The knobs and the list of recent request times
 * are shared by all requests, and `reset` puts them back to their starting state.
 */
import { Catalog, type CatalogOptions } from '../catalog/catalog.ts';
import type { WorkKind } from '../catalog/works.ts';
import {
  type Answer,
  type RequestContext,
  type Routed,
  startDevServer,
} from '../core/dev_server.ts';
import type { FaultHandle, FaultScope, Faults } from '../core/faults.ts';
import { imageSize, pngImage } from '../core/png_image.ts';
import type { RequestLog } from '../core/request_log.ts';
import { hashText } from '../core/seeded_random.ts';
import { PersonCredits, TitleSearch } from './title_search.ts';
import {
  alternativeTitles,
  credits,
  genreListDocument,
  images,
  langOf,
  movieDetails,
  page,
  relatedIds,
  seasonDetails,
  translations,
  tvDetails,
  workSummary,
} from './tmdb_documents.ts';

/**
 * Settings that may be changed while the server runs; they are read when needed and not copied at
 * the start.
 */
export interface TmdbKnobs {
  /** Requests allowed per window before TMDB answers 429 with Retry-After; null for no limit. */
  rateLimit: { requests: number; windowSeconds: number } | null;
  cors: boolean;
}

/**
 * The inherited catalog options count only when no `catalog` is given, since they are used to
 * build one.
 */
export interface TmdbOptions extends CatalogOptions {
  port?: number;
  /** Serve the works behind this catalog (share it with `startProvider`). */
  catalog?: Catalog;
  /** The API key TMDB accepts. Default: derived from the seed. */
  apiKey?: string;
  /**
   * Laid over the defaults at the start and again on `reset`, so these values are what a reset
   * returns to.
   */
  knobs?: Partial<TmdbKnobs>;
}

export interface RunningTmdb {
  /** The API base, ending in "/3" (what the app's TMDB base address is set to). */
  apiBase: string;
  /** The image host: images live at `${imageBase}/t/p/<size>/<file>`. */
  imageBase: string;
  /** The server's origin. */
  url: string;
  apiKey: string;
  catalog: Catalog;
  /**
   * The very object the server reads, so change its properties in place.
   */
  knobs: TmdbKnobs;
  requestLog: RequestLog;
  faults: Faults;
  /** The next `times` API requests answer 429 with this Retry-After (seconds). */
  rateLimitNext(times: number, retryAfterSeconds?: number, scope?: FaultScope): FaultHandle;
  /**
   * Restores the starting knobs, forgets the counted requests, and clears the faults and the
   * request log. The port, the key and the catalog stay as they are.
   */
  reset(): void;
  close(): Promise<void>;
}

const jsonHeaders = { 'Content-Type': 'application/json;charset=utf-8' };

/**
 * `status` is the HTTP status and `code` is TMDB's own number in the body, so a missing resource
 * is 404 outside and 34 inside.
 */
const error = (status: number, code: number, message: string): Answer => ({
  status,
  headers: jsonHeaders,
  body: JSON.stringify({ success: false, status_code: code, status_message: message }),
});
const notFound = () => error(404, 34, 'The resource you requested could not be found.');
const ok = (body: unknown): Answer => ({
  status: 200,
  headers: jsonHeaders,
  body: JSON.stringify(body),
});

export async function startTmdb(options: TmdbOptions = {}): Promise<RunningTmdb> {
  const catalog = options.catalog ?? new Catalog(options);
  // Depends only on the seed text, so the same seed gives the same key in each run. The hash is
  // padded to eight hex digits: 0xabc would become "devkit00000abc".
  const apiKey =
    options.apiKey ?? `devkit${hashText(`tmdb:${catalog.seedText}`).toString(16).padStart(8, '0')}`;
  const defaults: TmdbKnobs = { rateLimit: null, cors: true };
  const knobs: TmdbKnobs = { ...defaults, ...options.knobs };
  const search = new TitleSearch(catalog);
  const people = new PersonCredits(catalog);
  // Times in milliseconds of the API requests let through, oldest first, shared by all clients.
  let window: number[] = [];

  // A sliding window: returns the 429 answer when the limit is reached, or undefined after
  // counting the request.
  function rateLimited(): Answer | undefined {
    const limit = knobs.rateLimit;
    if (!limit) return undefined;
    const now = Date.now();
    window = window.filter((t) => t > now - limit.windowSeconds * 1000);
    if (window.length >= limit.requests) {
      // The wait lasts until the oldest counted request leaves the window, rounded up to whole
      // seconds. With a 30-second window and an oldest request 12.4 seconds ago, 17.6 seconds
      // remain and the header says 18.
      const retry = Math.max(1, Math.ceil((window[0]! + limit.windowSeconds * 1000 - now) / 1000));
      // The refused request is included in the message, so a limit of 2 reports a count of 3.
      const answer = error(
        429,
        25,
        `Your request count (${window.length + 1}) is over the allowed limit of ${limit.requests}.`,
      );
      return { ...answer, headers: { ...answer.headers, 'Retry-After': String(retry) } };
    }
    // Reached only by accepted requests, so a client that keeps asking while refused does not
    // prolong its wait.
    window.push(now);
    return undefined;
  }

  // Builds the main document, then hangs each part named in `append_to_response` on it under the
  // part's own name. Names it does not know are ignored.
  function details(kind: WorkKind, id: number, q: Record<string, string>): Answer {
    const work = catalog.workById(kind, id);
    if (!work) return notFound();
    const lang = langOf(q.language);
    const doc: Record<string, unknown> =
      kind === 'movie' ? movieDetails(work, lang) : tvDetails(catalog, work, lang);
    // Without the parameter this loops once over an empty string, which matches no branch.
    for (const part of (q.append_to_response ?? '').split(',').map((s) => s.trim())) {
      if (part === 'credits') doc.credits = credits(catalog, work);
      else if (part === 'images') doc.images = images(work);
      else if (part === 'alternative_titles') doc.alternative_titles = alternativeTitles(work);
      else if (part === 'translations') doc.translations = translations(work);
      else if (part === 'recommendations' || part === 'similar')
        doc[part] = page(
          relatedIds(catalog, work, part).map((rid) =>
            workSummary(catalog.workById(kind, rid)!, lang),
          ),
          1,
        );
    }
    return ok(doc);
  }

  // Serves the same parts as `details`, but each as a document of its own. Here `page` from the
  // query is honoured for the related lists, and an unknown name is a 404 instead of being
  // ignored.
  function sub(kind: WorkKind, id: number, what: string, q: Record<string, string>): Answer {
    const work = catalog.workById(kind, id);
    if (!work) return notFound();
    const lang = langOf(q.language);
    switch (what) {
      case 'credits':
        return ok(credits(catalog, work));
      case 'images':
        return ok(images(work));
      case 'alternative_titles':
        return ok(alternativeTitles(work));
      case 'translations':
        return ok(translations(work));
      case 'recommendations':
      case 'similar':
        return ok({
          id: work.id,
          ...page(
            relatedIds(catalog, work, what).map((rid) =>
              workSummary(catalog.workById(kind, rid)!, lang),
            ),
            Number(q.page ?? 1),
          ),
        });
      default:
        return notFound();
    }
  }

  // Splits a person's credits into cast and crew, each joined with the summary of its work in the
  // requested language.
  function combinedCredits(personId: number, q: Record<string, string>): Answer {
    if (!catalog.person(personId)) return notFound();
    const lang = langOf(q.language);
    const credited = people
      .of(personId)
      .map(({ kind, id, k, crew }) => ({ work: catalog.workById(kind, id)!, k, crew }));
    // For cast entries `k` selects the character and, for films, is also the billing order. Work
    // 255 with `k` 2 gets the credit id "ffc2". The episode count of a series is made up from `k`
    // and stays between 1 and 7: 6 gives 7, and 7 gives 1 again.
    const cast = credited
      .filter((c) => !c.crew)
      .map(({ work, k }) => ({
        ...workSummary(work, lang),
        media_type: work.kind,
        character: work.characters[k],
        credit_id: `${work.id.toString(16)}c${k}`,
        ...(work.kind === 'movie' ? { order: k } : { episode_count: 1 + (k % 7) }),
      }));
    // The same job and credit id the title's own credits give.
    const crew = credited
      .filter((c) => c.crew)
      .map(({ work }) => ({
        ...workSummary(work, lang),
        media_type: work.kind,
        credit_id: `${work.id.toString(16)}d`,
        department: 'Directing',
        job: work.kind === 'movie' ? 'Director' : 'Executive Producer',
      }));
    return ok({ cast, crew, id: personId });
  }

  // Checks the key before the rate limit, so requests with a wrong key get 401 and use up nothing.
  // After that each request counts, including those that end in a 404.
  function api(ctx: RequestContext, path: string): Answer {
    const q = ctx.entry.query;
    const bearer = /^Bearer\s+(.+)$/i.exec(String(ctx.req.headers.authorization ?? ''))?.[1];
    // `||` lets an empty `api_key` fall through to the bearer token. A wrong key that is not empty
    // is refused even if the token is right.
    if ((q.api_key || bearer) !== apiKey)
      return error(401, 7, 'Invalid API key: You must be granted a valid key.');
    const limited = rateLimited();
    if (limited) return limited;
    // Empty segments are dropped, so "movie/100/" is read like "movie/100".
    const parts = path.split('/').filter(Boolean);
    const [head, second, third, fourth] = parts;
    // NaN when the second segment is missing or is a word, as in "search/movie"; the
    // `Number.isInteger` tests below then keep it out of the id endpoints.
    const id = Number(second);
    if (head === 'search' && (second === 'movie' || second === 'tv') && parts.length === 2) {
      const kind = second;
      const yearText =
        kind === 'movie' ? (q.year ?? q.primary_release_year) : q.first_air_date_year;
      // Anything but four digits means no year filter: "1999" filters, while "99" searches all
      // years.
      const year = yearText && /^\d{4}$/.test(yearText) ? Number(yearText) : undefined;
      const lang = langOf(q.language);
      // The ids are cut to one page first, so summaries are built only for the hits that are sent.
      const found = page(search.search(kind, q.query ?? '', year), Number(q.page ?? 1));
      return ok({
        ...found,
        results: found.results.map((id) => workSummary(catalog.workById(kind, id)!, lang)),
      });
    }
    if (
      head === 'genre' &&
      (second === 'movie' || second === 'tv') &&
      third === 'list' &&
      parts.length === 3
    )
      return ok(genreListDocument(second, langOf(q.language)));
    // The addresses are put together while answering, because the server's origin is known only
    // once it has started.
    if (head === 'configuration' && parts.length === 1)
      return ok({
        images: {
          base_url: `${server.origin}/t/p/`,
          secure_base_url: `${server.origin}/t/p/`,
          backdrop_sizes: ['w300', 'w780', 'w1280', 'original'],
          poster_sizes: ['w92', 'w154', 'w185', 'w342', 'w500', 'w780', 'original'],
          still_sizes: ['w92', 'w185', 'w300', 'original'],
          profile_sizes: ['w45', 'w185', 'h632', 'original'],
          logo_sizes: ['w45', 'w92', 'w154', 'w185', 'w300', 'w500', 'original'],
        },
        change_keys: [],
      });
    if ((head === 'movie' || head === 'tv') && Number.isInteger(id)) {
      if (parts.length === 2) return details(head, id, q);
      // Tested before the three-segment case. "tv/12/season" without a number falls through to
      // `sub`, which does not know that name and answers 404.
      if (head === 'tv' && third === 'season' && parts.length === 4) {
        const work = catalog.workById('tv', id);
        const season = work
          ? seasonDetails(catalog, work, Number(fourth), langOf(q.language))
          : undefined;
        if (!work || !season) return notFound();
        const doc: Record<string, unknown> = season;
        // Credits are the only part a season can append. They are taken from the series as a
        // whole, as no season number is passed.
        if ((q.append_to_response ?? '').split(',').includes('credits'))
          doc.credits = credits(catalog, work);
        return ok(doc);
      }
      if (parts.length === 3) return sub(head, id, third!, q);
    }
    if (head === 'person' && Number.isInteger(id)) {
      const person = catalog.person(id);
      if (!person) return notFound();
      // The IMDb id is made from the person's id, padded to seven digits: 42 becomes "nm0000042".
      if (parts.length === 2)
        return ok({
          adult: false,
          also_known_as: [],
          biography: '',
          birthday: null,
          deathday: null,
          gender: person.gender,
          homepage: null,
          id,
          imdb_id: `nm${String(id).padStart(7, '0')}`,
          known_for_department: 'Acting',
          name: person.name,
          place_of_birth: null,
          popularity: person.popularity,
          profile_path: person.profilePath,
        });
      if (third === 'combined_credits' && parts.length === 3) return combinedCredits(id, q);
    }
    return notFound();
  }

  // Only names the request and supplies a function for the answer; the key and rate checks happen
  // inside that function.
  function route(ctx: RequestContext): Routed {
    const path = ctx.url.pathname;
    // Accepts three file extensions, yet the body is a PNG in each case. The size segment decides
    // the dimensions and the file name is passed on to the drawing code.
    const picture = /^\/t\/p\/(\w+)\/([\w-]+\.(?:jpg|png|svg))$/.exec(path);
    if (picture) {
      const [w, h] = imageSize(picture[1]!);
      return {
        route: 'image',
        answer: () => ({
          status: 200,
          headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' },
          body: pngImage(w, h, picture[2]!),
        }),
      };
    }
    if (path.startsWith('/3/')) {
      // For "/3/tv/12/season/2" the rest is "tv/12/season/2". The first replacement gives
      // "tv/:id/season/:id" and the second "tv/:id/season/:n".
      const rest = path.slice(3);
      // The route names the endpoint with ids as ":id", e.g. "movie/:id" or "tv/:id/season/:n".
      const name = rest.replace(/\/\d+/g, '/:id').replace(/season\/:id/, 'season/:n');
      return { route: name, answer: () => api(ctx, rest) };
    }
    return { route: 'unknown', answer: () => notFound() };
  }

  const server = await startDevServer({ port: options.port, cors: () => knobs.cors, route });
  return {
    apiBase: `${server.origin}/3`,
    imageBase: server.origin,
    url: server.origin,
    apiKey,
    catalog,
    knobs,
    requestLog: server.requestLog,
    faults: server.faults,
    // Works through a fault and does not depend on `knobs.rateLimit`. `scope` is spread after the
    // default `match` and can therefore replace it, whereas `times` and the fault itself cannot be
    // overridden.
    rateLimitNext(times, retryAfterSeconds = 1, scope = {}) {
      return server.faults.add({
        // Without a narrower scope, pictures and unknown paths are left alone.
        match: (r) => r.route !== 'image' && r.route !== 'unknown',
        ...scope,
        times,
        fault: {
          kind: 'status',
          status: 429,
          headers: { ...jsonHeaders, 'Retry-After': String(retryAfterSeconds) },
          body: JSON.stringify({
            success: false,
            status_code: 25,
            status_message: 'Your request count (41) is over the allowed limit of 40.',
          }),
        },
      });
    },
    reset() {
      // Writes into the existing object, because the running server and the caller both hold it.
      // The defaults go first, so a knob changed by a test is restored even when the options never
      // set it.
      Object.assign(knobs, defaults, options.knobs);
      window = [];
      server.faults.clear();
      server.requestLog.clear();
    },
    close: () => server.close(),
  };
}
