// Every language has every English key with the same arguments, the same plural and select parts,
// the same number formats and the same markup; every plural gives exactly the forms its language
// uses. New message areas are covered as soon as they are listed in the language indexes.

import { describe, expect, it } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from '../core/l10n/app_language.ts';
import { messagePattern, type Translation } from '../core/l10n/catalog.ts';
import { formatPattern } from '../core/l10n/message_format.ts';
import {
  ArgumentToken,
  type Int,
  NumberNode,
  type PatternNode,
  PluralNode,
  SequenceNode,
} from '../core/l10n/message_pattern.ts';
import {
  type AppLocalizations,
  catalogMessages,
  lookupAppLocalizations,
} from './app_localizations.ts';
import type enShared from './en/shared.ts';

interface Structure {
  /** How each argument is used: "text" (inserted as is), "number" (decimal pattern), "plural", "select". */
  readonly uses: Map<number, Set<string>>;
  /** One entry per plural part: its argument and whether it has a zero form. */
  readonly plurals: string[];
  /** One entry per select part: its argument and its cases. */
  readonly selects: string[];
  /** The forms of each plural part, apart from zero. */
  readonly pluralForms: {
    index: number;
    forms: string[];
    oneUsesCount: boolean;
    otherFormsUseCount: boolean;
  }[];
  /** Every literal piece of text. */
  readonly literals: string[];
}

function usesArgument(node: PatternNode, index: number): boolean {
  if (typeof node === 'string') return false;
  if (node instanceof ArgumentToken || node instanceof NumberNode) return node.index === index;
  if (node instanceof SequenceNode) return node.parts.some((part) => usesArgument(part, index));
  if (node instanceof PluralNode) {
    return Object.values(node.forms).some((form) => usesArgument(form, index));
  }
  return [...node.cases.values(), node.other].some((part) => usesArgument(part, index));
}

function structureOf(pattern: PatternNode): Structure {
  const structure: Structure = {
    uses: new Map(),
    plurals: [],
    selects: [],
    pluralForms: [],
    literals: [],
  };
  const use = (index: number, kind: string) => {
    const kinds = structure.uses.get(index) ?? new Set<string>();
    kinds.add(kind);
    structure.uses.set(index, kinds);
  };
  const walk = (node: PatternNode): void => {
    if (typeof node === 'string') structure.literals.push(node);
    else if (node instanceof ArgumentToken) use(node.index, 'text');
    else if (node instanceof NumberNode) use(node.index, 'number');
    else if (node instanceof SequenceNode) node.parts.forEach(walk);
    else if (node instanceof PluralNode) {
      use(node.index, 'plural');
      structure.plurals.push(`${node.index}${node.forms.zero === undefined ? '' : '+zero'}`);
      const forms = Object.keys(node.forms).filter((form) => form !== 'zero');
      const one = node.forms.one;
      structure.pluralForms.push({
        index: node.index,
        forms: forms.sort(),
        oneUsesCount: one === undefined || usesArgument(one, node.index),
        otherFormsUseCount: Object.entries(node.forms).some(
          ([form, part]) => form !== 'one' && usesArgument(part, node.index),
        ),
      });
      Object.values(node.forms).forEach(walk);
    } else {
      use(node.index, 'select');
      structure.selects.push(`${node.index}:${[...node.cases.keys()].sort().join(',')}`);
      [...node.cases.values(), node.other].forEach(walk);
    }
  };
  walk(pattern);
  structure.plurals.sort();
  structure.selects.sort();
  return structure;
}

const uses = (structure: Structure) =>
  Object.fromEntries([...structure.uses].map(([index, kinds]) => [index, [...kinds].sort()]));

/** The non-zero plural forms each language gives. */
const pluralFormsByLanguage: Record<AppLanguageCode, readonly string[][]> = {
  de: [['one', 'other'], ['other']],
  en: [['one', 'other'], ['other']],
  es: [['one', 'other'], ['other']],
  fr: [['one', 'other'], ['other']],
  it: [['one', 'other'], ['other']],
  pl: [['few', 'many', 'one', 'other']],
  ro: [['few', 'one', 'other']],
  ru: [['few', 'many', 'one', 'other']],
};

