/*
 * Checks what the options panel shows for audio and subtitle tracks, fit modes and source counts.
 * The helper tests run mostly on the English catalog and walk through the fallbacks, from full
 * track data down to none. Other languages come in where wording or plural forms differ, and the
 * tests over `appLanguageCodes` hold rules common to all of them.
 */
import { describe, expect, it } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from '../core/l10n/app_language.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import {
  type PlayerFitModeTexts,
  playerAudioChannelLayout,
  playerAudioRowDetail,
  playerAudioTrackName,
  playerFitModeHint,
  playerFitModeName,
  playerFitModes,
  playerSubtitleTrackDetail,
  playerSubtitleTrackName,
  playerTrackLanguageName,
} from './player_options_helpers.ts';

const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });
const en = catalog('en');

describe('channel layout', () => {
  // Zero is a count and falls to the general form, giving "0 ch"; only null and undefined yield
  // null, which leaves the layout out.
  it.each([
    [1, 'Mono'],
    [2, 'Stereo'],
    [6, '5.1'],
    [8, '7.1'],
    [3, '3 ch'],
    [0, '0 ch'],
    [null, null],
    [undefined, null],
  ])('%s channels: %s', (channels, text) => {
    expect(playerAudioChannelLayout(en, channels)).toBe(text);
  });

  it.each(appLanguageCodes)('5.1 and 7.1 read alike in %s', (language) => {
    expect(playerAudioChannelLayout(catalog(language), 6)).toBe('5.1');
    expect(playerAudioChannelLayout(catalog(language), 8)).toBe('7.1');
  });

  it.each([
    ['de', 'Stereo'],
    ['es', 'Estéreo'],
    ['fr', 'Stéréo'],
    ['ru', 'Стерео'],
  ] as const)('stereo in %s', (language, text) => {
    expect(playerAudioChannelLayout(catalog(language), 2)).toBe(text);
  });
});

describe('track names', () => {
  // Codes are matched exactly, with no case folding or region stripping, so eng, EN and pt-BR come
  // back as they are.
  it.each([
    ['en', 'English'],
    ['it', 'Italian'],
    ['pt', 'Portuguese'],
    ['ja', 'Japanese'],
    ['eng', 'eng'],
    ['EN', 'EN'],
    ['pt-BR', 'pt-BR'],
  ])('language code %s is named %s', (code, name) => {
    expect(playerTrackLanguageName(en, code)).toBe(name);
  });

  // Language comes first, then label, then name, then a number. A name is ignored once a language
  // is known, and empty strings count as absent.
  it.each([
    ['a language and a label', { language: 'pt', label: 'Commentary' }, 'Portuguese · Commentary'],
    ['a language only', { language: 'de', name: 'Track DE' }, 'German'],
    ['a code outside the table', { language: 'nl' }, 'nl'],
    ['a label, no language', { label: 'Director', name: 'aud2' }, 'Director'],
    ['a name only', { name: 'aud2' }, 'aud2'],
    ['nothing', {}, 'Track 3'],
    ['empty texts', { language: '', label: '', name: '' }, 'Track 3'],
  ])('audio track with %s', (_, track, name) => {
    // The index counts from 0, so 2 becomes Track 3 when nothing else is known.
    expect(playerAudioTrackName(en, track, 2)).toBe(name);
  });

  it('names an audio track in the catalog language', () => {
    expect(playerAudioTrackName(catalog('de'), { language: 'it', label: 'AC3' }, 0)).toBe(
      'Italienisch · AC3',
    );
    expect(playerAudioTrackName(catalog('ru'), {}, 0)).toBe('Дорожка 1');
  });

  // A label without a language already serves as the name, so the detail stays null and the row
  // does not show it twice. Forced wins over a label, and applies even without a language.
  it.each([
    ['a language and a label', { language: 'fr', label: 'SDH' }, 'French', 'SDH'],
    ['a forced track', { language: 'fr', label: 'SDH', forced: true }, 'French', 'Forced'],
    ['a label, no language', { label: 'SDH' }, 'SDH', null],
    ['a name only', { name: 'sub1', forced: true }, 'sub1', 'Forced'],
    ['nothing', {}, 'Subtitle 1', null],
  ])('subtitle track with %s', (_, track, name, detail) => {
    expect(playerSubtitleTrackName(en, track, 0)).toBe(name);
    expect(playerSubtitleTrackDetail(en, track)).toBe(detail);
  });

  it.each([
    ['Stereo', 'AAC', 'Stereo · AAC'],
    ['Stereo', null, 'Stereo'],
    [null, 'AAC', 'AAC'],
    [null, null, null],
  ])('audio row detail of %s and %s', (layout, detail, text) => {
    expect(playerAudioRowDetail(en, layout, detail)).toBe(text);
  });

  // The two helpers chain: a null layout from the first is accepted by the second, which then adds
  // no separator.
  it('a track without channel count shows its second detail alone', () => {
    expect(playerAudioRowDetail(en, playerAudioChannelLayout(en, null), 'AAC')).toBe('AAC');
  });
});

