import { describe, expect, test, vi } from 'vitest';
import { ownerGates } from '../../testing/route_gates.ts';
import { TestExtra, testRouteScreens } from '../../testing/route_screens.tsx';
import { buildAppRouteTable } from './app_route_table.tsx';
import { AppRouter, type AppRouterOptions, locationOfPage } from './app_router.ts';
import { RefreshSignal } from './refresh_signal.ts';
import type { RouteGates } from './route_gates.ts';
import { RouteObserver } from './route_observer.ts';

const owner = ownerGates;

function setup(options: Partial<Omit<AppRouterOptions, 'gates'>> & { gates?: RouteGates } = {}) {
  let gates = options.gates ?? owner;
  const observers = new Map<string, RouteObserver>();
  const held: string[] = [];
  const refresh = new RefreshSignal();
  const router = new AppRouter({
    table: buildAppRouteTable(testRouteScreens()),
    refresh,
    onPairingLink: (link) => held.push(link),
    routeObserverFor: (key) => {
      let observer = observers.get(key);
      if (!observer) {
        observer = new RouteObserver();
        observers.set(key, observer);
      }
      return observer;
    },
    ...options,
    gates: () => gates,
  });
  return {
    router,
    held,
    observer: (key: string) => router && (observers.get(key) ?? new RouteObserver()),
    setGates(next: Partial<RouteGates>) {
      gates = { ...gates, ...next };
      refresh.notify();
    },
    /** Each branch's stack as locations (null: not visited). */
    stacks: () => router.configuration.branches.map((s) => s?.map(locationOfPage) ?? null),
    root: () =>
      router.configuration.root.map((e) => (e.kind === 'shell' ? 'shell' : locationOfPage(e))),
  };
}

describe('start', () => {
  test.each([
    [undefined, '/home'],
    ['/', '/home'],
    ['/?tv=1', '/home'],
    ['/detail/4', '/detail/4'],
    ['//evil.example/x', '/home'],
  ])('opened at %s starts at %s', (initialLocation, expected) => {
    expect(setup({ initialLocation }).router.location).toBe(expected);
  });

  test('only the first tab is built at start', () => {
    const { stacks, root } = setup();
    expect(root()).toEqual(['shell']);
    expect(stacks()).toEqual([['/home'], null, null, null]);
  });
});

describe('branches keep their stacks', () => {
  test('switching tabs shows each tab as it was left; the current tab again goes to its root', () => {
    const { router, stacks } = setup();
    router.go('/film/categoria?nome=Azione');
    router.goBranch(1);
    void router.push('/live/categoria?nome=Sport');
    expect(stacks()).toEqual([
      ['/home'],
      ['/live', '/live/categoria?nome=Sport'],
      ['/film', '/film/categoria?nome=Azione'],
      null,
    ]);
    router.goBranch(2);
    expect(router.location).toBe('/film/categoria?nome=Azione');
    router.goBranch(1);
    expect(router.location).toBe('/live/categoria?nome=Sport');
    router.goBranch(1, { initialLocation: true });
    expect(router.location).toBe('/live');
    expect(stacks()[1]).toEqual(['/live']);
    expect(stacks()[2]).toEqual(['/film', '/film/categoria?nome=Azione']);
  });

  test('the branch root keeps its page when a page above it closes or the tab is chosen again', () => {
    const { router } = setup();
    router.goBranch(2);
    const rootKey = router.topPage.key;
    void router.push('/film/categoria?nome=A');
    expect(router.pop()).toBe(true);
    expect(router.topPage.key).toBe(rootKey);
    void router.push('/film/categoria?nome=B');
    router.goBranch(2, { initialLocation: true });
    expect(router.topPage.key).toBe(rootKey);
  });

  test('a page pushed above the shell covers every tab; going to a tab closes it', () => {
    const { router, root, stacks } = setup();
    void router.push('/detail/1');
    expect(root()).toEqual(['shell', '/detail/1']);
    router.goBranch(3);
    expect(root()).toEqual(['shell']);
    expect(stacks()[3]).toEqual(['/serie']);
  });

  test('a location outside the shell replaces it; the tabs come back as they were left', () => {
    const { router, root } = setup();
    router.go('/film/categoria?nome=Azione');
    router.go('/profile/manage/new');
    expect(root()).toEqual(['/profile', '/profile/manage', '/profile/manage/new']);
    expect(router.pop()).toBe(true);
    expect(router.location).toBe('/profile/manage');
    router.goBranch(2);
    expect(router.location).toBe('/film/categoria?nome=Azione');
  });
});

