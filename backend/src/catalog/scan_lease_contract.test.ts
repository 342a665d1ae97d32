/*
 * Exercises the scan lease from several sessions of one household: who gets it, how long it holds,
 * which writes it guards and what a completion records. A lease is acquired for a Source and
 * yields a scan id, which then goes with renewals, the completion and, through `RawWriter`, the
 * catalog writes. Time is moved by ageing the stored lease, not by waiting, and successive ageings
 * add up. Results are checked both through the calls devices make and by SQL on the stored rows.
 * The backend is shared, so each test takes a household name of its own.
 */
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { claimsOf, ownerQuery, ownerWithAccount } from '../testing/accounts.ts';
import {
  acquireLease,
  ageLease,
  type CatalogHousehold,
  catalogHousehold,
  catchupGroupOp,
  completeScan,
  fingerprint,
  insertItemsOp,
  insertVariantsOp,
  pruneAfterCredentialsChangeOp,
  pruneCategoriesOp,
  pruneVariantsOp,
  RawWriter,
  reparentOp,
  repointVariantsOp,
  seedOp,
  sessionIdOf,
  upsertCategoriesOp,
  upsertMetaOp,
  variantId,
  type WriteOp,
} from '../testing/catalog.ts';
import { sealedBlob } from '../testing/sources.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
});
afterAll(() => backend?.close());

/**
 * The device defaults to the caller's own session; the mismatch test passes another one. The whole
 * response is returned because the two failures differ: null data without an error means the lease
 * is not held, an error means the device id was wrong.
 */
const renew = async (client: SupabaseClient, scanId: string, device?: string) =>
  client.rpc('renew_scan_lease', {
    p_scan_id: scanId,
    p_device_id: device ?? (await sessionIdOf(client)),
    p_lease_seconds: 900,
  });
/**
 * Null as long as no scan of the Source has been completed; a lease that was merely released
 * leaves it null.
 */
const lastCompleted = async (client: SupabaseClient, sourceId: string) =>
  (await client.rpc('last_scan_completed_at', { p_source_id: sourceId })).data as string | null;

/** The lease row as stored, with its length in seconds. */
const leaseOf = async (sourceId: string) =>
  (
    await ownerQuery(
      backend,
      `select scan_id::text, holder, extract(epoch from expires_at - acquired_at)::int as seconds,
              extract(epoch from expires_at - now())::int as remaining,
              released_at is not null as released
         from sorvio_internal.scan_leases where source_id = $1`,
      [sourceId],
    )
  )[0];

/** A film item with one variant of the household's Source, written without a lease. */
async function filmWithVariant(home: CatalogHousehold, writer: RawWriter) {
  // The random title key keeps repeated calls from meeting an existing item, so the insert hands
  // back a fresh row with its id.
  const [item] = (await writer.ok(
    insertItemsOp(home.accountId, [{ content_type: 'movie', title_key: `film ${randomUUID()}` }]),
  )) as { id: string }[];
  // The variant's id and fingerprint are made here and returned, so that later operations can name
  // this very row.
  const variant = { id: variantId(), catalog_item_id: item!.id, locator_sha256: fingerprint() };
  await writer.ok(insertVariantsOp(home.accountId, home.sourceId, 0, [variant]));
  return { itemId: item!.id, variant };
}

