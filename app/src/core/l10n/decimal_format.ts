import type { AppLanguageCode } from './app_language.ts';

interface NumberSymbols {
  readonly decimal: string;
  readonly group: string;
}

// The decimal and grouping separators of each language. Grouping always starts at four digits:
// the platform's number formatter leaves four-digit numbers ungrouped in some of these languages,
// while the catalog's counts are grouped alike in all of them.
const symbols: Record<AppLanguageCode, NumberSymbols> = {
  de: { decimal: ',', group: '.' },
  en: { decimal: '.', group: ',' },
  es: { decimal: ',', group: '.' },
  fr: { decimal: ',', group: '\u202F' },
  it: { decimal: ',', group: '.' },
  pl: { decimal: ',', group: '\u00A0' },
  ro: { decimal: ',', group: '.' },
  ru: { decimal: ',', group: '\u00A0' },
};

const maxFractionDigits = 3;

function groupDigits(digits: string, separator: string): string {
  let out = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const start = Math.max(0, end - 3);
    out = start > 0 ? separator + digits.slice(start, end) + out : digits.slice(start, end) + out;
  }
  return out;
}

/**
 * Writes `value` with the decimal pattern "#,##0.###" of `language`: thousands grouped with the
 * language's grouping separator, at most three fraction digits, none for a whole number.
 */
export function formatDecimal(language: AppLanguageCode, value: number): string {
  // Beyond 1e21 the platform writes numbers in exponent form; no count of the catalog gets there.
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return String(value);
  const { decimal, group } = symbols[language];
  const fixed = Math.abs(value).toFixed(maxFractionDigits);
  const [whole = '0', fraction = ''] = fixed.split('.');
  const shownFraction = fraction.replace(/0+$/, '');
  const body = groupDigits(whole, group) + (shownFraction === '' ? '' : decimal + shownFraction);
  const isNegative = value < 0 && /[1-9]/.test(fixed);
  return isNegative ? `-${body}` : body;
}
