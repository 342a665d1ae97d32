import { EphemeralKeyPair, PairCode, PairingQrPayload, pairCodeOfPayload } from '@sorvio/crypto';
import { AsyncValue } from '@sorvio/providers';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { CameraPermissionStatus } from '../../../core/device/camera_permission.ts';
import { PAIRING_LINK_HOLD_MS } from '../../../core/session/pending_pairing_link.ts';
import { type AuthBackend, startAuthBackend } from '../../../testing/auth_backend.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import {
  type OwnerPhone,
  ownerPhoneOn,
  type PairingPhoneOptions,
  type PairingPhoneUnderTest,
  pairingLinkOf,
  pairingPhoneOn,
  televisionOn,
  type WaitingTelevision,
  waitingTelevisionOn,
} from '../../../testing/pairing_devices.ts';
import { ScriptedCameraPermission } from '../../../testing/scripted_camera.ts';
import { settle } from '../../../testing/settle.ts';
import { friendlyPlatformName } from '../domain/friendly_platform_name.ts';
import {
  cameraPermissionDenied,
  enteringPairCode,
  type MasterPairingState,
  masterPairingError,
  requestingCameraPermission,
  scanningQr,
} from '../domain/master_pairing_state.ts';
import { AdditionBudgetExhausted, DeviceLimitReached } from '../domain/pairing_rejection.ts';
import { QR_DETECTION_HOLD_MS } from './master_pairing_controller.ts';
import { pairingSubmitErrorKind } from './pairing_submit_error_kind.ts';

// The phone's pairing controller against a real backend: televisions that wait with a real
// session (written from the protocol, or the television's own controller), the owner signed in
// with a code and holding the account key, the camera permission answered by the test.

captureDevLog();

/** How far the backend's clock is ahead of the real one (its tokens age by it). */
let backendClockAheadMs = 0;
let auth: AuthBackend;
let owner: OwnerPhone;
const phones: PairingPhoneUnderTest[] = [];
const televisions: WaitingTelevision[] = [];
const limitNames = ['device_max_active', 'device_max_additions'];

beforeAll(async () => {
  auth = await startAuthBackend({ now: () => Date.now() + backendClockAheadMs });
  owner = await ownerPhoneOn(auth, 'owner-of-phone-tests@example.com');
  // Lookups and submissions are limited per user; these tests make many of them.
  for (const name of ['pairing_lookup_limit', 'pairing_submit_limit']) await setLimit(name, 1000);
}, 60_000);
afterEach(async () => {
  backendClockAheadMs = 0;
  for (const phone of phones.splice(0)) phone.close();
  for (const tv of televisions.splice(0)) await tv.device.close();
  await auth.backend.sql(
    'delete from sorvio_internal.deployment_settings where name = any($1::text[])',
    [limitNames],
  );
});
afterAll(async () => {
  await auth?.close();
});

async function setLimit(name: string, value: number): Promise<void> {
  await auth.backend.sql(
    `insert into sorvio_internal.deployment_settings (name, value) values ($1, $2)
       on conflict (name) do update set value = excluded.value`,
    [name, String(value)],
  );
}

async function phone(
  options: PairingPhoneOptions & { readonly open?: boolean; readonly as?: OwnerPhone } = {},
): Promise<PairingPhoneUnderTest> {
  const made = await pairingPhoneOn(options.as ?? owner, options);
  phones.push(made);
  if (options.open !== false) made.open();
  return made;
}

async function television(
  options: Parameters<typeof waitingTelevisionOn>[1] = {},
): Promise<WaitingTelevision> {
  const tv = await waitingTelevisionOn(auth, options);
  televisions.push(tv);
  return tv;
}

/** A payload no backend knows, as a television's QR code holds it. */
async function offlinePayload(fields: { platform?: string; pk?: string } = {}) {
  const keyPair = await EphemeralKeyPair.generate();
  return new PairingQrPayload({
    pid: crypto.randomUUID(),
    pk: fields.pk ?? PairingQrPayload.encodePublicKey(keyPair.publicKey),
    tv_uid: crypto.randomUUID(),
    platform: fields.platform ?? 'androidtv',
    model: 'Salotto 55',
  });
}

