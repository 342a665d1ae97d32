import { describe, expect, test } from 'vitest';
import { UnknownSourceKind } from '../../sources/domain/source_kind.ts';
import {
  ParentalCategory,
  ParentalCategoryFormatError,
  ParentalCategoryNotApplied,
  ParentalSourceRef,
  parentalCategoryFromJson,
  parentalSuggestsAdult,
} from './parental_category.ts';

test.each([
  ['XXX', true],
  ['Adults Only', true],
  ['Movies 18+', true],
  ['+18 Club', true],
  ['Pornstars', true],
  ['Red Light District', true],
  ['RedLight TV', true],
  ['Eroticas', true],
  ['VOD | ADULTI', true],
  ['xxx-hd', true],
  ['Sexy Hits', false],
  ['Essex News', false],
  ['Erotik', false],
  ['Kids', false],
  ['Redlands', false],
  ['Sèx', false],
  ['', false],
])('parentalSuggestsAdult(%j) is %s', (title, suggested) => {
  expect(parentalSuggestsAdult(title)).toBe(suggested);
});

describe('a category', () => {
  const home = new ParentalSourceRef('Home', 'xtream');
  const list = new ParentalSourceRef('', 'm3u8');

  test('names its Sources with their kinds', () => {
    expect(new ParentalCategory('News', [home, list], false).sourcesLabel).toBe('Home · API, M3U8');
    expect(new ParentalCategory('News', [], false).sourcesLabel).toBe('');
  });

  test.each([
    ['XXX Adults', false, true],
    ['XXX Adults', true, false],
    ['News', false, false],
  ])('%s marked %s shows the badge: %s', (title, marked, badge) => {
    expect(new ParentalCategory(title, [], marked).showSuggestBadge).toBe(badge);
  });

  test('a copy with another mark keeps the rest', () => {
    const marked = new ParentalCategory('News', [home], false).withMarked(true);
    expect(marked).toMatchObject({ groupTitle: 'News', marked: true });
    expect(marked.sources[0]!.equals(new ParentalSourceRef('Home', 'xtream'))).toBe(true);
  });

  test('developer text of an unconfirmed mark', () => {
    expect(String(new ParentalCategoryNotApplied('XXX'))).toBe(
      'ParentalCategoryNotApplied: categoria XXX',
    );
  });
});

describe('parentalCategoryFromJson', () => {
  test.each([
    [
      'a full element',
      { group_title: 'News', marked: true, sources: [{ label: 'Home', kind: 'xtream' }] },
      ['News', true, 'Home · API'],
    ],
    [
      'nulls and absences',
      { group_title: null, marked: null, sources: [{ label: null, kind: 'm3u8' }] },
      ['', false, 'M3U8'],
    ],
    ['sources that are not a list', { group_title: 'X', sources: 'none' }, ['X', false, '']],
    ['no sources at all', { group_title: 'X' }, ['X', false, '']],
  ])('%s', (_, element, [title, marked, label]) => {
    const category = parentalCategoryFromJson(element);
    expect([category.groupTitle, category.marked, category.sourcesLabel]).toEqual([
      title,
      marked,
      label,
    ]);
  });

  test.each([
    ['an element that is not an object', 'News', ParentalCategoryFormatError],
    ['a list for an element', [], ParentalCategoryFormatError],
    [
      'a Source without kind',
      { group_title: 'X', sources: [{ label: 'a' }] },
      ParentalCategoryFormatError,
    ],
    [
      'a Source of an unknown kind',
      { group_title: 'X', sources: [{ kind: 'stalker' }] },
      UnknownSourceKind,
    ],
    [
      'a Source that is not an object',
      { group_title: 'X', sources: [7] },
      ParentalCategoryFormatError,
    ],
  ])('%s fails', (_, element, error) => {
    expect(() => parentalCategoryFromJson(element)).toThrow(error);
  });
});
