import {
  ParentalCategory,
  ParentalCategoryNotApplied,
} from '../features/profile/domain/parental_category.ts';
import type { ParentalRepository } from '../features/profile/domain/parental_repository.ts';

// The parental categories' contract held in memory for the controller's tests: each write takes
// `writeMs` on the (fake) clock, is recorded, and may be refused.

export class MemoryParentalRepository implements ParentalRepository {
  readonly marks = new Map<string, boolean>();
  /** Every write, as "+title" (mark) or "-title" (unmark), in the order they started. */
  readonly writes: string[] = [];
  loads = 0;
  /** Titles whose next write the backend does not confirm. */
  readonly refuse = new Set<string>();
  loadFailure: Error | null = null;

  constructor(
    titles: readonly string[],
    private readonly writeMs = 100,
  ) {
    for (const title of titles) this.marks.set(title, false);
  }

  async loadCategories(): Promise<ParentalCategory[]> {
    this.loads++;
    if (this.loadFailure) throw this.loadFailure;
    return [...this.marks].map(([title, marked]) => new ParentalCategory(title, [], marked));
  }

  mark(groupTitle: string): Promise<void> {
    return this.#write(groupTitle, true);
  }

  unmark(groupTitle: string): Promise<void> {
    return this.#write(groupTitle, false);
  }

  #write(groupTitle: string, marked: boolean): Promise<void> {
    this.writes.push(`${marked ? '+' : '-'}${groupTitle}`);
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (this.refuse.delete(groupTitle)) {
          reject(new ParentalCategoryNotApplied(groupTitle));
          return;
        }
        this.marks.set(groupTitle, marked);
        resolve();
      }, this.writeMs);
    });
  }
}
