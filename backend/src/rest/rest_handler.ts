/*
 * Answers REST requests on tables, views and procedures of one schema by turning each into SQL
 * that runs under the caller's role. handleRest checks the schema headers, authenticates, splits
 * the path and passes control to handleTable or handleRpc; what they throw comes back to its
 * catch, which turns it into an error answer. Reads and writes both produce a statement whose
 * result already holds the JSON text, so the body is passed on as text rather than rebuilt from
 * rows. Writes share writeAnswer, where a request for a single object can still undo the change.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { QueryResult } from 'pg';
import { authenticateRequest } from '../auth/request_auth.ts';
import { TokenRejected } from '../auth/tokens.ts';
import { asRole, type BackendContext, type RequestRole, runAsRole } from '../backend_context.ts';
import { DatabaseBusy } from '../db/database_errors.ts';
import { handOver } from '../db/handed_over.ts';
import {
  abandonSignalOf,
  BodyNotJson,
  BodyTooLarge,
  parseJsonBody,
  readBody,
  readJson,
  sendJson,
} from '../http/http_io.ts';
import { parseQuery, type ReadQuery, type SelectItem } from './query_parser.ts';
import { RestError, restErrorFromDatabase } from './rest_error.ts';
import { rowListReadsAsSent, rowsAsSent } from './rows_as_sent.ts';
import {
  buildCall,
  buildDelete,
  buildInsert,
  buildInsertOfRowText,
  buildRead,
  buildUpdate,
  insertColumnsReadAlike,
  resolveFunction,
  type SqlStatement,
} from './sql_builder.ts';

interface Prefer {
  returnRepresentation: boolean;
  count: boolean;
  /**
   * Null when the header names neither resolution; a POST then falls back on whether the query
   * gives a conflict target.
   */
  resolution: 'merge' | 'ignore' | null;
  missingDefault: boolean;
}

/**
 * Reads the header as one comma-separated list, ignoring case and spaces around a token. A missing
 * header becomes one empty token, which matches nothing and leaves every preference off.
 */
export function parsePrefer(header: string | string[] | undefined): Prefer {
  const tokens = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((t) => t.trim().toLowerCase());
  // The three kinds of count set the same flag, and merge wins when both resolutions are sent.
  return {
    returnRepresentation: tokens.includes('return=representation'),
    count: tokens.some(
      (t) => t === 'count=exact' || t === 'count=planned' || t === 'count=estimated',
    ),
    resolution: tokens.includes('resolution=merge-duplicates')
      ? 'merge'
      : tokens.includes('resolution=ignore-duplicates')
        ? 'ignore'
        : null,
    missingDefault: tokens.includes('missing=default'),
  };
}

const objectMediaType = 'application/vnd.pgrst.object+json';

function wantsObject(req: IncomingMessage): boolean {
  // A substring test: the media type counts wherever it stands in the list, with or without
  // parameters after it.
  return (req.headers.accept ?? '').includes(objectMediaType);
}

function checkProfile(req: IncomingMessage): void {
  for (const name of ['accept-profile', 'content-profile']) {
    const value = req.headers[name];
    // A missing header passes; a present one must be exactly "public", in lower case.
    if (value !== undefined && value !== 'public')
      throw new RestError(
        406,
        'PGRST106',
        'The schema must be one of the following: public',
        null,
        null,
      );
  }
}

/**
 * Turns an inclusive row range into an offset and a limit: "0-9" gives offset 0 and limit 10, "5-"
 * gives offset 5 without a limit. A reversed range such as "5-3" would come to -1 and is held at
 * limit 0.
 */
function rangeHeader(req: IncomingMessage): { offset: number; limit: number | null } | null {
  const header = req.headers.range;
  if (typeof header !== 'string') return null;
  const match = /^(?:items=)?(\d+)-(\d*)$/.exec(header.trim());
  // A range in another form, such as "bytes=0-9", is ignored rather than refused.
  if (!match) return null;
  const from = Number(match[1]);
  const to = match[2] === '' ? null : Number(match[2]);
  return { offset: from, limit: to === null ? null : Math.max(0, to - from + 1) };
}

/** The JSON text a statement built by `sql_builder` answers in its one `body` column. */
function bodyOf(result: QueryResult): string {
  const row = result.rows[0] as { body: string | null } | undefined;
  // No row at all reads as an empty list, while a row whose body is SQL null reads as JSON null.
  return row ? (row.body ?? 'null') : '[]';
}

