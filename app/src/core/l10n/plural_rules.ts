import type { AppLanguageCode } from './app_language.ts';

/** The cardinal plural categories that the catalog's languages use. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The operands of a number as the plural rules read them. */
interface Operands {
  /** The absolute value. */
  readonly n: number;
  /** The integer digits of n. */
  readonly i: number;
  /** The number of visible fraction digits. */
  readonly v: number;
}

function operands(value: number): Operands {
  const n = Math.abs(value);
  if (Number.isInteger(n) || !Number.isFinite(n)) return { n, i: n, v: 0 };
  const text = String(n);
  const dot = text.indexOf('.');
  // Exponent forms ("1e-7") have no plain fraction digits to count; they are never whole numbers.
  const v = dot < 0 ? 1 : text.length - dot - 1;
  return { n, i: Math.trunc(n), v };
}

const between = (value: number, low: number, high: number) => value >= low && value <= high;

// Exact multiples of a million take their own form in the Romance languages ("de millones").
const isMillions = ({ i, v }: Operands) => v === 0 && i !== 0 && i % 1_000_000 === 0;

const rules: Record<AppLanguageCode, (o: Operands) => PluralCategory> = {
  de: (o) => (o.i === 1 && o.v === 0 ? 'one' : 'other'),
  en: (o) => (o.i === 1 && o.v === 0 ? 'one' : 'other'),
  es: (o) => (o.n === 1 ? 'one' : isMillions(o) ? 'many' : 'other'),
  fr: (o) => (o.i === 0 || o.i === 1 ? 'one' : isMillions(o) ? 'many' : 'other'),
  it: (o) => (o.i === 1 && o.v === 0 ? 'one' : isMillions(o) ? 'many' : 'other'),
  pl: ({ i, v }) => {
    if (v !== 0) return 'other';
    if (i === 1) return 'one';
    if (between(i % 10, 2, 4) && !between(i % 100, 12, 14)) return 'few';
    return 'many';
  },
  ro: ({ n, i, v }) => {
    if (i === 1 && v === 0) return 'one';
    if (v !== 0 || n === 0 || between(n % 100, 1, 19)) return 'few';
    return 'other';
  },
  ru: ({ i, v }) => {
    if (v !== 0) return 'other';
    if (i % 10 === 1 && i % 100 !== 11) return 'one';
    if (between(i % 10, 2, 4) && !between(i % 100, 12, 14)) return 'few';
    return 'many';
  },
};

/** The cardinal plural category of `value` under the rules of `language`. */
export function pluralCategory(language: AppLanguageCode, value: number): PluralCategory {
  if (Number.isNaN(value)) return 'other';
  return rules[language](operands(value));
}
