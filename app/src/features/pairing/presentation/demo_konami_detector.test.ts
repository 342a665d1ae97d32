import { LogicalKey as K } from '@sorvio/ui';
import { describe, expect, test } from 'vitest';
import { DemoKonamiDetector } from './demo_konami_detector.ts';

// Key streams fed to the detector: each key with the pause before it, and the keys on which the
// detector answered true (their positions in the stream).

const up = K.arrowUp;
const down = K.arrowDown;
const left = K.arrowLeft;
const right = K.arrowRight;
const directions = [up, up, down, down, left, right, left];
const sequence = (confirm: string = K.select) => [...directions, confirm];

/** A stream of keys, 100 ms apart unless a pause is given as `[key, ms]`. */
type Stream = readonly (string | readonly [string, number])[];

function run(stream: Stream): number[] {
  const detector = new DemoKonamiDetector();
  let at = 1_000;
  const completed: number[] = [];
  stream.forEach((entry, index) => {
    const [key, pause] = typeof entry === 'string' ? [entry, 100] : entry;
    at += pause;
    if (detector.feed(key, at)) completed.push(index);
  });
  return completed;
}

describe('the demo key sequence', () => {
  test.each<[string, Stream, number[]]>([
    ['the sequence with select', sequence(), [7]],
    ['with enter', sequence(K.enter), [7]],
    ['with numeric-pad enter', sequence(K.numpadEnter), [7]],
    ['an arrow in the last place', [...directions, right], []],
    ['twice in a row', [...sequence(), ...sequence()], [7, 15]],
    [
      'a pause of exactly three seconds before a key',
      [...directions.slice(0, 4), [left, 3_000], right, left, K.select],
      [7],
    ],
    [
      'a pause longer than three seconds starts over',
      [...directions.slice(0, 4), [left, 3_001], right, left, K.select],
      [],
    ],
    [
      'a pause, then the whole sequence',
      [up, up, [up, 3_001], up, down, down, left, right, left, K.select],
      [9],
    ],
    [
      'a wrong key in the middle sets it back to nothing',
      [up, up, down, right, ...sequence()],
      [11],
    ],
    // After up, up, a third up is not down but is the first key: the progress is 1, not 0, so
    // up, up, up, … still completes on the later keys.
    [
      'a wrong key that is the first key counts as the first key',
      [up, up, up, ...directions.slice(1), K.select],
      [9],
    ],
    ['confirm first does nothing', [K.select, ...sequence()], [8]],
    [
      'a confirm in the middle breaks it',
      [up, up, K.enter, down, down, left, right, left, K.select],
      [],
    ],
  ])('%s', (_name, stream, completed) => {
    expect(run(stream)).toEqual(completed);
  });

  test('the progress is 0 after a completed sequence and 1 after a wrong key that starts it', () => {
    const detector = new DemoKonamiDetector();
    for (const [i, key] of [up, up, down].entries()) detector.feed(key, i * 100);
    expect(detector.progress).toBe(3);
    detector.feed(up, 400);
    expect(detector.progress).toBe(1);
    detector.feed(left, 500);
    expect(detector.progress).toBe(0);
  });
});
