import { createHash } from 'node:crypto';
import { Catalog, corpusFile, corpusFileNames, m3uPlaylist } from '@sorvio/devkit';
import { describe, expect, it } from 'vitest';
import { categoryList, sectionList } from '../../../../../devkit/src/provider/panel_documents.ts';
import { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import type { CatalogEntry } from '../domain/catalog_entry.ts';
import { rawStream } from '../domain/fixtures/raw_streams.ts';
import { sortedJson } from '../domain/fixtures/sorted_json.ts';
import { prepareAndHash } from '../domain/prepared_catalog.ts';
import type { RawStream } from '../domain/raw_stream.ts';
import { XtreamMapper } from '../domain/xtream_mapper.ts';
import { parseM3u8Bytes } from './m3u8_background.ts';
import { decodeAndMapXtreamSection } from './xtream_section_decoder.ts';

// The writer input is stored data: the same streams must always give the same bytes and hashes.
// Here the prepared payload is compared with the plain form of it, written out step by step (row
// objects through JSON.stringify, hashes by node:crypto over the meta's sorted JSON), so that a
// quicker way of writing or hashing shows any byte it gets wrong.

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

function plainRow(entry: CatalogEntry): Record<string, unknown> {
  const row: Record<string, unknown> = { t: entry.contentType, k: entry.titleKey };
  if (entry.year !== null) row.y = entry.year;
  if (entry.season !== null) row.s = entry.season;
  if (entry.episode !== null) row.e = entry.episode;
  if (entry.sourceTitle !== null) row.st = entry.sourceTitle;
  if (entry.coverUrl !== null) row.cv = entry.coverUrl;
  if (entry.groupTitle !== null) row.g = entry.groupTitle;
  if (entry.tvgId !== null) row.tv = entry.tvgId;
  row.sm = entry.sourceMeta;
  row.h = sha256(
    sortedJson([
      entry.sourceTitle,
      entry.coverUrl,
      entry.groupTitle,
      entry.tvgId,
      entry.sourceMeta,
    ]),
  );
  row.v = entry.variants.map((variant) => {
    const out: Record<string, unknown> = { l: variant.url, lk: sha256(variant.url) };
    if (variant.quality !== null) out.q = variant.quality;
    out.kd = variant.kind;
    if (variant.catchup !== null) {
      const cu: Record<string, unknown> = { k: variant.catchup.kind };
      if (variant.catchup.days !== null) cu.d = variant.catchup.days;
      if (variant.catchup.source !== null) cu.t = variant.catchup.source;
      out.cu = cu;
    }
    return out;
  });
  row.c = entry.memberships.map((m) =>
    m.order === null ? { t: m.groupTitle } : { t: m.groupTitle, o: m.order },
  );
  return row;
}

function expectPlainPayload(streams: readonly RawStream[]): void {
  const prepared = prepareAndHash(streams);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(prepared.payload);
  const plain = JSON.stringify(prepared.entries.map(plainRow));
  // Compared row by row first, so that a fault names its row rather than a 1 MB text.
  const rows = JSON.parse(text) as unknown[];
  expect(rows.length).toBe(prepared.entries.length);
  (JSON.parse(plain) as unknown[]).forEach((row, i) => {
    expect(rows[i], `row ${i}`).toStrictEqual(row);
  });
  expect(text).toBe(plain);
}

const base = 'http://panel.example/get.php?username=u&password=p&type=m3u_plus';
const playlist = (seed: string, catchup: 'default' | 'xc') =>
  new TextEncoder().encode(
    [
      ...m3uPlaylist(
        new Catalog({ seed, live: 700, movies: 900, series: 45 }),
        {
          origin: 'http://panel.example',
          tmdbImageBase: 'https://image.tmdb.org',
          numericIds: false,
        },
        { type: 'm3u_plus', output: 'ts', username: 'u', password: 'p', catchup },
      ),
    ].join(''),
  );

/** The streams of a devkit panel's three sections, mapped as a panel scan maps them. */
function panelStreams(seed: string): RawStream[] {
  const links = {
    origin: 'http://panel.example',
    tmdbImageBase: 'https://image.tmdb.org',
    numericIds: false,
  };
  const catalog = new Catalog({ seed, live: 400, movies: 500, series: 120 });
  const streams: RawStream[] = [];
  for (const section of ['live', 'vod', 'series'] as const) {
    const categories = categoryList(links, catalog.categories[section]);
    const mapped = decodeAndMapXtreamSection({
      body: new TextEncoder().encode([...sectionList(catalog, links, section, undefined)].join('')),
      contentType: 'application/json',
      section,
      categories: XtreamMapper.categoriesById(categories),
      categoryOrders: XtreamMapper.categoryOrderById(categories),
      credentials: new XtreamCredentials('http://panel.example', 'u', 'p'),
    });
    if (mapped.kind !== 'mapped') throw new Error(`section ${section}: ${mapped.kind}`);
    streams.push(...mapped.streams);
  }
  return streams;
}

describe('the writer input equals its plain form', () => {
  it("of a panel's three sections (metas holding lists)", () => {
    expectPlainPayload(panelStreams('writer-reference-panel'));
  });

  it.each([
    ['default', 'writer-reference-a'],
    ['xc', 'writer-reference-b'],
  ] as const)("of a panel's m3u_plus playlist, catch-up %s", (catchup, seed) => {
    expectPlainPayload(parseM3u8Bytes(playlist(seed, catchup), null, base).streams);
  });

  it('of every playlist of the corpus', () => {
    for (const name of corpusFileNames('m3u')) {
      let streams: readonly RawStream[];
      try {
        streams = parseM3u8Bytes(corpusFile('m3u', name), null, base).streams;
      } catch {
        continue; // not a playlist at all: nothing to write
      }
      expectPlainPayload(streams);
    }
  });

  it('of metas of every form: nesting, index keys, "__proto__", escapes and lone surrogates', () => {
    const longText = `${'ü★'.repeat(3000)}\ud800"\\\n\u2028`;
    expectPlainPayload([
      rawStream({
        name: 'Film (2001)',
        url: 'http://h/movie/u/p/1.mkv',
        category: 'vod',
        groupTitle: 'Azione',
        logo: 'http://h/c.png',
        tvgId: 'film.it',
        attributes: {
          z: 1.5,
          '10': 'ten',
          '9': [{ '2': true, '11': null }, 'x'],
          a: { c: 'é', b: -0, d: undefined },
          plot: longText,
        },
      }),
      rawStream({
        name: 'Serie S01 E02',
        url: 'http://h/series/u/p/2.mkv',
        category: 'series',
        logo: 'https://image.tmdb.org/t/p/w300/still.jpg',
        attributes: JSON.parse('{"b":2,"__proto__":{"x":1},"a":"\\u0000\\u001f"}'),
      }),
      rawStream({
        name: 'Rai 1 HD',
        url: `http://h/live/u/p/3.ts?x="${longText}`,
        category: 'live',
        tvgId: 'rai1.it',
        groupTitle: 'Generalisti',
        catchup: new CatchupInfo('default', 3, 'http://h/t?s={utc}'),
        attributes: { cat_order: '4' },
      }),
      rawStream({
        name: 'Rai 1',
        url: 'http://h/live/u/p/4.ts',
        category: 'live',
        groupTitle: 'Tutti',
        catchup: new CatchupInfo('xc', null),
        attributes: {},
      }),
    ]);
  });

  it('of metas holding values of classes, lists with gaps and texts the row repeats', () => {
    class Extra {
      readonly b = 1;
      readonly a = 'x';
    }
    const title = 'Un titolo "lungo" con\tescape';
    const cover = 'http://h/images/cover/42.png';
    const list: unknown[] = [1, undefined, () => 0, Number.NaN, -Infinity];
    list[8] = 'after a gap';
    expectPlainPayload([
      // Written by JSON itself: a date, an instance of a class, a map, an object with its own toJSON.
      rawStream({
        name: 'Film con data (1999)',
        url: 'http://h/movie/u/p/10.mkv',
        category: 'vod',
        attributes: {
          added: new Date(0),
          extra: new Extra(),
          map: new Map([[1, 2]]),
        },
      }),
      rawStream({
        name: 'Film con testo (2000)',
        url: 'http://h/movie/u/p/13.mkv',
        category: 'vod',
        attributes: { own: { toJSON: () => 'as text' } },
      }),
      // The title, cover and group again inside the meta, one nested; numbers of every size.
      rawStream({
        name: title,
        url: 'http://h/movie/u/p/11.mkv',
        category: 'vod',
        logo: cover,
        groupTitle: 'Un gruppo abbastanza lungo',
        attributes: {
          'tvg-name': title,
          'tvg-logo': cover,
          inner: { name: title, cover, group: 'Un gruppo abbastanza lungo' },
          list,
          empty: Object.create(null),
          numbers: [0, 7, 2 ** 31, 2 ** 53 + 2, 1e21, -5, 1.5e-7, -0.25, true, false, null],
        },
      }),
      // The texts of the row before, in a row whose own are other ones: nothing carries over.
      rawStream({
        name: 'Altro film (2004)',
        url: 'http://h/movie/u/p/12.mkv',
        category: 'vod',
        attributes: { 'tvg-name': title, 'tvg-logo': cover },
      }),
    ]);
  });

  it('of flat metas in changing key orders, with members JSON leaves out, and addresses JSON escapes', () => {
    // Rows whose metas are texts, numbers, booleans and null only, in other key orders from one
    // row to the next and leaving members out among the others; addresses holding what JSON
    // writes otherwise than their UTF-8 bytes, between plain ones; every third address also the
    // row's cover, so that it is written as a copy of the cover's bytes (one of them escaped).
    const metas: Record<string, unknown>[] = [
      { 'tvg-name': 'Canale uno', num: 1, 'group-title': 'Tutti' },
      { num: 2, 'tvg-name': 'Canale due', 'group-title': 'Tutti' },
      { z: undefined, y: 'ultimo', f: () => 0, x: 6, s: Symbol('s'), w: null, v: true, b: -0.5 },
      { 'tvg-name': 'Canale quattro', num: 4, 'group-title': 'Tutti' },
      { only: undefined },
    ];
    const addresses = [
      'http://h/live/u/p/1.ts',
      'http://h/live/u/p/back\\slash.ts',
      'http://h/live/u/p/tab\t.ts',
      'http://h/live/u/p/caffè.ts',
      'http://h/live/u/p/\ud800.ts',
      'http://h/live/u/p/del\u007f.ts',
      'http://h/live/u/p/"quoted".ts',
    ];
    expectPlainPayload(
      addresses.map((url, i) =>
        rawStream({
          name: `Canale ${i} con un nome lungo`,
          url,
          category: 'live',
          groupTitle: i % 2 ? 'Tutti' : 'Generalisti',
          tvgId: `canale${i}.it`,
          ...(i % 3 === 0 ? { logo: url } : {}),
          attributes: metas[i % metas.length]!,
        }),
      ),
    );
  });

  it('of metas in more key lists than the writer keeps sorted, taken in turns', () => {
    // Key lists of one length that differ in one key or only in order, nested objects between
    // them, more lists than a writer keeps: each meta must be written and hashed by its own keys
    // whichever lists came before it.
    const keyLists = [
      ['tvg-id', 'tvg-name', 'num'],
      ['tvg-id', 'tvg-name', 'cat_order'],
      ['num', 'tvg-name', 'tvg-id'],
      ['tvg-name', 'tvg-id', 'num'],
      ['b', 'a'],
      ['a', 'b'],
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['f', 'e', 'd', 'c', 'b', 'a'],
      ['x'],
      ['y'],
      ['inner', 'z'],
      ['z', 'inner'],
    ];
    const meta = (keys: readonly string[], row: number) =>
      Object.fromEntries(
        keys.map((key, place) => [
          key,
          key === 'inner' ? { q: row, p: [{ s: 1, r: place }] } : `${key} ${row} ${place}`,
        ]),
      );
    const rows = [0, 1, 2].flatMap((round) =>
      keyLists.map((_, list) => {
        // The lists in another order each round, so that any list may follow any other.
        const keys = keyLists[(list * (round + 1) + round) % keyLists.length]!;
        const row = round * keyLists.length + list;
        return rawStream({
          name: `Canale numero ${row}`,
          url: `http://h/live/u/p/${row}.ts`,
          category: 'live',
          attributes: meta(keys, row),
        });
      }),
    );
    expectPlainPayload(rows);
  });

  it('fails on a meta JSON cannot write, as JSON fails', () => {
    const streams = [rawStream({ name: 'Film', category: 'vod', attributes: { n: 1n } })];
    expect(() => prepareAndHash(streams)).toThrow(TypeError);
  });
});

describe('the writer input of the corpus playlists', () => {
  // SHA-256 of each payload: any change of a row, a hash or of the order shows here.
  const pinned: Record<string, string> = {
    'iptv-org-stray-417-html-not-a-playlist.m3u':
      '4f53cda18c2baa0c0354bb5f9a3ecbe5ed12ab4d8e11ba873c2f11161202b945',
    'iptv-org-stray-m3u-txt-vod-no-header.txt':
      'b8b81005d130139feb395ee626bf68832307d69a4f88356ada0f31acd9170b13',
    'iptv-org-stray-mongolian-tv-hd.m3u8':
      '121ac0d2e7114c5101d576307624ad2b12abbb8a8d96e7a7fc854018186e6d8a',
    'iptv-org-streams-ae-status-attr.m3u':
      '1f6e77babf20a413c4294810adebf8034962782418e270fb233e14c206dde55a',
    'iptv-org-streams-bm-single-entry.m3u':
      '9f73852c3dad84453bbd56bbd7f36500241e3bcfefb0190592c4c929efecd824',
    'iptv-org-streams-pk-vlcopt-referrer.m3u':
      'e19f4fdf0de6bcea01a39759e22fc381b3a395bbd8f2d0a0ccfe3e9d5c576c6d',
    'iptv-playlist-parser-base-edge-cases.m3u':
      'ea42e5b357cff0b99b70ef76141365c9beab83999f020ecfb6d0b77145a5875e',
    'iptv-playlist-parser-pipe-headers.m3u':
      'ce12c08b445d0e4095d97d15f13c08f0ec71d44d22b513152bc79b1eeca6c4c3',
    'iptv-playlist-parser-user-agent-attr.m3u':
      '45215c63e03636dc38932274aa741d319ccffadcf860456f96991e4e55fb0fc5',
    'ipytv-iptv-org-snapshot.m3u':
      '0b4b01ae9e607ff90dc9bb95d1d99fdedeefad36ce78152f751ad51f417d53f5',
    'ipytv-m3u-plus-unencoded-logo.m3u':
      'b8ed57d248593340607de4f5fe32b3565056d9f971603afe120e21e8439fed03',
    'ipytv-m3u-plus.m3u': 'ff0c07d7340bb9ce21c6c5e3a8af3b3396eafffd7c9a434fd7e687aeb607c9c4',
    'lituatui-m3upt-excerpt.m3u':
      '2bfad974a2eb9b3f53410d617768e1bcc23f6a5ceaaea24a64ca66a570ba75df',
    'rtp2httpd-sample-catchup-default.m3u':
      'f57270934c52245260cf61f1c6d1bf9d168c9dd0b27111797ee302570a1b8255',
  };
  it.each(Object.entries(pinned))('%s', (name, digest) => {
    const { streams } = parseM3u8Bytes(corpusFile('m3u', name), null, base);
    const payload = prepareAndHash(streams).payload;
    expect(createHash('sha256').update(payload).digest('hex')).toBe(digest);
  });
});
