import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { captureDevLog } from '../../testing/dev_log_capture.ts';
import { HeldCalls } from '../../testing/held_calls.ts';
import { type PendingWrite, ProgressThrottle } from './progress_throttle.ts';

// The throttle on fake timers: the writes it hands over, when, and what each carries.

const log = captureDevLog();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Write = PendingWrite<string>;

/** A throttle of text items (the item is its own key) whose writes the test answers. */
function heldRig() {
  const writes = new HeldCalls<Write, void>();
  const throttle = new ProgressThrottle<string>((item) => item, writes.invoke);
  return { throttle, writes };
}

/** A throttle whose writes succeed at once, each noted with the fake clock's time. */
function instantRig() {
  const written: { at: number; write: Write }[] = [];
  const throttle = new ProgressThrottle<string>(
    (item) => item,
    async (write) => {
      written.push({ at: Date.now() - start, write });
    },
  );
  const start = Date.now();
  return { throttle, written };
}

const carried = ({ item, positionSeconds, durationSeconds, markSeen }: Write) => ({
  item,
  positionSeconds,
  durationSeconds,
  markSeen,
});

describe('ordinary reports', () => {
  test('a second-by-second playback writes every 20 s, each time the newest position', async () => {
    const { throttle, written } = instantRig();
    for (let second = 0; second <= 60; second += 1) {
      throttle.report('film', second, 7200, false);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(written.map(({ at, write }) => [at, write.positionSeconds])).toEqual([
      [20_000, 19],
      [40_000, 39],
      [60_000, 59],
    ]);
    expect(written.every(({ write }) => !write.markSeen)).toBe(true);
  });

  test('the next write waits 20 s after the previous one has succeeded, not after it started', async () => {
    const { throttle, writes } = heldRig();
    throttle.report('film', 10, 100, false);
    await vi.advanceTimersByTimeAsync(20_000);
    const first = await writes.next();
    throttle.report('film', 25, 100, false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(writes.calls).toHaveLength(1);
    first.resolve();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(writes.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(carried(writes.calls[1]!.args)).toEqual({
      item: 'film',
      positionSeconds: 25,
      durationSeconds: 100,
      markSeen: false,
    });
  });

  test('items are throttled apart, and their writes may run at once', async () => {
    const { throttle, writes } = heldRig();
    throttle.report('a', 1, null, false);
    await vi.advanceTimersByTimeAsync(5_000);
    throttle.report('b', 2, null, false);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(writes.calls.map((call) => call.args.item)).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(writes.calls.map((call) => call.args.item)).toEqual(['a', 'b']);
  });

  test('a flush writes now; with nothing pending it does nothing', async () => {
    const { throttle, writes } = heldRig();
    throttle.flush('film');
    throttle.report('film', 30, null, false);
    throttle.flush('film');
    expect(writes.calls.map((call) => call.args.positionSeconds)).toEqual([30]);
    (await writes.next()).resolve();
    await vi.advanceTimersByTimeAsync(0);
    throttle.flush('film');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(writes.calls).toHaveLength(1);
  });

  test('a flush while the item is written sends its newest report right after that write', async () => {
    const { throttle, writes } = heldRig();
    throttle.report('film', 30, null, false);
    throttle.flush('film');
    const running = await writes.next();
    throttle.report('film', 31, null, false);
    throttle.flush('film');
    expect(writes.calls).toHaveLength(1);
    running.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(writes.calls.map((call) => call.args.positionSeconds)).toEqual([30, 31]);
  });
});

describe('completions', () => {
  test('a completion with no write running is written at once', () => {
    const { throttle, writes } = heldRig();
    throttle.report('film', 10, 100, false);
    throttle.report('film', 95, 100, true);
    expect(writes.calls.map((call) => carried(call.args))).toEqual([
      { item: 'film', positionSeconds: 95, durationSeconds: 100, markSeen: true },
    ]);
  });

  test.each([
    ['succeeds', 0],
    ['fails', 20_000],
  ])(
    'a completion that comes during a write stays, with later positions, and goes when that write %s (after %i ms)',
    async (outcome, delay) => {
      const { throttle, writes } = heldRig();
      throttle.report('film', 80, 100, false);
      throttle.flush('film');
      const running = await writes.next();
      throttle.report('film', 96, 100, true);
      throttle.report('film', 97, 100, false);
      throttle.report('film', 98, 101, false);
      expect(writes.calls).toHaveLength(1);
      if (outcome === 'succeeds') running.resolve();
      else running.reject(new Error('rete'));
      await vi.advanceTimersByTimeAsync(Math.max(0, delay - 1));
      if (delay > 0) {
        expect(writes.calls).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(carried(writes.calls[1]!.args)).toEqual({
        item: 'film',
        positionSeconds: 98,
        durationSeconds: 101,
        markSeen: true,
      });
    },
  );

  test('a completion whose write fails stays a completion when a newer report replaces it', async () => {
    const { throttle, writes } = heldRig();
    throttle.report('film', 95, 100, true);
    const completion = await writes.next();
    throttle.report('film', 99, 100, false);
    completion.reject(new Error('rete'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(carried(writes.calls[1]!.args)).toMatchObject({ positionSeconds: 99, markSeen: true });
  });
});

describe('retries', () => {
  test('failures are retried after 20, 40, 80, 160 s and then every 300 s; a success starts again at 20 s', async () => {
    const { throttle, writes } = heldRig();
    throttle.report('film', 10, null, false);
    throttle.flush('film');
    const fail = async () => {
      (await writes.next()).reject(new Error('rete'));
      await vi.advanceTimersByTimeAsync(0);
    };
    await fail();
    for (const delay of [20_000, 40_000, 80_000, 160_000, 300_000, 300_000]) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(writes.waiting).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(writes.waiting).toBe(1);
      await fail();
    }

    await vi.advanceTimersByTimeAsync(300_000);
    (await writes.next()).resolve();
    await vi.advanceTimersByTimeAsync(0);
    throttle.report('film', 11, null, false);
    throttle.flush('film');
    await fail();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(writes.waiting).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes.waiting).toBe(1);
  });

  test('a retry carries the newest report', async () => {
    const { throttle, writes } = heldRig();
    throttle.report('film', 10, null, false);
    throttle.flush('film');
    const failing = await writes.next();
    throttle.report('film', 12, null, false);
    failing.reject(new Error('rete'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(writes.calls.map((call) => call.args.positionSeconds)).toEqual([10, 12]);
  });
});

describe('dispose', () => {
  test('pending reports are written at once, timers stop, later reports are ignored', async () => {
    const { throttle, writes } = heldRig();
    throttle.report('a', 5, null, false);
    throttle.report('b', 6, null, false);
    throttle.dispose();
    expect(writes.calls.map((call) => [call.args.item, call.args.positionSeconds])).toEqual([
      ['a', 5],
      ['b', 6],
    ]);
    throttle.report('a', 7, null, false);
    throttle.report('c', 8, null, true);
    throttle.flush('a');
    for (const call of writes.calls) call.resolve();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(writes.calls).toHaveLength(2);
  });

  test.each([
    ['succeeds', 'resolve'],
    ['fails', 'reject'],
  ] as const)(
    'a report that came during a running write is written when that write %s, after disposal',
    async (_, end) => {
      const { throttle, writes } = heldRig();
      throttle.report('film', 40, 100, false);
      throttle.flush('film');
      const running = await writes.next();
      throttle.report('film', 45, 100, false);
      throttle.dispose();
      expect(writes.calls).toHaveLength(1);
      if (end === 'resolve') running.resolve();
      else running.reject(new Error('rete'));
      await vi.advanceTimersByTimeAsync(20_000);
      expect(writes.calls.map((call) => call.args.positionSeconds)).toEqual([40, 45]);
      writes.calls[1]!.resolve();
      await vi.advanceTimersByTimeAsync(600_000);
      expect(writes.calls).toHaveLength(2);
    },
  );

  test('a write that fails after disposal is tried once more, then given up', async () => {
    const { throttle, writes } = heldRig();
    throttle.report('film', 95, 100, true);
    const running = await writes.next();
    throttle.dispose();
    running.reject(new Error('rete'));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(writes.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(carried(writes.calls[1]!.args)).toMatchObject({ positionSeconds: 95, markSeen: true });
    writes.calls[1]!.reject(new Error('ancora rete'));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(writes.calls).toHaveLength(2);
    expect(log.lines).toEqual([
      'ProgressThrottle: scrittura abbandonata dopo la chiusura: Error: ancora rete',
    ]);
  });

  test('a write started by the disposal itself that fails is tried once more', async () => {
    const { throttle, writes } = heldRig();
    throttle.report('film', 30, null, false);
    throttle.dispose();
    (await writes.next()).reject(new Error('rete'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(writes.calls.map((call) => call.args.positionSeconds)).toEqual([30, 30]);
  });
});
