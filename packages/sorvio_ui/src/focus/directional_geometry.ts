import { centerY, isVertical, type Rect, type TraversalDirection } from './rect.ts';

// Geometry of a D-pad move: which of the candidate rectangles the focus goes to from the focused
// one. Pure: the focus system feeds it the on-screen rectangles of the traversal candidates.

/** Overlap along the direction of travel that still counts as "beyond" (layout rounding). */
const edgeTolerance = 1;
/** Gaps within this distance of the smallest one count as the same row (or column). */
const rowTolerance = 1;

/**
 * A rectangle seen along a direction of travel: `start`/`end` on the main axis, growing in the
 * direction of travel; `crossStart`/`crossEnd` across it.
 */
interface Oriented {
  readonly start: number;
  readonly end: number;
  readonly crossStart: number;
  readonly crossEnd: number;
}

function orient(r: Rect, d: TraversalDirection): Oriented {
  switch (d) {
    case 'down':
      return { start: r.top, end: r.bottom, crossStart: r.left, crossEnd: r.right };
    case 'up':
      return { start: -r.bottom, end: -r.top, crossStart: r.left, crossEnd: r.right };
    case 'right':
      return { start: r.left, end: r.right, crossStart: r.top, crossEnd: r.bottom };
    case 'left':
      return { start: -r.right, end: -r.left, crossStart: r.top, crossEnd: r.bottom };
  }
}

const crossCenter = (o: Oriented) => (o.crossStart + o.crossEnd) / 2;

/**
 * Whether `c` lies in the direction of travel from `f`: its leading edge is past `f`'s far edge
 * (up to the tolerance), or, where layouts overlap, its centre is past that edge while it also
 * starts after `f` does.
 */
function liesBeyond(f: Oriented, c: Oriented): boolean {
  return c.start >= f.end - edgeTolerance || ((c.start + c.end) / 2 > f.end && c.start > f.start);
}

/** Whether `c` overlaps `f` across the direction of travel (it is "in the beam" of `f`). */
const inBeam = (f: Oriented, c: Oriented) => c.crossStart < f.crossEnd && c.crossEnd > f.crossStart;

const gapOf = (f: Oriented, c: Oriented) => Math.max(0, c.start - f.end);
const crossGapOf = (f: Oriented, c: Oriented) =>
  Math.max(0, c.crossStart - f.crossEnd, f.crossStart - c.crossEnd);

/**
 * The index whose `first` key is smallest, counting keys within `rowTolerance` of the smallest as
 * equal; among those the smallest `then` keys in turn; remaining ties go to the earliest index.
 */
function nearest(
  indices: readonly number[],
  first: (i: number) => number,
  ...then: ((i: number) => number)[]
): number {
  if (indices.length === 0) return -1;
  let min = Number.POSITIVE_INFINITY;
  for (const i of indices) min = Math.min(min, first(i));
  let pool = indices.filter((i) => first(i) <= min + rowTolerance);
  for (const key of then) {
    let best = Number.POSITIVE_INFINITY;
    for (const i of pool) best = Math.min(best, key(i));
    pool = pool.filter((i) => key(i) === best);
  }
  return pool[0] ?? -1;
}

/**
 * The candidate the focus moves to from `from` in direction `d`, as an index into `candidates`,
 * or -1 when none lies that way.
 *
 * Candidates in the beam of the focused rectangle (overlapping it across the direction) come
 * first: the nearest along the direction, then the best aligned. Without one, the nearest row
 * (or column) is taken and in it the candidate closest across. Moving up or down, a candidate
 * outside the beam that lies wholly before the best beam candidate still wins, so that a short
 * last row of a grid is not jumped over.
 */
export function pickInDirection(
  from: Rect,
  candidates: readonly Rect[],
  d: TraversalDirection,
): number {
  const f = orient(from, d);
  const o = candidates.map((c) => orient(c, d));
  const beam: number[] = [];
  const outside: number[] = [];
  for (let i = 0; i < o.length; i++) {
    const c = o[i]!;
    if (!liesBeyond(f, c)) continue;
    (inBeam(f, c) ? beam : outside).push(i);
  }
  const alignment = (i: number) => Math.abs(crossCenter(o[i]!) - crossCenter(f));
  const bestBeam = nearest(beam, (i) => gapOf(f, o[i]!), alignment);
  const bestOutside = nearest(
    outside,
    (i) => gapOf(f, o[i]!),
    (i) => crossGapOf(f, o[i]!),
    alignment,
  );
  if (bestBeam < 0) return bestOutside;
  if (bestOutside < 0 || !isVertical(d)) return bestBeam;
  return o[bestOutside]!.end <= o[bestBeam]!.start ? bestOutside : bestBeam;
}

/**
 * Where the focus enters a set of candidates by a move in direction `d` when nothing among them
 * is focused yet: moving down, the top-most (then left-most); up, the bottom-most (then
 * left-most); right, the left-most (then top-most); left, the right-most (then top-most).
 */
export function firstInDirection(candidates: readonly Rect[], d: TraversalDirection): number {
  const o = candidates.map((c) => orient(c, d));
  return nearest(
    o.map((_, i) => i),
    (i) => o[i]!.start,
    (i) => o[i]!.crossStart,
  );
}

/**
 * Reading order (left to right, top to bottom) of rectangles, as indices. A rectangle belongs to
 * the row of the first rectangle above it whose vertical extent holds its vertical centre.
 */
export function readingOrder(rects: readonly Rect[]): number[] {
  const byTop = rects.map((_, i) => i).sort((a, b) => rects[a]!.top - rects[b]!.top || a - b);
  const order: number[] = [];
  let row: number[] = [];
  let band: Rect | null = null;
  const flush = () => {
    row.sort((a, b) => rects[a]!.left - rects[b]!.left || a - b);
    order.push(...row);
    row = [];
  };
  for (const i of byTop) {
    const r = rects[i]!;
    const c = centerY(r);
    if (band && (c < band.top || c > band.bottom)) {
      flush();
      band = null;
    }
    band ??= r;
    row.push(i);
  }
  flush();
  return order;
}
