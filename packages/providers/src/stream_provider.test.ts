import { describe, expect, test, vi } from 'vitest';
import { AsyncValue } from './async_value.ts';
import { ProviderContainer } from './container.ts';
import { type Observer, type Subscribable, streamProvider } from './stream_provider.ts';
import { settle } from './testing/settle.ts';

/** A source the test pushes into, counting its subscribers. */
function pushSource<T>(initial?: T) {
  const observers = new Set<Observer<T>>();
  const source: Subscribable<T> = {
    subscribe(observer) {
      observers.add(observer);
      if (initial !== undefined) observer.next(initial);
      return () => observers.delete(observer);
    },
  };
  return {
    source,
    observers,
    push: (value: T) => {
      for (const observer of observers) observer.next(value);
    },
    fail: (error: unknown) => {
      for (const observer of observers) observer.error(error);
    },
  };
}

describe('stream providers', () => {
  test('loading until the first value, then the latest; an error keeps the last value', () => {
    const feed = pushSource<string>();
    const p = streamProvider('p', () => feed.source);
    const container = new ProviderContainer();
    const seen: AsyncValue<string>[] = [];
    container.listen(p, (_, next) => seen.push(next), { fireImmediately: true });

    feed.push('a');
    feed.push('b');
    feed.fail(new Error('closed'));

    expect(seen).toEqual([
      AsyncValue.loading(),
      AsyncValue.data('a'),
      AsyncValue.data('b'),
      AsyncValue.error(new Error('closed'), AsyncValue.data('b')),
    ]);
  });

  test('a value given during subscribe is there at once', () => {
    const feed = pushSource('now');
    const p = streamProvider('p', () => feed.source);
    expect(new ProviderContainer().read(p)).toEqual(AsyncValue.data('now'));
  });

  test('the subscription ends on rebuild and on dispose', async () => {
    const feed = pushSource<number>();
    const p = streamProvider('p', () => feed.source);
    const container = new ProviderContainer();
    const subscription = container.listen(p, () => {});
    expect(feed.observers.size).toBe(1);

    container.invalidate(p);
    expect(feed.observers.size).toBe(1);

    subscription.close();
    await settle();
    expect(feed.observers.size).toBe(0);
  });

  test('an async iterable is followed until it ends, and stopped when the provider goes', async () => {
    const stopped = vi.fn();
    let release: (() => void) | undefined;
    async function* values() {
      try {
        yield 1;
        yield 2;
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        yield 3;
      } finally {
        stopped();
      }
    }
    const p = streamProvider('p', () => values());
    const container = new ProviderContainer();
    const seen: unknown[] = [];
    const subscription = container.listen(p, (_, next) => seen.push(next.value));
    await settle();
    expect(seen).toEqual([1, 2]);

    subscription.close();
    await settle();
    release?.();
    await settle();
    expect(seen).toEqual([1, 2]);
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  test('its future is the first value', async () => {
    const feed = pushSource<string>();
    const p = streamProvider('p', () => feed.source);
    const container = new ProviderContainer();
    const first = container.read(p.future);
    feed.push('first');
    feed.push('second');
    await expect(first).resolves.toBe('first');
  });
});
