// Text the database can store. It refuses any text that holds U+0000 or half of a surrogate pair,
// and with one such value it refuses the whole statement: a single stray entry of a provider's
// list would cost every row written beside it. Such code units become U+FFFD, as a decoder
// reads bytes that are not text; every other text, surrogate pairs included, stays as it is.

// biome-ignore lint/suspicious/noControlCharactersInRegex: the zero character is what it finds
const unstorableUnit = /[\u0000\uD800-\uDFFF]/;
// A pair is matched first and kept; whatever else matches is a zero or a lone half.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the zero character is what it replaces
const pairOrUnstorableUnit = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\u0000\uD800-\uDFFF]/g;

const keepPairs = (match: string) => (match.length === 2 ? match : '\uFFFD');

/** `text` with U+0000 and every unpaired surrogate replaced by U+FFFD; `text` itself when none. */
export function storableText(text: string): string {
  if (!unstorableUnit.test(text)) return text;
  return text.replace(pairOrUnstorableUnit, keepPairs);
}

/** `text` with U+0000 replaced by U+FFFD: for text a decoder made, which holds no lone halves. */
export function withoutZeroCharacters(text: string): string {
  return text.indexOf('\u0000') < 0 ? text : text.split('\u0000').join('\uFFFD');
}

const backslash = 0x5c;
const escapeStart = '\\u';

/** The code unit a "\\u" escape at `at` writes, when it is U+0000 or a surrogate; -1 otherwise. */
function suspectUnitAt(json: string, at: number): number {
  const a = json.charCodeAt(at + 2) | 0x20;
  const b = json.charCodeAt(at + 3) | 0x20;
  const zero = a === 0x30 && b === 0x30;
  // "d8" to "df", in either case
  const surrogate = a === 0x64 && (b === 0x38 || b === 0x39 || (b >= 0x61 && b <= 0x66));
  if (!zero && !surrogate) return -1;
  const unit = Number.parseInt(json.slice(at + 2, at + 6), 16);
  return unit === 0 || (unit >= 0xd800 && unit <= 0xdfff) ? unit : -1;
}

/**
 * Whether JSON text may give values that `storableText` would change. Decoded bytes hold no zero
 * (it is no valid character of JSON text) and no lone half, so only an escape writes one: "\\u0000",
 * or a surrogate's escape that is not a high one followed by a low one. A "\\u" after an escaped
 * backslash is no escape. False means every text the parse gives is storable as it is.
 */
function jsonMayHoldUnstorableText(json: string): boolean {
  for (let at = json.indexOf(escapeStart); at >= 0; at = json.indexOf(escapeStart, at + 2)) {
    const unit = suspectUnitAt(json, at);
    if (unit < 0) continue;
    let before = 0;
    while (at - before > 0 && json.charCodeAt(at - before - 1) === backslash) before++;
    // The second backslash of an escaped one: no escape.
    if (before % 2 === 1) continue;
    if (unit >= 0xd800 && unit <= 0xdbff && json.startsWith(escapeStart, at + 6)) {
      const next = suspectUnitAt(json, at + 6);
      if (next >= 0xdc00 && next <= 0xdfff) {
        at += 6;
        continue;
      }
    }
    return true;
  }
  return false;
}

/**
 * `JSON.parse` of `json` with every text in the value storable; the walk over the value is left
 * out when the text writes no escape that could need it, as nearly every body does.
 */
export function parseStorableJson(json: string): unknown {
  const value: unknown = JSON.parse(json);
  return jsonMayHoldUnstorableText(json) ? storableJsonValue(value) : value;
}

/**
 * A value JSON.parse gave, with every text in it (member names too) made storable, in place:
 * arrays and objects are the same objects, their members in the same order.
 */
function storableJsonValue(value: unknown): unknown {
  if (typeof value === 'string') return storableText(value);
  // Walked with a list of containers, not by recursion: nesting is as deep as the provider wrote.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const container = pending.pop();
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const item: unknown = container[i];
        if (typeof item === 'string') container[i] = storableText(item);
        else if (item !== null && typeof item === 'object') pending.push(item);
      }
    } else if (container !== null && typeof container === 'object') {
      const record = container as Record<string, unknown>;
      const keys = Object.keys(record);
      let renamed = false;
      for (const key of keys) {
        const item = record[key];
        if (typeof item === 'string') record[key] = storableText(item);
        else if (item !== null && typeof item === 'object') pending.push(item);
        if (!renamed && storableText(key) !== key) renamed = true;
      }
      if (renamed) renameMembers(record, keys);
    }
  }
  return value;
}

/** The members again under storable names, in their order (a later one wins a shared name). */
function renameMembers(record: Record<string, unknown>, keys: readonly string[]): void {
  const values = keys.map((key) => record[key]);
  for (const key of keys) delete record[key];
  keys.forEach((key, i) => {
    // Defined, not assigned: a member named "__proto__" stays a member.
    Object.defineProperty(record, storableText(key), {
      value: values[i],
      writable: true,
      enumerable: true,
      configurable: true,
    });
  });
}