const newerQr = JSON.stringify({ v: 3, pk: 'x', pid: 'y', tv_uid: 'z' });

async function rowOf(pairingId: string) {
  const [row] = (await auth.backend.sql(
    `select status, label, submitted_model, account_id::text
       from public.pairing_sessions where pairing_id = $1`,
    [pairingId],
  )) as Record<string, unknown>[];
  return row ?? {};
}

/** Opens the scanner on a phone whose camera is allowed. */
async function scanningPhone(options: PairingPhoneOptions = {}) {
  const made = await phone(options);
  await made.until('scanningQr');
  return made;
}

/** Types `code` and waits for the lookup's outcome. */
async function typed(made: PairingPhoneUnderTest, code: string): Promise<MasterPairingState> {
  made.controller.openCodeEntry();
  await made.until('enteringPairCode');
  const verifying = made.controller.submitPairCode(code);
  await made.until('verifyingPairCode');
  await verifying;
  return made.state;
}

describe('camera permission', () => {
  test.each<[CameraPermissionStatus, MasterPairingState]>([
    ['granted', scanningQr(false, false)],
    ['denied', requestingCameraPermission],
    ['permanentlyDenied', cameraPermissionDenied],
  ])('read without asking at the start: %s', async (status, expected) => {
    const camera = new ScriptedCameraPermission();
    const made = await phone({ camera });
    expect(await made.states.next()).toEqual(requestingCameraPermission);
    await settle();
    expect(camera.pending).toEqual(['status']);
    camera.answer(status);
    await settle();
    expect(made.state).toEqual(expected);
  });

  test.each<[CameraPermissionStatus, MasterPairingState['kind']]>([
    ['granted', 'scanningQr'],
    ['denied', 'requestingCameraPermission'],
    ['permanentlyDenied', 'cameraPermissionDenied'],
  ])('asking the user, who answers %s', async (answer, kind) => {
    const camera = new ScriptedCameraPermission();
    const made = await phone({ camera });
    await settle();
    camera.answer('denied');
    const asked = made.controller.requestCameraPermission();
    camera.answer(answer, 'request');
    await asked;
    expect(made.state.kind).toBe(kind);
  });

  test('a retry from the blocked view reads again, and asks when it is still not granted', async () => {
    const camera = new ScriptedCameraPermission();
    const made = await phone({ camera });
    await settle();
    camera.answer('permanentlyDenied');
    await settle();
    expect(made.state).toBe(cameraPermissionDenied);

    const retried = made.controller.retryCameraPermission();
    camera.answer('denied', 'status');
    await settle();
    expect(camera.pending).toEqual(['request']);
    camera.answer('permanentlyDenied', 'request');
    await retried;
    expect(made.state).toBe(cameraPermissionDenied);

    const again = made.controller.retryCameraPermission();
    camera.answer('granted', 'status');
    await again;
    expect(made.state).toEqual(scanningQr(false, false));
    expect(camera.calls.filter((call) => call.op === 'request')).toHaveLength(1);
    await made.controller.openAppSettings();
    expect(camera.settingsOpened).toBe(1);
  });

  test('a permission check answered after the user moved on is dropped', async () => {
    const camera = new ScriptedCameraPermission();
    const made = await phone({ camera });
    await settle();
    made.controller.openCodeEntry();
    camera.answer('granted');
    await settle();
    expect(made.state).toEqual(enteringPairCode(null));

    // Back to the scanner: the form stays until the check answers; the user types a code
    // meanwhile, and the late answer does not take the lookup away.
    made.controller.leaveCodeEntry();
    await settle();
    expect(made.state).toEqual(enteringPairCode(null));
    const lookup = made.controller.submitPairCode('ZZZZ-ZZZZ-ZZZZ');
    camera.answer('granted');
    await settle();
    expect(made.state.kind).toBe('verifyingPairCode');
    await lookup;
    expect(made.state).toEqual(enteringPairCode('notFound'));
  });
});

