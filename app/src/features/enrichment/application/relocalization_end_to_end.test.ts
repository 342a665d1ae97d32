/*
 * Checks relocalization across two devices of one account that share the backend rows but not
 * their preferences. The rows start in Italian, then one long test moves the phone to English and
 * German and lets the tablet follow. Two signals tell the sources apart: the TMDB request log
 * shows whether texts were fetched, and the refresh and status queues show whether a round wrote
 * anything. The steps depend on each other, since each one starts from the rows, cache and request
 * count the previous one left.
 */
import { ProviderContainer } from '@sorvio/providers';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Catalog } from '../../../../../devkit/src/catalog/catalog.ts';
import type { Work } from '../../../../../devkit/src/catalog/works.ts';
import { tmdbRelocalizationControllerProvider } from '../../../core/background/background_services.ts';
import { catalogRefreshRequestsProvider } from '../../../core/background/catalog_refresh_requests.ts';
import { keyValuePreferencesProvider } from '../../../core/device/key_value_preferences.ts';
import { MemoryKeyValuePreferences } from '../../../core/device/memory_key_value_preferences.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { resetTestSession, TestSession } from '../../../core/session/test_session.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { tmdbLanguageProvider } from '../../../l10n/app_locale_providers.ts';
import { enrichmentWorldForFile } from '../../../testing/enrichment_world.ts';
import { testValueProvider } from '../../../testing/test_value.ts';
import { ValueQueue } from '../../../testing/value_queue.ts';
import type { RelocalizationStatus } from '../domain/relocalization.ts';
import type { EnrichmentMember } from '../testing/enrichment_backend.ts';
import { enrichmentBindings } from './enrichment_bindings.ts';

// Relocalization as the app runs it, on the feature's own bindings: a phone and a tablet of one
// account against the real backend and the devkit's TMDB, each with its own preferences.

const catalog = new Catalog({ seed: 'relocalization-e2e', size: 300 });
/**
 * The world is kept for the whole file, so the rows inserted in `beforeAll` are still there when
 * the test runs.
 */
const { home, tmdb } = enrichmentWorldForFile({ catalog, appTmdb: true, freshEachTest: false });
/**
 * Decoys are left out, and the first 12 remaining films become the account's catalog; the request
 * counts below are multiples of this length.
 */
const films: Work[] = [...catalog.listedWorks('movie')]
  .filter((w) => w.decoyOf === undefined)
  .slice(0, 12);

/**
 * One simulated device: its own provider container plus queues that record what its controller
 * publishes and asks for.
 */
interface Device {
  readonly container: ProviderContainer;
  readonly statuses: ValueQueue<RelocalizationStatus | null>;
  /** The refresh requests, as they come. */
  readonly refreshes: ValueQueue<string>;
  setLanguage(tag: string): void;
}

/** The next `count` refresh requests: a round that wrote asks twice (during it and after it). */
async function refreshesOf(device: Device, count = 4): Promise<string[]> {
  const seen: string[] = [];
  while (seen.length < count) seen.push(await device.refreshes.next());
  return seen;
}

function deviceOf(member: EnrichmentMember, language: string): Device {
  // The test session is shared module state, so it is pointed at this member before the container
  // is built.
  resetTestSession(member.device.gateway.currentSession);
  // Created per device, so changing the phone's language leaves the tablet's as it was.
  const languageProvider = testValueProvider('language', language);
  const refreshes = new ValueQueue<string>();
  const container = new ProviderContainer({
    overrides: [
      ...enrichmentBindings,
      authGatewayProvider.overrideWithValue(member.device.gateway),
      sessionProvider.overrideWith(() => new TestSession()),
      supabaseClientProvider.overrideWithValue(member.device.client),
      keyValuePreferencesProvider.overrideWithValue(new MemoryKeyValuePreferences()),
      tmdbLanguageProvider.overrideWith((ref) => ref.watch(languageProvider)),
      catalogRefreshRequestsProvider.overrideWithValue({
        requestHome: () => refreshes.push('home'),
        requestCatalog: () => refreshes.push('catalog'),
      }),
    ],
  });
  const statuses = new ValueQueue<RelocalizationStatus | null>();
  // Listening also keeps the controller active, which lets a later `setLanguage` start a round
  // without another call to `run`.
  container.listen(tmdbRelocalizationControllerProvider, (_, next) =>
    statuses.push(next as RelocalizationStatus | null),
  );
  return {
    container,
    statuses,
    refreshes,
    setLanguage: (tag) => container.read(languageProvider.notifier).set(tag),
  };
}

