import { expect, test } from 'vitest';
import {
  AdminRequired,
  SourceNotFound,
  SourceScanInProgress,
  sourceRefusalOf,
} from './source_refusals.ts';

test.each([
  ['source_scan_in_progress: scan of s1', SourceScanInProgress],
  ['admin_required, source_not_found and source_scan_in_progress', SourceScanInProgress],
  ['source_not_found: s1 (admin_required)', SourceNotFound],
  ['admin_required: only the owner', AdminRequired],
  ['Source_Not_Found', null],
  ['permission denied for table sources', null],
  ['', null],
])('the backend message %j is refused as %o', (message, kind) => {
  const refusal = sourceRefusalOf(message);
  if (kind === null) expect(refusal).toBeNull();
  else expect(refusal).toBeInstanceOf(kind);
});

test.each([
  [new SourceScanInProgress(), 'SourceScanInProgress: scansione in corso su un device'],
  [new SourceNotFound(), 'SourceNotFound: Sorgente inesistente'],
  [new AdminRequired(), 'AdminRequired: capacità admin richiesta'],
])('%o reads %j', (error, text) => {
  expect(String(error)).toBe(text);
});
