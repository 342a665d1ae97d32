import { WatchStateEntry, type WatchStateEntryFields } from '../domain/watch_state_entry.ts';

let nextId = 1;

/** An entry as the feed would give it: a film of profile "p" unless `fields` say otherwise. */
export function watchEntry(fields: Partial<WatchStateEntryFields> = {}): WatchStateEntry {
  return new WatchStateEntry({
    id: `row-${nextId++}`,
    profileId: 'p',
    contentType: 'movie',
    titleKey: 'matrix',
    year: 1999,
    season: null,
    episode: null,
    tmdbId: null,
    matchConfidence: null,
    positionSeconds: 0,
    durationSeconds: null,
    watchedAt: null,
    updatedAt: new Date('2024-05-01T10:00:00Z'),
    ...fields,
  });
}

/** An episode row of the series `titleKey` (year 2017 unless given). */
export function episodeEntry(
  season: number,
  episode: number,
  fields: Partial<WatchStateEntryFields> = {},
): WatchStateEntry {
  return watchEntry({
    contentType: 'episode',
    titleKey: 'dark',
    year: 2017,
    season,
    episode,
    ...fields,
  });
}

/** A watched row, by its mark. */
export const watched = { watchedAt: new Date('2024-05-01T11:00:00Z') } as const;