describe('fit modes', () => {
  // The zoom modes' name comes from another message area of the catalog.
  const texts = Object.create(en, {
    playerFitModeZoom: { value: (percent: number) => `Zoom ${percent}%` },
  }) as PlayerFitModeTexts;

  // The percentage comes from the mode, so zoom115 passes 115 to the name, while all three zoom
  // modes share one hint.
  it.each([
    ['fit', 'Fit', 'whole video'],
    ['fill', 'Fill', 'crops the edges'],
    ['stretch', 'Stretch', 'fills the screen, distorted'],
    ['zoom115', 'Zoom 115%', 'enlarges and crops the edges'],
    ['zoom130', 'Zoom 130%', 'enlarges and crops the edges'],
    ['zoom150', 'Zoom 150%', 'enlarges and crops the edges'],
  ] as const)('%s is named %s', (mode, name, hint) => {
    expect(playerFitModeName(texts, mode)).toBe(name);
    expect(playerFitModeHint(en, mode)).toBe(hint);
  });

  // The comparison is exact, so a repeated, missing or moved mode fails.
  it('lists every mode once, in the panel order', () => {
    expect(playerFitModes).toEqual(['fit', 'fill', 'stretch', 'zoom115', 'zoom130', 'zoom150']);
  });
});

describe('source counts', () => {
  // Polish 12 takes the form of 5 although it ends in 2. In Romanian the last two digits decide:
  // 119 counts like 19 and has no "de", while 100 counts like 0 and has it.
  it.each([
    ['en', 1, 'Quality · 1 source', '1 source'],
    ['en', 4, 'Quality · 4 sources', '4 sources'],
    ['de', 1, 'Qualität · 1 Quelle', '1 Quelle'],
    ['it', 1, 'Qualità · 1 fonte', '1 fonte'],
    ['pl', 2, 'Jakość · 2 źródła', '2 źródła'],
    ['pl', 4, 'Jakość · 4 źródła', '4 źródła'],
    ['pl', 5, 'Jakość · 5 źródeł', '5 źródeł'],
    ['pl', 12, 'Jakość · 12 źródeł', '12 źródeł'],
    ['ro', 2, 'Calitate · 2 surse', '2 surse'],
    ['ro', 119, 'Calitate · 119 surse', '119 surse'],
    ['ro', 20, 'Calitate · 20 de surse', '20 de surse'],
    ['ro', 100, 'Calitate · 100 de surse', '100 de surse'],
    ['ru', 21, 'Качество · 21 источник', '21 источник'],
    ['ru', 3, 'Качество · 3 источника', '3 источника'],
    ['ru', 11, 'Качество · 11 источников', '11 источников'],
  ] as const)('%s with %d variants', (language, count, header, sheet) => {
    // The header and the sheet are separate messages, so both must follow the same plural rules.
    expect(catalog(language).playerOptionsQualityHeader(count)).toBe(header);
    expect(catalog(language).playerSourcesCount(count)).toBe(sheet);
  });

  it.each(appLanguageCodes)('one variant takes the one form in %s', (language) => {
    // Accepts the digit 1, one space and a single unbroken word, whatever the language's noun is.
    expect(catalog(language).playerSourcesCount(1)).toMatch(/^1 \S+$/);
  });

  it.each(appLanguageCodes)('the quality title reads as the legend in %s', (language) => {
    const l10n = catalog(language);
    // Title and legend are separate keys that must keep the same wording.
    expect(l10n.playerOptionsQualityTitle).toBe(l10n.playerLegendQuality);
    expect(l10n.playerAudioTrackLanguageLabel('a', 'b')).toBe('a · b');
    expect(l10n.playerAudioTrackDetail('a', 'b')).toBe('a · b');
  });
});