/** The number of rows in `bodyOf` of a read, or of a write that returns its rows. */
function rowCountOf(result: QueryResult): number {
  return Number((result.rows[0] as { page?: string } | undefined)?.page ?? 0);
}

/**
 * The one element of the database's JSON array text of one row: `json_agg` writes it as "[", the
 * element's text and "]". Cut from the text, its numbers keep every digit the database wrote.
 */
function onlyElementOf(arrayText: string): string {
  // '[{"id":1}]' becomes '{"id":1}'. Callers check that the row count is 1 first, since with two
  // rows the cut would leave '{..}, {..}', which is not JSON.
  return arrayText.slice(1, -1);
}

/**
 * Returned rather than thrown, so that a read can send it directly and a write can throw it to
 * undo its transaction.
 */
function notOneRow(count: number): RestError {
  return new RestError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${count} rows`,
    null,
  );
}

export function sendRestError(res: ServerResponse, error: RestError): void {
  sendJson(res, error.status, error.body());
}

/** `/rest/v1/...`: tables, views and procedures of `public`. */
export async function handleRest(
  ctx: BackendContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
): Promise<void> {
  // Declared outside the try because the catch needs it: it stays null when the request fails
  // before or during authentication, and then counts as not signed in when a database error is
  // translated.
  let who: RequestRole | null = null;
  try {
    checkProfile(req);
    try {
      who = { ...(await authenticateRequest(ctx, req)), headers: headersForSql(req) };
    } catch (error) {
      if (error instanceof TokenRejected) {
        // An expired token gets its own code, so a client can tell it from a token refused for
        // another reason.
        const code = error.reason === 'expired' ? 'PGRST303' : 'PGRST301';
        throw new RestError(401, code, error.message, null, null);
      }
      throw error;
    }
    const segments = pathSegments(path);
    if (segments.length === 0) return sendJson(res, 200, {});
    // Only "rpc" followed by one name is a procedure; "rpc" alone goes on as a table name. The
    // await matters here and for handleTable: without it a rejection would escape the catch below.
    if (segments[0] === 'rpc' && segments.length === 2)
      return await handleRpc(ctx, req, res, who, segments[1]!, query);
    if (segments.length !== 1)
      throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
    await handleTable(ctx, req, res, who, segments[0]!, query);
  } catch (error) {
    if (error instanceof BodyTooLarge)
      return sendRestError(res, new RestError(413, 'PGRST413', 'Request body too large'));
    if (error instanceof BodyNotJson)
      return sendRestError(
        res,
        new RestError(400, 'PGRST102', 'Empty or invalid json', error.message),
      );
    const answer = restErrorFromDatabase(error, who !== null && who.role !== 'anon');
    // Only an internal error without a code is logged, and by its name alone, so the message does
    // not reach the log.
    if (answer.status === 500 && answer.code === null)
      ctx.log(`rest: errore interno (${(error as Error).name})`);
    if (error instanceof DatabaseBusy)
      return sendJson(res, answer.status, answer.body(), { 'Retry-After': '1' });
    sendRestError(res, answer);
  }
}

/** The headers as PostgREST hands them to SQL: one text per name, repeated ones joined. */
function headersForSql(req: IncomingMessage): Readonly<Record<string, string>> {
  // Nearly always every value is one text already, and the request's own object serves.
  const given = req.headers;
  for (const name in given) if (typeof given[name] !== 'string') return joinedHeaders(given);
  // This is the request's own header object, not a copy, so whoever receives it must not change
  // it.
  return given as Record<string, string>;
}

function joinedHeaders(given: IncomingMessage['headers']): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(given))
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  return headers;
}

function pathSegments(path: string): string[] {
  try {
    // Splitting comes before decoding, so an encoded slash stays inside its segment: "a%2Fb" is
    // one segment, "a/b". Empty segments are dropped, which makes leading, trailing and doubled
    // slashes harmless. A malformed escape makes decodeURIComponent throw, answered as 404.
    return path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    throw new RestError(404, 'PGRST125', 'Invalid path specified in request URL');
  }
}

async function handleTable(
  ctx: BackendContext,
  req: IncomingMessage,
  res: ServerResponse,
  who: RequestRole,
  table: string,
  params: URLSearchParams,
): Promise<void> {
  // Taken once, so that the choice of insert path and the statement built from it rest on the same
  // schema.
  const schema = ctx.schema();
  const query = parseQuery(params);
  const prefer = parsePrefer(req.headers.prefer);
  const single = wantsObject(req);
  const method = req.method ?? 'GET';
  if (method === 'GET' || method === 'HEAD') {
    const range = rangeHeader(req);
    // The URL wins over the Range header, separately for each part: limit=5 with "Range: 10-19"
    // reads from offset 10 with limit 5.
    if (range && query.offset === null) query.offset = range.offset;
    if (range && query.limit === null) query.limit = range.limit;
    const statement = buildRead(schema, table, query, prefer.count);
    const [rowsResult, countResult] = await runAsRole(
      ctx,
      who,
      true,
      statement.count ? [statement.rows, statement.count] : [statement.rows],
      { signal: abandonSignalOf(res) },
    );
    const body = bodyOf(rowsResult!);
    const total = countResult ? Number((countResult.rows[0] as { n?: string })?.n ?? 0) : null;
    const count = rowCountOf(rowsResult!);
    const offset = query.offset ?? 0;
    const rangeText = count === 0 ? '*' : `${offset}-${offset + count - 1}`;
    const headers = { 'Content-Range': `${rangeText}/${total ?? '*'}` };
    if (single && count !== 1) return sendRestError(res, notOneRow(count));
    // Partial content needs both a known total above the rows sent and a limit or offset that
    // explains the difference. The 10 of 57 rows above give 206; without a count the status is
    // 200.
    const status =
      total !== null && count < total && (query.limit !== null || offset > 0) ? 206 : 200;
    // HEAD runs the same statements as GET, so its status and range are the real ones.
    if (method === 'HEAD') {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
      return void res.end();
    }
    return sendJson(res, status, single ? onlyElementOf(body) : body, headers);
  }
  // A request for one object needs the rows even without return=representation, because
  // writeAnswer counts them from the result.
  const returning: SelectItem[] | null =
    prefer.returnRepresentation || single ? query.select : null;
  const answerWrite = (statement: SqlStatement, representationStatus: number) =>
    writeAnswer(ctx, res, who, statement, returning !== null, single, representationStatus);
  if (method === 'POST') {
    const bytes = await readBody(req, ctx.settings.maxBodyBytes);
    // A conflict target without a stated resolution means merge; an explicit preference takes
    // precedence over that default.
    const options = {
      returning,
      onConflict: query.onConflict,
      resolution: prefer.resolution ?? (query.onConflict ? 'merge' : null),
      missingDefault: prefer.missingDefault,
    };
    // The rows a scan sends, hundreds at a time: when their text alone shows that they would be
    // sent as they came, they are not parsed (on the one HTTP thread, the parse and its garbage
    // cost more than the rest of the request outside the database).
    const listed =
      query.columns && !prefer.missingDefault
        ? insertColumnsReadAlike(schema, table, query.columns)
        : null;
    // The body is read no more once it is bound as it came.
    if (listed && rowListReadsAsSent(bytes, listed))
      return answerWrite(
        buildInsertOfRowText(schema, table, handOver(bytes), {
          ...options,
          columns: query.columns!,
        }),
        201,
      );
    const body = parseJsonBody(bytes);
    const raw = body?.value;
    // A lone object is treated as a list of one. An empty body, JSON null or a scalar leaves null
    // here and is refused below.
    const rows = Array.isArray(raw) ? raw : raw !== null && typeof raw === 'object' ? [raw] : null;
    if (!rows || rows.some((r) => r === null || typeof r !== 'object' || Array.isArray(r)))
      throw invalidJson();
    // Without a column list, the columns are all keys found in any row: [{"a":1},{"b":2}] inserts
    // into a and b.
    const columns = query.columns ?? unionOfKeys(rows as Record<string, unknown>[]);
    // The flag tells whether the body was itself a list or a lone object wrapped above.
    const rowsJson = body ? rowsAsSent(body, raw === rows) : null;
    const statement = buildInsert(schema, table, rows, rowsJson, { ...options, columns });
    return answerWrite(statement, 201);
  }
  if (method === 'PATCH') {
    const raw = await readJson(req, ctx.settings.maxBodyBytes);
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw invalidJson();
    const statement = buildUpdate(schema, table, raw as Record<string, unknown>, query, returning);
    // No statement means there is nothing to run, so the answer is that of an update touching no
    // rows: 406 for one object, an empty list for a representation, otherwise 204.
    if (!statement) {
      if (single) throw notOneRow(0);
      if (returning) return sendJson(res, 200, []);
      res.writeHead(204).end();
      return;
    }
    return answerWrite(statement, 200);
  }
  if (method === 'DELETE') {
    const statement = buildDelete(schema, table, query, returning);
    return answerWrite(statement, 200);
  }
  throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`, null, null);
}

