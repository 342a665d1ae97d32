import { describe, expect, it } from 'vitest';
import { MatchOutcome, MatchReason, MatchStatus } from './match_outcome.ts';

describe('stored texts', () => {
  it('writes and reads back every status and reason', () => {
    expect(MatchStatus.members.map((s) => MatchStatus.storedText(s))).toEqual([
      'matched',
      'provisional',
      'no_match',
      'error',
    ]);
    expect(MatchReason.members.map((r) => MatchReason.storedText(r))).toEqual([
      'id',
      'title_year',
      'cover',
      'weak_guard',
      'single_result',
      'stills',
      'structural',
    ]);
    for (const status of MatchStatus.members) {
      expect(MatchStatus.fromStoredText(MatchStatus.storedText(status))).toBe(status);
    }
    for (const reason of MatchReason.members) {
      expect(MatchReason.fromStoredText(MatchReason.storedText(reason))).toBe(reason);
    }
  });

  it.each(['', 'titleYear', 'TITLE_YEAR', ' cover', 'pending', null, undefined])(
    'reads %j as nothing',
    (text) => {
      expect(MatchReason.fromStoredText(text)).toBeNull();
      expect(MatchStatus.fromStoredText(text === 'titleYear' ? 'noMatch' : text)).toBeNull();
    },
  );
});

describe('MatchOutcome', () => {
  it('has empty no-match and error outcomes, and is immutable', () => {
    for (const [outcome, status] of [
      [MatchOutcome.noMatch, 'noMatch'],
      [MatchOutcome.error, 'error'],
    ] as const) {
      expect(outcome).toEqual({
        status,
        tmdbId: null,
        confidence: null,
        result: null,
        byGuard: false,
        reason: null,
      });
      expect(Object.isFrozen(outcome)).toBe(true);
    }
  });
});
