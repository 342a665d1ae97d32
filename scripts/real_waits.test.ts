import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { type RealWait, realWaitsIn, realWaitsOf } from './real_waits.ts';

const root = join(import.meta.dirname, '..');

/**
 * Test files that may wait on real time, each with the reason. Keep it short: a test that needs
 * time to pass moves fake timers or a clock it was given, and one that needs something to happen
 * waits for the system to say so.
 */
const allowed: Record<string, string> = {};

describe('the tests wait on no wall clock', () => {
  test('no test or test helper sleeps, polls or loops until a time', () => {
    const found = [...realWaitsOf(root)]
      .filter(([path]) => !(path in allowed))
      .flatMap(([path, findings]) => findings.map((f) => `${path}:${f.line} ${f.kind}: ${f.text}`));
    expect(found).toEqual([]);
  });

  test('every file allowed to wait still does', () => {
    const found = realWaitsOf(root);
    expect(Object.keys(allowed).filter((path) => !found.has(path))).toEqual([]);
  });
});

describe('the shapes of a real wait', () => {
  test.each<[string, string, RealWait]>([
    ['a promise a timer resolves', 'await new Promise((r) => setTimeout(r, 20));', 'timer promise'],
    [
      'the same written over lines',
      'await new Promise((resolve) =>\n  setTimeout(resolve, 300),\n);',
      'timer promise',
    ],
    [
      'a zero timer as a tick',
      'const tick = () => new Promise((r) => setTimeout(r, 0));',
      'timer promise',
    ],
    ['a repeating timer', 'const refresh = setInterval(check, 50);', 'timer promise'],
    [
      'promise timers',
      "import { setTimeout as sleep } from 'node:timers/promises';",
      'promise timers',
    ],
    ['a sleeping helper', 'await sleep(1700);', 'sleep call'],
    ['a delay helper', 'await delay(3_000);', 'sleep call'],
    ["Playwright's fixed pause", 'await page.waitForTimeout(2300);', 'fixed pause'],
    ['vitest polling', 'await vi.waitFor(() => expect(text()).toBe("x"));', 'polling'],
    ['a polled expectation', 'await expect.poll(() => shown(page)).toBe("/home");', 'polling'],
    ['a polling helper', 'await waitUntil(() => replies.has(id), 10_000);', 'polling'],
    ['a deadline loop', 'while (Date.now() < end) await check();', 'deadline loop'],
    ['a monotonic deadline loop', 'for (; performance.now() < end; ) step();', 'deadline loop'],
  ])('%s is found', (_name, source, kind) => {
    expect(realWaitsIn(source).map((f) => f.kind)).toEqual([kind]);
  });

  test.each([
    ['a timer under fake timers', 'vi.useFakeTimers();\nnew Promise((r) => setTimeout(r, 2_000));'],
    ['a test clock moved by hand', 'await vi.advanceTimersByTimeAsync(1500);'],
    ["Playwright's page clock", 'await page.clock.runFor(2300);'],
    ['the next turn of the event loop', 'await new Promise((r) => setImmediate(r));'],
    ['a page condition', "await page.getByTestId('root').waitFor();"],
    ['a signal the system gives', 'await sub.waitFor(3);\nawait server.arrival(0);'],
    ['a commented sleep', '// await sleep(100) was here'],
    ['code for another process', 'const child = `setInterval(() => {}, 1000);`;'],
    ['a fault that delays an answer', "p.faults.delay(50, { action: 'get_series' });"],
    ['a clock read inside a loop body', 'for (const frame of due) frame(Date.now());'],
  ])('%s is not', (_name, source) => {
    expect(realWaitsIn(source)).toEqual([]);
  });
});