/** One of each kind of guarded write and prune, naming `sourceId`. */
async function everyGuardedWrite(home: CatalogHousehold, writer: RawWriter, sourceId: string) {
  // This writes at once: a film and its variant are stored in the household's own Source, so the
  // re-point and the catch-up update have a real row to act on. The operations below are merely
  // built. A snapshot meant to show that they change nothing has to be taken after this call.
  const { itemId, variant } = await filmWithVariant(home, writer);
  // The names label failed assertions, and one test also filters by them: 'insert items', 'meta
  // upsert' and 'reparent' are the operations that name no Source. Renaming one, or adding another
  // without a Source, means changing that filter too.
  const ops: [string, WriteOp][] = [
    [
      'insert items',
      insertItemsOp(home.accountId, [{ content_type: 'channel', title_key: 'new' }]),
    ],
    ['meta upsert', upsertMetaOp(home.accountId, [{ content_type: 'movie', title_key: 'meta' }])],
    ['reparent', reparentOp(itemId, [itemId])],
    [
      'categories upsert',
      upsertCategoriesOp(home.accountId, sourceId, 0, [
        { catalog_item_id: itemId, group_title: 'Film' },
      ]),
    ],
    [
      'variants insert',
      insertVariantsOp(home.accountId, sourceId, 0, [
        { id: variantId(), catalog_item_id: itemId, locator_sha256: fingerprint() },
      ]),
    ],
    ['re-point', repointVariantsOp(sourceId, itemId, [variant.id])],
    ['catch-up update', catchupGroupOp(sourceId, 0, [variant.locator_sha256], 'xc', 3)],
    ['variants prune', pruneVariantsOp(sourceId, [], 0)],
    ['categories prune', pruneCategoriesOp(sourceId, [], 0)],
    ['credentials prune', pruneAfterCredentialsChangeOp(0, [], [], sourceId)],
    ['seed', seedOp(home.accountId, 1, 0, sourceId, 0)],
  ];
  return ops;
}

/**
 * Variants are captured with their item and catch-up kind, since a re-point or a catch-up update
 * would change a row without changing any count. Ordering by id keeps two snapshots comparable.
 */
const accountRows = (accountId: string) =>
  ownerQuery(
    backend,
    `select (select count(*)::int from public.catalog_items where account_id = $1) as items,
            (select json_agg(v order by v.id) from (
               select id, catalog_item_id, catchup_kind from public.variants
                where account_id = $1) v) as variants,
            (select count(*)::int from public.catalog_item_categories where account_id = $1) as memberships,
            (select count(*)::int from public.scan_jobs where account_id = $1) as jobs`,
    [accountId],
  );

