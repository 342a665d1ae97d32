// Whole numbers as panels write them: JSON numbers or their decimal text.

const decimal = /^[+-]?\d+$/;

/** The integer of a decimal text (an optional sign and digits, nothing else); null otherwise. */
export function parseInteger(text: string): number | null {
  if (!decimal.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** An integer as it is, or the integer of its text form (trimmed when `trim`). */
export function integerOf(value: unknown, trim = false): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = typeof value === 'string' ? value : String(value);
  return parseInteger(trim ? text.trim() : text);
}
