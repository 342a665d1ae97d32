import {
  AccountKey,
  ArgumentError,
  SecureAccountKeyStore,
  SerializedAccountKeyStore,
  SourceCipher,
} from '@sorvio/crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { pairTv } from '../../../../../backend/src/testing/accounts.ts';
import { useTestScanLeases } from '../../../../../backend/src/testing/sources.ts';
import { rejection } from '../../../../../packages/sorvio_crypto/src/testing/caught.ts';
import { MemorySecureStorage } from '../../../../../packages/sorvio_crypto/src/testing/memory_secure_storage.ts';
import { resetHttpRouting } from '../../../core/network/http_routing.ts';
import {
  MissingAccountContext,
  MissingAccountKey,
} from '../../../core/session/account_context_errors.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import {
  type AuthBackend,
  type AuthDevice,
  startAuthBackend,
} from '../../../testing/auth_backend.ts';
import { ValueQueue } from '../../../testing/value_queue.ts';
import { CredentialsCodec } from '../domain/credentials_codec.ts';
import { M3u8Credentials, XtreamCredentials } from '../domain/source_credentials.ts';
import { AdminRequired, SourceNotFound, SourceScanInProgress } from '../domain/source_refusals.ts';
import type { SourcesSignal } from '../domain/sources_repository.ts';
import { SupabaseSourcesRepository } from './supabase_sources_repository.ts';

// The repository against the real backend, through a device on the app's HTTP stack.

let auth: AuthBackend;
beforeAll(async () => {
  auth = await startAuthBackend();
  await useTestScanLeases(auth.backend);
}, 60_000);
afterAll(async () => {
  await auth?.close();
  resetHttpRouting();
});

const cipher = new SourceCipher();
let emails = 0;

interface Member {
  readonly device: AuthDevice;
  readonly accountId: string;
  readonly key: AccountKey;
  readonly repository: SupabaseSourcesRepository;
}

async function keyStoreWith(key: AccountKey | null, accountId: string | null) {
  const store = new SerializedAccountKeyStore(new SecureAccountKeyStore(new MemorySecureStorage()));
  if (key) await store.writeOwned(key, accountId);
  return store;
}

async function owner(options: { withKey?: boolean } = {}): Promise<Member> {
  const device = await auth.accountOwner(`sources-${++emails}@example.com`);
  const accountId = device.gateway.currentSession!.accountId!;
  const key = AccountKey.generate();
  const repository = new SupabaseSourcesRepository({
    client: device.client,
    keyStore: await keyStoreWith(options.withKey === false ? null : key, accountId),
    accountId: () => device.gateway.currentSession?.accountId ?? null,
  });
  return { device, accountId, key, repository };
}

const row = async (id: string) =>
  (
    (await auth.backend.sql(
      `select kind, label, credentials_rev, credentials_changed_at,
              '\\x' || encode(credentials_encrypted, 'hex') as blob
         from public.sources where id = $1`,
      [id],
    )) as Record<string, unknown>[]
  )[0];

const panel = new XtreamCredentials('http://panel.example:8080', 'mario', 'Zebra#Quartz-4417');
const playlist = new M3u8Credentials('http://lists.example/tv.m3u');

describe('without an account or a key', () => {
  test('the list is empty and asked for nothing; an insert is refused before any request', async () => {
    const device = await auth.signedInDevice(`no-account-${++emails}@example.com`);
    const repository = new SupabaseSourcesRepository({
      client: device.client,
      keyStore: await keyStoreWith(AccountKey.generate(), null),
      accountId: () => device.gateway.currentSession?.accountId ?? null,
    });
    const before = device.sent.length;
    expect(await repository.list()).toEqual([]);
    const error = await rejection(
      repository.add({ kind: 'm3u8', label: 'x', credentials: playlist }),
    );
    expect(error).toBeInstanceOf(MissingAccountContext);
    expect(device.sent.slice(before)).toEqual([]);
  });

  test('a device without the key inserts nothing', async () => {
    const { repository } = await owner({ withKey: false });
    const error = await rejection(
      repository.add({ kind: 'm3u8', label: 'x', credentials: playlist }),
    );
    expect(error).toBeInstanceOf(MissingAccountKey);
    expect(await repository.list()).toEqual([]);
  });
});

