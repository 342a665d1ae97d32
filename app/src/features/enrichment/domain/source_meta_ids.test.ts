import { describe, expect, test } from 'vitest';
import { ProviderTmdbParser } from './provider_tmdb_parser.ts';
import { SourceMetaIds } from './source_meta_ids.ts';

describe('the TMDB id of the provider metadata', () => {
  test.each([
    { meta: null, id: null },
    { meta: { tmdb_id: 603 }, id: 603 },
    { meta: { tmdb_id: ' 603 ' }, id: 603 },
    { meta: { tmdb_id: null, tmdb: '603' }, id: 603 },
    // "tmdb_id" is there, so "tmdb" is not read; "info" decides.
    { meta: { tmdb_id: '0', tmdb: 603 }, id: null },
    { meta: { tmdb_id: '0', tmdb: 603, info: { tmdb: 604 } }, id: 604 },
    { meta: { tmdb_id: '', info: { tmdb_id: 605 } }, id: 605 },
    { meta: { tmdb_id: 12.5 }, id: null },
    { meta: { tmdb_id: '12.5' }, id: null },
    { meta: { tmdb_id: -3 }, id: null },
    { meta: { tmdb_id: true }, id: null },
    { meta: { info: [603] }, id: null },
  ])('$meta gives $id', ({ meta, id }) => {
    expect(SourceMetaIds.tmdbId(meta)).toBe(id);
  });
});

describe("the provider's content id", () => {
  test.each([
    { meta: { stream_id: 42, series_id: 7 }, type: 'movie', id: '42' },
    { meta: { stream_id: 42, series_id: ' 7 ' }, type: 'series', id: '7' },
    { meta: { stream_id: 42 }, type: 'channel', id: null },
    { meta: { stream_id: '  ' }, type: 'movie', id: null },
    { meta: { stream_id: null }, type: 'movie', id: null },
    { meta: null, type: 'movie', id: null },
  ] as const)('$type of $meta gives $id', ({ meta, type, id }) => {
    expect(SourceMetaIds.contentId(meta, type)).toBe(id);
  });
});

describe("a panel's title information", () => {
  test.each([
    { json: { info: { tmdb_id: '603' }, movie_data: { tmdb: 1 } }, id: 603 },
    { json: { info: { tmdb_id: '' }, movie_data: { tmdb: 77 } }, id: 77 },
    { json: { info: [], movie_data: [], tmdb_id: 5 }, id: 5 },
    { json: { info: { tmdb_id: null, tmdb: 9 } }, id: 9 },
    { json: { info: { tmdb_id: 'abc' } }, id: null },
  ])('$json gives $id', ({ json, id }) => {
    expect(ProviderTmdbParser.tmdbId(json)).toBe(id);
  });
});
