import { describe, expect, test } from 'vitest';
import { ownerGates } from '../../testing/route_gates.ts';
import { at, TestExtra, testRouteScreens } from '../../testing/route_screens.tsx';
import { buildAppRouteTable } from './app_route_table.tsx';
import { RoutingError, resolveLocation } from './resolve_location.ts';
import type { RouteGates } from './route_gates.ts';
import { matchedLocationOf } from './route_match.ts';

const table = buildAppRouteTable(testRouteScreens());

const owner = ownerGates;
const gates = {
  owner,
  signedOutPhone: { ...owner, authGate: 'signedOut', isAdmin: false },
  signedOutTv: { ...owner, authGate: 'signedOut', isAdmin: false, isTelevision: true },
  onboardingPhone: { ...owner, authGate: 'onboarding' },
  onboardingTv: { ...owner, authGate: 'onboarding', isTelevision: true },
  whoRequired: { ...owner, whoGate: 'required' },
  kids: { ...owner, isKidsSession: true, canManageProfiles: false, activeProfileIsKids: true },
  // No active profile known (still loading, or its load failed): nothing guarded opens.
  noProfile: { ...owner, hasActiveProfile: false },
  member: { ...owner, isAdmin: false },
  tv: { ...owner, isTelevision: true },
  unknown: { ...owner, authGate: 'unknown' },
  keyVerification: { ...owner, authGate: 'keyVerification' },
} satisfies Record<string, RouteGates>;
type GateName = keyof typeof gates;

const player = new TestExtra('PlayerLaunchArgs');
const liveRow = new TestExtra('LiveRow');
const profile = new TestExtra('Profile');

/** The location a navigation ends at (path and query). */
function land(location: string, gateName: GateName, extra?: unknown) {
  const resolved = resolveLocation(table, at(location), extra, gates[gateName]);
  return resolved.match.location.matchedText;
}

describe('auth gate', () => {
  test.each<[string, GateName, string]>([
    ['/home', 'signedOutPhone', '/auth'],
    ['/auth', 'signedOutPhone', '/auth'],
    ['/pairing', 'signedOutPhone', '/auth'],
    ['/home', 'signedOutTv', '/pairing'],
    ['/pairing', 'signedOutTv', '/pairing'],
    ['/auth', 'signedOutTv', '/pairing'],
    ['/detail/5', 'onboardingPhone', '/auth'],
    ['/live', 'onboardingTv', '/pairing'],
    ['/auth', 'owner', '/home'],
    ['/pairing', 'tv', '/home'],
    ['/detail/3', 'unknown', '/detail/3'],
    ['/profile/devices', 'keyVerification', '/profile/devices'],
  ])('%s while %s lands on %s', (location, gateName, expected) => {
    expect(land(location, gateName)).toBe(expected);
  });

  test('a second evaluation at the target stays', () => {
    for (const [gateName, target] of [
      ['signedOutPhone', '/auth'],
      ['signedOutTv', '/pairing'],
    ] as const) {
      const first = resolveLocation(table, at('/home'), undefined, gates[gateName]);
      expect(first.trail).toEqual(['/home', target]);
      const again = resolveLocation(table, first.match.location, undefined, gates[gateName]);
      expect(again.trail).toEqual([target]);
    }
  });
});

describe('who-is-watching gate', () => {
  test.each<[string, string]>([
    ['/home', '/who?gate=1'],
    ['/film/categoria?nome=Azione', '/who?gate=1'],
    ['/detail/9', '/who?gate=1'],
    ['/auth', '/who?gate=1'],
    ['/who?gate=1', '/who?gate=1'],
    ['/who', '/who'],
    // No profile chosen yet: settings, what they lead to and profile management wait for the
    // choice (the chooser in gate mode offers no way to management).
    ['/profile/manage', '/who?gate=1'],
    ['/profile/manage/new', '/who?gate=1'],
    ['/profile/manage/edit/4', '/who?gate=1'],
    ['/profile', '/who?gate=1'],
    ['/profile/backup-key', '/who?gate=1'],
    ['/profile/parental', '/who?gate=1'],
    ['/profile/devices', '/who?gate=1'],
    ['/pair-tv', '/who?gate=1'],
    ['/sources', '/who?gate=1'],
  ])('%s lands on %s', (location, expected) => {
    expect(land(location, 'whoRequired')).toBe(expected);
  });

  test('"/auth" goes home first, which then leads to the chooser', () => {
    const resolved = resolveLocation(table, at('/auth'), undefined, gates.whoRequired);
    expect(resolved.trail).toEqual(['/auth', '/home', '/who?gate=1']);
  });

  test('management is sent to the gate through the settings while no profile is chosen', () => {
    for (const chooser of [gates.whoRequired, { ...gates.whoRequired, canManageProfiles: false }]) {
      const resolved = resolveLocation(table, at('/profile/manage/new'), undefined, chooser);
      expect(resolved.trail).toEqual(['/profile/manage/new', '/profile', '/who?gate=1']);
    }
  });
});

