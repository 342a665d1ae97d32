import { Catalog, type CatalogOptions } from '../catalog/catalog.ts';
import type { Section } from '../catalog/categories.ts';
import {
  type Answer,
  type RequestContext,
  type Routed,
  startDevServer,
} from '../core/dev_server.ts';
import type { Faults } from '../core/faults.ts';
import { imageSize, pngImage } from '../core/png_image.ts';
import type { RequestLog } from '../core/request_log.ts';
import { hashText } from '../core/seeded_random.ts';
import { encodedChunks, storing } from '../core/stored_answer.ts';
import {
  fileAnswer,
  livePlaylist,
  mediaKindOf,
  multiRenditionFile,
  multiRenditionMaster,
  segmentAnswer,
  vodPlaylist,
} from '../media/media_answers.ts';
import { ensureMedia } from '../media/media_cache.ts';
import { m3uPlaylist, type PlaylistCatchup } from './m3u_playlist.ts';
import {
  type AccountPreset,
  accountPreset,
  accountUsable,
  defaultAccount,
  type PanelAccount,
  type PanelUser,
  serverInfo,
  timezoneLabel,
  userInfo,
} from './panel_account.ts';
import {
  categoryList,
  type PanelLinks,
  type PanelNames,
  sectionList,
  seriesInfo,
  vodInfo,
} from './panel_documents.ts';
import { catchupStartMs, parseStreamAddress, type StreamRequest } from './stream_address.ts';
import { xmltvDocument } from './xmltv_document.ts';

/** How answers declare and encode their text. */
export type PanelCharset =
  /** "application/json; charset=utf-8" and UTF-8 bytes. */
  | 'utf-8'
  /** "application/json" without a charset, UTF-8 bytes. */
  | 'missing'
  /** "text/html" without a charset, UTF-8 bytes (a reader falling back to Latin-1 gets mojibake). */
  | 'html'
  /** Declares ISO-8859-1 but sends UTF-8 bytes. */
  | 'wrong'
  /** Declares ISO-8859-1 and sends Latin-1 bytes ("?" for what Latin-1 cannot hold). */
  | 'latin1'
  /** Declares a charset no decoder knows ("utf8mb4"), UTF-8 bytes. */
  | 'unknown';

export interface ProviderKnobs {
  /** How player_api.php answers an unknown user or a wrong password. */
  badLogin: 'auth0' | 401 | 403 | 404;
  charset: PanelCharset;
  /** The zone the panel's wall clock ("time_now", timeshift dates, guide times) is in. */
  utcOffsetMinutes: number;
  /** How far the panel's own clock is off (server_info only). */
  clockSkewSeconds: number;
  /** "server_info.timezone"; derived from the offset when empty. */
  timezone: string;
  /** xmltv.php: "auto" gzips (Content-Encoding) when the client accepts it; "file" sends a gzip file as the body. */
  guideGzip: 'auto' | 'always' | 'never' | 'file';
  /** Guide window around now; channels with catch-up also reach back over their archive. */
  guidePastHours: number;
  guideFutureHours: number;
  /** Catch-up attributes get.php writes on archive channels of an m3u_plus playlist. */
  playlistCatchup: PlaylistCatchup;
  /** Category ids as numbers instead of texts. */
  numericIds: boolean;
  /** Entry names sent in place of the catalog's, in the stream lists and the playlist. */
  names: PanelNames;
  /** Send CORS headers (browsers playing straight from the panel need them). */
  cors: boolean;
}

const multiMasterName = 'index.m3u8';

export const defaultProviderKnobs: ProviderKnobs = {
  badLogin: 'auth0',
  charset: 'utf-8',
  utcOffsetMinutes: 0,
  clockSkewSeconds: 0,
  timezone: '',
  guideGzip: 'auto',
  guidePastHours: 3,
  guideFutureHours: 48,
  playlistCatchup: 'none',
  numericIds: false,
  names: {},
  cors: true,
};

