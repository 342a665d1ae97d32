import { describe, expect, test } from 'vitest';
import { episodeEntry, watched } from '../testing/watch_entries.ts';
import { aggregateSeries, applyWatchOverrides, resolveSeriesEpisodes } from './series_progress.ts';

const pairs = (...list: [number, number][]) =>
  list.map(([season, episode]) => ({ season, episode }));

describe('resolveSeriesEpisodes', () => {
  test('each known episode once, in order, with its status and the progress of one in progress', () => {
    const entries = [
      episodeEntry(1, 2, { positionSeconds: 600, durationSeconds: 2400 }),
      episodeEntry(1, 1, { positionSeconds: 2300, durationSeconds: 2400 }),
    ];
    const episodes = pairs([2, 1], [1, 2], [1, 1], [1, 2]);
    expect(resolveSeriesEpisodes(entries, episodes, 'dark', null, 2017)).toEqual([
      { season: 1, episode: 1, status: 'seen', progress: null },
      { season: 1, episode: 2, status: 'inProgress', progress: 0.25 },
      { season: 2, episode: 1, status: 'unseen', progress: null },
    ]);
  });

  test('a row stored under the raw title key is found for a series with a TMDB id', () => {
    const entries = [episodeEntry(1, 1, watched)];
    expect(resolveSeriesEpisodes(entries, pairs([1, 1]), 'dark', 70523, 2017)[0]!.status).toBe(
      'seen',
    );
  });

  test('no known episodes give nothing', () => {
    expect(resolveSeriesEpisodes([episodeEntry(1, 1, watched)], [], 'dark', null, 2017)).toEqual(
      [],
    );
  });
});

test('overrides show episodes seen or not seen, without progress', () => {
  const resolved = resolveSeriesEpisodes(
    [
      episodeEntry(1, 1, watched),
      episodeEntry(1, 2, { positionSeconds: 60, durationSeconds: 600 }),
    ],
    pairs([1, 1], [1, 2], [1, 3]),
    'dark',
    null,
    2017,
  );
  const shown = applyWatchOverrides(resolved, (_, episode) =>
    episode === 1 ? false : episode === 2 ? true : null,
  );
  expect(shown).toEqual([
    { season: 1, episode: 1, status: 'unseen', progress: null },
    { season: 1, episode: 2, status: 'seen', progress: null },
    resolved[2],
  ]);
  expect(shown[2]).toBe(resolved[2]);
});

describe('aggregateSeries', () => {
  const known = pairs([2, 1], [1, 1], [1, 2], [1, 2]);

  test.each([
    ['no known episodes', [], [], { seenCount: 0, inProgressCount: 0, allSeen: false, next: null }],
    [
      'every episode seen',
      [episodeEntry(1, 1, watched), episodeEntry(1, 2, watched), episodeEntry(2, 1, watched)],
      known,
      { seenCount: 3, inProgressCount: 0, allSeen: true, next: null },
    ],
    [
      'the one in progress is next when nothing earlier is unseen',
      [episodeEntry(1, 1, watched), episodeEntry(1, 2, { positionSeconds: 5 })],
      known,
      { seenCount: 1, inProgressCount: 1, allSeen: false, next: { season: 1, episode: 2 } },
    ],
    [
      'an earlier unseen episode is next',
      [episodeEntry(1, 2, watched), episodeEntry(2, 1, { positionSeconds: 5 })],
      known,
      { seenCount: 1, inProgressCount: 1, allSeen: false, next: { season: 1, episode: 1 } },
    ],
    [
      'the first row of an episode counts, whatever its other fields',
      [episodeEntry(1, 1, { titleKey: 'altro', ...watched }), episodeEntry(1, 1)],
      pairs([1, 1]),
      { seenCount: 1, inProgressCount: 0, allSeen: true, next: null },
    ],
  ])('%s', (_, entries, episodes, summary) => {
    expect(aggregateSeries(entries, episodes)).toEqual(summary);
  });
});
