import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import {
  anonymousTv,
  claimsOf,
  openPairing,
  ownerQuery,
  ownerWithAccount,
  pairingFacts,
  pairTv,
  refreshed,
  wrapTexts,
} from '../testing/accounts.ts';
import { subscribe } from '../testing/channels.ts';
import { signedIn } from '../testing/clients.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
});
afterAll(() => backend?.close());

async function setting(name: string, value: number | null) {
  if (value === null)
    await ownerQuery(backend, 'delete from sorvio_internal.deployment_settings where name = $1', [
      name,
    ]);
  else
    await ownerQuery(
      backend,
      `insert into sorvio_internal.deployment_settings (name, value) values ($1, $2)
       on conflict (name) do update set value = excluded.value`,
      [name, String(value)],
    );
}
afterEach(async () => {
  await ownerQuery(backend, 'delete from sorvio_internal.deployment_settings');
});

const submit = (
  client: Awaited<ReturnType<typeof ownerWithAccount>>['client'],
  pairingId: string,
  extra: Record<string, unknown> = {},
) =>
  client.rpc('submit_pairing_wrap', {
    p_pairing_id: pairingId,
    ...wrapTexts(),
    p_label: 'Android TV',
    p_model: 'BRAVIA',
    ...extra,
  });

describe('pairing a television with the owner’s phone', () => {
  test('the whole flow: the row on the TV’s feed, approval with the key, membership, consume', async () => {
    const owner = await ownerWithAccount(backend, 'pair-owner@example.com');
    await owner.client.rpc('touch_device_last_seen', { p_platform: 'android' });
    const tv = await anonymousTv(backend);
    const tvUid = (await tv.auth.getUser()).data.user!.id;

    // The server owns who the television is and when the row expires.
    const asked = pairingFacts({
      tv_uid: owner.uid,
      expires_at: new Date(Date.now() + 86_400_000).toISOString(),
    });
    const inserted = await tv.from('pairing_sessions').insert(asked).select().single();
    expect(inserted.error).toBeNull();
    const row = inserted.data as Record<string, string>;
    expect(row).toMatchObject({ tv_uid: tvUid, status: 'pending', pair_code: asked.pair_code });
    const lifetime = (Date.parse(row.expires_at!) - Date.parse(row.created_at!)) / 1000;
    expect(lifetime).toBeLessThanOrEqual(1800);
    expect(lifetime).toBeGreaterThan(1790);

    const feed = await subscribe(tv, `pairing_session_${row.pairing_id}`, 'pairing_sessions', {
      event: 'UPDATE',
      filter: `pairing_id=eq.${row.pairing_id}`,
    });

    const looked = await owner.client.rpc('lookup_pairing_by_code', { p_code: row.pair_code });
    expect(looked.error).toBeNull();
    expect(looked.data).toEqual([
      {
        pairing_id: row.pairing_id,
        tv_ephemeral_pub: asked.tv_ephemeral_pub,
        tv_uid: tvUid,
        platform: 'androidtv',
        model: 'BRAVIA',
      },
    ]);

    const wrap = wrapTexts();
    const submitted = await owner.client.rpc('submit_pairing_wrap', {
      p_pairing_id: row.pairing_id,
      ...wrap,
      p_label: 'Android TV',
      p_model: 'BRAVIA XR',
    });
    expect(submitted).toMatchObject({ error: null, data: { status: 'ok' } });

    // The key fields arrive in the same change that says approved.
    await feed.waitFor(2);
    const approved = feed.changes.find((c) => (c.new as { status: string }).status === 'approved');
    expect(approved?.new).toMatchObject({
      status: 'approved',
      account_id: owner.accountId,
      wrapped_key: wrap.p_wrapped_key,
      master_ephemeral_pub: wrap.p_master_ephemeral_pub,
      nonce: wrap.p_nonce,
    });
    await tv.removeChannel(feed.channel);

    // Membership comes with the approval: the television's refreshed token carries the account.
    await refreshed(tv);
    expect(await claimsOf(tv)).toMatchObject({ account_id: owner.accountId, capability: 'member' });

    expect((await tv.rpc('consume_pairing', { p_pairing_id: row.pairing_id })).error).toBeNull();
    expect((await tv.rpc('consume_pairing', { p_pairing_id: row.pairing_id })).error).toBeNull();
    const [device] = await ownerQuery(
      backend,
      `select uid::text, label, model, platform, device_key, app_version, app_build, joined_by,
              session_ref, revoked_at from public.devices where account_id = $1 and uid = $2`,
      [owner.accountId, tvUid],
    );
    expect(device).toEqual({
      uid: tvUid,
      label: 'Android TV',
      model: 'BRAVIA XR',
      platform: 'androidtv',
      device_key: asked.device_key,
      app_version: '1.0.0',
      app_build: 7,
      joined_by: 'pairing',
      session_ref: (await claimsOf(tv)).session_id,
      revoked_at: null,
    });
    expect((await tv.from('pairing_sessions').select('status').single()).data).toEqual({
      status: 'consumed',
    });
    expect((await tv.rpc('device_status')).data).toBe('active');
    const quota = await owner.client.rpc('device_quota');
    expect(quota.data).toEqual({
      demo: false,
      active: 2,
      max_active: 5,
      additions_used: 1,
      max_additions: 8,
      window_days: 30,
      next_addition_at: null,
    });
    // The admin's list shows the television; the television sees only its own row.
    expect(
      (await owner.client.from('devices').select('label').is('revoked_at', null)).data,
    ).toEqual(expect.arrayContaining([{ label: 'Android TV' }]));
    expect((await tv.from('devices').select('label')).data).toEqual([{ label: 'Android TV' }]);
  });

  test('a television that reports presence before consuming keeps one row', async () => {
    const owner = await ownerWithAccount(backend, 'pair-early@example.com');
    const pairing = await openPairing(backend);
    await submit(owner.client, pairing.pairingId);
    await refreshed(pairing.tv);
    await pairing.tv.rpc('touch_device_last_seen', { p_platform: 'androidtv', p_app_build: 8 });
    await pairing.tv.rpc('consume_pairing', { p_pairing_id: pairing.pairingId });
    expect(
      await ownerQuery(
        backend,
        'select joined_by, label, app_build from public.devices where uid = $1',
        [pairing.tvUid],
      ),
    ).toEqual([{ joined_by: 'pairing', label: 'Android TV', app_build: 7 }]);
  });

  test('pairing again with the same device key replaces the old row', async () => {
    const owner = await ownerWithAccount(backend, 'pair-again@example.com');
    const first = await pairTv(backend, owner.client, { device_key: 'same-tv' });
    const second = await pairTv(backend, owner.client, { device_key: 'same-tv' });
    expect(
      await ownerQuery(
        backend,
        `select id::text, revoked_at is null as active from public.devices
          where account_id = $1 and device_key = 'same-tv' order by paired_at`,
        [owner.accountId],
      ),
    ).toEqual([
      { id: first.deviceId, active: false },
      { id: second.deviceId, active: true },
    ]);
    expect((await first.tv.rpc('device_status')).data).toBe('revoked');
  });
});

