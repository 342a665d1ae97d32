import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { type AccountKey, CredentialCipher, packBlob, SourceCipher } from '@sorvio/crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';

// A real backend holding `variants` rows of several accounts, for the resolver's tests and
// benchmark. Until the catalog migration lands, the table is made here with the columns the
// resolver reads and the same rule: a member reads only the rows of their own account. The
// membership is a table of this fixture, as the account schema does not exist yet either.

const schema = `
create table public.fixture_account_members (
  uid uuid primary key references auth.users (id) on delete cascade,
  account_id uuid not null
);
alter table public.fixture_account_members enable row level security;
create policy fixture_members_own on public.fixture_account_members
  for select to authenticated using (uid = auth.uid());
grant select on public.fixture_account_members to authenticated;

create table public.variants (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null,
  catalog_item_id uuid,
  source_id uuid,
  quality text,
  kind text not null check (kind in ('stream', 'series_ref')),
  locator_encrypted bytea,
  locator_sha256 text
);
create index variants_account_item_idx on public.variants (account_id, catalog_item_id);
alter table public.variants enable row level security;
create policy variants_account_read on public.variants for select to authenticated
  using (account_id in (select m.account_id from public.fixture_account_members m where m.uid = auth.uid()));
grant select on public.variants to authenticated;
`;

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

  static async start(databaseUrl?: string): Promise<VariantsBackend> {
    return new VariantsBackend(await startTestBackend({ sql: schema, databaseUrl }));
  }

  /** Signs a new anonymous user in as a member of `accountId`. */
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
    await this.backend.sql(
      'insert into public.fixture_account_members (uid, account_id) values ($1, $2)',
      [data.user.id, accountId],
    );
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

  /** Inserts the rows in one statement; gives their ids in order. */
  async insert(rows: readonly VariantRowFixture[]): Promise<string[]> {
    const withIds = rows.map((row) => ({ ...row, id: row.id ?? crypto.randomUUID() }));
    await this.backend.sql(
      `insert into public.variants (id, account_id, catalog_item_id, quality, kind, locator_encrypted)
       select r.id, r.account_id, r.catalog_item_id, r.quality, r.kind, decode(r.hex, 'hex')
       from jsonb_to_recordset($1::jsonb)
         as r(id uuid, account_id uuid, catalog_item_id uuid, quality text, kind text, hex text)`,
      [
        JSON.stringify(
          withIds.map((row) => ({
            id: row.id,
            account_id: row.accountId,
            catalog_item_id: row.catalogItemId,
            quality: row.quality ?? null,
            kind: row.kind ?? 'stream',
            hex: row.locatorEncrypted === null ? null : row.locatorEncrypted.slice(2),
          })),
        ),
      ],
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
