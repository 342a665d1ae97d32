import { describe, expect, it } from 'vitest';
import { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import { mapXtreamSection, XtreamMapper } from './xtream_mapper.ts';

const credentials = new XtreamCredentials('http://panel.example//', 'user', 'pass');
const none = new Map<string, string>();
const noOrders = new Map<string, number>();

const live = (list: unknown[], names = none, orders = noOrders) =>
  mapXtreamSection(list, 'live', names, orders, credentials);
const vod = (list: unknown[]) => mapXtreamSection(list, 'vod', none, noOrders, credentials);
const series = (list: unknown[], names = none, orders = noOrders) =>
  mapXtreamSection(list, 'series', names, orders, credentials);

describe('live and film streams', () => {
  it('gives the same address for a numeric and a text stream id', () => {
    const [a, b] = live([
      { name: 'Rai 1', stream_id: 1001 },
      { name: 'Rai 1', stream_id: '1001' },
    ]);
    expect(a!.url).toBe('http://panel.example/live/user/pass/1001.ts');
    expect(b!.url).toBe(a!.url);
  });

  it.each([
    [' mkv ', 'mkv'],
    ['', 'mp4'],
    ['   ', 'mp4'],
    [undefined, 'mp4'],
    [null, 'mp4'],
  ])('a film whose container_extension is %j gets .%s', (extension, expected) => {
    const [film] = vod([{ name: 'Film', stream_id: 2002, container_extension: extension }]);
    expect(film!.url).toBe(`http://panel.example/movie/user/pass/2002.${expected}`);
  });

  it('skips elements that are not objects or lack a name or an id, and trims names', () => {
    const streams = live([
      null,
      'text',
      [1],
      { name: '  ', stream_id: 1 },
      { name: 'No id' },
      { name: 'Null id', stream_id: null },
      { name: '  Kept  ', stream_id: 0 },
    ]);
    expect(streams.map((s) => [s.name, s.url])).toEqual([
      ['Kept', 'http://panel.example/live/user/pass/0.ts'],
    ]);
  });

  it('takes group, guide id, logo and catch-up from the entry, and meta without direct_source', () => {
    const [channel] = live(
      [
        {
          name: 'News',
          stream_id: 5,
          category_id: 3,
          epg_channel_id: 'news.it',
          stream_icon: 'http://img/news.png',
          tv_archive: 1,
          tv_archive_duration: '7',
          direct_source: 'http://origin/secret.ts',
        },
      ],
      new Map([['3', 'Notizie']]),
      new Map([['3', 4]]),
    );
    expect(channel).toMatchObject({
      category: 'live',
      groupTitle: 'Notizie',
      tvgId: 'news.it',
      logo: 'http://img/news.png',
      kind: 'stream',
      duration: null,
    });
    expect(channel!.catchup).toMatchObject({ kind: 'xc', days: 7 });
    expect(channel!.attributes).not.toHaveProperty('direct_source');
    expect(channel!.attributes).toMatchObject({ name: 'News', stream_id: 5, cat_order: 4 });
    const [film] = vod([{ name: 'F', stream_id: 1, tv_archive: 1 }]);
    expect(film!.catchup).toBeNull();
  });

  it('orders a category missing from the list by its id, and gives it no group', () => {
    const [channel] = live([{ name: 'A', stream_id: 1, category_id: 7 }]);
    expect(channel!.groupTitle).toBeNull();
    expect(channel!.attributes.cat_order).toBe(7);
    const [odd] = live([{ name: 'B', stream_id: 2, category_id: '7a' }]);
    expect(odd!.attributes).not.toHaveProperty('cat_order');
  });

  it('keeps a "__proto__" entry as an entry', () => {
    const [entry] = live(JSON.parse('[{"name":"A","stream_id":1,"__proto__":{"polluted":1}}]'));
    expect(Object.getPrototypeOf(entry!.attributes)).toBe(Object.prototype);
    expect(Object.keys(entry!.attributes)).toContain('__proto__');
  });

  it('escapes credentials that cannot stand in a path segment', () => {
    const tricky = new XtreamCredentials('http://p', 'a b', 'x/y#z');
    const [channel] = mapXtreamSection(
      [{ name: 'A', stream_id: 1 }],
      'live',
      none,
      noOrders,
      tricky,
    );
    expect(channel!.url).toBe('http://p/live/a%20b/x%2Fy%23z/1.ts');
  });
});

describe('series', () => {
  it('refers to the series id and numbers only the kept series', () => {
    const streams = series(
      [
        { name: 'One', series_id: 10, cover: 'c1', category_id: '2' },
        { series_id: 11 },
        { name: 'Two', series_id: '12' },
        { name: 'Three', series_id: 13, direct_source: 'x' },
      ],
      new Map([['2', 'Drama']]),
      new Map([['2', 0]]),
    );
    expect(streams.map((s) => [s.name, s.url, s.attributes.num])).toEqual([
      ['One', '10', 0],
      ['Two', '12', 1],
      ['Three', '13', 2],
    ]);
    expect(streams[0]).toMatchObject({
      category: 'series',
      kind: 'series_ref',
      groupTitle: 'Drama',
      logo: 'c1',
      tvgId: null,
      catchup: null,
    });
    expect(streams[0]!.attributes.cat_order).toBe(0);
    expect(streams[2]!.attributes).not.toHaveProperty('direct_source');
  });
});

describe('category maps', () => {
  it('takes the first position and the last name of a repeated id, counting every element', () => {
    const list: unknown[] = [
      { category_id: '1', category_name: 'One' },
      'not an object',
      { category_id: '5', category_name: 'First five' },
      { category_id: 6, category_name: null },
      { category_name: 'No id' },
      null,
      { category_id: 7, category_name: 'Seven' },
      {},
      [],
      { category_id: 5, category_name: 'Last five' },
    ];
    expect(XtreamMapper.categoriesById(list)).toEqual(
      new Map([
        ['1', 'One'],
        ['5', 'Last five'],
        ['7', 'Seven'],
      ]),
    );
    expect(XtreamMapper.categoryOrderById(list)).toEqual(
      new Map([
        ['1', 0],
        ['5', 2],
        ['6', 3],
        ['7', 6],
      ]),
    );
  });
});
