// Integers as panels send them: JSON numbers, or texts. A text is a plain decimal only: the
// platform's number readers take "" as 0, "1e3" as 1000 and "12abc" as 12, which a panel's field
// never means.

const plainDecimal = /^[+-]?[0-9]+$/;

function fromText(value: string): number | null {
  const text = value.trim();
  return plainDecimal.test(text) ? Number(text) : null;
}

/** A number truncated towards zero, or a text holding a plain decimal integer; else none. */
export function truncatedPanelInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  return typeof value === 'string' ? fromText(value) : null;
}

/** A number that is an integer, or a text holding a plain decimal integer; else none. */
export function wholePanelInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value + 0 : null;
  return typeof value === 'string' ? fromText(value) : null;
}
