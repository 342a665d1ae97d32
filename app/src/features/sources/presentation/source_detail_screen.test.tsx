/*
 * Mounts the real screen over scripted ports and reads the document back as short strings, so a
 * case can state its expected rows, chip and buttons as plain data. The show helper builds a
 * container and a router and leaves them in shared variables for afterEach to dispose. It also
 * waits for the account probe to settle, so it must be awaited before anything is read.
 */
import type { ProviderContainer } from '@sorvio/providers';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { appRouteScreensProvider } from '../../../core/router/app_route_screens.ts';
import type { AppRouter } from '../../../core/router/app_router.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { ownerRouter } from '../../../testing/owner_router.ts';
import { flushScreen, renderRouteScreen } from '../../../testing/route_screen_rig.tsx';
import { testRouteScreens } from '../../../testing/route_screens.tsx';
import { ScriptedSourcePorts } from '../../../testing/scripted_sources.ts';
import {
  sourceAccessClockProvider,
  sourceAccessProbeProvider,
} from '../application/source_access_providers.ts';
import {
  AccessActive,
  AccessDenied,
  AccessExpired,
  AccessUnknown,
  type SourceAccess,
  SourceSlots,
} from '../domain/source_access.ts';
import { scannerSourceCountsProvider } from '../domain/source_catalog_counts.ts';
import { XtreamCredentials } from '../domain/source_credentials.ts';
import {
  idleSourceScanActivity,
  sourceLastScanProvider,
  sourceScanActivityProvider,
} from '../domain/source_scan_port.ts';
import { SourceDetailScreen } from './source_detail_screen.tsx';

// The detail screen's rows, chip, tiles and actions as one table over the provider account's
// states and the user's role, on a fixed clock, over a list, credentials and a panel probe of the
// test's own.

captureDevLog();
/**
 * Months count from 0, so 11 is December. The day lies near the year's end, which lets a later
 * expiry fall in the next year.
 */
const now = new Date(2026, 11, 27, 10, 0);
/**
 * A day beyond the month's end rolls over: 27 + 40 is day 67 of December, which is day 36 of
 * January and so 5 February. The hour is 20:00 against a clock at 10:00, so inDays(0) is today but
 * still ten hours ahead and the account has not expired.
 */
const inDays = (days: number) => new Date(2026, 11, 27 + days, 20, 0);
/**
 * The expected rows show these masked: the host keeps its ending and port, the user its first two
 * letters and its last.
 */
const panel = new XtreamCredentials('http://panel.example.com:8080', 'mario.rossi', 'Zebra#4417');

let container: ProviderContainer;
let router: AppRouter;
// The screen is unmounted before its container and router are disposed, since it still watches
// them until then. The optional calls cover a test that failed before show had assigned them.
afterEach(() => {
  cleanup();
  container?.dispose();
  router?.dispose();
  vi.useRealTimers();
});

async function show(
  access: SourceAccess,
  options: { admin: boolean; lastScan?: Date | null; counts?: boolean; tv?: boolean },
) {
  // Installed before the container and the screen exist, so a timer they start is a fake one.
  vi.useFakeTimers();
  const ports = new ScriptedSourcePorts();
  ports.put('s1', panel, 'Casa');
  // The probe answers with the case's access at once, and the scan activity is idle so that
  // Refresh is not held back. The persisted counts are loaded but empty: figures exist for the
  // Source only when a case asks for them through counts.
  container = ports.container(
    [
      isTelevisionProvider.overrideWithValue(options.tv ?? false),
      sourceAccessProbeProvider.overrideWithValue({ probe: async () => access }),
      sourceAccessClockProvider.overrideWithValue(() => now),
      sourceScanActivityProvider.overrideWithValue(idleSourceScanActivity),
      sourceLastScanProvider.overrideWith(() => options.lastScan ?? null),
      scannerSourceCountsProvider.overrideWithValue({
        scanned: new Map(options.counts ? [['s1', { channels: 1250, movies: 0, series: 12 }]] : []),
        persisted: { status: 'data', hasValue: true, value: new Map(), isReloading: false },
      }),
      appRouteScreensProvider.overrideWithValue(testRouteScreens()),
    ],
    { admin: options.admin },
  );
  router = ownerRouter();
  renderRouteScreen(container, router, <SourceDetailScreen id="s1" />);
  // The probe answers asynchronously and what depends on it follows in later turns, so several
  // flushes are needed before the screen shows its final state.
  for (let turn = 0; turn < 4; turn++) await flushScreen();
}

/** The info rows as "icon: value (tone)". */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid^="source-info-"][data-tone]')].map(
    (row) =>
      `${row.dataset.testid!.slice('source-info-'.length)}: ${
        row.querySelector('[data-testid$="-value"]')!.textContent
      } (${row.dataset.tone})`,
  );
/**
 * The chip's dot or icon is not part of this text; its kind is in the data-mark attribute.
 */
