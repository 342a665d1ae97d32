/*
 * Pins the exact wording of the scan and enrichment texts in two layers. The first suites call
 * catalog messages directly in several languages, to check plural forms, word order and spacing.
 * The later ones go through the helpers, which turn counts, a failure or a card state into one
 * catalog message or several joined ones, mostly in English. The catalogs are only read, so no
 * case depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { boldMarkupSpans } from '../core/l10n/markup_spans.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import {
  type EnrichmentCardState,
  enrichmentCardText,
  enrichmentPercent,
  type ScanFailureReason,
  scanCounterLine,
  scanFailureMessage,
} from './scan_helpers.ts';

const catalog = (languageCode: string) => lookupAppLocalizations({ languageCode });
/**
 * Looked up at module level because the tables of it.each below read en.* while the suites are
 * being collected; a value set in beforeAll would come too late for them.
 */
const en = catalog('en');

describe('scan counters', () => {
  // The counts sit where plural rules change. Romanian adds "de" at 20 but not at 19 or 101,
  // because the last two digits decide. Russian treats 21 like 1, while Polish gives it the form
  // of 0. In both, 22 takes the form for few, but 112 does not, since it ends in 12. French uses
  // the singular for 0. The 25000 row shows that this counter is written without a thousands
  // separator.
  it.each([
    ['en', 0, '0 items'],
    ['en', 1, '1 item'],
    ['de', 0, '0 Einträge'],
    ['es', 0, '0 elementos'],
    ['it', 0, '0 elementi'],
    ['it', 1, '1 elemento'],
    ['fr', 0, '0 élément'],
    ['fr', 1, '1 élément'],
    ['ro', 0, '0 elemente'],
    ['ro', 19, '19 elemente'],
    ['ro', 20, '20 de elemente'],
    ['ro', 101, '101 elemente'],
    ['pl', 0, '0 elementów'],
    ['pl', 21, '21 elementów'],
    ['pl', 22, '22 elementy'],
    ['pl', 112, '112 elementów'],
    ['ru', 0, '0 элементов'],
    ['ru', 21, '21 элемент'],
    ['ru', 22, '22 элемента'],
    ['ru', 112, '112 элементов'],
    ['en', 25000, '25000 items'],
  ])('%s scanCounterItems(%i) is %j', (language, count, text) => {
    expect(catalog(language).scanCounterItems(count)).toBe(text);
  });

  it.each([
    [1, '1 Variant'],
    [2, '2 Variants'],
  ])('English fixes only the text for exactly 1 (%i)', (count, text) => {
    expect(en.scanCounterVariants(count)).toBe(text);
  });
});

describe('the scan summary', () => {
  it('bolds only the part of new items', () => {
    const text = en.scanDoneSummary(1, 0, 5);
    expect(text).toBe('1 item processed · <b>+0 new</b> · 5 Variants deduplicated.');
    // The message still carries its tags, while the span holds only the text between them. A
    // single bold span therefore shows that the tags close right after the new-items part.
    expect(boldMarkupSpans(text, 'bold').filter((span) => span.style === 'bold')).toEqual([
      { text: '+0 new', style: 'bold' },
    ]);
  });

  // The counts of a row call for different forms, so a plural chosen from the wrong argument would
  // show. In the Russian row 21 takes the singular "элемент" while 11 takes "Вариантов"; in the
  // Romanian row 20 needs "de" while 1 is singular.
  it.each([
    ['it', 1, 1, 1, '1 elemento elaborato · <b>+1 nuovo</b> · deduplica di 1 Variante.'],
    ['pl', 2, 5, 22, 'Przetworzono 2 elementy · <b>+5 nowych</b> · po deduplikacji: 22 Warianty.'],
    ['ru', 21, 3, 11, 'Обработано: 21 элемент · <b>+3 нов.</b> · объединено: 11 Вариантов.'],
    ['ro', 20, 2, 1, '20 de elemente procesate · <b>+2 noi</b> · 1 Variantă deduplicată.'],
  ])('%s chooses each part by its own count', (language, items, added, variants, text) => {
    expect(catalog(language).scanDoneSummary(items, added, variants)).toBe(text);
  });
});

describe('enrichment texts', () => {
  // The space before the percent sign depends on the language. The French one is a no-break space,
  // written as an escape because it looks like an ordinary space in the source.
  it.each([
    ['en', 'TMDB match & posters · 480/480 (100%)'],
    ['de', 'TMDB-Abgleich & Poster · 480/480 (100 %)'],
    ['fr', 'Association TMDB et affiches · 480/480 (100\u00A0%)'],
  ])('%s writes the progress percentage', (language, text) => {
    expect(catalog(language).enrichmentProgress(480, 480, 100)).toBe(text);
  });

  it('has no one form for matched and provisional in English', () => {
    expect(en.enrichmentMatched(1)).toBe('1 matched');
    expect(en.enrichmentProvisional(1)).toBe('1 provisional');
  });

  // French, Polish and Russian put the number after a label and a colon, German puts it first. The
  // number's place therefore belongs to each message and cannot be added by the calling code.
  it.each([
    ['fr', 'Sans association\u00A0: 4', 'À réessayer\u00A0: 4'],
    ['pl', 'niedopasowane: 4', 'do ponowienia: 4'],
    ['ru', 'без совпадений: 4', 'повторить: 4'],
    ['de', '4 ohne Treffer', '4 erneut versuchen'],
  ])('%s places the number of unmatched and retried titles', (language, noMatch, toRetry) => {
    const l10n = catalog(language);
    expect([l10n.enrichmentNoMatch(4), l10n.enrichmentToRetry(4)]).toEqual([noMatch, toRetry]);
  });
});

