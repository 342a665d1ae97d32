/*
 * Tests the controller together with a real TmdbRelocalizer and language marker, while the store,
 * repository, clock and refresh requests are fakes that share the variables below. Setup before
 * each test signs in account-a and builds a new container, so the controller starts unarmed. A
 * test starts run() without awaiting it, takes the pending store call through cacheCall() and
 * settles it with a row count: a positive count leads to another cache call, 0 ends the cache
 * pass. The run's promise stays open until those answers are given, so awaiting it earlier would
 * hang the test.
 */
import { ProviderContainer } from '@sorvio/providers';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { tmdbRelocalizationControllerProvider } from '../../../core/background/background_services.ts';
import { catalogRefreshRequestsProvider } from '../../../core/background/catalog_refresh_requests.ts';
import { MemoryKeyValuePreferences } from '../../../core/device/memory_key_value_preferences.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import {
  resetTestSession,
  TestSession,
  testSessionOf,
} from '../../../core/session/test_session.ts';
import type { TmdbClient } from '../../../core/tmdb/tmdb_client.ts';
import { tmdbLanguageProvider } from '../../../l10n/app_locale_providers.ts';
import { type Deferred, deferred } from '../../../testing/deferred.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { settle } from '../../../testing/settle.ts';
import { testValueProvider } from '../../../testing/test_value.ts';
import { SharedPrefsTmdbLanguageMarker } from '../data/shared_prefs_tmdb_language_marker.ts';
import type { EnrichmentRepository } from '../domain/enrichment_repository.ts';
import type { TmdbRelocalizationStore } from '../domain/relocalization.ts';
import {
  tmdbRelocalizationClockProvider,
  tmdbRelocalizerProvider,
} from './relocalization_providers.ts';
import { TmdbRelocalizationController } from './tmdb_relocalization_controller.ts';
import { TmdbRelocalizer } from './tmdb_relocalizer.ts';

// The controller's rounds over a relocalizer whose backend answers when the test says: when it
// runs (armed by the first run, then on every language change), one round at a time with one
// more after it, the refresh requests and their throttle, and session changes.

const log = captureDevLog();

const testLanguageProvider = testValueProvider('testLanguageProvider', 'it-IT');

/** One call of the cache pass, answered by the test. */
interface CacheCall {
  readonly language: string;
  readonly answer: Deferred<number>;
}

let container: ProviderContainer;
let cacheCalls: CacheCall[];
/**
 * Resolved by the store with its next call. A deferred settles once, so cacheCall() puts a new one
 * here after each use.
 */
let nextCacheCall: Deferred<CacheCall>;
/**
 * Gets the account id when a round reads the marker, which shows which account each round worked
 * for.
 */
let accountsRun: string[];
let refreshes: string[];
let now: number;
let preferences: MemoryKeyValuePreferences;
let refreshFails: boolean;

const store: TmdbRelocalizationStore = {
  // Hands the call to the waiting test and then leaves the round hanging on the answer, so a test
  // can change language or session at a known point in the middle of a round.
  relocalizeFromCache(language) {
    const call = { language, answer: deferred<number>() };
    cacheCalls.push(call);
    nextCacheCall.resolve(call);
    return call.answer.promise;
  },
  staleItems: async () => [],
  applyLocalization: async () => 0,
};

const repository = {
  tmdbKey: async () => 'key',
  markedAdultGroupTitles: async () => new Set<string>(),
} as unknown as EnrichmentRepository;