export interface ProviderOptions extends CatalogOptions {
  port?: number;
  /** Serve this catalog (share one with `startTmdb` so both tell the same story). */
  catalog?: Catalog;
  /** The test user. Default "devkit" with a password derived from the seed. */
  username?: string;
  password?: string;
  /** More users; each starts with the default account unless given one. */
  users?: { username: string; password: string; account?: Partial<PanelAccount> }[];
  /** The panel behind a path prefix, e.g. "/panel". */
  pathPrefix?: string;
  /** Where TMDB artwork addresses point, e.g. a TMDB stand-in's `imageBase`. Default: this panel. */
  tmdbImageBase?: string;
  knobs?: Partial<ProviderKnobs>;
}

export interface RunningProvider {
  /** The panel's base address (what a user types as the server), no trailing slash. */
  url: string;
  /** The test user's name and password. */
  user: string;
  password: string;
  users: PanelUser[];
  catalog: Catalog;
  /** Mutable: change a knob and the next request sees it. */
  knobs: ProviderKnobs;
  requestLog: RequestLog;
  faults: Faults;
  /** The test user's account (mutable); `setAccount` is the short way to change it. */
  account: PanelAccount;
  setAccount(change: AccountPreset | Partial<PanelAccount>, username?: string): void;
  /** The panel's clock (ms), with its skew. */
  panelNow(): number;
  /** Addresses of this panel for the test user. */
  urls: {
    playerApi(action?: string, params?: Record<string, string | number>): string;
    playlist(type?: 'm3u' | 'm3u_plus', output?: 'ts' | 'm3u8'): string;
    guide(): string;
    live(streamId: number, extension?: string): string;
    movie(streamId: number, extension: string): string;
    episode(episodeId: number, extension: string): string;
    timeshift(streamId: number, startMs: number, minutes: number): string;
    /** HLS with two audio renditions (Italian, English) and an Italian WebVTT rendition. */
    multiRendition(): string;
  };
  /** Knobs, accounts, faults and the log back to how the panel started. */
  reset(): void;
  close(): Promise<void>;
}

const jsonTypes: Record<PanelCharset, [string, 'utf8' | 'latin1']> = {
  'utf-8': ['application/json; charset=utf-8', 'utf8'],
  missing: ['application/json', 'utf8'],
  html: ['text/html', 'utf8'],
  wrong: ['application/json; charset=iso-8859-1', 'utf8'],
  latin1: ['application/json; charset=iso-8859-1', 'latin1'],
  unknown: ['application/json; charset=utf8mb4', 'utf8'],
};

function typed(
  knobs: ProviderKnobs,
  mediaType: string,
): { contentType: string; encoding: 'utf8' | 'latin1' } {
  const [json, encoding] = jsonTypes[knobs.charset];
  const contentType = knobs.charset === 'html' ? json : json.replace('application/json', mediaType);
  return { contentType, encoding };
}

