import { ArgumentError } from '@sorvio/crypto';
import { describe, expect, test } from 'vitest';
import { WatchContentType } from './watch_content_type.ts';
import { WatchIdentity } from './watch_identity.ts';

describe('throttleKey', () => {
  test.each([
    [WatchIdentity.movie('matrix', 603, 1999), 'movie|tmdb:603|s:null|e:null'],
    [WatchIdentity.episode('dark', null, 2017, 1, 3), 'episode|raw:dark|y:2017|s:1|e:3'],
    [WatchIdentity.movie('senza anno', null, null), 'movie|raw:senza anno|y:null|s:null|e:null'],
    [WatchIdentity.episode('dark', 70523, 2017, null, 4), 'episode|tmdb:70523|s:null|e:4'],
    [WatchIdentity.movie('a|y:1', null, 2), 'movie|raw:a|y:1|y:2|s:null|e:null'],
  ])('%o is %s', (identity, key) => {
    expect(WatchIdentity.throttleKey(identity)).toBe(key);
  });

  test('the match confidence takes part in equality, not in the key', () => {
    const plain = WatchIdentity.movie('matrix', 603, 1999);
    const matched = WatchIdentity.movie('matrix', 603, 1999, 87);
    expect(WatchIdentity.equals(plain, matched)).toBe(false);
    expect(WatchIdentity.equals(plain, WatchIdentity.movie('matrix', 603, 1999))).toBe(true);
    expect(WatchIdentity.throttleKey(plain)).toBe(WatchIdentity.throttleKey(matched));
  });
});

test('the series key of an episode keeps its type and drops season and episode', () => {
  const episode = WatchIdentity.episode('got', 1399, 2011, 3, 9, 90);
  const series = WatchIdentity.seriesKey(episode);
  expect(series).toEqual({ ...episode, season: null, episode: null });
  expect(WatchIdentity.throttleKey(series)).toBe('episode|tmdb:1399|s:null|e:null');
});

test.each(['series', 'Movie', '', null, 3])('content type %o is refused', (wire) => {
  expect(() => WatchContentType.fromWire(wire)).toThrow(
    expect.objectContaining({
      constructor: ArgumentError,
      argumentName: 'value',
      message: 'content_type sconosciuto',
    }),
  );
});