const chip = () => screen.getByTestId('source-status-chip').textContent;
/**
 * The query returns elements in document order, so the expected lists check the order of the
 * buttons as well as their presence.
 */
const buttons = () =>
  [
    ...screen
      .getByTestId('source-detail-actions')
      .querySelectorAll<HTMLElement>('[data-cta-style]'),
  ].map((button) => button.textContent);

describe('the detail of a panel Source', () => {
  // Lists what varies from case to case. Without lastScan the last row reads "never"; the chip
  // then says "Active" if counts is set and "To scan" if it is not. A lastScan of 2 × 3,600,000 ms
  // before the clock is two hours, and both the row and the chip must say so.
  test.each<{
    name: string;
    access: SourceAccess;
    admin: boolean;
    lastScan?: Date;
    counts?: boolean;
    rows: string[];
    chip: string;
    buttons: string[];
  }>([
    {
      name: 'an active account with free slots, for the administrator',
      access: new AccessActive(inDays(40), new SourceSlots(3, 1)),
      admin: true,
      lastScan: new Date(now.getTime() - 2 * 3_600_000),
      rows: [
        'server: http://•••••.com:8080 (normal)',
        'user: ma•••i (normal)',
        'subscription: until 2/5/2027 (normal)',
        'connections: 1 of 3 in use (normal)',
        'lastScan: 2 hours ago (normal)',
      ],
      chip: 'Active · updated 2 hours ago',
      buttons: ['Refresh', 'Edit', 'Delete'],
    },
    {
      name: 'the same account for a member: no server or user, only Refresh',
      access: new AccessActive(null, new SourceSlots(3, 3)),
      admin: false,
      counts: true,
      rows: [
        'subscription: no expiry (normal)',
        'connections: 3 of 3 in use · none free (soon)',
        'lastScan: never (normal)',
      ],
      chip: 'Active',
      buttons: ['Refresh'],
    },
    {
      name: 'a denied account: edit credentials first, the user in red',
      access: AccessDenied.instance,
      admin: true,
      rows: [
        'server: http://•••••.com:8080 (normal)',
        'user: ma•••i · rejected (bad)',
        'lastScan: never (normal)',
      ],
      chip: 'Access denied',
      buttons: ['Edit credentials', 'Refresh', 'Delete'],
    },
    {
      name: 'an expired account: no server or user even for the administrator',
      access: new AccessExpired(inDays(-3)),
      admin: true,
      rows: ['subscription: expired on 12/24 (bad)', 'lastScan: never (normal)'],
      chip: 'IPTV subscription expired',
      buttons: ['Refresh', 'Edit', 'Delete'],
    },
    {
      name: 'an account expiring today: no connections row',
      access: new AccessActive(inDays(0), new SourceSlots(2, 1)),
      admin: false,
      rows: ['subscription: expires on 12/27 (soon)', 'lastScan: never (normal)'],
      chip: 'IPTV subscription expiring',
      buttons: ['Refresh'],
    },
    {
      name: 'an account not known yet, never scanned',
      access: AccessUnknown.instance,
      admin: false,
      rows: ['lastScan: never (normal)'],
      chip: 'To scan',
      buttons: ['Refresh'],
    },
  ])('$name', async (c) => {
    await show(c.access, { admin: c.admin, lastScan: c.lastScan ?? null, counts: c.counts });
    expect(rows()).toEqual(c.rows);
    // Looks for a part of the text, while the rows and buttons must match in full.
    expect(chip()).toContain(c.chip);
    expect(buttons()).toEqual(c.buttons);
    // The same two kinds that the screen treats as bad; an account expiring soon leaves the tiles
    // at full strength.
    const bad = c.access.kind === 'denied' || c.access.kind === 'expired';
    expect(screen.getByTestId('source-stat-tiles').dataset.dimmed).toBe(bad ? 'true' : 'false');
  });

  test('slots up to 6 are dots, in use first; 8 are not', async () => {
    await show(new AccessActive(null, new SourceSlots(3, 3)), { admin: false });
    expect(screen.getAllByTestId(/^slot-on-/)).toHaveLength(3);
    // A second show in one test replaces the shared container, so the first is taken down by hand;
    // otherwise both screens would be in the document and the query below would find the first
    // one's dots.
    cleanup();
    container.dispose();
    await show(new AccessActive(null, new SourceSlots(8, 2)), { admin: false });
    // The shorter pattern covers free slots as well as those in use, so neither sort may be drawn.
    expect(screen.queryAllByTestId(/^slot-/)).toHaveLength(0);
  });

  test('the tiles show the counts, a dash for none', async () => {
    await show(AccessUnknown.instance, { admin: false, counts: true });
    const count = (key: string) => screen.getByTestId(`source-tile-${key}-count`).textContent;
    // The 0 films come out as a dash, not as "0", and the thousands are grouped.
    expect([count('channels'), count('movies'), count('series')]).toEqual(['1,250', '—', '12']);
  });
});
