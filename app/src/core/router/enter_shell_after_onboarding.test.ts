import { AsyncValue, Notifier, notifierProvider, ProviderContainer } from '@sorvio/providers';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { testRouteScreens } from '../../testing/route_screens.tsx';
import { activeProfileSummaryProvider } from '../session/active_profile_summary.ts';
import { authGateProvider } from '../session/auth_gate.ts';
import {
  canManageProfilesProvider,
  isAdminProvider,
  isKidsSessionProvider,
} from '../session/session_flags.ts';
import { type WhoGateDecision, whoGateDecisionProvider } from '../session/who_gate.ts';
import { memoryAddressBar } from './address_bar.ts';
import { appRouteScreensProvider } from './app_route_screens.ts';
import { appRouterProvider, routerAddressBarProvider } from './app_router_provider.ts';
import { enterShellAfterOnboarding } from './enter_shell_after_onboarding.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

class WhoGate extends Notifier<WhoGateDecision> {
  build(): WhoGateDecision {
    return 'unknown';
  }
  set(decision: WhoGateDecision): void {
    this.state = decision;
  }
}
const whoGate = notifierProvider('testWhoGate', () => new WhoGate());

/** A ready account on the settings page whose profile chooser has not decided yet. */
function setup() {
  const container = new ProviderContainer({
    overrides: [
      authGateProvider.overrideWithValue('ready'),
      whoGateDecisionProvider.overrideWith((ref) => ref.watch(whoGate)),
      isKidsSessionProvider.overrideWithValue(false),
      canManageProfilesProvider.overrideWithValue(true),
      isAdminProvider.overrideWithValue(true),
      activeProfileSummaryProvider.overrideWithValue(AsyncValue.data({ id: 'p1', isKids: false })),
      appRouteScreensProvider.overrideWithValue(testRouteScreens()),
      routerAddressBarProvider.overrideWithValue(memoryAddressBar('/profile')),
    ],
  });
  const router = container.read(appRouterProvider);
  const afterFrame = (callback: () => void) => setTimeout(callback, 16);
  return { container, router, afterFrame };
}

test('once the chooser has decided, the shell opens after the frame, with the Source form above', async () => {
  const { container, router, afterFrame } = setup();
  const entered = enterShellAfterOnboarding(container, true, { afterFrame });
  await vi.advanceTimersByTimeAsync(3_000);
  expect(router.location).toBe('/profile');
  container.read(whoGate.notifier).set('notNeeded');
  await vi.advanceTimersByTimeAsync(15);
  expect(router.location).toBe('/profile');
  await vi.advanceTimersByTimeAsync(1);
  await entered;
  expect(router.location).toBe('/sources/add');
  router.pop();
  expect(router.location).toBe('/home');
});

test('a chooser that never decides costs 10 s, then the shell opens anyway', async () => {
  const { container, router, afterFrame } = setup();
  const entered = enterShellAfterOnboarding(container, false, { afterFrame });
  await vi.advanceTimersByTimeAsync(9_999);
  expect(router.location).toBe('/profile');
  await vi.advanceTimersByTimeAsync(1 + 16);
  await entered;
  expect(router.location).toBe('/home');
});

test('a container disposed meanwhile is left alone', async () => {
  const { container, afterFrame } = setup();
  const entered = enterShellAfterOnboarding(container, false, { afterFrame });
  container.dispose();
  await vi.advanceTimersByTimeAsync(10_016);
  await expect(entered).resolves.toBeUndefined();
});