const run = (device: Device) =>
  device.container.read(tmdbRelocalizationControllerProvider.notifier).run();

/**
 * Distinct values, so a single row in the answer means that the whole catalog is in one language.
 */
const languages = () =>
  home.sql(`select distinct tmdb_language from public.catalog_items where account_id = $1`, [
    home.accountId,
  ]);

beforeAll(async () => {
  // The rows are already matched and marked `it-IT`, with Italian titles, so a first run in
  // Italian has nothing to rewrite.
  await home.rows(
    films.map((work, i) => ({
      title_key: `film ${i}`,
      year: 2000,
      match_status: 'matched',
      tmdb_id: work.id,
      match_confidence: 1,
      display_title: work.title('it'),
      tmdb_language: 'it-IT',
    })),
  );
}, 60_000);
afterAll(() => {
  resetTestSession();
});

test('a language change relocalizes from TMDB on one device and from the cache on the other', async () => {
  // A fresh phone in Italian finds the catalog Italian already and only writes its marker.
  const phone = deviceOf(home.phone, 'it-IT');
  await run(phone);
  expect(await phone.statuses.next()).toBe('unchanged');
  // The empty log proves that the first run compared languages without asking TMDB for texts.
  expect(tmdb.requestLog.entries).toEqual([]);

  // From now on every change relocalizes, here from TMDB.
  phone.setLanguage('en-US');
  // Waiting for all four requests also waits for the round to write, so the queries below see the
  // new texts.
  expect(await refreshesOf(phone)).toEqual(['home', 'catalog', 'home', 'catalog']);
  expect(await phone.statuses.next()).toBe('completed');
  expect(await languages()).toEqual([{ tmdb_language: 'en-US' }]);
  const titles = await home.sql(
    `select tmdb_id, display_title from public.catalog_items where account_id = $1`,
    [home.accountId],
  );
  for (const row of titles) {
    // Rows come back in no fixed order, so each title is compared with the film of the same TMDB
    // id.
    expect(row.display_title).toBe(films.find((w) => w.id === row.tmdb_id)!.title('en'));
  }
  const fromTmdb = tmdb.requestLog.entries.length;
  // One request per film: 12 films, 12 entries.
  expect(fromTmdb).toBe(films.length);

  // A fresh tablet in English: one look at the backend, nothing to do.
  const tablet = deviceOf(home.tablet, 'en-US');
  await run(tablet);
  expect(await tablet.statuses.next()).toBe('unchanged');

  // The phone goes German (from TMDB, its texts then cached); the tablet follows from the cache.
  phone.setLanguage('de-DE');
  await refreshesOf(phone);
  expect(phone.container.read(tmdbRelocalizationControllerProvider)).toBe('completed');
  const beforeTablet = tmdb.requestLog.entries.length;
  // At least 24 by now: 12 for English and 12 for German.
  expect(beforeTablet).toBeGreaterThanOrEqual(2 * films.length);
  // The phone has already turned the shared rows German, so the tablet would find nothing to do.
  // Marking them English again gives it a round to run; the cached German texts stay.
  await home.sql(`update public.catalog_items set tmdb_language = 'en-US' where account_id = $1`, [
    home.accountId,
  ]);
  tablet.setLanguage('de-DE');
  expect(await refreshesOf(tablet)).toEqual(['home', 'catalog', 'home', 'catalog']);
  expect(await tablet.statuses.next()).toBe('completed');
  // An unchanged count shows that the tablet's German texts came from the cache.
  expect(tmdb.requestLog.entries.length).toBe(beforeTablet);
  expect(await languages()).toEqual([{ tmdb_language: 'de-DE' }]);

  phone.container.dispose();
  tablet.container.dispose();
});
