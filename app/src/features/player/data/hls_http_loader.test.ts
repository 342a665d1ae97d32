import type {
  HlsConfig,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  RetryConfig,
} from 'hls.js';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type PacedReply, startPacedServer } from '../../../../../devkit/src/http/paced_server.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { hlsHttpLoader } from './hls_http_loader.ts';

// hls.js's requests through the app's stack, against real loopback servers.

const closers: (() => unknown)[] = [];
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(closers.splice(0).map((close) => close()));
});

async function server(reply: PacedReply | ((index: number) => PacedReply)) {
  const paced = await startPacedServer((_request, index) =>
    typeof reply === 'function' ? reply(index) : reply,
  );
  closers.push(() => paced.close());
  return paced;
}

function loader(headers: Record<string, string> = {}) {
  const client = new RequestTimeoutHttpClient();
  closers.push(() => client.close());
  const Loader = hlsHttpLoader(client, headers);
  return new Loader({} as HlsConfig);
}

const retry = (maxNumRetry: number): RetryConfig => ({
  maxNumRetry,
  retryDelayMs: 10,
  maxRetryDelayMs: 10,
});

function configuration(
  policy: Partial<LoaderConfiguration['loadPolicy']> = {},
): LoaderConfiguration {
  return {
    loadPolicy: {
      maxTimeToFirstByteMs: Number.POSITIVE_INFINITY,
      maxLoadTimeMs: 20_000,
      timeoutRetry: null,
      errorRetry: null,
      ...policy,
    },
    maxRetry: 0,
    timeout: 0,
    retryDelay: 0,
    maxRetryDelay: 0,
  };
}

type Outcome =
  | { kind: 'success'; url: string; data: unknown; code?: number; stats: LoaderStats }
  | { kind: 'error'; code: number; text: string; stats: LoaderStats }
  | { kind: 'timeout'; stats: LoaderStats }
  | { kind: 'abort'; stats: LoaderStats };

function run(
  subject: ReturnType<typeof loader>,
  context: Partial<LoaderContext> & { url: string },
  config = configuration(),
): Promise<Outcome> {
  return new Promise((resolve) => {
    const callbacks: LoaderCallbacks<LoaderContext> = {
      onSuccess: (response, stats) =>
        resolve({
          kind: 'success',
          url: response.url,
          data: response.data,
          code: response.code,
          stats,
        }),
      onError: (error, _context, _details, stats) => resolve({ kind: 'error', ...error, stats }),
      onTimeout: (stats) => resolve({ kind: 'timeout', stats }),
      onAbort: (stats) => resolve({ kind: 'abort', stats }),
    };
    subject.load(
      {
        responseType: 'text',
        type: 'manifest' as LoaderContext['type'],
        ...context,
      } as LoaderContext,
      config,
      callbacks,
    );
  });
}

describe('loading', () => {
  test('a playlist arrives as text with the statistics the bandwidth estimate reads', async () => {
    const playlist = '#EXTM3U\n#EXT-X-VERSION:3\n';
    const panel = await server({
      status: 200,
      headers: { age: '3' },
      steps: [{ write: playlist }],
    });
    const subject = loader({ 'X-Kept': 'yes' });
    const outcome = await run(subject, { url: `${panel.url}/live/1.m3u8` });
    expect(outcome).toMatchObject({
      kind: 'success',
      data: playlist,
      code: 200,
      url: `${panel.url}/live/1.m3u8`,
    });
    const { stats } = outcome;
    expect(stats.loaded).toBe(playlist.length);
    expect(stats.total).toBe(playlist.length);
    expect(stats.chunkCount).toBeGreaterThan(0);
    expect(stats.loading.start).toBeGreaterThan(0);
    expect(stats.loading.first).toBeGreaterThanOrEqual(stats.loading.start);
    expect(stats.loading.end).toBeGreaterThanOrEqual(stats.loading.first);
    expect(panel.requests[0]!.headers['x-kept']).toBe('yes');
    expect(subject.getCacheAge?.()).toBe(3);
    expect(subject.getResponseHeader?.('age')).toBe('3');
  });

  test('a segment arrives as bytes; a byte range goes out as Range', async () => {
    const panel = await server({ status: 206, steps: [{ write: new Uint8Array([1, 2, 3, 4]) }] });
    const outcome = await run(loader(), {
      url: `${panel.url}/seg.ts`,
      responseType: 'arraybuffer',
      rangeStart: 100,
      rangeEnd: 104,
    });
    expect(outcome.kind).toBe('success');
    expect([...new Uint8Array((outcome as { data: ArrayBuffer }).data)]).toEqual([1, 2, 3, 4]);
    expect(panel.requests[0]!.headers.range).toBe('bytes=100-103');
  });

  test('a refusal is an error with its code and is not retried; a server error is, as the policy says', async () => {
    const refusing = await server({ status: 404 });
    const refused = await run(
      loader(),
      { url: `${refusing.url}/x` },
      configuration({ errorRetry: retry(2) }),
    );
    expect(refused).toMatchObject({ kind: 'error', code: 404, text: 'HTTP 404' });
    expect(refusing.requests).toHaveLength(1);
    const flaky = await server((index) =>
      index === 0 ? { status: 503 } : { status: 200, steps: [{ write: 'ok' }] },
    );
    const recovered = await run(
      loader(),
      { url: `${flaky.url}/x` },
      configuration({ errorRetry: retry(1) }),
    );
    expect(recovered).toMatchObject({ kind: 'success', data: 'ok' });
    expect(recovered.stats.retry).toBe(1);
    expect(flaky.requests).toHaveLength(2);
  });

  test('a server that never answers is a time-out after the first-byte limit; the request is dropped', async () => {
    const silent = await server({ status: 200, headersAfterMs: 60_000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = run(
      loader(),
      { url: `${silent.url}/x` },
      configuration({ maxTimeToFirstByteMs: 5_000 }),
    );
    await silent.arrival(0);
    vi.advanceTimersByTime(5_000);
    expect((await outcome).kind).toBe('timeout');
    expect(await silent.requests[0]!.outcome).toBe('aborted');
  });

  test('an abort ends the request and tells hls.js', async () => {
    const endless = await server({ status: 200, steps: [{ write: 'x' }], stall: true });
    const subject = loader();
    const outcome = run(subject, { url: `${endless.url}/x` });
    await endless.arrival(0);
    subject.abort();
    const aborted = await outcome;
    expect(aborted.kind).toBe('abort');
    expect(aborted.stats.aborted).toBe(true);
    expect(await endless.requests[0]!.outcome).toBe('aborted');
  });
});
