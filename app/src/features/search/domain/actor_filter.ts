const photoPattern = /^\/[A-Za-z0-9_-]+\.(jpg|jpeg|png)$/;

/** Search narrowed to one actor's filmography, as the search page's address carries it. */
export class ActorFilter {
  constructor(
    readonly personId: number,
    readonly name: string,
    /** A TMDB profile image path ("/abc.jpg"), or null. */
    readonly photoPath: string | null,
  ) {}

  /**
   * The filter of the query parameters `person` (a positive integer), `name` (trimmed, not empty)
   * and `photo` (kept only when it is a plain image path); nothing without a person and a name.
   */
  static tryParse(query: URLSearchParams): ActorFilter | null {
    const person = query.get('person') ?? '';
    const personId = /^\d+$/.test(person) ? Number(person) : 0;
    const name = (query.get('name') ?? '').trim();
    if (!Number.isSafeInteger(personId) || personId <= 0 || name === '') return null;
    const photo = query.get('photo');
    return new ActorFilter(
      personId,
      name,
      photo !== null && photoPattern.test(photo) ? photo : null,
    );
  }
}