beforeEach(() => {
  cacheCalls = [];
  nextCacheCall = deferred();
  accountsRun = [];
  refreshes = [];
  refreshFails = false;
  now = 1_000_000;
  // Both accounts' catalogs are in another language on this device: every round has work.
  preferences = new MemoryKeyValuePreferences({
    'sorvio.tmdb_language.account-a': 'xx-XX',
    'sorvio.tmdb_language.account-b': 'xx-XX',
  });
  resetTestSession(testSessionOf('user-a', 'account-a'));
  const marker = new SharedPrefsTmdbLanguageMarker(preferences);
  const relocalizer = new TmdbRelocalizer({
    repository,
    store,
    marker: {
      ...marker,
      // Object spread copies own properties but not methods on a class prototype, so the marker's
      // methods are forwarded by name. This one also notes the account.
      read: (accountId) => {
        accountsRun.push(accountId);
        return marker.read(accountId);
      },
      write: (a, l) => marker.write(a, l),
      readPending: (a) => marker.readPending(a),
      writePending: (a, l) => marker.writePending(a, l),
      clearPending: (a) => marker.clearPending(a),
    },
    // No stale rows are left after the cache passes: the client is never asked.
    clientFactory: () => ({}) as TmdbClient,
    concurrency: 1,
  });
  container = new ProviderContainer({
    overrides: [
      sessionProvider.overrideWith(() => new TestSession()),
      tmdbLanguageProvider.overrideWith((ref) => ref.watch(testLanguageProvider)),
      tmdbRelocalizerProvider.overrideWithValue(relocalizer),
      tmdbRelocalizationControllerProvider.overrideWith(() => new TmdbRelocalizationController()),
      tmdbRelocalizationClockProvider.overrideWithValue(() => now),
      catalogRefreshRequestsProvider.overrideWithValue({
        // The controller asks for home before the catalog, so a throw here keeps both out of
        // `refreshes`.
        requestHome: () => {
          if (refreshFails) throw new Error('coordinator giù');
          refreshes.push('home');
        },
        requestCatalog: () => refreshes.push('catalog'),
      }),
    ],
  });
  // Subscribed from the start so that the controller is already listening when a test changes the
  // language before it touches the notifier. Tests read the state directly, hence the empty
  // callback.
  container.listen(tmdbRelocalizationControllerProvider, () => {});
});
afterEach(() => {
  container.dispose();
  resetTestSession();
});

const controller = () => container.read(tmdbRelocalizationControllerProvider.notifier);
const state = () => container.read(tmdbRelocalizationControllerProvider);
const setLanguage = (tag: string) => container.read(testLanguageProvider.notifier).set(tag);
/**
 * A null uid is a sign-out; a uid without an account is a signed-in user who has no catalog to
 * work on.
 */
const setSession = (uid: string | null, account: string | null = null) =>
  (container.read(sessionProvider.notifier) as TestSession).set(
    uid === null ? null : testSessionOf(uid, account),
  );

/** The next cache call of a round, once it was asked. */
async function cacheCall(): Promise<CacheCall> {
  // The new deferred is in place before the caller can answer this call, so the store call that
  // follows the answer has something to resolve.
  const call = await nextCacheCall.promise;
  nextCacheCall = deferred();
  return call;
}

describe('when it runs', () => {
  test('a language change before the first run does nothing; after it, every change runs', async () => {
    setLanguage('en-US');
    await settle();
    expect(cacheCalls).toEqual([]);
    expect(state()).toBeNull();

    const first = controller().run();
    (await cacheCall()).answer.resolve(0);
    await first;
    expect(state()).toBe('completed');
    // The round wrote 0 rows, so there is nothing new to show and no refresh is asked for.
    expect(refreshes).toEqual([]);

    setLanguage('de-DE');
    const call = await cacheCall();
    expect(call.language).toBe('de-DE');
    call.answer.resolve(0);
  });

  test('a run asked during a round runs once more after it, in the language then in force', async () => {
    const running = controller().run();
    const call = await cacheCall();
    setLanguage('en-US');
    // These two calls, and the one made by the language listener, return at once because a round
    // is running. They set the same flag, so three requests lead to a single further round.
    await controller().run();
    await controller().run();
    // The round sees the change at its next check and stops; the next round takes the new tag.
    call.answer.resolve(0);
    const second = await cacheCall();
    expect(second.language).toBe('en-US');
    second.answer.resolve(0);
    await running;
    expect(cacheCalls.map((c) => c.language)).toEqual(['it-IT', 'en-US']);
    expect(state()).toBe('completed');
  });

  test('a session without an account runs nothing', async () => {
    setSession('user-b', null);
    // The run still arms the controller, but the round ends before it reaches the relocalizer, so
    // no marker is read.
    await controller().run();
    expect(accountsRun).toEqual([]);
  });
});

