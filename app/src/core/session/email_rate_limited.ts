/** The backend refused to send another sign-in code for now; `retryAfterMs` is its wait. */
export class EmailRateLimited extends Error {
  override readonly name = 'EmailRateLimited';
  readonly retryAfterMs: number;

  constructor(retryAfterMs: number) {
    super(`EmailRateLimited(retryAfter: ${retryAfterMs / 1000} s)`);
    this.retryAfterMs = retryAfterMs;
  }

  override toString(): string {
    return this.message;
  }
}
