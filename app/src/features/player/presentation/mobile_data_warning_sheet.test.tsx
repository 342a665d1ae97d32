import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { getFocusManager } from '@sorvio/ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { ModalSheetHost } from '../../../core/presentation/modal_sheet_host.tsx';
import { ToastHost } from '../../../core/presentation/toast_host.tsx';
import { useViewContext } from '../../../core/router/use_view_context.tsx';
import type { ViewContext } from '../../../core/router/view_context.ts';
import { LocalizationScope } from '../../../l10n/localization_scope.tsx';
import {
  presentMobileDataWarning,
  showMobileDataWarningSheet,
} from './mobile_data_warning_sheet.tsx';
import { showPlaybackErrorToast, showReplayUnavailableToast } from './player_launch_toasts.tsx';

// The mobile-data question and the launch toasts as a person sees them: over the root navigator's
// sheet host or a full-screen layer's own, inside the toast host.

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** The app's root hosts with one screen in them, and a full-screen layer with a host of its own. */
function mount({ tv = false } = {}) {
  const container = new ProviderContainer({
    overrides: [isTelevisionProvider.overrideWithValue(tv)],
  });
  const contexts: { screen?: ViewContext; layer?: ViewContext } = {};
  function Screen() {
    contexts.screen = useViewContext();
    return <div>screen</div>;
  }
  function Layer() {
    contexts.layer = useViewContext();
    return <div>layer</div>;
  }
  const view = (withLayer: boolean) => (
    <ProviderScope container={container}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <ToastHost>
          <ModalSheetHost root>
            <Screen />
            {withLayer && (
              <div data-testid="layer">
                <ModalSheetHost>
                  <Layer />
                </ModalSheetHost>
              </div>
            )}
          </ModalSheetHost>
        </ToastHost>
      </LocalizationScope>
    </ProviderScope>
  );
  const rendered = render(view(true));
  return {
    contexts: contexts as Required<typeof contexts>,
    closeLayer: () => rendered.rerender(view(false)),
  };
}

const sheetShown = () => screen.queryByTestId('mobile-data-warning-sheet') !== null;

describe('the mobile-data sheet', () => {
  test.each<[string, () => void, boolean | null]>([
    ['"Watch anyway" answers true', () => fireEvent.click(screen.getByText('Watch anyway')), true],
    ['"Cancel" answers false', () => fireEvent.click(screen.getByText('Cancel')), false],
    [
      'a tap outside answers nothing',
      () => fireEvent.click(screen.getByTestId('modal-sheet-barrier')),
      null,
    ],
  ])('%s', async (_name, choose, answer) => {
    const { contexts } = mount();
    let answered: Promise<boolean | null> | undefined;
    act(() => {
      answered = showMobileDataWarningSheet(contexts.screen);
    });
    expect(screen.getByText("You're on mobile data")).toBeTruthy();
    act(choose);
    expect(await answered).toBe(answer);
    expect(sheetShown()).toBe(false);
  });

  test('on a television the primary action holds the focus when the sheet opens', async () => {
    const { contexts } = mount({ tv: true });
    act(() => void showMobileDataWarningSheet(contexts.screen));
    await nextFrame();
    expect(getFocusManager().primaryFocus?.debugLabel).toBe('default-action');
  });

  test('inside a layer, the sheet is the layer’s: closing the layer dismisses it', async () => {
    const { contexts, closeLayer } = mount();
    let answered: Promise<boolean | null> | undefined;
    act(() => {
      answered = showMobileDataWarningSheet(contexts.layer, { useRootNavigator: false });
    });
    expect(
      screen.getByTestId('layer').querySelector('[data-testid="mobile-data-warning-sheet"]'),
    ).not.toBeNull();
    act(closeLayer);
    expect(await answered).toBeNull();
    expect(sheetShown()).toBe(false);
  });

  test('with no screen to present it the answer is false and nothing shows', async () => {
    const { contexts } = mount();
    expect(await presentMobileDataWarning(() => null)).toBe(false);
    const gone = { ...contexts.screen, mounted: false };
    expect(await presentMobileDataWarning(() => gone)).toBe(false);
    expect(sheetShown()).toBe(false);
  });

  test('presented from the root context, on the root navigator', async () => {
    const { contexts } = mount();
    let answered: Promise<boolean | null> | undefined;
    act(() => {
      answered = presentMobileDataWarning(() => contexts.layer);
    });
    expect(
      screen.getByTestId('layer').querySelector('[data-testid="mobile-data-warning-sheet"]'),
    ).toBeNull();
    act(() => fireEvent.click(screen.getByText('Watch anyway')));
    expect(await answered).toBe(true);
  });
});

describe('the launch toasts', () => {
  test.each<[string, (context: ViewContext) => void, string[]]>([
    [
      'the playback error',
      (context) => showPlaybackErrorToast(context, false),
      ['Playback unavailable', 'Try again in a moment.'],
    ],
    [
      'the replay no longer available',
      (context) => showReplayUnavailableToast(context, true),
      ['This replay is no longer available.'],
    ],
  ])('%s shows in the caller’s toast host', (_name, show, texts) => {
    const { contexts } = mount();
    act(() => show(contexts.screen));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});
