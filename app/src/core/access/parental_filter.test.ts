import { expect, test } from 'vitest';
import {
  type ParentalFilter,
  parentalFilterProfileOf,
  sameParentalFilter,
  tagParentalFilterProfile,
} from './parental_filter.ts';

const filter = (titles: string[], isKids: boolean, profile?: string | null): ParentalFilter => {
  const value = { adultGroupTitles: new Set(titles), isKids };
  if (profile !== undefined) tagParentalFilterProfile(value, profile);
  return value;
};

test.each([
  [
    'equal filters of one profile',
    filter(['XXX', 'Adult'], false, 'p1'),
    filter(['Adult', 'XXX'], false, 'p1'),
    true,
  ],
  [
    'equal filters of two profiles',
    filter(['XXX'], false, 'p1'),
    filter(['XXX'], false, 'p2'),
    false,
  ],
  ['another kids flag', filter(['XXX'], false, 'p1'), filter(['XXX'], true, 'p1'), false],
  ['other titles', filter(['XXX'], false, 'p1'), filter(['XXX', 'Adult'], false, 'p1'), false],
  [
    'titles compared exactly',
    filter(['Adult'], false, 'p1'),
    filter(['adult'], false, 'p1'),
    false,
  ],
  ['no profile and the empty profile', filter([], true, null), filter([], true, ''), true],
  ['an untagged and an empty-tagged filter', filter([], true), filter([], true, ''), true],
  ['a tagged and an untagged filter', filter([], true, 'p1'), filter([], true), false],
  ['one absent filter', filter([], true, 'p1'), null, false],
  ['two absent filters', null, undefined, false],
])('sameParentalFilter: %s', (_, a, b, same) => {
  expect(sameParentalFilter(a, b)).toBe(same);
  expect(sameParentalFilter(b, a)).toBe(same);
});

test('the profile tag rides beside the value and does not change it', () => {
  const value = filter(['XXX'], false);
  expect(parentalFilterProfileOf(value)).toBeNull();
  tagParentalFilterProfile(value, 'p9');
  expect(parentalFilterProfileOf(value)).toBe('p9');
  expect(Object.keys(value)).toEqual(['adultGroupTitles', 'isKids']);
});