export async function startProvider(options: ProviderOptions = {}): Promise<RunningProvider> {
  const catalog = options.catalog ?? new Catalog(options);
  const knobs: ProviderKnobs = { ...defaultProviderKnobs, ...options.knobs };
  const prefix = (options.pathPrefix ?? '').replace(/\/+$/, '');
  const mainUser = options.username ?? 'devkit';
  const mainPassword =
    options.password ??
    `pw${(hashText(`password:${catalog.seedText}`) % 1_000_000).toString().padStart(6, '0')}`;
  const panelNow = () => catalog.now() + knobs.clockSkewSeconds * 1000;
  const nowSeconds = () => Math.floor(panelNow() / 1000);
  const makeUsers = (): PanelUser[] => [
    { username: mainUser, password: mainPassword, account: defaultAccount(nowSeconds()) },
    ...(options.users ?? []).map((u) => ({
      username: u.username,
      password: u.password,
      account: { ...defaultAccount(nowSeconds()), ...u.account },
    })),
  ];
  const users = makeUsers();
  let links: PanelLinks = { origin: '', tmdbImageBase: '', numericIds: false };
  const linksNow = (): PanelLinks => ({
    ...links,
    numericIds: knobs.numericIds,
    names: knobs.names,
  });

  const findUser = (username: string | undefined, password: string | undefined) =>
    users.find((u) => u.username === username && u.password === password);

  const json = (body: unknown, status = 200): Answer => {
    const { contentType, encoding } = typed(knobs, 'application/json');
    return {
      status,
      headers: { 'Content-Type': contentType },
      body: typeof body === 'string' ? body : JSON.stringify(body),
      encoding,
    };
  };
  const streamedJson = (chunks: Iterable<string | Uint8Array>): Answer => {
    const { contentType, encoding } = typed(knobs, 'application/json');
    return { status: 200, headers: { 'Content-Type': contentType }, body: chunks, encoding };
  };
  // A real panel answers a stream list from what it has stored; building 100,000 entries of JSON
  // for every request would make the panel, not the client, the slow side of a scan. The catalog
  // never changes, so an answer is kept once sent whole, per list, id form and byte encoding.
  const storedSections = new Map<string, readonly Uint8Array[]>();
  const section = (kind: Section, categoryId: string | undefined): Answer => {
    const { encoding } = typed(knobs, 'application/json');
    const key = `${kind}|${categoryId ?? ''}|${knobs.numericIds}|${encoding}|${JSON.stringify(knobs.names)}`;
    const stored = storedSections.get(key);
    if (stored) return streamedJson(stored);
    return streamedJson(
      storing(encodedChunks(sectionList(catalog, linksNow(), kind, categoryId), encoding), (all) =>
        storedSections.set(key, all),
      ),
    );
  };
  const plain = (status: number, text = ''): Answer => ({
    status,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: text,
  });

  function playerApi(ctx: RequestContext, action: string): Answer {
    const q = ctx.entry.query;
    const user = findUser(q.username, q.password);
    if (!user)
      return knobs.badLogin === 'auth0' ? json({ user_info: { auth: 0 } }) : plain(knobs.badLogin);
    const l = linksNow();
    if (action === '') {
      const offset = knobs.utcOffsetMinutes;
      return json({
        user_info: userInfo(user, ['m3u8', 'ts', 'rtmp']),
        server_info: serverInfo(
          l.origin,
          panelNow(),
          offset,
          knobs.timezone || timezoneLabel(offset),
        ),
      });
    }
    if (String(user.account.auth).trim() === '0') return json({ user_info: { auth: 0 } });
    if (!accountUsable(user.account, nowSeconds())) return json([]);
    switch (action) {
      case 'get_live_categories':
        return json(categoryList(l, catalog.categories.live));
      case 'get_vod_categories':
        return json(categoryList(l, catalog.categories.vod));
      case 'get_series_categories':
        return json(categoryList(l, catalog.categories.series));
      case 'get_live_streams':
        return section('live', q.category_id);
      case 'get_vod_streams':
        return section('vod', q.category_id);
      case 'get_series':
        return section('series', q.category_id);
      case 'get_series_info': {
        const series = catalog.seriesById(Number(q.series_id));
        return json(
          series ? seriesInfo(catalog, l, series) : { seasons: [], info: [], episodes: [] },
        );
      }
      case 'get_vod_info': {
        const movie = catalog.movieByStreamId(Number(q.vod_id));
        return json(movie ? vodInfo(catalog, l, movie) : { info: [], movie_data: [] });
      }
      default:
        return json([]);
    }
  }

  function playlist(type: string, output: string, username?: string, password?: string): Answer {
    const user = findUser(username, password);
    if (!user) return plain(401);
    if (!accountUsable(user.account, nowSeconds())) return plain(403);
    const { contentType, encoding } = typed(knobs, 'audio/x-mpegurl');
    return {
      status: 200,
      headers: {
        'Content-Type': contentType,
        'Content-Disposition': 'attachment; filename="playlist.m3u"',
      },
      body: m3uPlaylist(catalog, linksNow(), {
        type: type === 'm3u_plus' ? 'm3u_plus' : 'm3u',
        output: output === 'm3u8' || output === 'hls' ? 'm3u8' : 'ts',
        username: user.username,
        password: user.password,
        catchup: knobs.playlistCatchup,
      }),
      encoding,
    };
  }

  function guide(ctx: RequestContext): Answer {
    const user = findUser(ctx.entry.query.username, ctx.entry.query.password);
    if (!user) return plain(401);
    if (!accountUsable(user.account, nowSeconds())) return plain(403);
    const accepts = /\bgzip\b/.test(String(ctx.req.headers['accept-encoding'] ?? ''));
    const mode = knobs.guideGzip;
    const gzip = mode === 'always' || mode === 'file' || (mode === 'auto' && accepts);
    const { contentType, encoding } = typed(knobs, 'application/xml');
    const headers: Record<string, string> = {
      'Content-Type': mode === 'file' ? 'application/gzip' : contentType,
    };
    if (gzip && mode !== 'file') headers['Content-Encoding'] = 'gzip';
    const l = linksNow();
    const body = xmltvDocument(catalog, {
      now: catalog.now(),
      pastHours: knobs.guidePastHours,
      futureHours: knobs.guideFutureHours,
      utcOffsetMinutes: knobs.utcOffsetMinutes,
      tmdbImageBase: l.tmdbImageBase,
      origin: l.origin,
    });
    return { status: 200, headers, body, gzip, encoding };
  }

  async function media(ctx: RequestContext, extension: string, live: boolean): Promise<Answer> {
    const files = await ensureMedia();
    const kind = mediaKindOf(extension);
    const segmentUrl = (name: string) => `${links.origin}/hls/${name}`;
    if (kind === 'hls')
      return live ? livePlaylist(files, Date.now(), segmentUrl) : vodPlaylist(files, segmentUrl);
    return fileAnswer(files, kind, ctx.req.headers.range);
  }

  /** Whether a catch-up window lies inside the channel's archive. */
  function catchupWindow(request: StreamRequest, detail: Record<string, unknown>): boolean {
    if (request.kind !== 'catchup' && !(request.kind === 'live' && request.shift)) return true;
    const channel = catalog.liveByStreamId(request.streamId);
    const startMs =
      request.kind === 'catchup'
        ? catchupStartMs(
            request.start,
            request.style === 'xc' || (request.style === 'php' && !/^\d+$/.test(request.start))
              ? knobs.utcOffsetMinutes
              : 0,
          )
        : request.shift!.start * 1000;
    const duration = request.kind === 'catchup' ? request.duration : 0;
    detail.catchup = request.kind === 'catchup' ? request.style : 'shift';
    if (startMs !== undefined) detail.start = new Date(startMs).toISOString();
    detail.durationSeconds = duration;
    if (!channel?.tvArchive || startMs === undefined) return false;
    const now = catalog.now();
    const earliest = now - channel.archiveDays * 86_400_000 - 60_000;
    return startMs >= earliest && startMs + duration * 1000 <= now + 300_000 && duration >= 0;
  }

  function stream(
    ctx: RequestContext,
    request: StreamRequest,
    detail: Record<string, unknown>,
  ): Promise<Answer> | Answer {
    const user = findUser(request.username, request.password);
    if (!user) return plain(401);
    if (!accountUsable(user.account, nowSeconds())) return plain(403);
    const known =
      request.kind === 'movie'
        ? catalog.movieByStreamId(request.streamId) !== undefined
        : request.kind === 'series'
          ? catalog.episodeById(request.streamId) !== undefined
          : catalog.liveByStreamId(request.streamId) !== undefined;
    if (!known) return plain(404, 'stream not found');
    if (!catchupWindow(request, detail)) return plain(404, 'archive not available');
    const live = request.kind === 'live' && !request.shift;
    return media(ctx, request.extension, live);
  }

  function image(path: string): Answer | undefined {
    const tmdb = /^\/t\/p\/([\w]+)\/([\w-]+\.(?:jpg|png|svg))$/.exec(path);
    const own = /^\/images\/(logo|vod|series)\/(\d+)\.png$/.exec(path);
    if (!tmdb && !own) return undefined;
    const [w, h] = own ? (own[1] === 'logo' ? [64, 64] : [60, 90]) : imageSize(tmdb![1]!);
    return {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' },
      body: pngImage(w, h, path),
    };
  }

  function route(ctx: RequestContext): Routed {
    let path = ctx.url.pathname;
    if (prefix) {
      if (!path.startsWith(`${prefix}/`)) return { route: 'unknown', answer: () => plain(404) };
      path = path.slice(prefix.length);
    }
    const q = ctx.entry.query;
    if (path === '/player_api.php') {
      const action = q.action ?? '';
      return { route: 'player_api', action, answer: () => playerApi(ctx, action) };
    }
    if (path === '/get.php')
      return {
        route: 'get',
        answer: () => playlist(q.type ?? 'm3u', q.output ?? 'ts', q.username, q.password),
      };
    const playlistPath = /^\/playlist\/([^/]+)\/([^/]+)(?:\/(m3u_plus|m3u))?$/.exec(path);
    if (playlistPath)
      return {
        route: 'get',
        answer: () =>
          playlist(
            playlistPath[3] ?? 'm3u_plus',
            q.output ?? 'ts',
            decodeURIComponent(playlistPath[1]!),
            decodeURIComponent(playlistPath[2]!),
          ),
      };
    if (path === '/xmltv.php') return { route: 'xmltv', answer: () => guide(ctx) };
    const segment = /^\/hls\/([\w.]+)$/.exec(path);
    if (segment)
      return {
        route: 'segment',
        answer: async () => segmentAnswer(await ensureMedia(), segment[1]!) ?? plain(404),
      };
    const multi = /^\/media\/multi\/([\w.]+)$/.exec(path);
    if (multi) {
      const name = multi[1]!;
      return {
        route: 'multi',
        answer: async () =>
          name === multiMasterName
            ? multiRenditionMaster()
            : (multiRenditionFile(await ensureMedia(), name) ?? plain(404)),
      };
    }
    const picture = image(path);
    if (picture) return { route: 'image', answer: () => picture };
    const request = parseStreamAddress(path, q);
    if (request) {
      const detail: Record<string, unknown> = {
        streamId: request.streamId,
        extension: request.extension,
      };
      const routeName =
        request.kind === 'catchup'
          ? 'timeshift'
          : request.kind === 'live' && request.shift
            ? 'timeshift'
            : request.kind;
      return { route: routeName, detail, answer: () => stream(ctx, request, detail) };
    }
    return { route: 'unknown', answer: () => plain(404, 'not found') };
  }

  const server = await startDevServer({ port: options.port, cors: () => knobs.cors, route });
  const url = server.origin + prefix;
  links = {
    origin: url,
    tmdbImageBase: (options.tmdbImageBase ?? url).replace(/\/+$/, ''),
    numericIds: knobs.numericIds,
  };
  const q = (params: Record<string, string | number>) =>
    new URLSearchParams(
      Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]),
    ).toString();
  const cred = { username: mainUser, password: mainPassword };
  const two = (n: number) => String(n).padStart(2, '0');

  const handle: RunningProvider = {
    url,
    user: mainUser,
    password: mainPassword,
    users,
    catalog,
    knobs,
    requestLog: server.requestLog,
    faults: server.faults,
    get account() {
      return users[0]!.account;
    },
    setAccount(change, username = mainUser) {
      const user = users.find((u) => u.username === username);
      if (!user) throw new Error(`no panel user ${username}`);
      Object.assign(
        user.account,
        typeof change === 'string' ? accountPreset(change, nowSeconds()) : change,
      );
    },
    panelNow,
    urls: {
      playerApi: (action, params = {}) =>
        `${url}/player_api.php?${q({ ...cred, ...(action ? { action } : {}), ...params })}`,
      playlist: (type = 'm3u_plus', output = 'ts') =>
        `${url}/get.php?${q({ ...cred, type, output })}`,
      guide: () => `${url}/xmltv.php?${q(cred)}`,
      live: (id, ext = 'ts') => `${url}/live/${mainUser}/${mainPassword}/${id}.${ext}`,
      movie: (id, ext) => `${url}/movie/${mainUser}/${mainPassword}/${id}.${ext}`,
      episode: (id, ext) => `${url}/series/${mainUser}/${mainPassword}/${id}.${ext}`,
      timeshift: (id, startMs, minutes) => {
        const d = new Date(startMs + knobs.utcOffsetMinutes * 60_000);
        const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}:${two(d.getUTCHours())}-${two(d.getUTCMinutes())}`;
        return `${url}/timeshift/${mainUser}/${mainPassword}/${minutes}/${date}/${id}.ts`;
      },
      multiRendition: () => `${url}/media/multi/${multiMasterName}`,
    },
    reset() {
      Object.assign(knobs, defaultProviderKnobs, options.knobs);
      const fresh = makeUsers();
      users.splice(0, users.length, ...fresh);
      server.faults.clear();
      server.requestLog.clear();
    },
    close: () => server.close(),
  };
  return handle;
}
