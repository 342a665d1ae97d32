import {
  AccountKey,
  encodeBase64,
  keyFingerprint,
  PairCode,
  PairingQrPayload,
  pairCodeOfPayload,
  parkedKey,
} from '@sorvio/crypto';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { resetHttpRouting } from '../../../core/network/http_routing.ts';
import { type AuthBackend, startAuthBackend } from '../../../testing/auth_backend.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import {
  ownerPhoneOn,
  type TelevisionOptions,
  type TelevisionUnderTest,
  televisionOn,
} from '../../../testing/pairing_devices.ts';
import { AdditionBudgetExhausted, DeviceLimitReached } from '../domain/pairing_rejection.ts';
import { remainingMs } from '../domain/server_clock.ts';
import { demoAccessGatewayProvider } from './pairing_providers.ts';
import {
  FINISH_RETRY_PAUSES_MS,
  PAIRING_SESSION_SECONDS,
  RENEWAL_NOTICE_MS,
} from './tv_pairing_controller.ts';
import { tvPairingControllerProvider } from './tv_pairing_controller_provider.ts';

// The television's pairing controller on a real backend, with the owner's phone scripted from
// the pairing protocol and the backend's calls, and the television's timers moved by the test.

captureDevLog();

const demoCode = '1234 5678';
const demoKey = AccountKey.generate();
const SESSION_MS = PAIRING_SESSION_SECONDS * 1000;
const limitNames = ['device_max_active', 'device_max_additions', 'device_addition_window_days'];

let auth: AuthBackend;
const televisions: TelevisionUnderTest[] = [];

beforeAll(async () => {
  auth = await startAuthBackend({
    deployment: { demoCode, demoAccountKey: encodeBase64(demoKey.bytes) },
  });
}, 60_000);
afterEach(async () => {
  for (const tv of televisions.splice(0)) await tv.close();
  await auth.backend.sql(
    'delete from sorvio_internal.deployment_settings where name = any($1::text[])',
    [limitNames],
  );
});
afterAll(async () => {
  await auth?.close();
  resetHttpRouting();
});

async function television(options: TelevisionOptions = {}): Promise<TelevisionUnderTest> {
  const tv = await televisionOn(auth, options);
  televisions.push(tv);
  return tv;
}

const controllerOf = (tv: TelevisionUnderTest) =>
  tv.container.read(tvPairingControllerProvider.notifier);

async function setLimit(name: string, value: number): Promise<void> {
  await auth.backend.sql(
    `insert into sorvio_internal.deployment_settings (name, value) values ($1, $2)
       on conflict (name) do update set value = excluded.value`,
    [name, String(value)],
  );
}

async function rowOf(pairingId: string): Promise<Record<string, unknown>> {
  const [row] = (await auth.backend.sql(
    'select status, account_id::text from public.pairing_sessions where pairing_id = $1',
    [pairingId],
  )) as Record<string, unknown>[];
  return row ?? {};
}

async function deviceRowsOf(uid: string): Promise<Record<string, unknown>[]> {
  return (await auth.backend.sql(
    `select joined_by, platform, model, device_key, app_version, app_build, label
       from public.devices where uid = $1 and revoked_at is null`,
    [uid],
  )) as Record<string, unknown>[];
}

const sentTo = (tv: TelevisionUnderTest, path: string) =>
  tv.device.sent.filter((request) => request.path.startsWith(path)).length;

/** The sessions the television asked for (the reads of the same table left out). */
const insertsOf = (tv: TelevisionUnderTest) =>
  tv.device.sent.filter(
    (request) => request.method === 'POST' && request.path.startsWith('/rest/v1/pairing_sessions'),
  ).length;

const uidOf = (tv: TelevisionUnderTest) => tv.device.gateway.currentSession?.uid;

