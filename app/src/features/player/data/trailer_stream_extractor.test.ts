import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { setDevLogSink } from '../../../core/base/dev_log.ts';
import { HttpClientError } from '../../../core/network/http_errors.ts';
import { PlayableSource } from '../domain/playable_source.ts';
import { ManualTimers } from '../testing/manual_timers.ts';
import { MuxedCandidate, type MuxedCandidateFields, selectBestMuxed } from './muxed_candidate.ts';
import { TrailerExtractionFailure } from './trailer_failure.ts';
import {
  ManifestTrailerExtractor,
  RealTrailerManifestClient,
  type TrailerManifestClient,
  TrailerManifestFormatError,
  TrailerManifestNetworkError,
  type TrailerMuxedStream,
  type TrailerStreamManifest,
  TrailerVideoUnavailable,
} from './trailer_stream_extractor.ts';

const stream = (over: Partial<MuxedCandidateFields>): TrailerMuxedStream => ({
  url: 'https://video.example/stream',
  container: 'mp4',
  videoCodec: 'avc1.64001F',
  audioCodec: 'mp4a.40.2',
  bitrate: 1_000_000,
  height: 720,
  tag: 22,
  ...over,
});
const candidates = (...list: Partial<MuxedCandidateFields>[]) =>
  list.map((over) => new MuxedCandidate(stream(over)));

describe('the best muxed stream', () => {
  test.each([
    [
      'the tallest MP4 with H.264 and AAC',
      candidates(
        { url: 'a', height: 360 },
        { url: 'b', height: 720 },
        { url: 'c', height: 1080, container: 'webm' },
      ),
      'b',
    ],
    [
      'the higher bitrate among equal heights',
      candidates({ url: 'a', bitrate: 900_000 }, { url: 'b', bitrate: 1_500_000 }),
      'b',
    ],
    ['the lower tag among equals', candidates({ url: 'a', tag: 43 }, { url: 'b', tag: 18 }), 'b'],
    [
      'names in any letter case',
      candidates({ url: 'a', container: 'MP4', videoCodec: 'AVC1.4d' }),
      'a',
    ],
    [
      'nothing compatible',
      candidates({ container: '3gp' }, { videoCodec: 'vp9' }, { audioCodec: 'opus' }),
      null,
    ],
    ['no candidates', [], null],
  ])('%s', (_name, list, url) => {
    expect(selectBestMuxed(list)?.url ?? null).toBe(url);
  });
});

class RecordingClient implements TrailerManifestClient {
  closed = 0;
  constructor(readonly answer: () => Promise<TrailerStreamManifest>) {}
  getManifest(): Promise<TrailerStreamManifest> {
    return this.answer();
  }
  close(): void {
    this.closed += 1;
  }
}

describe('trailer extraction', () => {
  const lines: string[] = [];
  let previous: ReturnType<typeof setDevLogSink>;
  beforeAll(() => {
    previous = setDevLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    lines.length = 0;
  });
  afterAll(() => setDevLogSink(previous));

  const extractorOver = (client: RecordingClient, timers = new ManualTimers()) =>
    new ManifestTrailerExtractor({ clientFactory: () => client, timers });

  test('the best stream becomes an MP4 source without headers; the client is closed', async () => {
    const client = new RecordingClient(async () => ({
      muxed: [stream({ url: 'https://v/360', height: 360 }), stream({ url: 'https://v/720' })],
    }));
    const source = await extractorOver(client).resolve('key');
    expect(source.equals(new PlayableSource('https://v/720', 'mp4', {}, null))).toBe(true);
    expect(client.closed).toBe(1);
    expect(lines).toEqual([]);
  });

  test.each([
    [
      'no compatible stream',
      async () => ({ muxed: [stream({ container: 'webm' })] }),
      'noCompatibleStream',
    ],
    [
      'a socket error',
      async () => Promise.reject(new TrailerManifestNetworkError('reset')),
      'network',
    ],
    ['the HTTP stack failing', async () => Promise.reject(new HttpClientError('down')), 'network'],
    ['a format error', async () => Promise.reject(new TrailerManifestFormatError('html')), 'parse'],
    ['unreadable JSON', async () => Promise.reject(new SyntaxError('json')), 'parse'],
    [
      'a removed video',
      async () => Promise.reject(new TrailerVideoUnavailable('gone')),
      'unavailable',
    ],
    ['anything else', async () => Promise.reject(new Error('?')), 'unavailable'],
  ])('%s fails as %s, logged, the client closed', async (_name, answer, kind) => {
    const client = new RecordingClient(answer as () => Promise<TrailerStreamManifest>);
    const failure = await extractorOver(client)
      .resolve('key')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TrailerExtractionFailure);
    expect((failure as TrailerExtractionFailure).kind).toBe(kind);
    expect(String(failure)).toBe(`TrailerExtractionFailure: ${kind}`);
    expect(lines).toEqual([`TrailerExtractor: estrazione trailer fallita: ${kind}`]);
    expect(client.closed).toBe(1);
  });

  test('a manifest that takes 20 s fails at 15 s with timeout; the client is closed', async () => {
    const timers = new ManualTimers();
    const client = new RecordingClient(() => new Promise(() => {}));
    const resolving = extractorOver(client, timers)
      .resolve('key')
      .catch((e: unknown) => e);
    timers.advance(14_999);
    expect(client.closed).toBe(0);
    timers.advance(1);
    expect(((await resolving) as TrailerExtractionFailure).kind).toBe('timeout');
    expect(client.closed).toBe(1);
  });

  test('in this build every trailer is unavailable', async () => {
    const failure = await new ManifestTrailerExtractor().resolve('dQw4w9WgXcQ').catch((e) => e);
    expect((failure as TrailerExtractionFailure).kind).toBe('unavailable');
    await expect(new RealTrailerManifestClient().getManifest()).rejects.toThrow(
      TrailerVideoUnavailable,
    );
  });
});
