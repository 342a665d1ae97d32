import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { type DeviceKeySources, detectDeviceKey, hashDeviceKey } from './device_key.ts';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('hashDeviceKey', () => {
  test('hashes the label, the package part and the identifier', () => {
    expect(hashDeviceKey('a1b2', null)).toBe(sha256('sorvio.devicekey.v1:a1b2'));
    expect(hashDeviceKey('a1b2', 'sorvio.native.dev')).toBe(
      sha256('sorvio.devicekey.v1:sorvio.native.dev:a1b2'),
    );
  });

  test.each([
    ['surrounding spaces', '  a1b2 \t', 'sorvio.native', 'a1b2', null],
    ['the main package named', 'a1b2', 'sorvio.native', 'a1b2', undefined],
  ])('%s give the same key', (_name, id, pkg, sameId, samePkg) => {
    expect(hashDeviceKey(id, pkg)).toBe(hashDeviceKey(sameId, samePkg));
  });

  test('a second package beside the main one gets another key', () => {
    expect(hashDeviceKey('a1b2', 'sorvio.native.dev')).not.toBe(hashDeviceKey('a1b2', null));
  });

  test.each([null, undefined, '', '   '])('the identifier %j gives no key', (id) => {
    expect(hashDeviceKey(id, null)).toBeNull();
  });
});

describe('detectDeviceKey', () => {
  const sources = (overrides: Partial<DeviceKeySources>): DeviceKeySources => ({
    environment: () => ({}),
    tizenDeviceId: () => 'duid-tv',
    channel: { isTelevision: async () => false, androidId: async () => 'install-1' },
    packageInfo: async () => ({ version: '1', buildNumber: '1', packageName: 'sorvio.native' }),
    ...overrides,
  });

  test.each<[string, Partial<DeviceKeySources>, string | null]>([
    ['a browser: the installation id', {}, hashDeviceKey('install-1', null)],
    [
      "a Tizen set: the set's own id",
      { environment: () => ({ TIZEN_API_VERSION: '6.5', ELM_PROFILE: 'tv' }) },
      hashDeviceKey('duid-tv', null),
    ],
    [
      'an unreadable package: the main package',
      { packageInfo: () => Promise.reject(new Error('gone')) },
      hashDeviceKey('install-1', null),
    ],
    [
      'another package',
      {
        packageInfo: async () => ({
          version: '1',
          buildNumber: '',
          packageName: 'sorvio.native.dev',
        }),
      },
      hashDeviceKey('install-1', 'sorvio.native.dev'),
    ],
    [
      'no identifier',
      { channel: { isTelevision: async () => false, androidId: async () => null } },
      null,
    ],
    [
      'a failing channel',
      {
        channel: {
          isTelevision: async () => false,
          androidId: () => Promise.reject(new Error('refused')),
        },
      },
      null,
    ],
    [
      'a failing Tizen read',
      {
        environment: () => ({ TIZEN_API_VERSION: '6.5' }),
        tizenDeviceId: () => {
          throw new Error('privilege');
        },
      },
      null,
    ],
  ])('%s', async (_name, overrides, key) => {
    expect(await detectDeviceKey(sources(overrides))).toBe(key);
  });
});
