/*
 * Tests genre names from the TMDB request down to the resolver the app calls, then the parsing,
 * merging and storage rules on their own. The server and household are started once for the file,
 * while each test gets empty preferences, a reset server and a new container. Names are loaded in
 * Italian and the fixed message catalog is English, so the answer itself tells its source:
 * "Azione" came from TMDB or the kept copy, "Action" from the fixed table.
 */
import { type AsyncValue, ProviderContainer } from '@sorvio/providers';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { type RunningTmdb, startTmdb } from '../../../../../devkit/src/tmdb/tmdb_server.ts';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { keyValuePreferencesProvider } from '../../../core/device/key_value_preferences.ts';
import { MemoryKeyValuePreferences } from '../../../core/device/memory_key_value_preferences.ts';
import { parseLocale } from '../../../core/l10n/locale.ts';
import { configureTmdbEndpoints, resetTmdbEndpoints } from '../../../core/tmdb/tmdb_endpoints.ts';
import {
  tmdbGenreResolverProvider,
  tmdbStableGenreResolverProvider,
} from '../../../core/tmdb/tmdb_genre_resolver.ts';
import {
  appLocalizationsProvider,
  tmdbLanguageProvider,
} from '../../../l10n/app_locale_providers.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import { testValueProvider } from '../../../testing/test_value.ts';
import { SharedPrefsTmdbGenreNamesStore } from '../data/shared_prefs_tmdb_genre_names_store.ts';
import { enrichmentRepositoryProvider } from '../domain/enrichment_repository.ts';
import {
  mergeGenreNames,
  parseTmdbGenreList,
  TmdbGenreNamesUnavailable,
} from '../domain/tmdb_genre_names.ts';
import {
  ENRICHMENT_TEST_KEY,
  type EnrichmentHousehold,
  startEnrichmentHousehold,
} from '../testing/enrichment_backend.ts';
import { tmdbGenreNamesProvider, tmdbGenreResolverOf } from './tmdb_genre_names_providers.ts';

// Genre names per metadata language: TMDB's two lists fetched with the backend's key over the
// app's HTTP stack and kept on the device, the message catalog's fixed names meanwhile.

// Each test talks to a real backend (and TMDB's stand-in) on a machine shared with other work.
vi.setConfig({ testTimeout: 30_000 });

let tmdb: RunningTmdb;
let home: EnrichmentHousehold;
let container: ProviderContainer;
let preferences: MemoryKeyValuePreferences;

const languageProvider = testValueProvider('language', 'it-IT');

beforeAll(async () => {
  tmdb = await startTmdb({ apiKey: ENRICHMENT_TEST_KEY });
  // The app's HTTP code is pointed at the local server before any container exists, so no test
  // reaches the public service.
  configureTmdbEndpoints({ apiBase: tmdb.apiBase });
  home = await startEnrichmentHousehold();
}, 60_000);
afterAll(async () => {
  resetTmdbEndpoints();
  // Optional calls, because a failed start in `beforeAll` leaves these unset and cleanup must
  // still run.
  await home?.close();
  await tmdb?.close();
});
beforeEach(() => {
  tmdb.reset();
  // Held outside the container so that a test can build a second container over the same stored
  // data.
  preferences = new MemoryKeyValuePreferences();
  container = new ProviderContainer({
    overrides: [
      keyValuePreferencesProvider.overrideWithValue(preferences),
      tmdbLanguageProvider.overrideWith((ref) => ref.watch(languageProvider)),
      appLocalizationsProvider.overrideWith(() => lookupAppLocalizations(parseLocale('en'))),
      enrichmentRepositoryProvider.overrideWithValue(home.phone.repository),
      tmdbGenreResolverProvider.overrideWith(tmdbGenreResolverOf),
    ],
  });
});
afterEach(() => container.dispose());

/** The names once the provider has settled: its value, or the error it failed with. */
function loaded(): Promise<AsyncValue<ReadonlyMap<number, string>>> {
  return new Promise((resolve) => {
    let settled = false;
    const subscription = container.listen(
      tmdbGenreNamesProvider,
      (_, next) => {
        // The provider may publish again before the subscription closes; the first settled value
        // wins.
        if (settled || next.status === 'loading') return;
        settled = true;
        resolve(next);
        // With `fireImmediately` the listener can run inside `listen`, before `subscription` is
        // assigned; closing it there directly would throw, so it waits for a microtask.
        queueMicrotask(() => subscription.close());
      },
      { fireImmediately: true },
    );
  });
}