describe('the lease between sessions of one account', () => {
  test('granted to one session, refused to the others while live, free once completed', async () => {
    const home = await catalogHousehold(backend, 'lease-grant');
    const phone = await acquireLease(home.client, home.sourceId);
    expect(phone).toMatch(/^[0-9a-f-]{36}$/);
    const refused = await home.tablet.rpc('acquire_scan_lease', {
      p_source_id: home.sourceId,
      p_device_id: await sessionIdOf(home.tablet),
      p_lease_seconds: 900,
    });
    // A refusal is an ordinary answer, not an error: one row with `acquired` false and no scan id.
    // `acquireLease` reports the same case as null.
    expect(refused.error).toBeNull();
    expect(refused.data).toEqual([{ acquired: false, scan_id: null }]);
    expect(await acquireLease(home.tv, home.sourceId)).toBeNull();
    // Another Source of the account is free.
    expect(await acquireLease(home.tv, home.otherSourceId)).not.toBeNull();

    // The Source cannot change or go while it is being scanned.
    for (const call of [
      home.client.rpc('update_source', {
        p_source_id: home.sourceId,
        p_label: 'x',
        p_credentials: sealedBlob(),
      }),
      home.client.rpc('delete_source', { p_source_id: home.sourceId }),
    ]) {
      // supabase-js sends a request when it is awaited, so the update is refused before the
      // deletion goes out, and both meet the live lease.
      const { error } = await call;
      expect(error).toMatchObject({
        code: 'SVS02',
        message: expect.stringContaining('source_scan_in_progress'),
      });
    }

    const renewed = await renew(home.client, phone!);
    expect(renewed.error).toBeNull();
    // The renewal returns the new end of the lease. It should lie 900 s ahead; asking for more
    // than 800 s leaves 100 s for a slow run or differing clocks.
    expect(Date.parse(renewed.data as string)).toBeGreaterThan(Date.now() + 800_000);
    // Only the holder renews or completes it.
    expect((await renew(home.tablet, phone!)).data).toBeNull();
    // A session that does not hold the lease gets false and ends nothing; the holder's own call
    // right after still finds the lease live.
    expect((await completeScan(home.tablet, phone!, true)).data).toBe(false);
    // With `false` the lease is given back without recording a completion: the call succeeds, yet
    // the completion time stays null.
    expect((await completeScan(home.client, phone!, false)).data).toBe(true);
    expect(await lastCompleted(home.client, home.sourceId)).toBeNull();
    // Once released, the id is dead even for the session that held it, for renewing as well as for
    // completing.
    expect((await renew(home.client, phone!)).data).toBeNull();
    expect((await completeScan(home.client, phone!, true)).data).toBe(false);

    const tablet = await acquireLease(home.tablet, home.sourceId);
    expect(tablet).not.toBeNull();
    expect(tablet).not.toBe(phone);
    // The lower bound comes from the database's clock, which a difference between that clock and
    // the test machine's cannot upset.
    const { now } = (await ownerQuery(backend, 'select now()::text as now'))[0]!;
    expect((await completeScan(home.tablet, tablet!, true)).data).toBe(true);
    const completedAt = await lastCompleted(home.tv, home.sourceId);
    // The pattern insists on a `Z` or a numeric offset, without which a device would read the time
    // in its own zone.
    expect(completedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)$/);
    expect(Date.parse(completedAt!)).toBeGreaterThanOrEqual(Date.parse(now as string));
    // With the scan over, the change that was refused earlier goes through. It sends just a label,
    // with null for the credentials.
    const label = await home.client.rpc('update_source', {
      p_source_id: home.sourceId,
      p_label: 'after the scan',
      p_credentials: null,
    });
    expect(label.error).toBeNull();
  });

  test('a reloaded page takes its own live lease over; the old scan id stops working', async () => {
    const home = await catalogHousehold(backend, 'lease-reload');
    const writer = new RawWriter(backend, home.client);
    const first = await acquireLease(home.client, home.sourceId);
    // The same session asks again while its first lease is live. It gets a new scan id, where
    // another session would be refused, so a client that lost its id need not wait out the 900 s.
    const second = await acquireLease(home.client, home.sourceId);
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    expect((await renew(home.client, first!)).data).toBeNull();
    const op = insertItemsOp(home.accountId, [{ content_type: 'movie', title_key: 'reload' }]);
    // One and the same operation is sent under both ids. It succeeds under the second, so the
    // refusal here is due to the id and not to the row.
    const stale = await writer.send(op, first);
    // P0001 is PostgreSQL's code for an exception raised in a function, which PostgREST answers
    // with status 400. Other exceptions can share it, so the message is what identifies a lost
    // lease.
    expect(stale).toMatchObject({
      status: 400,
      body: { code: 'P0001', message: expect.stringContaining('scan_lease_lost') },
    });
    expect(await writer.ok(op, second)).toHaveLength(1);
    expect((await completeScan(home.client, first!, true)).data).toBe(false);
    expect((await completeScan(home.client, second!, true)).data).toBe(true);
  });

  test('the lease runs out 900 s after its grant or renewal, however long it was asked for', async () => {
    const home = await catalogHousehold(backend, 'lease-expiry');
    const { data } = await home.client.rpc('acquire_scan_lease', {
      p_source_id: home.sourceId,
      p_device_id: await sessionIdOf(home.client),
      p_lease_seconds: 3600,
    });
    const scanId = (data as { scan_id: string }[])[0]!.scan_id;
    // 3600 s were asked for and 900 s stored: a longer wish is cut to the limit and not refused.
    expect(await leaseOf(home.sourceId)).toMatchObject({ scan_id: scanId, seconds: 900 });
    const writer = new RawWriter(backend, home.client);
    // A different title key per call makes each accepted write a new item, so a result of length 1
    // shows a real insert.
    const item = (n: number) =>
      insertItemsOp(home.accountId, [{ content_type: 'movie', title_key: `expiry ${n}` }]);

    // Aged to 30 s before its end (a margin for a busy machine), the lease still holds.
    await ageLease(backend, scanId, 870);
    expect(await acquireLease(home.tablet, home.sourceId)).toBeNull();
    expect(await writer.ok(item(1), scanId)).toHaveLength(1);
    expect((await renew(home.client, scanId)).data).not.toBeNull();
    // Renewed, it runs 900 s from the renewal, not from the grant.
    const renewed = await leaseOf(home.sourceId);
    // Counted from the grant, about 30 s would remain here. More than 870 s shows the end was set
    // anew, and the upper bound shows that the old remainder was not added on top.
    expect(renewed!.remaining).toBeGreaterThan(870);
    expect(renewed!.remaining).toBeLessThanOrEqual(900);
    await ageLease(backend, scanId, 870);
    expect(await writer.ok(item(2), scanId)).toHaveLength(1);
    // 870 + 31 = 901 s since the renewal, one second past the end.
    await ageLease(backend, scanId, 31);
    expect((await writer.send(item(3), scanId)).body).toMatchObject({
      message: expect.stringContaining('scan_lease_lost'),
    });
    // An expired lease cannot be revived by its former holder, even though nobody else has taken
    // it yet.
    expect((await renew(home.client, scanId)).data).toBeNull();
    expect((await completeScan(home.client, scanId, true)).data).toBe(false);
    // Run out, the lease is free for another session; asked for 0 s, one lasts a second.
    const { data: short } = await home.tablet.rpc('acquire_scan_lease', {
      p_source_id: home.sourceId,
      p_device_id: await sessionIdOf(home.tablet),
      p_lease_seconds: 0,
    });
    expect(short).toEqual([{ acquired: true, scan_id: expect.any(String) }]);
    // The lower bound of the length: 0 s asked for becomes 1 s, so a granted lease is never born
    // expired.
    expect(await leaseOf(home.sourceId)).toMatchObject({ seconds: 1 });
  });

  test('after the loss every guarded write and prune is refused and changes nothing', async () => {
    const home = await catalogHousehold(backend, 'lease-lost');
    const writer = new RawWriter(backend, home.client);
    const scanId = await acquireLease(home.client, home.sourceId);
    const ops = await everyGuardedWrite(home, writer, home.sourceId);
    // Ageing by the full 900 s is enough, as the time that passed since the grant already puts the
    // lease beyond its end.
    await ageLease(backend, scanId!, 900);
    // Taken after the operations were built, because building them stored a film and a variant.
    const before = await accountRows(home.accountId);
    for (const [name, op] of ops) {
      const answer = await writer.send(op, scanId);
      // The operation's name is passed as the message, so a failure in the loop tells which write
      // got through.
      expect(answer, name).toMatchObject({
        status: 400,
        body: { code: 'P0001', message: expect.stringContaining('scan_lease_lost') },
      });
    }
    expect(await accountRows(home.accountId)).toEqual(before);
  });

  test('a scan id of another Source, session or account is refused; a write without one is not checked', async () => {
    const home = await catalogHousehold(backend, 'lease-other');
    const stranger = await ownerWithAccount(backend, 'lease-other-stranger@example.com');
    const writer = new RawWriter(backend, home.client);
    // The lease is live and belongs to this very session, but for the other Source; the operations
    // below name the first one.
    const scanId = await acquireLease(home.client, home.otherSourceId);
    const before = await accountRows(home.accountId);
    const ops = await everyGuardedWrite(home, writer, home.sourceId);
    const after = await accountRows(home.accountId);
    // Rows and procedures that name a Source need that Source's lease.
    for (const [name, op] of ops.filter(
      ([n]) => !['insert items', 'meta upsert', 'reparent'].includes(n),
    )) {
      // The three operations left out carry no Source that could be compared with the lease, so a
      // lease of the wrong Source is no ground for refusing them.
      const answer = await writer.send(op, scanId);
      expect(answer.body, name).toMatchObject({
        message: expect.stringContaining('scan_lease_lost'),
      });
    }
    // This write names no Source either, so the refusals that follow come from the session, the
    // account or the id itself.
    const item = insertItemsOp(home.accountId, [{ content_type: 'movie', title_key: 'other' }]);
    for (const [label, client, id] of [
      ['another session of the owner', home.tablet, scanId],
      ['the paired television', home.tv, scanId],
      ['a made-up scan id', home.client, randomUUID()],
      ['a scan id that is no id', home.client, 'not-a-uuid'],
    ] as const) {
      // The text that is no UUID must end in the same lost-lease answer as an unknown id, not in a
      // conversion error that a client would have to handle separately.
      const answer = await new RawWriter(backend, client).send(item, id);
      expect(answer.body, label).toMatchObject({
        message: expect.stringContaining('scan_lease_lost'),
      });
    }
    // The stranger writes into an account of its own, so the borrowed scan id is the one thing
    // wrong with the request.
    const foreign = await new RawWriter(backend, stranger.client).send(
      insertItemsOp(stranger.accountId, [{ content_type: 'movie', title_key: 'theirs' }]),
      scanId,
    );
    expect(foreign.body).toMatchObject({ message: expect.stringContaining('scan_lease_lost') });
    expect(await accountRows(home.accountId)).toEqual(after);
    // The film and variant stored in between must show up as a difference. This proves that the
    // snapshot notices changes, without which the equality above would mean little.
    expect(after).not.toEqual(before);
    // Without the header nothing is lease-checked: episode materialisation writes meanwhile.
    expect(await writer.ok(item)).toHaveLength(1);
  });

  test('the device id must name the caller’s own session', async () => {
    const home = await catalogHousehold(backend, 'lease-device');
    const { uid } = home;
    const tablet = await sessionIdOf(home.tablet);
    const refusal = { code: 'SVC01', message: expect.stringContaining('scan_device_mismatch') };
    // Three ways to be wrong: the user's id in place of a session id, a session of the same user
    // on another device, and no id at all.
    for (const device of [uid, tablet, null]) {
      const acquired = await home.client.rpc('acquire_scan_lease', {
        p_source_id: home.sourceId,
        p_device_id: device,
        p_lease_seconds: 900,
      });
      expect(acquired.error, String(device)).toMatchObject(refusal);
    }
    const scanId = await acquireLease(home.client, home.sourceId);
    // The scan id is right and its holder is calling; just the device id is another session's.
    // That gives an error, unlike the null a session gets when it names itself correctly but does
    // not hold the lease.
    expect((await renew(home.client, scanId!, tablet)).error).toMatchObject(refusal);
    const completed = await home.client.rpc('complete_scan', {
      p_scan_id: scanId,
      p_device_id: uid,
      p_complete: true,
    });
    expect(completed.error).toMatchObject(refusal);
    // The refused completion left the lease as it was, with the same scan id and not released.
    expect(await leaseOf(home.sourceId)).toMatchObject({ scan_id: scanId, released: false });
  });

  test('a completed scan clears the Source’s credentials change; a release keeps it', async () => {
    const home = await catalogHousehold(backend, 'lease-credentials');
    await home.client.rpc('update_source', {
      p_source_id: home.sourceId,
      p_label: 'new server',
      p_credentials: sealedBlob(),
    });
    // A function and not a value, since the column has to be read afresh after each step.
    const changed = async () =>
      (
        await ownerQuery(
          backend,
          'select credentials_changed_at is not null as changed from public.sources where id = $1',
          [home.sourceId],
        )
      )[0]!.changed;
    expect(await changed()).toBe(true);
    const released = await acquireLease(home.tv, home.sourceId);
    // The release itself succeeds, yet the mark must survive it: the scan was not carried through,
    // so the change of credentials still awaits a complete one.
    expect((await completeScan(home.tv, released!, false)).data).toBe(true);
    expect(await changed()).toBe(true);
    const completed = await acquireLease(home.tv, home.sourceId);
    expect((await completeScan(home.tv, completed!, true)).data).toBe(true);
    expect(await changed()).toBe(false);
  });

  test('a scan whose lease predates the server’s last start or crash recovery is released, not completed', async () => {
    // Writes that did not wait for the disk may have been lost in the crash: the scan must not
    // be recorded as done, and the Source must be free for the next one at once.
    const home = await catalogHousehold(backend, 'lease-recovered');
    // The lease has to exist before the function is replaced, so that its grant lies before the
    // recovery time reported afterwards.
    const scanId = await acquireLease(home.tv, home.sourceId);
    // `pg_get_functiondef` returns a complete `create or replace` statement, so this text can be
    // run as it stands to put the function back.
    const [{ def }] = (await ownerQuery(
      backend,
      `select pg_get_functiondef('sorvio_internal.server_recovered_at'::regproc) as def`,
    )) as [{ def: string }];
    // `now()` is the start of the calling transaction. When the completion runs, the server
    // therefore seems to have recovered just then, later than the lease was granted.
    await ownerQuery(
      backend,
      `create or replace function sorvio_internal.server_recovered_at() returns timestamptz
       language sql stable security definer set search_path = '' as $$ select pg_catalog.now() $$`,
    );
    try {
      expect((await completeScan(home.tv, scanId!, true)).data).toBe(false);
    } finally {
      // The replacement lives in the database that the file's tests share. Left in place after a
      // failed assertion, it would make later completions come back false as well.
      await ownerQuery(backend, def);
    }
    expect(await lastCompleted(home.tv, home.sourceId)).toBeNull();
    // False does not mean untouched here: the lease is released, unlike after a completion refused
    // for a wrong device.
    expect(await leaseOf(home.sourceId)).toMatchObject({ scan_id: scanId, released: true });
    const next = await acquireLease(home.tablet, home.sourceId);
    expect(next).not.toBeNull();
    expect((await completeScan(home.tablet, next!, true)).data).toBe(true);
    expect(await lastCompleted(home.tablet, home.sourceId)).not.toBeNull();
  });

  test('a completion commits durably even inside a transaction that would not wait for the disk', async () => {
    // A scan's writes commit without waiting; its completion must not, for it is what makes
    // them durable. Run here as the REST layer runs a write that names a scan.
    const home = await catalogHousehold(backend, 'lease-durable');
    const scanId = await acquireLease(home.tv, home.sourceId);
    // One connection is held throughout, because the transaction and the settings made in it
    // belong to that connection; separate pool queries could land on different ones.
    const client = await backend.db.pool.connect();
    try {
      await client.query('begin');
      // The third argument `true` confines both settings to this transaction. The claims make the
      // database see the television's session as the caller, which `complete_scan` needs for its
      // device check.
      await client.query(
        `select set_config('request.jwt.claims', $1, true), set_config('synchronous_commit', 'off', true)`,
        [JSON.stringify(await claimsOf(home.tv))],
      );
      const done = await client.query(`select public.complete_scan($1, $2, true) as done`, [
        scanId,
        await sessionIdOf(home.tv),
      ]);
      expect(done.rows).toEqual([{ done: true }]);
      // Read before the commit, as the value in force at that moment decides whether the commit
      // waits for the disk. It was set to off above, so `on` can only come from the completion.
      const setting = await client.query(`select current_setting('synchronous_commit') as value`);
      expect(setting.rows).toEqual([{ value: 'on' }]);
      await client.query('commit');
    } finally {
      client.release();
    }
    // Asked through the television's client, outside that transaction, so it shows the completion
    // as committed.
    expect(await lastCompleted(home.tv, home.sourceId)).not.toBeNull();
  });
});
