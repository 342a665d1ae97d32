import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from './container.ts';
import { futureProvider } from './future_provider.ts';
import { Notifier, notifierProvider } from './notifier.ts';
import { provider } from './provider.ts';
import { ProviderScope, useProviderRef, useWatch } from './react.ts';
import { deferred } from './testing/deferred.ts';
import { settle } from './testing/settle.ts';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

const counter = notifierProvider('counter', () => new Counter());
const other = notifierProvider('other', () => new Counter());
const sessionName = provider('sessionName', () => 'none');

const containers: ProviderContainer[] = [];
function container(
  options?: ConstructorParameters<typeof ProviderContainer>[0],
): ProviderContainer {
  const created = new ProviderContainer(options);
  containers.push(created);
  return created;
}

afterEach(() => {
  for (const created of containers.splice(0)) created.dispose();
});

describe('ProviderScope', () => {
  test('a new container remounts the subtree; the same container keeps it', () => {
    let mounts = 0;
    function Session() {
      const [mountedAs] = useState(() => ++mounts);
      return <p>{`${useWatch(sessionName)} #${mountedAs}`}</p>;
    }
    const first = container({ overrides: [sessionName.overrideWithValue('first')] });
    const second = container({ overrides: [sessionName.overrideWithValue('second')] });
    const { rerender } = render(
      <ProviderScope container={first}>
        <Session />
      </ProviderScope>,
    );
    rerender(
      <ProviderScope container={first}>
        <Session />
      </ProviderScope>,
    );
    expect(screen.getByText('first #1')).toBeTruthy();

    rerender(
      <ProviderScope container={second}>
        <Session />
      </ProviderScope>,
    );

    expect(screen.getByText('second #2')).toBeTruthy();
  });

  test('the scope does not own its container', () => {
    const held = container();
    const { unmount } = render(<ProviderScope container={held} />);
    unmount();
    expect(held.disposed).toBe(false);
  });

  test('a view outside any scope is told so', () => {
    function Orphan() {
      return <p>{useWatch(counter)}</p>;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('no ProviderScope');
    vi.mocked(console.error).mockRestore();
  });
});

describe('useWatch', () => {
  test('renders again only when the watched value changes', () => {
    const renders = vi.fn();
    function Count() {
      const value = useWatch(counter);
      renders(value);
      return <p>{value}</p>;
    }
    const held = container();
    render(
      <ProviderScope container={held}>
        <Count />
      </ProviderScope>,
    );
    const notifier = held.read(counter.notifier);

    act(() => notifier.set(0));
    act(() => held.read(other.notifier).set(9));
    expect(renders.mock.calls).toEqual([[0]]);

    act(() => notifier.set(4));
    expect(renders.mock.calls).toEqual([[0], [4]]);
    expect(screen.getByText('4')).toBeTruthy();
  });

  test('a selection renders again only when the selected part changes', () => {
    const renders = vi.fn();
    function Parity() {
      const even = useWatch(counter.select((value) => value % 2 === 0));
      renders(even);
      return <p>{even ? 'even' : 'odd'}</p>;
    }
    const held = container();
    render(
      <ProviderScope container={held}>
        <Parity />
      </ProviderScope>,
    );
    const notifier = held.read(counter.notifier);

    act(() => notifier.set(2));
    act(() => notifier.set(4));
    act(() => notifier.set(5));

    expect(renders.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByText('odd')).toBeTruthy();
  });

  test('a family member is one subscription across renders, and ends with the view', async () => {
    const built = vi.fn();
    const disposed = vi.fn();
    const title = provider.family('title', (ref, id: string) => {
      built(id);
      ref.onDispose(disposed);
      return `title ${id}`;
    });
    function Title({ tick }: { tick: number }) {
      return <p>{`${useWatch(title('t1'))} ${tick}`}</p>;
    }
    const held = container();
    const { rerender, unmount } = render(
      <ProviderScope container={held}>
        <Title tick={1} />
      </ProviderScope>,
    );
    rerender(
      <ProviderScope container={held}>
        <Title tick={2} />
      </ProviderScope>,
    );
    await act(async () => {});
    expect(screen.getByText('title t1 2')).toBeTruthy();
    expect(built).toHaveBeenCalledTimes(1);

    unmount();
    await act(async () => {});
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  test("StrictMode's extra subscribe and unsubscribe neither dispose nor rebuild the provider", async () => {
    const disposed = vi.fn();
    const built = vi.fn();
    const clock = provider('clock', (ref) => {
      built();
      ref.onDispose(disposed);
      return 'now';
    });
    function Clock() {
      return <p>{useWatch(clock)}</p>;
    }
    render(
      <StrictMode>
        <ProviderScope container={container()}>
          <Clock />
        </ProviderScope>
      </StrictMode>,
    );
    await act(async () => {});
    expect(screen.getByText('now')).toBeTruthy();
    expect(built).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();
  });

  test('a view mounted outside act keeps the provider it read until it subscribes', async () => {
    // In a page, React subscribes in a task after the render; the provider read while rendering
    // must still be there then, not be disposed in between and built again.
    const built = vi.fn();
    const disposed = vi.fn();
    const load = futureProvider('load', (ref) => {
      built();
      ref.onDispose(disposed);
      return new Promise<string>(() => {});
    });
    function Load() {
      return <p>{useWatch(load).status}</p>;
    }
    // Effects run in tree order, so this one runs after the view above has subscribed.
    const committed = deferred();
    function Committed() {
      useEffect(() => committed.resolve(), []);
      return null;
    }
    const held = container();
    const element = document.createElement('div');
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = environment.IS_REACT_ACT_ENVIRONMENT;
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(element);
    try {
      root.render(
        <ProviderScope container={held}>
          <Load />
          <Committed />
        </ProviderScope>,
      );
      await committed.promise;
      await settle();
      expect(element.textContent).toBe('loading');
      expect(built).toHaveBeenCalledTimes(1);
      expect(disposed).not.toHaveBeenCalled();

      root.unmount();
      await settle();
      expect(disposed).toHaveBeenCalledTimes(1);
    } finally {
      environment.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  test('a render that is never committed lets its provider go', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const disposed = vi.fn();
      const part = provider('part', (ref) => {
        ref.onDispose(disposed);
        return 'part';
      });
      function Part() {
        return <p>{useWatch(part)}</p>;
      }
      function Waiting(): never {
        throw new Promise(() => {});
      }
      const held = container();
      render(
        <ProviderScope container={held}>
          <Suspense fallback={<p>waiting</p>}>
            <Part />
            <Waiting />
          </Suspense>
        </ProviderScope>,
      );
      expect(screen.getByText('waiting')).toBeTruthy();
      await act(async () => {});
      expect(held.exists(part)).toBe(true);

      await act(async () => vi.advanceTimersByTime(1000));

      expect(held.exists(part)).toBe(false);
      expect(disposed).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  test('an async value shows loading, then the data', async () => {
    let finish: (value: string) => void = () => {};
    const greeting = futureProvider(
      'greeting',
      () =>
        new Promise<string>((resolve) => {
          finish = resolve;
        }),
    );
    function Greeting() {
      const value = useWatch(greeting);
      return <p>{value.status === 'data' ? value.value : value.status}</p>;
    }
    render(
      <ProviderScope container={container()}>
        <Greeting />
      </ProviderScope>,
    );
    expect(screen.getByText('loading')).toBeTruthy();

    await act(async () => finish('ciao'));

    expect(screen.getByText('ciao')).toBeTruthy();
  });
});

describe('useProviderRef', () => {
  test('reads in handlers and listens in effects without rendering on change', async () => {
    const heard: number[] = [];
    const renders = vi.fn();
    function Listener() {
      const ref = useProviderRef();
      renders();
      useEffect(() => {
        const subscription = ref.listen(counter, (_, next) => heard.push(next));
        return () => subscription.close();
      }, [ref]);
      return (
        <button type="button" onClick={() => ref.read(counter.notifier).set(ref.read(counter) + 1)}>
          add
        </button>
      );
    }
    const held = container();
    const { unmount } = render(
      <ProviderScope container={held}>
        <Listener />
      </ProviderScope>,
    );

    act(() => screen.getByText('add').click());
    act(() => screen.getByText('add').click());
    expect(heard).toEqual([1, 2]);
    expect(renders).toHaveBeenCalledTimes(1);

    unmount();
    await act(async () => {});
    expect(held.exists(counter)).toBe(false);
  });
});