describe('reading the television’s QR code', () => {
  test('a valid code is held for 600 ms, then the television waits for confirmation', async () => {
    const made = await scanningPhone();
    const payload = await offlinePayload();
    made.controller.onQrDetected(payload.encode());
    expect(made.state).toEqual(scanningQr(true, false));
    // A second reading during the hold changes nothing.
    made.controller.onQrDetected((await offlinePayload()).encode());
    await made.timers.advance(QR_DETECTION_HOLD_MS - 1);
    expect(made.state).toEqual(scanningQr(true, false));
    await made.timers.advance(1);
    expect(made.state).toEqual({
      kind: 'confirmingDevice',
      payload,
      fromLink: false,
      pairCode: pairCodeOfPayload(payload),
    });
    expect(made.timers.pendingDelays).toEqual([]);
  });

  test.each([
    ['a text that is no payload', 'https://example.org/menu'],
    ['an empty code', ''],
    [
      'a payload whose key is not 32 bytes',
      JSON.stringify({ v: 2, pk: 'AAAA', pid: 'p', tv_uid: crypto.randomUUID() }),
    ],
  ])('%s is passed over; scanning goes on', async (_case, text) => {
    const made = await scanningPhone();
    made.controller.onQrDetected(text);
    expect(made.state).toEqual(scanningQr(false, false));
    expect(made.timers.pendingDelays).toEqual([]);
  });

  test('a code of a newer version shows the notice; a valid one afterwards clears it', async () => {
    const made = await scanningPhone();
    made.controller.onQrDetected(newerQr);
    const notice = made.state;
    expect(notice).toEqual(scanningQr(false, true));
    made.controller.onQrDetected(newerQr);
    expect(made.state).toBe(notice);
    made.controller.onQrDetected((await offlinePayload()).encode());
    expect(made.state).toEqual(scanningQr(true, false));
  });

  test('opening the code form during the hold prevents the confirmation', async () => {
    const made = await scanningPhone();
    made.controller.onQrDetected((await offlinePayload()).encode());
    made.controller.openCodeEntry();
    await made.timers.advance(QR_DETECTION_HOLD_MS);
    expect(made.state).toEqual(enteringPairCode(null));
  });

  test('detections outside the scanner are ignored', async () => {
    const made = await phone({ camera: new ScriptedCameraPermission('permanentlyDenied') });
    await made.until('cameraPermissionDenied');
    made.controller.onQrDetected((await offlinePayload()).encode());
    expect(made.state).toBe(cameraPermissionDenied);
  });
});

describe('the typed code', () => {
  test('typed in any case, with spaces, dashes and O or I, it finds the television waiting', async () => {
    const tv = await television();
    const made = await scanningPhone();
    const loose = ` ${PairCode.format(tv.pairCode).toLowerCase().replace('-', ' ')} `
      .replaceAll('0', 'o')
      .replaceAll('1', 'I');
    expect(await typed(made, loose)).toEqual({
      kind: 'confirmingDevice',
      payload: tv.payload,
      fromLink: false,
      pairCode: tv.pairCode,
    });
  });

  test.each([
    ['too short', 'ABCD-EFGH-JKM'],
    ['with U', 'ABCD-EFGH-JKMU'],
  ])('a text that cannot be a code (%s) sends nothing', async (_case, text) => {
    const made = await scanningPhone();
    made.controller.openCodeEntry();
    const sent = owner.device.sent.length;
    await made.controller.submitPairCode(text);
    expect(made.state).toEqual(enteringPairCode(null));
    expect(owner.device.sent.length).toBe(sent);
  });

  test('a code no television waits with goes back to the form, each time', async () => {
    const made = await scanningPhone();
    expect(await typed(made, 'ZZZZ-ZZZZ-ZZZZ')).toEqual(enteringPairCode('notFound'));
    const again = made.controller.submitPairCode('YYYY-YYYY-YYYY');
    expect(made.state.kind).toBe('verifyingPairCode');
    await again;
    expect(made.state).toEqual(enteringPairCode('notFound'));
  });

  test('a lookup that gets no answer goes back to the form with the network error', async () => {
    const made = await scanningPhone();
    owner.device.dropNext('/rest/v1/rpc/lookup_pairing_by_code');
    expect(await typed(made, 'ZZZZ-ZZZZ-ZZZZ')).toEqual(enteringPairCode('network'));
  });

  test('a television whose key computes to another code is refused, nothing is sent', async () => {
    // Someone shows a code that is not their key's: the phone must not trust that key.
    const impostor = await television({ pairCode: 'TWP7B84EHQNJ' });
    const made = await scanningPhone();
    expect(await typed(made, 'TWP7-B84E-HQNJ')).toEqual(masterPairingError('codeMismatch'));
    expect(await rowOf(impostor.payload.pid)).toMatchObject({ status: 'pending', label: null });
  });

  test('leaving the form while the lookup runs drops its late result', async () => {
    const tv = await television();
    const made = await scanningPhone();
    const release = owner.device.holdNext('/rest/v1/rpc/lookup_pairing_by_code');
    made.controller.openCodeEntry();
    const lookup = made.controller.submitPairCode(tv.pairCode);
    await owner.device.nextRequestTo('/rest/v1/rpc/lookup_pairing_by_code');
    made.controller.leaveCodeEntry();
    await made.until('scanningQr');
    release();
    await lookup;
    expect(made.state).toEqual(scanningQr(false, false));
  });

  test('a phone that is not the account’s admin is told so, not asked to retry', async () => {
    const member = await auth.signedInDevice('not-an-owner@example.com');
    const made = await phone({
      as: { ...owner, device: member },
      keyOwner: null,
    });
    await made.until('scanningQr');
    expect(await typed(made, 'ZZZZ-ZZZZ-ZZZZ')).toEqual(masterPairingError('notAdmin'));
    await member.close();
  });
});