describe('the Sources of an account', () => {
  test('are listed newest first, each blob stored as lower-case hex that opens again', async () => {
    const { accountId, key, repository } = await owner();
    const first = await repository.add({ kind: 'xtream', label: 'Casa', credentials: panel });
    const second = await repository.add({ kind: 'm3u8', label: '', credentials: playlist });
    const third = await repository.add({ kind: 'm3u8', label: 'Sport', credentials: playlist });
    expect([first.kind, first.label, second.label]).toEqual(['xtream', 'Casa', '']);
    // Creation times decide the order, not the order of insertion.
    await auth.backend.sql(
      `update public.sources set created_at = now() + (case id when $1::uuid then 2 when $2::uuid then 0 else 1 end) * interval '1 hour'
        where account_id = $3`,
      [first.id, second.id, accountId],
    );
    await auth.backend.sql(`update public.sources set label = null where id = $1`, [second.id]);
    const listed = await repository.list();
    expect(listed.map((s) => [s.id, s.kind, s.label])).toEqual([
      [first.id, 'xtream', 'Casa'],
      [third.id, 'm3u8', 'Sport'],
      [second.id, 'm3u8', ''],
    ]);

    const stored = await row(first.id);
    expect(stored!.blob).toMatch(/^\\x[0-9a-f]+$/);
    const sealed = PgBytea.decode(stored!.blob as string);
    expect(sealed.length).toBe(CredentialsCodec.encodePlaintext(panel).length + 28);
    const opened = await CredentialsCodec.open(cipher, sealed, accountId, key, first.id);
    expect(opened.equals(panel)).toBe(true);
  });

  test('change their label alone, or their credentials and kind with a new revision', async () => {
    const { accountId, key, device, repository } = await owner();
    const source = await repository.add({ kind: 'm3u8', label: 'Lista', credentials: playlist });
    const blob = (await row(source.id))!.blob;

    await repository.update(source.id, { label: 'Nuova' });
    expect(await row(source.id)).toMatchObject({
      label: 'Nuova',
      kind: 'm3u8',
      credentials_rev: 0,
      blob,
    });

    await repository.update(source.id, { label: 'Pannello', credentials: panel, kind: 'xtream' });
    const changed = (await row(source.id))!;
    expect(changed).toMatchObject({ label: 'Pannello', kind: 'xtream', credentials_rev: 1 });
    expect(changed.credentials_changed_at).not.toBeNull();
    const opened = await CredentialsCodec.open(
      cipher,
      PgBytea.decode(changed.blob as string),
      accountId,
      key,
      source.id,
    );
    expect(opened.equals(panel)).toBe(true);

    const before = device.sent.length;
    const error = await rejection(repository.update(source.id, { label: 'x', kind: 'm3u8' }));
    expect(error).toBeInstanceOf(ArgumentError);
    expect([(error as ArgumentError).argumentName, (error as Error).message]).toEqual([
      'kind',
      'il cambio di tipo richiede le credenziali nuove',
    ]);
    expect(device.sent.slice(before)).toEqual([]);

    await repository.delete(source.id);
    expect(await repository.list()).toEqual([]);
  });

  test("are refused in the backend's order: admin first, then the Source, then a running scan", async () => {
    const home = await owner();
    const stranger = await owner();
    const source = await home.repository.add({ kind: 'm3u8', label: 'L', credentials: playlist });
    const tv = await pairTv(auth.backend, home.device.client);
    const television = new SupabaseSourcesRepository({
      client: tv.tv as SupabaseClient,
      keyStore: await keyStoreWith(home.key, home.accountId),
      accountId: () => home.accountId,
    });
    await auth.backend.sql(`insert into sorvio_internal.test_scan_leases values ($1)`, [source.id]);
    const refusal = (work: Promise<unknown>) => rejection(work);
    // The television is no admin, whichever Source it names, even one being scanned.
    expect(await refusal(television.update(source.id, { label: 'x' }))).toBeInstanceOf(
      AdminRequired,
    );
    expect(await refusal(television.delete(crypto.randomUUID()))).toBeInstanceOf(AdminRequired);
    // Another account's admin learns nothing of the Source, not even that it is being scanned.
    expect(await refusal(stranger.repository.delete(source.id))).toBeInstanceOf(SourceNotFound);
    expect(await refusal(home.repository.update(source.id, { label: 'x' }))).toBeInstanceOf(
      SourceScanInProgress,
    );
    expect(await refusal(home.repository.delete(source.id))).toBeInstanceOf(SourceScanInProgress);
    await auth.backend.sql(`delete from sorvio_internal.test_scan_leases`);
    await home.repository.delete(source.id);
    expect(await refusal(home.repository.delete(source.id))).toBeInstanceOf(SourceNotFound);
  });

  test('pass other backend errors on as they are', async () => {
    const { repository } = await owner();
    const source = await repository.add({ kind: 'm3u8', label: 'L', credentials: playlist });
    const error = await rejection(
      repository.update(source.id, { label: 'x', credentials: playlist, kind: 'Xtream' as never }),
    );
    expect(error).toMatchObject({ code: '22023' });
    expect(String((error as { message: string }).message)).not.toContain('\\x');
  });
});

describe('the change feed', () => {
  test('says subscribed, then changed once per change, and subscribed again after the socket dropped', async () => {
    const { device, repository } = await owner();
    const signals = new ValueQueue<SourcesSignal>();
    const subscription = repository.changes().listen({ next: (signal) => signals.push(signal) });
    expect(await signals.next()).toBe('subscribed');
    expect(device.client.getChannels().map((c) => c.topic)).toEqual([
      `realtime:source_changes_${device.gateway.currentSession!.accountId}`,
    ]);

    const source = await repository.add({ kind: 'm3u8', label: 'A', credentials: playlist });
    expect(await signals.next()).toBe('changed');
    await repository.update(source.id, { label: 'B' });
    expect(await signals.next()).toBe('changed');
    await repository.update(source.id, { label: 'C', credentials: panel, kind: 'xtream' });
    expect(await signals.next()).toBe('changed');

    const socket = (
      device.client.realtime as unknown as {
        socketAdapter: { socket: { conn: { terminate?: () => void; close: () => void } } };
      }
    ).socketAdapter.socket;
    const conn = socket.conn;
    (conn.terminate ?? conn.close).call(conn);
    expect(await signals.next()).toBe('subscribed');

    await repository.delete(source.id);
    expect(await signals.next()).toBe('changed');
    // Anything more a change had sent would have come before the next change's signal.
    await repository.add({ kind: 'm3u8', label: 'D', credentials: playlist });
    expect(await signals.next()).toBe('changed');
    expect(signals.size).toBe(0);

    await subscription.cancel();
    expect(device.client.getChannels()).toEqual([]);
  });

  test('stays silent without an account, and opens no channel', async () => {
    const device = await auth.signedInDevice(`feed-none-${++emails}@example.com`);
    const repository = new SupabaseSourcesRepository({
      client: device.client,
      keyStore: await keyStoreWith(null, null),
      accountId: () => null,
    });
    const subscription = repository.changes().listen({
      next: () => expect.fail('no signal without an account'),
    });
    expect(device.client.getChannels()).toEqual([]);
    await subscription.cancel();
  });
});
