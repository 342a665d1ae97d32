import { ProviderContainer } from '@sorvio/providers';
import { describe, expect, test } from 'vitest';
import { backPressClockProvider } from './back_press_clock.ts';
import { DoubleBackGate, isSecondBackWithinWindow } from './double_back_gate.ts';

/** A gate on a clock that answers the given times, one per press. */
function gateOn(...times: number[]) {
  let i = 0;
  return new DoubleBackGate(() => {
    const t = times[i];
    i += 1;
    if (t === undefined) throw new Error('clock read more often than pressed');
    return t;
  });
}

describe('isSecondBackWithinWindow', () => {
  test.each([
    ['no previous press', null, 5, false],
    ['exactly 2 s', 1000, 3000, true],
    ['one microsecond more', 1000, 3000.001, false],
    ['the same instant', 1000, 1000, true],
    ['a clock that went back', 5000, 1000, true],
    // 0.1 + 2000 is not exactly representable; whole microseconds still make it 2 s.
    ['2 s between fractional readings', 0.1, 2000.1, true],
  ])('%s', (_label, previous, now, expected) => {
    expect(isSecondBackWithinWindow(previous, now)).toBe(expected);
  });
});

describe('DoubleBackGate.press', () => {
  test('two presses exactly 2.000 s apart complete the double press', () => {
    const gate = gateOn(10_000, 12_000);
    expect(gate.press()).toBe(false);
    expect(gate.press()).toBe(true);
    expect(gate.firstPress).toBeNull();
  });

  test('2.000001 s apart the second press starts a new window instead', () => {
    const gate = gateOn(10_000, 12_000.001, 13_000);
    expect(gate.press()).toBe(false);
    expect(gate.press()).toBe(false);
    expect(gate.firstPress).toBe(12_000.001);
    // The window now runs from the second press.
    expect(gate.press()).toBe(true);
  });

  test('three quick presses: the second completes, the third arms again', () => {
    const gate = gateOn(0, 100, 200);
    expect([gate.press(), gate.press(), gate.press()]).toEqual([false, true, false]);
  });

  test('a clock that runs backwards between two presses still completes', () => {
    const gate = gateOn(50_000, 49_000);
    gate.press();
    expect(gate.press()).toBe(true);
  });

  test('reset forgets the pending press', () => {
    const gate = gateOn(0, 100);
    gate.press();
    gate.reset();
    expect(gate.press()).toBe(false);
  });

  test('the clock is read once per press', () => {
    let reads = 0;
    const gate = new DoubleBackGate(() => {
      reads += 1;
      return 0;
    });
    gate.press();
    gate.press();
    expect(reads).toBe(2);
  });
});

test('backPressClockProvider is a monotonic clock and can be overridden', () => {
  const system = new ProviderContainer();
  const clock = system.read(backPressClockProvider);
  const a = clock();
  expect(clock()).toBeGreaterThanOrEqual(a);
  const fixed = new ProviderContainer({
    overrides: [backPressClockProvider.overrideWithValue(() => 42)],
  });
  expect(fixed.read(backPressClockProvider)()).toBe(42);
});