describe('push and pop', () => {
  test('a push answers what the page is closed with', async () => {
    const { router } = setup();
    const result = router.push<string>('/profile/manage/new');
    expect(router.location).toBe('/profile/manage/new');
    router.pop('avatar-3');
    await expect(result).resolves.toBe('avatar-3');
    expect(router.location).toBe('/home');
  });

  test('a pushed page closed by a navigation answers nothing', async () => {
    const { router } = setup();
    const result = router.push('/detail/2');
    router.go('/live');
    await expect(result).resolves.toBeUndefined();
  });

  test('the root of the app cannot be closed', () => {
    const { router } = setup({
      initialLocation: '/auth',
      gates: { ...owner, authGate: 'signedOut' },
    });
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
    expect(router.location).toBe('/auth');
  });

  test('popPage closes only the page that is on top', () => {
    const { router } = setup();
    void router.push('/detail/1');
    const below = router.topPage.key;
    void router.push('/detail/2');
    expect(router.canPopPage(below)).toBe(false);
    expect(router.popPage(below)).toBe(false);
    expect(router.popPage(router.topPage.key)).toBe(true);
    expect(router.location).toBe('/detail/1');
  });

  test('a push that a redirect sends into a tab goes there instead of stacking it', () => {
    const { router, root, stacks } = setup();
    void router.push('/player');
    expect(root()).toEqual(['shell']);
    expect(stacks()[0]).toEqual(['/home']);
    void router.push('/live');
    expect(router.location).toBe('/live');
    expect(stacks()[1]).toEqual(['/live']);
  });

  test('extras ride with their page and are gone after a reload', () => {
    const { router } = setup();
    const args = new TestExtra('PlayerLaunchArgs');
    void router.push('/player', { extra: args });
    expect(router.location).toBe('/player');
    expect(router.topPage.extra).toBe(args);
    // A reload only has the address: the player falls back to the home tab.
    const reloaded = setup({ initialLocation: router.location }).router;
    expect(reloaded.location).toBe('/home');
  });

  test('a replaced page hands its push over: it completes when the new page closes', async () => {
    const { router, root } = setup();
    void router.push('/detail/1');
    let closed = false;
    const first = new TestExtra('PlayerLaunchArgs');
    const pushed = router.push('/player', { extra: first }).then(() => {
      closed = true;
    });
    const replaced = router.topPage.key;
    const second = new TestExtra('PlayerLaunchArgs');
    router.replace('/player', { extra: second });
    expect(root()).toEqual(['shell', '/detail/1', '/player']);
    expect([router.topPage.extra, router.topPage.key === replaced]).toEqual([second, false]);
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    expect(closed).toBe(false);
    router.pop();
    await pushed;
    expect([closed, router.location]).toEqual([true, '/detail/1']);
  });

  test('a replace with only the shell on screen pushes', () => {
    const { router, root } = setup();
    router.replace('/player', { extra: new TestExtra('PlayerLaunchArgs') });
    expect(root()).toEqual(['shell', '/player']);
  });
});

describe('route observers', () => {
  test('a branch observer tells the screen below when the page above it closes', () => {
    const { router, observer } = setup();
    router.goBranch(2);
    const browse = router.topPage.key;
    const aware = { didPopNext: vi.fn(), didPushNext: vi.fn() };
    observer('movie').subscribe(browse, aware);
    void router.push('/film/categoria?nome=A');
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    router.pop();
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
    void router.push('/film/categoria?nome=B');
    router.goBranch(2, { initialLocation: true });
    expect(aware.didPopNext).toHaveBeenCalledTimes(2);
  });

  test('pages on the root navigator are not told to branch observers', () => {
    const { router, observer } = setup();
    router.goBranch(1);
    const aware = { didPopNext: vi.fn(), didPushNext: vi.fn() };
    observer('channel').subscribe(router.topPage.key, aware);
    void router.push('/detail/1');
    router.pop();
    expect(aware.didPushNext).not.toHaveBeenCalled();
    expect(aware.didPopNext).not.toHaveBeenCalled();
  });
});

describe('shell configuration', () => {
  test.each<[string, (r: AppRouter) => void, boolean]>([
    ['a tab', (r) => r.go('/serie'), true],
    ['a category gone to', (r) => r.go('/film/categoria?nome=A'), true],
    ['a category pushed', (r) => void r.push('/film/categoria?nome=A'), false],
    ['a page above the shell', (r) => void r.push('/detail/1'), false],
    ['a page outside the shell', (r) => r.go('/profile'), false],
  ])('%s: %s', (_name, navigate, expected) => {
    const { router } = setup();
    navigate(router);
    expect(router.isShellConfiguration()).toBe(expected);
  });
});

describe('refresh', () => {
  test('a gate change runs the redirects again for the page on top', () => {
    const { router, setGates } = setup();
    void router.push('/profile/parental');
    setGates({ isKidsSession: true, canManageProfiles: false });
    expect(router.location).toBe('/profile');
    setGates({ authGate: 'signedOut' });
    expect(router.location).toBe('/auth');
    setGates({ authGate: 'ready', isKidsSession: false });
    expect(router.location).toBe('/home');
  });

  test('nothing changes while the top page stays allowed', () => {
    const { router, setGates, root } = setup();
    void router.push('/detail/1');
    setGates({ whoGate: 'unknown' });
    expect(root()).toEqual(['shell', '/detail/1']);
  });

  test('a disposed router no longer navigates', () => {
    const { router, setGates } = setup();
    router.dispose();
    setGates({ authGate: 'signedOut' });
    router.go('/live');
    expect(router.location).toBe('/home');
  });
});

describe('deep links', () => {
  test.each([
    ['https://sorvio.app/pair#abc', true],
    ['https://www.sorvio.app/pair#abc', true],
    ['http://127.0.0.1:5173/pair#abc', true],
    ['http://sorvio.app/pair#abc', false],
    ['https://sorvio.app:8443/pair#abc', false],
    ['https://user@sorvio.app/pair#abc', false],
    ['https://sorvio.app.evil.example/pair#abc', false],
    ['sorvio://pair#abc', false],
    ['not an address', false],
  ])('%s is followed: %s', (address, followed) => {
    const { router, held } = setup({ ownOrigin: 'http://127.0.0.1:5173' });
    expect(router.openDeepLink(address)).toBe(followed);
    expect(router.location).toBe(followed ? '/pair-tv' : '/home');
    expect(held).toEqual(followed ? ['https://sorvio.app/pair#abc'] : []);
  });
});

test('a navigation the table cannot resolve lands on "/home"', () => {
  const onException = vi.fn((_error: unknown, router: AppRouter) => router.go('/home'));
  const { router } = setup({ onException });
  router.go('/detail/1');
  router.go('not-a-location');
  expect(onException).toHaveBeenCalledTimes(1);
  expect(router.location).toBe('/home');
});