describe('pairing with the owner’s phone', () => {
  test('the owner types the code on screen; the television receives the key and joins', async () => {
    const tv = await television({ deviceKey: 'tv-salotto' });
    expect((await tv.states.next()).kind).toBe('preparing');
    const shown = await tv.until('showingQr');
    expect(tv.device.gateway.currentSession?.isAnonymous).toBe(true);
    expect(shown.payload).toMatchObject({
      tv_uid: uidOf(tv),
      platform: 'androidtv',
      model: 'Salotto 55',
    });
    expect(pairCodeOfPayload(shown.payload)).toBe(shown.pairCode);
    expect(PairingQrPayload.decode(shown.payload.encode())).toEqual(shown.payload);
    expect(shown).toMatchObject({ justRegenerated: false, rejection: null });

    const owner = await ownerPhoneOn(auth, 'owner-types@example.com');
    const typed = PairCode.format(shown.pairCode).toLowerCase().replace('-', ' ');
    expect(await owner.phone.pairByCode(typed)).toEqual({ kind: 'accepted' });
    await tv.until('approving');
    await tv.until('ready');

    const entry = await tv.keys.readEntry();
    expect(entry?.owner).toBe(owner.accountId);
    expect(entry?.fingerprint).toBe(keyFingerprint(owner.key));
    expect(tv.device.gateway.currentSession?.accountId).toBe(owner.accountId);
    expect(await rowOf(shown.payload.pid)).toEqual({
      status: 'consumed',
      account_id: owner.accountId,
    });
    expect(await deviceRowsOf(uidOf(tv)!)).toEqual([
      {
        joined_by: 'pairing',
        platform: 'androidtv',
        model: 'Salotto 55',
        device_key: 'tv-salotto',
        app_version: '2.1.0',
        app_build: 210,
        label: 'TV di prova',
      },
    ]);
    // The approved row also comes again with every read: it is handled once.
    await tv.timers.advance(10_000);
    expect(sentTo(tv, '/rest/v1/rpc/consume_pairing')).toBe(1);
    expect(tv.state.kind).toBe('ready');
  });

  test('an anonymous session already there is kept; a signed-in one is signed out first', async () => {
    const anonymous = await auth.device();
    await anonymous.gateway.signInAnonymously();
    const kept = anonymous.gateway.currentSession!.uid;
    const first = await television({ device: anonymous });
    expect((await first.until('showingQr')).payload.tv_uid).toBe(kept);
    expect(sentTo(first, '/auth/v1/signup')).toBe(1);

    const signedIn = await auth.signedInDevice('was-a-phone@example.com');
    const person = signedIn.gateway.currentSession!.uid;
    const second = await television({ device: signedIn });
    const shown = await second.until('showingQr');
    expect(shown.payload.tv_uid).not.toBe(person);
    expect(signedIn.gateway.currentSession).toMatchObject({
      uid: shown.payload.tv_uid,
      isAnonymous: true,
    });
    expect(sentTo(second, '/auth/v1/logout')).toBe(1);
  });

  test('the device limit shows on the same code; a later accepted submission still pairs', async () => {
    const tv = await television();
    const shown = await tv.until('showingQr');
    const owner = await ownerPhoneOn(auth, 'owner-full@example.com');
    await setLimit('device_max_active', 1);

    expect(await owner.phone.pairByCode(shown.pairCode)).toEqual({
      kind: 'rejected',
      rejection: new DeviceLimitReached(1),
    });
    const rejected = await tv.until('showingQr');
    expect(rejected).toMatchObject({
      pairCode: shown.pairCode,
      payload: shown.payload,
      rejection: new DeviceLimitReached(1),
    });
    await setLimit('device_max_active', 2);
    expect(await owner.phone.pairByCode(shown.pairCode)).toEqual({ kind: 'accepted' });
    await tv.until('ready');
    expect((await tv.keys.readEntry())?.owner).toBe(owner.accountId);
  });

  test('the addition budget shows with the time of the next possible addition', async () => {
    const owner = await ownerPhoneOn(auth, 'owner-budget@example.com');
    await setLimit('device_max_additions', 1);
    const first = await television();
    await owner.phone.pairByCode((await first.until('showingQr')).pairCode);
    await first.until('ready');
    const [paired] = (await auth.backend.sql(
      'select paired_at::text from public.devices where uid = $1',
      [uidOf(first)],
    )) as { paired_at: string }[];
    const pairedAt = paired!.paired_at;

    const second = await television();
    const shown = await second.until('showingQr');
    const budget = new AdditionBudgetExhausted(
      1,
      30,
      new Date(Date.parse(pairedAt) + 30 * 86_400_000),
    );
    expect(await owner.phone.pairByCode(shown.pairCode)).toEqual({
      kind: 'rejected',
      rejection: budget,
    });
    expect((await second.until('showingQr')).rejection).toEqual(budget);
  });

  test('a key that does not open: at once a new code, and the old session is given up', async () => {
    const tv = await television();
    const shown = await tv.until('showingQr');
    const owner = await ownerPhoneOn(auth, 'owner-wrong-wrap@example.com');
    // Wrapped for another television user: the tag cannot verify on this one.
    const forged = new PairingQrPayload({ ...shown.payload, tv_uid: crypto.randomUUID() });
    const givenUp = tv.device.nextRequestTo('/rest/v1/rpc/expire_pairing');
    expect(await owner.phone.pairPayload(forged)).toEqual({ kind: 'accepted' });

    await tv.until('approving');
    expect(await tv.until('error')).toEqual({ kind: 'error', error: 'gcmFail' });
    const renewed = await tv.until('showingQr');
    expect(renewed.justRegenerated).toBe(true);
    expect(renewed.payload.pid).not.toBe(shown.payload.pid);
    expect(renewed.pairCode).not.toBe(shown.pairCode);
    expect(await tv.keys.readEntry()).toBeNull();
    await givenUp;
    expect(sentTo(tv, '/rest/v1/rpc/consume_pairing')).toBe(0);
  });

  test('a consume that gets no answer is tried again before the television is paired', async () => {
    const tv = await television();
    const shown = await tv.until('showingQr');
    const owner = await ownerPhoneOn(auth, 'owner-consume-retry@example.com');
    tv.device.dropNext('/rest/v1/rpc/consume_pairing');
    await owner.phone.pairByCode(shown.pairCode);
    await tv.until('approving');
    await tv.timers.scheduled(FINISH_RETRY_PAUSES_MS[0]!);
    expect(tv.state.kind).toBe('approving');
    await tv.timers.advance(FINISH_RETRY_PAUSES_MS[0]!);
    await tv.until('ready');
    expect(sentTo(tv, '/rest/v1/rpc/consume_pairing')).toBe(2);
    expect(await rowOf(shown.payload.pid)).toMatchObject({ status: 'consumed' });
  });

  test('a consume that never gets through leaves the television unpaired, without the key', async () => {
    const tv = await television();
    const shown = await tv.until('showingQr');
    const owner = await ownerPhoneOn(auth, 'owner-consume-lost@example.com');
    tv.device.dropNext('/rest/v1/rpc/consume_pairing', FINISH_RETRY_PAUSES_MS.length + 1);
    const given = tv.device.nextRequestTo('/rest/v1/rpc/expire_pairing');
    await owner.phone.pairByCode(shown.pairCode);
    await tv.until('approving');
    for (const pause of FINISH_RETRY_PAUSES_MS) {
      await tv.timers.scheduled(pause);
      await tv.timers.advance(pause);
    }
    expect(await tv.until('error')).toEqual({ kind: 'error', error: 'network' });
    await given;
    expect(await tv.keys.readEntry()).toBeNull();
    expect(await deviceRowsOf(uidOf(tv)!)).toEqual([]);
    expect(tv.device.gateway.currentSession?.accountId).toBeNull();

    // The retry opens a new session for the same television.
    await controllerOf(tv).restart();
    const again = await tv.until('showingQr');
    expect(again.payload.tv_uid).toBe(shown.payload.tv_uid);
    expect(again.payload.pid).not.toBe(shown.payload.pid);
  });

  test('a key of another account on the television is deleted, not parked', async () => {
    const tv = await television();
    const earlier = AccountKey.generate();
    await tv.keys.writeOwned(earlier, 'another-account');
    const shown = await tv.until('showingQr');
    const owner = await ownerPhoneOn(auth, 'owner-replaces@example.com');
    await owner.phone.pairByCode(shown.pairCode);
    await tv.until('ready');
    expect((await tv.keys.readEntry())?.fingerprint).toBe(keyFingerprint(owner.key));
    expect(await tv.storage.names()).not.toContain(parkedKey('another-account'));
    expect(await tv.storage.names()).not.toContain(parkedKey(owner.accountId));
  });
});

