import { describe, expect, test } from 'vitest';
import {
  type HlsErrorEvent,
  hlsErrorDescription,
  mediaElementErrorDescription,
  mpegtsErrorDescription,
  type PlayerErrorState,
} from './player_error_description.ts';

const opening: PlayerErrorState = { initialized: false, audioSwitched: false };
const open: PlayerErrorState = { initialized: true, audioSwitched: false };
const switched: PlayerErrorState = { initialized: true, audioSwitched: true };

const network = (details: string, code?: number): HlsErrorEvent => ({
  type: 'networkError',
  details,
  fatal: true,
  // What hls.js hands over carries the address: a description never does.
  response: {
    code,
    url: 'http://panel.example/live/user/s3cret/1.m3u8',
  } as HlsErrorEvent['response'],
});
const media = (details: string, more: Partial<HlsErrorEvent> = {}): HlsErrorEvent => ({
  type: 'mediaError',
  details,
  fatal: true,
  ...more,
});

describe('hls.js errors', () => {
  test.each<[string, HlsErrorEvent, PlayerErrorState, string | null]>([
    [
      'a manifest that fails to load while opening',
      network('manifestLoadError', 404),
      opening,
      'Source error: hls manifestLoadError (HTTP 404)',
    ],
    [
      'a level that times out while opening',
      network('levelLoadTimeOut'),
      opening,
      'Source error: hls levelLoadTimeOut',
    ],
    [
      'a fragment that fails while opening',
      network('fragLoadError', 502),
      opening,
      'Source error: hls fragLoadError (HTTP 502)',
    ],
    [
      'a manifest that cannot be parsed while opening',
      network('manifestParsingError'),
      opening,
      'Source error: hls manifestParsingError',
    ],
    [
      'a fragment that fails once playing',
      network('fragLoadError', 502),
      open,
      'Network error: hls fragLoadError (HTTP 502)',
    ],
    [
      'codecs the page cannot play',
      media('manifestIncompatibleCodecsError'),
      open,
      'invalid or unsupported media: hls manifestIncompatibleCodecsError',
    ],
    [
      'a buffer of an unknown codec',
      media('bufferIncompatibleCodecsError'),
      open,
      'invalid or unsupported media: hls bufferIncompatibleCodecsError',
    ],
    [
      'a buffer that cannot be made',
      media('bufferAddCodecError'),
      opening,
      'invalid or unsupported media: hls bufferAddCodecError',
    ],
    [
      'a fragment that does not parse while opening',
      media('fragParsingError'),
      opening,
      'invalid or unsupported media: hls fragParsingError',
    ],
    [
      'a demuxing error while opening',
      { ...media('fragParsingError'), type: 'muxError' },
      opening,
      'invalid or unsupported media: hls fragParsingError',
    ],
    [
      'a media error once playing',
      media('bufferAppendError'),
      open,
      'Playback error: hls bufferAppendError',
    ],
    [
      'an audio append error after an audio switch',
      media('bufferAppendError', { fatal: false, sourceBufferName: 'audio' }),
      switched,
      'AudioRenderer error: hls bufferAppendError',
    ],
    [
      'an audio codec error after a switch, told by its parent',
      media('bufferAddCodecError', { fatal: false, parent: 'audio' }),
      switched,
      'AudioRenderer error: hls bufferAddCodecError',
    ],
    [
      'an audio append error without a switch',
      media('bufferAppendError', { fatal: false, sourceBufferName: 'audio' }),
      open,
      null,
    ],
    [
      'a video append error after a switch',
      media('bufferAppendError', { sourceBufferName: 'video' }),
      switched,
      'Playback error: hls bufferAppendError',
    ],
    ['a stall hls.js recovers from', media('bufferStalledError', { fatal: false }), open, null],
    [
      'a key that fails',
      { type: 'keySystemError', details: 'keySystemNoKeys', fatal: true },
      opening,
      'Playback error: hls keySystemNoKeys',
    ],
  ])('%s', (_name, event, state, description) => {
    expect(hlsErrorDescription(event, state)).toBe(description);
  });
});

describe('mpegts.js and element errors', () => {
  test.each<[string, string | null]>([
    [
      'NetworkError|NetworkUnrecoverableEarlyEof|open',
      'Source error: mpegts NetworkUnrecoverableEarlyEof',
    ],
    ['NetworkError|NetworkException|opening', 'Source error: mpegts NetworkException'],
    ['MediaError|MediaFormatError|open', 'invalid or unsupported media: mpegts MediaFormatError'],
    [
      'MediaError|MediaCodecUnsupported|opening',
      'invalid or unsupported media: mpegts MediaCodecUnsupported',
    ],
    ['MediaError|MediaMSEError|opening', 'invalid or unsupported media: mpegts MediaMSEError'],
    ['MediaError|MediaMSEError|open', 'Playback error: mpegts MediaMSEError'],
    ['OtherError|Unknown|open', 'Playback error: mpegts Unknown'],
  ])('mpegts.js %s', (event, description) => {
    const [type, detail, when] = event.split('|') as [string, string, string];
    expect(mpegtsErrorDescription(type, detail, when === 'open' ? open : opening)).toBe(
      description,
    );
  });

  test.each<[number | null, PlayerErrorState, string | null]>([
    [1, open, null],
    [2, opening, 'Source error: media element network'],
    [2, open, 'Source error: media element network'],
    [3, opening, 'invalid or unsupported media: media element decode'],
    [3, open, 'Playback error: media element decode'],
    [4, opening, 'invalid or unsupported media: media element source'],
    [null, open, 'Playback error: media element'],
  ])('the element’s code %s', (code, state, description) => {
    expect(mediaElementErrorDescription(code, state)).toBe(description);
  });
});
