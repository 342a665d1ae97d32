import { describe, expect, test } from 'vitest';
import { installEnginePolyfills } from './engine_polyfills.ts';

/** A fresh set of constructors without the newer built-ins, as an old engine has them. */
function oldEngine() {
  class OldArray<T> extends Array<T> {}
  class OldString extends String {}
  const target = {
    Object: { ...Object, hasOwn: undefined } as unknown as ObjectConstructor,
    Array: OldArray as unknown as ArrayConstructor,
    String: OldString as unknown as StringConstructor,
    AggregateError: undefined as unknown,
  };
  for (const proto of [OldArray.prototype, OldString.prototype]) {
    Object.defineProperty(proto, 'at', { value: undefined, configurable: true, writable: true });
  }
  Object.defineProperty(OldString.prototype, 'replaceAll', {
    value: undefined,
    configurable: true,
    writable: true,
  });
  return target;
}

describe('engine polyfills', () => {
  test('a current engine needs none of them', () => {
    expect(installEnginePolyfills()).toEqual([]);
  });

  test('an old engine gets each missing built-in, behaving as the standard one', () => {
    const target = oldEngine();
    expect(installEnginePolyfills(target).sort()).toEqual(
      [
        'AggregateError',
        'Array.prototype.at',
        'Object.hasOwn',
        'String.prototype.at',
        'String.prototype.replaceAll',
      ].sort(),
    );
    const hasOwn = (target.Object as unknown as { hasOwn: (o: object, k: string) => boolean })
      .hasOwn;
    expect([
      hasOwn({ a: 1 }, 'a'),
      hasOwn({ a: 1 }, 'toString'),
      hasOwn(Object.create({ b: 1 }), 'b'),
    ]).toEqual([true, false, false]);

    const at = (target.Array.prototype as unknown as { at: (this: unknown, i: number) => unknown })
      .at;
    expect([
      at.call([1, 2, 3], -1),
      at.call([1, 2, 3], 0),
      at.call([1, 2, 3], 3),
      at.call([], -1),
      at.call([1, 2], 1.7),
    ]).toEqual([3, 1, undefined, undefined, 2]);

    const replaceAll = (
      target.String.prototype as unknown as {
        replaceAll: (this: string, s: unknown, r: unknown) => string;
      }
    ).replaceAll;
    expect(replaceAll.call('a"b"c', '"', '\\"')).toBe('a\\"b\\"c');
    expect(replaceAll.call('x.x.x', '.', () => '$&')).toBe('x$&x$&x');
    expect(replaceAll.call('aXbXc', 'X', (m: string, offset: number) => `${m}${offset}`)).toBe(
      'aX1bX3c',
    );
    expect(replaceAll.call('a.b.c', '.', '[$&]')).toBe('a[.]b[.]c');
    expect(replaceAll.call('ab', '', '-')).toBe('-a-b-');
    expect(replaceAll.call('aaa', /a/g, 'b')).toBe('bbb');
    expect(() => replaceAll.call('aaa', /a/, 'b')).toThrow(TypeError);

    const Aggregate = target.AggregateError as new (
      errors: unknown[],
      message: string,
    ) => Error & { errors: unknown[] };
    const error = new Aggregate([new Error('one'), 'two'], 'both failed');
    expect([error instanceof Error, error.name, error.message, error.errors.length]).toEqual([
      true,
      'AggregateError',
      'both failed',
      2,
    ]);
  });
});
