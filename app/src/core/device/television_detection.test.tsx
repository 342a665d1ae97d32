import { afterEach, describe, expect, test } from 'vitest';
import {
  type DeviceChannel,
  isTelevisionUserAgent,
  MissingPluginError,
  PlatformChannelError,
  WebDeviceChannel,
} from './device_channel.ts';
import {
  detectTelevision,
  TELEVISION_OVERRIDE_KEY,
  type TelevisionDetectionSources,
} from './television_detection.ts';

afterEach(() => localStorage.clear());

const samsungTv =
  'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.5) AppleWebKit/537.36 (KHTML, like Gecko) 85.0.4183.93/6.5 TV Safari/537.36';
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36';

function browserChannel(userAgent: string, runtime: 'browser' | 'webos' = 'browser') {
  return new WebDeviceChannel({
    userAgent: () => userAgent,
    runtime: () => runtime,
    storage: () => localStorage,
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
  });
}

function sources(overrides: Partial<TelevisionDetectionSources>): TelevisionDetectionSources {
  return {
    environment: () => ({}),
    channel: browserChannel(desktop),
    storage: () => localStorage,
    search: () => '',
    ...overrides,
  };
}

const failing = (error: Error): DeviceChannel => ({
  isTelevision: () => Promise.reject(error),
  androidId: async () => null,
});

describe('detectTelevision', () => {
  test.each<[string, Partial<TelevisionDetectionSources>, boolean]>([
    ['a desktop browser', {}, false],
    ['a television browser', { channel: browserChannel(samsungTv) }, true],
    ['the webOS runtime', { channel: browserChannel(desktop, 'webos') }, true],
    [
      'a Tizen television environment',
      { environment: () => ({ TIZEN_API_VERSION: '6.5', ELM_PROFILE: 'tv' }) },
      true,
    ],
    [
      'a Tizen environment of another profile, where the channel says no',
      { environment: () => ({ TIZEN_API_VERSION: '6.5', ELM_PROFILE: 'mobile' }) },
      false,
    ],
    [
      'a channel without an answer',
      { channel: { isTelevision: async () => null, androidId: async () => null } },
      false,
    ],
    [
      'a failing platform channel',
      { channel: failing(new PlatformChannelError('isTelevision', 'x')) },
      false,
    ],
    ['a missing channel', { channel: failing(new MissingPluginError('isTelevision')) }, false],
  ])('%s', async (_name, overrides, expected) => {
    expect(await detectTelevision(sources(overrides))).toBe(expected);
  });

  test('any other failure of the channel reaches the caller', async () => {
    await expect(
      detectTelevision(sources({ channel: failing(new TypeError('bug')) })),
    ).rejects.toThrow('bug');
  });

  test.each<[string, string | null, string, string, boolean, string | null]>([
    ['a kept override shows a desktop as a television', '1', '', desktop, true, '1'],
    ['a kept override shows a television as not one', '0', '', samsungTv, false, '0'],
    ['the address sets the override and it stays', null, '?tv=1', desktop, true, '1'],
    ['the address clears it and detection decides', '1', '?x=2&tv=', desktop, false, null],
  ])('%s', async (_name, kept, search, userAgent, expected, after) => {
    if (kept !== null) localStorage.setItem(TELEVISION_OVERRIDE_KEY, kept);
    const answer = await detectTelevision(
      sources({ channel: browserChannel(userAgent), search: () => search }),
    );
    expect(answer).toBe(expected);
    expect(localStorage.getItem(TELEVISION_OVERRIDE_KEY)).toBe(after);
  });
});

describe('television user agents', () => {
  test.each([
    samsungTv,
    'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 Chrome/79 Safari/537.36 WebAppManager',
    'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K VH2 Build/STT1.211025.001.Z4) Chrome/120 Safari/537.36',
    'Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7633) AppleWebKit/537.36 Chrome/120 Safari/537.36',
    'Mozilla/5.0 (X11; Linux aarch64) AppleWebKit/537.36 Chrome/120 Safari/537.36 CrKey/1.56.500000',
    'Opera/9.80 (Linux mips; U; HbbTV/1.1.1 (; Philips; ; ; ; ) CE-HTML/1.0 NETTV/3.2.1; en) Presto',
  ])('%s is a television', (userAgent) => {
    expect(isTelevisionUserAgent(userAgent)).toBe(true);
  });

  test.each([
    desktop,
    'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    'Mozilla/5.0 (Linux; Tizen 2.3; SAMSUNG SM-Z130H) AppleWebKit/537.3 Mobile Safari/537.3',
  ])('%s is not', (userAgent) => {
    expect(isTelevisionUserAgent(userAgent)).toBe(false);
  });
});

describe('the installation id', () => {
  test('is made once and kept', async () => {
    const channel = browserChannel(desktop);
    const first = await channel.androidId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await browserChannel(desktop).androidId()).toBe(first);
  });

  test('a storage that refuses writes gives none; no storage is a platform error', async () => {
    const refusing = new WebDeviceChannel({
      userAgent: () => desktop,
      runtime: () => 'browser',
      storage: () => ({
        getItem: () => null,
        setItem: () => {
          throw new DOMException('quota', 'QuotaExceededError');
        },
        removeItem: () => {},
      }),
      randomBytes: (n) => new Uint8Array(n),
    });
    await expect(refusing.androidId()).rejects.toBeInstanceOf(PlatformChannelError);
    const none = new WebDeviceChannel({
      userAgent: () => desktop,
      runtime: () => 'browser',
      storage: () => null,
      randomBytes: (n) => new Uint8Array(n),
    });
    await expect(none.androidId()).rejects.toBeInstanceOf(PlatformChannelError);
  });
});
