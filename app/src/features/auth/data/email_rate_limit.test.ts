import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { expect, test } from 'vitest';
import { emailRetryAfterMs, isEmailRateLimit } from './email_rate_limit.ts';

test.each([
  [
    'the backend’s wait',
    'For security purposes, you can only request this after 42 seconds.',
    42_000,
  ],
  ['a wait of one second', 'you can only request this after 1 second', 1_000],
  ['the first of two waits', 'after 5 seconds, or after 9 seconds', 5_000],
  ['no wait', 'Email rate limit exceeded', 60_000],
  ['a wait that is not a number', 'after many seconds', 60_000],
])('the wait of a refused code request: %s', (_name, message, ms) => {
  expect(emailRetryAfterMs(message)).toBe(ms);
});

test.each([
  ['the rate-limit code', new AuthApiError('x', 429, 'over_email_send_rate_limit'), true],
  ['the code with another status', new AuthApiError('x', 400, 'over_email_send_rate_limit'), true],
  ['status 429 with another code', new AuthApiError('x', 429, 'over_request_rate_limit'), true],
  ['another refusal', new AuthApiError('x', 422, 'otp_disabled'), false],
  ['a network failure', new AuthRetryableFetchError('fetch failed', 0), false],
  ['an error of another kind', new Error('429'), false],
])('a refused code request is a rate limit: %s', (_name, error, limited) => {
  expect(isEmailRateLimit(error)).toBe(limited);
});
