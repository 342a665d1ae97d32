/*
 * Checks the player's texts in two ways: through the helpers that choose or assemble them, and
 * directly on the catalog messages. Each test looks up the catalog of its language and compares
 * whole strings, so separators, spaces and plural endings count as much as the words. Tests over
 * `appLanguageCodes` state rules that hold in every language, while the tables pin chosen
 * languages and edge values. The legend tests use the English catalog with a few words laid over
 * it.
 */
import { describe, expect, it } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from '../core/l10n/app_language.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import {
  type PlayerLegendScene,
  type PlayerLegendTexts,
  playerAutoplaySeriesLine,
  playerAutoplayStartsInText,
  playerEpisodeKicker,
  playerLegend,
  playerSeasonHint,
  playerStillWatchingLine,
  playerStillWatchingMarker,
} from './player_helpers.ts';

const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });
const en = catalog('en');

describe('autoplay countdown', () => {
  // A Record over the language codes needs an entry for each of them, so a newly added code fails
  // type checking here until its text is given.
  const startsIn: Record<AppLanguageCode, (n: number) => string> = {
    de: (n) => `Startet in ${n} s`,
    en: (n) => `Starts in ${n} s`,
    es: (n) => `Empieza en ${n} s`,
    fr: (n) => `Démarre dans ${n} s`,
    it: (n) => `Parte fra ${n} s`,
    pl: (n) => `Start za ${n} s`,
    ro: (n) => `Începe în ${n} s`,
    ru: (n) => `Начнётся через ${n} с`,
  };

  it.each(appLanguageCodes)('reads alike for 0 to 10 seconds in %s', (language) => {
    const l10n = catalog(language);
    // Calls the message itself, without the helper's clamping. The range includes 1, which shows
    // that the unit has no separate singular.
    for (let seconds = 0; seconds <= 10; seconds++) {
      expect(l10n.playerAutoplayStartsIn(seconds)).toBe(startsIn[language](seconds));
    }
  });

  // The helper clamps before it formats: -4 is raised to 0 and 45 is lowered to 10, while both
  // bounds and 7 pass unchanged.
  it.each([
    [-4, 'Starts in 0 s'],
    [0, 'Starts in 0 s'],
    [7, 'Starts in 7 s'],
    [10, 'Starts in 10 s'],
    [45, 'Starts in 10 s'],
  ])('brings %d seconds into the card range', (seconds, text) => {
    expect(playerAutoplayStartsInText(en, seconds)).toBe(text);
  });

  // Null and undefined both mean an unknown runtime and leave the bare title, with no dangling
  // separator.
  it.each([
    ['en', 42, 'Dark · 42 min'],
    ['de', 42, 'Dark · 42 Min.'],
    ['ru', 21, 'Dark · 21 мин'],
    ['en', null, 'Dark'],
    ['de', undefined, 'Dark'],
  ] as const)('series line in %s with %s minutes', (language, minutes, text) => {
    expect(playerAutoplaySeriesLine(catalog(language), 'Dark', minutes)).toBe(text);
  });
});

describe('still-watching line', () => {
  it.each(appLanguageCodes)('leaves one place for the series title in %s', (language) => {
    const l10n = catalog(language);
    const line = playerStillWatchingLine(l10n, 'S2 · E3', 'Pilot');
    // A null here would mean that the language's text had dropped the marker, and so had no place
    // for the series title.
    expect(line.after).not.toBeNull();
    // Putting the marker back must restore the full message. With two markers in a text, the
    // helper would join the later pieces without the second one, and this comparison would fail;
    // so it proves there is exactly one.
    const whole = `${line.before}${playerStillWatchingMarker}${line.after}`;
    expect(whole).toBe(
      l10n.playerStillWatchingReady(playerStillWatchingMarker, 'S2 · E3', 'Pilot'),
    );
    expect(line.before + line.after).not.toContain(playerStillWatchingMarker);
    // Pilot is the episode title, passed as the last argument, and belongs to the pieces. The
    // series title never enters the helper; only its place is marked.
    expect(line.before + line.after).toContain('Pilot');
  });

  // The spaces next to the title belong to the pieces, so whoever styles the title in between must
  // not trim them.
  it('splits the English line around the title', () => {
    expect(playerStillWatchingLine(en, 'S1 · E2', 'Gone')).toEqual({
      before: 'Up next: ',
      after: ' · S1 · E2 “Gone”',
    });
  });
});

