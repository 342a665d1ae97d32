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

describe('turns in the database’s own line', () => {
  test('up to its depth go at once while no connection is held; a connection waits for them, and those after it wait for it', async () => {
    const gate = new ConnectionGate(1, 10, 0, 2);
    const first = await gate.enterQueued();
    const second = await gate.enterQueued();
    const pastDepth = gate.enterQueued();
    const exclusive = gate.enter();
    const afterExclusive = gate.enterQueued();
    const idle = gate.whenIdle();
    expect(await settled(pastDepth)).toBe('waiting');
    first.leave();
    expect(await settled(pastDepth)).toBe('admitted');
    expect(await settled(exclusive)).toBe('waiting');
    second.leave();
    (await pastDepth).leave();
    expect(await settled(exclusive)).toBe('admitted');
    expect(await settled(afterExclusive)).toBe('waiting');
    (await exclusive).leave();
    expect(await settled(afterExclusive)).toBe('admitted');
    expect(await settled(idle)).toBe('waiting');
    (await afterExclusive).leave();
    expect(await settled(idle)).toBe('admitted');
  });

  test('a turn let through still counts as waiting, and its wait limit holds, until it starts', async () => {
    const gate = new ConnectionGate(1, 1, 10_000, 8);
    const running = await gate.enterQueued();
    running.started();
    const behind = await gate.enterQueued();
    let expired = 0;
    behind.onWaitLimit(() => expired++);
    // The line's one place is taken by the turn waiting behind the running one.
    expect(await settled(gate.enterQueued())).toBeInstanceOf(DatabaseBusy);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(expired).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(expired).toBe(1);
    behind.started();
    const next = await gate.enterQueued();
    next.onWaitLimit(() => expired++);
    next.started();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(expired).toBe(1);
  });

  test('one let through from the waiting line keeps the time it already waited', async () => {
    const gate = new ConnectionGate(1, 5, 10_000, 8);
    const holder = await gate.enter();
    const waiting = gate.enterQueued();
    await vi.advanceTimersByTimeAsync(6_000);
    holder.leave();
    const turn = await waiting;
    let expired = false;
    turn.onWaitLimit(() => {
      expired = true;
    });
    await vi.advanceTimersByTimeAsync(3_999);
    expect(expired).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(expired).toBe(true);
  });
});
