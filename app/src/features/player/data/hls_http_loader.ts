import {
  type HlsConfig,
  type Loader,
  type LoaderCallbacks,
  type LoaderConfiguration,
  type LoaderContext,
  LoadStats,
  type RetryConfig,
} from 'hls.js';
import { HttpTimeoutError } from '../../../core/network/http_errors.ts';
import type { StreamedHttpResponse } from '../../../core/network/http_response.ts';
import type { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';

// hls.js loads playlists and segments through the app's HTTP stack: direct or through the relay
// by the routing, like every other request of the app. It keeps hls.js's own time limits and
// retries, and fills the statistics its bandwidth estimate reads (start, first byte, end, bytes).

type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

const utf8 = new TextDecoder('utf-8');

/** A status hls.js retries: none at all (offline) or anything but a client error. */
function retriesStatus(code: number): boolean {
  if (code === 0) return globalThis.navigator?.onLine === false;
  return code < 400 || code > 499;
}

function retryDelay(retry: RetryConfig, count: number): number {
  const factor = retry.backoff === 'linear' ? 1 : 2 ** count;
  return Math.min(factor * retry.retryDelayMs, retry.maxRetryDelayMs);
}

function rangeLength(contentRange: string | null): number | null {
  const match = /(\d+)-(\d+)\/(\d+|\*)/.exec(contentRange ?? '');
  return match ? Number(match[2]) - Number(match[1]) + 1 : null;
}

const now = () => performance.now();

/** An answer whose status is no success: hls.js sees its code. */
class StatusFailure extends Error {
  constructor(readonly code: number) {
    super(`HTTP ${code}`);
  }
}

/** The loader class hls.js is configured with: every request through `client`, with `headers`. */
export function hlsHttpLoader(
  client: RequestTimeoutHttpClient,
  headers: Readonly<Record<string, string>>,
): LoaderClass {
  return class HlsHttpLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = new LoadStats();
    #config: LoaderConfiguration | null = null;
    #callbacks: LoaderCallbacks<LoaderContext> | null = null;
    #abort: AbortController | null = null;
    #response: StreamedHttpResponse | null = null;
    #timer: ReturnType<typeof setTimeout> | undefined;
    #retryTimer: ReturnType<typeof setTimeout> | undefined;

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      if (this.stats.loading.start) throw new Error('A loader is used once.');
      this.stats.loading.start = now();
      this.context = context;
      this.#config = config;
      this.#callbacks = callbacks;
      this.#attempt();
    }

    abort(): void {
      const { context } = this;
      this.#stop();
      if (context !== null) this.#callbacks?.onAbort?.(this.stats, context, null);
    }

    destroy(): void {
      this.#callbacks = null;
      this.#stop();
      this.context = null;
      this.#config = null;
    }

    getCacheAge(): number | null {
      const age = this.#response?.headers.get('age');
      return age ? Number.parseFloat(age) : null;
    }

    getResponseHeader(name: string): string | null {
      return this.#response?.headers.get(name) ?? null;
    }

    #stop(): void {
      clearTimeout(this.#timer);
      clearTimeout(this.#retryTimer);
      if (this.#abort !== null && !this.stats.loading.end) {
        this.stats.aborted = true;
        this.#abort.abort();
      }
      this.#abort = null;
    }

    #attempt(): void {
      const { context, stats } = this;
      const config = this.#config;
      if (context === null || config === null) return;
      stats.loading.first = 0;
      stats.loaded = 0;
      stats.aborted = false;
      const abort = new AbortController();
      this.#abort = abort;
      const { maxTimeToFirstByteMs, maxLoadTimeMs } = config.loadPolicy;
      const firstByteLimit =
        maxTimeToFirstByteMs && Number.isFinite(maxTimeToFirstByteMs)
          ? maxTimeToFirstByteMs
          : maxLoadTimeMs;
      this.#arm(firstByteLimit, abort);
      const request: Record<string, string> = { ...headers, ...context.headers };
      if (context.rangeEnd) {
        request.Range = `bytes=${context.rangeStart ?? 0}-${context.rangeEnd - 1}`;
      }
      client
        .send({ method: 'GET', url: context.url, headers: request, signal: abort.signal })
        .then((response) => this.#read(response, abort, maxLoadTimeMs))
        .catch((error: unknown) => this.#failed(error, abort));
    }

    #arm(ms: number, abort: AbortController): void {
      clearTimeout(this.#timer);
      if (!Number.isFinite(ms)) return;
      this.#timer = setTimeout(() => this.#timedOut(abort), Math.max(0, ms));
    }

    async #read(
      response: StreamedHttpResponse,
      abort: AbortController,
      maxLoadTimeMs: number,
    ): Promise<void> {
      if (this.#abort !== abort) {
        response.body.cancel().catch(() => {});
        return;
      }
      this.#response = response;
      const { stats } = this;
      const first = Math.max(now(), stats.loading.start);
      this.#arm(maxLoadTimeMs - (first - stats.loading.start), abort);
      if (response.status < 200 || response.status > 299) {
        response.body.cancel().catch(() => {});
        throw new StatusFailure(response.status);
      }
      stats.loading.first = first;
      stats.total =
        rangeLength(response.headers.get('content-range')) ?? response.contentLength ?? 0;
      const chunks: Uint8Array[] = [];
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        stats.loaded += value.byteLength;
        stats.chunkCount += 1;
      }
      if (this.#abort !== abort) return;
      clearTimeout(this.#timer);
      const bytes = new Uint8Array(stats.loaded);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.byteLength;
      }
      stats.loading.end = Math.max(now(), stats.loading.first);
      if (bytes.byteLength > 0) stats.total = bytes.byteLength;
      const context = this.context!;
      let data: string | ArrayBuffer | object;
      if (context.responseType === 'arraybuffer') data = bytes.buffer;
      else if (context.responseType === 'json') data = JSON.parse(utf8.decode(bytes)) as object;
      else data = utf8.decode(bytes);
      const url = response.url || context.url;
      this.#callbacks?.onProgress?.(stats, context, data as string | ArrayBuffer, null);
      this.#callbacks?.onSuccess({ url, data, code: response.status }, stats, context, null);
    }

    #failed(error: unknown, abort: AbortController): void {
      if (this.#abort !== abort || abort.signal.aborted) return;
      clearTimeout(this.#timer);
      if (error instanceof HttpTimeoutError) {
        this.#timedOut(abort);
        return;
      }
      const code = error instanceof StatusFailure ? error.code : 0;
      const retry = this.#config?.loadPolicy.errorRetry ?? null;
      if (retry !== null && this.stats.retry < retry.maxNumRetry && retriesStatus(code)) {
        this.#retry(retry);
        return;
      }
      const context = this.context;
      if (context === null) return;
      // The text names the failure only: hls.js logs it, and an address must never be logged.
      this.#callbacks?.onError(
        { code, text: code > 0 ? `HTTP ${code}` : 'connessione non riuscita' },
        context,
        null,
        this.stats,
      );
    }

    #timedOut(abort: AbortController): void {
      if (this.#abort !== abort) return;
      const retry = this.#config?.loadPolicy.timeoutRetry ?? null;
      if (retry !== null && this.stats.retry < retry.maxNumRetry) {
        this.#retry(retry);
        return;
      }
      const context = this.context;
      this.#stop();
      if (context !== null) this.#callbacks?.onTimeout(this.stats, context, null);
    }

    #retry(retry: RetryConfig): void {
      const delay = retryDelay(retry, this.stats.retry);
      this.stats.retry += 1;
      this.#stop();
      this.#retryTimer = setTimeout(() => this.#attempt(), delay);
    }
  };
}

type LoaderStats = Loader<LoaderContext>['stats'];
