import { Agent as HttpAgent, type IncomingMessage, type ServerResponse } from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import { type BlockList, isIP } from 'node:net';
import { addressPolicy } from './address_policy.ts';
import { checkedLookup } from './checked_lookup.ts';
import { loadProviderRoots } from './extra_roots.ts';
import {
  defaultMediaPathLimits,
  type MediaPathLimits,
  MediaRelayPaths,
} from './media_relay_paths.ts';
import {
  answerFailure,
  defaultRelayLimits,
  type RelayAnswerForm,
  type RelayContext,
  RelayExchange,
  type RelayLimits,
} from './relay_exchange.ts';
import { RelayFailure, type RelayFailureCode, relayFailureCodeOf } from './relay_failure.ts';
import { type RelayTarget, relayTargetOf, requestHasBody } from './relay_target.ts';
import { MEDIA_RELAY_PATH, RELAY_PATH, relayRequestHeader } from './relay_wire.ts';
import { backendSessionVerifier, type SessionVerifier } from './session_verifier.ts';

export interface RelayOptions {
  /** The backend's address: tokens are checked against its keys; its host gets no extra roots. */
  readonly backendUrl: string;
  /** Checks a session token (the backend's published keys unless given). */
  readonly verifySession?: SessionVerifier;
  /** Addresses reachable although loopback, private or link-local (`parseRelayAllow`). */
  readonly allow?: BlockList;
  /** The PEM bundle of extra roots trusted for provider hosts. */
  readonly extraRootsPath?: string;
  readonly limits?: Partial<RelayLimits>;
  /** How long and how many media paths a session holds. */
  readonly mediaLimits?: Partial<MediaPathLimits>;
  /** The relay's clock, for the lifetime of media paths. */
  readonly now?: () => number;
}

export interface Relay {
  /**
   * The host route: takes `POST /relay`, the media form under `/relay/media` (and answers other
   * methods there), leaves the rest.
   */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Closes the idle connections it keeps to targets. */
  close(): void;
}

function bearerOf(req: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match?.[1] ?? null;
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname.replace(/^\[|\]$/g, '');
  } catch {
    return null;
  }
}

