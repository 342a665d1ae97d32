import type { Catalog } from '../catalog/catalog.ts';
import { languages } from '../catalog/lexicon.ts';
import type { Work, WorkKind } from '../catalog/works.ts';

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
  /** Title number → work (by TMDB id) it belongs to. */
  titleWork: number[];
  works: Map<number, Work>;
}

function build(catalog: Catalog, kind: WorkKind): Index {
  const postings = new Map<string, number[]>();
  const titleWork: number[] = [];
  const works = new Map<number, Work>();
  for (const work of catalog.listedWorks(kind)) {
    works.set(work.id, work);
    const titles = new Set<string>([work.originalTitle]);
    for (const lang of languages) titles.add(work.title(lang));
    for (const [, alt] of work.alternativeTitles) titles.add(alt);
    for (const title of titles) {
      const t = titleWork.length;
      titleWork.push(work.id);
      for (const word of new Set(searchWords(title))) {
        const list = postings.get(word);
        if (list) list.push(t);
        else postings.set(word, [t]);
      }
    }
  }
  return { words: [...postings.keys()].sort(), postings, titleWork, works };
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

  /** Works matching the query, best first; `year` keeps only works of that year. */
  search(kind: WorkKind, query: string, year: number | undefined): Work[] {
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
      const id = index.titleWork[t]!;
      best.set(id, Math.max(best.get(id) ?? 0, n));
    }
    const hits: { work: Work; n: number }[] = [];
    for (const [id, n] of best) {
      const work = index.works.get(id)!;
      if (year === undefined || work.year === year) hits.push({ work, n });
    }
    hits.sort(
      (a, b) => b.n - a.n || b.work.popularity - a.work.popularity || a.work.id - b.work.id,
    );
    return hits.map((h) => h.work);
  }
}

/** Who played in what: the reverse of every listed work's cast, built on first use. */
export class PersonCredits {
  private byPerson?: Map<number, { work: Work; k: number }[]>;

  constructor(private readonly catalog: Catalog) {}

  of(personId: number): { work: Work; k: number }[] {
    if (!this.byPerson) {
      const map = new Map<number, { work: Work; k: number }[]>();
      for (const kind of ['movie', 'tv'] as const)
        for (const work of this.catalog.listedWorks(kind))
          work.castIds.forEach((id, k) => {
            const list = map.get(id);
            if (list) list.push({ work, k });
            else map.set(id, [{ work, k }]);
          });
      this.byPerson = map;
    }
    return this.byPerson.get(personId) ?? [];
  }
}
