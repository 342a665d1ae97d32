import { PostgrestError } from '@supabase/supabase-js';
import { describe, expect, test } from 'vitest';
import {
  HttpClientError,
  HttpConnectTimeoutError,
  HttpTimeoutError,
} from '../network/http_errors.ts';
import { isDefiniteRpcFailure, isTransientWriteError } from './write_errors.ts';

const rest = (code: string, message = 'x', details = '', hint = '') =>
  new PostgrestError({ code, message, details, hint });

const timeout = new DOMException('Nessuna risposta dal server', 'TimeoutError');
const reset = Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET', syscall: 'read' });
const fetchFailed = new TypeError('fetch failed', { cause: reset });

describe('isTransientWriteError', () => {
  test.each([
    ['a REST error without code', rest(''), false],
    ['503 mentioning the lost lease', rest('503', 'scan_lease_lost'), false],
    [
      '502 with stale credentials in the hint',
      rest('502', 'x', '', 'stale_source_credentials'),
      false,
    ],
    ['a lease marker in the details of a 400', rest('400', ' ', 'scan_lease_lost'), false],
    ['502', rest('502'), true],
    ['503', rest('503'), true],
    ['504', rest('504'), true],
    ['520', rest('520'), true],
    ['400 with a blank message', rest('400', '  '), true],
    ['400 with a message', rest('400', 'bad'), false],
    ['a database state', rest('23505', 'duplicate'), false],
    ['a time-out', timeout, true],
    ['the HTTP stack idle time-out', new HttpTimeoutError(90_000), true],
    ['an HTTP stack connection failure', new HttpClientError('Connessione non riuscita'), true],
    ['an HTTP stack connect time-out', new HttpConnectTimeoutError(10_000), true],
    ['a socket failure', reset, true],
    ['a failed fetch', fetchFailed, true],
    ['a failed fetch in a browser', new TypeError('Failed to fetch'), true],
    ['an aborted request', new DOMException('aborted', 'AbortError'), true],
    ['a programming error', new TypeError('x is not a function'), false],
    ['a plain error', new Error('boom'), false],
    ['a thrown text', 'boom', false],
  ])('%s: %s', (_, error, transient) => {
    expect(isTransientWriteError(error)).toBe(transient);
  });
});

describe('isDefiniteRpcFailure', () => {
  test.each([
    ['P0001', rest('P0001'), true],
    ['42501', rest('42501'), true],
    ['a demo refusal', rest('SVA02', 'demo account cannot be deleted'), true],
    ['a unique violation', rest('23505'), true],
    ['a REST-layer code', rest('PGRST202'), false],
    ['a five-character REST-layer code', rest('PGRST'), false],
    ['a lost connection', rest('08006'), false],
    ['a connection never made', rest('08001'), false],
    ['a serialization failure', rest('40001'), false],
    ['a deadlock', rest('40P01'), false],
    ['a full disk', rest('53100'), false],
    ['too many connections', rest('53300'), false],
    ['a cancelled statement', rest('57014'), false],
    ['an administrator shutdown', rest('57P01'), false],
    ['an I/O error', rest('58030'), false],
    ['a status used as code', rest('503'), false],
    ['a lower-case state', rest('p0001'), false],
    ['a time-out', timeout, false],
    ['the HTTP stack idle time-out', new HttpTimeoutError(20_000), false],
    ['a transport failure', fetchFailed, false],
  ])('%s: %s', (_, error, definite) => {
    expect(isDefiniteRpcFailure(error)).toBe(definite);
  });
});
