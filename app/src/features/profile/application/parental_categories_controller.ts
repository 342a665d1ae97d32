import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider } from '@sorvio/providers';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { accountIdProvider } from '../../../core/session/scoped_session.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { SupabaseParentalRepository } from '../data/supabase_parental_repository.ts';
import type { ParentalCategory } from '../domain/parental_category.ts';
import type { ParentalRepository } from '../domain/parental_repository.ts';
import { markedAdultGroupTitlesProvider } from './parental_filter_providers.ts';

export const parentalRepositoryProvider = provider<ParentalRepository>(
  'parentalRepositoryProvider',
  (ref) => {
    const client = ref.watch(supabaseClientProvider);
    return new SupabaseParentalRepository(
      () => client,
      () => ref.read(accountIdProvider),
    );
  },
  { keepAlive: true },
);

/**
 * The account's group titles with their marks, for the parental control screen. A toggle shows
 * the wished mark at once and writes it in the background, one write per title at a time: wishes
 * that come while a title's write runs collapse to the last one, which is written next unless it
 * is what was just written. A failed write drops the title's waiting wish and reloads the list.
 */
export class ParentalCategoriesController extends AsyncNotifier<ParentalCategory[]> {
  /** Titles whose write runs now. */
  readonly #inFlight = new Set<string>();
  /** The latest wish per title that came while its write ran. */
  readonly #pending = new Map<string, boolean>();

  build(): Promise<ParentalCategory[]> {
    this.ref.watch(accessRevisionProvider);
    return this.ref.watch(parentalRepositoryProvider).loadCategories();
  }

  /** Sets the mark of `groupTitle`; completes when the writes it started have ended. */
  async toggle(groupTitle: string, marked: boolean): Promise<void> {
    const current = this.state;
    if (current.hasValue && current.value !== undefined) {
      this.state = AsyncValue.data(
        current.value.map((category) =>
          category.groupTitle === groupTitle ? category.withMarked(marked) : category,
        ),
      );
    }
    if (this.#inFlight.has(groupTitle)) {
      this.#pending.set(groupTitle, marked);
      return;
    }
    this.#inFlight.add(groupTitle);
    try {
      let wish = marked;
      for (;;) {
        const repository = this.ref.read(parentalRepositoryProvider);
        try {
          await (wish ? repository.mark(groupTitle) : repository.unmark(groupTitle));
          this.ref.invalidate(markedAdultGroupTitlesProvider);
        } catch {
          // The backend says what is marked: the optimistic list gives way to a fresh one.
          this.#pending.delete(groupTitle);
          await this.#reload(repository);
          return;
        }
        const next = this.#pending.get(groupTitle);
        this.#pending.delete(groupTitle);
        if (next === undefined || next === wish) return;
        wish = next;
      }
    } finally {
      this.#inFlight.delete(groupTitle);
    }
  }

  async #reload(repository: ParentalRepository): Promise<void> {
    try {
      const categories = await repository.loadCategories();
      if (this.mounted) this.state = AsyncValue.data(categories);
    } catch (error) {
      if (this.mounted) this.state = AsyncValue.error(error, this.state);
    }
  }
}

export const parentalCategoriesControllerProvider = asyncNotifierProvider(
  'parentalCategoriesControllerProvider',
  () => new ParentalCategoriesController(),
  { keepAlive: true },
);
