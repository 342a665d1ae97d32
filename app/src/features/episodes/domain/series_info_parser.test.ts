/*
 * Feeds hand-written panel answers to the parsers and compares the resulting drafts, TMDB ids and
 * per-season sets, with no network or backend involved. Most cases are tables in which each row
 * changes one detail of a small valid answer. Malformed input is expected to give fewer drafts, an
 * empty list or null, not an exception. The last group builds a `SeriesInfo` from parsed drafts
 * and also sends it through its wire form.
 */
import { describe, expect, test } from 'vitest';
import { ProviderTmdbParser } from '../../enrichment/domain/provider_tmdb_parser.ts';
import { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import { SeriesInfo } from './series_info.ts';
import { SeriesInfoParser } from './series_info_parser.ts';

const panel = new XtreamCredentials('http://panel.example:8080//', 'mario', 'secret');

const parse = (json: Record<string, unknown>, credentials = panel) =>
  SeriesInfoParser.parse(json, credentials);
/**
 * Wraps the element as the sole entry of season 1; the result is undefined when the parser skips
 * it.
 */
const one = (element: Record<string, unknown>) => parse({ episodes: { '1': [element] } })[0];

describe('SeriesInfoParser', () => {
  // The cover falls through an empty `movie_image`, a blank `cover_big` and an absent `info.cover`
  // to the element's own `cover`, which is trimmed. Height and TMDB id arrive as text and still
  // count as numbers.
  test('an episode: its season, number, address, quality, cover and TMDB id', () => {
    expect(
      one({
        id: 9001,
        episode_num: 3,
        container_extension: ' mkv ',
        info: { video: { height: '720' }, movie_image: '', cover_big: '  ', tmdb_id: ' 12 ' },
        cover: '  http://img.example/c.jpg ',
      }),
    ).toEqual({
      season: 1,
      episode: 3,
      // Two trailing slashes of the base give one.
      streamUrl: 'http://panel.example:8080/series/mario/secret/9001.mkv',
      quality: '720p',
      coverUrl: 'http://img.example/c.jpg',
      tmdbEpisodeId: 12,
    });
  });

  // Each row gives the fields laid over a valid element and only the draft fields they should
  // affect.
  test.each([
    ['"07" as the number', { episode_num: '07' }, { episode: 7 }],
    ['a blank extension', { container_extension: '  ' }, { streamUrl: /\/5\.mp4$/ }],
    ['no extension', {}, { streamUrl: /\/5\.mp4$/ }],
    ['a video without height', { info: { video: { width: 1 } } }, { quality: null }],
    ['an integer height', { info: { video: { height: 1080 } } }, { quality: '1080p' }],
    [
      'a cover that is a number is passed over',
      { info: { movie_image: 7 }, movie_image: 'm' },
      { coverUrl: 'm' },
    ],
    [
      'info.cover before the element',
      { info: { cover: 'i' }, movie_image: 'm' },
      { coverUrl: 'i' },
    ],
    ['no cover', { info: 'x' }, { coverUrl: null }],
    ['TMDB id 0', { info: { tmdb_id: 0 } }, { tmdbEpisodeId: null }],
    ['a negative TMDB id', { info: { tmdb_id: -4 } }, { tmdbEpisodeId: null }],
    ['an id given as text', { id: 'a7' }, { streamUrl: /\/a7\.mp4$/ }],
  ])('%s', (_name, changes, expected) => {
    // The changes are spread last, so a row can replace the default id or number, as "07" does.
    const draft = one({ id: 5, episode_num: 1, ...changes });
    for (const [field, value] of Object.entries(expected)) {
      const actual = (draft as unknown as Record<string, unknown>)[field];
      // A pattern checks just the end of the address, leaving base and credentials to the test
      // above.
      if (value instanceof RegExp) expect(actual).toMatch(value);
      else expect(actual).toEqual(value);
    }
  });

  test.each([
    ['"E7" as the number', { id: 1, episode_num: 'E7' }],
    ['no number', { id: 1 }],
    ['a null id', { id: null, episode_num: 1 }],
    ['no id', { episode_num: 1 }],
    ['a fractional number', { id: 1, episode_num: 2.5 }],
  ])('an element with %s is skipped', (_name, element) => {
    // The text and the null beside the element cover list entries that aren't objects at all.
    expect(parse({ episodes: { '1': [element, 'text', null] } })).toEqual([]);
  });

  // Season 0 is a valid key and must survive, so the parser has to test for null and not for a
  // falsy season. "S1" fails as a key and "2" as a value, being an object instead of a list.
  test('season groups: keys that are numbers, values that are lists', () => {
    const drafts = parse({
      episodes: {
        S1: [{ id: 1, episode_num: 1 }],
        '0': [{ id: 2, episode_num: 1 }],
        '2': { id: 3, episode_num: 1 },
        '3': [
          { id: 4, episode_num: 1 },
          { id: 5, episode_num: 1 },
        ],
      },
    });
    // The last path part carries the element's id, which shows which elements got through.
    // Integer-like keys are enumerated in ascending order, so season 0 comes before 3.
    expect(drafts.map((d) => [d.season, d.episode, d.streamUrl.split('/').pop()])).toEqual([
      [0, 1, '2.mp4'],
      [3, 1, '4.mp4'],
      // Not de-duplicated here.
      [3, 1, '5.mp4'],
    ]);
  });

  // The list case matters because `Object.entries` on an array yields the key "0": without the
  // object check its inner list would be read as season 0.
  test.each([
    ['absent', {}],
    ['a list', { episodes: [[{ id: 1, episode_num: 1 }]] }],
    ['text', { episodes: 'none' }],
  ])('episodes %s give none', (_name, json) => {
    expect(parse(json)).toEqual([]);
  });

  // Unescaped, the slash would add a path segment, "#" would start a fragment and "?" a query, so
  // the address would no longer hold the whole password.
  test('credentials that cannot stand in a path are escaped in the address', () => {
    const odd = new XtreamCredentials('http://panel.example', 'ma rio', 'p/ss#1?');
    expect(parse({ episodes: { '1': [{ id: 1, episode_num: 1 }] } }, odd)[0]!.streamUrl).toBe(
      'http://panel.example/series/ma%20rio/p%2Fss%231%3F/1.mp4',
    );
  });
});

describe('ProviderTmdbParser', () => {
  // A 0 counts as not found, so the search moves on from `info` to the top-level "1399". Values of
  // the wrong shape, such as a text `info` or a list `movie_data`, are passed over the same way.
  test.each([
    ['info.tmdb_id', { info: { tmdb_id: 1399 } }, 1399],
    ['info.tmdb as text', { info: { tmdb: ' 1399 ' } }, 1399],
    ['info 0, then top-level "tmdb"', { info: { tmdb_id: 0 }, tmdb: '1399' }, 1399],
    ['movie_data when info has none', { info: {}, movie_data: { tmdb_id: 5 } }, 5],
    ['info before movie_data', { info: { tmdb_id: 4 }, movie_data: { tmdb_id: 5 } }, 4],
    ['tmdb when tmdb_id is null', { tmdb_id: null, tmdb: 8 }, 8],
    ['not a number', { tmdb_id: 'abc' }, null],
    ['negative', { tmdb_id: -3 }, null],
    ['nothing', { info: 'x', movie_data: [] }, null],
  ])('%s', (_name, json, expected) => {
    expect(ProviderTmdbParser.tmdbId(json)).toBe(expected);
  });
});

describe('SeriesInfo', () => {
  test('the TMDB episode ids per season, seasons without any left out', () => {
    const info = new SeriesInfo(
      null,
      parse({
        episodes: {
          '1': [
            { id: 1, episode_num: 1, info: { tmdb_id: 11 } },
            { id: 2, episode_num: 2, info: { tmdb_id: 12 } },
            { id: 3, episode_num: 2, info: { tmdb_id: 12 } },
          ],
          '2': [{ id: 4, episode_num: 1 }],
          '3': [{ id: 5, episode_num: 1, info: { tmdb_id: 31 } }],
        },
      }),
    );
    // Two elements of season 1 share id 12, which the set keeps once; season 2 has no ids and so
    // gets no entry, not an empty set.
    expect(info.episodeTmdbIdsBySeason).toEqual(
      new Map([
        [1, new Set([11, 12])],
        [3, new Set([31])],
      ]),
    );
    // `structuredClone` copies as a worker message does and drops class prototypes, so the wire
    // value has to be plain data from which `fromWire` can rebuild an equal instance.
    expect(SeriesInfo.fromWire(structuredClone(info.toWire()))).toEqual(info);
  });
});
