import { type Deferred, deferred, settle } from '@sorvio/providers/testing';
import { expect, test } from 'vitest';
import { CoalescedRecheck } from './coalesced_recheck.ts';

/** A check whose passes the test ends one by one. */
function heldPasses() {
  const passes: Deferred<void>[] = [];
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
