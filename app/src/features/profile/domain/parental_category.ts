import { SourceKind } from '../../sources/domain/source_kind.ts';

// The group titles the account's Sources carry, each with the Sources that carry it and whether
// the account marked it adult; and the keyword rule that suggests an unmarked title looks adult.

/** A Source that carries a group: its label and its kind. */
export class ParentalSourceRef {
  constructor(
    readonly label: string,
    readonly kind: SourceKind,
  ) {
    Object.freeze(this);
  }

  equals(other: ParentalSourceRef): boolean {
    return this.label === other.label && this.kind === other.kind;
  }
}

export class ParentalCategory {
  constructor(
    readonly groupTitle: string,
    readonly sources: readonly ParentalSourceRef[],
    readonly marked: boolean,
  ) {
    Object.freeze(this);
  }

  /** The title looks adult (a suggestion only: it never marks anything). */
  get suggested(): boolean {
    return parentalSuggestsAdult(this.groupTitle);
  }

  /** The badge on a title that looks adult but is not marked. */
  get showSuggestBadge(): boolean {
    return this.suggested && !this.marked;
  }

  /** "Home · API, M3U8": each Source's label and kind, or its kind alone when it has no label. */
  get sourcesLabel(): string {
    return this.sources
      .map((source) => {
        const kind = SourceKind.badge(source.kind);
        return source.label === '' ? kind : `${source.label} · ${kind}`;
      })
      .join(', ');
  }

  withMarked(marked: boolean): ParentalCategory {
    return new ParentalCategory(this.groupTitle, this.sources, marked);
  }
}

/** The backend did not confirm the mark of a group title. */
export class ParentalCategoryNotApplied extends Error {
  override readonly name = 'ParentalCategoryNotApplied';
  constructor(readonly groupTitle: string) {
    super(`categoria ${groupTitle}`);
  }
}

/** An element of the backend's category options that is not one. */
export class ParentalCategoryFormatError extends Error {
  override readonly name = 'ParentalCategoryFormatError';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One element of `parental_category_options`. An element that is not an object, or a Source
 * whose kind is missing or unknown, fails (and with it the whole list).
 */
export function parentalCategoryFromJson(element: unknown): ParentalCategory {
  if (!isObject(element)) throw new ParentalCategoryFormatError('categoria non è un oggetto');
  const sources = Array.isArray(element.sources) ? element.sources : [];
  return new ParentalCategory(
    typeof element.group_title === 'string' ? element.group_title : '',
    sources.map((source: unknown) => {
      if (!isObject(source)) throw new ParentalCategoryFormatError('sorgente non è un oggetto');
      const kind = source.kind;
      if (typeof kind !== 'string') throw new ParentalCategoryFormatError('sorgente senza kind');
      return new ParentalSourceRef(
        typeof source.label === 'string' ? source.label : '',
        SourceKind.fromWire(kind),
      );
    }),
    element.marked === true,
  );
}

const adultWords = new Set([
  'xxx',
  'adult',
  'adults',
  'adulti',
  'adulto',
  'porn',
  'porno',
  'hardcore',
  'sex',
  'erotic',
  'erotica',
  'brazzers',
  'redlight',
]);
const adultPrefixes = ['porn', 'xxx', 'hardcore', 'brazzers', 'redlight', 'erotic'];

/** Whether a group title looks adult, by its words ("XXX", "18+", "Red Light", …). */
export function parentalSuggestsAdult(groupTitle: string): boolean {
  const lower = groupTitle.toLowerCase();
  if (lower.includes('+18') || lower.includes('18+')) return true;
  const tokens = lower.split(/[^a-z0-9+]+/).filter((token) => token !== '');
  for (const token of tokens) {
    if (adultWords.has(token)) return true;
    if (adultPrefixes.some((prefix) => token.startsWith(prefix))) return true;
  }
  for (let i = 0; i + 1 < tokens.length; i++) {
    if (tokens[i] === 'red' && tokens[i + 1] === 'light') return true;
  }
  return false;
}
