import { AsyncValue, Notifier, notifierProvider, ProviderContainer } from '@sorvio/providers';
import { describe, expect, test } from 'vitest';
import { testRouteScreens } from '../../testing/route_screens.tsx';
import {
  type ActiveProfileSummary,
  activeProfileSummaryProvider,
} from '../session/active_profile_summary.ts';
import { type AuthGate, authGateProvider } from '../session/auth_gate.ts';
import {
  PendingPairingLinkHolder,
  pendingPairingLinkProvider,
} from '../session/pending_pairing_link.ts';
import {
  canManageProfilesProvider,
  isAdminProvider,
  isKidsSessionProvider,
} from '../session/session_flags.ts';
import { type WhoGateDecision, whoGateDecisionProvider } from '../session/who_gate.ts';
import { type AddressBar, memoryAddressBar } from './address_bar.ts';
import { appRouteScreensProvider } from './app_route_screens.ts';
import { appRouterProvider, routerAddressBarProvider } from './app_router_provider.ts';

interface SessionState {
  readonly gate: AuthGate;
  readonly who: WhoGateDecision;
  readonly kids: boolean;
  readonly admin: boolean;
  readonly profile: AsyncValue<ActiveProfileSummary | null>;
}

const signedInOwner: SessionState = {
  gate: 'ready',
  who: 'notNeeded',
  kids: false,
  admin: true,
  profile: AsyncValue.data({ id: 'adult', isKids: false }),
};

class SessionStateNotifier extends Notifier<SessionState> {
  constructor(private readonly initial: SessionState = signedInOwner) {
    super();
  }
  build(): SessionState {
    return this.initial;
  }
  update(change: Partial<SessionState>): void {
    this.state = { ...this.state, ...change };
  }
}

const sessionState = notifierProvider('sessionState', () => new SessionStateNotifier());

function setup(
  initial: string,
  bar: AddressBar = memoryAddressBar(initial),
  state: SessionState = signedInOwner,
) {
  let now = 0;
  const holder = new PendingPairingLinkHolder(() => now);
  const container = new ProviderContainer({
    overrides: [
      sessionState.overrideWith(() => new SessionStateNotifier(state)),
      authGateProvider.overrideWith((ref) => ref.watch(sessionState).gate),
      whoGateDecisionProvider.overrideWith((ref) => ref.watch(sessionState).who),
      isKidsSessionProvider.overrideWith((ref) => ref.watch(sessionState).kids),
      canManageProfilesProvider.overrideWith((ref) => !ref.watch(sessionState).kids),
      isAdminProvider.overrideWith((ref) => ref.watch(sessionState).admin),
      activeProfileSummaryProvider.overrideWith((ref) => ref.watch(sessionState).profile),
      pendingPairingLinkProvider.overrideWithValue(holder),
      appRouteScreensProvider.overrideWithValue(testRouteScreens()),
      routerAddressBarProvider.overrideWithValue(bar),
    ],
  });
  const router = container.read(appRouterProvider);
  return {
    container,
    router,
    holder,
    bar,
    update: (change: Partial<SessionState>) => container.read(sessionState.notifier).update(change),
    advance: (ms: number) => {
      now += ms;
    },
  };
}

const link = 'https://sorvio.app/pair#payload';

describe('a pairing link while the profile chooser is due', () => {
  test('waits for a profile; a non-kids profile within 120 s opens the pairing screen', () => {
    // The page was opened at the link while the chooser was due.
    const { router, holder, update, advance } = setup('/pair#payload', undefined, {
      ...signedInOwner,
      who: 'required',
      profile: AsyncValue.loading(),
    });
    expect(router.location).toBe('/who?gate=1');
    expect(holder.value).toBe(link);

    advance(60_000);
    // The chooser records the choice; the profile is still loading, so it goes home.
    update({ who: 'notNeeded' });
    router.go('/home');
    expect(holder.hasFresh).toBe(true);
    advance(59_999);
    update({ profile: AsyncValue.data({ id: 'adult', isKids: false }) });
    expect(router.location).toBe('/pair-tv');
    // The pairing screen takes the link; it asks before it pairs.
    expect(holder.take()).toBe(link);
  });

  test('a profile known only after 120 s drops the link', () => {
    const { router, holder, update, advance } = setup('/home');
    update({ who: 'required', profile: AsyncValue.loading() });
    router.go('/pair#payload');
    update({ who: 'notNeeded' });
    router.go('/home');
    advance(120_001);
    update({ profile: AsyncValue.data({ id: 'adult', isKids: false }) });
    expect(router.location).toBe('/home');
    expect(holder.value).toBeNull();
  });

  test('a kids profile drops the link', () => {
    const { router, holder, update } = setup('/home');
    update({ who: 'required', profile: AsyncValue.loading() });
    router.go('/pair#payload');
    update({ who: 'notNeeded' });
    router.go('/home');
    update({ profile: AsyncValue.data({ id: 'kid', isKids: true }) });
    expect(router.location).toBe('/home');
    expect(holder.value).toBeNull();
  });

  test('nothing moves while the chooser is still required', () => {
    const { router, holder, update } = setup('/home');
    update({ who: 'required', profile: AsyncValue.loading() });
    router.go('/pair#payload');
    update({ profile: AsyncValue.data({ id: 'adult', isKids: false }) });
    expect(router.location).toBe('/who?gate=1');
    expect(holder.value).toBe(link);
  });

  test('leaving the ready gate clears the link and leads to sign-in', () => {
    const { router, holder, update } = setup('/home');
    update({ who: 'required' });
    router.go('/pair#payload');
    update({ gate: 'signedOut' });
    expect(holder.value).toBeNull();
    expect(router.location).toBe('/auth');
  });
});

test('gate changes run the redirects again', () => {
  const { router, update } = setup('/profile/devices');
  expect(router.location).toBe('/profile/devices');
  update({ kids: true });
  expect(router.location).toBe('/profile');
  update({ who: 'required' });
  expect(router.location).toBe('/who?gate=1');
});

test('a guarded page is left when the active profile is lost, and stays shut until one is known', () => {
  const { router, update } = setup('/sources');
  expect(router.location).toBe('/sources');
  // A reload that failed without an earlier value: no profile known any more.
  update({ profile: AsyncValue.error(new Error('rete')) });
  expect(router.location).toBe('/home');
  router.go('/profile/parental');
  expect(router.location).toBe('/profile');
  update({ profile: AsyncValue.data({ id: 'adult', isKids: false }) });
  router.go('/profile/parental');
  expect(router.location).toBe('/profile/parental');
});

test('the address bar shows the location; a later session starts on the first tab', () => {
  const bar = memoryAddressBar('/detail/7');
  const first = setup('/detail/7', bar);
  expect(bar.shown).toBe('/detail/7');
  first.router.go('/live');
  expect(bar.shown).toBe('/live');
  first.container.dispose();
  expect(first.router.disposed).toBe(true);
  const second = setup('/detail/7', bar);
  expect(second.router.location).toBe('/home');
});
