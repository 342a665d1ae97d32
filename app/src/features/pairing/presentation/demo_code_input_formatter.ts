// The demo code field keeps eight digits at most, shown as two groups of four: "1234 5678".

export const DEMO_CODE_DIGITS = 8;

/** The field's text after an edit (typed or pasted): the first eight digits, grouped by four. */
export function formatDemoCode(text: string): string {
  const digits = text.replace(/[^0-9]/g, '').slice(0, DEMO_CODE_DIGITS);
  return digits.length > 4 ? `${digits.slice(0, 4)} ${digits.slice(4)}` : digits;
}

/** True when the field holds a whole code. */
export function isCompleteDemoCode(text: string): boolean {
  return text.replace(/ /g, '').length === DEMO_CODE_DIGITS;
}
