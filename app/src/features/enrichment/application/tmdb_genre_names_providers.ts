/*
 * Supplies genre names to the resolver from three places in turn: the device's stored copy, TMDB's
 * lists, and the fixed names in the message catalog. The future provider handles the first two and
 * keeps what it fetches; the resolver falls back to the third for ids without a loaded name, also
 * while loading or after a failure.
 */
import { futureProvider, provider, type Ref } from '@sorvio/providers';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { keyValuePreferencesProvider } from '../../../core/device/key_value_preferences.ts';
import type { TmdbGenreResolver } from '../../../core/tmdb/tmdb_genre_resolver.ts';
import {
  appLocalizationsProvider,
  tmdbLanguageProvider,
} from '../../../l10n/app_locale_providers.ts';
import { tmdbGenreName } from '../../../l10n/tmdb_genre_name.ts';
import { HttpTmdbGenreNamesFetcher } from '../data/http_tmdb_genre_names_fetcher.ts';
import { SharedPrefsTmdbGenreNamesStore } from '../data/shared_prefs_tmdb_genre_names_store.ts';
import { enrichmentRepositoryProvider } from '../domain/enrichment_repository.ts';
import type {
  GenreNames,
  TmdbGenreNamesFetcher,
  TmdbGenreNamesStore,
} from '../domain/tmdb_genre_names.ts';

export const tmdbGenreNamesStoreProvider = provider<TmdbGenreNamesStore>(
  'tmdbGenreNamesStoreProvider',
  (ref) => new SharedPrefsTmdbGenreNamesStore(ref.watch(keyValuePreferencesProvider)),
  { keepAlive: true },
);

export const tmdbGenreNamesFetcherProvider = provider<TmdbGenreNamesFetcher>(
  'tmdbGenreNamesFetcherProvider',
  () => new HttpTmdbGenreNamesFetcher(),
  { keepAlive: true },
);

/**
 * TMDB's genre names in the metadata language: the copy kept on the device, else fetched once
 * with the backend's key and kept. A failure stays until the language or the data revision moves.
 */
export const tmdbGenreNamesProvider = futureProvider<GenreNames>(
  'tmdbGenreNamesProvider',
  async (ref) => {
    const language = ref.watch(tmdbLanguageProvider);
    // The value is unused; watching it makes a revision change rerun the provider, which is how a
    // failed load gets another try.
    ref.watch(accessRevisionProvider);
    const store = ref.watch(tmdbGenreNamesStoreProvider);
    const stored = await store.read(language);
    // An empty copy counts as absent, so it cannot block the fetch.
    if (stored !== null && stored.size > 0) return stored;
    // Read, not watched: a change of repository or fetcher alone does not reload the names.
    const apiKey = await ref.read(enrichmentRepositoryProvider).tmdbKey();
    const names = await ref.read(tmdbGenreNamesFetcherProvider).fetch(apiKey, language);
    // Reached after a successful fetch, so a failure leaves the store as it was.
    await store.write(language, names);
    return names;
  },
  { keepAlive: true },
);

const noNames: GenreNames = new Map();

/** TMDB's name of the genre, else the message catalog's fixed one, else none. */
export function tmdbGenreResolverOf(ref: Ref): TmdbGenreResolver {
  const loaded = ref.watch(tmdbGenreNamesProvider);
  const names = loaded.status === 'data' ? loaded.value : noNames;
  const l10n = ref.watch(appLocalizationsProvider);
  // The fallback is decided per id: a loaded map without 18 still yields the fixed name for 18,
  // and `null` remains when neither has one.
  return (genreId) => names.get(genreId) ?? tmdbGenreName(l10n, genreId) ?? null;
}