const listRequests = () =>
  tmdb.requestLog.entries.filter(
    (e) => e.route === 'genre/movie/list' || e.route === 'genre/tv/list',
  );

describe('names per language', () => {
  test('both lists are fetched once in the language, kept on the device and read from there', async () => {
    const names = await loaded();
    expect(names.status).toBe('data');
    const map = names.value!;
    expect(map.get(28)).toBe('Azione');
    // Id 28 and id 10765 stand for the two sources: the second is a series genre, so its presence
    // shows that both lists were merged.
    expect(map.get(10765)).toBe('Sci-Fi & Fantasy');
    expect(listRequests().map((r) => [r.route, r.query.language, r.query.api_key])).toEqual(
      expect.arrayContaining([
        ['genre/movie/list', 'it-IT', ENRICHMENT_TEST_KEY],
        ['genre/tv/list', 'it-IT', ENRICHMENT_TEST_KEY],
      ]),
    );
    // The check above allows extra entries and any order; the length rules out a repeated request.
    expect(listRequests()).toHaveLength(2);
    // The key ends in the language, so each language has its own copy.
    const stored = JSON.parse((await preferences.get('sorvio.tmdb_genres.it-IT')) as string);
    expect(stored['28']).toBe('Azione');

    const resolve = container.read(tmdbGenreResolverProvider);
    expect(resolve(28)).toBe('Azione');
    expect(resolve(424242)).toBeNull();

    // Another session of the device reads the kept names, asking nobody.
    container.dispose();
    // Same preferences, new container: nothing is held in memory, so the name must come from the
    // stored copy, and the request count stays at 2.
    container = new ProviderContainer({
      overrides: [
        keyValuePreferencesProvider.overrideWithValue(preferences),
        tmdbLanguageProvider.overrideWith((ref) => ref.watch(languageProvider)),
        enrichmentRepositoryProvider.overrideWithValue(home.phone.repository),
      ],
    });
    expect((await loaded()).value?.get(28)).toBe('Azione');
    expect(listRequests()).toHaveLength(2);

    // The new language has no copy yet, so both lists are fetched again, which gives two requests
    // marked `de-DE`.
    container.read(languageProvider.notifier).set('de-DE');
    expect((await loaded()).value?.get(28)).toBe('Action');
    expect(listRequests().filter((r) => r.query.language === 'de-DE')).toHaveLength(2);
  });

  test('one list failing stores nothing and the fixed names answer meanwhile', async () => {
    // The film list still succeeds, so this covers a half-complete answer.
    tmdb.faults.add({ route: 'genre/tv/list', fault: { kind: 'status', status: 503 } });
    const failed = await loaded();
    expect(failed.status).toBe('error');
    expect((failed as { error: unknown }).error).toBeInstanceOf(TmdbGenreNamesUnavailable);
    // A stored half would be found on the next load and returned without a fetch, leaving the
    // series names missing.
    expect(await preferences.keys()).toEqual([]);
    const resolve = container.read(tmdbGenreResolverProvider);
    expect(resolve(28)).toBe('Action');
    expect(resolve(10765)).toBe('Sci-Fi & Fantasy');
    expect(resolve(424242)).toBeNull();
    // It stays failed (nothing is retried) until an input moves.
    expect((await loaded()).status).toBe('error');
    // Two loads but still the two requests of the first: listening again does not restart a failed
    // provider.
    expect(listRequests()).toHaveLength(2);
    tmdb.faults.clear();
    // The provider watches this revision, so a bump reruns it; with the fault cleared, it now
    // succeeds.
    container.read(accessRevisionProvider.notifier).bump();
    expect((await loaded()).status).toBe('data');
  });

  test('without a key from the backend the names fail; the fixed names stay', async () => {
    // The household is shared by the whole file, so the key is saved here and put back in
    // `finally` even if an assertion fails.
    const [key] = await home.sql('select api_key from sorvio_internal.tmdb_api_key');
    await home.sql('delete from sorvio_internal.tmdb_api_key');
    try {
      const failed = await loaded();
      expect(failed.status).toBe('error');
      expect(String((failed as { error: unknown }).error)).toContain(
        'chiave TMDB non disponibile dal server',
      );
      // The key is asked for before any fetch, so without one TMDB is never contacted.
      expect(listRequests()).toEqual([]);
      expect(container.read(tmdbGenreResolverProvider)(18)).toBe('Drama');
    } finally {
      await home.sql('insert into sorvio_internal.tmdb_api_key (api_key) values ($1)', [
        key!.api_key,
      ]);
    }
  });

  test('a corrupted copy reads as absent and the next fetch replaces it', async () => {
    // Cut off in the middle of a string, so parsing it as JSON fails.
    await preferences.setString('sorvio.tmdb_genres.it-IT', '{"28": "Azi');
    expect((await loaded()).value?.get(28)).toBe('Azione');
    expect(listRequests()).toHaveLength(2);
    expect(JSON.parse((await preferences.get('sorvio.tmdb_genres.it-IT')) as string)['28']).toBe(
      'Azione',
    );
  });

  test('an id the fixed table lacks has a name only once the names arrive', async () => {
    // One usable entry is enough for the copy to count, so this load fetches nothing.
    await preferences.setString('sorvio.tmdb_genres.it-IT', JSON.stringify({ 424242: 'Extra' }));
    const stable = container.read(tmdbStableGenreResolverProvider);
    expect(stable(424242)).toBeNull();
    await loaded();
    expect(stable(424242)).toBe('Extra');
    // The function keeps its identity while its answers change, so holders of the resolver need
    // not replace it.
    expect(container.read(tmdbStableGenreResolverProvider)).toBe(stable);
    // The kept copy has no 18, so the fixed English name still answers.
    expect(stable(18)).toBe('Drama');
  });
});

