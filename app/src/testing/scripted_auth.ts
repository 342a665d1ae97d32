import type { AccountKey } from '@sorvio/crypto';
import type {
  ChangeStream,
  StreamListener,
  StreamSubscription,
} from '../core/base/change_stream.ts';
import type { AppLifecycleSource, AppLifecycleState } from '../core/device/app_lifecycle_source.ts';
import type { AuthGateway } from '../core/session/auth_gateway.ts';
import { AuthSessionInfo } from '../core/session/auth_session_info.ts';
import type { AccountKeyProof } from '../features/auth/domain/account_key_proof.ts';
import type { DeviceStatus } from '../features/auth/domain/device_status.ts';
import type { DeviceStatusGateway } from '../features/auth/domain/device_status_gateway.ts';
import type { KeyProofResult } from '../features/auth/domain/key_proof_result.ts';

// The outside world of the auth gate, scripted by a test: the auth service with its session,
// the key proof over the account's sealed Sources, the device status with its revocation feed,
// and the page's lifecycle. Each records what it was asked. An answer is a value, an error to
// fail with, or `hang` (never settles; the gate's own time limit ends the wait).

/** An answer that never comes. */
export const hang = Symbol('hang');

/** What a scripted call answers. */
export type Scripted<T> = T | Error | typeof hang;

function answer<T>(scripted: Scripted<T>): Promise<T> {
  if (scripted === hang) return new Promise<T>(() => {});
  if (scripted instanceof Error) return Promise.reject(scripted);
  return Promise.resolve(scripted);
}

export function sessionOf(
  uid: string,
  accountId: string | null,
  options: { anonymous?: boolean; admin?: boolean } = {},
): AuthSessionInfo {
  return new AuthSessionInfo({
    uid,
    accountId,
    capability: options.admin ? 'admin' : null,
    isAnonymous: options.anonymous ?? false,
    email: options.anonymous ? null : `${uid}@example.test`,
    sessionId: `${uid}-session`,
  });
}

/** A stream a test pushes into, listened to once. */
export class PushStream<T> implements ChangeStream<T> {
  #listener: StreamListener<T> | null = null;
  cancelled = false;

  get listened(): boolean {
    return this.#listener !== null;
  }

  listen(listener: StreamListener<T>): StreamSubscription {
    this.#listener = listener;
    return {
      cancel: async () => {
        this.cancelled = true;
        this.#listener = null;
      },
    };
  }

  push(value: T): void {
    this.#listener?.next?.(value);
  }
}

/**
 * The auth service: a session the test sets, announced to every listener as the client would.
 * A refresh answers with the session it leaves (its new claims); a sign-out ends the session on
 * the device first, then fails when told to; a sign-in announces the session it answers.
 */
export class ScriptedAuthGateway implements AuthGateway {
  currentSession: AuthSessionInfo | null;
  readonly calls: string[] = [];
  refreshAnswer: Scripted<AuthSessionInfo | null> = new Error('refresh non previsto');
  signOutAnswer: Scripted<void> = undefined;
  deleteAnswer: Scripted<void> = undefined;
  /** The local session ends before the sign-out's request (false: a failure before that). */
  signOutEndsSession = true;
  /** What a code request answers. */
  sendAnswer: Scripted<void> = new Error('sendMagicLink non previsto');
  /** The session a code or password sign-in leaves (announced as the client would). */
  signInAnswer: Scripted<AuthSessionInfo | null> = new Error('accesso non previsto');
  createAnswer: Scripted<string> = new Error('createAccount non previsto');
  /** The answers of the review key's fetches, one per call. */
  demoKeyAnswers: Scripted<string | null>[] = [];
  readonly #streams: PushStream<AuthSessionInfo | null>[] = [];

  constructor(session: AuthSessionInfo | null) {
    this.currentSession = session;
  }

  get sessionChanges(): ChangeStream<AuthSessionInfo | null> {
    const stream = new PushStream<AuthSessionInfo | null>();
    this.#streams.push(stream);
    return stream;
  }

  /** The session changes, as an auth-state event announces it. */
  emit(session: AuthSessionInfo | null): void {
    this.currentSession = session;
    for (const stream of this.#streams) stream.push(session);
  }

  async refreshSession(): Promise<void> {
    this.calls.push('refreshSession');
    const next = await answer(this.refreshAnswer);
    this.emit(next);
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutAnswer === hang) return answer<void>(hang);
    if (this.signOutEndsSession) this.emit(null);
    await answer(this.signOutAnswer);
  }

  endLocalSession(): Promise<void> {
    return this.signOut();
  }

  async deleteAccount(): Promise<void> {
    this.calls.push('deleteAccount');
    await answer(this.deleteAnswer);
  }

  async sendMagicLink(email: string, languageCode: string): Promise<void> {
    this.calls.push(`sendMagicLink ${email} ${languageCode}`);
    await answer(this.sendAnswer);
  }

  async verifyEmailOtp(email: string, code: string): Promise<void> {
    this.calls.push(`verifyEmailOtp ${email} ${code}`);
    this.emit(await answer(this.signInAnswer));
  }

  async signInWithPassword(email: string, password: string): Promise<void> {
    this.calls.push(`signInWithPassword ${email} ${password}`);
    this.emit(await answer(this.signInAnswer));
  }

  async signInAnonymously(): Promise<void> {
    throw new Error('signInAnonymously non previsto');
  }

  async createAccount(): Promise<string> {
    this.calls.push('createAccount');
    return answer(this.createAnswer);
  }

  async fetchDemoAccountKey(): Promise<string | null> {
    this.calls.push('fetchDemoAccountKey');
    const next = this.demoKeyAnswers.shift();
    return answer(next === undefined ? new Error('fetchDemoAccountKey non previsto') : next);
  }

  async syncLanguage(): Promise<void> {}
}

/** What the key proof answers: the same for every key, or by key. */
export type ProofScript =
  Scripted<KeyProofResult> | ((key: AccountKey) => Scripted<KeyProofResult>);

/** The key proof as scripted, and the accounts it was asked about. */
export class ScriptedKeyProof implements AccountKeyProof {
  readonly asked: string[] = [];
  answer: ProofScript = 'noEncryptedData';

  verify(accountId: string, key: AccountKey): Promise<KeyProofResult> {
    this.asked.push(accountId);
    return answer(typeof this.answer === 'function' ? this.answer(key) : this.answer);
  }
}

/** The device status: the answer of each check, and one revocation feed per user. */
export class ScriptedDeviceStatus implements DeviceStatusGateway {
  status: Scripted<DeviceStatus> = 'active';
  fetches = 0;
  readonly feeds = new Map<string, PushStream<void>>();

  fetch(): Promise<DeviceStatus> {
    this.fetches += 1;
    return answer(this.status);
  }

  revocations(uid: string): ChangeStream<void> {
    const feed = new PushStream<void>();
    this.feeds.set(uid, feed);
    return feed;
  }

  /** The backend announces the revocation of the user's device on its feed. */
  revoke(uid: string): void {
    this.status = 'revoked';
    this.feeds.get(uid)?.push();
  }
}

/** The page's lifecycle, moved by the test. */
export class ScriptedLifecycle implements AppLifecycleSource {
  state: AppLifecycleState = 'resumed';
  isForeground = true;
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();

  listen(onChange: (state: AppLifecycleState) => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }

  move(state: AppLifecycleState): void {
    this.state = state;
    this.isForeground = state === 'resumed';
    for (const listener of [...this.#listeners]) listener(state);
  }
}
