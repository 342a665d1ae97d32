// How an account deletion can end without being done.

/** A kids profile may not delete the account; nothing was done. */
export class AccountDeletionDeniedForKids extends Error {
  override readonly name = 'AccountDeletionDeniedForKids';

  constructor() {
    super('');
  }

  override toString(): string {
    return 'AccountDeletionDeniedForKids()';
  }
}

function describe(cause: unknown): string {
  if (cause instanceof Error) return String(cause);
  const message = (cause as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(cause);
}

/** The deletion did not end as asked; `cause` says why. Text: the type's name, ": ", the cause. */
export abstract class AccountDeletionException extends Error {
  constructor(cause: unknown) {
    super(describe(cause), { cause });
  }
}

/** Definitely not deleted: no account, the marker could not be written, or the backend refused. */
export class AccountDeletionFailed extends AccountDeletionException {
  override readonly name = 'AccountDeletionFailed';
}

/** The backend refused: a demo account cannot be deleted. */
export class AccountDeletionForbidden extends AccountDeletionException {
  override readonly name = 'AccountDeletionForbidden';
}

/**
 * The request got no answer from the backend: the account may or may not be gone. The device
 * keeps its pending marker, and the auth gate takes it up.
 */
export class AccountDeletionAmbiguous extends AccountDeletionException {
  override readonly name = 'AccountDeletionAmbiguous';
}
