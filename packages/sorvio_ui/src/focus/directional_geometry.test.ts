import { describe, expect, test } from 'vitest';
import { firstInDirection, pickInDirection, readingOrder } from './directional_geometry.ts';
import type { Rect, TraversalDirection } from './rect.ts';

const box = (left: number, top: number, width = 100, height = 60): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/** A grid of `cols` × `rows` tiles, 100 × 60 with gaps of 20, in reading order. */
function grid(cols: number, rows: number, count = cols * rows): Rect[] {
  const out: Rect[] = [];
  for (let i = 0; i < count; i++) out.push(box((i % cols) * 120, Math.floor(i / cols) * 80));
  return out;
}

describe('pickInDirection on a grid', () => {
  const tiles = grid(5, 4);
  const from = (i: number, d: TraversalDirection) =>
    pickInDirection(
      tiles[i]!,
      tiles.filter((_, j) => j !== i),
      d,
    );
  // Indices in the filtered list shift by one past the focused tile.
  const expected = (target: number, focused: number) => (target > focused ? target - 1 : target);

  test.each<[number, TraversalDirection, number]>([
    [7, 'right', 8],
    [7, 'left', 6],
    [7, 'down', 12],
    [7, 'up', 2],
    [0, 'down', 5],
    [19, 'up', 14],
  ])('from tile %d %s lands on tile %d', (focused, d, target) => {
    expect(from(focused, d)).toBe(expected(target, focused));
  });

  test.each<[number, TraversalDirection]>([
    [4, 'right'],
    [5, 'left'],
    [2, 'up'],
    [17, 'down'],
  ])('from tile %d nothing lies %s: the focus stays (no wrapping)', (focused, d) => {
    expect(from(focused, d)).toBe(-1);
  });
});

test('down from a full row onto a short last row takes the nearest tile of that row', () => {
  const tiles = grid(5, 3, 12); // the last row holds tiles 10 and 11
  const candidates = tiles.filter((_, j) => j !== 8);
  expect(candidates[pickInDirection(tiles[8]!, candidates, 'down')]).toBe(tiles[11]);
});

test('a short last row is not jumped over for a wide control further down in the beam', () => {
  const tiles = grid(5, 2, 7); // last row: tiles 5 and 6
  const button = box(0, 200, 600, 40);
  const candidates = [...tiles.filter((_, j) => j !== 3), button];
  expect(candidates[pickInDirection(tiles[3]!, candidates, 'down')]).toBe(tiles[6]);
});

test('sideways, a control in line wins over one that is nearer but far above', () => {
  const focused = box(0, 500);
  const inLine = box(140, 500);
  const topBarIcon = box(105, 0, 30, 30);
  expect(pickInDirection(focused, [topBarIcon, inLine], 'right')).toBe(1);
});

test('up from a card below a wide hero lands on the hero button above it', () => {
  const play = box(40, 300, 160, 48);
  const info = box(220, 300, 160, 48);
  const card = box(230, 420, 200, 112);
  expect(pickInDirection(card, [play, info], 'up')).toBe(1);
});

test('overlapping neighbours still count as lying beyond when their centre is past the edge', () => {
  const focused = box(0, 0, 100, 60);
  const overlapped = box(80, 0, 100, 60);
  expect(pickInDirection(focused, [overlapped], 'right')).toBe(0);
  expect(pickInDirection(focused, [overlapped], 'left')).toBe(-1);
});

test('equal candidates resolve to the earliest one', () => {
  const focused = box(100, 0);
  const a = box(40, 100);
  const b = box(160, 100);
  expect(pickInDirection(focused, [a, b], 'down')).toBe(0);
  expect(pickInDirection(focused, [b, a], 'down')).toBe(0);
});

test.each<[TraversalDirection, number]>([
  ['down', 0],
  ['right', 0],
  ['up', 15],
  ['left', 4],
])('entering a grid moving %s starts at tile %d', (d, expected) => {
  expect(firstInDirection(grid(5, 4), d)).toBe(expected);
});

test('reading order follows rows, then left to right, even for uneven heights', () => {
  const rects = [
    box(300, 12, 100, 40), // row 1, third
    box(0, 0, 100, 80), // row 1, first (taller)
    box(0, 100), // row 2, first
    box(150, 5, 100, 40), // row 1, second
    box(150, 110), // row 2, second
  ];
  expect(readingOrder(rects)).toEqual([1, 3, 0, 2, 4]);
  expect(readingOrder([])).toEqual([]);
});
