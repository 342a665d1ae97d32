import { frozenList } from '../../../core/base/value_equality.ts';
import { canonicalLanguageCode } from './language_code.ts';
import { type SubtitleChoice, SubtitleMatch } from './subtitle_choice.ts';
import type { SubtitleTrack } from './subtitle_track.ts';

// Which subtitle track to show. Only text tracks are ever chosen or offered: the overlay draws
// text only.

/** A picture-based track (image, PGS, DVB or VobSub): its codec tells. */
export function isBitmapSubtitle(track: SubtitleTrack): boolean {
  const codec = (track.codec ?? '').trim().toLowerCase();
  if (codec === '') return false;
  return (
    codec.startsWith('image/') ||
    codec.includes('pgs') ||
    codec.includes('dvb') ||
    codec.includes('vobsub')
  );
}

/** The tracks that are not picture-based, in order. */
export function textSubtitleTracks(tracks: readonly SubtitleTrack[]): readonly SubtitleTrack[] {
  return frozenList(tracks.filter((track) => !isBitmapSubtitle(track)));
}

const isForced = (track: SubtitleTrack) => track.forced === true;

/** The first candidate marked default, else the first candidate. */
function pick(candidates: readonly SubtitleTrack[]): SubtitleTrack | undefined {
  return candidates.find((track) => track.isDefault === true) ?? candidates[0];
}

/**
 * The track to turn on by itself: a normal track in the preferred language when the audio is in
 * another one, else a forced track in the audio's language. Without a known audio language
 * nothing is turned on.
 */
export function autoSubtitleTrackId(
  audioLanguage: string | null | undefined,
  preferredLanguage: string | null | undefined,
  tracks: readonly SubtitleTrack[],
): string | null {
  const audio = canonicalLanguageCode(audioLanguage);
  if (audio === null) return null;
  const text = textSubtitleTracks(tracks);
  const preferred = canonicalLanguageCode(preferredLanguage);
  if (preferred !== null && preferred !== audio) {
    const normal = pick(
      text.filter(
        (track) => !isForced(track) && canonicalLanguageCode(track.language) === preferred,
      ),
    );
    if (normal) return normal.id;
  }
  const forced = pick(
    text.filter((track) => isForced(track) && canonicalLanguageCode(track.language) === audio),
  );
  return forced?.id ?? null;
}

/**
 * A remembered choice against a stream's tracks: the same track when its id, language and forced
 * flag still agree, else a track of the same language and forced flag, so a choice follows the
 * user across episodes and variants whose track ids differ.
 */
export function matchSubtitleChoice(
  choice: SubtitleChoice,
  tracks: readonly SubtitleTrack[],
): SubtitleMatch {
  if (choice.trackId === null) return SubtitleMatch.off;
  const text = textSubtitleTracks(tracks);
  const agrees = (track: SubtitleTrack) =>
    canonicalLanguageCode(track.language) === choice.language &&
    (track.forced ?? false) === choice.forced;
  const same = text.find((track) => track.id === choice.trackId && agrees(track));
  if (same) return SubtitleMatch.track(same.id);
  if (choice.language === null) return SubtitleMatch.noMatch;
  const other = pick(text.filter(agrees));
  return other ? SubtitleMatch.track(other.id) : SubtitleMatch.noMatch;
}
