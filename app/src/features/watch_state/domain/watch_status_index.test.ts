import { describe, expect, test } from 'vitest';
import { episodeEntry, watchEntry, watched } from '../testing/watch_entries.ts';
import { WatchIdentity } from './watch_identity.ts';
import { lookupWatchState, WatchStatusIndex } from './watch_status_index.ts';

// The index and the linear lookup give the same answers; both find a row by TMDB id first and
// by title key and year otherwise.

const byTmdb = episodeEntry(1, 3, { titleKey: 'dark 2017', tmdbId: 70523, positionSeconds: 100 });
const byTitle = episodeEntry(1, 3, { positionSeconds: 200 });
const film = watchEntry({ titleKey: 'x', year: 2000, tmdbId: 9, ...watched });
const undated = watchEntry({ titleKey: 'senza anno', year: null, positionSeconds: 40 });
const entries = [byTitle, byTmdb, film, undated];

describe.each([
  ['the index', (identity: WatchIdentity) => WatchStatusIndex.of(entries).lookup(identity)],
  ['the scan', (identity: WatchIdentity) => lookupWatchState(new Set(entries), identity)],
])('lookup through %s', (_, lookup) => {
  test.each([
    [
      'a TMDB identity finds the TMDB row first',
      WatchIdentity.episode('dark', 70523, 2017, 1, 3),
      byTmdb,
    ],
    ['without a TMDB id, the title row', WatchIdentity.episode('dark', null, 2017, 1, 3), byTitle],
    ['a TMDB id no row carries falls back to the title', WatchIdentity.movie('x', 7, 2000), film],
    ['another year is another item', WatchIdentity.movie('x', null, 2001), null],
    [
      'an absent year matches only an absent year',
      WatchIdentity.movie('senza anno', null, null),
      undated,
    ],
    ['a film is no episode', WatchIdentity.movie('dark', 70523, 2017), null],
    ['another episode', WatchIdentity.episode('dark', 70523, 2017, 1, 4), null],
  ])('%s', (_, identity, expected) => {
    expect(lookup(identity)).toBe(expected);
  });
});

test('statusOf is unseen without a row', () => {
  const index = WatchStatusIndex.of(entries);
  expect(index.statusOf(WatchIdentity.movie('x', 9, 2000))).toBe('seen');
  expect(index.statusOf(WatchIdentity.movie('nessuno', null, null))).toBe('unseen');
});

test('matching gives every row of the item under either key, each once, in list order', () => {
  const again = episodeEntry(1, 3, { titleKey: 'dark', tmdbId: 70523, year: 2017, id: 'both' });
  const index = WatchStatusIndex.of([byTitle, film, byTmdb, again]);
  expect(index.matching(WatchIdentity.episode('dark', 70523, 2017, 1, 3))).toEqual([
    byTitle,
    byTmdb,
    again,
  ]);
  expect(index.matching(WatchIdentity.episode('dark', null, 2017, 1, 3))).toEqual([byTitle, again]);
  expect(index.matching(WatchIdentity.movie('y', null, null))).toEqual([]);
});

test('one index per list instance; a copy or another sequence gets its own', () => {
  expect(WatchStatusIndex.of(entries)).toBe(WatchStatusIndex.of(entries));
  expect(WatchStatusIndex.of([...entries])).not.toBe(WatchStatusIndex.of(entries));
  const set = new Set(entries);
  expect(WatchStatusIndex.of(set)).not.toBe(WatchStatusIndex.of(set));
});
