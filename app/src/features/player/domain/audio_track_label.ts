import { type FieldValue, ValueObject } from '../../../core/base/value_equality.ts';
import type { AudioTrack } from './audio_track.ts';
import { trackLabelParts } from './track_label_parts.ts';

/** The parts of an audio menu entry's name. */
export class AudioTrackLabel extends ValueObject {
  constructor(
    readonly index: number,
    readonly languageCode: string | null,
    readonly label: string | null,
    readonly fallback: string | null,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [this.index, this.languageCode, this.label, this.fallback];
  }
}

/** What an audio entry shows beside its name: channels and codec its title does not name. */
export class AudioTrackDetail extends ValueObject {
  constructor(
    readonly channels: number | null,
    /** Upper-cased. */
    readonly codec: string | null,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [this.channels, this.codec];
  }
}

export function audioTrackLabel(track: AudioTrack, index: number): AudioTrackLabel {
  const parts = trackLabelParts(track.language, track.label);
  return new AudioTrackLabel(index, parts.languageCode, parts.label, parts.fallback);
}

function channelsToken(channels: number): string {
  switch (channels) {
    case 1:
      return 'mono';
    case 2:
      return 'stereo';
    case 6:
      return '5.1';
    case 8:
      return '7.1';
    default:
      return `${channels} ch`;
  }
}

const regExpSpecial = /[.*+?^${}()|[\]\\/-]/g;

/** The title names the token as a whole word: no letter, digit or dot joined to either side. */
function labelHasToken(title: string, token: string): boolean {
  const escaped = token.toLowerCase().replace(regExpSpecial, '\\$&');
  return new RegExp(`(^|[^a-z0-9.])${escaped}($|[^a-z0-9.])`).test(title.toLowerCase());
}

/**
 * The channel count (when 1 or more) and the upper-cased codec of a track, each left out when
 * the entry's title already names it; null when neither is left.
 */
export function audioTrackDetail(
  track: AudioTrack,
  title: string | null | undefined,
): AudioTrackDetail | null {
  let channels = track.channelCount !== null && track.channelCount >= 1 ? track.channelCount : null;
  const trimmed = (track.codec ?? '').trim().toUpperCase();
  let codec = trimmed === '' ? null : trimmed;
  if (title !== null && title !== undefined) {
    if (channels !== null && labelHasToken(title, channelsToken(channels))) channels = null;
    if (codec !== null && labelHasToken(title, codec)) codec = null;
  }
  if (channels === null && codec === null) return null;
  return new AudioTrackDetail(channels, codec);
}

/** One entry of the audio menu; `playable` false shows it without letting it be chosen. */
export class PlayerAudioOption extends ValueObject {
  constructor(
    readonly trackId: string,
    readonly label: AudioTrackLabel,
    readonly detail: AudioTrackDetail | null,
    readonly playable: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [this.trackId, this.label, this.detail, this.playable];
  }
}
