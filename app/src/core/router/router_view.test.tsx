import { AsyncValue, ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import {
  buildSorvioDarkTheme,
  focusNodeOfElement,
  SorvioFocusable,
  Theme,
  useTickerMode,
} from '@sorvio/ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/localization_scope.tsx';
import { TestExtra, testRouteScreens } from '../../testing/route_screens.tsx';
import { isTelevisionProvider } from '../device/device_providers.ts';
import type { Size } from '../orientation/screen_size.ts';
import { type ViewMetricsSource, viewMetricsSourceProvider } from '../orientation/view_metrics.ts';
import { backPressClockProvider } from '../presentation/back_press_clock.ts';
import { setApplicationLeaver } from '../presentation/leave_application.ts';
import { ToastHost } from '../presentation/toast_host.tsx';
import { activeProfileSummaryProvider } from '../session/active_profile_summary.ts';
import { authGateProvider } from '../session/auth_gate.ts';
import {
  canManageProfilesProvider,
  isAdminProvider,
  isKidsSessionProvider,
} from '../session/session_flags.ts';
import { whoGateDecisionProvider } from '../session/who_gate.ts';
import { memoryAddressBar } from './address_bar.ts';
import { type AppRouteScreens, appRouteScreensProvider } from './app_route_screens.ts';
import { appRouterProvider, routerAddressBarProvider } from './app_router_provider.ts';
import { liveTabActiveProvider } from './live_tab_active.ts';
import { PAGE_TRANSITION_MS } from './navigator_stack.tsx';
import { RouterView } from './router_view.tsx';
import { useRouteAware } from './use_route_aware.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  setApplicationLeaver(null);
  vi.useRealTimers();
});

const popsAbove: string[] = [];

/**
 * A browse tab that counts taps, reports whether its animations may run and records each page
 * closed above it.
 */
function CountingBrowse({ contentType }: { contentType: 'movie' | 'series' }) {
  const [count, setCount] = useState(0);
  const ticking = useTickerMode();
  useRouteAware(contentType, { didPopNext: () => popsAbove.push(contentType) });
  return (
    <SorvioFocusable testId={`count-${contentType}`} onActivate={() => setCount((c) => c + 1)}>
      <span data-ticking={String(ticking)}>{count}</span>
    </SorvioFocusable>
  );
}

const phone: Size = { width: 390, height: 844 };

/** A window of a size the test sets, on a display that cannot be measured. */
function fixedWindow(initial: Size) {
  let size = initial;
  const listeners = new Set<() => void>();
  const source: ViewMetricsSource = {
    views: () => [
      {
        physicalSize: size,
        devicePixelRatio: 1,
        display: () => {
          throw new Error('no display');
        },
      },
    ],
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  const resize = (next: Size) => {
    size = next;
    for (const listener of [...listeners]) listener();
  };
  return { source, resize };
}

function mount({
  size = phone,
  tv = false,
  screens = {},
  initial = '/',
}: {
  size?: Size;
  tv?: boolean;
  screens?: Partial<AppRouteScreens>;
  initial?: string;
} = {}) {
  const clock = { now: 1_000 };
  const window = fixedWindow(size);
  const container = new ProviderContainer({
    overrides: [
      viewMetricsSourceProvider.overrideWithValue(window.source),
      isTelevisionProvider.overrideWithValue(tv),
      authGateProvider.overrideWithValue('ready'),
      whoGateDecisionProvider.overrideWithValue('notNeeded'),
      isKidsSessionProvider.overrideWithValue(false),
      canManageProfilesProvider.overrideWithValue(true),
      isAdminProvider.overrideWithValue(!tv),
      activeProfileSummaryProvider.overrideWithValue(AsyncValue.data({ id: 'a', isKids: false })),
      appRouteScreensProvider.overrideWithValue(
        testRouteScreens({ BrowseScreen: CountingBrowse, ...screens }),
      ),
      routerAddressBarProvider.overrideWithValue(memoryAddressBar(initial)),
      backPressClockProvider.overrideWithValue(() => clock.now),
    ],
  });
  const router = container.read(appRouterProvider);
  render(
    <ProviderScope container={container}>
      <Theme data={buildSorvioDarkTheme()}>
        <LocalizationScope locale={{ languageCode: 'en' }}>
          <ToastHost>
            <RouterView router={router} />
          </ToastHost>
        </LocalizationScope>
      </Theme>
    </ProviderScope>,
  );
  act(() => vi.advanceTimersByTime(0));
  const settle = () => act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
  const run = (navigate: () => void) => {
    act(navigate);
    settle();
  };
  const back = (atMs?: number) => {
    if (atMs !== undefined) clock.now = atMs;
    act(() => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    });
  };
  return {
    container,
    router,
    run,
    back,
    resize: (next: Size) => act(() => window.resize(next)),
  };
}

