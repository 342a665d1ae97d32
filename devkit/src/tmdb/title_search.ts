import type { Catalog } from '../catalog/catalog.ts';
import { languages } from '../catalog/lexicon.ts';
import type { WorkKind } from '../catalog/works.ts';

// TMDB's title search, approximated: a title matches when its words contain the query's words
// (the last one may be a prefix, as people type), over every title TMDB holds for a work: its
// translations, its original title and its alternative titles. A query of three or more words
// may miss one, so stray words a provider adds ("en", "vf") do not lose the film. Hits are
// ranked by words matched, then popularity.

export function searchWords(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

interface Index {
  /** Distinct words in sorted order, for prefix lookup. */
  words: string[];
  postings: Map<string, number[]>;
  /** Title number → the ordinal of the work it belongs to. */
  titleWork: number[];
  /** Per work ordinal: TMDB id, year and popularity, so ranking needs no work objects. */
  ids: number[];
  years: number[];
  popularity: number[];
}

function build(catalog: Catalog, kind: WorkKind): Index {
  const postings = new Map<string, number[]>();
  const index: Index = { words: [], postings, titleWork: [], ids: [], years: [], popularity: [] };
  for (const work of catalog.listedWorks(kind)) {
    const ordinal = index.ids.length;
    index.ids.push(work.id);
    index.years.push(work.year);
    index.popularity.push(work.popularity);
    const titles = new Set<string>([work.originalTitle]);
    for (const lang of languages) titles.add(work.title(lang));
    for (const [, alt] of work.alternativeTitles) titles.add(alt);
    for (const title of titles) {
      const t = index.titleWork.length;
      index.titleWork.push(ordinal);
      for (const word of new Set(searchWords(title))) {
        const list = postings.get(word);
        if (list) list.push(t);
        else postings.set(word, [t]);
      }
    }
  }
  index.words = [...postings.keys()].sort();
  return index;
}

function withPrefix(index: Index, prefix: string): number[][] {
  let lo = 0;
  let hi = index.words.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (index.words[mid]! < prefix) lo = mid + 1;
    else hi = mid;
  }
  const out: number[][] = [];
  for (let i = lo; i < index.words.length && index.words[i]!.startsWith(prefix); i++)
    out.push(index.postings.get(index.words[i]!)!);
  return out;
}

export class TitleSearch {
  private readonly indexes = new Map<WorkKind, Index>();

  constructor(private readonly catalog: Catalog) {}

  private index(kind: WorkKind): Index {
    const known = this.indexes.get(kind);
    if (known) return known;
    const index = build(this.catalog, kind);
    this.indexes.set(kind, index);
    return index;
  }

  /** TMDB ids of the works matching the query, best first; `year` keeps only works of that year. */
  search(kind: WorkKind, query: string, year: number | undefined): number[] {
    const words = [...new Set(searchWords(query))];
    if (words.length === 0) return [];
    const index = this.index(kind);
    const counts = new Map<number, number>();
    words.forEach((word, k) => {
      const lists =
        k === words.length - 1 ? withPrefix(index, word) : [index.postings.get(word) ?? []];
      const seen = new Set<number>();
      for (const list of lists)
        for (const t of list)
          if (!seen.has(t)) {
            seen.add(t);
            counts.set(t, (counts.get(t) ?? 0) + 1);
          }
    });
    const needed = words.length >= 3 ? words.length - 1 : words.length;
    const best = new Map<number, number>();
    for (const [t, n] of counts) {
      if (n < needed) continue;
      const w = index.titleWork[t]!;
      if (year !== undefined && index.years[w] !== year) continue;
      best.set(w, Math.max(best.get(w) ?? 0, n));
    }
    return [...best]
      .sort(
        ([a, na], [b, nb]) =>
          nb - na || index.popularity[b]! - index.popularity[a]! || index.ids[a]! - index.ids[b]!,
      )
      .map(([w]) => index.ids[w]!);
  }
}

/**
 * Who played in what and who directed what: the reverse of every listed work's credits (the last
 * person of `castIds` is the director or producer, in the crew), built on first use.
 */
export class PersonCredits {
  /** Person id → flat [kind (0 film, 1 series), TMDB id, billing position (-1: crew), ...]. */
  private byPerson?: Map<number, number[]>;

  constructor(private readonly catalog: Catalog) {}

  of(personId: number): { kind: WorkKind; id: number; k: number; crew: boolean }[] {
    if (!this.byPerson) {
      const map = new Map<number, number[]>();
      for (const kind of ['movie', 'tv'] as const)
        for (const work of this.catalog.listedWorks(kind))
          work.castIds.forEach((person, k) => {
            const crew = k === work.castIds.length - 1;
            const entry = [kind === 'movie' ? 0 : 1, work.id, crew ? -1 : k];
            const list = map.get(person);
            if (list) list.push(...entry);
            else map.set(person, entry);
          });
      this.byPerson = map;
    }
    const flat = this.byPerson.get(personId) ?? [];
    const out: { kind: WorkKind; id: number; k: number; crew: boolean }[] = [];
    for (let i = 0; i < flat.length; i += 3)
      out.push({
        kind: flat[i] === 0 ? 'movie' : 'tv',
        id: flat[i + 1]!,
        k: Math.max(0, flat[i + 2]!),
        crew: flat[i + 2] === -1,
      });
    return out;
  }
}