describe('refresh requests', () => {
  test('one at once, then at most one per 15 s while it runs, and one after a round that wrote', async () => {
    const running = controller().run();
    // The clock offsets in `times` pair with the first four answers. 0 s refreshes, 10 s is too
    // soon, 15 s is exactly the interval and refreshes, and 29.999 s is 14.999 s after that and is
    // held back. The fifth answer ends the cache pass, and the 800 rows written give the last
    // refresh.
    const answers = [200, 200, 200, 200, 0];
    const times = [0, 10_000, 15_000, 29_999];
    for (const [i, written] of answers.entries()) {
      const call = await cacheCall();
      if (i < times.length) now = 1_000_000 + times[i]!;
      call.answer.resolve(written);
    }
    await running;
    // At 0 s and 15 s during the round, then once after it.
    expect(refreshes).toEqual(['home', 'catalog', 'home', 'catalog', 'home', 'catalog']);
  });

  test('a failing refresh request during a round is logged; after the round it fails the run', async () => {
    refreshFails = true;
    const run = controller().run();
    (await cacheCall()).answer.resolve(5);
    (await cacheCall()).answer.resolve(0);
    // The refresh after the round is made outside the round's own error handling, so its error
    // reaches the caller. The logged line comes from the earlier refresh, which the relocalizer
    // caught before going on to its second cache call.
    await expect(run).rejects.toThrow('coordinator giù');
    expect(log.lines).toEqual([
      'TmdbRelocalizer: avviso di progresso fallito (Error: coordinator giù)',
    ]);
  });
});

describe('sessions', () => {
  test('a sign-out stops the round, drops its result and disarms the controller', async () => {
    const running = controller().run();
    const call = await cacheCall();
    setSession(null);
    // The reset comes with the session change itself, while the round is still waiting for its
    // answer.
    expect(state()).toBeNull();
    call.answer.resolve(200);
    await running;
    expect(state()).toBeNull();
    expect(refreshes).toEqual([]);
    expect(cacheCalls).toHaveLength(1);
    // The pending marker outlives the stopped round, so a later run for this account knows that
    // its catalog may be half done.
    expect(await preferences.get('sorvio.tmdb_language_pending.account-a')).toBe('it-IT');
    setLanguage('en-US');
    await settle();
    expect(cacheCalls).toHaveLength(1);
  });

  test('a run while the stopped round winds down starts the next round, for the new account', async () => {
    const running = controller().run();
    const call = await cacheCall();
    setSession('user-b', 'account-b');
    // The old round has not returned yet, so this call asks for a further round. It must come
    // after the session change, which clears such requests. The next round reads the session anew
    // and so works for account-b.
    void controller().run();
    call.answer.resolve(0);
    const next = await cacheCall();
    next.answer.resolve(0);
    // The first run's promise covers both rounds, since the second one runs in the same loop.
    await running;
    expect(accountsRun).toEqual(['account-a', 'account-b']);
    expect(state()).toBe('completed');
  });

  test('a failing round is logged and the state stays as it was', async () => {
    const first = controller().run();
    (await cacheCall()).answer.resolve(0);
    await first;
    expect(state()).toBe('completed');
    // From here the marker can't be read, so the round fails before its first cache call and needs
    // no answer from the test.
    preferences.get = () => Promise.reject(new Error('preferenze illeggibili'));
    await controller().run();
    expect(state()).toBe('completed');
    expect(log.lines[0]).toMatch(
      /^TmdbRelocalizationController: giro fallito \(Error: preferenze illeggibili\)\nError: preferenze illeggibili\n {4}at /,
    );
  });
});
