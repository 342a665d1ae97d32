import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { ProviderContainer } from './container.ts';
import {
  CircularDependencyError,
  ContainerDisposedError,
  ProviderDisposedError,
} from './errors.ts';
import { futureProvider } from './future_provider.ts';
import { Notifier, notifierProvider } from './notifier.ts';
import { type Provider, provider, type RetryPolicy } from './provider.ts';
import type { Ref } from './ref.ts';
import { settle } from './testing/settle.ts';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

describe('building', () => {
  test('a provider is built on first use, once, and each container has its own value', () => {
    const build = vi.fn(() => ({ id: Math.random() }));
    const p = provider('p', build, { keepAlive: true });
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    expect(build).not.toHaveBeenCalled();
    expect(a.read(p)).toBe(a.read(p));
    expect(build).toHaveBeenCalledTimes(1);
    expect(b.read(p)).not.toBe(a.read(p));
    expect(build).toHaveBeenCalledTimes(2);
  });

  test('exists tells whether the container holds a provider without building it', () => {
    const p = provider('p', () => 1, { keepAlive: true });
    const container = new ProviderContainer();
    expect(container.exists(p)).toBe(false);
    expect(container.exists(p)).toBe(false);
    container.read(p);
    expect(container.exists(p)).toBe(true);
  });

  test('watch rebuilds the dependent on change; read does not', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const watching = vi.fn((ref: Ref) => ref.watch(counter) * 10);
    const reading = vi.fn((ref: Ref) => ref.read(counter) * 10);
    const watched = provider('watched', watching);
    const read = provider('read', reading);
    const container = new ProviderContainer();
    container.listen(watched, () => {});
    container.listen(read, () => {});

    container.read(counter.notifier).set(2);

    expect(container.read(watched)).toBe(20);
    expect(watching).toHaveBeenCalledTimes(2);
    expect(container.read(read)).toBe(0);
    expect(reading).toHaveBeenCalledTimes(1);
  });

  test('a dependent rebuilt to the same value does not disturb its own dependents', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const parity = provider('parity', (ref) => ref.watch(counter) % 2);
    const label = vi.fn((ref: Ref) => `parity ${ref.watch(parity)}`);
    const labelProvider = provider('label', label);
    const container = new ProviderContainer();
    container.listen(labelProvider, () => {});

    container.read(counter.notifier).set(2);

    expect(label).toHaveBeenCalledTimes(1);
  });
});

describe('listen', () => {
  test.each([
    { fireImmediately: false, calls: [[1, 2]] },
    {
      fireImmediately: true,
      calls: [
        [undefined, 1],
        [1, 2],
      ],
    },
  ])('fireImmediately $fireImmediately gives calls $calls', ({ fireImmediately, calls }) => {
    const counter = notifierProvider('counter', () => new Counter());
    const container = new ProviderContainer();
    container.read(counter.notifier).set(1);
    const listener = vi.fn();
    const subscription = container.listen(counter, listener, { fireImmediately });

    container.read(counter.notifier).set(2);
    container.read(counter.notifier).set(2);

    expect(listener.mock.calls).toEqual(calls);
    expect(subscription.read()).toBe(2);
  });

  test('a closed subscription hears nothing more', () => {
    const counter = notifierProvider('counter', () => new Counter(), { keepAlive: true });
    const container = new ProviderContainer();
    const listener = vi.fn();
    const subscription = container.listen(counter, listener);
    subscription.close();
    container.read(counter.notifier).set(5);
    expect(listener).not.toHaveBeenCalled();
    expect(subscription.closed).toBe(true);
  });

  test('a failure goes to onError, also at once with fireImmediately', () => {
    const boom = new Error('boom');
    const failing = provider('failing', () => {
      throw boom;
    });
    const container = new ProviderContainer();
    const onError = vi.fn();
    const listener = vi.fn();
    container.listen(failing, listener, { fireImmediately: true, onError });
    expect(onError).toHaveBeenCalledWith(boom);
    expect(listener).not.toHaveBeenCalled();
  });

  test('ref.listen observes without rebuilding and stops with the build', async () => {
    const counter = notifierProvider('counter', () => new Counter(), { keepAlive: true });
    const heard: number[] = [];
    const build = vi.fn((ref: Ref) => {
      ref.listen(counter, (_, next) => heard.push(next));
      return 'observer';
    });
    const observer = provider('observer', build);
    const container = new ProviderContainer();
    const subscription = container.listen(observer, () => {});

    container.read(counter.notifier).set(1);
    container.read(counter.notifier).set(2);
    expect(heard).toEqual([1, 2]);
    expect(build).toHaveBeenCalledTimes(1);

    container.invalidate(observer);
    container.read(counter.notifier).set(3);
    expect(heard).toEqual([1, 2, 3]);

    subscription.close();
    await settle();
    container.read(counter.notifier).set(4);
    expect(heard).toEqual([1, 2, 3]);
  });
});

