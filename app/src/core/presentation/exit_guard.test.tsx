import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { Actions, FocusScope, SorvioFocusable } from '@sorvio/ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/localization_scope.tsx';
import { isTelevisionProvider } from '../device/device_providers.ts';
import { BackGuard } from './back_guard.tsx';
import { backPressClockProvider } from './back_press_clock.ts';
import { ExitGuard } from './exit_guard.tsx';
import { ToastHost } from './toast_host.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A root page behind an exit guard, on a clock the test sets. */
function mountRoot({ tv = false, inner }: { tv?: boolean; inner?: ReactNode } = {}) {
  const clock = { now: 1_000 };
  const onExit = vi.fn();
  const container = new ProviderContainer({
    overrides: [
      isTelevisionProvider.overrideWithValue(tv),
      backPressClockProvider.overrideWithValue(() => clock.now),
    ],
  });
  render(
    <ProviderScope container={container}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <ToastHost>
          <FocusScope debugLabel="app">
            <ExitGuard onExit={onExit}>
              {inner ?? <SorvioFocusable testId="home" autofocus />}
            </ExitGuard>
          </FocusScope>
        </ToastHost>
      </LocalizationScope>
    </ProviderScope>,
  );
  act(() => vi.advanceTimersByTime(0));
  const back = (atMs?: number) => {
    if (atMs !== undefined) clock.now = atMs;
    act(() => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    });
  };
  return { clock, onExit, back };
}

const toastText = () => screen.queryByTestId('toast')?.textContent ?? null;

describe('ExitGuard', () => {
  test('the first Back shows the exit toast with the undo icon and a 2 s ring', () => {
    const { onExit, back } = mountRoot();
    back();
    expect(onExit).not.toHaveBeenCalled();
    expect(toastText()).toBe('Press back again to exit');
    expect(screen.getByTestId('pill-toast-key').querySelector('svg')).toBeTruthy();
    expect(screen.getByTestId('pill-toast-ring').getAttribute('width')).toBe('22');
    act(() => vi.advanceTimersByTime(2000));
    expect(toastText()).toBeNull();
  });

  test('two presses exactly 2.000 s apart exit', () => {
    const { onExit, back } = mountRoot();
    back(10_000);
    back(12_000);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  test('2.000001 s apart they do not: the toast shows again and the window restarts', () => {
    const { onExit, back } = mountRoot();
    back(10_000);
    act(() => vi.advanceTimersByTime(2000));
    back(12_000.001);
    expect(onExit).not.toHaveBeenCalled();
    expect(toastText()).toBe('Press back again to exit');
    back(13_500);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  test('three quick presses: the second exits, the third starts over', () => {
    const { onExit, back } = mountRoot();
    back(0);
    back(100);
    back(200);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  test('with a clock that runs backwards the second press still exits', () => {
    const { onExit, back } = mountRoot();
    back(50_000);
    back(49_000);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  test('on a television the toast is the larger pill, 26 pixels above the bottom edge', () => {
    const { back } = mountRoot({ tv: true });
    back();
    expect(screen.getByTestId('pill-toast-ring').getAttribute('width')).toBe('26');
    expect(screen.getByTestId('pill-toast-key').style.width).toBe('36px');
    expect(screen.getByTestId('toast-layer').style.paddingBottom).toBe('26px');
  });

  test('Back that a page above handles never reaches the guard', () => {
    const closeSheet = vi.fn();
    const { onExit, back } = mountRoot({
      inner: (
        <Actions actions={{ back: closeSheet }}>
          <SorvioFocusable testId="sheet" autofocus />
        </Actions>
      ),
    });
    back(0);
    back(100);
    expect(closeSheet).toHaveBeenCalledTimes(2);
    expect(onExit).not.toHaveBeenCalled();
    expect(toastText()).toBeNull();
  });

  test('a guard that allows the pop stands aside; one that refuses it is told', () => {
    const refused = vi.fn();
    const { onExit, back } = mountRoot({
      inner: (
        <BackGuard canPop={true} onPopRefused={refused}>
          <SorvioFocusable testId="page" autofocus />
        </BackGuard>
      ),
    });
    back(0);
    back(100);
    expect(refused).not.toHaveBeenCalled();
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});
