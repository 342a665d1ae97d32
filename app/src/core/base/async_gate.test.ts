import { deferred, settle } from '@sorvio/providers/testing';
import { expect, test } from 'vitest';
import { AsyncGate } from './async_gate.ts';

test('a gate of 2: the third job starts when the first fails, waiting jobs in arrival order', async () => {
  const gate = new AsyncGate(2);
  const started: string[] = [];
  const jobs = Object.fromEntries(['a', 'b', 'c', 'd'].map((k) => [k, deferred()]));
  const run = (k: string) =>
    gate.run(() => {
      started.push(k);
      return jobs[k]!.promise;
    });
  const results = ['a', 'b', 'c', 'd'].map((k) =>
    run(k).then(
      () => k,
      (e: Error) => e.message,
    ),
  );
  await settle();
  expect(started).toEqual(['a', 'b']);
  jobs.a!.reject(new Error('a failed'));
  await settle();
  expect(started).toEqual(['a', 'b', 'c']);
  jobs.b!.resolve();
  await settle();
  expect(started).toEqual(['a', 'b', 'c', 'd']);
  jobs.c!.resolve();
  jobs.d!.resolve();
  await expect(Promise.all(results)).resolves.toEqual(['a failed', 'b', 'c', 'd']);
});

test('a free permit still starts the job after the caller returns, not inside its call', async () => {
  const gate = new AsyncGate(1);
  let started = false;
  const result = gate.run(() => {
    started = true;
    return 7;
  });
  expect(started).toBe(false);
  await expect(result).resolves.toBe(7);
});

test('a job that throws at once passes its error on and frees its permit', async () => {
  const gate = new AsyncGate(1);
  await expect(
    gate.run(() => {
      throw new Error('sync failure');
    }),
  ).rejects.toThrow('sync failure');
  await expect(gate.run(() => 'next')).resolves.toBe('next');
});
