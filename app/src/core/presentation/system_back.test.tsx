import { FocusManager, FocusNode } from '@sorvio/ui';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { exitTizenApplication, leaveApplication } from './leave_application.ts';
import { installSystemBack } from './system_back.ts';

// The page's history as happy-dom keeps it; the browser's own behaviour (a real Back through the
// sentinel, leaving to the page before) is covered in Chromium by the e2e tests.

let dispose: (() => void) | null = null;
afterEach(() => {
  dispose?.();
  dispose = null;
  delete (window as { tizen?: unknown }).tizen;
  vi.restoreAllMocks();
});

function install() {
  const manager = new FocusManager();
  const back = installSystemBack({ window, manager });
  dispose = () => back.dispose();
  return { manager, back };
}

describe('SystemBack', () => {
  test('keeps a sentinel entry above the page’s own', () => {
    const before = history.length;
    install();
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ sorvioBack: 'sentinel' });
  });

  test('leaving the sentinel is one Back press through the focus chain, and it comes back', () => {
    const { manager } = install();
    const handled = vi.fn();
    const page = new FocusNode({ debugLabel: 'page', actions: { back: handled } });
    page.attach(manager.rootScope);
    page.requestFocus();
    const length = history.length;
    window.dispatchEvent(new PopStateEvent('popstate', { state: { sorvioBack: 'base' } }));
    expect(handled).toHaveBeenCalledTimes(1);
    expect(history.length).toBe(length + 1);
    expect(history.state).toEqual({ sorvioBack: 'sentinel' });
  });

  test('a Back nobody handles leaves the application; Tizen closes itself', () => {
    const { back } = install();
    const exit = vi.fn();
    (window as { tizen?: unknown }).tizen = {
      application: { getCurrentApplication: () => ({ exit }) },
    };
    const go = vi.spyOn(history, 'go');
    back.press();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });

  test('leaveApplication uses the installed pipeline, and disposal hands the root back', () => {
    const { manager, back } = install();
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    leaveApplication();
    expect(close.mock.calls.length + go.mock.calls.length).toBe(1);
    back.dispose();
    expect(manager.rootScope.actions?.back).toBeUndefined();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(close.mock.calls.length + go.mock.calls.length).toBe(1);
  });
});

test.each([
  ['no Tizen runtime', {}, false],
  ['a runtime without an application', { tizen: {} }, false],
  [
    'a runtime that refuses',
    {
      tizen: {
        application: {
          getCurrentApplication: () => {
            throw new Error('denied');
          },
        },
      },
    },
    false,
  ],
  [
    'a runtime that exits',
    { tizen: { application: { getCurrentApplication: () => ({ exit: () => {} }) } } },
    true,
  ],
])('exitTizenApplication with %s', (_label, scope, expected) => {
  expect(exitTizenApplication(scope)).toBe(expected);
});
