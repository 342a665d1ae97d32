import {
  ParentalCategory,
  ParentalCategoryNotApplied,
} from '../features/profile/domain/parental_category.ts';
import type { ParentalRepository } from '../features/profile/domain/parental_repository.ts';

// The parental categories' contract held in memory for the controller's tests: each write is
// recorded and stays unanswered until the test answers it (`answerWrites`); it may be refused.

export class MemoryParentalRepository implements ParentalRepository {
  readonly marks = new Map<string, boolean>();
  /** Every write, as "+title" (mark) or "-title" (unmark), in the order they started. */
  readonly writes: string[] = [];
  loads = 0;
  /** Titles whose next write the backend does not confirm. */
  readonly refuse = new Set<string>();
  loadFailure: Error | null = null;

  readonly #unanswered: (() => void)[] = [];

  constructor(titles: readonly string[]) {
    for (const title of titles) this.marks.set(title, false);
  }

  /** How many writes wait for their answer. */
  get waiting(): number {
    return this.#unanswered.length;
  }

  /** Answers the writes that wait now, oldest first; later writes wait for the next call. */
  answerWrites(): void {
    for (const answer of this.#unanswered.splice(0)) answer();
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
      this.#unanswered.push(() => {
        if (this.refuse.delete(groupTitle)) {
          reject(new ParentalCategoryNotApplied(groupTitle));
          return;
        }
        this.marks.set(groupTitle, marked);
        resolve();
      });
    });
  }
}
