import type { ChangeStream } from '../../../core/base/change_stream.ts';
import type { Source } from './source.ts';
import type { SourceCredentials } from './source_credentials.ts';
import type { SourceKind } from './source_kind.ts';

/**
 * What the change feed of the account's Sources says: `subscribed` once the channel is active
 * (after the first join and after every rejoin), `changed` for each change of a Source.
 */
export type SourcesSignal = 'subscribed' | 'changed';

export interface SourceUpdate {
  readonly label: string;
  /** New credentials, sealed anew; without them the stored ones stay. */
  readonly credentials?: SourceCredentials;
  /** A new kind; only together with new credentials. */
  readonly kind?: SourceKind;
}

/** The only way the app reads and changes the account's Sources in the backend. */
export interface SourcesRepository {
  /** The account's Sources, newest first; none without an account, and then no request. */
  list(): Promise<Source[]>;
  /** Seals the credentials under a new Source id and inserts the Source. */
  add(fields: {
    readonly kind: SourceKind;
    readonly label: string;
    readonly credentials: SourceCredentials;
  }): Promise<Source>;
  /**
   * Changes the label and, with new credentials, the credentials (and the kind). Refusals are
   * `SourceScanInProgress`, `SourceNotFound` and `AdminRequired`.
   */
  update(sourceId: string, changes: SourceUpdate): Promise<void>;
  /** Deletes the Source, with the same refusals as `update`. */
  delete(sourceId: string): Promise<void>;
  /** The account's change feed, listened to once; silent without an account. */
  changes(): ChangeStream<SourcesSignal>;
}
