// One thing keeps one name across the areas of a language: the Watch later list is called what
// the home rail calls it, German says "Account" for the user's account as its fixed texts do, and
// Polish writes the pronouns that address the user with a capital, as its fixed texts do.

import { describe, expect, it } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from '../core/l10n/app_language.ts';
import { messagePattern } from '../core/l10n/catalog.ts';
import { type PatternNode, PluralNode, SequenceNode } from '../core/l10n/message_pattern.ts';
import {
  type AppLocalizations,
  catalogMessages,
  lookupAppLocalizations,
} from './app_localizations.ts';

const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });

/** Every text that names the Watch later list, formed with sample arguments. */
const namingTheList: readonly [string, (l10n: AppLocalizations) => string][] = [
  ['accountDeleteItemProfiles', (l10n) => l10n.accountDeleteItemProfiles],
  ['detailFavoriteAdd', (l10n) => l10n.detailFavoriteAdd],
  ['detailFavoriteRemove', (l10n) => l10n.detailFavoriteRemove],
  ['detailFavoriteAdded', (l10n) => l10n.detailFavoriteAdded],
  ['detailFavoriteRemoved', (l10n) => l10n.detailFavoriteRemoved],
  ['detailFavoriteFailed', (l10n) => l10n.detailFavoriteFailed],
  ['sourceServerChangeBody', (l10n) => l10n.sourceServerChangeBody('Home')],
  ['sourceDeleteBody', (l10n) => l10n.sourceDeleteBody('<b>2</b>')],
  ['sourceDeleteBodyNoCounts', (l10n) => l10n.sourceDeleteBodyNoCounts],
];

describe.each(appLanguageCodes)('the Watch later list in %s', (language) => {
  it('is named as the home rail names it', () => {
    const l10n = catalog(language);
    const missing = namingTheList
      .filter(([, text]) => !text(l10n).includes(l10n.homeRailFavorites))
      .map(([key]) => key);
    expect(missing).toEqual([]);
  });
});

/** Every literal piece of every message of `language`, by key. */
function literalsByKey(language: AppLanguageCode): [string, string][] {
  const english = catalogMessages('en');
  const found: [string, string][] = [];
  for (const [key, body] of Object.entries(catalogMessages(language))) {
    const walk = (node: PatternNode): void => {
      if (typeof node === 'string') found.push([key, node]);
      else if (node instanceof SequenceNode) node.parts.forEach(walk);
      else if (node instanceof PluralNode) Object.values(node.forms).forEach(walk);
      else if ('cases' in node) [...node.cases.values(), node.other].forEach(walk);
    };
    const arity = (english[key] as (...args: unknown[]) => unknown).length;
    walk(typeof body === 'string' ? body : messagePattern(body, arity));
  }
  return found;
}

const keysMatching = (language: AppLanguageCode, pattern: RegExp) => [
  ...new Set(
    literalsByKey(language)
      .filter(([, text]) => pattern.test(text))
      .map(([key]) => key),
  ),
];

describe.each([
  // "Konto", also inside compounds ("Kontoschlüssel", "Demokonto"), beside the fixed "Account".
  ['de', /kont(o|en)/i],
  // A lower-case pronoun of address; "swój" and the like are not affected.
  ['pl', /(?<!\p{L})(twój|twoj\p{L}*|twoi\p{L}*|ci|cię|ciebie|tobie|tobą)(?!\p{L})/u],
] as const)('%s texts', (language, pattern) => {
  it(`have no text matching ${pattern}`, () => {
    expect(keysMatching(language, pattern)).toEqual([]);
  });
});

// The term the check above holds the German texts to is the one the fixed German texts use.
it('the fixed German texts say "Account"', () => {
  const de = catalog('de');
  expect(de.logoutTvBody).toContain('vom Account ab');
  expect(de.sourceDeleteBody('X')).toContain('des Accounts');
});
