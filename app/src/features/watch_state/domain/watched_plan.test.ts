import { describe, expect, test } from 'vitest';
import { episodeEntry, watchEntry, watched } from '../testing/watch_entries.ts';
import { WatchIdentity } from './watch_identity.ts';
import type { WatchedOp } from './watched_op.ts';
import { bulkTarget, chunkOpsByIdentity, planWatchedOps } from './watched_plan.ts';

const key = WatchIdentity.throttleKey;
const season = (count: number) =>
  Array.from({ length: count }, (_, i) => WatchIdentity.episode('dark', null, 2017, 1, i + 1));

/** Each op as (kind, row key, asked key). */
const shape = (ops: readonly WatchedOp[]) => ops.map((op) => [op.kind, key(op.identity), op.key]);

describe('planWatchedOps', () => {
  const seenFilmByTmdb = watchEntry({ titleKey: 'matrix', tmdbId: 603, ...watched });
  const seenFilmByTitle = watchEntry({
    titleKey: 'matrix',
    year: 1999,
    tmdbId: null,
    positionSeconds: 7000,
    durationSeconds: 7200,
  });
  const matrix = WatchIdentity.movie('matrix', 603, 1999);
  const fourSeen = [1, 2, 3, 4].map((e) => episodeEntry(1, e, watched));
  const inProgress = episodeEntry(1, 5, { positionSeconds: 30, durationSeconds: 3000 });

  test.each([
    [
      'an unseen film is marked',
      [],
      [matrix],
      true,
      [['markSeen', 'movie|tmdb:603|s:null|e:null', 'movie|tmdb:603|s:null|e:null']],
    ],
    [
      'a seen film is cleared under both of its rows, both for the film asked for',
      [seenFilmByTmdb, seenFilmByTitle],
      [matrix],
      false,
      [
        ['clear', 'movie|tmdb:603|s:null|e:null', 'movie|tmdb:603|s:null|e:null'],
        ['clear', 'movie|raw:matrix|y:1999|s:null|e:null', 'movie|tmdb:603|s:null|e:null'],
      ],
    ],
    [
      'marking a season sends only the episodes not yet seen',
      [...fourSeen, inProgress],
      season(6),
      true,
      [5, 6].map((e) => [
        'markSeen',
        `episode|raw:dark|y:2017|s:1|e:${e}`,
        `episode|raw:dark|y:2017|s:1|e:${e}`,
      ]),
    ],
    ['marking items that are all seen sends nothing', fourSeen, season(4), true, []],
    [
      'an item asked twice is handled once',
      [],
      [season(1)[0]!, season(1)[0]!],
      true,
      [['markSeen', 'episode|raw:dark|y:2017|s:1|e:1', 'episode|raw:dark|y:2017|s:1|e:1']],
    ],
    [
      'a row that belongs to two asked items is cleared once, for the first',
      [seenFilmByTitle],
      [matrix, WatchIdentity.movie('matrix', null, 1999)],
      false,
      [['clear', 'movie|raw:matrix|y:1999|s:null|e:null', 'movie|tmdb:603|s:null|e:null']],
    ],
    ['clearing an item without rows sends nothing', [], [matrix], false, []],
    [
      'an episode row without season or episode is cleared as episode 0 of season 0',
      [episodeEntry(1, 1, { season: null, episode: null, tmdbId: 5, titleKey: 'x' })],
      [WatchIdentity.episode('x', 5, 2017, null, null)],
      false,
      [['clear', 'episode|tmdb:5|s:0|e:0', 'episode|tmdb:5|s:null|e:null']],
    ],
  ])('%s', (_, entries, identities, markSeen, expected) => {
    expect(shape(planWatchedOps(entries, identities, markSeen))).toEqual(expected);
  });

  test('a cleared row carries its match confidence to the backend', () => {
    const row = watchEntry({ titleKey: 'matrix', tmdbId: 603, matchConfidence: 88, ...watched });
    const [op] = planWatchedOps([row], [WatchIdentity.movie('matrix', 603, 1999)], false);
    expect(op!.identity).toEqual(WatchIdentity.movie('matrix', 603, 1999, 88));
  });
});

describe('chunkOpsByIdentity', () => {
  /** `sizes[i]` ops for item i. */
  const opsOf = (sizes: readonly number[]): WatchedOp[] =>
    sizes.flatMap((size, item) =>
      Array.from({ length: size }, (_, n) => ({
        kind: 'clear' as const,
        identity: WatchIdentity.episode(`t${item}`, null, null, 1, n),
        key: `item${item}`,
      })),
    );
  test.each([
    ['nothing', [], 100, []],
    ['250 single items go in 100, 100 and 50', Array(250).fill(1), 100, [100, 100, 50]],
    ['groups are never split', [2, 2, 2], 3, [2, 2, 2]],
    ['a group larger than a chunk is a chunk of its own', [1, 5, 1], 3, [1, 5, 1]],
    ['groups fill a chunk exactly', [1, 2, 3], 3, [3, 3]],
  ])('%s', (_, sizes, chunkSize, lengths) => {
    const ops = opsOf(sizes);
    const chunks = chunkOpsByIdentity(ops, chunkSize);
    expect(chunks.map((chunk) => chunk.length)).toEqual(lengths);
    expect(chunks.flat()).toEqual(ops);
    const chunkOfItem = new Map<string, number>();
    chunks.forEach((chunk, n) => {
      for (const op of chunk) {
        expect(chunkOfItem.get(op.key) ?? n).toBe(n);
        chunkOfItem.set(op.key, n);
      }
    });
  });

  test('the ops of an item stay together and in order even when they were interleaved', () => {
    const a1 = { kind: 'clear' as const, identity: WatchIdentity.movie('a', 1, null), key: 'A' };
    const b1 = { kind: 'clear' as const, identity: WatchIdentity.movie('b', 2, null), key: 'B' };
    const a2 = { kind: 'clear' as const, identity: WatchIdentity.movie('a', null, 2000), key: 'A' };
    expect(chunkOpsByIdentity([a1, b1, a2], 2)).toEqual([[a1, a2], [b1]]);
  });
});

test.each([
  [[], 'mark'],
  [['seen'], 'unmark'],
  [['seen', 'seen'], 'unmark'],
  [['seen', 'inProgress'], 'mark'],
  [['unseen'], 'mark'],
] as const)('bulkTarget of %o is %s', (statuses, target) => {
  expect(bulkTarget(statuses)).toBe(target);
});