describe('kids sessions and the owner', () => {
  test.each<[string, GateName, string]>([
    ['/sources', 'kids', '/home'],
    ['/sources/scan/3', 'kids', '/home'],
    ['/sources/add', 'kids', '/home'],
    ['/profile/parental', 'kids', '/profile'],
    ['/profile/backup-key', 'kids', '/profile'],
    ['/profile/devices', 'kids', '/profile'],
    ['/pair-tv', 'kids', '/profile'],
    ['/profile/manage', 'kids', '/profile'],
    ['/profile/manage/edit/2/avatar', 'kids', '/profile'],
    ['/profile', 'kids', '/profile'],
    ['/sources/add', 'member', '/sources'],
    ['/sources/edit/8', 'member', '/sources'],
    ['/sources/detail/8', 'member', '/sources/detail/8'],
    ['/sources/add', 'tv', '/sources'],
    ['/sources/edit/8', 'tv', '/sources'],
    ['/sources/add', 'owner', '/sources/add'],
    ['/sources/scan/8', 'owner', '/sources/scan/8'],
    ['/profile/backup-key', 'owner', '/profile/backup-key'],
    ['/pair-tv', 'owner', '/pair-tv'],
    ['/profile/manage', 'owner', '/profile/manage'],
    ['/sources', 'noProfile', '/home'],
    ['/sources/add', 'noProfile', '/home'],
    ['/profile/parental', 'noProfile', '/profile'],
    ['/profile/backup-key', 'noProfile', '/profile'],
    ['/profile/devices', 'noProfile', '/profile'],
    ['/pair-tv', 'noProfile', '/profile'],
    ['/profile/manage/new', 'noProfile', '/profile'],
    ['/profile', 'noProfile', '/profile'],
    ['/home', 'noProfile', '/home'],
  ])('%s for %s lands on %s', (location, gateName, expected) => {
    expect(land(location, gateName)).toBe(expected);
  });
});

describe('arguments', () => {
  test.each<[string, unknown, string]>([
    ['/player', undefined, '/home'],
    ['/player', liveRow, '/home'],
    ['/player', player, '/player'],
    ['/live-player', undefined, '/home'],
    ['/live-player', player, '/home'],
    ['/live-player', liveRow, '/live-player'],
    ['/live/canale', undefined, '/live'],
    ['/live/canale', liveRow, '/live/canale'],
    ['/film/categoria', undefined, '/film'],
    ['/film/categoria?nome=', undefined, '/film'],
    ['/film/categoria?nome=Azione', undefined, '/film/categoria?nome=Azione'],
    ['/serie/categoria?altro=1', undefined, '/serie'],
    ['/live/categoria', undefined, '/live'],
    ['/live/categoria?nome=Sport', undefined, '/live/categoria?nome=Sport'],
    // The avatar chooser without its profile goes back to the form it belongs to.
    ['/profile/manage/new/avatar', undefined, '/profile/manage/new'],
    ['/profile/manage/edit/7/avatar', undefined, '/profile/manage/edit/7'],
    ['/profile/manage/edit/7/avatar', profile, '/profile/manage/edit/7/avatar'],
    ['/search', undefined, '/search'],
    ['/search?person=12&name=Ann', undefined, '/search?person=12&name=Ann'],
  ])('%s with %o lands on %s', (location, extra, expected) => {
    expect(land(location, 'owner', extra)).toBe(expected);
  });

  test('path parameters are decoded', () => {
    const resolved = resolveLocation(table, at('/detail/a%20b'), undefined, owner);
    expect(resolved.match.routes.at(-1)!.params).toEqual({ id: 'a b' });
  });
});

describe('unknown paths', () => {
  test.each<[string, GateName, string]>([
    ['/nowhere', 'owner', '/home'],
    ['/', 'owner', '/home'],
    ['/detail', 'owner', '/home'],
    ['/profile/unknown', 'owner', '/home'],
    ['/nowhere', 'signedOutPhone', '/auth'],
    ['/home/', 'owner', '/home'],
  ])('%s while %s lands on %s', (location, gateName, expected) => {
    expect(land(location, gateName)).toBe(expected);
  });

  test('the shell branch of a location is recorded', () => {
    const match = resolveLocation(table, at('/serie/categoria?nome=X'), undefined, owner).match;
    expect(match.branch).toBe(3);
    expect(matchedLocationOf(match)).toBe('/serie/categoria');
  });
});

describe('pairing links', () => {
  test.each<[string, GateName, string, string | null]>([
    ['/pair#payload', 'owner', '/pair-tv', 'https://sorvio.app/pair#payload'],
    ['/pair/?v=2#p', 'owner', '/pair-tv', 'https://sorvio.app/pair?v=2#p'],
    ['/pair/next#p', 'owner', '/pair-tv', 'https://sorvio.app/pair/next#p'],
    // The chooser first; the link waits in the holder.
    ['/pair#payload', 'whoRequired', '/who?gate=1', 'https://sorvio.app/pair#payload'],
    ['/pair#payload', 'tv', '/home', null],
    ['/pair#payload', 'member', '/home', null],
    ['/pair#payload', 'kids', '/home', null],
    ['/pair#payload', 'signedOutPhone', '/auth', null],
    ['/pair#payload', 'unknown', '/home', null],
    // Not a pairing link: a page of its own.
    ['/pairing', 'signedOutTv', '/pairing', null],
    ['/pairs', 'owner', '/home', null],
  ])('%s for %s lands on %s, holding %s', (location, gateName, expected, held) => {
    const resolved = resolveLocation(table, at(location), undefined, gates[gateName]);
    expect(resolved.match.location.matchedText).toBe(expected);
    expect(resolved.holdPairingLink).toBe(held);
  });

  test('the held link names the deployment web host', () => {
    const resolved = resolveLocation(table, at('/pair#x'), undefined, owner, {
      webHost: 'tv.example.org',
    });
    expect(resolved.holdPairingLink).toBe('https://tv.example.org/pair#x');
  });
});

test('a redirect loop fails instead of spinning', () => {
  const looping = buildAppRouteTable(testRouteScreens());
  const routes = [
    ...looping.routes,
    { path: '/a', redirect: () => '/b', build: () => null },
    { path: '/b', redirect: () => '/a', build: () => null },
  ];
  expect(() => resolveLocation({ ...looping, routes }, at('/a'), undefined, owner)).toThrowError(
    RoutingError,
  );
});
