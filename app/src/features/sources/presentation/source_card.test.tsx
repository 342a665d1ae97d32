/*
 * Renders the phone card, the Sources screen and the access callout, and compares what they show
 * with expected values. The card and the list each have a helper that mounts the view and boils
 * the page down to a small plain object, so that a table row can state a whole result at once. The
 * callout is mounted with a view, a role and a device, and is read by its text.
 */
import { AsyncValue, ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { appRouteScreensProvider } from '../../../core/router/app_route_screens.ts';
import { isAdminProvider } from '../../../core/session/session_flags.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import { LocalizationScope } from '../../../l10n/localization_scope.tsx';
import { MemorySources } from '../../../testing/memory_sources.ts';
import { testRouteScreens } from '../../../testing/route_screens.tsx';
import { sourceAccessProvider } from '../application/source_access_providers.ts';
import { sourcesRepositoryProvider } from '../application/sources_providers.ts';
import { Source } from '../domain/source.ts';
import { AccessActive, type SourceAccess } from '../domain/source_access.ts';
import { SourceAccessView } from '../domain/source_access_view.ts';
import type { SourceCatalogCounts } from '../domain/source_catalog_counts.ts';
import { scannerSourceCountsProvider } from '../domain/source_catalog_counts.ts';
import { M3u8Credentials } from '../domain/source_credentials.ts';
import {
  idleSourceScanActivity,
  type SourceRescanner,
  sourceLastScanProvider,
  sourceRescannerProvider,
  sourceScanActivityProvider,
} from '../domain/source_scan_port.ts';
import { SourceAccessCallout } from './source_access_callout.tsx';
import { SourceCard, type SourceCardProps } from './source_card.tsx';
import { SourcesScreen } from './sources_screen.tsx';

// The phone card over the values the list hands it, and the phone list's add buttons by role.

afterEach(() => cleanup());

/**
 * The same language as the mounted scopes, so expected callout texts come from the lookup instead
 * of being copied here.
 */
const en = lookupAppLocalizations({ languageCode: 'en' });
/** A message as it reads once its bold markup is drawn. */
const plain = (text: string) => text.replace(/<\/?b>/g, '');

/**
 * The fixed present for relative texts: a scan at 10:00 the same day reads as 2 hours ago.
 */
const now = new Date('2026-03-07T12:00:00Z');
/**
 * One value for each way a count is written: 0 becomes a dash, 1200 gains a thousands separator,
 * and 1 stays as it is.
 */
const counts: SourceCatalogCounts = { channels: 0, movies: 1200, series: 1 };

/**
 * Mounts one card and reads it back. The defaults stand for a Source never scanned, with no counts
 * and nothing to say about its account; change is spread last, so a row can also replace a default
 * with null.
 */
function card(change: Partial<SourceCardProps> = {}) {
  const props: SourceCardProps = {
    source: new Source('s1', 'xtream', 'Living room'),
    counts: null,
    lastScan: null,
    access: SourceAccessView.none,
    rawAccess: null,
    onOpen: () => {},
    onRefresh: () => {},
    progressFraction: null,
    progressPercent: null,
    ...change,
  };
  render(
    <ProviderScope container={new ProviderContainer()}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <SourceCard {...props} />
      </LocalizationScope>
    </ProviderScope>,
  );
  // getBy throws when the element is missing, so this also checks that the card has a status line
  // in every state. The optional rows below use queryBy and become null.
  const status = screen.getByTestId('source-status-line');
  // The border sits on the inner element that carries data-access, not on the focusable wrapper
  // around it.
  const border = (
    screen.getByTestId('source-card-s1').querySelector('[data-access]') as HTMLElement
  ).style.border;
  // A missing counts row reads as null and not dimmed. That is why the denied row without counts
  // expects dimmed false although its border is red. The colour check leaves out the alpha: 255,
  // 77, 61 are the ff, 4d and 3d of blockedCardBorder.
  return {
    status: [status.dataset.status, status.textContent],
    counts: screen.queryByTestId('source-counts-row')?.textContent ?? null,
    dimmed: screen.queryByTestId('source-counts-row')?.dataset.dimmed === 'true',
    expiry: screen.queryByTestId('source-expiry-row')?.textContent ?? null,
    red: border.includes('rgba(255, 77, 61'),
    bar: screen.queryByTestId('source-scan-bar-s1') !== null,
  };
}

describe('SourceCard', () => {
  // Runs while the tests are being collected, before any card is rendered. With fake timers not
  // switched on, only the date is replaced and real timers keep running.
  vi.setSystemTime(now);
  // Shared by two rows: with an access view of none it yields the expiry row, while with
  // expiringSoon the same value yields none.
  const active = new AccessActive(new Date('2026-09-01T12:00:00Z'), null);
  // Typing the last column as the return type of card makes a new field there a compile error
  // until each row states it. Counts texts run together, as in "channels1,200", because
  // textContent puts nothing between elements.
  test.each<[string, Partial<SourceCardProps>, ReturnType<typeof card>]>([
    [
      'unknown counts: to scan',
      {},
      {
        status: ['notScanned', 'To scan'],
        counts: null,
        dimmed: false,
        expiry: null,
        red: false,
        bar: false,
      },
    ],
    [
      'counts without a scan: in catalog, zero written as a dash',
      { counts },
      {
        status: ['inCatalog', 'In catalog'],
        counts: '— channels1,200 movies1 series',
        dimmed: false,
        expiry: null,
        red: false,
        bar: false,
      },
    ],
    [
      'counts and a scan two hours ago, an active account',
      { counts, lastScan: new Date('2026-03-07T10:00:00Z'), rawAccess: active },
      {
        status: ['updated', 'Updated 2 hours ago'],
        counts: '— channels1,200 movies1 series',
        dimmed: false,
        expiry: 'IPTV subscription until 9/1/2026',
        red: false,
        bar: false,
      },
    ],
    [
      'an account expiring soon: its state in the accent, no expiry row',
      {
        counts,
        rawAccess: active,
        access: SourceAccessView.expiringSoon(new Date('2026-03-10T12:00:00Z'), 3),
      },
      {
        status: ['expiringSoon', 'IPTV subscription expiring on 3/10'],
        counts: '— channels1,200 movies1 series',
        dimmed: false,
        expiry: null,
        red: false,
        bar: false,
      },
    ],
    [
      'an expired account: red border, dimmed counts',
      { counts, access: SourceAccessView.expired(new Date('2026-03-01T12:00:00Z')) },
      {
        status: ['expired', 'IPTV subscription expired on 3/1'],
        counts: '— channels1,200 movies1 series',
        dimmed: true,
        expiry: null,
        red: true,
        bar: false,
      },
    ],
    [
      'a denied account',
      { access: SourceAccessView.denied },
      {
        status: ['denied', 'Access denied by the IPTV server'],
        counts: null,
        dimmed: false,
        expiry: null,
        red: true,
        bar: false,
      },
    ],
    [
      'a scan of this Source wins over everything',
      {
        counts,
        access: SourceAccessView.denied,
        progressFraction: 0.4,
        progressPercent: 40,
        onRefresh: null,
      },
      {
        status: ['scanning', 'Scanning… 40%'],
        counts: '— channels1,200 movies1 series',
        dimmed: true,
        expiry: null,
        red: true,
        bar: true,
      },
    ],
  ])('%s', (_, change, expected) => {
    // The whole object is compared, so a bar or an expiry row that turns up unexpectedly fails the
    // row too.
    expect(card(change)).toEqual(expected);
  });

  test('an empty label reads "Unnamed"; a tap on a disabled Refresh does not open the Source', () => {
    const opened: string[] = [];
    // Both callbacks matter here: onOpen records each opening, and a null onRefresh makes the
    // button disabled.
    card({
      source: new Source('s1', 'm3u8', ''),
      onOpen: () => opened.push('open'),
      onRefresh: null,
    });
    expect(screen.getByTestId('source-card-title').textContent).toBe('Unnamed');
    expect(screen.getByTestId('source-type-badge').textContent).toBe('M3U8');
    // The button lies inside the card's own focusable, so a click that got through would be
    // recorded as an opening.
    fireEvent.click(screen.getByTestId('source-refresh-s1'));
    expect(opened).toEqual([]);
    // The counterpart of the click above: it shows that the card does open, so the empty list was
    // not caused by a dead handler.
    fireEvent.click(screen.getByTestId('source-card-title'));
    expect(opened).toEqual(['open']);
  });
});

/**
 * Fills the provider for the list tests, none of which presses Refresh.
 */
const idleRescanner: SourceRescanner = {
  refresh: async () => 'alreadyRunning',
  reset: () => {},
  failure: () => null,
};

/**
 * Mounts the whole Sources screen as a phone would show it, with the given role and number of
 * Sources, and reports which add buttons, empty state and cards are present.
 */
async function phoneList({ admin, sources }: { admin: boolean; sources: number }) {
  const memory = new MemorySources();
  // Labels count from zero: two Sources become S0 and S1.
  for (let at = 0; at < sources; at++)
    memory.put('m3u8', new M3u8Credentials('https://a.example/x.m3u'), `S${at}`);
  // Role and Sources are the only inputs that vary. Scans are idle, and access, counts and last
  // scans are empty, so no card state depends on them.
  const container = new ProviderContainer({
    overrides: [
      appRouteScreensProvider.overrideWithValue(testRouteScreens()),
      isTelevisionProvider.overrideWithValue(false),
      isAdminProvider.overrideWithValue(admin),
      sourcesRepositoryProvider.overrideWithValue(memory),
      sourceAccessProvider.overrideWith(async () => new Map<string, SourceAccess>()),
      scannerSourceCountsProvider.overrideWithValue({
        scanned: new Map(),
        persisted: AsyncValue.data(new Map()),
      }),
      sourceScanActivityProvider.overrideWithValue(idleSourceScanActivity),
      sourceRescannerProvider.overrideWithValue(idleRescanner),
      sourceLastScanProvider.overrideWith(() => null),
    ],
  });
  render(
    <ProviderScope container={container}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <SourcesScreen />
      </LocalizationScope>
    </ProviderScope>,
  );
  // Lets pending promises settle and React apply the updates they cause. The access override is
  // async, so reading the page straight after render could catch it still loading.
  await act(async () => {});
  // The src- part of the pattern matters: a card's title has the test id source-card-title, and a
  // shorter prefix would count it as a card.
  return {
    addFirst: screen.queryByTestId('sources-add-first') !== null,
    add: screen.queryByTestId('sources-add') !== null,
    empty: screen.queryByTestId('sources-empty') !== null,
    cards: screen.queryAllByTestId(/^source-card-src-/).length,
  };
}

// The two add buttons exclude each other: an administrator gets addFirst with no Sources and add
// once there are some. A viewer gets neither, but sees the same empty state and cards.
describe('the phone list by role', () => {
  test.each([
    [true, 0, { addFirst: true, add: false, empty: true, cards: 0 }],
    [false, 0, { addFirst: false, add: false, empty: true, cards: 0 }],
    [true, 2, { addFirst: false, add: true, empty: false, cards: 2 }],
    [false, 2, { addFirst: false, add: false, empty: false, cards: 2 }],
  ])('administrator %s with %i Sources', async (admin, sources, expected) => {
    expect(await phoneList({ admin, sources })).toEqual(expected);
  });
});

describe('SourceAccessCallout', () => {
  // The wrapping div stays in the page when the callout renders null, which gives the test an
  // element whose children it can count.
  const mountCallout = (view: SourceAccessView, canManage: boolean, television: boolean) =>
    render(
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <div data-testid="around">
          <SourceAccessCallout view={view} canManage={canManage} television={television} />
        </div>
      </LocalizationScope>,
    );

  test('an account with nothing to say takes no space', () => {
    mountCallout(SourceAccessView.none, true, false);
    expect(screen.getByTestId('around').childElementCount).toBe(0);
  });

  // The account state is denied in each row, so the body can differ only through role and device.
  test.each<[string, boolean, boolean, string]>([
    ['the administrator', true, false, en.sourceAccessBodyDeniedAdmin],
    ['a viewer on a television', false, true, en.sourceAccessBodyDeniedTv],
    ['a viewer on a phone', false, false, en.sourceAccessBodyDeniedViewer],
  ])('a refused account explains itself to %s', (_, canManage, television, body) => {
    mountCallout(SourceAccessView.denied, canManage, television);
    const callout = screen.getByTestId('source-access-callout');
    // Title and body are joined without a space because they are separate elements. The body loses
    // its bold tags first, as they are drawn as styling and not as text.
    expect(callout.textContent).toBe(en.sourceAccessCalloutDenied + plain(body));
  });
});