describe('invalidate and dispose of one provider', () => {
  test('onDispose runs before the rebuild, newest first', () => {
    const log: string[] = [];
    let round = 0;
    const p = provider('p', (ref) => {
      round += 1;
      const mine = round;
      ref.onDispose(() => log.push(`first ${mine}`));
      ref.onDispose(() => log.push(`second ${mine}`));
      log.push(`build ${mine}`);
      return mine;
    });
    const container = new ProviderContainer();
    container.listen(p, () => {});

    container.invalidate(p);

    expect(log).toEqual(['build 1', 'second 1', 'first 1', 'build 2']);
    expect(container.read(p)).toBe(2);
  });

  test.each([
    {
      through: 'container',
      invalidate: (c: ProviderContainer, _ref: Ref, p: Provider<number>) => c.invalidate(p),
    },
    {
      through: 'ref',
      invalidate: (_c: ProviderContainer, ref: Ref, p: Provider<number>) => ref.invalidate(p),
    },
  ])('invalidate through the $through rebuilds a listened provider at once', ({ invalidate }) => {
    let builds = 0;
    const p = provider('p', () => {
      builds += 1;
      return builds;
    });
    let captured: Ref | undefined;
    const holder = provider(
      'holder',
      (ref) => {
        captured = ref;
        return null;
      },
      { keepAlive: true },
    );
    const container = new ProviderContainer();
    container.read(holder);
    const listener = vi.fn();
    container.listen(p, listener);

    invalidate(container, captured!, p);

    expect(listener).toHaveBeenCalledWith(1, 2);
  });

  test('a provider nothing uses any more is disposed; a new use builds it afresh', async () => {
    const disposed = vi.fn();
    let builds = 0;
    const p = provider('p', (ref) => {
      builds += 1;
      ref.onDispose(disposed);
      return builds;
    });
    const container = new ProviderContainer();
    const subscription = container.listen(p, () => {});
    await settle();
    expect(disposed).not.toHaveBeenCalled();

    subscription.close();
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(p)).toBe(false);
    expect(container.read(p)).toBe(2);
  });

  test('a dependency no longer watched after a rebuild is disposed', async () => {
    const counter = notifierProvider('counter', () => new Counter());
    const disposedEven = vi.fn();
    const even = provider('even', (ref) => {
      ref.onDispose(disposedEven);
      return 'even';
    });
    const odd = provider('odd', () => 'odd');
    const pick = provider('pick', (ref) =>
      ref.watch(counter) % 2 === 0 ? ref.watch(even) : ref.watch(odd),
    );
    const container = new ProviderContainer();
    container.listen(pick, () => {});

    container.read(counter.notifier).set(2);
    await settle();
    expect(disposedEven).not.toHaveBeenCalled();

    container.read(counter.notifier).set(3);
    await settle();
    expect(disposedEven).toHaveBeenCalledTimes(1);
    expect(container.exists(even)).toBe(false);
    expect(container.read(pick)).toBe('odd');
  });

  test.each([
    { how: 'the keepAlive option', options: { keepAlive: true }, link: false },
    { how: 'ref.keepAlive()', options: {}, link: true },
  ])('a provider kept alive by $how survives without users', async ({ options, link }) => {
    let closeLink: (() => void) | undefined;
    const p = provider(
      'p',
      (ref) => {
        if (link) {
          const kept = ref.keepAlive();
          closeLink = () => kept.close();
        }
        return 1;
      },
      options,
    );
    const container = new ProviderContainer();
    container.listen(p, () => {}).close();
    await settle();
    expect(container.exists(p)).toBe(true);

    if (closeLink) {
      closeLink();
      await settle();
      expect(container.exists(p)).toBe(false);
    }
  });

  test('a ref stops working when its build is replaced', () => {
    let first: Ref | undefined;
    const p = provider('p', (ref) => {
      first ??= ref;
      return 1;
    });
    const container = new ProviderContainer();
    container.listen(p, () => {});
    container.invalidate(p);
    expect(first?.mounted).toBe(false);
    expect(() => first?.onDispose(() => {})).toThrow(ProviderDisposedError);
  });
});

