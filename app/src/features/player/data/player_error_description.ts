// What the page's players report, in the words the engine reads: "Source error" for a stream
// that could not be loaded (the engine reopens it), "invalid or unsupported media" for one the
// page cannot decode (reopened only for live kinds), "AudioRenderer error" for an audio track
// the user switched to that breaks (the engine goes back to the previous one). Descriptions
// name the failing part and its code only, never an address.

export const sourceErrorText = 'Source error';
export const unsupportedMediaText = 'invalid or unsupported media';
export const audioRendererErrorText = 'AudioRenderer error';

/** What the player knew when the error came. */
export interface PlayerErrorState {
  /** The element has loaded the stream's metadata. */
  readonly initialized: boolean;
  /** The user switched the audio track of this stream. */
  readonly audioSwitched: boolean;
}

/** An hls.js error event as far as it is read here. */
export interface HlsErrorEvent {
  readonly type: string;
  readonly details: string;
  readonly fatal: boolean;
  readonly sourceBufferName?: string;
  readonly parent?: string;
  readonly response?: { readonly code?: number } | null;
}

const hlsCodecErrors = new Set([
  'manifestIncompatibleCodecsError',
  'bufferIncompatibleCodecsError',
  'bufferAddCodecError',
]);
const hlsAudioBufferErrors = new Set([
  'bufferAppendError',
  'bufferAppendingError',
  'bufferAddCodecError',
]);

function httpCode(event: HlsErrorEvent): string {
  const code = event.response?.code;
  return typeof code === 'number' && code > 0 ? ` (HTTP ${code})` : '';
}

/** The description of an hls.js error, or null for one that does not stop the stream. */
export function hlsErrorDescription(event: HlsErrorEvent, state: PlayerErrorState): string | null {
  const part = `hls ${event.details}`;
  const audio = event.sourceBufferName === 'audio' || event.parent === 'audio';
  if (audio && state.audioSwitched && hlsAudioBufferErrors.has(event.details)) {
    return `${audioRendererErrorText}: ${part}`;
  }
  if (!event.fatal) return null;
  if (event.type === 'networkError') {
    return state.initialized
      ? `Network error: ${part}${httpCode(event)}`
      : `${sourceErrorText}: ${part}${httpCode(event)}`;
  }
  if (event.type === 'mediaError' || event.type === 'muxError') {
    if (hlsCodecErrors.has(event.details) || !state.initialized) {
      return `${unsupportedMediaText}: ${part}`;
    }
  }
  return `Playback error: ${part}`;
}

const mpegtsMediaErrors = new Set([
  'MediaFormatError',
  'MediaFormatUnsupported',
  'MediaCodecUnsupported',
]);

/** The description of an mpegts.js error (every one of them stops the stream). */
export function mpegtsErrorDescription(
  type: string,
  detail: string,
  state: PlayerErrorState,
): string {
  const part = `mpegts ${detail}`;
  if (type === 'NetworkError') return `${sourceErrorText}: ${part}`;
  if (type === 'MediaError' && (mpegtsMediaErrors.has(detail) || !state.initialized)) {
    return `${unsupportedMediaText}: ${part}`;
  }
  return `Playback error: ${part}`;
}

// The media element's error codes.
const mediaErrorAborted = 1;
const mediaErrorNetwork = 2;
const mediaErrorDecode = 3;
const mediaErrorSourceNotSupported = 4;

/** The description of the element's own error, or null for an abort the page asked for. */
export function mediaElementErrorDescription(
  code: number | null | undefined,
  state: PlayerErrorState,
): string | null {
  switch (code) {
    case mediaErrorAborted:
      return null;
    case mediaErrorNetwork:
      return `${sourceErrorText}: media element network`;
    case mediaErrorSourceNotSupported:
      return `${unsupportedMediaText}: media element source`;
    case mediaErrorDecode:
      return state.initialized
        ? 'Playback error: media element decode'
        : `${unsupportedMediaText}: media element decode`;
    default:
      return 'Playback error: media element';
  }
}

/** A page that has no pipeline for the stream's kind. */
export function noPipelineDescription(what: string): string {
  return `${unsupportedMediaText}: no ${what} playback in this page`;
}

/** The stream could not be reached to learn what it is. */
export function unreachableDescription(status: number | null): string {
  return status === null ? `${sourceErrorText}: no answer` : `${sourceErrorText}: HTTP ${status}`;
}
