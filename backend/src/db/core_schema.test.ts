import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { claimsOf, ownerWithAccount } from '../testing/accounts.ts';
import { clientFor, signedIn } from '../testing/clients.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.close());

describe('app_min_build', () => {
  test('anyone reads the row of a distribution; nobody but the owner writes', async () => {
    await backend.sql(
      "insert into public.app_min_build (distribution, min_build, update_url) values ('google', 58, null), ('direct', 12, 'https://example.com/get')",
    );
    const anon = clientFor(backend);
    const row = await anon
      .from('app_min_build')
      .select('min_build, update_url')
      .eq('distribution', 'direct')
      .maybeSingle();
    expect(row.data).toEqual({ min_build: 12, update_url: 'https://example.com/get' });
    expect(
      (
        await anon
          .from('app_min_build')
          .select('min_build')
          .eq('distribution', 'apple')
          .maybeSingle()
      ).data,
    ).toBeNull();
    const write = await anon
      .from('app_min_build')
      .update({ min_build: 0 })
      .eq('distribution', 'google');
    expect(write.error?.code).toBe('42501');
    const user = await signedIn(backend, 'gate@example.com');
    expect(
      (await user.from('app_min_build').insert({ distribution: 'amazon', min_build: 1 })).error
        ?.code,
    ).toBe('42501');
    expect(
      (await anon.from('app_min_build').select('min_build').eq('distribution', 'google').single())
        .data,
    ).toEqual({
      min_build: 58,
    });
  });
});

describe('touch_device_last_seen', () => {
  async function deviceFor(email: string) {
    const { client, uid, accountId } = await ownerWithAccount(backend, email);
    const sessionId = (await claimsOf(client)).session_id;
    const [device] = (await backend.sql(
      "insert into public.devices (account_id, uid, session_ref, platform, model) values ($1, $2, $3, 'android', 'old') returning id",
      [accountId, uid, sessionId],
    )) as { id: string }[];
    return { client, deviceId: device!.id };
  }
  const row = async (id: string) =>
    (
      (await backend.sql('select * from public.devices where id = $1', [id])) as Record<
        string,
        unknown
      >[]
    )[0]!;

  test('updates only the caller’s own row, keeping what is not sent', async () => {
    const mine = await deviceFor('tv@example.com');
    const other = await deviceFor('phone@example.com');
    const answer = await mine.client.rpc('touch_device_last_seen', {
      p_app_version: ' 1.4.2 ',
      p_app_build: 57,
      p_platform: 'tizen',
      p_model: 'QE55',
      p_distribution: 'samsung',
      p_language: 'IT',
    });
    expect(answer.error).toBeNull();
    expect(await row(mine.deviceId)).toMatchObject({
      app_version: '1.4.2',
      app_build: 57,
      platform: 'tizen',
      model: 'QE55',
      distribution: 'samsung',
      language: 'it',
    });
    expect((await row(mine.deviceId)).last_seen).not.toBeNull();
    expect((await row(other.deviceId)).last_seen).toBeNull();

    // The older parameter set still matches; empty and unknown values keep the stored ones.
    const legacy = await mine.client.rpc('touch_device_last_seen', {
      p_platform: 'web',
      p_model: '',
      p_app_build: -1,
    });
    expect(legacy.error).toBeNull();
    expect(await row(mine.deviceId)).toMatchObject({
      platform: 'web',
      model: 'QE55',
      app_build: 57,
    });
    await mine.client.rpc('touch_device_last_seen', { p_platform: 'toaster' });
    expect((await row(mine.deviceId)).platform).toBe('web');

    // A device id in the arguments is not a parameter: the call is not found.
    const aimed = await mine.client.rpc('touch_device_last_seen', { p_device_id: other.deviceId });
    expect(aimed.error?.code).toBe('PGRST202');
    expect((await row(other.deviceId)).last_seen).toBeNull();
  });

  test('refused without a signed-in user; a revoked row is not touched', async () => {
    expect((await clientFor(backend).rpc('touch_device_last_seen', {})).status).toBe(401);
    const device = await deviceFor('gone@example.com');
    await backend.sql('update public.devices set revoked_at = now() where id = $1', [
      device.deviceId,
    ]);
    await device.client.rpc('touch_device_last_seen', { p_model: 'new' });
    expect(await row(device.deviceId)).toMatchObject({ model: 'old', last_seen: null });
  });

  test('a device reads its own row only', async () => {
    const a = await deviceFor('reader-a@example.com');
    await deviceFor('reader-b@example.com');
    const seen = await a.client.from('devices').select('id');
    expect(seen.data).toEqual([{ id: a.deviceId }]);
  });
});
