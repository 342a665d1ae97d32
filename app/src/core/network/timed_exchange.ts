import type { HttpConnectionPool } from './http_connection_pool.ts';
import { HttpAbortedError, HttpClientError, HttpTimeoutError } from './http_errors.ts';
import type { HttpRequest } from './http_request.ts';
import { StreamedHttpResponse } from './http_response.ts';
import type { TransportResponse } from './http_transport.ts';
import { requestBodyBytes } from './request_body.ts';

const noop = () => {};

/**
 * One request in flight with its idle timer. The timer runs while the exchange waits for the
 * server: for the headers, for the caller to start reading, and for each chunk the caller asked
 * for. It stops while the caller holds back (a paused body never times out) and never restarts
 * once it has fired. A slow but moving download therefore never times out.
 */
export class TimedExchange {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timedOut = false;
  private settled = false;
  private callerAborted = false;
  private readonly abort = new AbortController();
  private platformBody: ReadableStream<Uint8Array> | null = null;
  private reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  private bodyController: ReadableStreamDefaultController<Uint8Array> | null = null;
  private bodyOpen = false;
  private detachCaller: () => void = noop;
  private resolveResponse: (response: StreamedHttpResponse) => void = noop;
  private rejectResponse: (error: unknown) => void = noop;

  constructor(
    private readonly request: HttpRequest,
    private readonly idleMs: number,
    private readonly pool: HttpConnectionPool,
  ) {}

  run(): Promise<StreamedHttpResponse> {
    const response = new Promise<StreamedHttpResponse>((resolve, reject) => {
      this.resolveResponse = resolve;
      this.rejectResponse = reject;
    });
    this.restartTimer();
    this.linkCallerSignal();
    this.sendOnPool().then(
      (answer) => this.onResponse(answer),
      (error: unknown) => this.onSendFailed(error),
    );
    return response;
  }

  private async sendOnPool(): Promise<TransportResponse> {
    // A path is the page's own, as fetch reads it.
    const base = (globalThis as { location?: Location }).location?.href;
    const url = new URL(String(this.request.url), base);
    const headers = new Headers(this.request.headers ?? undefined);
    const body = await requestBodyBytes(this.request.body, headers);
    if (this.abort.signal.aborted) throw this.abort.signal.reason;
    return this.pool.send({
      method: this.request.method,
      url,
      headers,
      body,
      signal: this.abort.signal,
      redirect: this.request.redirect ?? 'follow',
    });
  }

  private linkCallerSignal(): void {
    const signal = this.request.signal;
    if (!signal) return;
    const onAbort = () => {
      this.callerAborted = true;
      this.end(new HttpAbortedError());
    };
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    this.detachCaller = () => signal.removeEventListener('abort', onAbort);
  }

  private restartTimer(): void {
    if (this.timedOut) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.onIdle(), this.idleMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private onIdle(): void {
    this.timer = undefined;
    this.timedOut = true;
    this.end(new HttpTimeoutError(this.idleMs));
  }

  /** Ends the exchange early: aborts the connection and fails whatever the caller waits on. */
  private end(error: Error): void {
    this.stopTimer();
    this.abort.abort(error);
    if (!this.settled) {
      this.fail(error);
    } else if (this.bodyOpen) {
      this.closeBody();
      this.bodyController?.error(error);
      (this.reader ?? this.platformBody)?.cancel(error).catch(noop);
    }
  }

  private fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.stopTimer();
    this.detachCaller();
    this.rejectResponse(error);
  }

  private onSendFailed(error: unknown): void {
    this.stopTimer();
    this.fail(error);
  }

  private onResponse(answer: TransportResponse): void {
    if (this.settled) {
      // Headers after a time-out or an abort: nobody waits for them any more.
      answer.body?.cancel().catch(noop);
      return;
    }
    this.settled = true;
    this.platformBody = answer.body;
    let body: ReadableStream<Uint8Array>;
    if (answer.body === null) {
      this.stopTimer();
      this.detachCaller();
      body = new ReadableStream<Uint8Array>({ start: (controller) => controller.close() });
    } else {
      this.restartTimer();
      this.bodyOpen = true;
      body = new ReadableStream<Uint8Array>(
        {
          start: (controller) => {
            this.bodyController = controller;
          },
          pull: (controller) => this.pull(controller),
          cancel: (reason) => this.cancelBody(reason),
        },
        // Nothing is read ahead: a read happens only when the caller asks for one.
        { highWaterMark: 0 },
      );
    }
    this.resolveResponse(
      new StreamedHttpResponse({
        status: answer.status,
        statusText: answer.statusText,
        headers: answer.headers,
        request: this.request,
        url: answer.url,
        redirected: answer.redirected,
        body,
      }),
    );
  }

  private async pull(controller: ReadableStreamDefaultController<Uint8Array>): Promise<void> {
    if (!this.bodyOpen || this.platformBody === null) return;
    this.restartTimer();
    this.reader ??= this.platformBody.getReader();
    let result: ReadableStreamReadResult<Uint8Array>;
    try {
      result = await this.reader.read();
    } catch (error) {
      if (!this.bodyOpen) return;
      this.closeBody();
      controller.error(this.bodyFailure(error));
      return;
    }
    if (!this.bodyOpen) return;
    if (result.done) {
      this.closeBody();
      controller.close();
      return;
    }
    // The caller holds the chunk now; the wait starts again when it asks for the next one.
    this.stopTimer();
    controller.enqueue(result.value);
  }

  private cancelBody(reason: unknown): Promise<void> | undefined {
    if (!this.bodyOpen) return undefined;
    this.closeBody();
    return (this.reader ?? this.platformBody)?.cancel(reason).catch(noop);
  }

  private closeBody(): void {
    this.bodyOpen = false;
    this.stopTimer();
    this.detachCaller();
  }

  private bodyFailure(error: unknown): Error {
    if (this.callerAborted) return new HttpAbortedError();
    if (error instanceof HttpClientError || error instanceof HttpTimeoutError) return error;
    return new HttpClientError('Lettura della risposta non riuscita', { cause: error });
  }
}