describe('handing the key over', () => {
  async function confirming(options: PairingPhoneOptions = {}, tvOptions = {}) {
    const tv = await television(tvOptions);
    const made = await scanningPhone(options);
    await typed(made, tv.pairCode);
    expect(made.state.kind).toBe('confirmingDevice');
    return { tv, made };
  }

  test('accepted: the television joins the account under its platform’s label', async () => {
    const tv = await televisionOn(auth);
    try {
      const shown = await tv.until('showingQr');
      const made = await scanningPhone();
      made.controller.onQrDetected(shown.payload.encode());
      await made.timers.advance(QR_DETECTION_HOLD_MS);
      const handing = made.controller.confirmPairing();
      expect(made.state.kind).toBe('submittingWrap');
      await handing;
      expect(made.state).toEqual({ kind: 'pairingDone', label: 'Android TV' });
      expect(await rowOf(shown.payload.pid)).toMatchObject({
        label: 'Android TV',
        submitted_model: 'Salotto 55',
        account_id: owner.accountId,
      });
      await tv.until('ready');
      expect((await tv.keys.readEntry())?.key.bytes).toEqual(owner.key.bytes);

      made.controller.restartScanning();
      expect(made.state.kind).toBe('pairingDone');
      await made.until('scanningQr');
    } finally {
      await tv.close();
    }
  });

  test('the device limit and the addition budget come back with their values', async () => {
    const limited = await confirming();
    await setLimit('device_max_active', 1);
    await limited.made.controller.confirmPairing();
    expect(limited.made.state).toEqual(
      masterPairingError('deviceLimit', new DeviceLimitReached(1)),
    );

    await setLimit('device_max_active', 10);
    await setLimit('device_max_additions', 0);
    const budget = await confirming();
    await budget.made.controller.confirmPairing();
    const state = budget.made.state;
    expect(state).toMatchObject({ kind: 'error', error: 'additionBudget' });
    expect(state.kind === 'error' && state.rejection).toBeInstanceOf(AdditionBudgetExhausted);
  });

  test('a session that ended before the confirmation is an expired code', async () => {
    const { tv, made } = await confirming();
    await auth.backend.sql(
      `update public.pairing_sessions set expires_at = now() - interval '1 second' where pairing_id = $1`,
      [tv.payload.pid],
    );
    await made.controller.confirmPairing();
    expect(made.state).toEqual(masterPairingError('sessionExpired'));
  });

  test('an access token the backend finds expired is refreshed and the key handed over once more', async () => {
    const { tv, made } = await confirming();
    // The backend's clock runs two hours ahead: it refuses the phone's token as expired.
    backendClockAheadMs = 2 * 3_600_000;
    const refreshes = () =>
      owner.device.sent.filter((r) => r.path.startsWith('/auth/v1/token')).length;
    const before = refreshes();
    await made.controller.confirmPairing();
    expect(made.state).toEqual({ kind: 'pairingDone', label: 'Android TV' });
    expect(refreshes()).toBe(before + 1);
    expect(await rowOf(tv.payload.pid)).toMatchObject({ status: 'approved' });
  });

  test.each<[string, PairingPhoneOptions, MasterPairingState]>([
    ['no key on this phone', { withoutKey: true }, masterPairingError('noAccountKey')],
    [
      'a key of another account',
      { keyOwner: crypto.randomUUID() },
      masterPairingError('noAccountKey'),
    ],
    ['a key whose owner is not known', { keyOwner: null }, masterPairingError('noAccountKey')],
  ])('%s: nothing is handed over', async (_case, options, expected) => {
    const { tv, made } = await confirming(options);
    await made.controller.confirmPairing();
    expect(made.state).toEqual(expected);
    expect(await rowOf(tv.payload.pid)).toMatchObject({ status: 'pending', label: null });
  });

  test('a submission that gets no answer is a connection problem', async () => {
    const { made } = await confirming();
    owner.device.dropNext('/rest/v1/rpc/submit_pairing_wrap');
    await made.controller.confirmPairing();
    expect(made.state).toEqual(masterPairingError('network'));
  });

  test('signed out while confirming: a connection problem, nothing sent', async () => {
    const signedOut = await auth.device();
    const made = await phone({ as: { ...owner, device: signedOut } });
    await made.until('scanningQr');
    made.controller.onQrDetected((await offlinePayload()).encode());
    await made.timers.advance(QR_DETECTION_HOLD_MS);
    await made.controller.confirmPairing();
    expect(made.state).toEqual(masterPairingError('network'));
    await signedOut.close();
  });

  test('a submission accepted after the screen closed completes quietly', async () => {
    const { tv, made } = await confirming();
    const release = owner.device.holdNext('/rest/v1/rpc/submit_pairing_wrap');
    const handing = made.controller.confirmPairing();
    await owner.device.nextRequestTo('/rest/v1/rpc/submit_pairing_wrap');
    const controller = made.controller;
    made.close();
    release();
    await expect(handing).resolves.toBeUndefined();
    expect(controller.mounted).toBe(false);
    expect(await rowOf(tv.payload.pid)).toMatchObject({ status: 'approved' });
  });
});

