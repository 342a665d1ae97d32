// The field rules every TMDB answer parser shares. Missing or wrong-typed fields are skipped;
// they never fail a parse.

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded JSON of `body`, or undefined when it is no JSON at all. */
export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** A JSON number without a fraction (JSON cannot tell 7 from 7.0). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A text field: none stays none; anything else as text, trimmed; empty is none. */
export function stringField(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textOf(value).trim();
  return text === '' ? null : text;
}

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number field: a JSON number, or a text holding a decimal number; else none. */
export function numberField(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return decimal.test(text) ? Number(text) : null;
}

const fourDigits = /^\d{4}/;

/** The year of a date text: its first four characters when they are digits. */
export function yearField(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const match = fourDigits.exec(textOf(value));
  return match === null ? null : Number(match[0]);
}

/** The integer members of a list, in order; anything but a list gives none. */
export function integerList(value: unknown): number[] {
  return Array.isArray(value) ? value.filter(isJsonInteger) : [];
}

/** The integer "id" of each object of a "genres" list (details answers). */
export function genreIdsField(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const ids: number[] = [];
  for (const genre of value) if (isJsonObject(genre) && isJsonInteger(genre.id)) ids.push(genre.id);
  return ids;
}

/** True for none and for a text that is empty after trimming. */
export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}
