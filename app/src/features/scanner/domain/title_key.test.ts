import { describe, expect, it } from 'vitest';
import { QualityTier } from './quality_tier.ts';
import { TitleKey } from './title_key.ts';

type Row = [
  name: string,
  key: string,
  year: number | null,
  seasonEpisode: [number, number] | null,
  channelNumber: string | null,
  quality: QualityTier | null,
];

describe('TitleKey.of', () => {
  it.each<Row>([
    ['101 | Rai 1 HD', 'rai 1', null, null, '101', 'hd'],
    ['Il Padrino (1972) [ITA] 1080p', 'il padrino', 1972, null, null, 'fhd'],
    ['Dark S01E05 720p', 'dark', null, [1, 5], null, 'hd'],
    ['Show s2019 e3', 'show', null, [2019, 3], null, null],
    ['2001: Odissea nello spazio (1968)', 'odissea nello spazio', 2001, null, null, null],
    ['Amélie & Co.', 'amelie and co', null, null, null, null],
    ['Canal+', 'canal plus', null, null, null, null],
    ['[[Tag] inner]', '', null, null, null, null],
    ['Иван Васильевич', '', null, null, null, null],
    ['Full HD Film 4K', 'film', null, null, null, 'uhd'],
    ['ĖLA', 'la', null, null, null, null],
    // "ū" and "Ū" fold like every other letter of the table, also in a name with no other.
    ['Kūkai Ūdon', 'kukai udon', null, null, null, null],
    // A year in the number prefix is the channel's number; the name's own year comes after it.
    ['2001 | Film 1999', 'film', 1999, null, '2001', null],
    // The marker is read once the year is out, also inside a block, and only the first one.
    ['Film 1999 {S01E02} Doc', 'film doc', 1999, [1, 2], null, null],
    ['Film S01E02 S03E04', 'film s03e04', null, [1, 2], null, null],
    ['Film (2019) S2019E3 İ', 'film i', 2019, [2019, 3], null, null],
    // Four digits after the "E" are no episode number.
    ['Show S01E1234 x', 'show s01e1234 x', null, null, null, null],
  ])('%s', (name, key, year, seasonEpisode, channelNumber, quality) => {
    expect(TitleKey.of(name)).toEqual({
      key,
      year,
      season: seasonEpisode?.[0] ?? null,
      episode: seasonEpisode?.[1] ?? null,
      channelNumber,
      quality,
    });
  });

  it.each([
    // Control characters and odd blanks are single spaces before anything else runs.
    ['Rai\t1\u0000HD\u00a0\u2003Extra', 'rai 1 extra'],
    // The number prefix is taken only at the start and only with its bar.
    ['  7 |  Sky Uno', 'sky uno'],
    ['Rai 1 | 101', 'rai 1 101'],
    // Only the first year is taken out; a later one stays in the key unless brackets hold it.
    ['Spazio 1999 2001', 'spazio 2001'],
    ['Blade Runner 2049 (2017)', 'blade runner'],
    // A number glued to letters is no year and no marker.
    ['Film1999 S01E02x', 'film1999 s01e02x'],
    // Brackets of mixed kinds pair up; an unclosed one only loses its bracket.
    ['Film {extra) (open', 'film open'],
    ['Il (Nome [Vero]) Film', 'il film'],
    // Phrases before single stopwords; words next to them survive.
    ['HD Ready Sport ITA HDTV web-dl WEBDL Readyness', 'sport readyness'],
    ['Ultra.HD Notizie FULL-HIGH-DEFINITION', 'notizie'],
    // The one phrase with no "hd" in it, in a name holding no other tier word.
    ['Notizie Full High.Definition', 'notizie'],
    // A phrase that only the cuts bring together goes too.
    ['Full(x)HD Film', 'film'],
    ['Ultra[1999]HD Doc', 'doc'],
    ['HD{2}Ready S01E02 Show', 'show'],
    ['Æon Flux œuvre ßtraße ÿ Ý', 'aeon flux oeuvre sstrasse y y'],
    ['Tom@Home + Jerry & Co', 'tom at home plus jerry and co'],
    ['Kelvin \u212aey', 'kelvin key'],
    ['', ''],
    ['   ', ''],
    // Symbols at either end, side by side and beside separators, and runs of separators.
    ['&Co+', 'and co plus'],
    ['A&&B', 'a and and b'],
    ['@ +  & ', 'at plus and'],
    ['--__Film..2..Due__--', 'film 2 due'],
    ['FILM\u007fDUE', 'film due'],
    // A name that is ASCII up to a late letter that folds or lower-cases to ASCII.
    ['Abc & Def È', 'abc and def e'],
    ['Abc+Def \u212a', 'abc plus def k'],
    // Folding goes by the letter as written: "ė" folds, "Ė" (whose lower case is "ė") does not.
    ['Ėlė Žalias', 'le alias'],
    // Folded letters at either end and side by side inside a word, and beside other scripts.
    ['ÉtéÀ ÇaÆ Бэтмен ßß', 'etea caae ssss'],
    // "İ" lower-cases to "i" and a combining dot, which parts the word.
    ['İstanbul Àrt', 'i stanbul art'],
    // Also late in a name, after words and stop words already read.
    ['Rai HD web-dl İzmir', 'rai i zmir'],
    // The Kelvin sign is a "k" in the key yet parts words as the patterns see them, so the "HD"
    // right after it is a stop word of its own.
    ['ABC \u212aHD', 'abc k'],
    ['Kelvin_\u212a HD', 'kelvin k'],
    // What the year, the marker and the blocks take is read as one space each, wherever it lies:
    // inside a block, right before or after one, between a stop word's halves, or between the
    // words of a phrase that only its going brings together.
    ['Full[1999]HD Film', 'film'],
    ['Ultra(S01E02)HD Doc', 'doc'],
    ['Ready Full (2001) HD', 'ready full'],
    ['Show [x]S01E02 Web-[a]DL', 'show dl'],
    ['web-dl[x] S01 E02 Film 2020', 'film'],
    ['Show S1E02 (Full)HD', 'show'],
  ])('%j gives the key %j', (name, key) => {
    expect(TitleKey.of(name).key).toBe(key);
  });

  it.each([1, 255, 256, 257, 4096, 4097, 9000])(
    'makes a key of %i characters whole, also right after another of its length',
    (length) => {
      const word = (shift: number) =>
        Array.from({ length }, (_, i) => 'AbCdEfGhIj'[(i + shift) % 10]).join('');
      expect(TitleKey.of(word(0)).key).toBe(word(0).toLowerCase());
      expect(TitleKey.of(word(3)).key).toBe(word(3).toLowerCase());
    },
  );

  it('reads the quality tier from the name as given, before any part is cut off', () => {
    expect(TitleKey.of('101 | Film [720p]').quality).toBe('hd');
    expect(TitleKey.of('Film (SD)').quality).toBe('sd');
    expect(TitleKey.of('Film 480p 2160p').quality).toBe('uhd');
    expect(TitleKey.of('Film HDR').quality).toBeNull();
  });
});

