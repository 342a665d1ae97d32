import {
  type AuthChangeEvent,
  isAuthApiError,
  isAuthRetryableFetchError,
  isAuthSessionMissingError,
  type Session,
  type SupabaseClient,
} from '@supabase/supabase-js';
import {
  type ChangeStream,
  StreamAlreadyListened,
  type StreamListener,
  type StreamSubscription,
} from '../../../core/base/change_stream.ts';
import { devLog } from '../../../core/base/dev_log.ts';
import { authRedirectUrlWithLanguage } from '../../../core/device/auth_redirect_url.ts';
import type { AuthGateway } from '../../../core/session/auth_gateway.ts';
import { AuthSessionInfo } from '../../../core/session/auth_session_info.ts';
import { EmailRateLimited } from '../../../core/session/email_rate_limited.ts';
import { currentAuthSessionOf } from '../../../core/supabase/backend_client.ts';
import { accessTokenClaims, textClaim } from './access_token_claims.ts';
import { emailRetryAfterMs, isEmailRateLimit } from './email_rate_limit.ts';

/** One auth-state event of the backend client. */
export interface AuthStateEvent {
  readonly event: AuthChangeEvent;
  readonly session: Session | null;
}

/** The name of the account's first profile. */
const FIRST_PROFILE_NAME = 'Io';

/** Answers of the sign-out request that mean the session is already gone there. */
const goneStatuses = new Set([401, 403, 404]);

/** The backend ended the session before (its own sign-out, or the account's deletion). */
function isGoneSession(error: unknown): boolean {
  return (
    (isAuthApiError(error) && goneStatuses.has(error.status)) || isAuthSessionMissingError(error)
  );
}

/** The backend client's auth-state events as a stream; cancelling it unsubscribes. */
export function authStateEvents(client: SupabaseClient): ChangeStream<AuthStateEvent> {
  let listened = false;
  return {
    listen(listener: StreamListener<AuthStateEvent>): StreamSubscription {
      if (listened) throw new StreamAlreadyListened();
      listened = true;
      let live = true;
      const { data } = client.auth.onAuthStateChange((event, session) => {
        if (live) listener.next?.({ event, session });
      });
      return {
        async cancel() {
          live = false;
          data.subscription.unsubscribe();
        },
      };
    },
  };
}

/** The gateway over the backend client's auth and its account procedures. */
export class SupabaseAuthGateway implements AuthGateway {
  readonly #client: SupabaseClient;
  readonly #redirectUrl: string | null;

  constructor(client: SupabaseClient, redirectUrl: string | null) {
    this.#client = client;
    this.#redirectUrl = redirectUrl;
  }

  /**
   * The app's value of a backend session. The claims come from the access token; a token or
   * claim that cannot be read gives no claims, never an error.
   */
  static fromSession(session: Session | null | undefined): AuthSessionInfo | null {
    if (!session) return null;
    const user = session.user as Partial<Session['user']> | undefined;
    if (typeof user?.id !== 'string' || user.id === '') return null;
    const claims = accessTokenClaims(session.access_token);
    return new AuthSessionInfo({
      uid: user.id,
      accountId: textClaim(claims, 'account_id'),
      capability: textClaim(claims, 'capability'),
      isAnonymous: user.is_anonymous === true,
      email: typeof user.email === 'string' && user.email !== '' ? user.email : null,
      sessionId: textClaim(claims, 'session_id'),
    });
  }

  /**
   * The sessions of a stream of auth-state events. A failed automatic refresh that the client
   * will try again is logged and dropped; any other error reaches the listener.
   */
  static sessionsFromAuthState(
    events: ChangeStream<AuthStateEvent>,
  ): ChangeStream<AuthSessionInfo | null> {
    return {
      listen(listener: StreamListener<AuthSessionInfo | null>): StreamSubscription {
        return events.listen({
          next: (event) => listener.next?.(SupabaseAuthGateway.fromSession(event.session)),
          error: (error) => {
            if (isAuthRetryableFetchError(error)) {
              devLog(
                'auth: rinnovo automatico della sessione non riuscito, verrà ritentato: ',
                error,
              );
              return;
            }
            listener.error?.(error);
          },
          done: () => listener.done?.(),
        });
      },
    };
  }

