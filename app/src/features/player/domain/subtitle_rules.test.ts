import { describe, expect, test } from 'vitest';
import { SubtitleChoice, SubtitleMatch } from './subtitle_choice.ts';
import {
  autoSubtitleTrackId,
  isBitmapSubtitle,
  matchSubtitleChoice,
  textSubtitleTracks,
} from './subtitle_rules.ts';
import { SubtitleTrack, type SubtitleTrackFields } from './subtitle_track.ts';

const track = (id: string, fields: Omit<SubtitleTrackFields, 'id' | 'selected'> = {}) =>
  new SubtitleTrack({ id, selected: false, ...fields });

const itNormal = track('it', { language: 'ita' });
const itNormalDefault = track('it-default', { language: 'it', isDefault: true });
const itForced = track('it-forced', { language: 'it-IT', forced: true });
const itPgs = track('it-pgs', { language: 'it', codec: 'hdmv_pgs_subtitle' });
const enNormal = track('en', { language: 'eng' });
const enForced = track('en-forced', { language: 'en', forced: true });
const deNormal = track('3', { language: 'ger' });

describe('isBitmapSubtitle', () => {
  test.each([
    ['image/vnd.dvb.subtitle', true],
    ['  IMAGE/png', true],
    ['application/pgs', true],
    ['dvb_subtitle', true],
    ['VobSub', true],
    ['text/vtt', false],
    ['application/x-subrip', false],
    ['', false],
    [null, false],
  ])('a codec %o is picture-based: %s', (codec, bitmap) => {
    expect(isBitmapSubtitle(track('1', { codec }))).toBe(bitmap);
  });

  test('only text tracks are kept, in order', () => {
    expect(textSubtitleTracks([itPgs, enNormal, itNormal]).map((t) => t.id)).toEqual(['en', 'it']);
  });
});

describe('autoSubtitleTrackId', () => {
  test.each([
    ['audio in the preferred language: no normal track', 'ita', 'it', [itNormal], null],
    [
      'audio in the preferred language: its forced track',
      'ita',
      'it',
      [itNormal, itForced],
      'it-forced',
    ],
    [
      'audio in another language: the normal preferred track',
      'eng',
      'it',
      [itForced, itNormal],
      'it',
    ],
    [
      'no audio language: nothing even with subtitles present',
      null,
      'it',
      [itNormal, itForced],
      null,
    ],
    ['an unknown audio tag: nothing', 'und', 'it', [itNormal], null],
    [
      'two normal preferred tracks: the one marked default',
      'eng',
      'it',
      [itNormal, itNormalDefault],
      'it-default',
    ],
    ['a PGS track in the preferred language is never chosen', 'eng', 'it', [itPgs], null],
    [
      'no preference: only forced tracks of the audio language',
      'eng',
      null,
      [itNormal, enNormal, enForced],
      'en-forced',
    ],
    [
      'the preferred language missing: forced tracks of the audio',
      'en',
      'it',
      [enNormal, enForced],
      'en-forced',
    ],
    ['nothing matches', 'en', 'de', [itNormal, enNormal], null],
  ] as const)('%s', (_name, audio, preferred, tracks, expected) => {
    expect(autoSubtitleTrackId(audio, preferred, tracks)).toBe(expected);
  });
});

describe('matchSubtitleChoice', () => {
  const remembered = new SubtitleChoice('3', 'it', false);

  test.each([
    ['the off choice', SubtitleChoice.off, [itNormal], SubtitleMatch.off],
    [
      'the same track still agreeing',
      new SubtitleChoice('3', 'de', false),
      [itNormal, deNormal],
      SubtitleMatch.track('3'),
    ],
    [
      'track 3 now German: the Italian normal track instead',
      remembered,
      [deNormal, itForced, itNormal],
      SubtitleMatch.track('it'),
    ],
    [
      'several Italian tracks: the one marked default',
      remembered,
      [deNormal, itNormal, itNormalDefault],
      SubtitleMatch.track('it-default'),
    ],
    ['no Italian track', remembered, [deNormal, enNormal], SubtitleMatch.noMatch],
    [
      'a forced choice takes a forced track only',
      new SubtitleChoice('x', 'it', true),
      [itNormal, itForced],
      SubtitleMatch.track('it-forced'),
    ],
    [
      'a choice without language and a changed id',
      new SubtitleChoice('9', null, false),
      [track('1')],
      SubtitleMatch.noMatch,
    ],
    [
      'a choice without language and its track',
      new SubtitleChoice('1', null, false),
      [track('1')],
      SubtitleMatch.track('1'),
    ],
    [
      'a picture track is never matched',
      new SubtitleChoice('it-pgs', 'it', false),
      [itPgs],
      SubtitleMatch.noMatch,
    ],
  ] as const)('%s', (_name, choice, tracks, expected) => {
    expect(matchSubtitleChoice(choice, tracks).equals(expected)).toBe(true);
  });

  test('a choice taken from a track keeps its canonical language and forced flag', () => {
    expect(
      SubtitleChoice.fromTrack(itForced).equals(new SubtitleChoice('it-forced', 'it', true)),
    ).toBe(true);
    expect(SubtitleChoice.fromTrack(itNormal).forced).toBe(false);
  });
});
