// A location inside the app: a path with its query and fragment, always relative to the app's own
// origin. Addresses of another origin never become a location (see `deep_link.ts`).

const parseBase = 'http://app.invalid';

/** A text that is not an app location: empty, relative, or naming a host. */
export class RouteLocationError extends Error {
  override readonly name = 'RouteLocationError';
}

export class RouteLocation {
  /** The path, without a trailing slash (except the root path itself). */
  readonly path: string;
  /** The query text with its "?" ("" without a query). */
  readonly search: string;
  /** The fragment without its "#" ("" without a fragment). */
  readonly fragment: string;
  readonly query: URLSearchParams;

  private constructor(path: string, search: string, fragment: string) {
    this.path = path;
    this.search = search;
    this.fragment = fragment;
    this.query = new URLSearchParams(search);
  }

  /** Parses an app location such as "/film/categoria?nome=Azione". */
  static parse(text: string): RouteLocation {
    if (!text.startsWith('/') || text.startsWith('//') || text.startsWith('/\\')) {
      throw new RouteLocationError(`posizione non valida: ${JSON.stringify(text.slice(0, 80))}`);
    }
    const url = new URL(text, parseBase);
    if (url.origin !== parseBase) {
      throw new RouteLocationError(`posizione non valida: ${JSON.stringify(text.slice(0, 80))}`);
    }
    return new RouteLocation(canonicalPath(url.pathname), url.search, url.hash.slice(1));
  }

  /** The same location with another query (a record or parameters; empty drops the "?"). */
  withQuery(query: Record<string, string> | URLSearchParams): RouteLocation {
    const params = query instanceof URLSearchParams ? query : new URLSearchParams(query);
    const text = params.toString();
    return new RouteLocation(this.path, text === '' ? '' : `?${text}`, this.fragment);
  }

  /** Path and query, the form the router matches and shows. */
  get matchedText(): string {
    return this.path + this.search;
  }

  toString(): string {
    return this.fragment === '' ? this.matchedText : `${this.matchedText}#${this.fragment}`;
  }
}

/** "/a//b/" → "/a/b"; "" → "/". */
function canonicalPath(pathname: string): string {
  const trimmed = pathname.replace(/\/{2,}/g, '/').replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/** True when `path` equals `prefix` or lies below it. */
export function pathIsAtOrBelow(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}
