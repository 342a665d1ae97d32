/*
 * Checks the home screen texts in two ways: some cases call a catalog message directly, others go
 * through the helpers that choose or join messages. Exact texts pin down plural forms, rounding
 * and spacing, while the checks run over each app language look for a shared property, such as a
 * number or bold span being present.
 */
import { describe, expect, it } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from '../core/l10n/app_language.ts';
import { boldMarkupSpans } from '../core/l10n/markup_spans.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import {
  type HomeSyncBannerState,
  homeOnAirLine,
  homePreparingProgressText,
  homeSyncBannerText,
} from './home_helpers.ts';

/**
 * Looks up one language's catalog by code, so each case can name its language in the table.
 */
const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });
/**
 * English serves the cases that test the helpers' choices rather than the wording of a language.
 */
const en = catalog('en');

describe('new items after a sync', () => {
  // Counts sit where plural forms change. Polish takes "nowe" for 2 and 22 but "nowych" for 5,
  // because its few form follows the last digits. Romanian leaves the few form at 20, yet the text
  // stays "noi". Russian uses an abbreviation that suits any count.
  it.each([
    ['en', 1, 'Updated · +1 new'],
    ['en', 3, 'Updated · +3 new'],
    ['de', 1, 'Aktualisiert · +1 neu'],
    ['de', 4, 'Aktualisiert · +4 neu'],
    ['es', 1, 'Actualizado · +1 nuevo'],
    ['fr', 2, 'À jour · +2 nouveaux'],
    ['it', 1, 'Aggiornato · +1 nuovo'],
    ['it', 7, 'Aggiornato · +7 nuovi'],
    ['pl', 2, 'Zaktualizowano · +2 nowe'],
    ['pl', 5, 'Zaktualizowano · +5 nowych'],
    ['pl', 22, 'Zaktualizowano · +22 nowe'],
    ['ro', 2, 'Actualizat · +2 noi'],
    ['ro', 20, 'Actualizat · +20 noi'],
    ['ru', 1, 'Обновлено · +1 нов.'],
    ['ru', 5, 'Обновлено · +5 нов.'],
  ] as const)('%s with %d', (language, count, text) => {
    expect(catalog(language).homeSyncDoneNew(count)).toBe(text);
  });

  // Guards against a singular form that drops the number or its plus sign in any language.
  it.each(appLanguageCodes)('one new item takes the one form in %s', (language) => {
    expect(catalog(language).homeSyncDoneNew(1)).toContain('+1');
  });
});

describe('sync banner', () => {
  // Covers each phase and its edges: a null fraction gives the text without a percentage, 0.426
  // becomes 42.6 and rounds to 43, and 0 new items gives plain "Updated" rather than "+0 new".
  it.each<[HomeSyncBannerState, string | null]>([
    [{ phase: 'idle' }, null],
    [{ phase: 'scanning', done: 2, total: 5 }, 'Updating lists… 2/5'],
    [{ phase: 'enriching', fraction: null }, 'TMDB enrichment…'],
    [{ phase: 'enriching', fraction: 0.426 }, 'TMDB enrichment… 43%'],
    [{ phase: 'enriching', fraction: 1 }, 'TMDB enrichment… 100%'],
    [{ phase: 'done', newItems: 0 }, 'Updated'],
    [{ phase: 'done', newItems: 12 }, 'Updated · +12 new'],
    [{ phase: 'error' }, 'Sync failed'],
  ])('%o', (state, text) => {
    expect(homeSyncBannerText(en, state)).toBe(text);
  });

  // Spacing around the percent sign differs by language, and `toBe` compares exact characters: in
  // French an ordinary space in place of the no-break one would fail.
  it.each([
    ['de', 'TMDB-Anreicherung … 40 %'],
    ['en', 'TMDB enrichment… 40%'],
    ['es', 'Enriquecimiento con TMDB… 40%'],
    ['fr', 'Enrichissement TMDB… 40\u00A0%'],
    ['it', 'Arricchimento TMDB… 40%'],
    ['pl', 'Wzbogacanie TMDB… 40%'],
    ['ro', 'Îmbogățire TMDB… 40%'],
    ['ru', 'Обогащение данными TMDB… 40%'],
  ] as const)('the percent sign in %s', (language, text) => {
    expect(catalog(language).homeSyncEnrichingPercent(40)).toBe(text);
  });
});

describe('preparing panel', () => {
  // With a total of 7 the helper returns a text, so `?? ''` is only there for its nullable type.
  // The text must split into exactly two spans, an unstyled lead and a bold "3/7", so a
  // translation cannot place words after the numbers.
  it.each(appLanguageCodes)('the progress numbers are bold in %s', (language) => {
    const text = homePreparingProgressText(catalog(language), 3, 7);
    const spans = boldMarkupSpans(text ?? '', 'bold');
    expect(spans).toHaveLength(2);
    expect(spans[0]?.style).toBeUndefined();
    expect(spans[1]).toEqual({ text: '3/7', style: 'bold' });
  });

  // A total of 0 means there is nothing to count yet, and the helper returns null instead of a
  // "0/0" line.
  it('has no progress line without Sources to scan', () => {
    expect(homePreparingProgressText(en, 0, 0)).toBeNull();
  });
});

describe('on-air card', () => {
  // The null case checks that the range stands alone, without a dangling "·" after it.
  it.each([
    ['en', 'Match', '20:00–22:00 · then Match'],
    ['de', 'Match', '20:00–22:00 · danach Match'],
    ['en', null, '20:00–22:00'],
  ] as const)('%s with the next programme %s', (language, next, text) => {
    expect(homeOnAirLine(catalog(language), '20:00–22:00', next)).toBe(text);
  });
});

describe('warm-up card', () => {
  // The product name must appear unchanged in each translation.
  it.each(appLanguageCodes)('names the product in %s', (language) => {
    expect(catalog(language).homeWarmupBody).toContain('Sorvio');
  });
});
