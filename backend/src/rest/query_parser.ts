import { parseError } from './rest_error.ts';

// The PostgREST query grammar as the client writes it, parsed into a tree. Nothing here knows
// SQL: names are checked against the live schema and values become bound parameters later.

export const filterOperators = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'in',
  'is',
  'cs',
  'cd',
] as const;
export type FilterOperator = (typeof filterOperators)[number];

export type IsValue = 'null' | 'not_null' | 'true' | 'false' | 'unknown';

export type Filter =
  | {
      kind: 'condition';
      column: string;
      op: FilterOperator;
      negate: boolean;
      value: string | string[];
    }
  | { kind: 'logic'; op: 'and' | 'or'; negate: boolean; items: Filter[] };

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; column: string; alias: string }
  | {
      kind: 'embed';
      relation: string;
      alias: string;
      hint: string | null;
      inner: boolean;
      items: SelectItem[];
    };

export interface OrderTerm {
  column: string;
  direction: 'asc' | 'desc';
  nulls: 'first' | 'last' | null;
}

const reserved = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

// Bounds on what one request may ask for, checked while parsing, before any SQL exists: a tree
// nested hundreds of levels deep exhausts the database parser's stack (on the embedded database
// it broke the one connection every user shares), and real requests stay far below these.

/** How deep `and`/`or` groups may nest in one filter. */
export const maxLogicDepth = 16;
/** How many conditions all the filters of one request may hold together. */
export const maxConditions = 1000;
/** How deep embedded resources may nest in `select`. */
export const maxSelectDepth = 8;

