/*
 * Checks the texts of the settings screen: the cache size row, the version lines and the sign-out
 * bodies. The cache cases follow a byte count through rounding into the language's message, while
 * the other suites call the catalog directly. Rules that hold in every language loop over
 * appLanguageCodes; wording that differs is spelled out per language.
 */
import { describe, expect, it } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from '../core/l10n/app_language.ts';
import { boldMarkupSpans } from '../core/l10n/markup_spans.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import { settingsCacheSizeMegabytes, settingsCacheSizeText } from './settings_helpers.ts';

/**
 * The parameter is the union of language codes, not string, so the tables with a language column
 * need "as const"; without it the column widens to string and the call no longer type-checks.
 */
const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });
const megabyte = 1_048_576;

describe('cache size', () => {
  // 524,288 bytes is exactly half a megabyte and rounds up to 1, while one byte less gives 0.
  // Likewise 1,572,864 is 1.5 megabytes and gives 2.
  it.each([
    [0, 0],
    [524_287, 0],
    [524_288, 1],
    [1_572_864, 2],
    [1_572_863, 1],
    [1300 * megabyte, 1300],
  ])('%d bytes are %d MB', (bytes, megabytes) => {
    expect(settingsCacheSizeMegabytes(bytes)).toBe(megabytes);
  });

  // The grouping mark is a narrow no-break space in French and a no-break space in Polish and
  // Russian, escaped here to keep them apart.
  it.each([
    ['de', '1.300 MB'],
    ['en', '1,300 MB'],
    ['es', '1.300 MB'],
    ['fr', '1\u202F300 Mo'],
    ['it', '1.300 MB'],
    ['pl', '1\u00A0300 MB'],
    ['ro', '1.300 MB'],
    ['ru', '1\u00A0300 МБ'],
  ] as const)('1,300 MB in %s', (language, text) => {
    expect(settingsCacheSizeText(catalog(language), { kind: 'read', bytes: 1300 * megabyte })).toBe(
      text,
    );
  });

  it.each([
    [{ kind: 'loading' } as const, '…'],
    [{ kind: 'unreadable' } as const, '—'],
    [{ kind: 'read', bytes: 1_572_864 } as const, '2 MB'],
    [{ kind: 'read', bytes: 999 * megabyte } as const, '999 MB'],
  ])('row value for %o', (size, text) => {
    expect(settingsCacheSizeText(catalog('en'), size)).toBe(text);
  });
});

describe('version texts', () => {
  // The build is passed as a string, so its leading zero survives.
  it.each([
    ['de', 'Sorvio · v2.4.0-rc.1 (Build 0412)', 'Sorvio 2.4.0-rc.1 (Build 0412)'],
    ['en', 'Sorvio · v2.4.0-rc.1 (build 0412)', 'Sorvio 2.4.0-rc.1 (build 0412)'],
    ['fr', 'Sorvio · v2.4.0-rc.1 (build 0412)', 'Sorvio 2.4.0-rc.1 (build 0412)'],
    ['ru', 'Sorvio · v2.4.0-rc.1 (сборка 0412)', 'Sorvio 2.4.0-rc.1 (сборка 0412)'],
  ] as const)('%s inserts the version and build as given', (language, footer, tv) => {
    expect(catalog(language).settingsVersionFooter('2.4.0-rc.1', '0412')).toBe(footer);
    expect(catalog(language).settingsTvVersionValue('2.4.0-rc.1', '0412')).toBe(tv);
  });

  it.each(appLanguageCodes)('keeps the product name in %s', (language) => {
    // The pattern stops at the bracket because the word for "build" varies by language.
    expect(catalog(language).settingsVersionFooter('1', '2')).toMatch(/^Sorvio · v1 \(/);
    expect(catalog(language).settingsTvVersionValue('1', '2')).toMatch(/^Sorvio 1 \(/);
  });
});

describe('sign-out texts', () => {
  it.each(appLanguageCodes)('show their marked words bold in %s', (language) => {
    const l10n = catalog(language);
    for (const text of [l10n.logoutSheetBody, l10n.logoutTvBody]) {
      const spans = boldMarkupSpans(text, 'bold');
      expect(spans.filter((span) => span.style === 'bold')).toHaveLength(1);
      // Joining the spans gives the text a user reads; a tag left in it would mean that the markup
      // was not fully parsed.
      expect(spans.map((span) => span.text).join('')).not.toMatch(/<\/?b>/);
    }
  });

  it('the English sheet names the magic link in bold', () => {
    const spans = boldMarkupSpans(catalog('en').logoutSheetBody, 'bold');
    expect(spans.find((span) => span.style === 'bold')?.text).toBe('magic link');
  });
});
