import { provider } from '@sorvio/providers';
import { overrideRequired } from '../../../core/base/override_required.ts';
import type { SourceCredentials } from './source_credentials.ts';

// The one way to get a Source's credentials back in the clear. The scanner implements it (it
// reads the sealed row and opens it with the account key) and binds it here, since the scanner
// builds on the Sources feature and not the other way round.

/** Opened credentials with the revision scans must write under. */
export interface LoadedSourceCredentials {
  readonly credentials: SourceCredentials;
  /** The Source's credentials revision; 0 when the row has none. */
  readonly credentialsRev: number;
  /** The credentials changed since the last complete scan. */
  readonly credentialsChanged: boolean;
}

export interface SourceCredentialsLoader {
  loadSnapshot(sourceId: string): Promise<LoadedSourceCredentials>;
  /** The credentials of `loadSnapshot`. */
  load(sourceId: string): Promise<SourceCredentials>;
}

/** The session's credentials loader; the scanner feature binds it. */
export const sourceCredentialsLoaderProvider = provider<SourceCredentialsLoader>(
  'sourceCredentialsLoaderProvider',
  () => overrideRequired('sourceCredentialsLoaderProvider'),
  { keepAlive: true },
);
