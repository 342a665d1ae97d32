import { Actions, FocusScope, getFocusManager, SorvioFocusable } from '@sorvio/ui';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BackToTopScope } from './back_to_top_scope.tsx';

// Without layout (happy-dom) the offsets are set by hand; the jump, the first entry by geometry
// and the way out at the root are covered in Chromium by the e2e tests.

// Frames and the tasks after them run on fake timers: a frame is shown when the test says.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The next frame, and the work queued to run after it. */
const frame = () => act(() => vi.advanceTimersByTimeAsync(20));

function mount(props: { enabled?: boolean; focusFirstEntry?: () => boolean } = {}) {
  const outerBack = vi.fn();
  const result = render(
    <FocusScope debugLabel="app">
      <Actions actions={{ back: outerBack }}>
        <BackToTopScope
          {...props}
          builder={(c) => (
            <div ref={c.attach} data-testid="list" style={{ overflowY: 'auto', height: 100 }}>
              <SorvioFocusable testId="hero" />
              <SorvioFocusable testId="far" autofocus />
            </div>
          )}
        />
      </Actions>
    </FocusScope>,
  );
  const list = result.getByTestId('list');
  const back = () =>
    act(() => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    });
  return { outerBack, list, back };
}

describe('BackToTopScope', () => {
  test.each([
    [0, true],
    [0.5, true],
    [0.6, false],
  ])('scrolled by %s: Back passes on = %s', async (offset, passes) => {
    const { outerBack, list, back } = mount();
    await frame();
    list.scrollTop = offset;
    back();
    expect(outerBack).toHaveBeenCalledTimes(passes ? 1 : 0);
  });

  test('away from the top, Back jumps up and focuses the entry the callback chose; the next Back passes', async () => {
    const focusFirstEntry = vi.fn(() => {
      const hero = document.querySelector('[data-testid="hero"]') as HTMLElement;
      hero.focus();
      return true;
    });
    const { outerBack, list, back } = mount({ focusFirstEntry });
    await frame();
    list.scrollTop = 400;
    back();
    expect(focusFirstEntry).toHaveBeenCalledTimes(1);
    expect(list.scrollTop).toBe(0);
    expect(outerBack).not.toHaveBeenCalled();
    await frame();
    expect((document.activeElement as HTMLElement).dataset.testid).toBe('hero');
    back();
    expect(outerBack).toHaveBeenCalledTimes(1);
  });

  test('a disabled scope never holds Back back', async () => {
    const { outerBack, list, back } = mount({ enabled: false });
    await frame();
    list.scrollTop = 400;
    back();
    expect(outerBack).toHaveBeenCalledTimes(1);
    expect(list.scrollTop).toBe(400);
  });

  test('the scope’s own node never takes the focus', async () => {
    mount();
    await frame();
    const labels: string[] = [];
    for (let n = getFocusManager().primaryFocus; n; n = n.parent) labels.push(n.debugLabel);
    expect(labels.slice(0, 3)).toEqual(['SorvioFocusable', 'BackToTopScope', 'Actions']);
  });
});