  get currentSession(): AuthSessionInfo | null {
    return SupabaseAuthGateway.fromSession(currentAuthSessionOf(this.#client));
  }

  get sessionChanges(): ChangeStream<AuthSessionInfo | null> {
    return SupabaseAuthGateway.sessionsFromAuthState(authStateEvents(this.#client));
  }

  async refreshSession(): Promise<void> {
    const { error } = await this.#client.auth.refreshSession();
    if (error) throw error;
  }

  async signOut(): Promise<void> {
    const accessToken = currentAuthSessionOf(this.#client)?.access_token ?? null;
    await this.#removeLocalSession();
    if (accessToken === null) return;
    const { error } = await this.#client.auth.admin.signOut(accessToken, 'local');
    if (error && !isGoneSession(error)) throw error;
  }

  endLocalSession(): Promise<void> {
    return this.signOut();
  }

  async sendMagicLink(email: string, languageCode: string): Promise<void> {
    const redirect = authRedirectUrlWithLanguage(this.#redirectUrl, languageCode);
    const { error } = await this.#client.auth.signInWithOtp({
      email,
      options: {
        shouldCreateUser: true,
        data: { lang: languageCode },
        ...(redirect === null ? {} : { emailRedirectTo: redirect }),
      },
    });
    if (!error) return;
    if (isEmailRateLimit(error)) throw new EmailRateLimited(emailRetryAfterMs(error.message));
    throw error;
  }

  async verifyEmailOtp(email: string, code: string): Promise<void> {
    const { error } = await this.#client.auth.verifyOtp({ email, token: code, type: 'email' });
    if (error) throw error;
  }

  async signInWithPassword(email: string, password: string): Promise<void> {
    const { error } = await this.#client.auth.signInWithPassword({ email, password });
    if (error) throw error;
  }

  async signInAnonymously(): Promise<void> {
    const { error } = await this.#client.auth.signInAnonymously();
    if (error) throw error;
  }

  async createAccount(): Promise<string> {
    const { data, error } = await this.#client.rpc('create_account', {
      p_profile_name: FIRST_PROFILE_NAME,
    });
    if (error) throw error;
    if (typeof data !== 'string')
      throw new TypeError('create_account non ha risposto con un testo');
    return data;
  }

  async deleteAccount(): Promise<void> {
    const { error } = await this.#client.rpc('delete_account');
    if (error) throw error;
  }

  async fetchDemoAccountKey(): Promise<string | null> {
    const { data, error } = await this.#client.rpc('demo_account_key');
    if (error) throw error;
    if (data === null || data === undefined) return null;
    if (typeof data !== 'string') {
      throw new TypeError('demo_account_key non ha risposto con un testo');
    }
    return data;
  }

  async syncLanguage(languageCode: string): Promise<void> {
    const user = currentAuthSessionOf(this.#client)?.user;
    if (!user || user.is_anonymous === true) return;
    if (user.user_metadata?.lang === languageCode) return;
    const { error } = await this.#client.auth.updateUser({ data: { lang: languageCode } });
    if (error) throw error;
  }

  /**
   * Forgets the session on this device without asking the backend, telling every listener that
   * the user signed out. The client's own sign-out asks the backend first and keeps the session
   * when it cannot reach it; its removal step is the one below, and it also keeps a refresh still
   * under way from saving its token afterwards.
   */
  async #removeLocalSession(): Promise<void> {
    const auth = this.#client.auth as unknown as { _removeSession?: () => Promise<void> };
    if (typeof auth._removeSession !== 'function') {
      throw new Error('client auth senza rimozione locale della sessione');
    }
    await auth._removeSession();
  }
}
