import { type AccountKeyStore, ArgumentError, randomUuid, SourceCipher } from '@sorvio/crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { ChangeStream } from '../../../core/base/change_stream.ts';
import {
  MissingAccountContext,
  MissingAccountKey,
} from '../../../core/session/account_context_errors.ts';
import { accountFeedSignals, silentFeed } from '../../../core/supabase/account_feed_signals.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import { isBackendRestError } from '../../../core/supabase/rest_error.ts';
import { CredentialsCodec } from '../domain/credentials_codec.ts';
import { SOURCE_COLUMNS, Source } from '../domain/source.ts';
import type { SourceCredentials } from '../domain/source_credentials.ts';
import type { SourceKind } from '../domain/source_kind.ts';
import { sourceRefusalOf } from '../domain/source_refusals.ts';
import type {
  SourcesRepository,
  SourcesSignal,
  SourceUpdate,
} from '../domain/sources_repository.ts';

/** The realtime channel of an account's Source changes. */
export function sourceChangesChannelName(accountId: string): string {
  return `source_changes_${accountId}`;
}

export interface SupabaseSourcesRepositoryOptions {
  readonly client: SupabaseClient;
  readonly keyStore: AccountKeyStore;
  /** The signed-in session's account, read afresh at every call; null or empty: none. */
  readonly accountId: () => string | null;
  readonly cipher?: SourceCipher;
  /** New Source ids: random version-4 UUIDs unless a test gives its own. */
  readonly newId?: () => string;
}

/**
 * The account's Sources on the backend: the table for reads and inserts, two procedures for
 * changes and deletions, and the account's row of `source_changes` as the change feed. The
 * credentials leave the device only sealed, as "\x" and hex.
 */
export class SupabaseSourcesRepository implements SourcesRepository {
  readonly #client: SupabaseClient;
  readonly #keyStore: AccountKeyStore;
  readonly #accountId: () => string | null;
  readonly #cipher: SourceCipher;
  readonly #newId: () => string;

  constructor(options: SupabaseSourcesRepositoryOptions) {
    this.#client = options.client;
    this.#keyStore = options.keyStore;
    this.#accountId = options.accountId;
    this.#cipher = options.cipher ?? new SourceCipher();
    this.#newId = options.newId ?? (() => randomUuid());
  }

  #account(): string | null {
    const id = this.#accountId();
    return id === null || id === '' ? null : id;
  }

  /** The blob's text for the backend, sealed under the session's account and key. */
  async #sealed(credentials: SourceCredentials, sourceId: string): Promise<string> {
    const accountId = this.#account();
    if (accountId === null) throw new MissingAccountContext();
    const key = await this.#keyStore.read();
    if (key === null) throw new MissingAccountKey();
    const blob = await CredentialsCodec.seal(this.#cipher, credentials, accountId, key, sourceId);
    return PgBytea.encode(blob);
  }

  async list(): Promise<Source[]> {
    if (this.#account() === null) return [];
    // Row security gives only the signed-in account's rows: no account filter is sent.
    const { data, error } = await this.#client
      .from('sources')
      .select(SOURCE_COLUMNS)
      .order('created_at', { ascending: false });
    if (error) throw error;
    return (data as unknown as Record<string, unknown>[]).map((row) => Source.fromRow(row));
  }

  async add({
    kind,
    label,
    credentials,
  }: {
    readonly kind: SourceKind;
    readonly label: string;
    readonly credentials: SourceCredentials;
  }): Promise<Source> {
    const accountId = this.#account();
    if (accountId === null) throw new MissingAccountContext();
    const id = this.#newId();
    const sealed = await this.#sealed(credentials, id);
    const { data, error } = await this.#client
      .from('sources')
      .insert({
        id,
        account_id: accountId,
        kind,
        label,
        credentials_encrypted: sealed,
      })
      .select(SOURCE_COLUMNS)
      .single();
    if (error) throw error;
    return Source.fromRow(data as unknown as Record<string, unknown>);
  }

  async update(sourceId: string, { label, credentials, kind }: SourceUpdate): Promise<void> {
    if (kind !== undefined && credentials === undefined) {
      throw new ArgumentError('kind', 'il cambio di tipo richiede le credenziali nuove');
    }
    const parameters: Record<string, unknown> = {
      p_source_id: sourceId,
      p_label: label,
      p_credentials: credentials === undefined ? null : await this.#sealed(credentials, sourceId),
    };
    if (kind !== undefined) parameters.p_kind = kind;
    await this.#rpc('update_source', parameters);
  }

  async delete(sourceId: string): Promise<void> {
    await this.#rpc('delete_source', { p_source_id: sourceId });
  }

  /** Calls a procedure; the backend's refusals of a Source change become their typed errors. */
  async #rpc(name: string, parameters: Record<string, unknown>): Promise<void> {
    const { error } = await this.#client.rpc(name, parameters);
    if (!error) return;
    if (isBackendRestError(error)) throw sourceRefusalOf(error.message) ?? error;
    throw error;
  }

  changes(): ChangeStream<SourcesSignal> {
    // The account of the moment the stream is asked for, as the feed's channel is named by it.
    const accountId = this.#account();
    if (accountId === null) return silentFeed;
    return accountFeedSignals(
      this.#client,
      sourceChangesChannelName(accountId),
      'source_changes',
      accountId,
    );
  }
}