describe('reading the lists and the kept copy', () => {
  // Bad entries are dropped one by one without spoiling the list: of the six in the last case, 2.5
  // and "3" are not integer ids, one name is blank, one is missing and 7 is no object. Only id 1
  // remains, its name trimmed to "A".
  test.each([
    ['no JSON', 'nope', []],
    ['no object', '[1]', []],
    ['genres not a list', '{"genres": {}}', []],
    [
      'entries with an integer id and a name',
      '{"genres": [{"id": 1, "name": " A "}, {"id": 2.5, "name": "B"}, {"id": "3", "name": "C"}, {"id": 4, "name": "  "}, {"id": 5}, 7]}',
      [[1, 'A']],
    ],
  ])('a list answer: %s', (_, body, entries) => {
    expect([...parseTmdbGenreList(body)]).toEqual(entries);
  });

  // Id 16 is in both lists and keeps the film name; spreading the map also checks that insertion
  // order is preserved.
  test('merging keeps the first name of an id, the film list first', () => {
    const merged = mergeGenreNames([
      new Map([[16, 'Animazione']]),
      new Map([
        [16, 'Animazione (serie)'],
        [10765, 'Sci-Fi'],
      ]),
    ]);
    expect([...merged]).toEqual([
      [16, 'Animazione'],
      [10765, 'Sci-Fi'],
    ]);
  });

  // `null` means that there is no usable copy, even where something is stored. In the last case
  // "x" is no id and a null name is dropped, while the number 5 is kept as the text "5".
  test.each([
    ['nothing stored', undefined, null],
    ['a flag', true, null],
    ['no object', '"x"', null],
    ['no usable entry', '{"a": "x", "2": ""}', null],
    [
      'entries',
      '{"28": "Azione", "x": "y", "12": 5, "16": null}',
      [
        [28, 'Azione'],
        [12, '5'],
      ],
    ],
  ])('a kept copy: %s', async (_, stored, entries) => {
    const kept = new MemoryKeyValuePreferences(
      stored === undefined ? {} : { 'sorvio.tmdb_genres.it-IT': stored },
    );
    const read = await new SharedPrefsTmdbGenreNamesStore(kept).read('it-IT');
    expect(read).toEqual(entries === null ? null : new Map(entries as [number, string][]));
  });
});
