import { startTestBackend, type TestBackend, type TestBackendOptions } from '@sorvio/backend';
import type { SupabaseClient, WebSocketLikeConstructor } from '@supabase/supabase-js';
import { afterAll, beforeAll, vi } from 'vitest';
import WebSocket from 'ws';
import { authOptionsFor } from '../core/bootstrap/auth_options.ts';
import { directTransport } from '../core/network/direct_transport.ts';
import { HttpConnectionPool } from '../core/network/http_connection_pool.ts';
import { HttpClientError } from '../core/network/http_errors.ts';
import { resetHttpRouting } from '../core/network/http_routing.ts';
import { RequestTimeoutHttpClient } from '../core/network/request_timeout_http_client.ts';
import { startBackendClient } from '../core/supabase/backend_client.ts';
import { SupabaseAuthGateway } from '../features/auth/data/supabase_auth_gateway.ts';
import { deferred } from './deferred.ts';

// A real backend and the devices that sign in to it as the app does: each device has its own
// backend client on the app's HTTP stack, started the way start-up starts it, its gateway, and
// the list of requests it sent.

export interface SentRequest {
  readonly method: string;
  /** The path and query, e.g. "/auth/v1/user". */
  readonly path: string;
  /** The body when it was text (the JSON of a write or a procedure call), else null. */
  readonly body: string | null;
}

export interface AuthDevice {
  readonly client: SupabaseClient;
  readonly gateway: SupabaseAuthGateway;
  readonly sent: readonly SentRequest[];
  /** Resolves when the device next sends a request to `path` (the path without its query). */
  nextRequestTo(path: string): Promise<SentRequest>;
  /**
   * The device's next `count` requests to `path` get no answer: the connection fails, as when
   * the network drops (they are still listed in `sent`).
   */
  dropNext(path: string, count?: number): void;
  /**
   * Resolves with the status once the answer to the device's next request to `path` has come
   * (the backend has committed what the request changed).
   */
  nextAnswerTo(path: string): Promise<number>;
  /**
   * The device's next request to `path` waits before it goes out, until the answered function
   * is called: the test decides when an answer can come.
   */
  holdNext(path: string): () => void;
  /**
   * The answer to the device's next request to `path` is held once it has come (`arrived`)
   * until `release` is called: the backend has done the request, the device does not know yet.
   */
  holdAnswerOfNext(path: string): { readonly arrived: Promise<void>; release(): void };
  close(): Promise<void>;
}

/** What signing devices in needs of a backend: its address and key, its outbox, the owner's SQL. */
export type MailingBackend = Pick<TestBackend, 'url' | 'anonKey' | 'latestMail' | 'sql' | 'close'>;

export interface AuthBackend<Backend extends MailingBackend = TestBackend> {
  readonly backend: Backend;
  /** A new signed-out device; `redirectUrl` is its sign-in redirect address. */
  device(options?: { redirectUrl?: string | null }): Promise<AuthDevice>;
  /** The code of the newest mail to `email`. */
  mailedCode(email: string): Promise<string>;
  /** A device signed in with a mailed code, as onboarding signs in. */
  signedInDevice(email: string): Promise<AuthDevice>;
  /**
   * A signed-in device whose user made an account (its first profile is "Io"), its token
   * refreshed so that it carries the account.
   */
  accountOwner(email: string): Promise<AuthDevice>;
  /** Lets `email` ask for a new code at once (the code request's resend wait is over). */
  endResendWait(email: string): Promise<void>;
  close(): Promise<void>;
}

const utf8 = new TextDecoder();

/**
 * A request as the device sent it. Its body is decoded when a test first reads it: a scan sends
 * a hundred megabytes of JSON that no test reads whole, and decoding each body as it goes would
 * put that cost, which the app never pays, on every request of a benchmark.
 */
class SentRecord implements SentRequest {
  #raw: unknown;
  #text: string | null | undefined;

  constructor(
    readonly method: string,
    readonly path: string,
    body: unknown,
  ) {
    this.#raw = body;
  }

  get body(): string | null {
    if (this.#text === undefined) {
      const raw = this.#raw;
      this.#text =
        typeof raw === 'string' ? raw : raw instanceof Uint8Array ? utf8.decode(raw) : null;
      this.#raw = undefined;
    }
    return this.#text;
  }
}

export async function startAuthBackend(options: TestBackendOptions = {}): Promise<AuthBackend> {
  return authBackendOver(await startTestBackend(options));
}