const tagsOf = (text: string) => [...text.matchAll(/<\/?\w+>/g)].map((match) => match[0]);

/** Fixed texts whose wording in a language marks fewer or more phrases bold than English. */
const boldRunsDiffer: Readonly<Record<string, readonly AppLanguageCode[]>> = {
  parentalTvCallout: ['de', 'ru'],
};

/** Closed bold runs only: <b> and </b> in turn. */
const wellFormedBold = (tags: string[]) =>
  tags.length % 2 === 0 && tags.every((tag, index) => tag === (index % 2 === 0 ? '<b>' : '</b>'));

/**
 * Messages whose French one form leaves the number out ("du dernier jour", "L’épisode repasse…"):
 * their numbers are never 0 (a window of days, the episodes of a watched season or series), so
 * that form only ever serves 1.
 */
const pluralNeverZero: ReadonlySet<string> = new Set([
  'devicesQuotaBudgetCallout',
  'devicesQuotaNote',
  'devicesQuotaReplacementsLabel',
  'pairingBudgetBody',
  'tvPairingBudgetTitle',
  'tvPairingBudgetBody',
  'detailResetBody',
]);

/** Argument values that walk through every plural category and every select case. */
function scenarios(structure: Structure, arity: number): unknown[][] {
  const choices = new Set(['unmatched']);
  for (const select of structure.selects) {
    for (const choice of select.split(':')[1]?.split(',') ?? [])
      if (choice !== '') choices.add(choice);
  }
  const result: unknown[][] = [];
  for (const count of [0, 1, 2, 5, 11, 21, 22, 101, 1234, 1_000_000]) {
    for (const choice of choices) {
      result.push(
        Array.from({ length: arity }, (_, index) => {
          const kinds = structure.uses.get(index);
          if (kinds?.has('select')) return choice;
          if (kinds?.has('plural') || kinds?.has('number')) return count;
          return `arg${index}`;
        }),
      );
    }
  }
  return result;
}

const english = catalogMessages('en');
const englishKeys = Object.keys(english).sort();
const others = appLanguageCodes.filter((language) => language !== 'en');
const arityOf = (key: string) => (english[key] as () => unknown).length;

/** What differs between the English message `key` and its translation in `language`. */
function differences(language: AppLanguageCode, key: string): string[] {
  const source = english[key];
  const message = catalogMessages(language)[key];
  if (typeof source === 'string') {
    if (typeof message !== 'string') return ['not a fixed text'];
    if (boldRunsDiffer[key]?.includes(language)) {
      return wellFormedBold(tagsOf(message)) ? [] : [`unbalanced markup ${tagsOf(message)}`];
    }
    const same = JSON.stringify(tagsOf(message)) === JSON.stringify(tagsOf(source));
    return same ? [] : [`markup ${tagsOf(message)} instead of ${tagsOf(source)}`];
  }
  if (typeof message !== 'function') return ['not a message with arguments'];
  const arity = arityOf(key);
  if (message.length > arity) return [`declares ${message.length} arguments, English ${arity}`];
  const reference = structureOf(messagePattern(source, arity));
  const translated = structureOf(messagePattern(message, arity));
  const found: string[] = [];
  const compare = (what: string, got: unknown, want: unknown) => {
    if (JSON.stringify(got) !== JSON.stringify(want)) {
      found.push(`${what} ${JSON.stringify(got)} instead of ${JSON.stringify(want)}`);
    }
  };
  compare('argument uses', uses(translated), uses(reference));
  compare('plural parts', translated.plurals, reference.plurals);
  compare('select parts', translated.selects, reference.selects);
  for (const args of scenarios(reference, arity)) {
    const englishTags = tagsOf(formatPattern(messagePattern(source, arity), args, 'en'));
    const tags = tagsOf(formatPattern(messagePattern(message, arity), args, language));
    compare(`markup for ${JSON.stringify(args)}:`, tags, englishTags);
  }
  return found;
}