describe('refusals, each with its code', () => {
  test('lookups and submissions need the account’s admin', async () => {
    const owner = await ownerWithAccount(backend, 'refusal-owner@example.com');
    const paired = await pairTv(backend, owner.client);
    const noAccount = await signedIn(backend, 'refusal-none@example.com');
    const pending = await openPairing(backend);
    for (const client of [noAccount, paired.tv]) {
      const lookup = await client.rpc('lookup_pairing_by_code', { p_code: pending.code });
      expect(lookup.error).toMatchObject({ code: 'SVA01' });
      expect(lookup.error!.message.toLowerCase()).toContain('only an admin');
      const submission = await submit(client, pending.pairingId);
      expect(submission.error).toMatchObject({ code: 'SVA01' });
      expect(submission.error!.message.toLowerCase()).toContain('only an admin');
    }
    expect((await pending.tv.from('pairing_sessions').select('status').single()).data).toEqual({
      status: 'pending',
    });
  });

  test('an admin who looked a code up reads nothing of what another account then did with it', async () => {
    await setting('device_max_active', 1);
    const owner = await ownerWithAccount(backend, 'looked-owner@example.com');
    await owner.client.rpc('touch_device_last_seen', {});
    const looker = await ownerWithAccount(backend, 'looked-other@example.com');
    const pairing = await openPairing(backend);
    const rowAs = async (client: typeof owner.client) =>
      (
        await client
          .from('pairing_sessions')
          .select('status, account_id, reject_reason, submitted_by')
          .eq('pairing_id', pairing.pairingId)
      ).data;
    expect(
      (await looker.client.rpc('lookup_pairing_by_code', { p_code: pairing.code })).data,
    ).toHaveLength(1);
    expect(await rowAs(looker.client)).toEqual([
      { status: 'pending', account_id: null, reject_reason: null, submitted_by: null },
    ]);

    // The owner's phone read the code from the QR and submits without a lookup: refused first
    // for its device limit, then approved.
    expect((await submit(owner.client, pairing.pairingId)).data).toMatchObject({
      status: 'device_limit',
    });
    expect(await rowAs(looker.client)).toEqual([]);
    await setting('device_max_active', null);
    expect((await submit(owner.client, pairing.pairingId)).data).toEqual({ status: 'ok' });
    expect(await rowAs(looker.client)).toEqual([]);
    expect(await rowAs(owner.client)).toEqual([
      {
        status: 'approved',
        account_id: owner.accountId,
        reject_reason: null,
        submitted_by: owner.uid,
      },
    ]);
  });

  test('expired, unknown, taken and foreign sessions', async () => {
    const owner = await ownerWithAccount(backend, 'refusal-expired@example.com');
    const other = await ownerWithAccount(backend, 'refusal-other@example.com');
    const stale = await openPairing(backend);
    await ownerQuery(
      backend,
      "update public.pairing_sessions set expires_at = now() - interval '1 second' where pairing_id = $1",
      [stale.pairingId],
    );
    const expired = await submit(owner.client, stale.pairingId);
    expect(expired.error).toMatchObject({ code: 'SVP01' });
    expect(expired.error!.message.toLowerCase()).toContain('expired');
    expect((await owner.client.rpc('lookup_pairing_by_code', { p_code: stale.code })).data).toEqual(
      [],
    );

    const unknown = await submit(owner.client, '00000000-0000-4000-8000-000000000000');
    expect(unknown.error?.code).toBe('SVP02');

    const taken = await openPairing(backend);
    expect((await submit(owner.client, taken.pairingId)).data).toEqual({ status: 'ok' });
    // The same account again is the same approval; another account finds it taken.
    expect((await submit(owner.client, taken.pairingId)).data).toEqual({ status: 'ok' });
    expect((await submit(other.client, taken.pairingId)).error?.code).toBe('SVP03');

    // A television of one account cannot be taken into another.
    const member = await openPairing(backend, {}, taken.tv);
    expect((await submit(other.client, member.pairingId)).error?.code).toBe('SVP04');

    // Only the television consumes or expires its row, and only once approved.
    const pending = await openPairing(backend);
    expect(
      (await pending.tv.rpc('consume_pairing', { p_pairing_id: pending.pairingId })).error?.code,
    ).toBe('SVP01');
    expect(
      (await pending.tv.rpc('consume_pairing', { p_pairing_id: taken.pairingId })).error?.code,
    ).toBe('SVP02');
    expect(
      (await pending.tv.rpc('expire_pairing', { p_pairing_id: taken.pairingId })).error?.code,
    ).toBe('SVP02');
    expect(
      (await owner.client.rpc('consume_pairing', { p_pairing_id: pending.pairingId })).error?.code,
    ).toBe('SVP02');
  });

  test('rows only an anonymous television writes, with the server’s facts', async () => {
    const owner = await ownerWithAccount(backend, 'refusal-insert@example.com');
    const asOwner = await owner.client.from('pairing_sessions').insert(pairingFacts());
    expect(asOwner.error?.code).toBe('42501');
    const tv = await anonymousTv(backend);
    const forged = await tv
      .from('pairing_sessions')
      .insert({ ...pairingFacts(), status: 'approved' });
    expect(forged.error?.code).toBe('42501');
    const badCode = await tv
      .from('pairing_sessions')
      .insert(pairingFacts({ pair_code: 'ILOU-1234-56' }));
    expect(badCode.error?.code).toBe('23514');
    const update = await tv
      .from('pairing_sessions')
      .update({ status: 'approved' })
      .eq('tv_uid', (await tv.auth.getUser()).data.user!.id);
    expect(update.error?.code).toBe('42501');
  });

  test('a pair code names one live session at a time', async () => {
    const first = await openPairing(backend);
    const clash = await (await anonymousTv(backend))
      .from('pairing_sessions')
      .insert(pairingFacts({ pair_code: first.code }));
    expect(clash.error?.code).toBe('23505');
    // Once the first is past its time the code is free again.
    await ownerQuery(
      backend,
      "update public.pairing_sessions set expires_at = now() - interval '1 second' where pairing_id = $1",
      [first.pairingId],
    );
    const reuse = await openPairing(backend, { pair_code: first.code });
    expect(reuse.row.status).toBe('pending');
    expect((await first.tv.from('pairing_sessions').select('status').single()).data).toEqual({
      status: 'expired',
    });
  });

  test('a television opens only so many sessions, one by one or in one request', async () => {
    await setting('pairing_open_limit', 3);
    const tv = await anonymousTv(backend);
    for (let i = 0; i < 3; i++) await openPairing(backend, {}, tv);
    const refused = await tv.from('pairing_sessions').insert(pairingFacts());
    expect(refused.error?.code).toBe('SVL01');

    const bulk = await anonymousTv(backend);
    const many = await bulk
      .from('pairing_sessions')
      .insert(Array.from({ length: 4 }, () => pairingFacts()));
    expect(many.error?.code).toBe('SVL01');
    expect((await bulk.from('pairing_sessions').select('pairing_id')).data).toEqual([]);
    // Within the limit, the same request goes through; other televisions are not held back.
    expect(
      (await bulk.from('pairing_sessions').insert(Array.from({ length: 3 }, () => pairingFacts())))
        .error,
    ).toBeNull();
    await openPairing(backend);
  });

  test('lookups and submissions are rate-limited per user', async () => {
    await setting('pairing_lookup_limit', 2);
    await setting('pairing_submit_limit', 1);
    const owner = await ownerWithAccount(backend, 'refusal-rate@example.com');
    const other = await ownerWithAccount(backend, 'refusal-rate-other@example.com');
    const pending = await openPairing(backend);
    for (let i = 0; i < 2; i++)
      expect(
        (await owner.client.rpc('lookup_pairing_by_code', { p_code: 'ZZZZZZZZZZZZ' })).error,
      ).toBeNull();
    const limited = await owner.client.rpc('lookup_pairing_by_code', { p_code: pending.code });
    expect(limited.error?.code).toBe('SVL01');
    expect(
      (await other.client.rpc('lookup_pairing_by_code', { p_code: pending.code })).data,
    ).toHaveLength(1);
    expect((await submit(owner.client, pending.pairingId)).data).toEqual({ status: 'ok' });
    expect((await submit(owner.client, pending.pairingId)).error?.code).toBe('SVL01');
  });
});

