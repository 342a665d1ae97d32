import { AccountKey, MnemonicBackup } from '@sorvio/crypto';
import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { appLifecycleSourceProvider } from '../../../core/device/app_lifecycle_source.ts';
import { cameraPermissionProvider } from '../../../core/device/camera_permission.ts';
import { LocalizationScope } from '../../../l10n/localization_scope.tsx';
import { ScriptedLifecycle } from '../../../testing/scripted_auth.ts';
import { ScriptedCameraPermission } from '../../../testing/scripted_camera.ts';
import { RESTORE_QR_DETECTED_MS } from '../application/restore_qr_controller.ts';
import { RestoreQrScanScreen, restoreQrCameraProvider } from './restore_qr_scan_screen.tsx';

// The backup-QR page over a camera the test films with and a permission it answers: the views
// of the permission, the notice of a code that is no backup, and the words handed back once.

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const words = new MnemonicBackup().toMnemonic(AccountKey.generate());

async function mount(camera: ScriptedCameraPermission) {
  const lifecycle = new ScriptedLifecycle();
  const results: (string | null)[] = [];
  let film: ((text: string) => void) | null = null;
  const container = new ProviderContainer({
    overrides: [
      cameraPermissionProvider.overrideWithValue(camera),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      restoreQrCameraProvider.overrideWithValue((onDetect) => {
        film = onDetect;
        return <div data-testid="fake-camera" />;
      }),
    ],
  });
  render(
    <ProviderScope container={container}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <RestoreQrScanScreen onResult={(result) => results.push(result)} />
      </LocalizationScope>
    </ProviderScope>,
  );
  await act(async () => {});
  const stateOf = () => screen.getByTestId('restore-qr-screen').getAttribute('data-state');
  return { lifecycle, results, stateOf, film: (text: string) => act(() => film?.(text)) };
}

test('refused for good: the settings button; back from the settings with a grant, the camera runs', async () => {
  const camera = new ScriptedCameraPermission('permanentlyDenied');
  const page = await mount(camera);
  expect(page.stateOf()).toBe('permissionDenied');
  fireEvent.click(screen.getByTestId('restore-camera-settings'));
  expect(camera.settingsOpened).toBe(1);
  camera.fixed = 'granted';
  await act(async () => page.lifecycle.move('resumed'));
  expect(page.stateOf()).toBe('scanning');
  expect(screen.queryByTestId('fake-camera')).not.toBeNull();
});

test('a code that is no backup shows the notice; the backup then closes the page once, with its words', async () => {
  const page = await mount(new ScriptedCameraPermission('granted'));
  vi.useFakeTimers();
  await page.film('{"v":2,"pid":"x"}');
  expect(screen.getByTestId('restore-scan-status').textContent).toBe('not a Sorvio backup');
  expect(screen.queryByTestId('restore-invalid-callout')).not.toBeNull();
  await page.film(`${words}  `);
  expect(screen.getByTestId('restore-restoring').textContent).toBe('Restoring the Key…');
  expect(screen.queryByTestId('restore-invalid-callout')).toBeNull();
  expect(page.results).toEqual([]);
  await act(async () => vi.advanceTimersByTime(RESTORE_QR_DETECTED_MS));
  expect(page.results).toEqual([words]);
  await page.film(words);
  expect(page.results).toEqual([words]);
});

test('choosing to type the words closes the page without words', async () => {
  const page = await mount(new ScriptedCameraPermission('denied'));
  expect(page.stateOf()).toBe('requestingPermission');
  fireEvent.click(screen.getByTestId('restore-type-words'));
  fireEvent.click(screen.getByTestId('restore-type-words'));
  expect(page.results).toEqual([null]);
});