describe('pairing links', () => {
  test('a link fresh at the start (120 s old, not a microsecond more) opens its confirmation', async () => {
    let now = 0;
    const payload = await offlinePayload();
    const made = await phone({ linkClock: () => now, open: false });
    made.links.value = pairingLinkOf(payload);
    now = PAIRING_LINK_HOLD_MS;
    made.open();
    expect(made.state).toEqual({
      kind: 'confirmingDevice',
      payload,
      fromLink: true,
      pairCode: pairCodeOfPayload(payload),
    });
    expect(made.links.value).toBeNull();

    const late = await phone({ linkClock: () => now, open: false });
    late.links.value = pairingLinkOf(payload);
    now += PAIRING_LINK_HOLD_MS + 0.001;
    late.open();
    expect(late.state).toBe(requestingCameraPermission);
    expect(late.links.value).toBeNull();
    await late.until('scanningQr');
  });

  test('with a kids profile a pending link is taken and dropped', async () => {
    const made = await phone({ profile: AsyncValue.data({ id: 'k', isKids: true }), open: false });
    made.links.value = pairingLinkOf(await offlinePayload());
    made.open();
    expect(made.links.value).toBeNull();
    await made.until('scanningQr');
  });

  test('while the profile loads a fresh link waits, and is used once it is loaded', async () => {
    const made = await phone({ profile: AsyncValue.loading(), open: false });
    const payload = await offlinePayload();
    made.links.value = pairingLinkOf(payload);
    made.open();
    await made.until('scanningQr');
    expect(made.links.value).not.toBeNull();
    made.setProfile(AsyncValue.data(null));
    expect(made.state).toMatchObject({ kind: 'confirmingDevice', payload, fromLink: true });
  });

  test('a link that goes stale while the profile loads is dropped', async () => {
    let now = 0;
    const made = await phone({ profile: AsyncValue.loading(), linkClock: () => now });
    await made.until('scanningQr');
    made.links.value = pairingLinkOf(await offlinePayload());
    now = PAIRING_LINK_HOLD_MS + 1;
    await settle();
    expect(made.links.value).toBeNull();
    made.setProfile(AsyncValue.data(null));
    expect(made.state.kind).toBe('scanningQr');
  });

  test('a link arriving while the screen is open replaces what it shows, but not a hand-over', async () => {
    const { made } = await (async () => {
      const tv = await television();
      const m = await scanningPhone();
      await typed(m, tv.pairCode);
      return { made: m };
    })();
    const linked = await offlinePayload({ platform: 'tizen' });
    made.links.value = pairingLinkOf(linked);
    await settle();
    expect(made.state).toMatchObject({ kind: 'confirmingDevice', payload: linked, fromLink: true });

    const release = owner.device.holdNext('/rest/v1/rpc/submit_pairing_wrap');
    const handing = made.controller.confirmPairing();
    made.controller.startFromLink(pairingLinkOf(await offlinePayload()));
    expect(made.state.kind).toBe('submittingWrap');
    release();
    await handing;
    // The linked payload names no session the backend knows.
    expect(made.state).toEqual(masterPairingError('sessionExpired'));
  });

  test('an outdated link opens the scanner with the notice; the code form clears it', async () => {
    const made = await phone({ open: false });
    made.links.value = pairingLinkOf(await offlinePayload(), '/pair/v3');
    made.open();
    expect(await made.until('scanningQr')).toEqual(scanningQr(false, true));
    made.controller.openCodeEntry();
    made.controller.leaveCodeEntry();
    expect(await made.until('scanningQr')).toEqual(scanningQr(false, false));
  });

  test('a malformed link changes nothing', async () => {
    const made = await scanningPhone();
    const before = made.state;
    made.controller.startFromLink('https://sorvio.app/pair#not-a-payload');
    expect(made.state).toBe(before);
  });
});

