import { describe, expect, test } from 'vitest';
import {
  appUserAgent,
  buildAppUserAgent,
  detectAppUserAgent,
  installAppUserAgent,
  type UserAgentSources,
} from './app_user_agent.ts';

describe('buildAppUserAgent', () => {
  test.each([
    ['phone', 'Android 14', '1.0 (beta); x', 'Sorvio/1.0 beta x (Phone; Android 14)'],
    ['tv', 'Tizen 6.5', null, 'Sorvio (TV; Tizen 6.5)'],
    ['tablet', null, '2.4.1', 'Sorvio/2.4.1 (Tablet)'],
    ['phone', '  ', ' \t ', 'Sorvio (Phone)'],
    ['phone', 'Android\u00a014', '2.4.1\u00e9\n', 'Sorvio/2.4.1 (Phone; Android 14)'],
    ['phone', '(;)', '()', 'Sorvio (Phone)'],
  ] as const)('%s, %j, %j → %s', (deviceClass, platform, version, expected) => {
    expect(buildAppUserAgent(deviceClass, platform, version)).toBe(expected);
  });
});

const androidPhone = 'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 Chrome/126 Mobile';
const iPad = 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36';

function sources(overrides: Partial<UserAgentSources>): UserAgentSources {
  return {
    packageInfo: async () => ({
      version: '2.4.1',
      buildNumber: '42',
      packageName: 'sorvio.native',
    }),
    environment: () => ({}),
    navigatorUserAgent: () => androidPhone,
    viewSize: () => ({ width: 1080, height: 2340, devicePixelRatio: 2.7 }),
    ...overrides,
  };
}

describe('detectAppUserAgent', () => {
  test.each<[string, boolean, Partial<UserAgentSources>, string]>([
    ['an Android phone', false, {}, 'Sorvio/2.4.1 (Phone; Android 14)'],
    [
      'an Android device 600 logical pixels short',
      false,
      { viewSize: () => ({ width: 1200, height: 1920, devicePixelRatio: 2 }) },
      'Sorvio/2.4.1 (Tablet; Android 14)',
    ],
    [
      'an Android device 599 logical pixels short',
      false,
      { viewSize: () => ({ width: 1198, height: 1920, devicePixelRatio: 2 }) },
      'Sorvio/2.4.1 (Phone; Android 14)',
    ],
    [
      'a television, whatever its size',
      true,
      { viewSize: () => ({ width: 200, height: 300, devicePixelRatio: 1 }) },
      'Sorvio/2.4.1 (TV; Android TV 14)',
    ],
    [
      'a Tizen television',
      true,
      { environment: () => ({ TIZEN_API_VERSION: '6.5', ELM_PROFILE: 'tv' }) },
      'Sorvio/2.4.1 (TV; Tizen 6.5)',
    ],
    ['an iPad', false, { navigatorUserAgent: () => iPad }, 'Sorvio/2.4.1 (Phone; iOS 17.2)'],
    ['a desktop browser', false, { navigatorUserAgent: () => desktop }, 'Sorvio/2.4.1 (Phone)'],
    [
      'an unreadable version and view',
      false,
      {
        packageInfo: () => Promise.reject(new Error('no package')),
        viewSize: () => ({ width: 1200, height: 1920, devicePixelRatio: 0 }),
      },
      'Sorvio (Phone; Android 14)',
    ],
    [
      'a failing environment read',
      false,
      {
        environment: () => {
          throw new Error('no environment');
        },
      },
      'Sorvio/2.4.1 (Phone; Android 14)',
    ],
  ])('%s', async (_name, isTelevision, overrides, expected) => {
    expect(await detectAppUserAgent(isTelevision, sources(overrides))).toBe(expected);
  });
});

test('installAppUserAgent trims and stores empty text as none', () => {
  installAppUserAgent('  Sorvio/1 (Phone)  ');
  expect(appUserAgent()).toBe('Sorvio/1 (Phone)');
  installAppUserAgent('   ');
  expect(appUserAgent()).toBeNull();
});
