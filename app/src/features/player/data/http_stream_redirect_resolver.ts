import { HttpConnectionPool } from '../../../core/network/http_connection_pool.ts';
import type { HttpRequest } from '../../../core/network/http_request.ts';
import type { StreamedHttpResponse } from '../../../core/network/http_response.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import type { PlayableSource } from '../domain/playable_source.ts';
import {
  RedirectOutcome,
  type StreamRedirectRequest,
  type StreamRedirectResolver,
} from '../domain/stream_redirect.ts';
import { globalPlayerTimers, type PlayerTimeouts } from './player_timers.ts';

// One GET of a stream address that does not follow redirects, limited to 2 s as a whole: a 3xx
// names the address to open, a 2xx streams itself, anything else (an error, no answer in time)
// is a refusal. The body is never read. Each probe has an HTTP client of its own, closed the
// moment the probe has its outcome; in a page it goes through the relay, the only way a page
// sees a redirect's status and `Location`.

export const redirectProbeTimeoutMs = 2000;

/** What a probe needs of an HTTP client. */
export interface ProbeHttpClient {
  send(request: HttpRequest): Promise<StreamedHttpResponse>;
  close(): void;
}

export interface HttpStreamRedirectResolverOptions {
  readonly timeoutMs?: number;
  readonly timers?: PlayerTimeouts;
  /** A new client for each probe; by default the app's, through the relay where there is one. */
  readonly client?: () => ProbeHttpClient;
}

const probeClient = (): ProbeHttpClient =>
  new RequestTimeoutHttpClient({ poolFactory: HttpConnectionPool.relayFirst });

/** The outcome of an answer's status and `Location` for the address probed. */
export function classifyRedirectAnswer(
  status: number,
  location: string | null,
  probed: URL,
): RedirectOutcome {
  if (status >= 200 && status <= 299) return RedirectOutcome.directStream;
  if (status < 300 || status > 399) return RedirectOutcome.refusedStream;
  if (location === null || location.trim() === '') return RedirectOutcome.refusedStream;
  let target: URL;
  try {
    target = new URL(location.trim(), probed);
  } catch {
    return RedirectOutcome.refusedStream;
  }
  // A provider naming a file, a data text or another protocol gets nothing opened.
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    return RedirectOutcome.refusedStream;
  }
  return RedirectOutcome.redirectedTo(target.href);
}

class HttpRedirectRequest implements StreamRedirectRequest {
  readonly outcome: Promise<RedirectOutcome>;
  #complete: (outcome: RedirectOutcome) => void = () => {};
  #done = false;
  readonly #abort = new AbortController();
  readonly #client: ProbeHttpClient;
  readonly #timers: PlayerTimeouts;
  #timer: unknown = null;

  constructor(
    source: PlayableSource,
    timeoutMs: number,
    timers: PlayerTimeouts,
    client: ProbeHttpClient,
  ) {
    this.#client = client;
    this.#timers = timers;
    this.outcome = new Promise<RedirectOutcome>((resolve) => {
      this.#complete = resolve;
    });
    void this.#run(source, timeoutMs);
  }

  cancel(): void {
    this.#finish(RedirectOutcome.cancelledResolve);
  }

  async #run(source: PlayableSource, timeoutMs: number): Promise<void> {
    let outcome: RedirectOutcome;
    try {
      const url = new URL(source.url);
      this.#timer = this.#timers.setTimeout(
        () => this.#finish(RedirectOutcome.refusedStream),
        timeoutMs,
      );
      const headers = new Headers();
      for (const [name, value] of Object.entries(source.headers)) {
        if (name.toLowerCase() !== 'user-agent') headers.set(name, value);
      }
      // Aborted already when the probe was cancelled before it was sent.
      const response = await this.#client.send({
        method: 'GET',
        url,
        headers,
        signal: this.#abort.signal,
        redirect: 'manual',
      });
      response.body.cancel().catch(() => {});
      outcome = classifyRedirectAnswer(response.status, response.headers.get('location'), url);
    } catch {
      outcome = RedirectOutcome.refusedStream;
    }
    this.#finish(outcome);
  }

  #finish(outcome: RedirectOutcome): void {
    if (this.#done) return;
    this.#done = true;
    if (this.#timer !== null) this.#timers.clearTimeout(this.#timer);
    this.#timer = null;
    this.#complete(outcome);
    this.#abort.abort();
    try {
      this.#client.close();
    } catch {
      // Nothing more goes over it either way.
    }
  }
}

export class HttpStreamRedirectResolver implements StreamRedirectResolver {
  readonly #timeoutMs: number;
  readonly #timers: PlayerTimeouts;
  readonly #client: () => ProbeHttpClient;

  constructor(options: HttpStreamRedirectResolverOptions = {}) {
    this.#timeoutMs = options.timeoutMs ?? redirectProbeTimeoutMs;
    this.#timers = options.timers ?? globalPlayerTimers;
    this.#client = options.client ?? probeClient;
  }

  resolve(source: PlayableSource): StreamRedirectRequest {
    let client: ProbeHttpClient;
    try {
      client = this.#client();
    } catch {
      return { outcome: Promise.resolve(RedirectOutcome.refusedStream), cancel() {} };
    }
    return new HttpRedirectRequest(source, this.#timeoutMs, this.#timers, client);
  }
}