describe('expiry and renewal', () => {
  test('at the end of its half hour the session is renewed, with the notice for three seconds', async () => {
    // The television's clock stands still from its start while the backend's goes on: the half
    // hour it asked for is short by the time its start really took, however long a busy machine
    // made that.
    const startedAt = Date.now();
    const tv = await television();
    const shown = await tv.until('showingQr');
    const left = remainingMs(shown.expiresAt, shown.serverClockOffsetMs, tv.timers.now());
    expect(left).toBeGreaterThan(SESSION_MS - 1_000 - (Date.now() - startedAt));
    expect(left).toBeLessThanOrEqual(SESSION_MS);

    const givenUp = tv.device.nextRequestTo('/rest/v1/rpc/expire_pairing');
    await tv.timers.advance(left);
    await givenUp;
    const renewed = await tv.until('showingQr');
    expect(renewed).toMatchObject({ justRegenerated: true, rejection: null });
    expect(renewed.payload.tv_uid).toBe(shown.payload.tv_uid);
    expect(renewed.payload.pid).not.toBe(shown.payload.pid);
    expect(renewed.payload.pk).not.toBe(shown.payload.pk);

    // A rejection during the notice stays when the notice ends.
    const owner = await ownerPhoneOn(auth, 'owner-during-notice@example.com');
    await setLimit('device_max_active', 1);
    await owner.phone.pairByCode(renewed.pairCode);
    expect(await tv.until('showingQr')).toMatchObject({
      justRegenerated: true,
      rejection: new DeviceLimitReached(1),
    });
    await tv.timers.advance(RENEWAL_NOTICE_MS);
    expect(await tv.until('showingQr')).toMatchObject({
      payload: renewed.payload,
      justRegenerated: false,
      rejection: new DeviceLimitReached(1),
    });
  });

  test('the backend expiring the session on screen renews it', async () => {
    const tv = await television();
    const shown = await tv.until('showingQr');
    await tv.timers.advance(60_000);
    await auth.backend.sql('select sorvio_internal.expire_pairing_session($1)', [
      shown.payload.pid,
    ]);
    const renewed = await tv.until('showingQr');
    expect(renewed.justRegenerated).toBe(true);
    expect(renewed.payload.pid).not.toBe(shown.payload.pid);
    // The timer of the old session is gone with it: only the new one's is left.
    const left = remainingMs(renewed.expiresAt, renewed.serverClockOffsetMs, tv.timers.now());
    expect(tv.timers.pendingDelays).toEqual([RENEWAL_NOTICE_MS, left].sort((a, b) => a - b));
  });

  test.each([
    ['two hours ahead', 2 * 3600_000],
    ['two hours behind', -2 * 3600_000],
  ])('a television clock %s still gets the whole half hour', async (_name, aheadMs) => {
    const tv = await television({ clockAheadMs: aheadMs });
    const shown = await tv.until('showingQr');
    const left = remainingMs(shown.expiresAt, shown.serverClockOffsetMs, tv.timers.now());
    expect(left).toBeGreaterThan(SESSION_MS - 5_000);
    expect(tv.timers.pendingDelays).toEqual([left]);
    expect(insertsOf(tv)).toBe(1);
  });
});

