import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ConnectionGate } from './connection_gate.ts';
import {
  DatabaseBusy,
  DatabaseQueueTimeout,
  DatabaseUnavailable,
  RequestAbandoned,
} from './database_errors.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Whether a promise has settled, without waiting for it. */
async function settled(promise: Promise<unknown>): Promise<'waiting' | 'admitted' | Error> {
  let state: 'waiting' | 'admitted' | Error = 'waiting';
  promise.then(
    () => {
      state = 'admitted';
    },
    (error: Error) => {
      state = error;
    },
  );
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

describe('the line in front of the connections', () => {
  test('holders up to the capacity, then each waits for a turn in order', async () => {
    const gate = new ConnectionGate(2, 10, 0);
    const a = await gate.enter();
    await gate.enter();
    const third = gate.enter();
    const fourth = gate.enter();
    expect(await settled(third)).toBe('waiting');
    a.leave();
    expect(await settled(third)).toBe('admitted');
    expect(await settled(fourth)).toBe('waiting');
    a.leave(); // leaving twice gives nothing away
    expect(await settled(fourth)).toBe('waiting');
  });

  test('a full line refuses requests at once; the backend’s own work still waits', async () => {
    const gate = new ConnectionGate(1, 1, 0);
    await gate.enter();
    const waiting = gate.enter();
    expect(await settled(gate.enter())).toBeInstanceOf(DatabaseBusy);
    expect(await settled(gate.enter(undefined, false))).toBe('waiting');
    expect(await settled(waiting)).toBe('waiting');
  });

  test('a wait ends with PostgREST’s time-out at its limit, not before', async () => {
    const gate = new ConnectionGate(1, 5, 10_000);
    await gate.enter();
    const waiting = gate.enter();
    let outcome: unknown = 'waiting';
    waiting.catch((error: unknown) => {
      outcome = error;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(DatabaseQueueTimeout);
    expect((outcome as Error).message).toBe('Timed out acquiring connection from connection pool.');
  });

  test('a waiter whose client leaves gives up its place', async () => {
    const gate = new ConnectionGate(1, 1, 0);
    const holder = await gate.enter();
    const leave = new AbortController();
    const waiting = gate.enter(leave.signal);
    leave.abort();
    expect(await settled(waiting)).toBeInstanceOf(RequestAbandoned);
    const next = gate.enter();
    expect(await settled(next)).toBe('waiting');
    holder.leave();
    expect(await settled(next)).toBe('admitted');
    expect(await settled(gate.enter(AbortSignal.abort()))).toBeInstanceOf(RequestAbandoned);
  });

  test('closing refuses the waiters and every later request; idle once the holders leave', async () => {
    const gate = new ConnectionGate(1, 5, 0);
    const holder = await gate.enter();
    const waiting = gate.enter();
    const idle = gate.whenIdle();
    gate.close();
    expect(await settled(waiting)).toBeInstanceOf(DatabaseUnavailable);
    expect(await settled(gate.enter())).toBeInstanceOf(DatabaseUnavailable);
    expect(await settled(idle)).toBe('waiting');
    holder.leave();
    expect(await settled(idle)).toBe('admitted');
  });
});