/** Plural forms that do not fit `language`, and literal texts that look like mistakes. */
function formProblems(language: AppLanguageCode, key: string): string[] {
  const message = catalogMessages(language)[key];
  const found: string[] = [];
  const literals: string[] = [];
  if (typeof message === 'string') {
    literals.push(message);
  } else {
    const structure = structureOf(messagePattern(message, arityOf(key)));
    literals.push(...structure.literals);
    for (const plural of structure.pluralForms) {
      if (!pluralFormsByLanguage[language].some((forms) => forms.join() === plural.forms.join())) {
        found.push(`plural forms ${plural.forms} do not fit the language`);
      }
      // A one form that leaves out the number would show "1" for 21 in Russian, and for 0 in
      // French when there is no zero form; it is only right where one serves exactly 1.
      const oneServesMore =
        language === 'ru' ||
        (language === 'fr' &&
          !structure.plurals.includes(`${plural.index}+zero`) &&
          !pluralNeverZero.has(key));
      // A plural whose forms never show the number (a verb agreeing with a list) is not affected.
      if (oneServesMore && !plural.oneUsesCount && plural.otherFormsUseCount) {
        found.push('one form without the number');
      }
    }
  }
  for (const literal of literals) {
    if (/\{\w*\}/.test(literal)) found.push(`placeholder braces in ${JSON.stringify(literal)}`);
    if (literal.includes('\uE000')) found.push('the markup placeholder in a literal text');
  }
  return found;
}

const report = (language: AppLanguageCode, check: typeof differences) =>
  englishKeys.flatMap((key) => check(language, key).map((problem) => `${key}: ${problem}`));

describe.each(others)('the %s catalog', (language) => {
  const messages = catalogMessages(language);

  it('has exactly the English keys', () => {
    expect(Object.keys(messages).sort()).toEqual(englishKeys);
  });

  it('gives every key the arguments, parts and markup of English', () => {
    expect(report(language, differences)).toEqual([]);
  });
});

describe.each(appLanguageCodes)('the %s messages', (language) => {
  it('give each plural the forms of the language and no stray placeholders', () => {
    expect(report(language, formProblems)).toEqual([]);
  });

  it('all format for every plural category and select case', () => {
    const catalog = lookupAppLocalizations({ languageCode: language }) as unknown as Record<
      string,
      unknown
    >;
    for (const key of englishKeys) {
      const member = catalog[key];
      if (typeof member === 'string') continue;
      const arity = arityOf(key);
      const structure = structureOf(messagePattern(english[key], arity));
      for (const args of scenarios(structure, arity)) {
        const text = (member as (...a: unknown[]) => unknown)(...args);
        expect(typeof text, key).toBe('string');
        expect(text, key).not.toMatch(/undefined|NaN|\[object /);
      }
    }
  });
});

describe('the types of the catalog', () => {
  // These never run: tsc checks them, and each marked line must stay a type error.
  function typeErrors(l10n: AppLocalizations, englishShared: typeof enShared) {
    // @ts-expect-error a key that the catalog does not have
    void l10n.commonNoSuchKey;
    // @ts-expect-error a formed message called with a text where it takes a number
    void l10n.commonSeasonEpisode('1', 2);
    // @ts-expect-error a formed message called with too few arguments
    void l10n.commonSeasonEpisode(1);
    // @ts-expect-error a fixed text is not a function
    void l10n.commonRetry();
    // @ts-expect-error a translation that misses keys
    void ({ commonAdd: 'Hinzufügen' } satisfies Translation<typeof enShared>);
    // @ts-expect-error a translation body with more arguments than English
    const wider: Translation<typeof enShared>['commonSeasonEpisode'] = (s: Int, e: Int, x: Int) =>
      [s, e, x].join('');
    return [wider, englishShared];
  }

  it('are checked by the compiler', () => {
    expect(typeErrors).toBeTypeOf('function');
  });
});