/** The start of a long text, for error messages that quote what they refuse. */
function quoted(text: string): string {
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

/** Counts the conditions of one request against `maxConditions`. */
class ConditionBudget {
  private used = 0;
  spend(text: string): void {
    this.used++;
    if (this.used > maxConditions)
      throw parseError(
        `"failed to parse filter (${quoted(text)})"`,
        `A request may hold at most ${maxConditions} conditions`,
      );
  }
}

export interface ReadQuery {
  select: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  limit: number | null;
  offset: number | null;
  onConflict: string[] | null;
  columns: string[] | null;
  /** Query keys that are neither reserved nor filters (procedure arguments on GET). */
  rest: [string, string][];
}

/** Parses a table request's query string. With `argsAllowed`, unknown keys are kept as arguments. */
export function parseQuery(params: URLSearchParams, argsAllowed = false): ReadQuery {
  const query: ReadQuery = {
    select: [{ kind: 'star' }],
    filters: [],
    order: [],
    limit: null,
    offset: null,
    onConflict: null,
    columns: null,
    rest: [],
  };
  const budget = new ConditionBudget();
  for (const [key, value] of params) {
    if (reserved.has(key)) {
      if (key === 'select') query.select = parseSelect(value);
      else if (key === 'order') query.order = parseOrder(value);
      else if (key === 'limit') query.limit = parseCount(value, 'limit');
      else if (key === 'offset') query.offset = parseCount(value, 'offset');
      else if (key === 'on_conflict') query.onConflict = splitNames(value);
      else query.columns = splitNames(value);
      continue;
    }
    if (argsAllowed) {
      query.rest.push([key, value]);
      continue;
    }
    const logic = /^(not\.)?(and|or)$/.exec(key);
    if (logic) {
      query.filters.push(
        parseLogicGroup(logic[2] as 'and' | 'or', logic[1] !== undefined, value, 1, budget),
      );
      continue;
    }
    if (key.includes('.'))
      throw parseError(
        `"failed to parse filter (${key})"`,
        'Filters on embedded resources are not served',
      );
    budget.spend(value);
    query.filters.push(parseCondition(key, value));
  }
  return query;
}

function parseCount(value: string, what: string): number {
  if (!/^\d{1,15}$/.test(value)) throw parseError(`"failed to parse ${what} (${value})"`);
  return Number(value);
}

/**
 * `col=op.value` or `col=not.op.value`. A plain filter's value is taken as it stands; inside a
 * logic tree (`inTree`) a double-quoted value is unquoted, since there quotes group commas.
 */
export function parseCondition(column: string, text: string, inTree = false): Filter {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const op = (dot < 0 ? rest : rest.slice(0, dot)) as FilterOperator;
  if (dot < 0 || !filterOperators.includes(op))
    throw parseError(`"failed to parse filter (${quoted(text)})"`, `unknown operator in ${column}`);
  const raw = rest.slice(dot + 1);
  return {
    kind: 'condition',
    column: unquoteName(column),
    op,
    negate,
    value: operand(op, raw, inTree),
  };
}

function operand(op: FilterOperator, raw: string, inTree: boolean): string | string[] {
  if (op === 'in') {
    if (!raw.startsWith('(') || !raw.endsWith(')'))
      throw parseError(`"failed to parse filter (in.${raw})"`);
    const inner = raw.slice(1, -1);
    return inner === '' ? [] : splitTopLevel(inner).map(unquoteValue);
  }
  if (op === 'is') {
    const v = raw.toLowerCase();
    if (!['null', 'not_null', 'true', 'false', 'unknown'].includes(v))
      throw parseError(`"failed to parse filter (is.${raw})"`);
    return v;
  }
  return inTree ? unquoteValue(raw) : raw;
}

/** `(a.eq.1,b.lt.2,and(c.eq.3,d.is.null))`; `depth` counts this group and those around it. */
function parseLogicGroup(
  op: 'and' | 'or',
  negate: boolean,
  text: string,
  depth: number,
  budget: ConditionBudget,
): Filter {
  if (depth > maxLogicDepth)
    throw parseError(
      `"failed to parse logic tree (${quoted(text)})"`,
      `Logic trees may nest at most ${maxLogicDepth} levels`,
    );
  if (!text.startsWith('(') || !text.endsWith(')'))
    throw parseError(`"failed to parse logic tree (${quoted(text)})"`);
  // An array value such as `tags.cs.{a,b}` keeps its commas.
  const items = splitTopLevel(text.slice(1, -1), true).map((item) =>
    parseLogicItem(item, depth, budget),
  );
  if (items.length === 0) throw parseError(`"failed to parse logic tree (${quoted(text)})"`);
  return { kind: 'logic', op, negate, items };
}

function parseLogicItem(text: string, depth: number, budget: ConditionBudget): Filter {
  const nested = /^(not\.)?(and|or)\(/.exec(text);
  if (nested) {
    return parseLogicGroup(
      nested[2] as 'and' | 'or',
      nested[1] !== undefined,
      text.slice(nested[0].length - 1),
      depth + 1,
      budget,
    );
  }
  budget.spend(text);
  // column.op.value, the column possibly quoted.
  let column: string;
  let rest: string;
  if (text.startsWith('"')) {
    const end = closingQuote(text, 0);
    column = unquoteValue(text.slice(0, end + 1));
    rest = text.slice(end + 1);
    if (!rest.startsWith('.')) throw parseError(`"failed to parse logic tree (${quoted(text)})"`);
    rest = rest.slice(1);
  } else {
    const dot = text.indexOf('.');
    if (dot <= 0) throw parseError(`"failed to parse logic tree (${quoted(text)})"`);
    column = text.slice(0, dot);
    rest = text.slice(dot + 1);
  }
  return parseCondition(column, rest, true);
}

/** Splits on commas outside double quotes and parentheses (and braces, with `braces`). */
export function splitTopLevel(text: string, braces = false): string[] {
  const parts: string[] = [];
  let depth = 0;
  let braceDepth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') {
      i = closingQuote(text, i);
    } else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      if (depth < 0) throw parseError(`"unbalanced parentheses (${quoted(text)})"`);
    } else if (braces && ch === '{') braceDepth++;
    else if (braces && ch === '}') braceDepth = Math.max(0, braceDepth - 1);
    else if (ch === ',' && depth === 0 && braceDepth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0) throw parseError(`"unbalanced parentheses (${quoted(text)})"`);
  parts.push(text.slice(start));
  return parts.length === 1 && parts[0] === '' ? [] : parts;
}

