import { afterEach, describe, expect, it } from 'vitest';
import { CoverFilePath } from './cover_file_path.ts';
import { configureTmdbEndpoints, resetTmdbEndpoints } from './tmdb_endpoints.ts';

afterEach(resetTmdbEndpoints);

const tmdb = 'https://image.tmdb.org';
const panel = 'http://panel.example:8080';

const cases: [string, string | null | undefined, string | null][] = [
  ['TMDB image host', `${tmdb}/t/p/w500/abc.jpg`, '/abc.jpg'],
  ['TMDB image host, other path shape', `${tmdb}/original/abc.jpg`, '/abc.jpg'],
  ['TMDB image host, surrounding blanks', '  https://image.tmdb.org/t/p/w92/x1.png \n', '/x1.png'],
  ['host that contains the image host', 'http://cdn.image.tmdb.org.example/w/abc.jpg', '/abc.jpg'],
  ['host name in capitals', 'https://IMAGE.TMDB.ORG/t/p/w500/Abc.JPG', '/Abc.JPG'],
  ['provider host with the image path', `${panel}/t/p/w500/abc.jpg`, '/abc.jpg'],
  ['provider mirror followed by a query', `${panel}/img/t/p/w342/abc.png?x=1`, '/abc.png'],
  ['trailing slash after the file', `${tmdb}/t/p/w500/abc.jpg/`, '/abc.jpg'],
  ['escaped segment', `${tmdb}/t/p/w500/a%20b.jpg`, '/a b.jpg'],
  ['same path on another host', `${panel}/w500/abc.jpg`, null],
  // The marker counts anywhere in the text; such a path never equals a TMDB poster.
  ['image path only in the query', `${panel}/c.php?u=/t/p/w5/a.jpg`, '/c.php'],
  ['last segment without a dot', `${tmdb}/t/p/w500/abc`, null],
  ['provider mirror without a dot', `${panel}/t/p/w500/abc`, null],
  ['image host without a path', 'https://image.tmdb.org', null],
  ['empty', '', null],
  ['blank', '   ', null],
  ['none', null, null],
  ['absent', undefined, null],
  ['not an address', 'abc.jpg', null],
  ['relative path with the marker', '/t/p/w500/abc.jpg', null],
  ['broken address', 'http://[bad/t/p/w500/abc.jpg', null],
];

describe('CoverFilePath.of', () => {
  it.each(cases)('%s', (_, address, path) => {
    expect(CoverFilePath.of(address)).toBe(path);
  });

  it('answers each call for its own address, whatever the calls before asked', () => {
    // Covers are asked for one after the other, mostly with the address of the call before.
    const asked: (string | null)[] = [];
    const expected: (string | null)[] = [];
    for (const [, address, path] of cases)
      for (const each of [address, address, null, address, undefined, '', address]) {
        asked.push(CoverFilePath.of(each));
        expected.push(each === address ? path : null);
      }
    expect(asked).toEqual(expected);
  });

  it('follows the image host of the page configuration', () => {
    const local = 'http://127.0.0.1:41234/img/w500/poster.png';
    expect(CoverFilePath.of(local)).toBeNull();
    configureTmdbEndpoints({ imageBase: 'http://127.0.0.1:41234' });
    expect(CoverFilePath.of(local)).toBe('/poster.png');
    expect(CoverFilePath.of(`${tmdb}/w500/abc.jpg`)).toBeNull();
  });
});