describe('device limit and addition budget', () => {
  test('over the device limit the row stays pending with the reason the television reads', async () => {
    await setting('device_max_active', 2);
    const owner = await ownerWithAccount(backend, 'limit@example.com');
    await owner.client.rpc('touch_device_last_seen', {});
    const first = await pairTv(backend, owner.client);
    const second = await openPairing(backend);
    const feed = await subscribe(
      second.tv,
      `pairing_session_${second.pairingId}`,
      'pairing_sessions',
      {
        event: 'UPDATE',
        filter: `pairing_id=eq.${second.pairingId}`,
      },
    );
    expect((await submit(owner.client, second.pairingId)).data).toEqual({
      status: 'device_limit',
      max_active: 2,
    });
    const [change] = await feed.waitFor(1);
    expect(change!.new).toMatchObject({
      status: 'pending',
      reject_reason: 'device_limit',
      reject_limit: 2,
      reject_window_days: null,
      retry_at: null,
      wrapped_key: null,
    });
    expect((await owner.client.rpc('device_quota')).data).toMatchObject({
      active: 2,
      max_active: 2,
    });

    // Freeing a seat lets the same code through; the rejection is cleared with the approval.
    await owner.client.rpc('revoke_device', { p_device_id: first.deviceId });
    expect((await submit(owner.client, second.pairingId)).data).toEqual({ status: 'ok' });
    await feed.waitFor(2);
    expect(feed.changes[1]!.new).toMatchObject({
      status: 'approved',
      reject_reason: null,
      reject_limit: null,
    });
    await second.tv.removeChannel(feed.channel);
    // An approved television that has not consumed yet holds its seat.
    expect((await owner.client.rpc('device_quota')).data).toMatchObject({ active: 2 });
  });

  test('a television that reports presence and never consumes is still an addition', async () => {
    await setting('device_max_additions', 1);
    const owner = await ownerWithAccount(backend, 'budget-presence@example.com');
    const first = await openPairing(backend);
    expect((await submit(owner.client, first.pairingId)).data).toEqual({ status: 'ok' });
    await refreshed(first.tv);
    await first.tv.rpc('touch_device_last_seen', { p_platform: 'androidtv' });
    // It never consumes, and the approval runs out.
    await ownerQuery(
      backend,
      "update public.pairing_sessions set expires_at = now() - interval '1 second' where pairing_id = $1 and status = 'approved'",
      [first.pairingId],
    );
    await ownerQuery(backend, 'select sorvio_internal.expire_stale_pairings()');

    // It stays in the account as the television the phone paired, and uses the budget up.
    expect((await first.tv.from('devices').select('joined_by, label')).data).toEqual([
      { joined_by: 'pairing', label: 'Android TV' },
    ]);
    expect((await owner.client.rpc('device_quota')).data).toMatchObject({
      active: 1,
      additions_used: 1,
    });
    const second = await openPairing(backend);
    expect((await submit(owner.client, second.pairingId)).data).toMatchObject({
      status: 'addition_budget',
    });
  });

  test('the addition budget counts pairings in the rolling window and tells when the next one is possible', async () => {
    await setting('device_max_additions', 2);
    await setting('device_addition_window_days', 10);
    const owner = await ownerWithAccount(backend, 'budget@example.com');
    const first = await pairTv(backend, owner.client);
    const second = await pairTv(backend, owner.client);
    // The older addition happened three days ago.
    await ownerQuery(
      backend,
      "update public.devices set paired_at = now() - interval '3 days' where id = $1",
      [first.deviceId],
    );
    await owner.client.rpc('revoke_device', { p_device_id: first.deviceId });
    await owner.client.rpc('revoke_device', { p_device_id: second.deviceId });

    const third = await openPairing(backend);
    const refused = await submit(owner.client, third.pairingId);
    const [{ expected }] = (await ownerQuery(
      backend,
      "select to_jsonb(paired_at + interval '10 days') #>> '{}' as expected from public.devices where id = $1",
      [first.deviceId],
    )) as [{ expected: string }];
    expect(refused.data).toEqual({
      status: 'addition_budget',
      max_additions: 2,
      window_days: 10,
      retry_at: expected,
    });
    const row = (await third.tv.from('pairing_sessions').select('*').single()).data!;
    expect(row).toMatchObject({
      status: 'pending',
      reject_reason: 'addition_budget',
      reject_limit: 2,
      reject_window_days: 10,
    });
    expect(Date.parse(row.retry_at)).toBe(Date.parse(expected));
    expect((await owner.client.rpc('device_quota')).data).toMatchObject({
      active: 0,
      additions_used: 2,
      max_additions: 2,
      window_days: 10,
      next_addition_at: expected,
    });

    // Once the older addition has left the window, one more fits.
    await ownerQuery(
      backend,
      "update public.devices set paired_at = now() - interval '11 days' where id = $1",
      [first.deviceId],
    );
    expect((await submit(owner.client, third.pairingId)).data).toEqual({ status: 'ok' });
  });
});

