/*
 * Drives the expiry notice through a provider container built on scripted Sources, a hand-set
 * access map and a fixed clock, then compares what it announces. `session` rebuilds the shared
 * `ports` and `access`, subscribes to the notice and settles, so a test can read the result
 * through `shown` straight away. To change the accounts mid-test, a test edits `access`,
 * invalidates the access provider and settles again. The gate cases do the same after marking the
 * notice as shown.
 */
import type { ProviderContainer } from '@sorvio/providers';
import { afterEach, describe, expect, test } from 'vitest';
import { deferred } from '../../../testing/deferred.ts';
import { ScriptedSourcePorts } from '../../../testing/scripted_sources.ts';
import { settle } from '../../../testing/settle.ts';
import {
  AccessActive,
  AccessDenied,
  AccessExpired,
  AccessUnknown,
  type SourceAccess,
} from '../domain/source_access.ts';
import { M3u8Credentials, XtreamCredentials } from '../domain/source_credentials.ts';
import { expiryToastGateProvider, expiryToastProvider } from './expiry_toast.ts';
import { sourceAccessClockProvider, sourceAccessProvider } from './source_access_providers.ts';
import { sourcesListControllerProvider } from './sources_providers.ts';

// The expiry notice's data over a list and provider accounts of the test's own on a fixed clock,
// and its once-per-session gate.

const now = new Date(2026, 11, 27, 9, 30);
/**
 * Counts calendar days from `now` at a given local hour; `Date` rolls overflowing days over, so
 * `inDays(8)` is December 35, which becomes 4 January 2027 at 20:00.
 */
const inDays = (days: number, hour = 20) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour);
const active = (expiresAt: Date | null) => new AccessActive(expiresAt, null);
const panel = new XtreamCredentials('http://panel.example', 'u', 'p');

let ports: ScriptedSourcePorts;
let access: Map<string, SourceAccess>;
let containers: ProviderContainer[] = [];
// A test may open more than one session, so containers are collected and disposed together.
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/** A session over these Sources (label and access each; none for a playlist). */
async function session(sources: [string, SourceAccess | null][]) {
  ports = new ScriptedSourcePorts();
  access = new Map();
  sources.forEach(([label, state], at) => {
    // Ids follow the position in the list: the first Source is `s1`, the second `s2`. Tests rely
    // on this when they change `access` later.
    const id = `s${at + 1}`;
    ports.put(
      id,
      state === null ? new M3u8Credentials('http://lists.example/a.m3u') : panel,
      label,
    );
    // A playlist gets no entry at all, which differs from a panel whose access is unknown.
    if (state !== null) access.set(id, state);
  });
  // The override copies `access` on each run, so a later edit to the map reaches the notice only
  // once `sourceAccessProvider` is invalidated.
  const container = ports.container([
    sourceAccessProvider.overrideWith(async () => new Map(access)),
    sourceAccessClockProvider.overrideWithValue(() => now),
  ]);
  containers.push(container);
  // Subscribing before settling lets the list and the accounts arrive before the test's first
  // read.
  container.listen(expiryToastProvider, () => {});
  await settle();
  return container;
}

const shown = (container: ProviderContainer) => {
  const data = container.read(expiryToastProvider);
  return data && { labels: data.labels, expiresAt: data.expiresAt, daysLeft: data.daysLeft };
};

describe('what the notice announces', () => {
  // Two cases sit on the edges: eight days ahead is already too far, and an account still reported
  // active whose expiry passed one millisecond ago is left out too.
  test.each<[string, [string, SourceAccess | null][]]>([
    ['no Sources', []],
    ['only playlists', [['Lista', null]]],
    [
      'panels that are not expiring soon',
      [
        ['Lontano', active(inDays(8))],
        ['Senza scadenza', active(null)],
        ['Scaduto', new AccessExpired(inDays(-1))],
        ['Scaduto oggi', active(new Date(now.getTime() - 1))],
        ['Rifiutato', AccessDenied.instance],
        ['Ignoto', AccessUnknown.instance],
      ],
    ],
  ])('nothing with %s', async (_, sources) => {
    expect(shown(await session(sources))).toBeNull();
  });

  test('every expiring Source, earliest first; the first one gives the date and the days', async () => {
    // Sorted by expiry this gives days 0, 2, 5 and 7. The last is 7 days and 13.5 hours away and
    // still counts, and an empty label keeps its place.
    const container = await session([
      ['Cinque', active(inDays(5))],
      ['Scaduto', new AccessExpired(inDays(-2))],
      ['', active(inDays(2))],
      ['Lista', null],
      ['Oggi', active(inDays(0, 23))],
      ['Sette', active(inDays(7, 23))],
    ]);
    expect(shown(container)).toEqual({
      labels: ['Oggi', '', 'Cinque', 'Sette'],
      expiresAt: inDays(0, 23),
      daysLeft: 0,
    });
  });

  test('nothing while the provider accounts are still being probed', async () => {
    ports = new ScriptedSourcePorts();
    ports.put('s1', panel, 'Casa');
    const probing = deferred<ReadonlyMap<string, SourceAccess>>();
    const container = ports.container([
      sourceAccessProvider.overrideWith(() => probing.promise),
      sourceAccessClockProvider.overrideWithValue(() => now),
    ]);
    containers.push(container);
    container.listen(expiryToastProvider, () => {});
    await settle();
    expect(shown(container)).toBeNull();
    probing.resolve(new Map([['s1', active(inDays(3))]]));
    await settle();
    expect(shown(container)?.labels).toEqual(['Casa']);
  });

  test('follows the accounts until it is shown: it goes when no Source expires any longer', async () => {
    const container = await session([['Casa', active(inDays(3))]]);
    expect(shown(container)?.daysLeft).toBe(3);
    access.set('s1', active(inDays(30)));
    container.invalidate(sourceAccessProvider);
    await settle();
    expect(shown(container)).toBeNull();
  });
});

describe('the gate', () => {
  test('once shown, nothing more for the session, even for a Source that starts to expire', async () => {
    const container = await session([
      ['Casa', active(inDays(3))],
      ['Sport', active(inDays(20))],
    ]);
    container.read(expiryToastGateProvider.notifier).markShown();
    // Read without settling: marking the gate takes effect at once.
    expect(shown(container)).toBeNull();
    // Both Sources now expire within the window, so only the gate can keep the notice null.
    access.set('s2', active(inDays(1)));
    container.invalidate(sourceAccessProvider);
    container.invalidate(sourcesListControllerProvider);
    await settle();
    expect(shown(container)).toBeNull();
    expect(container.read(expiryToastGateProvider)).toBe(true);

    // A new session (a new container) shows it again.
    const next = await session([['Casa', active(inDays(3))]]);
    expect(next.read(expiryToastGateProvider)).toBe(false);
    expect(shown(next)?.labels).toEqual(['Casa']);
  });
});