const branch = (index: number) => document.querySelector<HTMLElement>(`[data-branch="${index}"]`);
const chrome = () => document.querySelector('[data-chrome]')?.getAttribute('data-chrome');
/** The screens on the current page (the innermost page around each screen is current). */
const routeShown = () =>
  [...document.querySelectorAll('[data-testid="screen"]')]
    .filter((e) => e.closest('[data-page]')?.getAttribute('data-current') === 'true')
    .map((e) => e.getAttribute('data-route'));

describe('branch switching', () => {
  test('each tab keeps its pages and their state while another tab is shown', () => {
    const { router, run } = mount();
    run(() => router.goBranch(2));
    const films = screen.getByTestId('count-movie');
    fireEvent.click(films);
    fireEvent.click(films);
    run(() => void router.push('/film/categoria?nome=Azione'));
    run(() => router.goBranch(3));
    fireEvent.click(screen.getByTestId('count-series'));
    run(() => router.goBranch(1));

    // The film tab is still there, out of sight: nothing in it can take the focus or animate.
    const filmBranch = branch(2)!;
    expect(filmBranch.hasAttribute('inert')).toBe(true);
    expect(filmBranch.getAttribute('aria-hidden')).toBe('true');
    expect(filmBranch.style.visibility).toBe('hidden');
    expect(films.isConnected).toBe(true);
    expect(films.querySelector('span')!.getAttribute('data-ticking')).toBe('false');
    act(() => focusNodeOfElement(films)!.requestFocus());
    expect(document.activeElement).not.toBe(films);

    run(() => router.goBranch(2));
    expect(routeShown()).toEqual(['category']);
    popsAbove.length = 0;
    run(() => router.pop());
    expect(popsAbove).toEqual(['movie']);
    expect(screen.getByTestId('count-movie')).toBe(films);
    expect(films.textContent).toBe('2');
    expect(films.querySelector('span')!.getAttribute('data-ticking')).toBe('true');
    run(() => router.goBranch(3));
    expect(screen.getByTestId('count-series').textContent).toBe('1');
  });

  test('tapping the current tab while a page is pushed on it takes the tab to its root', () => {
    const { router, run } = mount();
    run(() => router.goBranch(1));
    run(() => void router.push('/live/categoria?nome=Sport'));
    expect(routeShown()).toEqual(['live-category']);
    run(() => fireEvent.click(screen.getByTestId('bottom-nav-Live')));
    expect(router.location).toBe('/live');
    expect(routeShown()).toEqual(['live']);
  });

  test('the live-tab flag follows the current tab after the frame', () => {
    const { container, router, run } = mount();
    expect(container.read(liveTabActiveProvider)).toBe(false);
    run(() => router.goBranch(1));
    expect(container.read(liveTabActiveProvider)).toBe(true);
    run(() => fireEvent.click(screen.getByTestId('bottom-nav-Serie')));
    expect(container.read(liveTabActiveProvider)).toBe(false);
  });
});

