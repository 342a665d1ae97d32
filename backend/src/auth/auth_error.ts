/** An answer in the auth service's error shape: `{code, error_code, msg}`. */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    message: string,
    /** For a limit: seconds until the request may succeed (sent as `Retry-After`). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'AuthError';
  }

  body() {
    return { code: this.status, error_code: this.errorCode, msg: this.message };
  }
}

export const invalidOtp = () =>
  new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