describe('overrides', () => {
  const base = provider('base', () => 'real');
  const derived = provider('derived', (ref) => `${ref.watch(base)}!`);
  const unset = provider<string>('unset', () => {
    throw new Error('unset va sovrascritto');
  });

  test.each([
    { name: 'by a value', overrides: [base.overrideWithValue('fixed')], expected: 'fixed!' },
    {
      name: 'by another build',
      overrides: [
        base.overrideWith((ref) => `built ${ref.read(unset)}`),
        unset.overrideWithValue('x'),
      ],
      expected: 'built x!',
    },
    {
      name: 'the later of two wins',
      overrides: [base.overrideWithValue('a'), base.overrideWithValue('b')],
      expected: 'b!',
    },
    { name: 'none', overrides: [], expected: 'real!' },
  ])('a provider replaced $name is seen by its dependents', ({ overrides, expected }) => {
    const container = new ProviderContainer({ overrides });
    expect(container.read(derived)).toBe(expected);
  });

  test('an override holds for its container only', () => {
    const overridden = new ProviderContainer({ overrides: [base.overrideWithValue('fixed')] });
    const plain = new ProviderContainer();
    expect(overridden.read(base)).toBe('fixed');
    expect(plain.read(base)).toBe('real');
    expect(() => plain.read(unset)).toThrow('unset va sovrascritto');
  });

  test('a notifier is replaced by another factory', () => {
    class StartsAtTen extends Counter {
      override build(): number {
        return 10;
      }
    }
    const counter = notifierProvider('counter', () => new Counter());
    const container = new ProviderContainer({
      overrides: [counter.overrideWith(() => new StartsAtTen())],
    });
    expect(container.read(counter)).toBe(10);
    container.read(counter.notifier).set(11);
    expect(container.read(counter)).toBe(11);
  });
});

describe('container dispose', () => {
  test('runs every onDispose of the container, newest first, and closes subscriptions', () => {
    const log: string[] = [];
    const a = provider('a', (ref) => {
      ref.onDispose(() => log.push('a'));
      return 'a';
    });
    const b = provider('b', (ref) => {
      ref.onDispose(() => log.push('b1'));
      const value = ref.watch(a);
      ref.onDispose(() => log.push('b2'));
      return value;
    });
    const c = provider(
      'c',
      (ref) => {
        ref.onDispose(() => log.push('c'));
        return 'c';
      },
      { keepAlive: true },
    );
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(b, listener);
    container.read(c);

    container.dispose();

    expect(log).toEqual(['c', 'b2', 'a', 'b1']);
    expect(container.disposed).toBe(true);
    container.dispose();
    expect(log).toHaveLength(4);
  });

  test.each([
    ['read', (c: ProviderContainer) => c.read(provider('p', () => 1))],
    [
      'listen',
      (c: ProviderContainer) =>
        c.listen(
          provider('p', () => 1),
          () => {},
        ),
    ],
    ['invalidate', (c: ProviderContainer) => c.invalidate(provider('p', () => 1))],
  ])('%s after dispose fails', (_, use) => {
    const container = new ProviderContainer();
    container.dispose();
    expect(() => use(container)).toThrow(ContainerDisposedError);
  });

  test('a notifier of a disposed container refuses new state', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const container = new ProviderContainer();
    const notifier = container.read(counter.notifier);
    container.listen(counter, () => {});
    container.dispose();
    expect(notifier.mounted).toBe(false);
    expect(() => notifier.set(1)).toThrow(ProviderDisposedError);
  });

  test('a failing clean-up does not stop the others; its error is thrown at the end', () => {
    const ran: string[] = [];
    const p = provider(
      'p',
      (ref) => {
        ref.onDispose(() => ran.push('last'));
        ref.onDispose(() => {
          throw new Error('clean-up failed');
        });
        ref.onDispose(() => ran.push('first'));
        return 1;
      },
      { keepAlive: true },
    );
    const container = new ProviderContainer();
    container.read(p);
    expect(() => container.dispose()).toThrow('clean-up failed');
    expect(ran).toEqual(['first', 'last']);
  });

  test('a pending future of a disposed container fails instead of hanging', async () => {
    const never = futureProvider('never', () => new Promise<number>(() => {}));
    const container = new ProviderContainer();
    const result = container.read(never.future);
    container.dispose();
    await expect(result).rejects.toBeInstanceOf(ContainerDisposedError);
  });
});

