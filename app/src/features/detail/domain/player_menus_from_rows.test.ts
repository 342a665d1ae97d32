/*
 * Checks the two player menu builders against hand-made rows, watch entries and variant records.
 * The small factories fill in every field, so a case states just what matters to it. Labels come
 * from the real English localizations, which makes the expected texts depend on those strings. The
 * episode cases share one list of rows and one list of entries, matched to each other by season
 * and episode.
 */
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import { WatchStateEntry } from '../../watch_state/domain/watch_state_entry.ts';
import type { EpisodeRow } from './episode_row.ts';
import {
  playerEpisodesMenuFromRows,
  playerMenuLabels,
  playerVariantsMenuFromPills,
} from './player_menus_from_rows.ts';
import { VariantPills } from './title_variant.ts';

const labels = playerMenuLabels(lookupAppLocalizations({ languageCode: 'en' }));

function row(episode: number, changes: Partial<EpisodeRow> = {}): EpisodeRow {
  return {
    season: 1,
    episode,
    id: `ep-${episode}`,
    name: null,
    overview: null,
    stillPath: null,
    coverUrl: `http://panel.test/ep${episode}.jpg`,
    runtimeMinutes: 42,
    variantCount: 1,
    missing: false,
    upcoming: false,
    airDate: null,
    ...changes,
  };
}

/**
 * The key, year, season and TMDB id have to agree with the arguments given to the menu builder,
 * because the entry is found through the identity built from them.
 */
function entry(episode: number, position: number, duration: number | null, watched = false) {
  return new WatchStateEntry({
    id: `w${episode}`,
    profileId: 'p1',
    contentType: 'episode',
    titleKey: 'dark',
    year: 2017,
    season: 1,
    episode,
    tmdbId: 70523,
    matchConfidence: null,
    positionSeconds: position,
    durationSeconds: duration,
    watchedAt: watched ? new Date('2026-03-01T20:00:00Z') : null,
    updatedAt: new Date('2026-03-01T20:00:00Z'),
  });
}

describe('playerEpisodesMenuFromRows', () => {
  const rows = [
    row(1, { name: 'Secrets' }),
    row(2, { id: null, variantCount: 0 }),
    row(3),
    row(4),
    row(5, { upcoming: true, variantCount: 0, airDate: new Date('2031-07-04T00:00:00Z') }),
  ];
  // Three kinds of progress: episode 1 stands at 2280 of 2400 seconds, which is 0.95 and counts as
  // seen without a `watchedAt`; episode 3 has the same position but no duration, so it stays
  // unseen; episode 4 is seen through `watchedAt` alone.
  const entries = [entry(1, 2280, 2400), entry(3, 2280, null), entry(4, 2280, null, true)];

  test('labels, playability, progress and the seen state of each episode', () => {
    const menu = playerEpisodesMenuFromRows(rows, 'ep-3', labels, 'dark', 70523, 2017, entries);
    expect(menu.currentId).toBe('ep-3');
    // Episode 2 has no catalog id, so its option carries an empty one, and its zero variants make
    // it unplayable although it is neither missing nor upcoming.
    expect(menu.options.map((o) => [o.id, o.label, o.title, o.isPlayable, o.isWatched])).toEqual([
      ['ep-1', 'E1 · Secrets', 'Secrets', true, true],
      ['', 'E2 · Episode 2', 'Episode 2', false, false],
      ['ep-3', 'E3 · Episode 3', 'Episode 3', true, false],
      ['ep-4', 'E4 · Episode 4', 'Episode 4', true, true],
      ['ep-5', 'E5 · Episode 5', 'Episode 5', false, false],
    ]);
    expect(menu.options[0]!.progress).toBeCloseTo(0.95);
    expect(menu.options[0]!.watchIdentity).toMatchObject({
      titleKey: 'dark',
      season: 1,
      episode: 1,
    });
    expect(menu.options[4]!.upcomingLabel).toMatch(/^[^A-Z]*$/);
    expect(menu.options[4]!.upcomingLabel).not.toBeNull();
    expect(menu.options[2]!.upcomingLabel).toBeNull();
  });

  test('an empty title key gives no identity, progress or seen state', () => {
    const menu = playerEpisodesMenuFromRows(rows, null, labels, '', 70523, 2017, entries);
    for (const option of menu.options) {
      expect([option.watchIdentity, option.progress, option.isWatched]).toEqual([
        null,
        null,
        false,
      ]);
    }
  });

  test('a still image is TMDB’s when the row has one, else the provider’s', () => {
    const menu = playerEpisodesMenuFromRows(
      [row(1, { stillPath: '/still.jpg' }), row(2)],
      null,
      labels,
      'dark',
      null,
      null,
      [],
    );
    // The pattern leaves the image host open and fixes the size segment and the path.
    expect(menu.options[0]!.stillUrl).toMatch(/\/t\/p\/w1280\/still\.jpg$/);
    expect(menu.options[1]!.stillUrl).toBe('http://panel.test/ep2.jpg');
  });
});

describe('playerVariantsMenuFromPills', () => {
  // Both blank texts, the single space included, take an ordinal: 1 for 'a' and 2 for 'b'.
  test('blank qualities are numbered; without a 4K variant nothing is marked best', () => {
    const pills = VariantPills.from([
      { id: 'a', quality: ' ', source: '' },
      { id: 'b', quality: '', source: 'Panel' },
    ]);
    const menu = playerVariantsMenuFromPills(pills, 'b', labels);
    expect(menu.options.map((o) => [o.label, o.source])).toEqual([
      ['Quality 1', 'Source'],
      ['Quality 2', 'Panel'],
    ]);
    expect([menu.bestIndex, menu.currentId, menu.isEmpty]).toEqual([-1, 'b', false]);
  });

  // The 4K record is given second and comes out at index 0, while the current id stays on the HD
  // one.
  test('a 4K variant first is marked best', () => {
    const pills = VariantPills.from([
      { id: 'hd', quality: 'HD', source: 'Panel' },
      { id: 'uhd', quality: '4K', source: 'Panel' },
    ]);
    const menu = playerVariantsMenuFromPills(pills, 'hd', labels);
    expect([menu.options[0]!.id, menu.bestIndex]).toEqual(['uhd', 0]);
  });
});
