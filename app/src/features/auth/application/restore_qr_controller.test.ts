import { AccountKey, MnemonicBackup, PairingQrPayload } from '@sorvio/crypto';
import { ProviderContainer } from '@sorvio/providers';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  type CameraPermissionStatus,
  cameraPermissionProvider,
} from '../../../core/device/camera_permission.ts';
import { ScriptedCameraPermission } from '../../../testing/scripted_camera.ts';
import { settle } from '../../../testing/settle.ts';
import {
  type RestoreQrState,
  restoreQrDetected,
  restoreQrPermissionDenied,
  restoreQrRequestingPermission,
  restoreQrScanning,
} from '../domain/restore_qr_state.ts';
import { RESTORE_QR_DETECTED_MS, restoreQrControllerProvider } from './restore_qr_controller.ts';

// The backup-QR scan: the camera permission as the test answers it, the codes the camera reads,
// and the short pause before the words go back (on fake timers).

const words = new MnemonicBackup().toMnemonic(AccountKey.generate());
const pairingQr = new PairingQrPayload({
  pid: crypto.randomUUID(),
  pk: PairingQrPayload.encodePublicKey(new Uint8Array(32).fill(7)),
  tv_uid: crypto.randomUUID(),
}).encode();

const containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
  vi.useRealTimers();
});

function open(camera = new ScriptedCameraPermission()) {
  const container = new ProviderContainer({
    overrides: [cameraPermissionProvider.overrideWithValue(camera)],
  });
  containers.push(container);
  const seen: RestoreQrState[] = [];
  const subscription = container.listen(
    restoreQrControllerProvider,
    (_p, next) => seen.push(next),
    {
      fireImmediately: true,
    },
  );
  return {
    camera,
    seen,
    container,
    get state() {
      return container.read(restoreQrControllerProvider);
    },
    controller: container.read(restoreQrControllerProvider.notifier),
    close: () => subscription.close(),
  };
}

async function scanning() {
  const scan = open(new ScriptedCameraPermission('granted'));
  await settle();
  expect(scan.state).toEqual(restoreQrScanning(false));
  return scan;
}

describe('the camera permission', () => {
  test.each<[CameraPermissionStatus, RestoreQrState]>([
    ['granted', restoreQrScanning(false)],
    ['denied', restoreQrRequestingPermission],
    ['permanentlyDenied', restoreQrPermissionDenied],
  ])('read at the start: %s', async (status, expected) => {
    const scan = open();
    expect(scan.state).toBe(restoreQrRequestingPermission);
    await settle();
    scan.camera.answer(status);
    await settle();
    expect(scan.state).toEqual(expected);
  });

  test.each<[CameraPermissionStatus, RestoreQrState]>([
    ['granted', restoreQrScanning(false)],
    ['denied', restoreQrRequestingPermission],
    ['permanentlyDenied', restoreQrPermissionDenied],
  ])(
    'asked, and answered %s; the first read answering late is dropped',
    async (answer, expected) => {
      const scan = open();
      await settle();
      const asked = scan.controller.requestPermission();
      scan.camera.answer(answer, 'request');
      await asked;
      scan.camera.answer('permanentlyDenied', 'status');
      await settle();
      expect(scan.state).toEqual(expected);
    },
  );

  test('back from the settings: granted starts the camera, anything else changes nothing', async () => {
    const scan = open();
    await settle();
    scan.camera.answer('permanentlyDenied');
    await settle();
    const first = scan.controller.recheckPermission();
    scan.camera.answer('denied');
    await first;
    expect(scan.state).toBe(restoreQrPermissionDenied);
    const second = scan.controller.recheckPermission();
    scan.camera.answer('granted');
    await second;
    expect(scan.state).toEqual(restoreQrScanning(false));
  });

  test('a request running wins over a recheck', async () => {
    const scan = open();
    await settle();
    scan.camera.answer('denied');
    await settle();
    const recheck = scan.controller.recheckPermission();
    const request = scan.controller.requestPermission();
    scan.camera.answer('permanentlyDenied', 'request');
    await request;
    scan.camera.answer('granted', 'status');
    await recheck;
    expect(scan.state).toBe(restoreQrPermissionDenied);
  });
});

describe('reading the backup', () => {
  test('a pairing code is no backup; the backup read afterwards is taken, trimmed', async () => {
    vi.useFakeTimers();
    const scan = await scanning();
    scan.controller.onQrDetected(pairingQr);
    expect(scan.state).toEqual(restoreQrScanning(true));
    scan.controller.onQrDetected('https://example.org');
    expect(scan.state).toEqual(restoreQrScanning(true));
    scan.controller.onQrDetected(`  ${words}\n`);
    expect(scan.state).toEqual(restoreQrDetected(words, false));
    vi.advanceTimersByTime(RESTORE_QR_DETECTED_MS - 1);
    expect(scan.state).toEqual(restoreQrDetected(words, false));
    vi.advanceTimersByTime(1);
    expect(scan.state).toEqual(restoreQrDetected(words, true));
  });

  test.each([
    ['a wrong word', words.replace(/^\S+/, 'sorvio')],
    ['23 words', words.split(' ').slice(1).join(' ')],
    ['two spaces between words', words.replace(' ', '  ')],
    ['capitals', words.toUpperCase()],
  ])('%s is no backup', async (_case, text) => {
    const scan = await scanning();
    scan.controller.onQrDetected(text);
    expect(scan.state).toEqual(restoreQrScanning(true));
  });

  test('a second backup within the pause is ignored', async () => {
    vi.useFakeTimers();
    const scan = await scanning();
    scan.controller.onQrDetected(words);
    const other = new MnemonicBackup().toMnemonic(AccountKey.generate());
    scan.controller.onQrDetected(other);
    vi.advanceTimersByTime(RESTORE_QR_DETECTED_MS);
    expect(scan.state).toEqual(restoreQrDetected(words, true));
  });

  test('leaving during the pause cancels it', async () => {
    vi.useFakeTimers();
    const scan = await scanning();
    scan.controller.onQrDetected(words);
    scan.close();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('codes read before the camera is allowed are ignored', async () => {
    const scan = open();
    scan.controller.onQrDetected(words);
    expect(scan.state).toBe(restoreQrRequestingPermission);
  });
});
