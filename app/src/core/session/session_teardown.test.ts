import { deferred } from '@sorvio/providers/testing';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { captureDevLog } from '../../testing/dev_log_capture.ts';
import { SessionTeardown } from './session_teardown.ts';

const { lines } = captureDevLog();
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('register', () => {
  test('a wrapper called twice runs its close once and answers the same future', async () => {
    const teardown = new SessionTeardown();
    const close = vi.fn(async () => {});
    const wrapper = teardown.register(close);
    const first = wrapper();
    const second = wrapper();
    expect(second).toBe(first);
    await first;
    expect(wrapper()).toBe(first);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a close that throws at once becomes a failed future, and is still run once', async () => {
    const teardown = new SessionTeardown();
    const close = vi.fn((): Promise<void> => {
      throw new Error('subito');
    });
    const wrapper = teardown.register(close);
    await expect(wrapper()).rejects.toThrow('subito');
    await expect(wrapper()).rejects.toThrow('subito');
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a service closed early leaves the set and is not closed again by the drain', async () => {
    const teardown = new SessionTeardown();
    const early = vi.fn(async () => {});
    const late = vi.fn(async () => {});
    const wrapper = teardown.register(early);
    teardown.register(late);
    await wrapper();
    expect(teardown.size).toBe(1);
    await teardown.drain();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(teardown.size).toBe(0);
  });

  test('a close still running when the drain starts is joined, not started again', async () => {
    const teardown = new SessionTeardown();
    const running = deferred();
    const close = vi.fn(() => running.promise);
    const wrapper = teardown.register(close);
    void wrapper();
    const drained = teardown.drain();
    running.resolve();
    await drained;
    expect(close).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });
});

describe('drain', () => {
  test('with nothing registered it completes at once without a log line', async () => {
    const teardown = new SessionTeardown();
    let done = false;
    void teardown.drain().then(() => {
      done = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(true);
    expect(lines).toEqual([]);
  });

  test('starts every close at once and waits for all of them', async () => {
    const teardown = new SessionTeardown();
    const a = deferred();
    const b = deferred();
    const closeA = vi.fn(() => a.promise);
    const closeB = vi.fn(() => b.promise);
    teardown.register(closeA);
    teardown.register(closeB);
    let done = false;
    void teardown.drain().then(() => {
      done = true;
    });
    expect(closeA).toHaveBeenCalledTimes(1);
    expect(closeB).toHaveBeenCalledTimes(1);
    a.resolve();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toBe(false);
    b.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(lines).toEqual([]);
  });

  test('a close that fails is logged and counted as done', async () => {
    const teardown = new SessionTeardown();
    teardown.register(async () => {
      throw new Error('canale chiuso male');
    });
    teardown.register(async () => {});
    await teardown.drain();
    expect(lines).toEqual([
      'chiusura realtime di fine sessione fallita: Error: canale chiuso male',
    ]);
  });

  test('a close that never completes costs 5 s and is reported as abandoned', async () => {
    const teardown = new SessionTeardown();
    const never = vi.fn(() => new Promise<void>(() => {}));
    teardown.register(never);
    teardown.register(async () => {});
    let done = false;
    void teardown.drain().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(lines).toEqual(['chiusure realtime abbandonate allo scadere del limite: 1']);
  });
});
