import { EphemeralKeyPair, PairCode, PairingQrPayload } from '@sorvio/crypto';
import { describe, expect, test } from 'vitest';
import {
  type AuthBackend,
  type AuthDevice,
  authBackendForFile,
} from '../../../testing/auth_backend.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { ManualTimers } from '../../../testing/manual_timers.ts';
import { ValueQueue } from '../../../testing/value_queue.ts';
import type { NewPairingSession } from '../domain/pairing_gateway.ts';
import { DeviceLimitReached } from '../domain/pairing_rejection.ts';
import type { PairingSession } from '../domain/pairing_session.ts';
import { PAIRING_POLL_INTERVAL_MS, SupabasePairingGateway } from './supabase_pairing_gateway.ts';

// The pairing gateway against the real backend, as a television and an owner's phone use it.

const log = captureDevLog();

interface Television {
  readonly device: AuthDevice;
  readonly uid: string;
  readonly timers: ManualTimers;
  readonly pairing: SupabasePairingGateway;
}

async function televisionOn(auth: AuthBackend): Promise<Television> {
  const device = await auth.device();
  await device.gateway.signInAnonymously();
  const timers = new ManualTimers();
  return {
    device,
    uid: device.gateway.currentSession!.uid,
    timers,
    pairing: new SupabasePairingGateway(device.client, timers),
  };
}

async function draftFor(tv: Television, extra: Partial<NewPairingSession> = {}) {
  const keys = await EphemeralKeyPair.generate();
  return {
    tvUid: tv.uid,
    tvEphemeralPub: PairingQrPayload.encodePublicKey(keys.publicKey),
    platform: 'androidtv',
    model: 'Salotto 55',
    expiresAt: new Date(Date.now() + 24 * 3600_000),
    deviceKey: 'chiave-dispositivo',
    pairCode: PairCode.compute(keys.publicKey, tv.uid),
    appVersion: '1.4.0',
    appBuild: 140,
    ...extra,
  } satisfies NewPairingSession;
}

/** The emissions of one watch, awaited one by one. */
function watchInto(tv: Television, pairingId: string) {
  const seen = new ValueQueue<PairingSession>();
  const subscription = tv.pairing.watch(pairingId).listen({ next: (s) => seen.push(s) });
  return { seen, subscription };
}

describe('on the backend as it is', () => {
  const auth = authBackendForFile();

  test('a session keeps the facts the television sent; the server keeps its own clock', async () => {
    const tv = await televisionOn(auth);
    const draft = await draftFor(tv);
    const session = await tv.pairing.createSession(draft);

    expect(session.status).toBe('pending');
    expect(session.rejection).toBeNull();
    expect(session.accountId).toBeNull();
    // The day asked for is cut to the half hour the server allows, counted from its own clock.
    expect(session.expiresAt.getTime() - session.createdAt!.getTime()).toBe(1800_000);
    const [row] = (await auth.backend.sql(
      `select tv_uid::text, platform, model, device_key, pair_code, app_version, app_build
         from public.pairing_sessions where pairing_id = $1`,
      [session.pairingId],
    )) as Record<string, unknown>[];
    expect(row).toEqual({
      tv_uid: tv.uid,
      platform: 'androidtv',
      model: 'Salotto 55',
      device_key: 'chiave-dispositivo',
      pair_code: draft.pairCode,
      app_version: '1.4.0',
      app_build: 140,
    });
    // Through the app's HTTP stack, whose limits bound every pairing call.
    expect(tv.device.sent).toContainEqual(
      expect.objectContaining({
        method: 'POST',
        path: expect.stringMatching(/^\/rest\/v1\/pairing_sessions/),
      }),
    );
  });

  test('the absent optional facts are left out of the row', async () => {
    const tv = await televisionOn(auth);
    const draft = await draftFor(tv, {
      platform: null,
      model: null,
      deviceKey: null,
      appVersion: null,
      appBuild: null,
    });
    const session = await tv.pairing.createSession(draft);
    const [row] = (await auth.backend.sql(
      'select platform, model, device_key, app_version, app_build from public.pairing_sessions where pairing_id = $1',
      [session.pairingId],
    )) as Record<string, unknown>[];
    expect(row).toEqual({
      platform: null,
      model: null,
      device_key: null,
      app_version: null,
      app_build: null,
    });
  });

  test('a watch gives the row at once, again every two seconds and at each change; nothing after cancel', async () => {
    const tv = await televisionOn(auth);
    const session = await tv.pairing.createSession(await draftFor(tv));
    const { seen, subscription } = watchInto(tv, session.pairingId);

    // The first read, then one more once the channel is ready.
    expect((await seen.next()).equals(session)).toBe(true);
    expect((await seen.next()).equals(session)).toBe(true);

    await auth.backend.sql(
      `update public.pairing_sessions set reject_reason = 'device_limit', reject_limit = 3
        where pairing_id = $1`,
      [session.pairingId],
    );
    const changed = await seen.next();
    expect(changed.rejection).toEqual(new DeviceLimitReached(3));

    const polls = tv.device.sent.length;
    await tv.timers.advance(PAIRING_POLL_INTERVAL_MS);
    expect((await seen.next()).equals(changed)).toBe(true);
    expect(tv.device.sent.length).toBe(polls + 1);

    await subscription.cancel();
    expect(tv.device.client.getChannels()).toEqual([]);
    await tv.timers.advance(10 * PAIRING_POLL_INTERVAL_MS);
    expect(tv.device.sent.length).toBe(polls + 1);
    expect(seen.size).toBe(0);
  });

  test('the television expires and consumes; refusals reach the caller with their codes', async () => {
    const tv = await televisionOn(auth);
    const session = await tv.pairing.createSession(await draftFor(tv));
    await expect(tv.pairing.consume(session.pairingId)).rejects.toMatchObject({ code: 'SVP01' });
    await tv.pairing.expire(session.pairingId);
    const [row] = (await auth.backend.sql(
      'select status from public.pairing_sessions where pairing_id = $1',
      [session.pairingId],
    )) as Record<string, unknown>[];
    expect(row).toEqual({ status: 'expired' });
    const stranger = await televisionOn(auth);
    await expect(stranger.pairing.expire(session.pairingId)).rejects.toMatchObject({
      code: 'SVP02',
    });
  });

  test('the owner finds a live session by its code, and nothing for an unknown one', async () => {
    const tv = await televisionOn(auth);
    const draft = await draftFor(tv);
    const session = await tv.pairing.createSession(draft);
    const phone = await auth.signedInDevice('lookup-owner@example.com');
    await phone.gateway.createAccount();
    await phone.gateway.refreshSession();
    const owner = new SupabasePairingGateway(phone.client, new ManualTimers());

    const payload = await owner.lookupByCode(draft.pairCode);
    expect(payload).toEqual(
      new PairingQrPayload({
        pid: session.pairingId,
        pk: draft.tvEphemeralPub,
        tv_uid: tv.uid,
        platform: 'androidtv',
        model: 'Salotto 55',
      }),
    );
    expect(await owner.lookupByCode('0000000000AA')).toBeNull();
    // Only the account's admin looks codes up.
    await expect(tv.pairing.lookupByCode(draft.pairCode)).rejects.toMatchObject({
      code: 'SVA01',
    });
  });
});

