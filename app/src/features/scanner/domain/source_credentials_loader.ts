import type { SourceCredentials } from '../../sources/domain/source_credentials.ts';

// The one way to get a Source's credentials back in the clear: every scan, episode job, probe and
// guide refresh starts from them.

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
