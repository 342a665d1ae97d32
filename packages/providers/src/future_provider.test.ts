import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { AsyncValue } from './async_value.ts';
import { ProviderContainer } from './container.ts';
import { futureProvider } from './future_provider.ts';
import { Notifier, notifierProvider } from './notifier.ts';
import { provider } from './provider.ts';
import { settle } from './testing/settle.ts';

/** A load the test finishes by hand. */
function controlledLoads<T>() {
  const pending: { resolve(value: T): void; reject(error: unknown): void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

class Revision extends Notifier<number> {
  build(): number {
    return 0;
  }
  bump(): void {
    this.state += 1;
  }
}

describe('async values', () => {
  test('loading → data → reloading with the previous value → error with the previous value', async () => {
    const { load, pending } = controlledLoads<string[]>();
    const list = futureProvider('list', load);
    const container = new ProviderContainer();
    const seen: AsyncValue<string[]>[] = [];
    container.listen(list, (_, next) => seen.push(next), { fireImmediately: true });

    pending[0]?.resolve(['a']);
    await settle();
    container.invalidate(list);
    pending[1]?.reject(new Error('offline'));
    await settle();

    expect(seen).toEqual([
      { status: 'loading', hasValue: false, value: undefined, isReloading: false },
      { status: 'data', hasValue: true, value: ['a'], isReloading: false },
      { status: 'loading', hasValue: true, value: ['a'], isReloading: true },
      {
        status: 'error',
        error: new Error('offline'),
        hasValue: true,
        value: ['a'],
        isReloading: false,
      },
    ]);
  });

  test('a reload after an error carries the last value, and a success clears the error', async () => {
    const { load, pending } = controlledLoads<number>();
    const p = futureProvider('p', load);
    const container = new ProviderContainer();
    container.listen(p, () => {});
    pending[0]?.resolve(1);
    await settle();
    container.invalidate(p);
    pending[1]?.reject(new Error('x'));
    await settle();

    container.invalidate(p);
    expect(container.read(p)).toEqual({
      status: 'loading',
      hasValue: true,
      value: 1,
      isReloading: true,
    });
    pending[2]?.resolve(2);
    await settle();
    expect(container.read(p)).toEqual(AsyncValue.data(2));
  });

  test.each([
    { name: 'a plain value', load: () => 7, expected: AsyncValue.data(7) },
    {
      name: 'a throw',
      load: () => {
        throw new Error('bad input');
      },
      expected: AsyncValue.error(new Error('bad input')),
    },
  ])('a load that gives $name at once is settled without a loading state', ({ load, expected }) => {
    const p = futureProvider('p', load);
    expect(new ProviderContainer().read(p)).toEqual(expected);
  });

  test('the result of a replaced load is dropped; only the newest load publishes', async () => {
    const { load, pending } = controlledLoads<string>();
    const revision = notifierProvider('revision', () => new Revision());
    const p = futureProvider('p', (ref) => {
      ref.watch(revision);
      return load();
    });
    const container = new ProviderContainer();
    const seen: unknown[] = [];
    container.listen(p, (_, next) => seen.push(next.value));

    container.read(revision.notifier).bump();
    pending[0]?.resolve('old');
    pending[1]?.resolve('new');
    await settle();

    expect(seen).toEqual(['new']);
  });

  test('a failed load is not retried by itself', async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const load = vi.fn(async () => {
      throw new Error('down');
    });
    const p = futureProvider('p', load);
    const container = new ProviderContainer();
    container.listen(p, () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(container.read(p).status).toBe('error');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('.future', () => {
  test('awaiting it gives the result of the running load', async () => {
    const { load, pending } = controlledLoads<number>();
    const p = futureProvider('p', load);
    const container = new ProviderContainer();
    const result = container.read(p.future);
    pending[0]?.resolve(3);
    await expect(result).resolves.toBe(3);
  });

  test('a rejected load rejects the future', async () => {
    const p = futureProvider('p', async () => {
      throw new Error('nope');
    });
    await expect(new ProviderContainer().read(p.future)).rejects.toThrow('nope');
  });

  test('a dependent awaiting it rebuilds once per new load, not when a load finishes', async () => {
    const { load, pending } = controlledLoads<number>();
    const source = futureProvider('source', load);
    const build = vi.fn();
    const doubled = futureProvider('doubled', async (ref) => {
      build();
      return (await ref.watch(source.future)) * 2;
    });
    const container = new ProviderContainer();
    const values: unknown[] = [];
    container.listen(doubled, (_, next) => values.push(next.value));

    pending[0]?.resolve(2);
    await settle();
    expect(container.read(doubled)).toEqual(AsyncValue.data(4));
    expect(build).toHaveBeenCalledTimes(1);

    container.invalidate(source);
    pending[1]?.resolve(5);
    await settle();
    expect(container.read(doubled)).toEqual(AsyncValue.data(10));
    expect(build).toHaveBeenCalledTimes(2);
  });

  test('reading the future keeps an auto-disposed provider alive until it settles', async () => {
    const { load, pending } = controlledLoads<string>();
    const disposed = vi.fn();
    const p = futureProvider('p', (ref) => {
      ref.onDispose(disposed);
      return load();
    });
    const container = new ProviderContainer();
    const result = container.read(p.future);
    await settle();
    expect(disposed).not.toHaveBeenCalled();

    pending[0]?.resolve('done');
    await expect(result).resolves.toBe('done');
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  test('an override by an async value is what readers and the future see', async () => {
    const real = futureProvider('real', async () => 'real');
    const container = new ProviderContainer({
      overrides: [real.overrideWithValue(AsyncValue.data('fake'))],
    });
    expect(container.read(real)).toEqual(AsyncValue.data('fake'));
    await expect(container.read(real.future)).resolves.toBe('fake');
  });

  test('an override by another load replaces the load', async () => {
    const real = futureProvider('real', async () => 'real');
    const label = provider('label', (ref) => ref.watch(real).value ?? 'none');
    const container = new ProviderContainer({ overrides: [real.overrideWith(() => 'other')] });
    expect(container.read(label)).toBe('other');
  });
});