describe('chrome by device', () => {
  test.each<[string, string, Size, boolean]>([
    ['a phone', 'bottomBar', phone, false],
    ['a phone of shortest side 599', 'bottomBar', { width: 599, height: 1000 }, false],
    ['a tablet upright', 'tabletTopBar', { width: 600, height: 960 }, false],
    ['a tablet on its side', 'tabletTopBar', { width: 1280, height: 800 }, false],
    ['a television', 'tvOwnNav', { width: 1920, height: 1080 }, true],
  ])('%s gets %s', (_name, expected, size, tv) => {
    mount({ size, tv });
    expect(chrome()).toBe(expected);
    expect(screen.queryByTestId('bottom-nav') !== null).toBe(expected === 'bottomBar');
    expect(screen.queryByTestId('tablet-nav-bar') !== null).toBe(expected === 'tabletTopBar');
  });

  test.each([
    [899, '12px', true, '16px', '4px'],
    [900, '16px', false, '24px', '6px'],
  ])('a tablet bar %i wide: pill padding %s', (width, pillPadding, compact, sidePadding, gap) => {
    mount({ size: { width, height: 700 } });
    const bar = screen.getByTestId('tablet-nav-bar');
    expect(bar.getAttribute('data-compact') === 'true').toBe(compact);
    expect(bar.style.paddingLeft).toBe(sidePadding);
    const film = screen.getByTestId('tablet-nav-pill-Film');
    const pill = film.querySelector<HTMLElement>('[data-state]')!;
    expect(pill.style.paddingLeft).toBe(pillPadding);
    expect(pill.style.height).toBe('40px');
    // The gap between neighbouring pills.
    expect(film.parentElement!.style.marginLeft).toBe(gap);
  });

  test('the tablet bar marks the current tab; its pills switch tabs', () => {
    const { router, run } = mount({ size: { width: 1280, height: 800 } });
    expect(screen.getByTestId('tablet-nav-pill-Home').getAttribute('data-selected')).toBe('true');
    run(() => fireEvent.click(screen.getByTestId('tablet-nav-pill-Serie')));
    expect(router.location).toBe('/serie');
    expect(screen.getByTestId('tablet-nav-pill-Serie').getAttribute('data-selected')).toBe('true');
    expect(screen.getByTestId('tablet-nav-pill-Home').getAttribute('data-selected')).toBeNull();
  });

  test('on a tablet the search page selects no tab and its own search button does nothing', () => {
    const { router, run } = mount({ size: { width: 1280, height: 800 } });
    run(() => fireEvent.click(screen.getByTestId('tablet-nav-search')));
    expect(router.location).toBe('/search');
    const page = document.querySelector('[data-current="true"]')!;
    const pills = page.querySelectorAll('[data-testid^="tablet-nav-pill-"][data-selected]');
    expect(pills).toHaveLength(0);
    const search = page.querySelector<HTMLElement>('[data-testid="tablet-nav-search"]')!;
    expect(search.getAttribute('data-selected')).toBe('true');
    const pages = router.configuration.root.length;
    run(() => fireEvent.click(search));
    expect(router.configuration.root.length).toBe(pages);
    expect(
      page.querySelector('[data-testid="tablet-nav-profile-ring"]')!.getAttribute('data-active'),
    ).toBeNull();
  });

  test('on a tablet the settings page shows the profile ring active', () => {
    const { router, run } = mount({ size: { width: 1280, height: 800 } });
    run(() => void router.push('/profile'));
    const page = document.querySelector('[data-current="true"]')!;
    const ring = page.querySelector('[data-testid="tablet-nav-profile-ring"]')!;
    expect(ring.getAttribute('data-active')).toBe('true');
  });

  test('a phone rotated to a tablet-sized window switches to the top bar', () => {
    const { resize } = mount();
    expect(chrome()).toBe('bottomBar');
    resize({ width: 1024, height: 768 });
    expect(chrome()).toBe('tabletTopBar');
  });
});

describe('pages above the shell', () => {
  test('closing the player removes it at once; other pages leave with their transition', () => {
    const { router, run } = mount();
    run(() => void router.push('/player', { extra: new TestExtra('PlayerLaunchArgs') }));
    expect(routeShown()).toEqual(['player']);
    act(() => router.pop());
    expect(document.querySelector('[data-route="player"]')).toBeNull();

    run(() => void router.push('/detail/5'));
    act(() => router.pop());
    expect(document.querySelector('[data-route="detail"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    expect(document.querySelector('[data-route="detail"]')).toBeNull();
  });

  test('Back closes the top page; at the root of the shell it asks for a second press', () => {
    const leave = vi.fn();
    setApplicationLeaver(leave);
    const { router, run, back } = mount();
    run(() => void router.push('/detail/5'));
    back(10_000);
    expect(router.location).toBe('/home');
    act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    back(20_000);
    expect(leave).not.toHaveBeenCalled();
    expect(screen.getByTestId('toast').textContent).toBe('Press back again to exit');
    back(21_000);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  test('Back on a pushed page of a tab closes it, not the app', () => {
    const leave = vi.fn();
    setApplicationLeaver(leave);
    const { router, run, back } = mount();
    run(() => router.goBranch(2));
    run(() => void router.push('/film/categoria?nome=Azione'));
    back();
    expect(router.location).toBe('/film');
    expect(leave).not.toHaveBeenCalled();
  });
});
