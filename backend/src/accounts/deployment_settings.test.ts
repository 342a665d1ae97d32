import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { settingsFromEnv } from '../config.ts';
import { startTestBackend } from '../test_backend.ts';
import { ownerWithAccount } from '../testing/accounts.ts';
import {
  deploymentFromEnv,
  mergeDeployment,
  normalDemoCode,
  readDeploymentFile,
} from './deployment_settings.ts';

describe('where the deployment’s settings come from', () => {
  test('the environment', () => {
    expect(
      deploymentFromEnv({
        SORVIO_DEMO_CODE: '1234 5678',
        SORVIO_DEMO_ACCOUNT_KEY: 'a2V5',
        SORVIO_REVIEW_ACCOUNTS: 'one@example.com:123456, two@example.com:65:43 ,',
        SORVIO_DEVICE_MAX_ACTIVE: '3',
        SORVIO_DEVICE_ADDITION_WINDOW_DAYS: '14',
        SORVIO_DEVICE_MAX_ADDITIONS: '',
      }),
    ).toEqual({
      demoCode: '1234 5678',
      demoAccountKey: 'a2V5',
      reviewAccounts: [
        { email: 'one@example.com', password: '123456' },
        { email: 'two@example.com', password: '65:43' },
      ],
      deviceMaxActive: 3,
      deviceAdditionWindowDays: 14,
    });
    expect(() => deploymentFromEnv({ SORVIO_REVIEW_ACCOUNTS: 'no-password' })).toThrow(
      'address:password',
    );
    expect(settingsFromEnv({ SORVIO_DEVICE_MAX_ACTIVE: '2' }).deployment).toEqual({
      deviceMaxActive: 2,
    });
  });

  test('a file in the data directory, kept private, under what the environment says', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'sorvio-deployment-'));
    try {
      expect(await readDeploymentFile(dir)).toEqual({});
      const file = join(dir, 'deployment.json');
      await writeFile(file, JSON.stringify({ demoCode: '11112222', deviceMaxActive: 4 }), {
        mode: 0o644,
      });
      const read = await readDeploymentFile(dir);
      expect((await stat(file)).mode & 0o077).toBe(0);
      expect(mergeDeployment(read, { deviceMaxActive: 9, demoCode: undefined })).toEqual({
        demoCode: '11112222',
        deviceMaxActive: 9,
      });
      await writeFile(file, '[1]');
      await expect(readDeploymentFile(dir)).rejects.toThrow('one JSON object');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  test.each([
    ['1234 5678', '1234 5678'],
    ['12345678', '1234 5678'],
    [' 12 34 56 78 ', '1234 5678'],
  ])('the demo code %j compares as %j', (code, normal) => {
    expect(normalDemoCode(code)).toBe(normal);
  });
});

describe('a backend started with them', () => {
  test('applies the file’s device limits', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'sorvio-deployment-'));
    await writeFile(
      join(dataDir, 'deployment.json'),
      JSON.stringify({ deviceMaxActive: 3, deviceMaxAdditions: 4, deviceAdditionWindowDays: 7 }),
    );
    const backend = await startTestBackend({ dataDir, deployment: { deviceMaxAdditions: 6 } });
    try {
      const owner = await ownerWithAccount(backend, 'settings@example.com');
      expect((await owner.client.rpc('device_quota')).data).toMatchObject({
        max_active: 3,
        max_additions: 6,
        window_days: 7,
      });
    } finally {
      await backend.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  test.each([
    ['a demo code that is not 8 digits', { demoCode: '1234 567' }, '8 digits'],
    ['a demo key that is not 32 bytes', { demoAccountKey: 'a2V5' }, '32 bytes'],
    ['a limit of 0', { deviceMaxActive: 0 }, 'SORVIO_DEVICE_MAX_ACTIVE'],
    [
      'a review account without password',
      { reviewAccounts: [{ email: 'r@example.com', password: '' }] },
      'password',
    ],
  ])('refuses to start with %s', async (_, deployment, message) => {
    await expect(startTestBackend({ deployment })).rejects.toThrow(message);
  });
});
