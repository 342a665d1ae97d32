import { Agent as HttpAgent, type IncomingMessage, type ServerResponse } from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import type { BlockList } from 'node:net';
import { addressPolicy } from './address_policy.ts';
import { checkedLookup } from './checked_lookup.ts';
import { loadProviderRoots } from './extra_roots.ts';
import {
  answerFailure,
  defaultRelayLimits,
  type RelayContext,
  RelayExchange,
  type RelayLimits,
} from './relay_exchange.ts';
import { RelayFailure, relayFailureCodeOf } from './relay_failure.ts';
import { relayTargetOf, requestHasBody } from './relay_target.ts';
import { RELAY_PATH, relayRequestHeader } from './relay_wire.ts';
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
}

export interface Relay {
  /** The host route: takes `POST /relay` (and answers other methods there), leaves the rest. */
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

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = (req.url ?? '').split('?')[0];
    if (path !== RELAY_PATH) return false;
    const refuse = (code: Parameters<typeof answerFailure>[1]) => {
      req.resume();
      answerFailure(res, code);
      return true;
    };
    if (req.method !== 'POST') return refuse('method_not_allowed');
    // A page of another origin cannot send this header without the preflight the relay never
    // grants, so only the app's own page gets this far.
    if (req.headers[relayRequestHeader.marker] !== '1') return refuse('forbidden');
    const token = bearerOf(req);
    if (token === null) return refuse('unauthorized');
    let target: ReturnType<typeof relayTargetOf>;
    try {
      target = relayTargetOf(req);
    } catch (error) {
      return refuse(error instanceof RelayFailure ? error.code : relayFailureCodeOf(error));
    }
    const session = await verify(token);
    if (typeof session === 'string')
      return refuse(session === 'invalid' ? 'unauthorized' : 'unavailable');
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > context.limits.maxRequestBytes) return refuse('request_too_large');
    // Every signed-in session may use the relay, so each one gets a share, not the whole host.
    const running = exchanges.get(session.session) ?? 0;
    if (running >= context.limits.maxExchangesPerSession) return refuse('too_many_exchanges');
    exchanges.set(session.session, running + 1);
    const ended = () => {
      const left = (exchanges.get(session.session) ?? 1) - 1;
      if (left > 0) exchanges.set(session.session, left);
      else exchanges.delete(session.session);
    };
    await new RelayExchange(req, res, target, requestHasBody(req), context, ended).run();
    return true;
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
