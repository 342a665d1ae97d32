import { describe, expect, test } from 'vitest';
import {
  ParentalFilter,
  type ParentalSurface,
  parentalFilterEpochOf,
  parentalSurfaces,
  sameParentalFilter,
  tagParentalFilterEpoch,
  tagParentalFilterProfile,
} from './parental_filter.ts';

interface Item {
  readonly name: string;
  readonly group: string | null;
  readonly groups: readonly string[];
}

const item = (name: string, group: string | null, groups: string[] = group ? [group] : []) => ({
  name,
  group,
  groups,
});

const items: readonly Item[] = [
  item('news', 'News'),
  item('adult', 'XXX Adults'),
  item('orphan', null),
  item('lower', 'adult'),
  item('padded', ' Adult'),
  item('exact', 'Adult'),
];

const names = (list: readonly Item[]) => list.map((entry) => entry.name);
const everything = names(items);
const withoutMarked = ['news', 'orphan', 'lower', 'padded'];

describe('apply', () => {
  test.each<[string, string[], boolean, ParentalSurface, string[]]>([
    ['nothing marked, kids', [], true, 'restricted', everything],
    ['nothing marked, adult', [], false, 'discovery', everything],
    ['adult, browse', ['XXX Adults', 'Adult'], false, 'browse', everything],
    ['adult, discovery', ['XXX Adults', 'Adult'], false, 'discovery', withoutMarked],
    ['adult, restricted', ['XXX Adults', 'Adult'], false, 'restricted', withoutMarked],
    ['kids, browse', ['XXX Adults', 'Adult'], true, 'browse', withoutMarked],
    ['kids, discovery', ['XXX Adults', 'Adult'], true, 'discovery', withoutMarked],
    ['kids, restricted', ['XXX Adults', 'Adult'], true, 'restricted', withoutMarked],
  ])('%s', (_, marked, isKids, surface, visible) => {
    const filter = new ParentalFilter(marked, isKids);
    expect(names(filter.apply(items, (entry) => entry.group, surface))).toEqual(visible);
    expect([
      ...filter.visibleCategories(['News', 'Adult', 'XXX Adults', 'adult'], surface),
    ]).toEqual(
      ['News', 'Adult', 'XXX Adults', 'adult'].filter(
        (title) => visible.length === everything.length || !marked.includes(title),
      ),
    );
  });

  test('a list with nothing to hide is handed back itself, not a copy', () => {
    for (const surface of parentalSurfaces) {
      expect(new ParentalFilter([], true).apply(items, (entry) => entry.group, surface)).toBe(
        items,
      );
    }
    const adult = new ParentalFilter(['Adult'], false);
    expect(adult.apply(items, (entry) => entry.group, 'browse')).toBe(items);
    expect(adult.applyAll(items, (entry) => entry.groups, 'browse')).toBe(items);
    expect(adult.apply(items, (entry) => entry.group, 'discovery')).not.toBe(items);
  });
});

test('applyAll hides an item when any of its groups is marked; an item without groups stays', () => {
  const several = [
    item('both', null, ['News', 'XXX Adults']),
    item('none', null, []),
    item('news', 'News'),
  ];
  const filter = new ParentalFilter(['XXX Adults'], true);
  expect(names(filter.applyAll(several, (entry) => entry.groups, 'discovery'))).toEqual([
    'none',
    'news',
  ]);
});

test('the titles are the filter’s own copy', () => {
  const marked = new Set(['XXX']);
  const filter = new ParentalFilter(marked, false);
  marked.add('News');
  expect(filter.adultGroupTitles.has('News')).toBe(false);
  expect(filter.equals(new ParentalFilter(['XXX'], false))).toBe(true);
  expect(filter.equals(new ParentalFilter(['XXX'], true))).toBe(false);
});

test('tags ride beside the value: filters for two profiles are not the same filter', () => {
  const first = new ParentalFilter(['XXX'], false);
  const second = new ParentalFilter(['XXX'], false);
  tagParentalFilterProfile(first, 'p1');
  tagParentalFilterProfile(second, 'p2');
  expect(first.equals(second)).toBe(true);
  expect(sameParentalFilter(first, second)).toBe(false);
  tagParentalFilterProfile(second, 'p1');
  expect(sameParentalFilter(first, second)).toBe(true);
  expect(sameParentalFilter(null, null)).toBe(false);
  expect(parentalFilterEpochOf(first)).toBe(0);
  tagParentalFilterEpoch(first, 3);
  expect(parentalFilterEpochOf(first)).toBe(3);
});