function closingQuote(text: string, open: number): number {
  for (let i = open + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i;
  }
  throw parseError(`"unclosed quote (${quoted(text)})"`);
}

/** `"a \"b\" \\ c"` → `a "b" \ c`; an unquoted value stays as it is. */
export function unquoteValue(raw: string): string {
  if (raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"')) {
    let out = '';
    for (let i = 1; i < raw.length - 1; i++) {
      const ch = raw[i]!;
      if (ch === '\\' && i + 1 < raw.length - 1) {
        out += raw[i + 1];
        i++;
      } else out += ch;
    }
    return out;
  }
  return raw;
}

const unquoteName = (name: string) => unquoteValue(name.trim());

function splitNames(value: string): string[] {
  return splitTopLevel(value).map((n) => unquoteName(n));
}

/** `a,b:c,*,alias:rel!inner(x,y)`; `depth` counts the embeddings this list sits in. */
export function parseSelect(text: string, depth = 0): SelectItem[] {
  if (depth > maxSelectDepth)
    throw parseError(
      `"failed to parse select parameter (${quoted(text)})"`,
      `Embedded resources may nest at most ${maxSelectDepth} levels`,
    );
  if (text.trim() === '') return [{ kind: 'star' }];
  return splitTopLevel(text).map((item) => parseSelectItem(item, depth));
}

function parseSelectItem(raw: string, depth: number): SelectItem {
  const text = raw.trim();
  if (text === '*') return { kind: 'star' };
  let alias: string | null = null;
  let body = text;
  const colon = findAliasColon(text);
  if (colon > 0) {
    alias = unquoteName(text.slice(0, colon));
    body = text.slice(colon + 1).trim();
  }
  const paren = body.indexOf('(');
  if (paren > 0 && body.endsWith(')')) {
    let name = body.slice(0, paren);
    let hint: string | null = null;
    let inner = false;
    const bang = name.split('!');
    name = bang[0]!;
    for (const mod of bang.slice(1)) {
      if (mod === 'inner') inner = true;
      else if (mod === 'left') inner = false;
      else hint = mod;
    }
    const relation = unquoteName(name);
    return {
      kind: 'embed',
      relation,
      alias: alias ?? relation,
      hint,
      inner,
      items: parseSelect(body.slice(paren + 1, -1), depth + 1),
    };
  }
  if (body.includes('::') || body.includes('->'))
    throw parseError(
      `"failed to parse select parameter (${quoted(text)})"`,
      'Casts and JSON paths are not served',
    );
  const column = unquoteName(body);
  return { kind: 'column', column, alias: alias ?? column };
}

function findAliasColon(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') i = closingQuote(text, i);
    else if (ch === '(') return -1;
    else if (ch === ':') return text[i + 1] === ':' ? -1 : i;
  }
  return -1;
}

/** `a.desc.nullslast,b` */
export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text).map((term) => {
    const parts = term.trim().split('.');
    const column = unquoteName(parts[0] ?? '');
    let direction: 'asc' | 'desc' = 'asc';
    let nulls: 'first' | 'last' | null = null;
    for (const mod of parts.slice(1)) {
      if (mod === 'asc' || mod === 'desc') direction = mod;
      else if (mod === 'nullsfirst') nulls = 'first';
      else if (mod === 'nullslast') nulls = 'last';
      else throw parseError(`"failed to parse order (${quoted(text)})"`);
    }
    if (column === '') throw parseError(`"failed to parse order (${quoted(text)})"`);
    return { column, direction, nulls };
  });
}
