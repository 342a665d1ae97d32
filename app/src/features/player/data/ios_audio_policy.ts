import type { AudioTrack } from '../domain/audio_track.ts';
import { canonicalLanguageCode } from '../domain/language_code.ts';

// On iOS the player must not stay on TrueHD or MLP audio, which it cannot play: a stream that
// opens on such a track is opened again on another one, in the preferred language when it has one.

export function isTrueHdOrMlpCodec(codec: string | null | undefined): boolean {
  if (codec === null || codec === undefined) return false;
  const name = codec.trim().toLowerCase();
  return name === 'truehd' || name === 'mlp';
}

/** The index to open the stream with instead of the active one, or null to keep it. */
export function pickInitialAudioTrack(
  tracks: readonly AudioTrack[],
  activeIndex: number | null,
  preferredLanguage: string | null,
): number | null {
  if (activeIndex === null || activeIndex < 0 || activeIndex >= tracks.length) return null;
  if (!isTrueHdOrMlpCodec(tracks[activeIndex]!.codec)) return null;
  const candidates = tracks.flatMap((track, index) =>
    isTrueHdOrMlpCodec(track.codec) ? [] : [index],
  );
  if (candidates.length === 0) return null;
  const preferred = canonicalLanguageCode(preferredLanguage);
  if (preferred === null) return candidates[0]!;
  return (
    candidates.find((index) => canonicalLanguageCode(tracks[index]!.language) === preferred) ??
    candidates[0]!
  );
}
