/*
 * Checks the profile, parental and PIN texts in all supported languages, then pins three exact
 * English and Polish sentences. The first block runs once per code in appLanguageCodes and looks
 * its catalog up while the suite is being collected, so a language joins these checks as soon as
 * its code is in that list. The bold checks pass a text through the markup span helpers and count
 * the spans that carry a style.
 */
import { describe, expect, test } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from '../core/l10n/app_language.ts';
import { boldMarkupSpans, boldMarkupSpansWithArg } from '../core/l10n/markup_spans.ts';
import { lookupAppLocalizations } from './app_localizations.ts';

const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });
const en = catalog('en');
const boldRuns = (text: string) => boldMarkupSpans(text, 'bold').filter((s) => s.style).length;

describe.each(appLanguageCodes)('profile texts in %s', (language) => {
  const l10n = catalog(language);

  test('the empty parental list is two lines', () => {
    expect(l10n.parentalCategoriesEmpty.split('\n')).toHaveLength(2);
  });

  test('phone and television PIN callouts say the same', () => {
    expect(l10n.profileTvPinCallout).toBe(l10n.profilePinCallout);
  });

  // The two styled spans have to come from the callout's own markup. If the tags in the name were
  // parsed too, the count would change and the joined text would lose them.
  test('a profile name cannot add bold to the kids callout', () => {
    const spans = boldMarkupSpansWithArg(l10n.profileKidsCallout, '<b>Eve</b>', 'bold');
    expect(spans.filter((span) => span.style)).toHaveLength(2);
    expect(spans.map((span) => span.text).join('')).toContain('<b>Eve</b>');
  });

  // The callouts send the user to a home rail: they call it by the rail's own title.
  test('the parental callouts name the Continue watching rail by its title', () => {
    expect(l10n.parentalCallout).toContain(l10n.homeRailContinueWatching);
    expect(l10n.parentalTvCallout).toContain(l10n.homeRailContinueWatching);
  });

  test('the television parental callout marks its phrases bold', () => {
    // The bold markup sits inside each translation, so splitting or merging a bold phrase in one
    // language means changing its number here.
    const expected = language === 'de' || language === 'ru' ? 3 : 4;
    expect(boldRuns(l10n.parentalTvCallout)).toBe(expected);
  });
});

test.each([
  [en.pinSetTvStep(1, 2), 'Step 1 of 2'],
  [
    en.avatarInfoNote(40),
    'Set of <b>40 avatars</b>. With no icon chosen, the avatar stays the <b>initial</b> of the name on a colored background.',
  ],
  [
    catalog('pl').avatarInfoNote(40),
    'Zestaw awatarów: <b>40</b>. Bez wybranej ikony awatar pozostaje <b>inicjałem</b> nazwy na kolorowym tle.',
  ],
])('%j', (text, expected) => {
  expect(text).toBe(expected);
});