describe('scanCounterLine', () => {
  // The raw count decides first: at 0 the line stays on the contacting text, even with 4 entries
  // and 4 variants. Above 0, the item count leads and a title or variant count of 0 is left out
  // together with its separator.
  it.each([
    [{ raw: 0, entries: 0, variants: 0 }, 'Contacting the provider…'],
    [{ raw: 0, entries: 4, variants: 4 }, 'Contacting the provider…'],
    [{ raw: 1, entries: 0, variants: 0 }, '1 item'],
    [{ raw: 120, entries: 40, variants: 0 }, '120 items · 40 titles'],
    [{ raw: 120, entries: 0, variants: 7 }, '120 items · 7 Variants'],
    [{ raw: 12345, entries: 1, variants: 1 }, '12345 items · 1 title · 1 Variant'],
  ])('%o gives %j', (counts, text) => {
    expect(scanCounterLine(en, counts)).toBe(text);
  });
});

describe('scanFailureMessage', () => {
  // Most rows read the expected text from the catalog, so they check which message is chosen and
  // not how it is worded. For a generic failure the error kind picks the text; the two "other"
  // rows differ only in the operation, which there decides between scan and sync.
  it.each<[ScanFailureReason | undefined, string]>([
    [undefined, en.scanUnknownError],
    [{ kind: 'credentialsChanged' }, en.scanFailureCredentialsChanged],
    [{ kind: 'leaseLost' }, en.scanFailureLeaseLost],
    [{ kind: 'missingCredentials' }, en.scanFailureNoCredentials],
    [{ kind: 'missingKey' }, en.scanFailureNoKey],
    [{ kind: 'missingAccount' }, en.scanFailureNoAccount],
    [{ kind: 'generic', errorKind: 'network', operation: 'sync' }, en.errorNetwork],
    [{ kind: 'generic', errorKind: 'timeout', operation: 'scan' }, en.errorTimeout],
    [{ kind: 'generic', errorKind: 'service', operation: 'scan' }, en.errorService],
    [{ kind: 'generic', errorKind: 'other', operation: 'scan' }, 'Scan failed.'],
    [{ kind: 'generic', errorKind: 'other', operation: 'sync' }, 'Sync failed.'],
  ])('%o gives %j', (failure, text) => {
    expect(scanFailureMessage(en, failure)).toBe(text);
  });
});

describe('enrichmentPercent', () => {
  // Halves round up: 29 of 200 is 14.5 and gives 15, and 1 of 200 is 0.5 and gives 1. Results are
  // held within 0 to 100, so 600 of 480 gives 100. For -1 the result must be plain 0: toBe
  // compares with Object.is, which tells 0 from the -0 that rounding a small negative number
  // yields.
  it.each([
    [0, 480, 0],
    [480, 480, 100],
    [29, 200, 15],
    [1, 200, 1],
    [1, 3, 33],
    [2, 3, 67],
    [600, 480, 100],
    [-1, 480, 0],
  ])('%i of %i is %i%%', (processed, seeded, percent) => {
    expect(enrichmentPercent(processed, seeded)).toBe(percent);
  });
});

describe('enrichmentCardText', () => {
  const run = { matched: 410, provisional: 0, unmatched: 60, errors: 0 };

  // With nothing seeded yet the running card shows a text without figures instead of 0/0. A
  // finished run drops its zero parts, and an interruption by the network replaces the lead. An
  // error of kind "other" ends in a general hint to try later.
  it.each<[EnrichmentCardState, string]>([
    [{ phase: 'running', processed: 0, seeded: 0 }, 'TMDB match & posters in the background…'],
    [{ phase: 'running', processed: 29, seeded: 200 }, 'TMDB match & posters · 29/200 (15%)'],
    [
      { phase: 'done', run, interruptedByNetwork: false },
      'TMDB posters · 410 matched · 60 unmatched',
    ],
    [
      { phase: 'done', run: { ...run, provisional: 3, errors: 7 }, interruptedByNetwork: true },
      'Interrupted (network) · 410 matched · 3 provisional · 60 unmatched · 7 to retry',
    ],
    [{ phase: 'error', failure: undefined }, 'Enrichment postponed: error'],
    [
      { phase: 'error', failure: { kind: 'noSession' } },
      'Enrichment postponed: No active session.',
    ],
    [
      { phase: 'error', failure: { kind: 'generic', errorKind: 'timeout' } },
      `Enrichment postponed: ${en.errorTimeout}`,
    ],
    [
      { phase: 'error', failure: { kind: 'generic', errorKind: 'other' } },
      'Enrichment postponed: Try again later.',
    ],
  ])('%o gives %j', (state, text) => {
    expect(enrichmentCardText(en, state)).toBe(text);
  });

  // The no-break space before the colon comes from the French message for unmatched titles, and
  // joining the parts must leave it as it is.
  it('keeps the French spacing of the summary parts', () => {
    const text = enrichmentCardText(catalog('fr'), {
      phase: 'done',
      run: { matched: 1, provisional: 0, unmatched: 2, errors: 0 },
      interruptedByNetwork: false,
    });
    expect(text).toBe('Affiches TMDB · 1 associé · Sans association\u00A0: 2');
  });
});
