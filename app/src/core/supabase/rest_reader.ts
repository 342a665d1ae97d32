import { type HttpFetch, readAnswer, restAddress } from './http_fetch.ts';
import { parseRestAnswer } from './rest_response.ts';
import { isTransportFailure } from './transport_errors.ts';

// A plain GET reader of the REST interface for a worker that has only an access token and its own
// HTTP client. It retries overloaded answers and reads whole tables by keyset pages.

export type RestRow = Record<string, unknown>;

/** A 2xx answer whose JSON is not a list of objects. */
export class UnexpectedRestAnswer extends Error {
  override readonly name = 'UnexpectedRestAnswer';
}

export type RetryWait = (ms: number) => Promise<void>;

const delay: RetryWait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const lastTry = 3;
const pageSize = 1000;
const overloaded = new Set([503, 520]);

/** The wait before the try after `failedTry`: 1 s, 2 s, 4 s (never more than 30 s). */
function backoffMs(failedTry: number): number {
  return Math.min(2 ** failedTry, 30) * 1000;
}

function rowsOf(value: unknown): RestRow[] {
  if (value === undefined) return [];
  if (!Array.isArray(value))
    throw new UnexpectedRestAnswer('risposta REST inattesa: attesa una lista di righe');
  for (const row of value) {
    if (row === null || typeof row !== 'object' || Array.isArray(row))
      throw new UnexpectedRestAnswer('risposta REST inattesa: riga che non è un oggetto');
  }
  return value as RestRow[];
}

/** `group_title` inside a double-quoted cursor value: backslashes doubled, quotes escaped. */
function quotedCursorText(title: string): string {
  return title.replaceAll('\\', '\\\\').replaceAll('"', '\\"');
}

export class RestReader {
  readonly #http: HttpFetch;
  readonly #restBase: string;
  readonly #headers: Readonly<Record<string, string>>;
  readonly #wait: RetryWait;

  constructor(
    accessToken: string,
    http: HttpFetch,
    extraHeaders: Readonly<Record<string, string>>,
    restBase: string,
    wait: RetryWait = delay,
  ) {
    this.#http = http;
    this.#restBase = restBase;
    // Set over the extra headers whatever letter case those use for the same names.
    const headers = new Headers(extraHeaders);
    headers.set('Accept-Profile', 'public');
    headers.set('Authorization', `Bearer ${accessToken}`);
    const record: Record<string, string> = {};
    headers.forEach((value, name) => {
      record[name] = value;
    });
    this.#headers = record;
    this.#wait = wait;
  }

  /** The rows at `path` (a table) under `query`. */
  async get(path: string, query: Readonly<Record<string, string>>): Promise<RestRow[]> {
    const address = restAddress(this.#restBase, path, query);
    const answer = await readAnswer(await this.#sendWithRetries(address));
    return rowsOf(parseRestAnswer(answer));
  }

  async #sendWithRetries(address: string): Promise<Response> {
    for (let attempt = 0; ; attempt++) {
      const headers: Record<string, string> = { ...this.#headers };
      if (attempt > 0) headers['x-retry-count'] = String(attempt);
      try {
        const response = await this.#http(address, { method: 'GET', headers });
        if (!overloaded.has(response.status) || attempt === lastTry) return response;
        // Free the connection of the answer we will not read.
        await response.body?.cancel();
      } catch (error) {
        if (attempt === lastTry || !isTransportFailure(error)) throw error;
      }
      await this.#wait(backoffMs(attempt));
    }
  }

  /**
   * Every row of `table` matching `filters`, by pages ordered on `id`. A filter on `id` itself
   * is refused: the page cursor is a condition on `id` and would take its place.
   */
  async readByIdKeyset(
    filters: Readonly<Record<string, string>>,
    select: string,
    table: string,
  ): Promise<RestRow[]> {
    if (Object.hasOwn(filters, 'id'))
      throw new RangeError('readByIdKeyset: un filtro su "id" non si combina con il cursore su id');
    return this.#readPages(table, (last) => ({
      select,
      ...filters,
      ...(last === undefined ? {} : { id: `gt.${String(last.id)}` }),
      order: 'id.asc',
      limit: String(pageSize),
    }));
  }

  /** Every `catalog_item_categories` row of the Source, by pages on (item id, group title). */
  readMembershipsKeyset(sourceId: string): Promise<RestRow[]> {
    return this.#readPages('catalog_item_categories', (last) => {
      const query: Record<string, string> = {
        select: 'catalog_item_id,group_title,cat_order,credentials_rev',
        source_id: `eq.${sourceId}`,
      };
      if (last !== undefined) {
        const id = String(last.catalog_item_id);
        const title = quotedCursorText(String(last.group_title));
        // The range on the item id alone is implied by the "or"; it lets the page start at the
        // cursor in the Source's index instead of passing every earlier row again.
        query.catalog_item_id = `gte.${id}`;
        query.or = `(catalog_item_id.gt.${id},and(catalog_item_id.eq.${id},group_title.gt."${title}"))`;
      }
      query.order = 'catalog_item_id.asc,group_title.asc';
      query.limit = String(pageSize);
      return query;
    });
  }

  async #readPages(
    table: string,
    queryAfter: (last: RestRow | undefined) => Record<string, string>,
  ): Promise<RestRow[]> {
    const rows: RestRow[] = [];
    let last: RestRow | undefined;
    for (;;) {
      const page = await this.get(table, queryAfter(last));
      if (page.length === 0) break;
      for (const row of page) rows.push(row);
      last = page[page.length - 1];
      if (page.length < pageSize) break;
    }
    return rows;
  }
}