/** The relay of provider traffic for the signed-in users of this host's backend. */
export async function createRelay(options: RelayOptions): Promise<Relay> {
  const policy = addressPolicy(options.allow);
  const providerRoots = options.extraRootsPath
    ? await loadProviderRoots(options.extraRootsPath)
    : null;
  const keepAlive = { keepAlive: true, maxSockets: 64 };
  const context: RelayContext = {
    policy,
    lookup: checkedLookup(policy),
    httpAgent: new HttpAgent(keepAlive),
    providerHttpsAgent: new HttpsAgent({
      ...keepAlive,
      ...(providerRoots ? { ca: providerRoots } : {}),
    }),
    plainHttpsAgent: new HttpsAgent(keepAlive),
    backendHost: hostOf(options.backendUrl),
    limits: { ...defaultRelayLimits, ...options.limits },
  };
  const verify = options.verifySession ?? backendSessionVerifier(options.backendUrl);
  /** Exchanges under way, by session. */
  const exchanges = new Map<string, number>();

  const mediaPaths = new MediaRelayPaths(
    { ...defaultMediaPathLimits, ...options.mediaLimits },
    options.now,
  );

  const refuse = (req: IncomingMessage, res: ServerResponse, code: RelayFailureCode) => {
    req.resume();
    answerFailure(res, code);
    return true;
  };

  /** The session of a request from the app's own page, or why it is refused. */
  async function sessionOf(req: IncomingMessage): Promise<string | RelayFailure> {
    // A page of another origin cannot send this header without the preflight the relay never
    // grants, so only the app's own page gets this far.
    if (req.headers[relayRequestHeader.marker] !== '1') return new RelayFailure('forbidden');
    const token = bearerOf(req);
    if (token === null) return new RelayFailure('unauthorized');
    const session = await verify(token);
    if (typeof session === 'string') {
      return new RelayFailure(session === 'invalid' ? 'unauthorized' : 'unavailable');
    }
    return session.session;
  }

  /** Runs one exchange within the session's share; false when the share is used up. */
  async function exchange(
    req: IncomingMessage,
    res: ServerResponse,
    session: string,
    target: RelayTarget,
    withBody: boolean,
    form: RelayAnswerForm,
  ): Promise<void> {
    // Every signed-in session may use the relay, so each one gets a share, not the whole host.
    const running = exchanges.get(session) ?? 0;
    if (running >= context.limits.maxExchangesPerSession) {
      refuse(req, res, 'too_many_exchanges');
      return;
    }
    exchanges.set(session, running + 1);
    const ended = () => {
      const left = (exchanges.get(session) ?? 1) - 1;
      if (left > 0) exchanges.set(session, left);
      else exchanges.delete(session);
    };
    await new RelayExchange(req, res, target, withBody, context, ended, form).run();
  }

  async function relay(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (req.method !== 'POST') return refuse(req, res, 'method_not_allowed');
    let target: RelayTarget;
    try {
      if (req.headers[relayRequestHeader.marker] !== '1') throw new RelayFailure('forbidden');
      if (bearerOf(req) === null) throw new RelayFailure('unauthorized');
      target = relayTargetOf(req);
    } catch (error) {
      return refuse(
        req,
        res,
        error instanceof RelayFailure ? error.code : relayFailureCodeOf(error),
      );
    }
    const session = await sessionOf(req);
    if (session instanceof RelayFailure) return refuse(req, res, session.code);
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > context.limits.maxRequestBytes) return refuse(req, res, 'request_too_large');
    await exchange(req, res, session, target, requestHasBody(req), 'wrapped');
    return true;
  }

  async function registerMedia(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (req.method !== 'POST') return refuse(req, res, 'method_not_allowed');
    let target: RelayTarget;
    try {
      if (req.headers[relayRequestHeader.marker] !== '1') throw new RelayFailure('forbidden');
      if (bearerOf(req) === null) throw new RelayFailure('unauthorized');
      target = relayTargetOf(req);
      // An element only reads: it asks with GET (and HEAD), and always gets the bytes as they are.
      if (target.method !== 'GET' || requestHasBody(req)) throw new RelayFailure('bad_request');
      const host = target.url.hostname.replace(/^\[|\]$/g, '');
      if (isIP(host) !== 0 && !policy.allows(host)) throw new RelayFailure('destination_refused');
    } catch (error) {
      return refuse(
        req,
        res,
        error instanceof RelayFailure ? error.code : relayFailureCodeOf(error),
      );
    }
    const session = await sessionOf(req);
    if (session instanceof RelayFailure) return refuse(req, res, session.code);
    req.resume();
    const token = mediaPaths.register(session, {
      ...target,
      headers: { ...target.headers, 'accept-encoding': 'identity' },
      followRedirects: true,
    });
    const body = JSON.stringify({ path: `${MEDIA_RELAY_PATH}/${token}` });
    res
      .writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
      })
      .end(body);
    return true;
  }

  async function media(req: IncomingMessage, res: ServerResponse, token: string): Promise<boolean> {
    if (req.method === 'DELETE') {
      const session = await sessionOf(req);
      if (session instanceof RelayFailure) return refuse(req, res, session.code);
      req.resume();
      if (!mediaPaths.remove(token, session)) return refuse(req, res, 'not_found');
      res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return refuse(req, res, 'method_not_allowed');
    // The token is all a player shows; one that leaked is still of no use to another site.
    const site = req.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin' && site !== 'none') {
      return refuse(req, res, 'forbidden');
    }
    const entry = mediaPaths.use(token);
    if (entry === null) return refuse(req, res, 'not_found');
    const headers = { ...entry.target.headers };
    for (const name of ['range', 'if-range']) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    await exchange(
      req,
      res,
      entry.session,
      { ...entry.target, method: req.method, headers },
      false,
      'media',
    );
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = (req.url ?? '').split('?')[0] ?? '';
    if (path === RELAY_PATH) return relay(req, res);
    if (path === MEDIA_RELAY_PATH) return registerMedia(req, res);
    if (path.startsWith(`${MEDIA_RELAY_PATH}/`)) {
      const token = path.slice(MEDIA_RELAY_PATH.length + 1);
      if (!/^[\w-]{43}$/.test(token)) return refuse(req, res, 'not_found');
      return media(req, res, token);
    }
    return false;
  }

  return {
    handle,
    close() {
      context.httpAgent.destroy();
      context.providerHttpsAgent.destroy();
      context.plainHttpsAgent.destroy();
    },
  };
}