describe('on a backend that differs', () => {
  const auth = authBackendForFile({
    // An older backend without the application facts, and a status the app does not know.
    sql: `
        alter table public.pairing_sessions
          drop column app_version, drop column app_build, drop column model;
        create or replace function sorvio_internal.pairing_sessions_before_insert() returns trigger
        language plpgsql security definer set search_path = '' as $$
        begin
          new.tv_uid := auth.uid();
          new.pairing_id := gen_random_uuid();
          new.status := 'pending';
          new.created_at := now();
          new.expires_at := least(new.expires_at, now() + interval '1800 seconds');
          return new;
        end;
        $$;
        alter table public.pairing_sessions drop constraint pairing_sessions_status_check;`,
  });

  test('a backend that does not know the application facts takes the row without them', async () => {
    const tv = await televisionOn(auth);
    const session = await tv.pairing.createSession(await draftFor(tv, { model: null }));
    expect(session.status).toBe('pending');
    const inserts = tv.device.sent.filter(
      (r) => r.method === 'POST' && r.path.startsWith('/rest/v1/pairing_sessions'),
    );
    expect(inserts).toHaveLength(2);
  });

  test('the same refusal of a row without those facts is not tried again', async () => {
    const tv = await televisionOn(auth);
    const draft = await draftFor(tv, { appVersion: null, appBuild: null });
    await expect(tv.pairing.createSession(draft)).rejects.toMatchObject({ code: 'PGRST204' });
    const inserts = tv.device.sent.filter(
      (r) => r.method === 'POST' && r.path.startsWith('/rest/v1/pairing_sessions'),
    );
    expect(inserts).toHaveLength(1);
  });

  test('a row on the feed that cannot be read is dropped with a log line; the feed goes on', async () => {
    const tv = await televisionOn(auth);
    const session = await tv.pairing.createSession(await draftFor(tv, { model: null }));
    const { seen, subscription } = watchInto(tv, session.pairingId);
    await seen.next();
    await seen.next();

    await auth.backend.sql(
      `update public.pairing_sessions set status = 'paused' where pairing_id = $1`,
      [session.pairingId],
    );
    await auth.backend.sql(
      `update public.pairing_sessions set status = 'expired' where pairing_id = $1`,
      [session.pairingId],
    );
    expect((await seen.next()).status).toBe('expired');
    expect(log.lines).toEqual([
      expect.stringMatching(/^pairing: riga realtime non valida, scartata: PairingFormatError/),
    ]);
    await subscription.cancel();
  });
});
