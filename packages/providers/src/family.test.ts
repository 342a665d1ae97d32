import { describe, expect, test, vi } from 'vitest';
import { AsyncValue } from './async_value.ts';
import { ProviderContainer } from './container.ts';
import { FamilyArgumentError } from './errors.ts';
import { futureProvider } from './future_provider.ts';
import { Notifier, notifierProvider } from './notifier.ts';
import { provider } from './provider.ts';
import { stableKey } from './stable_key.ts';
import { settle } from './testing/settle.ts';

describe('stable keys of arguments', () => {
  test.each([
    ['the same text', 'abc', 'abc'],
    ['objects with keys in another order', { id: 1, type: 'movie' }, { type: 'movie', id: 1 }],
    ['a key holding undefined and no key', { id: 1, tmdb: undefined }, { id: 1 }],
    ['equal tuples', ['i1', null, 'series'], ['i1', null, 'series']],
  ])('%s give one key', (_, a, b) => {
    expect(stableKey(a)).toBe(stableKey(b));
  });

  test.each([
    ['a number and its text', 1, '1'],
    ['undefined and its text', undefined, 'undefined'],
    ['null and undefined', null, undefined],
    ['tuples in another order', ['a', 'b'], ['b', 'a']],
    ['nested values', { a: { b: 1 } }, { a: { b: 2 } }],
  ])('%s give different keys', (_, a, b) => {
    expect(stableKey(a)).not.toBe(stableKey(b));
  });

  test.each([
    ['a class instance', new Date(0)],
    ['a map', new Map()],
    ['a function', () => {}],
  ])('%s is refused', (_, value) => {
    expect(() => stableKey(value, 'detailProvider')).toThrow(FamilyArgumentError);
  });
});

describe('families', () => {
  test('equal arguments share one member; other arguments get their own', () => {
    const build = vi.fn((id: string) => ({ id }));
    const detail = provider.family('detailProvider', (_ref, id: string) => build(id), {
      keepAlive: true,
    });
    const container = new ProviderContainer();

    expect(container.read(detail('a'))).toBe(container.read(detail('a')));
    expect(container.read(detail('b'))).toEqual({ id: 'b' });
    expect(build).toHaveBeenCalledTimes(2);
    expect(detail('a').name).toBe('detailProvider("a")');
  });

  test('an object argument is keyed by its content', () => {
    const similar = provider.family(
      'similarTitlesProvider',
      (_ref, key: { itemId: string; tmdbId: number | null }) => `${key.itemId}:${key.tmdbId}`,
      { keepAlive: true },
    );
    const container = new ProviderContainer();
    container.read(similar({ itemId: 'i1', tmdbId: 5 }));
    expect(container.exists(similar({ tmdbId: 5, itemId: 'i1' }))).toBe(true);
    expect(container.exists(similar({ itemId: 'i1', tmdbId: null }))).toBe(false);
  });

  test('members are auto-disposed one by one', async () => {
    const disposed: string[] = [];
    const member = provider.family('member', (ref, id: string) => {
      ref.onDispose(() => disposed.push(id));
      return id;
    });
    const container = new ProviderContainer();
    const a = container.listen(member('a'), () => {});
    container.listen(member('b'), () => {});

    a.close();
    await settle();

    expect(disposed).toEqual(['a']);
  });

  test('invalidating a family rebuilds every member; invalidating a member only that one', async () => {
    let round = 0;
    const access = futureProvider.family(
      'sourceDetailAccessProvider',
      async (_ref, id: string) => `${id}@${round}`,
    );
    const container = new ProviderContainer();
    container.listen(access('a'), () => {});
    container.listen(access('b'), () => {});
    await settle();

    round = 1;
    container.invalidate(access('a'));
    await settle();
    expect(container.read(access('a')).value).toBe('a@1');
    expect(container.read(access('b')).value).toBe('b@0');

    round = 2;
    container.invalidate(access);
    await settle();
    expect([container.read(access('a')).value, container.read(access('b')).value]).toEqual([
      'a@2',
      'b@2',
    ]);
  });

  test.each([
    {
      name: 'one member by a value',
      overrides: (f: typeof scan) => [f('s1').overrideWith(async () => 'fake s1')],
      expected: ['fake s1', 'real s2'],
    },
    {
      name: 'every member by a build given the argument',
      overrides: (f: typeof scan) => [f.overrideWith((_ref, id) => `fake ${id}`)],
      expected: ['fake s1', 'fake s2'],
    },
    {
      name: 'a member override before the family override',
      overrides: (f: typeof scan) => [
        f('s1').overrideWithValue(AsyncValue.data('only s1')),
        f.overrideWith((_ref, id) => `fake ${id}`),
      ],
      expected: ['only s1', 'fake s2'],
    },
  ])('overriding $name', async ({ overrides, expected }) => {
    const container = new ProviderContainer({ overrides: overrides(scan) });
    const values = await Promise.all([
      container.read(scan('s1').future),
      container.read(scan('s2').future),
    ]);
    expect(values).toEqual(expected);
  });

  test('a notifier family keeps one instance per argument', () => {
    class Flag extends Notifier<boolean> {
      constructor(readonly id: string) {
        super();
      }
      build(): boolean {
        return false;
      }
      raise(): void {
        this.state = true;
      }
    }
    const flag = notifierProvider.family('flag', (id: string) => new Flag(id), { keepAlive: true });
    const container = new ProviderContainer();
    container.read(flag('x').notifier).raise();
    expect(container.read(flag('x'))).toBe(true);
    expect(container.read(flag('y'))).toBe(false);
    expect(container.read(flag('y').notifier).id).toBe('y');
  });
});

const scan = futureProvider.family(
  'lastScanCompletedProvider',
  async (_ref, id: string) => `real ${id}`,
);
