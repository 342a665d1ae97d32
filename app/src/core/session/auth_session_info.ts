// The signed-in session as the rest of the app sees it: the auth gateway makes it from the
// backend client's session and its access-token claims; everything else only reads it.

/** An immutable value: two sessions are the same when all six fields are. */
export class AuthSessionInfo {
  /** The backend user's id. */
  readonly uid: string;
  /** Claim `account_id`: absent until the user owns or joins an account. */
  readonly accountId: string | null;
  /** Claim `capability`: "admin" for the account's owner. */
  readonly capability: string | null;
  /** Televisions sign in anonymously. */
  readonly isAnonymous: boolean;
  readonly email: string | null;
  /** Claim `session_id`. */
  readonly sessionId: string | null;

  constructor(fields: AuthSessionFields) {
    this.uid = fields.uid;
    this.accountId = fields.accountId;
    this.capability = fields.capability;
    this.isAnonymous = fields.isAnonymous;
    this.email = fields.email;
    this.sessionId = fields.sessionId;
    Object.freeze(this);
  }

  /** The account's owner (case matters). */
  get isAdmin(): boolean {
    return this.capability === 'admin';
  }

  equals(other: AuthSessionInfo): boolean {
    return (
      this.uid === other.uid &&
      this.accountId === other.accountId &&
      this.capability === other.capability &&
      this.isAnonymous === other.isAnonymous &&
      this.email === other.email &&
      this.sessionId === other.sessionId
    );
  }
}

/** The six fields a session is made of. */
export type AuthSessionFields = Pick<
  AuthSessionInfo,
  'uid' | 'accountId' | 'capability' | 'isAnonymous' | 'email' | 'sessionId'
>;

/** Two sessions (or none) are the same. */
export function sameAuthSession(a: AuthSessionInfo | null, b: AuthSessionInfo | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}