describe('names and refusals', () => {
  test.each([
    ['androidtv', 'Android TV'],
    ['firetv', 'Fire TV'],
    ['tizen', 'Samsung TV'],
    ['tizen_web', 'Samsung TV'],
    ['android', 'Android'],
    ['ios', 'iPhone/iPad'],
    ['ANDROIDTV', 'TV'],
    ['webos', 'TV'],
    ['toString', 'TV'],
    [null, 'TV'],
  ])('the platform %s is labelled %s', (platform, label) => {
    expect(friendlyPlatformName(platform)).toBe(label);
  });

  test.each<[string, unknown, string]>([
    ['the expired code', { code: 'SVP01', message: 'pairing session expired' }, 'sessionExpired'],
    ['a session gone', { code: 'SVP02', message: 'pairing session not found' }, 'sessionExpired'],
    [
      'taken by another account',
      { code: 'SVP03', message: 'approved by another' },
      'sessionExpired',
    ],
    [
      'a television of another account',
      { code: 'SVP04', message: 'another account' },
      'sessionExpired',
    ],
    ['not the admin', { code: 'SVA01', message: 'only an admin can pair a device' }, 'notAdmin'],
    ['the code decides over the text', { code: 'SVA01', message: 'token expired' }, 'notAdmin'],
    ['too many attempts', { code: 'SVL01', message: 'too many attempts' }, 'network'],
    ['a refused token is no expired code', { code: 'PGRST303', message: 'JWT expired' }, 'network'],
    ['"expired" in any case', { code: 'P0001', message: 'Session EXPIRED' }, 'sessionExpired'],
    ['"only an admin" in any case', { code: 'P0001', message: 'Only An Admin may' }, 'notAdmin'],
    ['both: expired first', { code: 'P0001', message: 'only an admin; expired' }, 'sessionExpired'],
    ['any other message', { code: 'P0001', message: 'boom' }, 'network'],
    ['no backend answer at all', new TypeError('fetch failed'), 'network'],
  ])('%s', (_case, error, kind) => {
    expect(pairingSubmitErrorKind(error)).toBe(kind);
  });
});
