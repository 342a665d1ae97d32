/*
 * Checks the quality labels of variants and the count messages shared by the detail and player
 * screens. The labels are made by variantQualityLabels from a catalog message passed in as a bare
 * function, while the counts and zoom names are read straight from the catalog of each language.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from './app_localizations.ts';
import { variantQualityLabels } from './detail_player_helpers.ts';

const catalog = (languageCode: string) => lookupAppLocalizations({ languageCode });
const en = catalog('en');

describe('variantQualityLabels', () => {
  // Taken off the catalog object, the message is later called without it and so must not depend on
  // this.
  const { detailQualityUnknown } = en;

  // Null, undefined, empty and blank entries all count as unknown. In the second row "4K" does not
  // use up a number, so the unknown ones around it become 1, 2 and 3.
  it.each([
    [
      ['1080p', '', '720p'],
      ['1080p', 'Quality 1', '720p'],
    ],
    [
      [null, '4K', undefined, '  '],
      ['Quality 1', '4K', 'Quality 2', 'Quality 3'],
    ],
    [['HD'], ['HD']],
    [[], []],
  ])('%j gives %j', (qualities, labels) => {
    expect(variantQualityLabels(detailQualityUnknown, qualities)).toEqual(labels);
  });

  it('uses the language of the catalog the message was taken from', () => {
    expect(variantQualityLabels(catalog('pl').detailQualityUnknown, ['', ''])).toEqual([
      'Jakość 1',
      'Jakość 2',
    ]);
  });
});

describe('detail and player counts', () => {
  // Each row names its message by key; the const assertion keeps the keys literal, so indexing the
  // catalog stays type-checked.
  it.each([
    ['en', 'detailRuntimeMinutes', 45, '45m'],
    ['it', 'detailRuntimeMinutes', 45, '45m'],
    ['de', 'detailRuntimeMinutes', 45, '45 Min.'],
    ['fr', 'detailRuntimeMinutes', 1, '1 min'],
    ['en', 'detailMissingCount', 1, '1 missing'],
    ['it', 'detailMissingCount', 1, '1 manca'],
    ['en', 'detailUpcomingCount', 1, '1 upcoming'],
    ['en', 'detailEpisodesCount', 0, '0 episodes'],
    ['de', 'detailEpisodesCount', 0, '0 Folgen'],
    ['fr', 'detailEpisodesCount', 0, '0 épisode'],
    ['ro', 'detailEpisodesCount', 0, '0 episoade'],
    ['pl', 'detailEpisodesCount', 0, '0 odcinków'],
    ['ru', 'detailEpisodesCount', 0, '0 серий'],
    ['ru', 'detailEpisodesCount', 21, '21 серия'],
    ['pl', 'detailEpisodesCount', 21, '21 odcinków'],
    ['ru', 'detailMissingCount', 5, 'нет в Источниках: 5'],
  ] as const)('%s %s(%i) is %j', (language, key, count, text) => {
    expect(catalog(language)[key](count)).toBe(text);
  });

  it('writes the episode subtitle as is; screens upper-case it themselves', () => {
    expect(en.detailEpisodeSubtitle(2, 5, 'Pilot')).toBe('S2 · E5 · Pilot');
  });

  // French puts a no-break space before the percent sign, spelled as an escape to keep it visible.
  it.each([
    ['en', [115, 130, 150], ['Zoom 115%', 'Zoom 130%', 'Zoom 150%']],
    ['de', [115], ['Zoom 115 %']],
    ['fr', [130], ['Zoom 130\u00A0%']],
    ['ru', [150], ['Масштаб 150%']],
  ])('%s names the zoom fit modes', (language, percents, names) => {
    const { playerFitModeZoom } = catalog(language);
    // map also passes index and array, so the message has to ignore extra arguments.
    expect(percents.map(playerFitModeZoom)).toEqual(names);
  });
});
