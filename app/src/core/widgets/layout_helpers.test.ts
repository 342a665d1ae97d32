import { describe, expect, test } from 'vitest';
import { layoutGenreChips, visibleGenres } from './genre_chip_layout.ts';
import { GenreRow } from './genre_row.tsx';
import { indexOfIdKey } from './index_of_id_key.ts';
import { revealOffset } from './reveal_in_vertical_scroll.ts';

describe('genre chips', () => {
  test.each([
    [
      'side padding 10, 100 wide, chips 70 and 60: the second is dropped',
      [70, 60],
      100,
      [[0, 70, false]],
    ],
    [
      '150 wide, chips 70 and 90: the second is squeezed to the 74 left',
      [70, 90],
      150,
      [
        [0, 70, false],
        [1, 74, true],
      ],
    ],
    [
      '150 wide, chips 70 and 60: both at their natural widths',
      [70, 60],
      150,
      [
        [0, 70, false],
        [1, 60, false],
      ],
    ],
    [
      'exactly 44 left after the gap: squeezed',
      [70, 90],
      120,
      [
        [0, 70, false],
        [1, 44, true],
      ],
    ],
    ['a first chip wider than the row is squeezed to the whole row', [300], 120, [[0, 120, true]]],
    [
      'nothing is placed after a squeezed chip',
      [70, 90, 10],
      150,
      [
        [0, 70, false],
        [1, 74, true],
      ],
    ],
    [
      'an unbounded width places every chip',
      [70, 90, 400],
      Number.POSITIVE_INFINITY,
      [
        [0, 70, false],
        [1, 90, false],
        [2, 400, false],
      ],
    ],
  ])('%s', (_label, widths, available, expected) => {
    expect(
      layoutGenreChips(widths, available, 10).map((c) => [c.index, c.width, c.squeezed]),
    ).toEqual(expected);
  });

  test('empty and blank genres are dropped, the rest kept as written, at most three', () => {
    expect(visibleGenres(['', '   ', ' Drama '])).toEqual([' Drama ']);
    expect(visibleGenres(['A', 'B', 'C', 'D'])).toEqual(['A', 'B', 'C']);
  });

  test.each([
    [1, 11, 11 * 1.2 + 8],
    [2, 11, 2 * 11 * 1.2 + 8],
    [1, 11.5, 11.5 * 1.2 + 8],
  ])('GenreRow.heightFor(scaler %s, size %s) = %s', (scaler, size, height) => {
    expect(GenreRow.heightFor(scaler, size)).toBeCloseTo(height);
  });

  test('GenreRow.heightOf reserves the height with the views’ own text scale', () => {
    expect(GenreRow.heightOf(11)).toBeCloseTo(GenreRow.heightFor(1, 11));
  });
});

describe('indexOfIdKey', () => {
  const items = [{ id: 'a' }, { id: 'b' }, { id: 'b' }];
  test.each([
    ['a text key of an item', 'b', 1],
    ['a text no item has', 'z', null],
    ['a key holding a number', 1, null],
    ['no key', null, null],
  ])('%s', (_label, key, expected) => {
    expect(indexOfIdKey(items, key, (item) => item.id)).toBe(expected);
  });
});

describe('revealOffset', () => {
  const viewport = { top: 100, bottom: 500 };
  const extent = { min: 0, max: 2000 };
  const margins = { margin: 16 };
  test.each([
    ['fully visible with its margins: stays', { top: 200, bottom: 300 }, 300, null],
    [
      'partly below: the box’s bottom and margin meet the viewport’s bottom',
      { top: 450, bottom: 550 },
      300,
      366,
    ],
    [
      'partly above: the box’s top less its margin meets the viewport’s top',
      { top: 90, bottom: 190 },
      300,
      274,
    ],
    ['taller than the viewport with its margins: its top', { top: 150, bottom: 600 }, 300, 334],
    ['taller, already at its top: stays', { top: 116, bottom: 600 }, 300, null],
    ['a jump past the start is clamped', { top: 50, bottom: 150 }, 10, 0],
  ])('%s', (_label, box, offset, expected) => {
    expect(revealOffset(box, viewport, offset, extent, margins)).toBe(expected);
  });

  test('a top margin of its own applies above, the margin below', () => {
    const box = { top: 90, bottom: 190 };
    expect(revealOffset(box, viewport, 300, extent, { margin: 8, topMargin: 16 })).toBe(274);
    expect(
      revealOffset({ top: 450, bottom: 550 }, viewport, 300, extent, { margin: 8, topMargin: 16 }),
    ).toBe(358);
  });
});
