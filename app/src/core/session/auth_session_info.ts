// The signed-in session as the rest of the app sees it. Sign-in fills it from the backend
// client's session and its access-token claims; everything else only reads it.

export interface AuthSessionInfo {
  /** The backend user's id. */
  readonly userId: string;
  /** Claim `account_id`: absent until the user owns or joins an account. */
  readonly accountId: string | null;
  /** Claim `capability`: "admin" for the account's owner. */
  readonly capability: string | null;
  /** Televisions sign in anonymously. */
  readonly isAnonymous: boolean;
  readonly email: string | null;
  /** Claim `session_id`. */
  readonly sessionId: string | null;
}