describe('expiry', () => {
  test('the backend expires stale rows, on the television’s feed; an unconsumed approval is withdrawn', async () => {
    const owner = await ownerWithAccount(backend, 'expiry@example.com');
    const pending = await openPairing(backend);
    const approved = await openPairing(backend);
    await submit(owner.client, approved.pairingId);
    const feed = await subscribe(
      pending.tv,
      `pairing_session_${pending.pairingId}`,
      'pairing_sessions',
      {
        event: 'UPDATE',
        filter: `pairing_id=eq.${pending.pairingId}`,
      },
    );
    await ownerQuery(
      backend,
      "update public.pairing_sessions set expires_at = now() - interval '1 second' where pairing_id = any ($1)",
      [[pending.pairingId, approved.pairingId]],
    );
    await ownerQuery(backend, 'select sorvio_internal.expire_stale_pairings()');
    await feed.waitFor(2);
    expect(feed.changes.at(-1)!.new).toMatchObject({ status: 'expired' });
    await pending.tv.removeChannel(feed.channel);
    await refreshed(approved.tv);
    expect((await claimsOf(approved.tv)).account_id).toBeUndefined();
    expect(
      (await approved.tv.rpc('consume_pairing', { p_pairing_id: approved.pairingId })).error?.code,
    ).toBe('SVP01');
  });

  test('the television expires its own row', async () => {
    const pending = await openPairing(backend);
    expect(
      (await pending.tv.rpc('expire_pairing', { p_pairing_id: pending.pairingId })).error,
    ).toBeNull();
    expect((await pending.tv.from('pairing_sessions').select('status').single()).data).toEqual({
      status: 'expired',
    });
  });
});

