import type { ParentalCategory } from './parental_category.ts';

/** The account's group titles with their marks, and the two ways to change a mark. */
export interface ParentalRepository {
  loadCategories(): Promise<ParentalCategory[]>;
  mark(groupTitle: string): Promise<void>;
  unmark(groupTitle: string): Promise<void>;
}
