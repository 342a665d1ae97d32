/** The group titles the account marked adult, as the backend holds them. */
export interface ParentalFilterRepository {
  markedAdultGroupTitles(): Promise<Set<string>>;
}
