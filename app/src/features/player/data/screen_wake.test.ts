import { RecordingScreenWake, ScriptedWakeLock } from '@sorvio/devkit/player';
import { settle } from '@sorvio/providers/testing';
import { describe, expect, test } from 'vitest';
import { testPage } from '../../../../../devkit/src/browser/test_page.ts';
import { BrowserScreenWake, SharedScreenWake, TizenScreenWake } from './screen_wake.ts';

describe('the page-wide lock', () => {
  test('stays on while any guard is awake and lets go when none is', () => {
    const platform = new RecordingScreenWake();
    const shared = new SharedScreenWake(() => platform);
    const preview = shared.guard();
    const fullScreen = shared.guard();
    fullScreen.setAwake(true);
    preview.setAwake(true);
    // The preview preempted: the full-screen player still wants the screen on.
    preview.setAwake(false);
    expect(platform.calls).toEqual(['keepOn']);
    fullScreen.setAwake(false);
    fullScreen.setAwake(false);
    expect(platform.calls).toEqual(['keepOn', 'letSleep']);
    expect(shared.isHeld).toBe(false);
  });

  test('a platform that throws is done without', () => {
    const shared = new SharedScreenWake(() => {
      throw new Error('no lock here');
    });
    expect(() => shared.guard().setAwake(true)).not.toThrow();
  });
});

describe('the Screen Wake Lock API', () => {
  test('holds one lock, releases it, and asks again when the page shows after the browser dropped it', async () => {
    const wakeLock = new ScriptedWakeLock();
    const page = testPage();
    const wake = new BrowserScreenWake(wakeLock, page.document);
    wake.keepOn();
    wake.keepOn();
    await settle();
    expect(wakeLock.held).toBe(1);
    // Hiding the page makes the browser release the lock.
    page.hide();
    await wakeLock.sentinels[0]!.release();
    page.show();
    await settle();
    expect(wakeLock.requests).toHaveLength(2);
    expect(wakeLock.held).toBe(1);
    wake.letSleep();
    await settle();
    expect(wakeLock.held).toBe(0);
    page.hide();
    page.show();
    await settle();
    expect(wakeLock.requests).toHaveLength(2);
  });

  test('a refusal is swallowed, and a grant after letting go is handed back', async () => {
    const wakeLock = new ScriptedWakeLock();
    wakeLock.grantAtOnce = false;
    const wake = new BrowserScreenWake(wakeLock, testPage().document);
    wake.keepOn();
    wakeLock.refuse(0);
    await settle();
    wake.keepOn();
    wake.letSleep();
    const late = wakeLock.grant(1);
    await settle();
    expect(late.released).toBe(true);
  });

  test('a hidden page does not ask', async () => {
    const wakeLock = new ScriptedWakeLock();
    new BrowserScreenWake(wakeLock, testPage({ visibility: 'hidden' }).document).keepOn();
    expect(wakeLock.requests).toHaveLength(0);
  });
});

test("Tizen's power API holds the screen in its normal state", () => {
  const power = new RecordingScreenWake();
  const wake = new TizenScreenWake(power);
  wake.keepOn();
  wake.letSleep();
  expect(power.calls).toEqual(['request SCREEN SCREEN_NORMAL', 'release SCREEN']);
});
