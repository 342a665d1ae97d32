import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { type AccountKey, CredentialCipher, packBlob, SourceCipher } from '@sorvio/crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';

// A real backend holding `variants` rows of several accounts, for the resolver's tests and
// benchmark: the catalog's own tables and row rules, and members signed in the way a television
// joins an account. Each account gets one Source, and each variant's title a catalog row of its
// own, so that the references the catalog requires hold.

export interface VariantRowFixture {
  readonly id?: string;
  readonly accountId: string;
  readonly catalogItemId: string;
  readonly quality?: string | null;
  readonly kind?: 'stream' | 'series_ref';
  /** The `PgBytea` text of the sealed address, or null. */
  readonly locatorEncrypted: string | null;
}

/** A row whose address the fixture seals, bound to the row itself unless told otherwise. */
export interface SealedVariantFixture extends Omit<VariantRowFixture, 'locatorEncrypted'> {
  readonly plaintext: string | Uint8Array;
  readonly key: AccountKey;
  /** Seal under another account or variant than the row's own (a damaged row). */
  readonly sealedAs?: { accountId?: string; variantId?: string };
}

/** A signed-in backend client of one account's member, counting the requests it sends. */
export interface MemberClient {
  readonly client: SupabaseClient;
  readonly userId: string;
  /** Requests sent so far. */
  requests(): number;
}

export class VariantsBackend {
  readonly #http = new RequestTimeoutHttpClient();
  readonly #cipher = new CredentialCipher();

  private constructor(readonly backend: TestBackend) {}

  readonly #sources = new Map<string, Promise<string>>();

  static async start(databaseUrl?: string): Promise<VariantsBackend> {
    return new VariantsBackend(await startTestBackend({ databaseUrl }));
  }

  /** The account (made on first use) and its one Source; gives the Source id. */
  #sourceOf(accountId: string): Promise<string> {
    let source = this.#sources.get(accountId);
    if (!source) {
      const id = crypto.randomUUID();
      source = (async () => {
        await this.backend.sql(
          'insert into public.accounts (id) values ($1) on conflict do nothing',
          [accountId],
        );
        await this.backend.sql(
          `insert into public.sources (id, account_id, kind, label, credentials_encrypted)
           values ($1, $2, 'xtream', 'Panel', decode(repeat('00', 28), 'hex'))`,
          [id, accountId],
        );
        return id;
      })();
      this.#sources.set(accountId, source);
    }
    return source;
  }

  /** Signs a new anonymous user in as a member of `accountId`, as a paired television is. */
  async member(accountId: string): Promise<MemberClient> {
    let sent = 0;
    const client = createClient(this.backend.url, this.backend.anonKey, {
      global: {
        fetch: (input, init) => {
          sent++;
          return this.#http.fetch(input, init);
        },
      },
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      // Node 20 has no WebSocket of its own; the client wants one even when it never subscribes.
      realtime: { transport: WebSocket as never },
    });
    const { data, error } = await client.auth.signInAnonymously();
    if (error || !data.user) throw error ?? new Error('accesso anonimo senza utente');
    await this.#sourceOf(accountId);
    await this.backend.sql(
      "insert into public.account_members (uid, account_id, capability) values ($1, $2, 'member')",
      [data.user.id, accountId],
    );
    // The token carries the account from its next issue on.
    const refreshed = await client.auth.refreshSession();
    if (refreshed.error) throw refreshed.error;
    sent = 0;
    return { client, userId: data.user.id, requests: () => sent };
  }

  /**
   * The address sealed as the scanner seals it: AES-256-GCM under the account key, bound to
   * "<account id>:<variant id>", stored as nonce ‖ tag ‖ ciphertext in bytea text.
   */
  async seal(
    plaintext: string | Uint8Array,
    key: AccountKey,
    boundTo: { accountId: string; variantId: string },
  ): Promise<string> {
    const bytes = typeof plaintext === 'string' ? new TextEncoder().encode(plaintext) : plaintext;
    const blob = await this.#cipher.encrypt(
      bytes,
      SourceCipher.aad(boundTo.accountId, boundTo.variantId),
      key,
    );
    return PgBytea.encode(packBlob(blob));
  }

  /** Inserts the rows, each under a catalog row of its title; gives their ids in order. */
  async insert(rows: readonly VariantRowFixture[]): Promise<string[]> {
    const withIds = await Promise.all(
      rows.map(async (row) => ({
        ...row,
        id: row.id ?? crypto.randomUUID(),
        sourceId: await this.#sourceOf(row.accountId),
      })),
    );
    const json = JSON.stringify(
      withIds.map((row) => ({
        id: row.id,
        account_id: row.accountId,
        catalog_item_id: row.catalogItemId,
        source_id: row.sourceId,
        quality: row.quality ?? null,
        kind: row.kind ?? 'stream',
        hex: row.locatorEncrypted === null ? null : row.locatorEncrypted.slice(2),
      })),
    );
    const record =
      'r(id uuid, account_id uuid, catalog_item_id uuid, source_id uuid, quality text, kind text, hex text)';
    await this.backend.sql(
      `insert into public.catalog_items (id, account_id, content_type, title_key)
       select distinct r.catalog_item_id, r.account_id, 'movie', 'title ' || r.catalog_item_id
       from jsonb_to_recordset($1::jsonb) as ${record}
       on conflict do nothing`,
      [json],
    );
    await this.backend.sql(
      `insert into public.variants
         (id, account_id, catalog_item_id, source_id, quality, kind, locator_encrypted, locator_sha256)
       select r.id, r.account_id, r.catalog_item_id, r.source_id, r.quality, r.kind,
              decode(r.hex, 'hex'), encode(sha256(convert_to(r.id::text, 'UTF8')), 'hex')
       from jsonb_to_recordset($1::jsonb) as ${record}`,
      [json],
    );
    return withIds.map((row) => row.id);
  }

  /** Seals each row's address and inserts the rows; gives their ids in order. */
  async insertSealed(rows: readonly SealedVariantFixture[]): Promise<string[]> {
    const sealed = await Promise.all(
      rows.map(async ({ plaintext, key, sealedAs, ...row }) => {
        const id = row.id ?? crypto.randomUUID();
        const boundTo = {
          accountId: sealedAs?.accountId ?? row.accountId,
          variantId: sealedAs?.variantId ?? id,
        };
        return { ...row, id, locatorEncrypted: await this.seal(plaintext, key, boundTo) };
      }),
    );
    return this.insert(sealed);
  }

  async close(): Promise<void> {
    this.#http.close();
    await this.backend.close();
  }
}
