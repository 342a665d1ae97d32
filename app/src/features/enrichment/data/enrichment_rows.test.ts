/*
 * Checks the mapping between backend rows and the enrichment's objects in both directions: replies
 * read into jobs, items and cached matches, and an outcome turned into catalog columns. Strictness
 * differs by kind: a job or item row with a wrong required field throws, while a cache row that
 * does not fit gives null. Each case feeds literal rows to a plain function; the one changing
 * state is the tick counter behind the clock.
 */
import { describe, expect, test } from 'vitest';
import { TmdbResult } from '../../../core/tmdb/tmdb_result.ts';
import { MatchOutcome } from '../domain/match_outcome.ts';
import { catalogUpdateFromOutcome } from './catalog_update_from_outcome.ts';
import { cachedMatchOf, claimedJobOf, enrichmentItemOf } from './enrichment_rows.ts';

// What the repository makes of the backend's replies, and the column map of an outcome.

describe('a claim reply', () => {
  // Anything but a non-empty list means there is no job. Within a job the payload is read
  // leniently: ids become text (7 gives '7'), 3.9 attempts are cut to 3, and a payload that is a
  // list or lacks `item_ids` leaves the job with no items instead of failing.
  test.each([
    ['null', null, null],
    ['an empty list', [], null],
    ['no list', { id: 'j' }, null],
    [
      'a job',
      [{ id: 'j', payload: { item_ids: ['a', 'b'] }, attempts: 2 }],
      { id: 'j', itemIds: ['a', 'b'], attempt: 2 },
    ],
    [
      'numeric ids and a fractional attempt',
      [{ id: 'j', payload: { item_ids: [7, 'b'] }, attempts: 3.9 }],
      { id: 'j', itemIds: ['7', 'b'], attempt: 3 },
    ],
    [
      'no item ids',
      [{ id: 'j', payload: { ids: ['a'] }, attempts: null }],
      { id: 'j', itemIds: [], attempt: 0 },
    ],
    [
      'a payload that is a list',
      [{ id: 'j', payload: ['a'] }],
      { id: 'j', itemIds: [], attempt: 0 },
    ],
  ])('%s', (_, reply, job) => {
    expect(claimedJobOf(reply)).toEqual(job);
  });

  // The text '2' is not parsed as a number. The row 'j' is read as an empty map, so it fails on
  // its missing id.
  test.each([
    ['without a text id', [{ id: 5, payload: {} }]],
    ['with a text attempt count', [{ id: 'j', attempts: '2' }]],
    ['whose row is no map', ['j']],
  ])('a row %s is a type error', (_, reply) => {
    expect(() => claimedJobOf(reply)).toThrow(TypeError);
  });
});

describe('an item row', () => {
  // A valid row that the tests below change one or more fields at a time. Its variants hold a null
  // Source and an entry that is no map before 's2', so the reader has to skip both and stop before
  // 's3'.
  const row = {
    id: 'i',
    content_type: 'movie',
    title_key: 'matrix',
    year: 1999,
    match_status: 'pending',
    group_title: 'Film',
    cover_url: 'http://x/c.jpg',
    source_meta: { stream_id: 5 },
    variants: [{ source_id: null }, 'odd', { source_id: 's2' }, { source_id: 's3' }],
  };

  test('reads every field; the first variant naming a Source gives it', () => {
    expect(enrichmentItemOf(row)).toMatchObject({
      id: 'i',
      contentType: 'movie',
      titleKey: 'matrix',
      year: 1999,
      matchStatus: 'pending',
      groupTitle: 'Film',
      coverUrl: 'http://x/c.jpg',
      sourceMeta: { stream_id: 5 },
      sourceId: 's2',
    });
  });

  // An unknown kind such as 'radio' is read as a channel and raises no error.
  test.each([
    ['series', 'series'],
    ['channel', 'channel'],
    ['radio', 'channel'],
  ])('content type %s loads as %s', (stored, read) => {
    expect(enrichmentItemOf({ ...row, content_type: stored }).contentType).toBe(read);
  });

  // A provisional match and a finding of no match count as terminal just as a full match does; an
  // error does not.
  test.each([
    ['matched', true],
    ['provisional', true],
    ['no_match', true],
    ['pending', false],
    ['error', false],
    ['not_applicable', false],
  ])('status %s is terminal: %s', (status, terminal) => {
    expect(enrichmentItemOf({ ...row, match_status: status }).isTerminal).toBe(terminal);
  });

  test('absent optional fields read as none', () => {
    // Each field is unusable in its own way: a null year, a list as meta, no variants, a number as
    // group title. The 3 becomes null and not '3', unlike the numeric item ids of a job.
    expect(
      enrichmentItemOf({ ...row, year: null, source_meta: [1], variants: null, group_title: 3 }),
    ).toMatchObject({ year: null, sourceMeta: null, sourceId: null, groupTitle: null });
  });

  // A null year is accepted above, but one that is present must be an integer: neither 1999.5 is
  // rounded nor '1999' parsed.
  test.each([
    ['id', { id: null }],
    ['content_type', { content_type: 1 }],
    ['title_key', { title_key: undefined }],
    ['match_status', { match_status: null }],
    ['year', { year: 1999.5 }],
    ['year', { year: '1999' }],
  ])('a wrong %s is a type error', (_, change) => {
    expect(() => enrichmentItemOf({ ...row, ...change })).toThrow(TypeError);
  });
});