describe('identity kicker', () => {
  // Zero is a real number here, not a missing one: season 0 and episode 0 give S0 and E0. Only
  // null or undefined drops a part, and with both gone the plain kind remains.
  it.each([
    ['en', 2, 5, 'Series · S2 · E5'],
    ['en', 2, null, 'Series · S2'],
    ['en', null, 5, 'Series · E5'],
    ['en', null, null, 'Series'],
    ['en', 0, 0, 'Series · S0 · E0'],
    ['de', 2, 5, 'Serie · S2 · F5'],
    ['de', null, 5, 'Serie · F5'],
    ['es', 2, 5, 'Serie · T2 · E5'],
    ['es', 2, undefined, 'Serie · T2'],
    ['fr', 2, 5, 'Série · S2 · E5'],
    ['pl', 2, 5, 'Serial · S2 · E5'],
    ['ro', null, null, 'Serial'],
    ['ru', 2, 5, 'Сериал · С2 · Э5'],
    ['ru', null, null, 'Сериал'],
  ] as const)('%s season %s episode %s: %s', (language, season, episode, text) => {
    expect(playerEpisodeKicker(catalog(language), season, episode)).toBe(text);
  });
});

describe('episode rail', () => {
  // The counts sit where plural forms change. Polish 22 takes the form of 3, not that of 5;
  // Romanian adds "de" from 20 but not at 19; Russian 21 reads like 1, while 11 does not; French
  // uses the singular for 0.
  it.each([
    ['en', 1, '1 episode'],
    ['en', 0, '0 episodes'],
    ['de', 1, '1 Folge'],
    ['es', 1, '1 episodio'],
    ['fr', 0, '0 épisode'],
    ['fr', 1, '1 épisode'],
    ['it', 1, '1 episodio'],
    ['it', 12, '12 episodi'],
    ['pl', 1, '1 odcinek'],
    ['pl', 3, '3 odcinki'],
    ['pl', 5, '5 odcinków'],
    ['pl', 22, '22 odcinki'],
    ['ro', 1, '1 episod'],
    ['ro', 19, '19 episoade'],
    ['ro', 20, '20 de episoade'],
    ['ru', 1, '1 серия'],
    ['ru', 21, '21 серия'],
    ['ru', 24, '24 серии'],
    ['ru', 11, '11 серий'],
  ] as const)('%s counts %d as %s', (language, count, text) => {
    expect(catalog(language).playerEpisodeRailCount(count)).toBe(text);
  });

  // The separator appears only when both neighbours exist; with neither, the hint is an empty
  // string, not null.
  it.each([
    ['en', true, true, '▲ prev. season · ▼ next season'],
    ['en', true, false, '▲ prev. season'],
    ['en', false, true, '▼ next season'],
    ['en', false, false, ''],
    ['de', true, true, '▲ vorherige Staffel · ▼ nächste Staffel'],
  ] as const)('%s season hint with previous %s and next %s', (language, prev, next, text) => {
    expect(playerSeasonHint(catalog(language), prev, next)).toBe(text);
  });

  it.each([
    ['de', 'F7'],
    ['en', 'E7'],
    ['ru', 'Э7'],
  ] as const)('episode pill in %s', (language, text) => {
    expect(catalog(language).playerEpisodePill(7)).toBe(text);
  });
});

