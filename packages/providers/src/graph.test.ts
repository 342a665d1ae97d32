import { describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from './container.ts';
import { Notifier, notifierProvider } from './notifier.ts';
import { provider } from './provider.ts';

class Value<S> extends Notifier<S> {
  constructor(private readonly initial: S) {
    super();
  }
  build(): S {
    return this.initial;
  }
  set(value: S): void {
    this.state = value;
  }
}

describe('propagation is glitch-free', () => {
  test('a diamond rebuilds each dependent once per change, after all it depends on', () => {
    const log: string[] = [];
    const source = notifierProvider('source', () => new Value(1));
    const left = provider('left', (ref) => {
      log.push('left');
      return ref.watch(source) + 1;
    });
    const right = provider('right', (ref) => {
      log.push('right');
      return ref.watch(source) * 10;
    });
    const sink = provider('sink', (ref) => {
      const value = `${ref.watch(left)}/${ref.watch(right)}`;
      log.push(`sink ${value}`);
      return value;
    });
    const container = new ProviderContainer();
    const seen: string[] = [];
    container.listen(sink, (_, next) => seen.push(next));
    log.length = 0;

    container.read(source.notifier).set(2);

    expect(log).toEqual(['left', 'right', 'sink 3/20']);
    expect(seen).toEqual(['3/20']);
  });

  test('a deep chain with a shortcut rebuilds its end once, never with a stale middle', () => {
    const source = notifierProvider('source', () => new Value(0));
    const a = provider('a', (ref) => ref.watch(source) + 1);
    const b = provider('b', (ref) => ref.watch(a) + 1);
    const c = provider('c', (ref) => ref.watch(b) + 1);
    const end = vi.fn((s: number, cValue: number) => `${s}:${cValue}`);
    const endProvider = provider('end', (ref) => end(ref.watch(source), ref.watch(c)));
    const container = new ProviderContainer();
    container.listen(endProvider, () => {});
    end.mockClear();

    container.read(source.notifier).set(10);

    expect(end.mock.calls).toEqual([[10, 13]]);
  });

  test('every listener of one change sees the others already up to date', () => {
    const source = notifierProvider('source', () => new Value(1));
    const doubled = provider('doubled', (ref) => ref.watch(source) * 2);
    const tripled = provider('tripled', (ref) => ref.watch(source) * 3);
    const container = new ProviderContainer();
    const seen: [number, number][] = [];
    container.listen(doubled, (_, next) => seen.push([next, container.read(tripled)]));
    container.listen(tripled, () => {});

    container.read(source.notifier).set(5);

    expect(seen).toEqual([[10, 15]]);
  });

  test('a listener that changes state starts another round after the current one', () => {
    const first = notifierProvider('first', () => new Value(0));
    const second = notifierProvider('second', () => new Value(0));
    const sum = provider('sum', (ref) => ref.watch(first) + ref.watch(second));
    const container = new ProviderContainer();
    const sums: number[] = [];
    container.listen(first, (_, next) => container.read(second.notifier).set(next * 100));
    container.listen(sum, (_, next) => sums.push(next));

    container.read(first.notifier).set(1);

    expect(sums).toEqual([1, 101]);
  });

  test('a provider nobody listens to is brought up to date when next read', () => {
    const source = notifierProvider('source', () => new Value(1), { keepAlive: true });
    const build = vi.fn((value: number) => value + 1);
    const lazy = provider('lazy', (ref) => build(ref.watch(source)), { keepAlive: true });
    const container = new ProviderContainer();
    container.read(lazy);

    container.read(source.notifier).set(2);
    container.read(source.notifier).set(3);

    expect(build).toHaveBeenCalledTimes(1);
    expect(container.read(lazy)).toBe(4);
    expect(build).toHaveBeenCalledTimes(2);
  });
});

describe('selections', () => {
  interface Profile {
    readonly id: string;
    readonly name: string;
  }
  const profile = notifierProvider('profile', () => new Value<Profile>({ id: 'p1', name: 'Ada' }));

  test.each([
    { change: { id: 'p1', name: 'Grace' }, rebuilds: 0, heard: [] },
    { change: { id: 'p2', name: 'Ada' }, rebuilds: 1, heard: [['p1', 'p2']] },
  ])(
    'watching and listening to the id react to $change only when the id changes',
    ({ change, rebuilds, heard }) => {
      const build = vi.fn((id: string) => `profile ${id}`);
      const byId = provider('byId', (ref) => build(ref.watch(profile.select((p) => p.id))));
      const container = new ProviderContainer();
      const listener = vi.fn();
      container.listen(byId, () => {});
      container.listen(
        profile.select((p) => p.id),
        listener,
      );
      build.mockClear();

      container.read(profile.notifier).set(change);

      expect(build).toHaveBeenCalledTimes(rebuilds);
      expect(listener.mock.calls).toEqual(heard);
    },
  );

  test('a selection with its own equality ignores parts that compare equal', () => {
    const pair = provider('pair', (ref) => {
      const p = ref.watch(profile);
      return [p.id, p.name.length] as const;
    });
    const sameShape = (a: readonly [string, number], b: readonly [string, number]) =>
      a[0] === b[0] && a[1] === b[1];
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(
      pair.select((value) => value, sameShape),
      listener,
    );

    container.read(profile.notifier).set({ id: 'p1', name: 'Bob' });
    expect(listener).not.toHaveBeenCalled();

    container.read(profile.notifier).set({ id: 'p1', name: 'Bobby' });
    expect(listener).toHaveBeenCalledWith(['p1', 3], ['p1', 5]);
  });

  test('a dependent whose selector threw rebuilds when the value changes', () => {
    const maybe = notifierProvider('maybe', () => new Value<Profile | null>(null));
    const id = provider('id', (ref) => ref.watch(maybe.select((p) => (p as Profile).id)));
    const container = new ProviderContainer();
    container.listen(id, () => {}, { onError: () => {} });
    expect(() => container.read(id)).toThrow(TypeError);

    container.read(maybe.notifier).set({ id: 'p9', name: 'Lin' });

    expect(container.read(id)).toBe('p9');
  });

  test('a selection listener told of a failure hears the recovery, even to the part it had', () => {
    const fails = notifierProvider('fails', () => new Value(false));
    const checked = provider('checked', (ref) => {
      if (ref.watch(fails)) throw new Error('down');
      return { id: 'p1' };
    });
    const container = new ProviderContainer();
    const heard: string[] = [];
    container.listen(
      checked.select((value) => value.id),
      (_, id) => heard.push(id),
      { onError: (error) => heard.push((error as Error).message) },
    );

    container.read(fails.notifier).set(true);
    container.read(fails.notifier).set(false);

    expect(heard).toEqual(['down', 'p1']);
  });

  test('read of a selection gives the part', () => {
    const container = new ProviderContainer();
    expect(container.read(profile.select((p) => p.name))).toBe('Ada');
  });
});