describe('failures', () => {
  test('a failed build stays failed: no retry until invalidated or a dependency changes', async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    let fail = true;
    const input = notifierProvider('input', () => new Counter());
    const build = vi.fn((ref: Ref) => {
      const value = ref.watch(input);
      if (fail) throw new Error(`failed at ${value}`);
      return value;
    });
    const flaky = provider('flaky', build);
    const container = new ProviderContainer();
    const onError = vi.fn();
    container.listen(flaky, () => {}, { onError });

    expect(() => container.read(flaky)).toThrow('failed at 0');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(() => container.read(flaky)).toThrow('failed at 0');
    expect(build).toHaveBeenCalledTimes(1);

    container.read(input.notifier).set(1);
    expect(build).toHaveBeenCalledTimes(2);
    expect(onError).toHaveBeenLastCalledWith(new Error('failed at 1'));

    fail = false;
    container.invalidate(flaky);
    expect(container.read(flaky)).toBe(1);
    expect(build).toHaveBeenCalledTimes(3);
  });

  test('a dependent of a failed provider fails with the same error and recovers with it', () => {
    const boom = new Error('boom');
    let fail = true;
    const source = provider('source', () => {
      if (fail) throw boom;
      return 2;
    });
    const doubled = provider('doubled', (ref) => ref.watch(source) * 2);
    const container = new ProviderContainer();
    container.listen(doubled, () => {}, { onError: () => {} });
    expect(() => container.read(doubled)).toThrow(boom);

    fail = false;
    container.invalidate(source);
    expect(container.read(doubled)).toBe(4);
  });

  test('a retry policy is asked with the attempt and error, and may schedule a rebuild', async () => {
    vi.useFakeTimers();
    try {
      let attempts = 0;
      const flaky = futureProvider('flaky', async () => {
        attempts += 1;
        if (attempts < 3) throw new Error(`attempt ${attempts}`);
        return 'ok';
      });
      const asked: [number, string][] = [];
      const policy: RetryPolicy = (attempt, error) => {
        asked.push([attempt, (error as Error).message]);
        return attempt < 5 ? 100 : null;
      };
      const container = new ProviderContainer({ retry: policy });
      container.listen(flaky, () => {});

      await vi.advanceTimersByTimeAsync(250);

      expect(container.read(flaky)).toMatchObject({ status: 'data', value: 'ok' });
      expect(asked).toEqual([
        [1, 'attempt 1'],
        [2, 'attempt 2'],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a provider with its own policy ignores the container one', async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    let builds = 0;
    const never: RetryPolicy = () => null;
    const flaky = provider(
      'flaky',
      () => {
        builds += 1;
        throw new Error('no');
      },
      { retry: never },
    );
    const container = new ProviderContainer({ retry: () => 0 });
    container.listen(flaky, () => {}, { onError: () => {} });
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(builds).toBe(1);
  });
});

describe('cycles', () => {
  test('a provider reaching itself fails with the loop named', () => {
    const a: Provider<number> = provider('a', (ref) => ref.watch(b) + 1);
    const b: Provider<number> = provider('b', (ref) => ref.watch(c) + 1);
    const c: Provider<number> = provider('c', (ref) => ref.read(a) + 1);
    const container = new ProviderContainer();

    const error = (() => {
      try {
        container.read(a);
      } catch (caught) {
        return caught;
      }
    })();

    expect(error).toBeInstanceOf(CircularDependencyError);
    expect((error as CircularDependencyError).path).toEqual(['a', 'b', 'c', 'a']);
    expect((error as Error).message).toBe('Circular dependency: a → b → c → a');
  });

  test('watching oneself is a cycle too', () => {
    const self: Provider<number> = provider('self', (ref) => ref.watch(self));
    expect(() => new ProviderContainer().read(self)).toThrow('Circular dependency: self → self');
  });

  test('a cycle that appears on a rebuild is found', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const a: Provider<string> = provider('a', (ref) => `a(${ref.watch(b)})`);
    const b: Provider<string> = provider('b', (ref) =>
      ref.watch(counter) === 1 ? ref.watch(a) : 'b',
    );
    const container = new ProviderContainer();
    const onError = vi.fn();
    container.listen(a, () => {}, { onError });
    expect(container.read(a)).toBe('a(b)');

    container.read(counter.notifier).set(1);

    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]?.[0]).toBeInstanceOf(CircularDependencyError);
    expect(() => container.read(a)).toThrow('Circular dependency: a → b → a');
  });
});