describe('demo access', () => {
  test('the right code joins the demo account, and the session on screen is given up', async () => {
    const tv = await television();
    await tv.until('showingQr');
    const givenUp = tv.device.nextRequestTo('/rest/v1/rpc/expire_pairing');
    expect(await controllerOf(tv).redeemDemo(demoCode)).toBe('granted');
    expect(tv.state).toEqual({ kind: 'ready' });
    const entry = await tv.keys.readEntry();
    expect(entry?.fingerprint).toBe(keyFingerprint(demoKey));
    expect(entry?.owner).toBe(tv.device.gateway.currentSession?.accountId);
    expect(await deviceRowsOf(uidOf(tv)!)).toEqual([
      expect.objectContaining({ joined_by: 'demo', platform: 'androidtv', model: 'Salotto 55' }),
    ]);
    await givenUp;
  });

  test('wrong codes are refused with the code left on screen, until the television is locked out', async () => {
    const tv = await television();
    const shown = await tv.until('showingQr');
    const outcomes = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      outcomes.push(await controllerOf(tv).redeemDemo('0000 0000'));
    }
    expect(outcomes).toEqual([...Array(5).fill('invalidCode'), 'locked']);
    expect(tv.state).toMatchObject({ kind: 'showingQr', payload: shown.payload });
    expect(await tv.keys.readEntry()).toBeNull();
  });

  test('without a session on screen a code fails at once', async () => {
    const tv = await television({ start: true });
    tv.device.dropNext('/rest/v1/pairing_sessions');
    await tv.until('error');
    expect(await controllerOf(tv).redeemDemo(demoCode)).toBe('failed');
    expect(sentTo(tv, '/rest/v1/rpc/redeem_demo_access')).toBe(0);
  });

  test('a granted key that is not 32 bytes fails and keeps the code on screen', async () => {
    const tv = await television({
      overrides: [
        demoAccessGatewayProvider.overrideWithValue({
          redeem: async () => ({
            kind: 'granted',
            accountId: crypto.randomUUID(),
            accountKey: encodeBase64(new Uint8Array(31)),
          }),
        }),
      ],
    });
    const shown = await tv.until('showingQr');
    expect(await controllerOf(tv).redeemDemo(demoCode)).toBe('failed');
    expect(tv.state).toMatchObject({ kind: 'showingQr', payload: shown.payload });
  });
});

