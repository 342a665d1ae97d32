/*
 * Checks the sign-in texts taken straight from the catalog: countdowns, backup word labels, the
 * invalid-backup callout and the welcome texts with their line breaks. Plain messages are compared
 * as strings, while the callout goes through boldMarkupSpansWithArg, which splits it into styled
 * spans.
 */
import { describe, expect, it } from 'vitest';
import { appLanguageCodes } from '../core/l10n/app_language.ts';
import { boldMarkupSpansWithArg } from '../core/l10n/markup_spans.ts';
import { lookupAppLocalizations } from './app_localizations.ts';

const catalog = (languageCode: string) => lookupAppLocalizations({ languageCode });

describe('sign-in countdowns', () => {
  // Seconds are not turned into minutes at 60, and 12345 stays ungrouped. Whether a space precedes
  // the unit depends on the language.
  it.each([
    ['en', 60, 'Resend in 60s'],
    ['de', 60, 'Erneut senden in 60 s'],
    ['it', 5, 'Reinvia tra 5s'],
    ['ru', 12345, 'Повторно через 12345 с'],
    ['fr', 1, 'Renvoyer dans 1 s'],
  ])('%s authMagicResendIn(%i) is %j', (language, seconds, text) => {
    expect(catalog(language).authMagicResendIn(seconds)).toBe(text);
  });

  it.each([
    ['en', 'Too many requests in a row. Try again in 1234s.'],
    ['de', 'Zu viele Anfragen hintereinander. Versuch es in 1234 s noch einmal.'],
    ['pl', 'Zbyt wiele żądań z rzędu. Spróbuj ponownie za 1234 s.'],
  ])('%s writes the rate-limit wait without grouping', (language, text) => {
    expect(catalog(language).authEmailRateLimited(1234)).toBe(text);
  });
});

describe('backup word labels', () => {
  // The Italian label uses the degree sign, escaped because the ordinal sign looks almost the
  // same.
  it.each([
    ['en', 'Word 24'],
    ['it', 'Parola n\u00B0 24'],
    ['ro', 'Cuvântul 24'],
    ['ru', 'Слово 24'],
  ])('%s authConfirmWordLabel(24) is %j', (language, text) => {
    expect(catalog(language).authConfirmWordLabel(24)).toBe(text);
  });
});

describe('the invalid-backup callout', () => {
  it.each(appLanguageCodes)('%s keeps markup of the error message literal', (language) => {
    const l10n = catalog(language);
    const message = 'bad <b>words</b>';
    const spans = boldMarkupSpansWithArg(l10n.authRestoreInvalidCallout, message, 'bold');
    expect(spans[0]?.style).toBe('bold');
    // The message is inserted after the markup has been parsed, so its own tags stay visible text
    // and add no third span.
    expect(spans.at(-1)).toEqual({ text: ` ${message}`, style: undefined });
    expect(spans).toHaveLength(2);
  });

  it('reads "Invalid backup." in bold in English', () => {
    // Passing true instead of 'bold' shows that the style is a value of the caller's choice,
    // handed back on the bold span.
    const spans = boldMarkupSpansWithArg(catalog('en').authRestoreInvalidCallout, 'x', true);
    expect(spans).toEqual([
      { text: 'Invalid backup.', style: true },
      { text: ' x', style: undefined },
    ]);
  });
});

describe('texts with line breaks', () => {
  it.each(appLanguageCodes)(
    '%s breaks the welcome texts once, between two non-empty lines',
    (language) => {
      const l10n = catalog(language);
      for (const text of [l10n.authWelcomeTitle, l10n.authWelcomeHaveAccount]) {
        const lines = text.split('\n');
        expect(lines).toHaveLength(2);
        // Comparing each line with its trimmed form catches a space left beside the break.
        expect(lines.every((line) => line.trim() === line && line !== '')).toBe(true);
      }
    },
  );

  it('keeps the straight quotation marks of the English backup warning', () => {
    expect(catalog('en').authBackupWarning).toContain('"reset password"');
  });
});
