import { startTestBackend, type TestBackend } from '@sorvio/backend';
import {
  AuthApiError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
  FunctionsHttpError,
  PostgrestError,
} from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import { StartupTimeoutError } from '../base/startup_timeout_error.ts';
import {
  HttpAbortedError,
  HttpClientError,
  HttpConnectTimeoutError,
  HttpTimeoutError,
} from '../network/http_errors.ts';
import { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import { createBackendClient } from '../supabase/backend_client.ts';
import { BackendConfigTimeout } from '../supabase/backend_config.ts';
import { restErrorOf } from '../supabase/rest_error.ts';
import { classifyUserError, type UserErrorKind, userErrorMessage } from './user_error.ts';

const socketError = Object.assign(new Error('read ECONNRESET'), {
  code: 'ECONNRESET',
  syscall: 'read',
});
const tlsError = Object.assign(new Error('certificate has expired'), { code: 'CERT_HAS_EXPIRED' });

describe('classifyUserError', () => {
  test.each<[string, unknown, UserErrorKind]>([
    ['a socket error', socketError, 'network'],
    [
      'a socket error wrapped by another error',
      new Error('send', { cause: socketError }),
      'network',
    ],
    ['a TLS handshake error', tlsError, 'network'],
    [
      'a TLS error of the TLS layer',
      Object.assign(new Error('x'), { code: 'ERR_TLS_CERT_ALTNAME_INVALID' }),
      'network',
    ],
    ['the HTTP client failure', new HttpClientError('closed'), 'network'],
    ['a connection not set up in time', new HttpConnectTimeoutError(5000), 'network'],
    ['an aborted request', new HttpAbortedError(), 'network'],
    ['a bare fetch failure', new TypeError('Failed to fetch'), 'network'],
    [
      'the auth client’s unreachable service',
      new AuthRetryableFetchError('fetch failed', 0),
      'network',
    ],
    [
      'a REST error with a technical text',
      restErrorOf(
        500,
        'Internal Server Error',
        '{"code":"XX000","message":"relation \\"x\\" does not exist"}',
      ),
      'service',
    ],
    [
      'another REST error',
      new PostgrestError({ message: 'm', code: 'PGRST202', details: '', hint: '' }),
      'service',
    ],
    [
      'a refused sign-in',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      'service',
    ],
    ['another auth error', new AuthSessionMissingError(), 'service'],
    [
      'a function call error',
      new FunctionsHttpError(new Response('x', { status: 500 })),
      'service',
    ],
    ['the HTTP stack’s idle limit', new HttpTimeoutError(12_000), 'timeout'],
    ['an abort-signal time-out', new DOMException('signal timed out', 'TimeoutError'), 'timeout'],
    ['a start-up step out of time', new StartupTimeoutError('probe', 6000), 'timeout'],
    ['the configuration read out of time', new BackendConfigTimeout(), 'timeout'],
    ['a programming error', new TypeError('x is not a function'), 'other'],
    ['a text thrown as an error', 'boom', 'other'],
    ['no error at all', undefined, 'other'],
    ['null', null, 'other'],
  ])('%s → %s', (_label, error, kind) => {
    expect(classifyUserError(error)).toBe(kind);
  });
});

describe('userErrorMessage', () => {
  const en = lookupAppLocalizations({ languageCode: 'en' });
  const technical = new PostgrestError({
    message: 'duplicate key value violates unique constraint "sources_pkey"',
    code: '23505',
    details: 'Key (id)=(1) already exists.',
    hint: '',
  });

  test.each([
    [socketError, en.errorNetwork],
    [new HttpTimeoutError(1), en.errorTimeout],
    [technical, en.errorService],
  ])('a fixed sentence for each kind but other (%#)', (error, sentence) => {
    const text = userErrorMessage(en, error, 'fallback');
    expect(text).toBe(sentence);
    expect(text).not.toContain('sources_pkey');
  });

  test('an unknown error gives exactly the fallback', () => {
    expect(userErrorMessage(en, new RangeError('bad'), 'Could not save.')).toBe('Could not save.');
  });

  test('the sentence follows the catalog language', () => {
    const de = lookupAppLocalizations({ languageCode: 'de' });
    expect(userErrorMessage(de, socketError, '')).toBe(de.errorNetwork);
    expect(de.errorNetwork).not.toBe(en.errorNetwork);
  });
});

describe('sign-in failures of the real client', () => {
  let backend: TestBackend;
  const http = new RequestTimeoutHttpClient();

  beforeAll(async () => {
    backend = await startTestBackend();
  }, 60_000);

  afterAll(async () => {
    http.close();
    await backend?.close();
  });

  const clientFor = (url: string) =>
    createBackendClient({
      config: { url, anonKey: backend.anonKey },
      auth: { persistSession: false, autoRefreshToken: false },
      httpClient: http,
      realtimeTransport: WebSocket as never,
    });

  test('a sign-in that never reached the auth service reads as network', async () => {
    // Below the range the system hands out, where no test listens: a port freed after a listen
    // could be given to another program before the sign-in reaches it.
    const { error } = await clientFor('http://127.0.0.1:1').auth.signInWithPassword({
      email: 'someone@example.com',
      password: 'secret-password',
    });
    expect(error).not.toBeNull();
    expect(classifyUserError(error)).toBe('network');
  });

  test('a sign-in the auth service refused reads as service', async () => {
    const { error } = await clientFor(backend.url).auth.signInWithPassword({
      email: 'nobody@example.com',
      password: 'wrong-password',
    });
    expect(error).not.toBeNull();
    expect(classifyUserError(error)).toBe('service');
  });
});
