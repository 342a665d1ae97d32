import type { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { FocusScope } from '@sorvio/ui';
import { act, fireEvent, type RenderResult, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { ToastHost } from '../core/presentation/toast_host.tsx';
import type { AppRouter } from '../core/router/app_router.ts';
import { RouterContext } from '../core/router/router_context.ts';
import { LocalizationScope } from '../l10n/localization_scope.tsx';
import { settle } from './settle.ts';

// A screen rendered as the app shows a route: over the test's container, in English, under a
// toast host and the router, inside a focus scope of its own; with the steps a test takes on it
// on fake timers.

export function renderRouteScreen(
  container: ProviderContainer,
  router: AppRouter,
  view: ReactElement,
): RenderResult {
  return render(
    <ProviderScope container={container}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <ToastHost>
          <RouterContext.Provider value={router}>
            <FocusScope debugLabel="page">{view}</FocusScope>
          </RouterContext.Provider>
        </ToastHost>
      </LocalizationScope>
    </ProviderScope>,
  );
}

/** Lets the providers, the microtasks and the timers due now run, on fake timers. */
export async function flushScreen(): Promise<void> {
  await act(async () => {
    await settle();
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** A tap on the element with this test id, and what follows from it. */
export async function press(id: string): Promise<void> {
  act(() => fireEvent.click(screen.getByTestId(id)));
  await flushScreen();
}

/** Replaces the text of the field with this test id. */
export function typeInto(id: string, text: string): void {
  act(() => fireEvent.change(screen.getByTestId(id), { target: { value: text } }));
}