/** PostgREST's answer to a body that is not the JSON the request needs. */
const invalidJson = () => new RestError(400, 'PGRST102', 'Empty or invalid json', null, null);

async function writeAnswer(
  ctx: BackendContext,
  res: ServerResponse,
  who: RequestRole,
  statement: SqlStatement,
  returnsRows: boolean,
  single: boolean,
  representationStatus: number,
): Promise<void> {
  const signal = abandonSignalOf(res);
  let body: string | null;
  if (single) {
    // The answer decides the commit: a write that asked for one object and touched another
    // number of rows is undone.
    body = await asRole(
      ctx,
      who,
      false,
      async (client) => {
        const result = await client.query(statement.text, statement.values);
        const count = rowCountOf(result);
        // Thrown inside the callback, before asRole can finish, which is what undoes the write.
        // Checking after asRole returned would be too late.
        if (count !== 1) throw notOneRow(count);
        return onlyElementOf(bodyOf(result));
      },
      { signal },
    );
  } else {
    const [result] = await runAsRole(ctx, who, false, [statement], { signal });
    body = returnsRows ? bodyOf(result!) : null;
  }
  if (body === null) {
    // Without a representation an insert keeps its 201, while update and delete turn their 200
    // into 204.
    res.writeHead(representationStatus === 201 ? 201 : 204, { 'Content-Range': '*/*' }).end();
    return;
  }
  sendJson(res, representationStatus, body, { 'Content-Range': '*/*' });
}

