import { describe, expect, test } from 'vitest';
import {
  buildDevicePresence,
  type DevicePresenceSources,
  deviceLanguageCode,
  devicePresenceFrom,
  toLegacyTouchParams,
  toTouchParams,
} from './device_presence.ts';

describe('devicePresenceFrom', () => {
  test.each([
    ['a zero-padded build', { buildNumber: '0042' }, { p_app_build: 42 }],
    ['a decimal build', { buildNumber: '1.2' }, {}],
    ['a negative build', { buildNumber: '-1' }, {}],
    ['a version with spaces', { version: ' 2.4.1 ' }, { p_app_version: '2.4.1' }],
    ['an empty model', { model: '', platform: 'web' }, { p_platform: 'web' }],
    ['an upper-case language', { language: ' IT ' }, { p_language: 'it' }],
  ])('%s', (_name, input, params) => {
    expect(toTouchParams(devicePresenceFrom(input))).toEqual(params);
  });

  test('the parameters come in the order of the procedure, the older form without two', () => {
    const presence = devicePresenceFrom({
      language: 'de',
      distribution: 'direct',
      model: 'Pixel 8',
      platform: 'web',
      buildNumber: '57',
      version: '2.4.1',
    });
    expect(Object.keys(toTouchParams(presence))).toEqual([
      'p_app_version',
      'p_app_build',
      'p_platform',
      'p_model',
      'p_distribution',
      'p_language',
    ]);
    expect(Object.keys(toLegacyTouchParams(presence))).toEqual([
      'p_app_version',
      'p_app_build',
      'p_platform',
      'p_model',
    ]);
  });
});

test.each([
  [
    'Hebrew under its old code, then English',
    [{ languageCode: 'iw', countryCode: 'IL' }, { languageCode: 'en' }],
    'he',
  ],
  ['Indonesian under its old code', [{ languageCode: 'in' }], 'id'],
  ['an upper-case code', [{ languageCode: 'PT', countryCode: 'BR' }], 'pt'],
  ['no locales', [], null],
])('deviceLanguageCode: %s', (_name, locales, code) => {
  expect(deviceLanguageCode(locales)).toBe(code);
});

describe('buildDevicePresence', () => {
  const sources = (overrides: Partial<DevicePresenceSources>): DevicePresenceSources => ({
    packageInfo: async () => ({
      version: '2.4.1',
      buildNumber: '57',
      packageName: 'sorvio.native',
    }),
    environment: () => ({}),
    isTelevision: () => false,
    model: () => 'Pixel 8',
    distribution: () => 'direct',
    systemLocales: () => [{ languageCode: 'it', countryCode: 'IT' }],
    ...overrides,
  });
  const broken = () => {
    throw new Error('unreadable');
  };

  test.each<[string, Partial<DevicePresenceSources>, Record<string, string | number>]>([
    [
      'a browser',
      {},
      {
        p_app_version: '2.4.1',
        p_app_build: 57,
        p_platform: 'web',
        p_model: 'Pixel 8',
        p_distribution: 'direct',
        p_language: 'it',
      },
    ],
    [
      'a Tizen set',
      { environment: () => ({ TIZEN_API_VERSION: '6.5' }), distribution: () => 'samsung' },
      {
        p_app_version: '2.4.1',
        p_app_build: 57,
        p_platform: 'tizen',
        p_model: 'Pixel 8',
        p_distribution: 'samsung',
        p_language: 'it',
      },
    ],
    [
      // The name its pairing session gave the device row, so neither write undoes the other.
      'a television browser',
      { isTelevision: () => true, model: () => 'Salotto 55' },
      {
        p_app_version: '2.4.1',
        p_app_build: 57,
        p_platform: 'androidtv',
        p_model: 'Salotto 55',
        p_distribution: 'direct',
        p_language: 'it',
      },
    ],
    [
      'nothing readable but the platform',
      {
        packageInfo: () => Promise.reject(new Error('gone')),
        model: () => null,
        distribution: broken,
        systemLocales: broken,
        isTelevision: broken,
      },
      { p_platform: 'web' },
    ],
  ])('%s', async (_name, overrides, params) => {
    expect(toTouchParams(await buildDevicePresence(sources(overrides)))).toEqual(params);
  });
});
