import type { BackendSettings } from '../config.ts';
import { RateLimiter } from './rate_limiter.ts';

const minute = 60_000;

/** The auth service's limits on what one client address, or one e-mail address, may do. */
export interface AuthLimits {
  /** Anonymous sign-ups per client address. */
  readonly anonymousSignUps: RateLimiter;
  /** Sign-in mails to addresses without an account (each makes one) per client address. */
  readonly signUpMails: RateLimiter;
  /** Password sign-ins per client address, right or wrong. */
  readonly passwordSignIns: RateLimiter;
  /** Wrong passwords per e-mail address; a right one gives the allowance back. */
  readonly passwordFailures: RateLimiter;
  /** Wrong e-mail codes per address, across the codes it was sent; a right one gives it back. */
  readonly codeFailures: RateLimiter;
}

export function authLimitsOf(settings: BackendSettings, clock: () => number): AuthLimits {
  return {
    anonymousSignUps: new RateLimiter(settings.anonymousSignUpsPerHour, 60 * minute, clock),
    signUpMails: new RateLimiter(settings.signUpMailsPerHour, 60 * minute, clock),
    passwordSignIns: new RateLimiter(settings.passwordSignInsPerFiveMinutes, 5 * minute, clock),
    passwordFailures: new RateLimiter(settings.passwordFailuresPerAddress, 15 * minute, clock),
    codeFailures: new RateLimiter(settings.codeFailuresPerAddress, 60 * minute, clock),
  };
}