describe('revoking a paired television', () => {
  test('seen on its feed; its token reads nothing of the account afterwards', async () => {
    const owner = await ownerWithAccount(backend, 'revoke-tv@example.com');
    const paired = await pairTv(backend, owner.client);
    expect((await paired.tv.from('accounts').select('id')).data).toEqual([{ id: owner.accountId }]);
    const feed = await subscribe(paired.tv, `device_revocation_${paired.tvUid}`, 'devices', {
      event: 'UPDATE',
      filter: `uid=eq.${paired.tvUid}`,
    });
    expect(
      (await owner.client.rpc('revoke_device', { p_device_id: paired.deviceId })).error,
    ).toBeNull();
    const [change] = await feed.waitFor(1);
    expect(change!.new).toMatchObject({ id: paired.deviceId });
    expect((change!.new as { revoked_at: string | null }).revoked_at).not.toBeNull();
    await paired.tv.removeChannel(feed.channel);

    expect((await paired.tv.rpc('device_status')).data).toBe('revoked');
    expect((await paired.tv.from('accounts').select('id')).data).toEqual([]);
    expect((await paired.tv.from('account_members').select('uid')).data).toEqual([]);
    expect((await paired.tv.from('pairing_sessions').select('status')).data).toEqual([
      { status: 'consumed' },
    ]);
    expect((await paired.tv.rpc('device_quota')).error?.code).toBe('42501');
    expect((await paired.tv.auth.refreshSession()).error?.code).toBe('refresh_token_not_found');
    // The television has left the account: its user is no member any more.
    expect(
      await ownerQuery(
        backend,
        'select count(*)::int as n from public.account_members where uid = $1',
        [paired.tvUid],
      ),
    ).toEqual([{ n: 0 }]);
  });
});
