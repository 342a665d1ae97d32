import { describe, expect, it } from 'vitest';
import { appLanguageCodes } from '../core/l10n/app_language.ts';
import { boldMarkupSpans, markupSpans } from '../core/l10n/markup_spans.ts';
import { lookupAppLocalizations } from './app_localizations.ts';

const catalog = (languageCode: string) => lookupAppLocalizations({ languageCode });

describe('the pair-code countdown line', () => {
  it('puts the lifetime in plain digits inside the bold run', () => {
    const text = catalog('en').pairingTvCodeValid(30);
    expect(text).toBe('Valid code · <b>renews itself every 30 min</b>');
    expect(boldMarkupSpans(text, 'bold')).toEqual([
      { text: 'Valid code · ', style: undefined },
      { text: 'renews itself every 30 min', style: 'bold' },
    ]);
  });

  it.each(appLanguageCodes)('%s shows the minutes inside the bold run', (language) => {
    const spans = boldMarkupSpans(catalog(language).pairingTvCodeValid(1440), 'bold');
    expect(spans.find((span) => span.style === 'bold')?.text).toContain('1440');
  });
});

describe.each(appLanguageCodes)('%s pairing texts', (language) => {
  const l10n = catalog(language);

  it('break the two QR titles onto two lines', () => {
    for (const title of [l10n.pairingTvScanTitle, l10n.pairingTvRegeneratedTitle]) {
      expect(title.split('\n').filter((line) => line.trim() !== '')).toHaveLength(2);
    }
  });

  it('show the example pair code in the monospaced run', () => {
    const spans = markupSpans(l10n.pairingCodeBody, { b: 'bold', m: 'mono' });
    expect(spans.filter((span) => span.style === 'mono').map((span) => span.text)).toEqual([
      'TWP7-B84E-HQNJ',
    ]);
    expect(spans.filter((span) => span.style === 'bold')).toHaveLength(1);
    expect(spans.map((span) => span.text).join('')).not.toMatch(/[<>]/);
  });

  it('start the done text with the device label', () => {
    const text = l10n.pairingDoneBody('Samsung TV');
    expect(text.startsWith('Samsung TV ')).toBe(true);
  });
});

describe('the French renewal text', () => {
  it('keeps a no-break space between the parenthesis and the colon', () => {
    expect(catalog('fr').pairingTvRegeneratedBody(30)).toContain('30 minutes)\u00A0: la TV');
  });
});
