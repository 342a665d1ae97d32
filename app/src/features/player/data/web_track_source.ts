import type { AudioTrack } from '../domain/audio_track.ts';
import type { MediaInfo } from '../domain/media_info.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import { SubtitleTrack } from '../domain/subtitle_track.ts';

// The tracks of one pipeline as the web binding reads them: audio tracks with their switch,
// subtitle tracks each shown through a text track of the element (hidden, so that the app draws
// the cues itself), and the description of what plays.

export interface WebTrackSource {
  audioTracks(): readonly AudioTrack[];
  /** Switches to a track and waits for it a bounded time; an unknown id does nothing. */
  switchAudio(id: string): Promise<void>;
  subtitleTracks(): readonly SubtitleTrack[];
  /** Puts a subtitle track (or none) in force; answers the text track its cues arrive on. */
  selectSubtitle(id: string | null): TextTrack | null;
  /** The text track of the subtitle track in force, if any. */
  selectedTextTrack(): TextTrack | null;
  mediaInfo(audioId: string | null): MediaInfo | null;
}

/** The text-track kinds that carry subtitles or captions. */
export function isSubtitleKind(track: TextTrack): boolean {
  return track.kind === 'subtitles' || track.kind === 'captions';
}

const entities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  nbsp: '\u00a0',
  quot: '"',
  apos: "'",
  lrm: '\u200e',
  rlm: '\u200f',
};

/** The visual lines of a cue's text: tags stripped, entities read, blank lines dropped. */
export function cueLines(text: string): string[] {
  const plain = text
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X')) {
        return String.fromCodePoint(Number.parseInt(name.slice(2), 16));
      }
      if (name.startsWith('#')) return String.fromCodePoint(Number.parseInt(name.slice(1), 10));
      return entities[name.toLowerCase()] ?? whole;
    });
  return plain.split(/\r?\n/).filter((line) => line.trim() !== '');
}

/** The cue that the active cues of a text track show; the empty cue when none is active. */
export function subtitleCueOf(active: TextTrackCueList | null | undefined): SubtitleCue {
  if (!active || active.length === 0) return SubtitleCue.empty;
  const lines: string[] = [];
  let start = Number.POSITIVE_INFINITY;
  for (let i = 0; i < active.length; i++) {
    const cue = active[i] as TextTrackCue & { text?: string };
    lines.push(...cueLines(cue.text ?? ''));
    start = Math.min(start, cue.startTime);
  }
  if (lines.length === 0) return SubtitleCue.empty;
  // Microseconds, in the cue's milliseconds.
  return new SubtitleCue(lines, Math.round(start * 1_000_000) / 1000);
}

/** The element's own subtitle and caption text tracks, each with its index among all of them. */
export function elementTextTracks(
  element: HTMLMediaElement,
): { index: number; track: TextTrack }[] {
  const found: { index: number; track: TextTrack }[] = [];
  const tracks = element.textTracks;
  for (let index = 0; index < tracks.length; index++) {
    const track = tracks[index]!;
    if (isSubtitleKind(track)) found.push({ index, track });
  }
  return found;
}

/** A text track as a subtitle track with `id`. */
export function subtitleTrackOfText(id: string, track: TextTrack): SubtitleTrack {
  return new SubtitleTrack({
    id,
    selected: track.mode !== 'disabled',
    language: track.language || null,
    label: track.label || null,
    codec: track.kind === 'captions' ? 'text/cea-608' : 'text/vtt',
  });
}

/** Shows `chosen` to the page's scripts only (hidden) and turns every other subtitle track off. */
export function showOnlyHidden(element: HTMLMediaElement, chosen: TextTrack | null): void {
  for (const { track } of elementTextTracks(element)) {
    const mode = track === chosen ? 'hidden' : 'disabled';
    if (track.mode !== mode) track.mode = mode;
  }
}