function unionOfKeys(rows: Record<string, unknown>[]): string[] {
  const keys = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) keys.add(key);
  return [...keys];
}

/**
 * Arguments come from the JSON body on POST and from the query string on GET or HEAD; the function
 * is then resolved by name and argument names, not by their values.
 */
async function handleRpc(
  ctx: BackendContext,
  req: IncomingMessage,
  res: ServerResponse,
  who: RequestRole,
  name: string,
  params: URLSearchParams,
): Promise<void> {
  const method = req.method ?? 'GET';
  let args: Record<string, unknown>;
  let readOnly: boolean;
  if (method === 'POST') {
    const raw = await readJson(req, ctx.settings.maxBodyBytes);
    // JSON text cannot yield undefined, so this is a body without a value: a call without
    // arguments. An explicit null is refused.
    if (raw === undefined) args = {};
    else if (raw !== null && typeof raw === 'object' && !Array.isArray(raw))
      args = raw as Record<string, unknown>;
    else throw invalidJson();
    readOnly = false;
  } else if (method === 'GET' || method === 'HEAD') {
    const query: ReadQuery = parseQuery(params, true);
    args = Object.fromEntries(query.rest);
    // The method decides this, not the function: the same procedure runs read-only by GET and may
    // write by POST.
    readOnly = true;
  } else {
    throw new RestError(405, 'PGRST101', 'Only GET or POST are allowed on procedures', null, null);
  }
  const fn = resolveFunction(ctx.schema(), name, Object.keys(args));
  const single = wantsObject(req);
  const statement = buildCall(fn, args, single);
  const [result] = await runAsRole(ctx, who, readOnly, [statement], {
    signal: abandonSignalOf(res),
  });
  // A void function answers 204 with no body; another function that yields no row still answers an
  // empty list.
  const body = fn.returnsVoid ? null : bodyOf(result!);
  if (body === null) {
    res.writeHead(204).end();
    return;
  }
  if (single) {
    // Only a result that is an array has a length.
    const length = (result!.rows[0] as { n: number | null } | undefined)?.n ?? null;
    if (length !== null && length !== 1) throw notOneRow(length);
  }
  sendJson(res, 200, body === '' ? 'null' : body);
}