describe('a cached match row', () => {
  // Numbers are cut, not rounded up: 603.7 gives 603 and 2.2 gives 2. Only the boolean true counts
  // as applied, so the text 'true' reads as false. An unknown reason becomes null and keeps the
  // row, whereas a text id or a missing confidence drops it.
  test.each([
    [
      'applied, with its reason',
      { item_id: 'i', tmdb_id: 603, confidence: 1, applied: true, reason: 'title_year' },
      { itemId: 'i', tmdbId: 603, confidence: 1, applied: true, reason: 'titleYear' },
    ],
    [
      'a hint: applied only when true',
      { item_id: 'i', tmdb_id: 603.7, confidence: 2.2, applied: 'true', reason: 'guess' },
      { itemId: 'i', tmdbId: 603, confidence: 2, applied: false, reason: null },
    ],
    ['a text TMDB id', { item_id: 'i', tmdb_id: '603', confidence: 1 }, null],
    ['no confidence', { item_id: 'i', tmdb_id: 603 }, null],
    ['no item id', { tmdb_id: 603, confidence: 1 }, null],
    ['not a map', [1], null],
  ])('%s', (_, row, match) => {
    expect(cachedMatchOf(row)).toEqual(match);
  });
});

describe('the columns of an outcome', () => {
  // Poster and overview are null on purpose, so that a matched outcome is also seen writing null
  // columns.
  const result = new TmdbResult({
    id: 1,
    title: 'T',
    year: 2000,
    posterPath: null,
    backdropPath: '/b.jpg',
    overview: null,
    voteAverage: 6,
    genreIds: [18],
    originalLanguage: 'it',
    originalTitle: null,
    language: 'it-IT',
  });
  let ticks = 0;
  // Each read moves one second on, which makes the two time columns differ: the first read gives
  // second 0, the next second 1.
  const clock = () => new Date(Date.UTC(2026, 0, 1, 0, 0, ticks++));

  test('every column is written; the two times are read apart', () => {
    // The counter is shared with the tests below, so it must start at 0 here for the fixed times
    // to hold.
    ticks = 0;
    // The whole map is compared, so a column added to the mapping must be added here too.
    expect(catalogUpdateFromOutcome(MatchOutcome.matched(result, 2, 'cover'), clock)).toEqual({
      tmdb_id: 1,
      match_status: 'matched',
      match_confidence: 2,
      match_reason: 'cover',
      display_title: 'T',
      poster_path: null,
      backdrop_path: '/b.jpg',
      overview: null,
      vote_average: 6,
      tmdb_genre_ids: [18],
      tmdb_original_language: 'it',
      tmdb_language: 'it-IT',
      tmdb_synced_at: '2026-01-01T00:00:00.000Z',
      updated_at: '2026-01-01T00:00:01.000Z',
    });
  });

  test.each([
    ['no match', MatchOutcome.noMatch, 'no_match'],
    ['an error', MatchOutcome.error, 'error'],
  ])('%s clears the texts and artwork', (_, outcome, status) => {
    const columns = catalogUpdateFromOutcome(outcome, clock);
    expect(columns).toMatchObject({ match_status: status, tmdb_id: null, match_confidence: null });
    // The column name passed to `expect` shows up in the failure message, which tells the loop's
    // rounds apart.
    for (const column of [
      'display_title',
      'poster_path',
      'backdrop_path',
      'overview',
      'vote_average',
      'tmdb_genre_ids',
      'tmdb_original_language',
      'tmdb_language',
      'match_reason',
    ])
      expect(columns[column], column).toBeNull();
    // The sync time is written even without a result.
    expect(columns.tmdb_synced_at).toEqual(expect.any(String));
  });

  test('a reason only for a matched outcome that has one', () => {
    const matched = new MatchOutcome({
      status: 'matched',
      tmdbId: 1,
      confidence: 1,
      result,
      reason: null,
    });
    expect(catalogUpdateFromOutcome(matched).match_reason).toBeNull();
    // This outcome does carry the reason 'cover', yet the column stays null because the status is
    // not 'matched'.
    const provisional = new MatchOutcome({
      status: 'provisional',
      tmdbId: 1,
      confidence: 3,
      result,
      reason: 'cover',
    });
    expect(catalogUpdateFromOutcome(provisional)).toMatchObject({
      match_status: 'provisional',
      match_reason: null,
    });
  });
});