/** Devices of a backend started elsewhere (a process of its own); `close()` closes it too. */
export function authBackendOver<Backend extends MailingBackend>(
  backend: Backend,
): AuthBackend<Backend> {
  const devices = new Set<AuthDevice>();
  const mailedCode = async (email: string) => {
    const mail = await backend.latestMail(email);
    const code = mail ? /\b(\d{6})\b/.exec(mail.text)?.[1] : undefined;
    if (!code) throw new Error(`nessun codice inviato a ${email}`);
    return code;
  };
  const device = async (deviceOptions: { redirectUrl?: string | null } = {}) => {
    const sent: SentRequest[] = [];
    const waiting: { path: string; resolve: (request: SentRequest) => void }[] = [];
    const drops = new Map<string, number>();
    const answers: { path: string; resolve: (status: number) => void }[] = [];
    const holds = new Map<string, Promise<void>[]>();
    const answerHolds = new Map<string, { arrived(): void; gate: Promise<void> }[]>();
    const http = new RequestTimeoutHttpClient({
      poolFactory: () =>
        new HttpConnectionPool((request) => {
          const entry = new SentRecord(
            request.method,
            request.url.pathname + request.url.search,
            request.body,
          );
          sent.push(entry);
          for (const waiter of waiting.filter((w) => w.path === request.url.pathname)) {
            waiting.splice(waiting.indexOf(waiter), 1);
            waiter.resolve(entry);
          }
          const dropping = drops.get(request.url.pathname) ?? 0;
          if (dropping > 0) {
            drops.set(request.url.pathname, dropping - 1);
            return Promise.reject(new HttpClientError('Connessione non riuscita'));
          }
          const answered = answers.filter((w) => w.path === request.url.pathname);
          for (const waiter of answered) answers.splice(answers.indexOf(waiter), 1);
          const held = holds.get(request.url.pathname)?.shift();
          const heldAnswer = answerHolds.get(request.url.pathname)?.shift();
          const outgoing = held
            ? held.then(() => directTransport(request))
            : directTransport(request);
          const response = heldAnswer
            ? outgoing.then(async (answer) => {
                heldAnswer.arrived();
                await heldAnswer.gate;
                return answer;
              })
            : outgoing;
          response.then(
            (answer) => {
              for (const waiter of answered) waiter.resolve(answer.status);
            },
            () => {
              for (const waiter of answered) waiter.resolve(0);
            },
          );
          return response;
        }),
    });
    const client = await startBackendClient({
      config: { url: backend.url, anonKey: backend.anonKey },
      auth: authOptionsFor(false),
      httpClient: http,
      realtimeTransport: WebSocket as unknown as WebSocketLikeConstructor,
    });
    const gateway = new SupabaseAuthGateway(client, deviceOptions.redirectUrl ?? null);
    const made: AuthDevice = {
      client,
      gateway,
      sent,
      nextRequestTo: (path) => new Promise((resolve) => waiting.push({ path, resolve })),
      dropNext(path, count = 1) {
        drops.set(path, (drops.get(path) ?? 0) + count);
      },
      nextAnswerTo: (path) => new Promise((resolve) => answers.push({ path, resolve })),
      holdNext(path) {
        const gate = deferred();
        holds.set(path, [...(holds.get(path) ?? []), gate.promise]);
        return () => gate.resolve();
      },
      holdAnswerOfNext(path) {
        const gate = deferred();
        const arrived = deferred();
        const hold = { arrived: () => arrived.resolve(), gate: gate.promise };
        answerHolds.set(path, [...(answerHolds.get(path) ?? []), hold]);
        return { arrived: arrived.promise, release: () => gate.resolve() };
      },
      async close() {
        devices.delete(made);
        await client.auth.stopAutoRefresh();
        await client.removeAllChannels();
        http.close();
      },
    };
    devices.add(made);
    return made;
  };
  const endResendWait = async (email: string) => {
    await backend.sql(
      `update auth.one_time_codes set created_at = created_at - interval '1 day' where email = $1`,
      [email.toLowerCase()],
    );
  };
  const signedInDevice = async (email: string) => {
    const made = await device();
    await endResendWait(email);
    await made.gateway.sendMagicLink(email, 'en');
    await made.gateway.verifyEmailOtp(email, await mailedCode(email));
    return made;
  };
  return {
    backend,
    device,
    mailedCode,
    signedInDevice,
    async accountOwner(email) {
      const made = await signedInDevice(email);
      await made.gateway.createAccount();
      await made.gateway.refreshSession();
      return made;
    },
    endResendWait,
    async close() {
      for (const made of [...devices]) await made.close();
      await backend.close();
    },
  };
}

/**
 * One auth backend for the test file (or describe block) that calls this at its top: started
 * before its tests, closed after them with the HTTP routing reset. Use it inside tests (it exists
 * from then on). Every test of the file talks to a real backend over real sockets, which on a
 * busy machine takes seconds: the file allows 30 s a test.
 */
export function authBackendForFile(options: TestBackendOptions = {}): AuthBackend {
  vi.setConfig({ testTimeout: 30_000 });
  let started: AuthBackend | undefined;
  beforeAll(async () => {
    started = await startAuthBackend(options);
  }, 60_000);
  afterAll(async () => {
    await started?.close();
    resetHttpRouting();
  });
  const current = (): AuthBackend => {
    if (started === undefined) throw new Error('The auth backend is read before its tests began.');
    return started;
  };
  return {
    get backend() {
      return current().backend;
    },
    device: (deviceOptions) => current().device(deviceOptions),
    mailedCode: (email) => current().mailedCode(email),
    signedInDevice: (email) => current().signedInDevice(email),
    accountOwner: (email) => current().accountOwner(email),
    endResendWait: (email) => current().endResendWait(email),
    close: () => current().close(),
  };
}
