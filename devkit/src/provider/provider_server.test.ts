import { existsSync, readdirSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type RunningProvider, startProvider } from './provider_server.ts';

interface Got {
  status: number;
  headers: Headers;
  bytes: Buffer;
  text: string;
  json: () => unknown;
}

async function get(url: string, init: RequestInit = {}): Promise<Got> {
  const res = await fetch(url, { redirect: 'follow', ...init });
  const bytes = Buffer.from(await res.arrayBuffer());
  const text = bytes.toString('utf8');
  return { status: res.status, headers: res.headers, bytes, text, json: () => JSON.parse(text) };
}

type Obj = Record<string, unknown>;
const day = 86_400;

let p: RunningProvider;

beforeAll(async () => {
  p = await startProvider({ seed: 'table', size: 200, port: 0 });
});
afterAll(() => p.close());
beforeEach(() => p.reset());

interface Case {
  name: string;
  setup?: (p: RunningProvider) => void;
  url: (p: RunningProvider) => string;
  init?: RequestInit;
  check: (got: Got, p: RunningProvider) => void | Promise<void>;
}

const cases: Case[] = [
  {
    name: 'account answer: user_info of an active account and the panel clock',
    url: (p) => p.urls.playerApi(),
    check: ({ status, headers, json }, p) => {
      expect(status).toBe(200);
      expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
      const { user_info: u, server_info: s } = json() as { user_info: Obj; server_info: Obj };
      expect(u).toMatchObject({
        username: p.user,
        password: p.password,
        auth: 1,
        status: 'Active',
        is_trial: '0',
        max_connections: '2',
        active_cons: '0',
      });
      expect(u.exp_date).toMatch(/^\d{10}$/);
      expect(Number(u.exp_date)).toBeGreaterThan(Date.now() / 1000);
      expect(s.timestamp_now).toBeTypeOf('number');
      expect(s.time_now).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(s).toMatchObject({ url: '127.0.0.1', server_protocol: 'http', timezone: 'UTC' });
    },
  },
  {
    name: 'clock knobs: time_now runs in the panel zone, timestamp_now carries the skew',
    setup: (p) => Object.assign(p.knobs, { utcOffsetMinutes: 120, clockSkewSeconds: -3600 }),
    url: (p) => p.urls.playerApi(),
    check: ({ json }) => {
      const s = (json() as { server_info: Obj }).server_info;
      const wall = Date.parse(`${String(s.time_now).replace(' ', 'T')}Z`) / 1000;
      expect(wall - Number(s.timestamp_now)).toBe(7200);
      expect(Math.abs(Number(s.timestamp_now) - (Date.now() / 1000 - 3600))).toBeLessThan(5);
      expect(s.timezone).toBe('UTC+02:00');
    },
  },
  {
    name: 'wrong password: 200 with auth 0 (the usual panel answer)',
    url: (p) => p.urls.playerApi().replace(p.password, 'nope'),
    check: ({ status, json }) => {
      expect(status).toBe(200);
      expect(json()).toEqual({ user_info: { auth: 0 } });
    },
  },
  {
    name: 'wrong password with badLogin 403: a bare 403',
    setup: (p) => Object.assign(p.knobs, { badLogin: 403 }),
    url: (p) =>
      p.urls.playerApi('get_live_categories').replace(`username=${p.user}`, 'username=ghost'),
    check: ({ status }) => expect(status).toBe(403),
  },
  ...(
    [
      ['expired', 'Expired', 'past'],
      ['expiredByDate', 'Active', 'past'],
      ['banned', 'Banned', undefined],
      ['disabled', 'Disabled', undefined],
      ['noExpiry', 'Active', null],
    ] as const
  ).map(
    ([preset, status, exp]): Case => ({
      name: `account preset ${preset}: status ${status}`,
      setup: (p) => p.setAccount(preset),
      url: (p) => p.urls.playerApi(),
      check: ({ json }) => {
        const u = (json() as { user_info: Obj }).user_info;
        expect(u.status).toBe(status);
        expect(u.auth).toBe(1);
        if (exp === null) expect(u.exp_date).toBeNull();
        if (exp === 'past') expect(Number(u.exp_date)).toBeLessThan(Date.now() / 1000);
      },
    }),
  ),
  {
    name: 'a refused account (auth 0) gets auth 0 for every action',
    setup: (p) => p.setAccount('refused'),
    url: (p) => p.urls.playerApi('get_vod_streams'),
    check: ({ json }) => expect(json()).toEqual({ user_info: { auth: 0 } }),
  },
  {
    name: 'an expired account lists nothing',
    setup: (p) => p.setAccount('expired'),
    url: (p) => p.urls.playerApi('get_live_categories'),
    check: ({ json }) => expect(json()).toEqual([]),
  },
  {
    name: 'an account status written oddly (" BANNED ") is still sent as written',
    setup: (p) =>
      p.setAccount({ status: ' BANNED ', auth: '1', maxConnections: '0', activeCons: 3 }),
    url: (p) => p.urls.playerApi(),
    check: ({ json }) =>
      expect((json() as { user_info: Obj }).user_info).toMatchObject({
        status: ' BANNED ',
        auth: '1',
        max_connections: '0',
        active_cons: '3',
      }),
  },
  {
    name: 'category lists: text ids in order, names, parent 0',
    url: (p) => p.urls.playerApi('get_vod_categories'),
    check: ({ json }, p) => {
      const list = json() as Obj[];
      expect(list.map((c) => c.category_id)).toEqual(p.catalog.categories.vod.map((c) => c.id));
      expect(
        list.every(
          (c) =>
            typeof c.category_id === 'string' &&
            typeof c.category_name === 'string' &&
            c.parent_id === 0,
        ),
      ).toBe(true);
    },
  },
  {
    name: 'numericIds: category ids as numbers',
    setup: (p) => Object.assign(p.knobs, { numericIds: true }),
    url: (p) => p.urls.playerApi('get_series_categories'),
    check: ({ json }) =>
      expect((json() as Obj[]).every((c) => typeof c.category_id === 'number')).toBe(true),
  },
  {
    name: 'get_live_streams: every channel with guide id, archive flags and category',
    url: (p) => p.urls.playerApi('get_live_streams'),
    check: ({ json }, p) => {
      const list = json() as Obj[];
      expect(list).toHaveLength(p.catalog.counts.live);
      expect(list[0]).toMatchObject({
        num: 1,
        stream_type: 'live',
        stream_id: 1,
        category_id: p.catalog.categories.live[0]!.id,
      });
      for (const key of [
        'name',
        'stream_icon',
        'epg_channel_id',
        'tv_archive',
        'tv_archive_duration',
        'added',
      ])
        expect(list[0]).toHaveProperty(key);
      expect(list.some((c) => c.tv_archive === 1)).toBe(true);
    },
  },
  {
    name: 'get_vod_streams with category_id: only that category',
    url: (p) =>
      p.urls.playerApi('get_vod_streams', { category_id: p.catalog.categories.vod[1]!.id }),
    check: ({ json }, p) => {
      const list = json() as Obj[];
      const category = p.catalog.categories.vod[1]!;
      expect(list).toHaveLength(category.count);
      expect(
        list.every(
          (m) =>
            m.category_id === category.id &&
            m.stream_type === 'movie' &&
            typeof m.container_extension === 'string',
        ),
      ).toBe(true);
    },
  },
  {
    name: 'get_series: series ids, covers and category ids',
    url: (p) => p.urls.playerApi('get_series'),
    check: ({ json }, p) => {
      const list = json() as Obj[];
      expect(list).toHaveLength(p.catalog.counts.series);
      expect(list.map((s) => s.series_id)).toEqual(list.map((_, i) => i + 1));
      expect(
        list.every((s) => typeof s.cover === 'string' && typeof s.category_id === 'string'),
      ).toBe(true);
    },
  },
  {
    name: 'get_series_info: seasons, info and episodes grouped under season keys',
    url: (p) => p.urls.playerApi('get_series_info', { series_id: 1 }),
    check: ({ json }, p) => {
      const doc = json() as { seasons: Obj[]; info: Obj; episodes: Record<string, Obj[]> };
      const panel = p.catalog.episodes(p.catalog.series(0));
      expect(Object.values(doc.episodes).flat()).toHaveLength(panel.length);
      for (const [season, list] of Object.entries(doc.episodes))
        for (const e of list) {
          expect(String(e.season)).toBe(season);
          expect(e.id).toMatch(/^\d+$/);
          expect(Number(e.episode_num)).toBeGreaterThan(0);
        }
      expect(doc.info.name).toBe(p.catalog.series(0).name);
    },
  },
  {
    name: 'get_series_info of an unknown series: the empty answer',
    url: (p) => p.urls.playerApi('get_series_info', { series_id: 999_999 }),
    check: ({ json }) => expect(json()).toEqual({ seasons: [], info: [], episodes: [] }),
  },
  {
    name: 'get_vod_info: info and movie_data of the film',
    url: (p) => p.urls.playerApi('get_vod_info', { vod_id: p.catalog.movie(2).streamId }),
    check: ({ json }, p) => {
      const doc = json() as { info: Obj; movie_data: Obj };
      expect(doc.movie_data).toMatchObject({
        stream_id: p.catalog.movie(2).streamId,
        container_extension: p.catalog.movie(2).extension,
      });
      for (const key of ['tmdb_id', 'name', 'plot', 'genre', 'duration_secs', 'releasedate'])
        expect(doc.info).toHaveProperty(key);
    },
  },
  ...(
    [
      ['missing', 'application/json', 'utf8'],
      ['html', 'text/html', 'utf8'],
      ['wrong', 'application/json; charset=iso-8859-1', 'utf8'],
      ['latin1', 'application/json; charset=iso-8859-1', 'latin1'],
      ['unknown', 'application/json; charset=utf8mb4', 'utf8'],
    ] as const
  ).map(
    ([charset, type, bytes]): Case => ({
      name: `charset ${charset}: declared as "${type}", bytes in ${bytes}`,
      setup: (p) => Object.assign(p.knobs, { charset }),
      url: (p) => p.urls.playerApi('get_series'),
      check: ({ headers, bytes: body }, p) => {
        expect(headers.get('content-type')).toBe(type);
        const names = (
          JSON.parse(body.toString(bytes === 'latin1' ? 'latin1' : 'utf8')) as Obj[]
        ).map((s) => s.name);
        const expected = Array.from(
          { length: p.catalog.counts.series },
          (_, i) => p.catalog.series(i).name,
        );
        expect(names).toEqual(
          bytes === 'latin1' ? expected.map((n) => n.replace(/[^\x20-\xff]/g, '?')) : expected,
        );
      },
    }),
  ),
  {
    name: 'get.php type=m3u: names only',
    url: (p) => p.urls.playlist('m3u'),
    check: ({ status, text }, p) => {
      expect(status).toBe(200);
      const lines = text.split('\n');
      expect(lines[0]).toBe('#EXTM3U');
      expect(lines[1]).toBe(`#EXTINF:-1,${p.catalog.live(0).name}`);
      expect(lines[2]).toBe(p.urls.live(1));
    },
  },
  {
    name: 'get.php type=m3u_plus: guide header and tvg attributes, every stream of the catalog',
    url: (p) => p.urls.playlist('m3u_plus', 'm3u8'),
    check: ({ text }, p) => {
      const c = p.catalog;
      expect(
        text.startsWith(
          `#EXTM3U url-tvg="${p.url}/xmltv.php?username=${p.user}&password=${p.password}"`,
        ),
      ).toBe(true);
      const first = c.live(0);
      expect(text).toContain(
        `#EXTINF:-1 tvg-id="${first.epgChannelId ?? ''}" tvg-name="${first.name}" tvg-logo="${p.url}${first.logoPath}" group-title="${first.category.name}",${first.name}\n${p.urls.live(1, 'm3u8')}\n`,
      );
      const episodes = Array.from(
        { length: c.counts.series },
        (_, i) => c.episodes(c.series(i)).length,
      ).reduce((a, b) => a + b, 0);
      expect(text.match(/^#EXTINF/gm)).toHaveLength(c.counts.live + c.counts.movies + episodes);
      expect(text).not.toContain('catchup=');
    },
  },
  {
    name: 'get.php with playlistCatchup shift: catch-up attributes on archive channels',
    setup: (p) => Object.assign(p.knobs, { playlistCatchup: 'shift' }),
    url: (p) => p.urls.playlist('m3u_plus'),
    check: ({ text }, p) => {
      const archived = Array.from({ length: p.catalog.counts.live }, (_, i) =>
        p.catalog.live(i),
      ).filter((c) => c.tvArchive);
      expect(text.match(/ catchup="shift" catchup-days="\d+"/g)).toHaveLength(archived.length);
    },
  },
  {
    name: 'names knob: a stream list sends the stray text of its own entry only, escaped in JSON',
    setup: (p) =>
      Object.assign(p.knobs, {
        names: { vod: { [p.catalog.movie(1).streamId]: 'A\u0000\ud800' } },
      }),
    url: (p) => p.urls.playerApi('get_vod_streams'),
    check: ({ text }, p) => {
      const films = JSON.parse(text) as Obj[];
      expect(films[1]!.name).toBe('A\u0000\ud800');
      expect(text).toContain('"name":"A\\u0000\\ud800"');
      expect(films[0]!.name).toBe(p.catalog.movie(0).name);
    },
  },
  {
    name: 'names knob: the playlist line of that entry carries the text as it stands',
    setup: (p) =>
      Object.assign(p.knobs, { names: { live: { [p.catalog.live(0).streamId]: 'B\u0000C' } } }),
    url: (p) => p.urls.playlist('m3u'),
    check: ({ bytes }) => {
      const lines = bytes.toString('latin1').split('\n');
      expect(lines[1]).toBe('#EXTINF:-1,B\u0000C');
    },
  },
  {
    name: 'get.php with a wrong password: 401',
    url: (p) => p.urls.playlist().replace(p.password, 'x'),
    check: ({ status }) => expect(status).toBe(401),
  },
  {
    name: 'xmltv.php plain: channels and programmes around now, times with the panel offset',
    setup: (p) => Object.assign(p.knobs, { utcOffsetMinutes: 60 }),
    url: (p) => p.urls.guide(),
    init: { headers: { 'accept-encoding': 'identity' } },
    check: ({ headers, text }) => {
      expect(headers.get('content-encoding')).toBeNull();
      expect(text.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
      expect(text.trimEnd().endsWith('</tv>')).toBe(true);
      const starts = [
        ...text.matchAll(/<programme start="(\d{14}) \+0100" stop="(\d{14}) \+0100"/g),
      ];
      expect(starts.length).toBeGreaterThan(10);
      const toMs = (s: string) =>
        Date.UTC(
          +s.slice(0, 4),
          +s.slice(4, 6) - 1,
          +s.slice(6, 8),
          +s.slice(8, 10),
          +s.slice(10, 12),
        ) - 3_600_000;
      const now = Date.now();
      expect(starts.some((m) => toMs(m[1]!) <= now && toMs(m[2]!) > now)).toBe(true);
      expect(starts.some((m) => toMs(m[1]!) > now + 40 * 3_600_000)).toBe(true);
      expect(text).toMatch(/<episode-num system="xmltv_ns">\d+\.\d+\.<\/episode-num>/);
    },
  },
  {
    name: 'xmltv.php to a client accepting gzip: Content-Encoding gzip',
    url: (p) => p.urls.guide(),
    init: { headers: { 'accept-encoding': 'gzip' } },
    check: ({ headers, text }) => {
      expect(headers.get('content-encoding')).toBe('gzip');
      expect(text.startsWith('<?xml')).toBe(true);
    },
  },
  {
    name: 'xmltv.php as a gzip file: gzip bytes as the body, no Content-Encoding',
    setup: (p) => Object.assign(p.knobs, { guideGzip: 'file' }),
    url: (p) => p.urls.guide(),
    check: ({ headers, bytes }) => {
      expect(headers.get('content-encoding')).toBeNull();
      expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
      expect(gunzipSync(bytes).toString('utf8')).toContain('<tv ');
    },
  },
  {
    name: 'live address …/id.ts: MPEG-TS bytes',
    url: (p) => p.urls.live(1),
    check: ({ status, headers, bytes }) => {
      expect(status).toBe(200);
      expect(headers.get('content-type')).toBe('video/mp2t');
      expect(bytes[0]).toBe(0x47);
      expect(bytes[188]).toBe(0x47);
    },
  },
  {
    name: 'live address …/id.m3u8: a live HLS playlist that never ends',
    url: (p) => p.urls.live(2, 'm3u8'),
    check: async ({ headers, text }) => {
      expect(headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      expect(text).toMatch(/^#EXTM3U\n/);
      expect(text).not.toContain('#EXT-X-ENDLIST');
      const segment = text.split('\n').find((l) => l.startsWith('http'))!;
      const got = await get(segment);
      expect(got.status).toBe(200);
      expect(got.bytes[0]).toBe(0x47);
    },
  },
  {
    name: 'multi-rendition HLS: two audio languages and a WebVTT rendition, each playable',
    url: (p) => p.urls.multiRendition(),
    check: async ({ headers, text }, p) => {
      expect(headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      expect(text).toContain('TYPE=AUDIO,GROUP-ID="aud",NAME="Italiano",LANGUAGE="it"');
      expect(text).toContain('TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en"');
      expect(text).toContain('TYPE=SUBTITLES,GROUP-ID="subs",NAME="Italiano",LANGUAGE="it"');
      const base = new URL('.', p.urls.multiRendition());
      for (const playlist of ['video.m3u8', 'ita.m3u8', 'eng.m3u8', 'video_vtt.m3u8']) {
        const list = await get(new URL(playlist, base).href);
        expect(list.text).toContain('#EXT-X-ENDLIST');
        const first = list.text.split('\n').find((line) => line !== '' && !line.startsWith('#'))!;
        const segment = await get(new URL(first, base).href);
        expect(segment.status).toBe(200);
        if (first.endsWith('.vtt')) expect(segment.text).toContain('Prima <i>battuta</i>');
        else expect(segment.bytes[0]).toBe(0x47);
      }
      expect((await get(new URL('passwd', base).href)).status).toBe(404);
    },
  },
  {
    name: 'film address with a byte range: 206 with Content-Range',
    url: (p) => p.urls.movie(p.catalog.movie(0).streamId, 'mp4'),
    init: { headers: { range: 'bytes=0-99' } },
    check: ({ status, headers, bytes }) => {
      expect(status).toBe(206);
      expect(headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
      expect(bytes).toHaveLength(100);
      expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    },
  },
  {
    name: 'episode address: the episode of get_series_info plays',
    url: (p) => {
      const e = p.catalog.episodes(p.catalog.series(0))[0]!;
      return p.urls.episode(e.id, 'mkv');
    },
    check: ({ status, headers }) => {
      expect(status).toBe(200);
      expect(headers.get('content-type')).toBe('video/x-matroska');
    },
  },
  {
    name: 'an unknown stream id: 404',
    url: (p) => p.urls.movie(9_999_999, 'mp4'),
    check: ({ status }) => expect(status).toBe(404),
  },
  {
    name: 'a stream of an expired account: 403',
    setup: (p) => p.setAccount('expired'),
    url: (p) => p.urls.live(1),
    check: ({ status }) => expect(status).toBe(403),
  },
  {
    name: 'a picture address (panel logo or TMDB-style art): a PNG',
    url: (p) => `${p.url}${p.catalog.live(0).logoPath}`,
    check: ({ headers, bytes }) => {
      expect(headers.get('content-type')).toBe('image/png');
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    },
  },
];

describe('provider answers', () => {
  test.each(cases)('$name', async (c) => {
    c.setup?.(p);
    const got = await get(c.url(p), c.init);
    await c.check(got, p);
  });
});

describe('catch-up addresses', () => {
  const archived = () => {
    for (let i = 0; i < p.catalog.counts.live; i++) {
      const c = p.catalog.live(i);
      if (c.tvArchive) return c;
    }
    throw new Error('no archive channel');
  };

  test.each([
    ['xc timeshift inside the archive, panel at UTC+1', 60, -2 * 3600, 30, 200],
    ['xc timeshift inside the archive, panel at UTC', 0, -2 * 3600, 30, 200],
    ['a window that has not ended yet', 0, -600, 60, 404],
    ['a start before the archive', 0, -9 * day, 30, 404],
  ] as const)('%s', async (_name, offset, startOffset, minutes, status) => {
    p.knobs.utcOffsetMinutes = offset;
    const channel = archived();
    const start = Math.floor((Date.now() + startOffset * 1000) / 60_000) * 60_000;
    const got = await get(p.urls.timeshift(channel.streamId, start, minutes));
    expect(got.status).toBe(status);
    const logged = p.requestLog.last({ route: 'timeshift' })!;
    // The panel reads the date in its own zone: the start it understood is the real one.
    expect(logged.detail).toMatchObject({
      catchup: 'xc',
      start: new Date(start).toISOString(),
      durationSeconds: minutes * 60,
    });
  });

  test.each([
    [
      'shift (utc= on the live address)',
      (id: number, s: number) => `${p.urls.live(id)}?utc=${s}&lutc=${s + 3600}`,
      'shift',
    ],
    [
      'timeshift.php with Unix seconds',
      (id: number, s: number) =>
        `${p.url}/timeshift.php?username=${p.user}&password=${p.password}&stream=${id}&start=${s}&duration=30`,
      'php',
    ],
    [
      'flussonic HLS rewrite',
      (id: number, s: number) => `${p.url}/live/${p.user}/${p.password}/${id}/index-${s}-1800.m3u8`,
      'flussonic',
    ],
  ] as const)('%s', async (_name, address, kind) => {
    const channel = archived();
    const s = Math.floor(Date.now() / 1000) - 3 * 3600;
    const got = await get(address(channel.streamId, s));
    expect(got.status).toBe(200);
    expect(p.requestLog.last({ route: 'timeshift' })!.detail).toMatchObject({
      catchup: kind,
      start: new Date(s * 1000).toISOString(),
    });
  });
});

describe('faults', () => {
  test('a burst of 503s, then normal answers', async () => {
    p.faults.status(503, { route: 'player_api', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await get(p.urls.playerApi('get_live_categories'))).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  test('a redirect chain of two hops ends at the answer', async () => {
    p.faults.redirect({ route: 'player_api', hops: 2, status: 302 });
    const res = await fetch(p.urls.playerApi(), { redirect: 'manual' });
    expect(res.status).toBe(302);
    const followed = await get(p.urls.playerApi());
    expect(followed.status).toBe(200);
    expect((followed.json() as Obj).user_info).toBeDefined();
    expect(p.requestLog.filter({ route: 'player_api' }).map((e) => e.status)).toEqual([
      302, 302, 302, 200,
    ]);
  });

  test('a padded (oversized) answer is still the same JSON', async () => {
    p.faults.pad(2_000_000, { action: 'get_live_categories' });
    const got = await get(p.urls.playerApi('get_live_categories'));
    expect(got.bytes.length).toBeGreaterThan(2_000_000);
    expect((got.json() as Obj[]).length).toBe(p.catalog.categories.live.length);
  });

  test('a body cut after some bytes fails the download', async () => {
    p.faults.cut(1000, { action: 'get_live_streams' });
    await expect(get(p.urls.playerApi('get_live_streams'))).rejects.toThrow('fetch failed');
    expect(p.requestLog.last({ action: 'get_live_streams' })!.bytes).toBe(1000);
  });

  test('a stalled body sends its first bytes and then nothing until the client gives up', async () => {
    p.faults.stall(500, { route: 'xmltv' });
    const giveUp = new AbortController();
    // Uncompressed, so that the bytes read are the bytes sent.
    const res = await fetch(p.urls.guide(), {
      signal: giveUp.signal,
      headers: { 'accept-encoding': 'identity' },
    });
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    let received = 0;
    while (received < 500) received += (await reader.read()).value?.length ?? 0;
    giveUp.abort();
    await expect(reader.read()).rejects.toMatchObject({ name: 'AbortError' });
    expect(received).toBe(500);
    expect(p.requestLog.last({ route: 'xmltv' })!.bytes).toBe(500);
  });

  test('a hanging request never gets a status', async () => {
    p.faults.hang({ route: 'get' });
    p.requestLog.clear();
    const giveUp = new AbortController();
    const answer = fetch(p.urls.playlist(), { signal: giveUp.signal });
    await p.requestLog.arrival({ route: 'get' });
    giveUp.abort();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
    expect(p.requestLog.last({ route: 'get' })!.status).toBeUndefined();
  });

  test('a throttled body arrives whole, no faster than the rate', async () => {
    p.faults.throttle(20_000, { action: 'get_vod_categories' });
    p.faults.pad(10_000, { action: 'get_vod_categories' });
    const started = performance.now();
    const got = await get(p.urls.playerApi('get_vod_categories'));
    expect(performance.now() - started).toBeGreaterThanOrEqual(400);
    expect((got.json() as Obj[]).length).toBe(p.catalog.categories.vod.length);
  });

  test('a redirect rule for two requests redirects both of them', async () => {
    p.faults.redirect({ route: 'player_api', times: 2 });
    const a = await get(p.urls.playerApi());
    const b = await get(p.urls.playerApi());
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(p.requestLog.filter({ route: 'player_api' }).map((e) => e.status)).toEqual([
      302, 200, 302, 200,
    ]);
  });

  test('skip lets the first requests through', async () => {
    p.faults.status(500, { route: 'player_api', skip: 1, times: 1 });
    const a = await get(p.urls.playerApi());
    const b = await get(p.urls.playerApi());
    const c = await get(p.urls.playerApi());
    expect([a.status, b.status, c.status]).toEqual([200, 500, 200]);
  });
});

describe('media files', () => {
  const openFiles = () => readdirSync('/proc/self/fd').length;

  test.skipIf(!existsSync('/proc/self/fd'))(
    'HEAD of a film answers its size and leaves no file open',
    async () => {
      const url = p.urls.movie(p.catalog.movie(0).streamId, 'mp4');
      const first = await fetch(url, { method: 'HEAD' });
      expect(Number(first.headers.get('content-length'))).toBeGreaterThan(1000);
      const before = openFiles();
      for (let i = 0; i < 20; i++) await fetch(url, { method: 'HEAD' });
      // A file kept open by each answer would add twenty; the last close may still be under way.
      expect(openFiles() - before).toBeLessThan(5);
    },
  );
});

describe('request log', () => {
  test('records route, action, status, query and faults; waitFor sees later requests', async () => {
    const waiting = p.requestLog.waitFor({ route: 'player_api', action: 'get_series' });
    p.faults.delay(50, { action: 'get_series' });
    await get(p.urls.playerApi('get_series'));
    const entry = await waiting;
    expect(entry).toMatchObject({
      status: 200,
      action: 'get_series',
      faults: ['delay'],
      done: true,
    });
    expect(entry.query).toMatchObject({
      username: p.user,
      password: p.password,
      action: 'get_series',
    });
  });
});

describe('panel setup', () => {
  test('a panel behind a path prefix answers only under it', async () => {
    const prefixed = await startProvider({ seed: 'table', size: 30, pathPrefix: '/panel' });
    try {
      expect(prefixed.url.endsWith('/panel')).toBe(true);
      expect((await get(prefixed.urls.playerApi())).status).toBe(200);
      expect((await get(prefixed.urls.playerApi().replace('/panel', ''))).status).toBe(404);
      const live = prefixed.catalog.live(0);
      expect((await get(prefixed.urls.live(live.streamId, 'm3u8'))).text).toContain(
        `${prefixed.url}/hls/`,
      );
    } finally {
      await prefixed.close();
    }
  });

  test('same seed, same answers; another seed, another catalog', async () => {
    const twin = await startProvider({ seed: 'table', size: 200 });
    const other = await startProvider({ seed: 'other', size: 200 });
    try {
      const body = async (x: RunningProvider) =>
        (await get(x.urls.playerApi('get_vod_streams'))).text.replaceAll(x.url, '');
      expect(await body(twin)).toBe(await body(p));
      expect(await body(other)).not.toBe(await body(p));
    } finally {
      await twin.close();
      await other.close();
    }
  });

  test('a stream list sent again is the same answer, for the knobs of its own request', async () => {
    const panel = await startProvider({ seed: 'stored', size: 300 });
    try {
      const vod = () => get(panel.urls.playerApi('get_vod_streams'));
      // A first answer cut short is not what later requests get.
      panel.faults.cut(5000, { action: 'get_vod_streams' });
      await expect(vod()).rejects.toThrow('fetch failed');
      panel.faults.clear();
      const first = await vod();
      expect((first.json() as unknown[]).length).toBe(panel.catalog.counts.movies);
      expect((await vod()).text).toBe(first.text);
      // One category's list is its own answer, not the whole section's.
      const category = panel.catalog.categories.vod[1]!;
      const one = await get(panel.urls.playerApi('get_vod_streams', { category_id: category.id }));
      expect((one.json() as unknown[]).length).toBe(category.count);
      panel.knobs.numericIds = true;
      const numeric = (await vod()).json() as Obj[];
      expect(numeric.every((m) => typeof m.category_id === 'number')).toBe(true);
      panel.knobs.charset = 'latin1';
      const latin1 = await vod();
      expect(latin1.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
      expect(latin1.bytes.toString('latin1')).toBe(
        JSON.stringify(numeric).replace(/[^\x20-\xff\t\n\r]/g, '?'),
      );
    } finally {
      await panel.close();
    }
  });

  test('a catalog of 100,000 entries streams its sections', async () => {
    const big = await startProvider({ seed: 'big', size: 100_000 });
    try {
      const got = await get(big.urls.playerApi('get_vod_streams'));
      expect((got.json() as unknown[]).length).toBe(big.catalog.counts.movies);
    } finally {
      await big.close();
    }
  });
});
