import type { WatchIdentity } from './watch_identity.ts';
import type { WatchStateEntry } from './watch_state_entry.ts';
import { type WatchStatus, watchStatusOf } from './watch_status.ts';

// Lookups of a profile's watch-state rows by item. A row is found by its TMDB id (with season and
// episode) first, else by its title key and year: a row written before the title was matched to
// TMDB still belongs to the item.

interface KeyParts {
  readonly contentType: string;
  readonly titleKey: string;
  readonly year: number | null;
  readonly tmdbId: number | null;
  readonly season: number | null;
  readonly episode: number | null;
}

// The numeric parts cannot hold "|", and the title key comes last, so no two keys collide.
function tmdbKeyOf(parts: KeyParts): string | null {
  if (parts.tmdbId === null) return null;
  return `${parts.contentType}|${parts.tmdbId}|${parts.season}|${parts.episode}`;
}

function titleKeyOf(parts: KeyParts): string {
  return `${parts.contentType}|${parts.year}|${parts.season}|${parts.episode}|${parts.titleKey}`;
}

const cache = new WeakMap<readonly WatchStateEntry[], WatchStatusIndex>();

/** The index over one list of entries; built once per list instance (see `of`). */
export class WatchStatusIndex {
  readonly entries: readonly WatchStateEntry[];
  readonly #byTmdb = new Map<string, WatchStateEntry>();
  readonly #byTitle = new Map<string, WatchStateEntry>();
  /** Both keys to the ascending positions of every entry under them; only `matching` needs it. */
  #positions: Map<string, number[]> | null = null;

  private constructor(entries: readonly WatchStateEntry[]) {
    this.entries = entries;
    for (const entry of entries) {
      const tmdb = tmdbKeyOf(entry);
      if (tmdb !== null && !this.#byTmdb.has(tmdb)) this.#byTmdb.set(tmdb, entry);
      const title = titleKeyOf(entry);
      if (!this.#byTitle.has(title)) this.#byTitle.set(title, entry);
    }
  }

  /**
   * The index of `entries`. A list is indexed once for as long as it lives: every call with the
   * same list answers the same index (a new store emission is a new list, so a new index). Any
   * other sequence is copied and gets an index of its own.
   */
  static of(entries: Iterable<WatchStateEntry>): WatchStatusIndex {
    if (!Array.isArray(entries)) return new WatchStatusIndex(Object.freeze([...entries]));
    const list = entries as readonly WatchStateEntry[];
    let index = cache.get(list);
    if (index === undefined) {
      index = new WatchStatusIndex(list);
      cache.set(list, index);
    }
    return index;
  }

  /** The item's row: under its TMDB id when it has one and a row carries it, else under its title. */
  lookup(identity: WatchIdentity): WatchStateEntry | null {
    const tmdb = tmdbKeyOf(identity);
    if (tmdb !== null) {
      const hit = this.#byTmdb.get(tmdb);
      if (hit !== undefined) return hit;
    }
    return this.#byTitle.get(titleKeyOf(identity)) ?? null;
  }

  /** The status of the item's row; `unseen` without one. */
  statusOf(identity: WatchIdentity): WatchStatus {
    const entry = this.lookup(identity);
    return entry === null ? 'unseen' : watchStatusOf(entry);
  }

  /** Every row that belongs to the item under either key, each once, in list order. */
  matching(identity: WatchIdentity): WatchStateEntry[] {
    const positions = this.#buildPositions();
    const tmdb = tmdbKeyOf(identity);
    const found = new Set<number>(tmdb === null ? [] : (positions.get(`t|${tmdb}`) ?? []));
    for (const position of positions.get(`n|${titleKeyOf(identity)}`) ?? []) found.add(position);
    return [...found].sort((a, b) => a - b).map((position) => this.entries[position]!);
  }

  #buildPositions(): Map<string, number[]> {
    if (this.#positions !== null) return this.#positions;
    const positions = new Map<string, number[]>();
    const add = (key: string, position: number) => {
      const list = positions.get(key);
      if (list === undefined) positions.set(key, [position]);
      else list.push(position);
    };
    this.entries.forEach((entry, position) => {
      const tmdb = tmdbKeyOf(entry);
      if (tmdb !== null) add(`t|${tmdb}`, position);
      add(`n|${titleKeyOf(entry)}`, position);
    });
    this.#positions = positions;
    return positions;
  }
}

/** The same answer as `WatchStatusIndex.lookup`, by a scan: for one lookup over a short list. */
export function lookupWatchState(
  entries: Iterable<WatchStateEntry>,
  identity: WatchIdentity,
): WatchStateEntry | null {
  const tmdb = tmdbKeyOf(identity);
  let byTitle: WatchStateEntry | null = null;
  const title = titleKeyOf(identity);
  for (const entry of entries) {
    if (tmdb !== null && tmdbKeyOf(entry) === tmdb) return entry;
    if (byTitle === null && titleKeyOf(entry) === title) {
      byTitle = entry;
      if (tmdb === null) return entry;
    }
  }
  return byTitle;
}
