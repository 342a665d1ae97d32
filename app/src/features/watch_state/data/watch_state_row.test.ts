import { ArgumentError } from '@sorvio/crypto';
import { describe, expect, test } from 'vitest';
import {
  WatchRowParseCache,
  WatchStateRowError,
  watchStateEntryFromRow,
} from './watch_state_row.ts';

const row = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'r1',
  profile_id: 'p1',
  content_type: 'episode',
  title_key: 'dark',
  year: 2017,
  season: 1,
  episode: 3,
  tmdb_id: 70523,
  match_confidence: 91,
  position_seconds: 754,
  duration_seconds: 3120,
  watched_at: null,
  updated_at: '2024-05-01T10:00:00.123456+00:00',
  created_at: '2024-05-01T09:00:00+00:00',
  account_id: 'a1',
  ...fields,
});

describe('watchStateEntryFromRow', () => {
  test('a whole row', () => {
    const entry = watchStateEntryFromRow(row({ watched_at: '2024-05-01T12:00:00+02:00' }));
    expect({ ...entry }).toEqual({
      id: 'r1',
      profileId: 'p1',
      contentType: 'episode',
      titleKey: 'dark',
      year: 2017,
      season: 1,
      episode: 3,
      tmdbId: 70523,
      matchConfidence: 91,
      positionSeconds: 754,
      durationSeconds: 3120,
      watchedAt: new Date('2024-05-01T10:00:00Z'),
      updatedAt: new Date('2024-05-01T10:00:00.123Z'),
    });
  });

  test('empty columns are absent; an empty position is 0; numbers lose their fraction', () => {
    const entry = watchStateEntryFromRow(
      row({
        year: null,
        season: undefined,
        tmdb_id: null,
        position_seconds: null,
        duration_seconds: 59.9,
      }),
    );
    expect(entry).toMatchObject({
      year: null,
      season: null,
      tmdbId: null,
      positionSeconds: 0,
      durationSeconds: 59,
    });
  });

  test.each([
    ['id', { id: 7 }],
    ['profile_id', { profile_id: undefined }],
    ['title_key', { title_key: null }],
    ['year', { year: '2017' }],
    ['position_seconds', { position_seconds: Number.NaN }],
    ['updated_at', { updated_at: null }],
    ['updated_at', { updated_at: 'ieri' }],
    ['watched_at', { watched_at: 5 }],
  ])('a row with a bad %s fails', (column, fields) => {
    expect(() => watchStateEntryFromRow(row(fields))).toThrow(new WatchStateRowError(column));
  });

  test('a content type "series" fails as an unknown content type', () => {
    expect(() => watchStateEntryFromRow(row({ content_type: 'series' }))).toThrow(ArgumentError);
  });
});

describe('WatchRowParseCache', () => {
  test('an unchanged row keeps its entry from emission to emission; a changed one is read again', () => {
    const cache = new WatchRowParseCache();
    const first = cache.parse([row(), row({ id: 'r2', episode: 4 })]);
    const second = cache.parse([row({ id: 'r2', episode: 4 }), row()]);
    expect(second[0]).toBe(first[1]);
    expect(second[1]).toBe(first[0]);
    const third = cache.parse([
      row({ position_seconds: 800 }),
      row({ id: 'r2', episode: 4, extra: 1 }),
    ]);
    expect(third[0]).not.toBe(first[0]);
    expect(third[0]!.positionSeconds).toBe(800);
    expect(third[1]).not.toBe(first[1]);
    expect(Object.isFrozen(third)).toBe(true);
  });

  test('rows that went are forgotten; a bad row fails the emission and the next is read afresh', () => {
    const cache = new WatchRowParseCache();
    const first = cache.parse([row()]);
    cache.parse([]);
    expect(cache.parse([row()])[0]).not.toBe(first[0]);
    expect(() => cache.parse([row(), row({ id: 'r2', content_type: 'series' })])).toThrow();
    expect(cache.parse([row({ id: 'r2' })])[0]!.id).toBe('r2');
  });
});
