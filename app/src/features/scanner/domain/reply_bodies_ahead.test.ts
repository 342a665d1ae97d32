import { describe, expect, test } from 'vitest';
import { ReplyBodiesAhead } from './reply_bodies_ahead.ts';
import type { WriteOp } from './write_op.ts';

// The reply's buffer laid out ahead: the plan's writes are handed over in it only when they are
// the writes placed, in their order, followed by writes that fill the room left exactly.

const op = (path: string, body: string): WriteOp => ({
  method: 'POST',
  path,
  query: {},
  prefer: null,
  body: new TextEncoder().encode(body),
  phase: 'p',
  leaseGuarded: true,
});
const text = (o: WriteOp) => `${o.path}=${new TextDecoder().decode(o.body)}`;

describe('ReplyBodiesAhead', () => {
  const ahead = [op('meta', '[1,2]'), op('variants', '[{"é":3}]'), op('prune', '{}')];
  const seed = op('seed', '{"n":12}');

  /** The three writes placed, with room for the seed's bytes and `extra` more. */
  function placed(extra = 0, count = ahead.length) {
    const bytes = ahead.reduce((sum, o) => sum + o.body.byteLength, 0);
    const bodies = new ReplyBodiesAhead(bytes, seed.body.byteLength + extra);
    return { bodies, ops: ahead.slice(0, count).map((o) => bodies.place(o)) };
  }

  test('the placed writes and the seed: all in one buffer, back to back, each body unchanged', () => {
    const { bodies, ops } = placed();
    const laid = bodies.lay([...ops, seed])!;
    expect(laid.ops.map(text)).toEqual([...ahead, seed].map(text));
    let at = 0;
    for (const o of laid.ops) {
      expect([o.body.buffer, o.body.byteOffset]).toEqual([laid.bodies, at]);
      at += o.body.byteLength;
    }
    expect(at).toBe(laid.bodies.byteLength);
  });

  test.each([
    { name: 'a placed write left out', ops: (p: WriteOp[]) => [p[0]!, p[2]!, seed] },
    { name: 'a placed write rebuilt', ops: (p: WriteOp[]) => [p[0]!, ahead[1]!, p[2]!, seed] },
    { name: 'placed writes out of order', ops: (p: WriteOp[]) => [p[1]!, p[0]!, p[2]!, seed] },
    { name: 'a write between placed ones', ops: (p: WriteOp[]) => [p[0]!, seed, p[1]!, p[2]!] },
    { name: 'after them, more than the room', ops: (p: WriteOp[]) => [...p, seed, op('x', '1')] },
    { name: 'after them, less than the room', ops: (p: WriteOp[]) => [...p] },
    { name: 'a placed write twice', ops: (p: WriteOp[]) => [...p, p[2]!] },
  ])('$name: not laid, the writes sent as they are', ({ ops }) => {
    const { bodies, ops: done } = placed();
    expect(bodies.lay(ops(done))).toBeUndefined();
  });

  test('not every write placed yet: not laid', () => {
    const { bodies, ops } = placed(0, 2);
    expect(bodies.lay([...ops, seed])).toBeUndefined();
  });

  test('a write past the room of those built ahead is refused', () => {
    const { bodies } = placed();
    expect(() => bodies.place(seed)).toThrow(RangeError);
  });
});