describe('remote legend', () => {
  // Words of the legend that another message area of the catalog provides.
  const otherWords = {
    playerLegendPause: 'Pause',
    playerLegendChoose: 'Choose',
    playerLegendChannels: 'Channels',
    playerLegendChannelCard: 'Channel page',
    playerOptions: 'Options',
    playerEpisodes: 'Episodes',
    playerNextEpisode: 'Next episode',
  };
  // `en` becomes the prototype: the words above are own properties that win, and other reads fall
  // through to the English catalog. `Object.create` expects property descriptors, hence the
  // wrapping in `{ value }`. Such properties are not enumerable, so spreading `texts` would copy
  // none of them.
  const texts = Object.create(
    en,
    Object.fromEntries(Object.entries(otherWords).map(([key, value]) => [key, { value }])),
  ) as PlayerLegendTexts;
  // The base scene that the playback rows spread and override. `as const` keeps `kind` a literal,
  // without which the rows would not fit the scene union.
  const film = {
    kind: 'playback',
    playing: true,
    showsPlayPause: true,
    hasOptions: true,
    catchup: false,
    hasEpisodeRail: false,
    hasNextEpisode: false,
  } as const;

  // The order of the expected items matters. Some rows set two flags that compete for one place:
  // catch-up wins over the episode rail, and other qualities win over the channel list, even on a
  // live error. The right key may occur twice, once paired with left for seeking and once alone
  // for the next episode.
  it.each<[string, PlayerLegendScene, string[]]>([
    [
      'live while playing, with a guide',
      { kind: 'livePlayback', playing: true, guideAvailable: true },
      ['ok: Pause', 'left+right: Channel', 'up: Guide and options', 'down: Channels'],
    ],
    [
      'live while paused, without a guide',
      { kind: 'livePlayback', playing: false, guideAvailable: false },
      ['ok: Play', 'left+right: Channel', 'up: Options', 'down: Channels'],
    ],
    ['a film', film, ['ok: Pause', 'left+right: 10 s', 'up: Options']],
    [
      'a paused film without chrome controls or options',
      { ...film, playing: false, showsPlayPause: false, hasOptions: false },
      ['left+right: 10 s'],
    ],
    [
      'an episode with a rail and a next episode',
      { ...film, playing: false, hasEpisodeRail: true, hasNextEpisode: true },
      ['ok: Play', 'left+right: 10 s', 'up: Options', 'down: Episodes', 'right: Next episode'],
    ],
    [
      'catch-up, where Back leads to the channel page instead of the rail',
      { ...film, catchup: true, hasEpisodeRail: true },
      ['ok: Pause', 'left+right: 10 s', 'up: Options', 'back: Channel page'],
    ],
    ['options open', { kind: 'options' }, ['up+down: Choose', 'ok: Confirm', 'back: Close']],
    [
      'catch-up ended',
      { kind: 'catchupEnded' },
      ['left+right: Choose', 'ok: Confirm', 'back: Channel page'],
    ],
    [
      'an error with other qualities',
      { kind: 'error', live: true, otherQualities: true },
      ['ok: Retry', 'down: Quality', 'back: Exit'],
    ],
    [
      'a live error',
      { kind: 'error', live: true, otherQualities: false },
      ['ok: Retry', 'down: Channels', 'back: Exit'],
    ],
    [
      'a film error',
      { kind: 'error', live: false, otherQualities: false },
      ['ok: Retry', 'back: Exit'],
    ],
  ])('%s', (_, scene, items) => {
    // Flattens each item to one string, so keys left and right with label 10 s become "left+right:
    // 10 s".
    expect(playerLegend(texts, scene).map((i) => `${i.keys.join('+')}: ${i.label}`)).toEqual(items);
  });

  // German abbreviates the seconds differently here than in its countdown text, which uses a plain
  // s.
  it.each([
    ['de', '10 Sek.'],
    ['en', '10 s'],
    ['es', '10 s'],
    ['fr', '10 s'],
    ['it', '10 s'],
    ['pl', '10 s'],
    ['ro', '10 s'],
    ['ru', '10 с'],
  ] as const)('seek item in %s', (language, text) => {
    expect(catalog(language).playerLegendSeek(10)).toBe(text);
  });
});

describe('texts shared with other keys', () => {
  // Two keys hold the same wording separately, so a change to one translation must be made to the
  // other as well.
  it.each(appLanguageCodes)('still-watching exit reads as the legend exit in %s', (language) => {
    const l10n = catalog(language);
    expect(l10n.playerStillWatchingExit).toBe(l10n.playerLegendExit);
    // Placeholder letters leave just the separators to compare. These must be the same in all
    // languages, including the en dash between the two times.
    expect(l10n.playerSeasonHints('a', 'b')).toBe('a · b');
    expect(l10n.playerCatchupSubtitle('C', 'd', '10:00', '11:00')).toBe('C · d 10:00–11:00');
    expect(l10n.playerCatchupEndedSummary('T', 'C', 'd', '10:00')).toBe('T · C · d 10:00');
  });

  // Only the leading word is translated; channel, day and time are inserted as given.
  it.each([
    ['de', 'Replay'],
    ['en', 'Replay'],
    ['es', 'Replay'],
    ['fr', 'Replay'],
    ['it', 'Replay'],
    ['ro', 'Replay'],
    ['pl', 'Powtórka'],
    ['ru', 'Повтор'],
  ] as const)('catch-up kicker in %s', (language, word) => {
    expect(catalog(language).playerCatchupKicker('Rai 1', 'today', '21:30')).toBe(
      `${word} · Rai 1 · today 21:30`,
    );
  });
});
