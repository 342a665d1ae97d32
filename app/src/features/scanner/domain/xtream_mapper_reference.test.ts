import { Catalog, type PanelLinks } from '@sorvio/devkit';
import { describe, expect, it } from 'vitest';
import { categoryList, sectionList } from '../../../../../devkit/src/provider/panel_documents.ts';
import { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import type { RawStream } from './raw_stream.ts';
import {
  type CategoryNames,
  type CategoryOrders,
  mapXtreamSection,
  XtreamMapper,
} from './xtream_mapper.ts';
import type { XtreamSection } from './xtream_section.ts';
import { panelBase, xtreamStreamAddress } from './xtream_stream_address.ts';

// The mapper is written for speed over a hundred thousand entries. Here its streams are compared
// with the plain form of the same mapping, written out step by step, so that a quicker way of
// copying an entry's meta or reading its fields shows any stream it gets wrong: a member lost,
// added, reordered or defined otherwise, or a field read from the wrong place.

type Entry = Record<string, unknown>;

const credentials = new XtreamCredentials('http://panel.example/', 'u', 'p/w');
const text = (value: unknown) => (value === null || value === undefined ? null : String(value));

/** Every own member but "direct_source", each defined as an ordinary data member. */
function plainMeta(entry: Entry): Entry {
  const meta: Entry = {};
  for (const key of Object.keys(entry)) {
    if (key === 'direct_source') continue;
    Object.defineProperty(meta, key, {
      value: entry[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return meta;
}

function plainOrder(categoryId: string, orders: CategoryOrders): number | null {
  const known = orders.get(categoryId);
  if (known !== undefined) return known;
  if (!/^[+-]?\d+$/.test(categoryId)) return null;
  const value = Number(categoryId);
  return Number.isSafeInteger(value) ? value : null;
}

function plainStreams(
  list: readonly unknown[],
  section: XtreamSection,
  names: CategoryNames,
  orders: CategoryOrders,
): RawStream[] {
  const streams: RawStream[] = [];
  for (const element of list) {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) continue;
    const entry = element as Entry;
    const name = (text(entry.name) ?? '').trim();
    const id = section === 'series' ? entry.series_id : entry.stream_id;
    if (name === '' || id === null || id === undefined) continue;
    const categoryId = text(entry.category_id);
    const meta = plainMeta(entry);
    const order = categoryId === null ? null : plainOrder(categoryId, orders);
    if (order !== null) meta.cat_order = order;
    const groupTitle = categoryId === null ? null : (names.get(categoryId) ?? null);
    if (section === 'series') {
      meta.num = streams.length;
      streams.push({
        name,
        url: String(id),
        category: 'series',
        groupTitle,
        tvgId: null,
        logo: text(entry.cover),
        attributes: meta,
        kind: 'series_ref',
        catchup: null,
        duration: null,
      });
      continue;
    }
    const live = section === 'live';
    const declared = text(entry.container_extension)?.trim() ?? '';
    const extension = live ? 'ts' : declared === '' ? 'mp4' : declared;
    streams.push({
      name,
      url: xtreamStreamAddress(
        panelBase(credentials.baseUrl),
        live ? 'live' : 'movie',
        credentials.username,
        credentials.password,
        String(id),
        extension,
      ),
      category: live ? 'live' : 'vod',
      groupTitle,
      tvgId: text(entry.epg_channel_id),
      logo: text(entry.stream_icon),
      attributes: meta,
      kind: 'stream',
      catchup: live ? CatchupInfo.fromXtreamLive(entry) : null,
      duration: null,
    });
  }
  return streams;
}

/** Stream by stream: the same fields, and metas with the same members in the same order. */
function expectSameStreams(actual: readonly RawStream[], expected: readonly RawStream[]): void {
  expect(actual.length).toBe(expected.length);
  expected.forEach((stream, i) => {
    const got = actual[i]!;
    expect(got, `stream ${i}`).toStrictEqual(stream);
    expect(Object.getPrototypeOf(got.attributes), `stream ${i}`).toBe(Object.prototype);
    expect(Reflect.ownKeys(got.attributes), `stream ${i}`).toEqual(
      Reflect.ownKeys(stream.attributes),
    );
    expect(Object.getOwnPropertyDescriptors(got.attributes), `stream ${i}`).toStrictEqual(
      Object.getOwnPropertyDescriptors(stream.attributes),
    );
  });
}

function expectPlainMapping(
  list: readonly unknown[],
  section: XtreamSection,
  names: CategoryNames = new Map(),
  orders: CategoryOrders = new Map(),
): void {
  expectSameStreams(
    mapXtreamSection(list, section, names, orders, credentials),
    plainStreams(list, section, names, orders),
  );
}

const sections: readonly XtreamSection[] = ['live', 'vod', 'series'];

describe("a devkit panel's sections map as their plain form", () => {
  const catalog = new Catalog({
    seed: 'mapper-reference',
    live: 300,
    movies: 400,
    series: 120,
    now: () => 0,
  });
  const awkwardNames = {
    live: { [catalog.live(3).streamId]: ' \u0000 Rai\ud800 ', [catalog.live(4).streamId]: '   ' },
    vod: { [catalog.movie(5).streamId]: 'Film\u2028"\\' },
    series: { [catalog.series(6).seriesId]: '' },
  };
  it.each([
    ['ids as texts', false],
    ['ids as numbers', true],
  ])('%s', (_, numericIds) => {
    const links: PanelLinks = {
      origin: 'http://panel.example',
      tmdbImageBase: 'https://image.tmdb.org',
      numericIds,
      names: awkwardNames,
    };
    for (const section of sections) {
      const categories = categoryList(links, catalog.categories[section]);
      // Half the categories left out of the list, as when a panel's lists disagree.
      const listed = categories.filter((_, i) => i % 2 === 0);
      const list = JSON.parse([...sectionList(catalog, links, section, undefined)].join(''));
      expectPlainMapping(
        list,
        section,
        XtreamMapper.categoriesById(listed),
        XtreamMapper.categoryOrderById(listed),
      );
    }
  });
});

describe('awkward entries map as their plain form', () => {
  const members = (count: number, from = 0) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`m${from + i}`, i % 3 ? i : `v${i}`]),
    );
  const names = new Map([
    ['1', 'One'],
    ['02', 'Zero two'],
  ]);
  const orders = new Map([
    ['1', 5],
    ['02', 0],
  ]);
  const inherited = (own: Entry) =>
    Object.assign(Object.create({ inherited: 'no', name: 'x' }), own);
  const bare = (own: Entry) => Object.assign(Object.create(null), own);

  const entries = (id: string): unknown[] => [
    // Around the number of members an object holds in itself, below and far above it.
    { name: 'Few', [id]: 1 },
    { name: 'Nine', [id]: 2, ...members(7) },
    { name: 'Ten', [id]: 3, ...members(8) },
    { name: 'Eleven', [id]: 4, ...members(9) },
    { name: 'Forty', [id]: 5, ...members(38), category_id: 1 },
    // "direct_source" first, among the others, last, alone beside the fields read.
    { direct_source: 'http://o/1.ts', name: 'D1', [id]: 6, ...members(12) },
    { name: 'D2', ...members(6), direct_source: 'http://o/2.ts', [id]: 7, ...members(6, 6) },
    { name: 'D3', [id]: 8, ...members(14), direct_source: '' },
    { name: 'D4', [id]: 9, direct_source: null },
    // Members named by numbers come first, in their order; "__proto__" stays a member.
    JSON.parse(`{"b":1,"10":"ten","name":"Idx","${id}":10,"2":"two","-1":"minus","01":"lead"}`),
    JSON.parse(`{"__proto__":{"polluted":1},"name":"Proto","${id}":11,"cat_order":"x","num":"y"}`),
    JSON.parse(
      `{"name":"Proto last","${id}":12,${JSON.stringify(members(12)).slice(1, -1)},"__proto__":null}`,
    ),
    // The panel's own order and number members give way to the category's and the position.
    { name: 'Own order', [id]: 13, cat_order: 99, num: 98, category_id: '02' },
    { name: 'Order by id', [id]: 14, category_id: '+7' },
    { name: 'No order', [id]: 15, category_id: '7a' },
    { name: 'Big id', [id]: 16, category_id: '90071992547409930' },
    { name: 'Spaced id', [id]: 17, category_id: ' 1 ' },
    // Inherited members are no members of the meta; an object without a prototype is one too.
    inherited({ [id]: 18, extra: 1, ...members(11) }),
    bare({ name: 'Bare', [id]: 19, ...members(11), direct_source: 'http://o/3.ts' }),
    // Fields of every type where the mapper reads them as text.
    {
      name: 12,
      [id]: '20',
      category_id: 1,
      epg_channel_id: 7,
      stream_icon: false,
      cover: 0,
      container_extension: ' mkv ',
      tv_archive: '1 ',
      tv_archive_duration: ' 3 ',
      nested: { a: [1, { b: 2 }] },
    },
    {
      name: 'Nulls',
      [id]: 21,
      category_id: null,
      epg_channel_id: null,
      stream_icon: null,
      cover: null,
    },
    // Skipped: neither objects nor named with an id.
    null,
    [{ name: 'In a list', [id]: 22 }],
    'text',
    { name: ' ', [id]: 23 },
    { name: 'No id' },
    { name: 'Null id', [id]: null },
  ];

  it.each(sections)('%s', (section) => {
    expectPlainMapping(
      entries(section === 'series' ? 'series_id' : 'stream_id'),
      section,
      names,
      orders,
    );
  });

  it('lists no member Object.prototype lends while it has an enumerable one', () => {
    const list = entries('stream_id');
    const expected = plainStreams(list, 'live', names, orders);
    let actual: RawStream[];
    Object.defineProperty(Object.prototype, 'lent', {
      value: 1,
      enumerable: true,
      configurable: true,
    });
    try {
      actual = mapXtreamSection(list, 'live', names, orders, credentials);
    } finally {
      delete (Object.prototype as Entry).lent;
    }
    expectSameStreams(actual, expected);
  });
});
