import { describe, expect, test } from 'vitest';
import { captureDevLog } from '../../testing/dev_log_capture.ts';
import { ScriptedCameraPlatform } from '../../testing/scripted_camera.ts';
import {
  type CameraPermissionState,
  type CameraPermissionStatus,
  DeviceCameraPermission,
  UnavailableCameraPermission,
} from './camera_permission.ts';

captureDevLog();

describe('the camera permission of a page', () => {
  test.each<[CameraPermissionState | null, CameraPermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    // Without the Permissions API and before any request, the user may still be asked.
    [null, 'denied'],
  ])(
    'the Permissions API saying %s reads as %s, without opening the camera',
    async (state, status) => {
      const platform = new ScriptedCameraPlatform(state, null);
      await expect(new DeviceCameraPermission(platform).status()).resolves.toBe(status);
      expect(platform.opened).toBe(0);
    },
  );

  test.each<[string, CameraPermissionState | null, string | null, CameraPermissionStatus]>([
    ['the camera opens', 'prompt', null, 'granted'],
    ['the user refuses for good', 'denied', 'NotAllowedError', 'permanentlyDenied'],
    ['the prompt is closed unanswered', 'prompt', 'NotAllowedError', 'denied'],
    ['a refusal without the Permissions API', null, 'NotAllowedError', 'permanentlyDenied'],
    ['an insecure page', null, 'SecurityError', 'permanentlyDenied'],
    ['no camera on the device', 'prompt', 'NotFoundError', 'permanentlyDenied'],
    ['no camera API at all', null, 'NotSupportedError', 'permanentlyDenied'],
    ['the camera is busy elsewhere', 'granted', 'NotReadableError', 'denied'],
  ])('a request where %s answers %s', async (_case, stateAfter, openError, status) => {
    const platform = new ScriptedCameraPlatform('prompt', openError, stateAfter);
    await expect(new DeviceCameraPermission(platform).request()).resolves.toBe(status);
    expect(platform.opened).toBe(1);
  });

  test('without the Permissions API the last answer stands for the status', async () => {
    const platform = new ScriptedCameraPlatform(null, null);
    const permission = new DeviceCameraPermission(platform);
    await expect(permission.request()).resolves.toBe('granted');
    await expect(permission.status()).resolves.toBe('granted');
    platform.openError = 'NotAllowedError';
    await expect(permission.request()).resolves.toBe('permanentlyDenied');
    await expect(permission.status()).resolves.toBe('permanentlyDenied');
  });

  test('a platform without a camera refuses for good and asks nothing', async () => {
    const permission = new UnavailableCameraPermission();
    await expect(permission.status()).resolves.toBe('permanentlyDenied');
    await expect(permission.request()).resolves.toBe('permanentlyDenied');
    await expect(permission.openSettings()).resolves.toBeUndefined();
  });
});
