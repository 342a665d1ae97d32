import type Mpegts from 'mpegts.js';
import type { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';

// mpegts.js reads its endless live answer through the app's HTTP stack instead of its own fetch:
// direct or through the relay by the routing, with only the stack's idle limit (a live channel
// has no end, so no total limit). It speaks mpegts.js's loader interface.

const status = { idle: 0, connecting: 1, buffering: 2, error: 3, complete: 4 } as const;
const loaderErrors = {
  exception: 'Exception',
  httpStatusCodeInvalid: 'HttpStatusCodeInvalid',
  earlyEof: 'EarlyEof',
} as const;

type LoaderClass = Mpegts.CustomLoaderConstructor;

/** The exact bytes of a chunk, as the buffer mpegts.js takes. */
function bufferOf(chunk: Uint8Array): ArrayBuffer {
  const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
  return (whole ? chunk.buffer : chunk.slice().buffer) as ArrayBuffer;
}

/** The loader class mpegts.js is configured with: every request through `client`, with `headers`. */
export function mpegtsHttpLoader(
  client: RequestTimeoutHttpClient,
  headers: Readonly<Record<string, string>>,
): LoaderClass {
  // mpegts.js types the error name as the table of names; the class speaks the names themselves.
  return class MpegtsHttpLoader {
    _status: number = status.idle;
    _needStash = true;
    readonly type = 'sorvio-http-loader';
    onContentLengthKnown: (contentLength: number) => void = () => {};
    onURLRedirect: (redirectedURL: string) => void = () => {};
    onDataArrival: (chunk: ArrayBuffer, byteStart: number, receivedLength?: number) => void =
      () => {};
    /** `errorType` is one of the loader error names of mpegts.js. */
    onError: (errorType: string, errorInfo: Mpegts.LoaderErrorMessage) => void = () => {};
    onComplete: (rangeFrom: number, rangeTo: number) => void = () => {};
    readonly #seekHandler: Mpegts.SeekHandler;
    #abort: AbortController | null = null;

    constructor(seekHandler: Mpegts.SeekHandler, _config: Mpegts.Config) {
      this.#seekHandler = seekHandler;
    }

    get status(): number {
      return this._status;
    }

    get needStashBuffer(): boolean {
      return this._needStash;
    }

    isWorking(): boolean {
      return this._status === status.connecting || this._status === status.buffering;
    }

    open(dataSource: Mpegts.MediaSegment, range: Mpegts.Range): void {
      const seek = this.#seekHandler.getConfig(dataSource.url, range);
      const request: Record<string, string> = { ...headers };
      for (const [name, value] of Object.entries(seek.headers as Record<string, string>)) {
        request[name] = value;
      }
      const abort = new AbortController();
      this.#abort = abort;
      this._status = status.connecting;
      client
        .send({ method: 'GET', url: seek.url, headers: request, signal: abort.signal })
        .then(async (response) => {
          if (abort.signal.aborted) {
            response.body.cancel().catch(() => {});
            return;
          }
          if (response.status < 200 || response.status > 299) {
            response.body.cancel().catch(() => {});
            this._status = status.error;
            this.onError(loaderErrors.httpStatusCodeInvalid, {
              code: response.status,
              msg: response.statusText,
            });
            return;
          }
          const length = response.contentLength;
          if (length !== null && length > 0) this.onContentLengthKnown(length);
          await this.#pump(response.body.getReader(), abort, range.from, length);
        })
        .catch(() => {
          if (abort.signal.aborted) return;
          this._status = status.error;
          // The message names no address: mpegts.js logs it.
          this.onError(loaderErrors.exception, {
            code: -1,
            msg: 'connessione non riuscita',
          });
        });
    }

    async #pump(
      reader: ReadableStreamDefaultReader<Uint8Array>,
      abort: AbortController,
      from: number,
      length: number | null,
    ): Promise<void> {
      let received = 0;
      for (;;) {
        let result: ReadableStreamReadResult<Uint8Array>;
        try {
          result = await reader.read();
        } catch {
          if (abort.signal.aborted) return;
          this._status = status.error;
          this.onError(loaderErrors.earlyEof, {
            code: -1,
            msg: 'flusso interrotto',
          });
          return;
        }
        if (abort.signal.aborted) {
          reader.cancel().catch(() => {});
          return;
        }
        if (result.done) break;
        this._status = status.buffering;
        const chunk = result.value;
        const start = from + received;
        received += chunk.byteLength;
        this.onDataArrival(bufferOf(chunk), start, received);
      }
      if (length !== null && received < length) {
        this._status = status.error;
        this.onError(loaderErrors.earlyEof, {
          code: -1,
          msg: 'flusso interrotto',
        });
        return;
      }
      this._status = status.complete;
      this.onComplete(from, from + received - 1);
    }

    abort(): void {
      this.#abort?.abort();
      this.#abort = null;
      if (this.isWorking()) this._status = status.complete;
    }

    destroy(): void {
      if (this.isWorking()) this.abort();
      this._status = status.idle;
      this.onContentLengthKnown = () => {};
      this.onURLRedirect = () => {};
      this.onDataArrival = () => {};
      this.onError = () => {};
      this.onComplete = () => {};
    }
  } as unknown as LoaderClass;
}