describe('QualityTier.fromName', () => {
  it.each<[string, QualityTier | null]>([
    ['Rai 1 UHD', 'uhd'],
    ['Rai 1 8k', 'uhd'],
    ['Rai 1 ultra-hd', 'uhd'],
    ['Rai 1 Full.High.Definition', 'fhd'],
    ['Rai 1 FHD HD', 'fhd'],
    ['Rai 1 720P', 'hd'],
    ['Rai 1 480p', 'sd'],
    ['Rai 1 HDTV', null],
    ['SDHD', null],
    ['Rai_HD', null],
    // A phrase holds at most one separator between its words, and only its own words.
    ['Rai 1 Full\u00a0High-Definition', 'fhd'],
    ['Rai 1 FullHigh Definition', 'fhd'],
    ['Rai 1 Full HighDefinition', 'fhd'],
    ['Rai 1 High Definition', null],
    ['Rai 1 Full  High Definition', null],
    ['Rai 1 Full High  Definition', null],
    ['Rai 1 Full High_Definition', null],
    ['Rai 1 High Full Definition', null],
    ['Rai 1 Ultra  HD', 'hd'],
    ['Rai 1 Ultra_HD', null],
    ['Rai 1 Full/HD', 'hd'],
  ])('%s is %s', (name, tier) => {
    expect(QualityTier.fromName(name)).toBe(tier);
  });
});
