import type { SupabaseClient } from '@supabase/supabase-js';
import { MissingAccountContext } from '../../../core/session/account_context_errors.ts';
import {
  type ParentalCategory,
  ParentalCategoryNotApplied,
  parentalCategoryFromJson,
} from '../domain/parental_category.ts';
import type { ParentalRepository } from '../domain/parental_repository.ts';

/** The parental categories through the backend's two procedures. */
export class SupabaseParentalRepository implements ParentalRepository {
  readonly #client: () => SupabaseClient;
  readonly #accountId: () => string | null;

  /** `accountId` is read at every call; null or empty is no account. */
  constructor(client: () => SupabaseClient, accountId: () => string | null) {
    this.#client = client;
    this.#accountId = accountId;
  }

  async loadCategories(): Promise<ParentalCategory[]> {
    const { data, error } = await this.#client().rpc('parental_category_options');
    if (error) throw error;
    if (!Array.isArray(data)) return [];
    return data.map(parentalCategoryFromJson);
  }

  mark(groupTitle: string): Promise<void> {
    return this.#set(groupTitle, true);
  }

  unmark(groupTitle: string): Promise<void> {
    return this.#set(groupTitle, false);
  }

  async #set(groupTitle: string, marked: boolean): Promise<void> {
    const accountId = this.#accountId();
    if (accountId === null || accountId === '') throw new MissingAccountContext();
    const { data, error } = await this.#client().rpc('parental_category_set', {
      p_group_title: groupTitle,
      p_marked: marked,
    });
    if (error) throw error;
    if (data !== true) throw new ParentalCategoryNotApplied(groupTitle);
  }
}
