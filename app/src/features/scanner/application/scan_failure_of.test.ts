import { PostgrestError } from '@supabase/supabase-js';
import { expect, test } from 'vitest';
import {
  HttpClientError,
  HttpTimeoutError,
  SocketError,
} from '../../../core/network/http_errors.ts';
import {
  MissingAccountContext,
  MissingAccountKey,
} from '../../../core/session/account_context_errors.ts';
import { MissingSourceCredentials } from '../domain/missing_source_credentials.ts';
import {
  ScanCredentialsChanged,
  type ScanFailure,
  ScanGenericFailure,
  ScanLeaseLostFailure,
  ScanMissingAccount,
  ScanMissingCredentials,
  ScanMissingKey,
} from '../domain/scan_failure.ts';
import { ScanLeaseLost } from '../domain/scan_lease_lost.ts';
import { SourceFetchException } from '../domain/source_fetcher.ts';
import { SyncWorkerCrashed } from '../domain/sync_worker_crashed.ts';
import { scanFailureOf } from './scan_failure_of.ts';

const restError = (fields: Partial<PostgrestError>) =>
  new PostgrestError({ message: '', details: '', hint: '', code: 'P0001', ...fields });

test.each<[string, unknown, ScanFailure]>([
  ['no account', new MissingAccountContext(), ScanMissingAccount],
  ['no key', new MissingAccountKey(), ScanMissingKey],
  ['the lease lost', ScanLeaseLost.instance, ScanLeaseLostFailure],
  ['no sealed credentials', new MissingSourceCredentials(), ScanMissingCredentials],
  [
    'changed credentials',
    restError({ message: 'stale_source_credentials' }),
    ScanCredentialsChanged,
  ],
  [
    'changed credentials, in the hint',
    restError({ hint: 'stale_source_credentials: rev 3' }),
    ScanCredentialsChanged,
  ],
  [
    'a backend refusal',
    restError({ message: 'scan_device_mismatch' }),
    new ScanGenericFailure('service', 'scan'),
  ],
  [
    'a dropped socket',
    new SocketError('connessione chiusa'),
    new ScanGenericFailure('network', 'scan'),
  ],
  [
    'a failed request',
    new HttpClientError('Connessione non riuscita'),
    new ScanGenericFailure('network', 'scan'),
  ],
  ['a time-out', new HttpTimeoutError(30_000), new ScanGenericFailure('timeout', 'scan')],
  [
    'a playlist download',
    new SourceFetchException('HTTP 404 scaricando la playlist'),
    new ScanGenericFailure('other', 'scan'),
  ],
  ['a worker', new SyncWorkerCrashed('boom'), new ScanGenericFailure('other', 'scan')],
])('%s', (_, error, expected) => {
  const failure = scanFailureOf(error);
  expect(failure.equals(expected)).toBe(true);
});