describe('restarts', () => {
  test('after a connection error the retry opens a new session for the same user', async () => {
    const device = await auth.device();
    device.dropNext('/rest/v1/pairing_sessions');
    const tv = await television({ device });
    expect(await tv.until('error')).toEqual({ kind: 'error', error: 'network' });
    const uid = uidOf(tv);

    await controllerOf(tv).restart();
    const shown = await tv.until('showingQr');
    expect(shown.payload.tv_uid).toBe(uid);
    await controllerOf(tv).restart();
    const again = await tv.until('showingQr');
    expect(again.payload.tv_uid).toBe(uid);
    expect(again.payload.pk).not.toBe(shown.payload.pk);
    expect(again.pairCode).not.toBe(shown.pairCode);
  });

  test('leaving while the session is being made expires the session made too late', async () => {
    const device = await auth.device();
    const inserted = device.nextRequestTo('/rest/v1/pairing_sessions');
    const expired = device.nextRequestTo('/rest/v1/rpc/expire_pairing');
    const tv = await televisionOn(auth, { device });
    await inserted;
    tv.container.dispose();
    await expired;
    await device.close();
  });

  test('the session ending starts over on a new anonymous user', async () => {
    const tv = await television();
    const shown = await tv.until('showingQr');
    await tv.device.gateway.signOut();
    await tv.until('preparing');
    const again = await tv.until('showingQr');
    expect(again.payload.tv_uid).not.toBe(shown.payload.tv_uid);
    expect(tv.device.gateway.currentSession?.isAnonymous).toBe(true);
  });
});

describe('on a backend whose sessions come back already expired', () => {
  let arriving: AuthBackend;
  beforeAll(async () => {
    arriving = await startAuthBackend({
      sql: `
        create function pg_temp_dead_on_arrival() returns trigger language plpgsql as $$
        begin
          new.expires_at := new.created_at;
          return new;
        end;
        $$;
        create trigger pairing_sessions_zz_dead_on_arrival before insert on public.pairing_sessions
          for each row execute function pg_temp_dead_on_arrival();
        create or replace function sorvio_internal.housekeeping() returns integer
          language sql security definer set search_path = '' as 'select 0';`,
    });
  }, 60_000);
  afterAll(async () => {
    await arriving?.close();
    resetHttpRouting();
  });

  test('the first renewal comes at once, each one after it waits longer', async () => {
    const tv = await televisionOn(arriving);
    try {
      await tv.until('showingQr');
      expect(tv.timers.pendingDelays).toEqual([0]);
      await tv.timers.advance(0);
      expect((await tv.until('showingQr')).justRegenerated).toBe(true);
      expect(insertsOf(tv)).toBe(2);

      for (const pause of [1_000, 2_000, 4_000]) {
        await tv.timers.advance(0);
        await tv.until('preparing');
        expect(tv.timers.pendingDelays).toEqual([pause]);
        const made = insertsOf(tv);
        await tv.timers.advance(pause - 1);
        expect(insertsOf(tv)).toBe(made);
        await tv.timers.advance(1);
        await tv.until('showingQr');
        expect(insertsOf(tv)).toBe(made + 1);
      }
      // Without a demo code in the deployment, demo access is not available here.
      expect(await controllerOf(tv).redeemDemo(demoCode)).toBe('unavailable');
    } finally {
      await tv.close();
    }
  });
});
