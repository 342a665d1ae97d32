import { expect, test } from 'vitest';
import { CoalescedRecheck } from './coalesced_recheck.ts';

/** Resolves on the event loop's next turn, once every queued microtask has run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A check whose passes the test ends one by one. */
function heldPasses() {
  const passes: ReturnType<typeof deferred>[] = [];
  const recheck = new CoalescedRecheck(() => {
    const pass = deferred();
    passes.push(pass);
    return pass.promise;
  });
  return { recheck, passes };
}

test('a burst of requests while a pass runs makes exactly one more pass', async () => {
  const { recheck, passes } = heldPasses();
  recheck.request();
  for (let i = 0; i < 10; i++) recheck.request();
  expect(passes).toHaveLength(1);
  passes[0]!.resolve();
  await settle();
  expect(passes).toHaveLength(2);
  passes[1]!.resolve();
  await settle();
  expect(passes).toHaveLength(2);
  recheck.request();
  expect(passes).toHaveLength(3);
});

test('a failed pass ends only that pass; the one that was due still runs', async () => {
  const { recheck, passes } = heldPasses();
  recheck.request();
  recheck.request();
  passes[0]!.reject(new Error('backend down'));
  await settle();
  expect(passes).toHaveLength(2);
});

test('after close no pass starts, and a due one is dropped', async () => {
  const { recheck, passes } = heldPasses();
  recheck.request();
  recheck.request();
  recheck.close();
  passes[0]!.resolve();
  await settle();
  recheck.request();
  expect(passes).toHaveLength(1);
});
