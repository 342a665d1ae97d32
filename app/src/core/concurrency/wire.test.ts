/*
 * Checks the value rule alone through `wireViolation`, which sends nothing, and then through
 * `sendWire`, which applies it before posting. Refusals are compared as whole texts, path
 * included: `$` is the value itself, `.key` an entry of a map and `[1]` an item of a list.
 */
import { describe, expect, test } from 'vitest';
import { sendWire, WireValueError, wireViolation } from './wire.ts';

describe('wireViolation', () => {
  // A closed port is still a `MessagePort`, which is all the rule looks at.
  const { port1 } = new MessageChannel();
  port1.close();

  test.each([
    ['null', null],
    ['absent', undefined],
    ['a truth value', false],
    ['an integer', 42],
    ['a float', -0.25],
    ['a text', 'Kanał'],
    ["a port's sending end", port1],
    ['a byte buffer', new ArrayBuffer(8)],
    ['lists and maps of allowed values', { a: [1, { b: [null, 'x', new ArrayBuffer(1)] }], c: {} }],
    ['a map without prototype', Object.assign(Object.create(null), { a: 1 })],
  ])('%s is allowed', (_, value) => {
    expect(wireViolation(value)).toBeUndefined();
  });

  // A Node `Buffer` is a view on a buffer, so it gets the typed array text. A symbol key has no
  // text for the path, hence `{chiave}`.
  test.each([
    [
      'a byte list',
      new Uint8Array(4),
      '$: Uint8Array non ammesso, un buffer passa come ArrayBuffer',
    ],
    ['a Node buffer', Buffer.from('x'), '$: Buffer non ammesso, un buffer passa come ArrayBuffer'],
    [
      'a float list deep inside',
      { rows: [{}, { v: new Float64Array(1) }] },
      '$.rows[1].v: Float64Array non ammesso, un buffer passa come ArrayBuffer',
    ],
    [
      'a disallowed object at $.a[1].b',
      { a: [0, { b: new Date(0) }] },
      '$.a[1].b: Date non inviabile fra isolate group',
    ],
    ['a Map', new Map([[1, 2]]), '$: Map non inviabile fra isolate group'],
    ['a Set in a list', [new Set()], '$[0]: Set non inviabile fra isolate group'],
    ['a class instance', { e: new Error('x') }, '$.e: Error non inviabile fra isolate group'],
    ['a function', { f: () => 1 }, '$.f: Function non inviabile fra isolate group'],
    ['a big integer', [1n], '$[0]: BigInt non inviabile fra isolate group'],
    [
      'a shared buffer',
      { s: new SharedArrayBuffer(4) },
      '$.s: SharedArrayBuffer non inviabile fra isolate group',
    ],
    [
      'a symbol key',
      { m: { [Symbol('k')]: 1 } },
      '$.m{chiave}: Symbol non inviabile fra isolate group',
    ],
  ])('%s is refused', (_, value, text) => {
    expect(wireViolation(value)).toBe(text);
  });

  test('the first violation is named, and a value shared or cyclic is walked once', () => {
    const shared = { x: 1 };
    const cyclic: Record<string, unknown> = { shared, again: shared };
    // Without the set of objects already seen, this reference to itself would make the walk
    // recurse without end.
    cyclic.self = cyclic;
    expect(wireViolation(cyclic)).toBeUndefined();
    // Items are walked in index order and the walk stops at the date, so the map is not reported.
    expect(wireViolation([new Date(0), new Map()])).toBe(
      '$[0]: Date non inviabile fra isolate group',
    );
  });
});

test('sendWire refuses a message that breaks the rule and moves the buffers of one that keeps it', async () => {
  const { port1, port2 } = new MessageChannel();
  expect(() => sendWire(port1, { id: 0, a: new Uint16Array(1) })).toThrow(WireValueError);
  const buffer = new ArrayBuffer(16);
  const received = new Promise<unknown>((resolve) => {
    port2.onmessage = (event) => resolve(event.data);
  });
  // The buffer appears twice but is collected in a set, since `postMessage` refuses a transfer
  // list with duplicates.
  sendWire(port1, { id: 1, a: [buffer, buffer] });
  // A moved buffer is detached as soon as the call returns and reads as length 0.
  expect(buffer.byteLength).toBe(0);
  const message = (await received) as { a: ArrayBuffer[] };
  expect(message.a[0]!.byteLength).toBe(16);
  // Structured clone keeps shared references, so both items are again one buffer.
  expect(message.a[0]).toBe(message.a[1]);
  port1.close();
  port2.close();
});
