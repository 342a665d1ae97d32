import { provider } from '@sorvio/providers';
import type { ChangeStream } from '../base/change_stream.ts';
import { overrideRequired } from '../base/override_required.ts';
import type { AuthSessionInfo } from './auth_session_info.ts';

/**
 * The only door to the backend's auth service: the session and its changes, every sign-in,
 * refresh and sign-out, and the account calls that go with them. Failures are the auth
 * client's own errors, except the e-mail rate limit (`EmailRateLimited`).
 */
export interface AuthGateway {
  /** The signed-in session now, read without the network; null when signed out. */
  readonly currentSession: AuthSessionInfo | null;
  /**
   * Every auth-state change as the session it leaves (null: signed out). Each read of this
   * property is a new stream, listened to once.
   */
  readonly sessionChanges: ChangeStream<AuthSessionInfo | null>;

  /** A new access token for this session, carrying the present claims. */
  refreshSession(): Promise<void>;
  /**
   * Ends the session on this device at once, then asks the backend to end this session only
   * (the user's other devices stay signed in). Fails, already signed out, when that request does.
   */
  signOut(): Promise<void>;
  /** The same as `signOut`, by the name the account deletion uses. */
  endLocalSession(): Promise<void>;

  /** Mails a sign-in code to `email`, in the interface language `languageCode`. */
  sendMagicLink(email: string, languageCode: string): Promise<void>;
  verifyEmailOtp(email: string, code: string): Promise<void>;
  signInWithPassword(email: string, password: string): Promise<void>;
  signInAnonymously(): Promise<void>;

  /** Creates the user's account (its first profile "Io"); answers the account id. */
  createAccount(): Promise<string>;
  deleteAccount(): Promise<void>;
  /** The review account's key as base64, or null when the backend has none for this user. */
  fetchDemoAccountKey(): Promise<string | null>;
  /** Keeps the signed-in (not anonymous) user's metadata "lang" at `languageCode`. */
  syncLanguage(languageCode: string): Promise<void>;
}

/** The auth gateway; the auth feature binds its implementation in every container. */
export const authGatewayProvider = provider<AuthGateway>(
  'authGatewayProvider',
  () => overrideRequired('authGatewayProvider'),
  { keepAlive: true },
);
