import { describe, expect, test, vi } from 'vitest';
import { AsyncNotifier, asyncNotifierProvider } from './async_notifier.ts';
import { AsyncValue } from './async_value.ts';
import { ProviderContainer } from './container.ts';
import { Notifier, notifierProvider } from './notifier.ts';
import { settle } from './testing/settle.ts';

type InputMode = 'touch' | 'dpad';

class InputModeNotifier extends Notifier<InputMode> {
  build(): InputMode {
    return 'touch';
  }
  set(mode: InputMode): void {
    this.state = mode;
  }
}

describe('notifiers', () => {
  test('methods change the state; watchers hear only real changes', () => {
    const inputMode = notifierProvider('inputModeProvider', () => new InputModeNotifier());
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(inputMode, listener);
    const notifier = container.read(inputMode.notifier);

    notifier.set('dpad');
    notifier.set('dpad');
    notifier.set('touch');

    expect(listener.mock.calls).toEqual([
      ['touch', 'dpad'],
      ['dpad', 'touch'],
    ]);
  });

  test('build runs again when a watched value changes; the instance stays the same', () => {
    const multiplier = notifierProvider('multiplier', () => new InputModeNotifier());
    class Scaled extends Notifier<number> {
      builds = 0;
      build(): number {
        this.builds += 1;
        return this.ref.watch(multiplier) === 'dpad' ? 10 : 1;
      }
    }
    const scaled = notifierProvider('scaled', () => new Scaled());
    const container = new ProviderContainer();
    container.listen(scaled, () => {});
    const instance = container.read(scaled.notifier);

    container.read(multiplier.notifier).set('dpad');

    expect(container.read(scaled)).toBe(10);
    expect(container.read(scaled.notifier)).toBe(instance);
    expect(instance.builds).toBe(2);
  });

  test('a notifier is no longer mounted once its provider is auto-disposed', async () => {
    const inputMode = notifierProvider('inputModeProvider', () => new InputModeNotifier());
    const container = new ProviderContainer();
    const subscription = container.listen(inputMode, () => {});
    const notifier = container.read(inputMode.notifier);
    expect(notifier.mounted).toBe(true);

    subscription.close();
    await settle();

    expect(notifier.mounted).toBe(false);
    expect(container.read(inputMode.notifier)).not.toBe(notifier);
  });

  test('reading state before build returned is an error', () => {
    class Eager extends Notifier<number> {
      build(): number {
        return this.state + 1;
      }
    }
    const eager = notifierProvider('eager', () => new Eager());
    expect(() => new ProviderContainer().read(eager)).toThrow('state read before build() returned');
  });
});

describe('async notifiers', () => {
  interface Source {
    readonly id: string;
  }

  class SourcesList extends AsyncNotifier<Source[]> {
    static loads = 0;
    async build(): Promise<Source[]> {
      SourcesList.loads += 1;
      return [{ id: `s${SourcesList.loads}` }];
    }
    add(source: Source): void {
      const current = this.state.value ?? [];
      this.state = AsyncValue.data([...current, source]);
    }
  }

  test('build loads the state, methods replace it, a rebuild keeps the list while reloading', async () => {
    SourcesList.loads = 0;
    const sources = asyncNotifierProvider(
      'sourcesListControllerProvider',
      () => new SourcesList(),
      {
        keepAlive: true,
      },
    );
    const container = new ProviderContainer();
    const seen: AsyncValue<Source[]>[] = [];
    container.listen(sources, (_, next) => seen.push(next), { fireImmediately: true });
    await settle();

    container.read(sources.notifier).add({ id: 'mine' });
    container.invalidate(sources);
    await settle();

    expect(seen).toEqual([
      AsyncValue.loading(),
      AsyncValue.data([{ id: 's1' }]),
      AsyncValue.data([{ id: 's1' }, { id: 'mine' }]),
      {
        status: 'loading',
        hasValue: true,
        value: [{ id: 's1' }, { id: 'mine' }],
        isReloading: true,
      },
      AsyncValue.data([{ id: 's2' }]),
    ]);
  });

  test('a state set by a method is what the future gives from then on', async () => {
    SourcesList.loads = 0;
    const sources = asyncNotifierProvider('sources', () => new SourcesList());
    const container = new ProviderContainer();
    container.listen(sources, () => {});
    await expect(container.read(sources.future)).resolves.toEqual([{ id: 's1' }]);

    container.read(sources.notifier).add({ id: 'mine' });

    await expect(container.read(sources.future)).resolves.toEqual([{ id: 's1' }, { id: 'mine' }]);
  });

  test('a build that fails becomes an error state; the notifier is still usable', async () => {
    class Failing extends AsyncNotifier<number> {
      build(): Promise<number> {
        return Promise.reject(new Error('no backend'));
      }
      recover(): void {
        this.state = AsyncValue.data(0);
      }
    }
    const failing = asyncNotifierProvider('failing', () => new Failing());
    const container = new ProviderContainer();
    container.listen(failing, () => {});
    await settle();
    expect(container.read(failing)).toEqual(AsyncValue.error(new Error('no backend')));

    container.read(failing.notifier).recover();
    expect(container.read(failing)).toEqual(AsyncValue.data(0));
  });
});
