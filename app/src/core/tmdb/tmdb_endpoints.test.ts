import { describe, expect, it } from 'vitest';
import { TMDB_API_BASE, TMDB_IMAGE_BASE, tmdbEndpointsWith } from './tmdb_endpoints.ts';

describe('tmdbEndpointsWith', () => {
  it('keeps TMDB itself without overrides', () => {
    expect(tmdbEndpointsWith({})).toEqual({
      apiBase: 'https://api.themoviedb.org/3',
      imageBase: 'https://image.tmdb.org',
      imageHostName: 'image.tmdb.org',
      apiDirect: true,
    });
  });

  it.each<[string, unknown, string]>([
    ['a stand-in', 'http://127.0.0.1:8091/3', 'http://127.0.0.1:8091/3'],
    ['trailing slashes and blanks', ' http://127.0.0.1:8091/3// ', 'http://127.0.0.1:8091/3'],
    ['behind a path', 'https://proxy.example/tmdb/3', 'https://proxy.example/tmdb/3'],
    ['a path not ending in /3', 'http://127.0.0.1:8091/4', TMDB_API_BASE],
    ['a path ending in a longer segment', 'http://127.0.0.1:8091/v13', TMDB_API_BASE],
    ['a query', 'http://127.0.0.1:8091/3?api_key=k', TMDB_API_BASE],
    ['user credentials', 'http://u:p@127.0.0.1:8091/3', TMDB_API_BASE],
    ['another scheme', 'ftp://127.0.0.1/3', TMDB_API_BASE],
    ['no address', 'not an address', TMDB_API_BASE],
    ['empty', '', TMDB_API_BASE],
    ['wrong type', 3, TMDB_API_BASE],
  ])('API base: %s', (_, apiBase, expected) => {
    expect(tmdbEndpointsWith({ apiBase }).apiBase).toBe(expected);
  });

  it.each<[string, unknown, string, string]>([
    ['a stand-in', 'http://127.0.0.1:8091/', 'http://127.0.0.1:8091', '127.0.0.1'],
    ['a mirror with a path', 'https://img.example/tmdb', 'https://img.example/tmdb', 'img.example'],
    ['no address', 'img.example', TMDB_IMAGE_BASE, 'image.tmdb.org'],
    ['null', null, TMDB_IMAGE_BASE, 'image.tmdb.org'],
  ])('image server: %s', (_, imageBase, base, hostName) => {
    expect(tmdbEndpointsWith({ imageBase })).toMatchObject({
      imageBase: base,
      imageHostName: hostName,
    });
  });

  it.each<[string, object, boolean]>([
    ['a stand-in that needs the relay', { apiBase: 'http://10.0.0.2/3', apiDirect: false }, false],
    ['a stand-in answering pages', { apiBase: 'http://10.0.0.2/3', apiDirect: true }, true],
    ['without a stand-in the flag changes nothing', { apiDirect: false }, true],
    ['an unusable flag', { apiBase: 'http://10.0.0.2/3', apiDirect: 'no' }, true],
  ])('direct: %s', (_, overrides, direct) => {
    expect(tmdbEndpointsWith(overrides).apiDirect).toBe(direct);
  });
});
