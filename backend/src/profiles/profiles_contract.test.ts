import { randomBytes, randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { anonymousTv, ownerQuery, pairTv, refreshed } from '../testing/accounts.ts';
import { demoCode, demoDeployment, signedInReview } from '../testing/demo.ts';
import {
  createProfile,
  firstProfileId,
  freshProfile,
  pinHash,
  rpcData,
} from '../testing/profiles.ts';

const columns = 'id,account_id,name,is_kids,pin_hash,avatar_ref,show_anime';
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({
    otpResendSeconds: 0,
    deployment: demoDeployment(),
  });
});
afterAll(() => backend?.close());

const listOf = async (client: SupabaseClient) => {
  const { data, error } = await client
    .from('profiles')
    .select(columns)
    .order('created_at', { ascending: true, nullsFirst: false })
    .order('id', { ascending: false, nullsFirst: false });
  if (error) throw error;
  return data as Record<string, unknown>[];
};

describe('profile_create, profile_update, profile_delete', () => {
  test('a profile is made, changed field by field and deleted; every answer is the stored row', async () => {
    const { client, accountId, profileId } = await freshProfile(backend, 'profiles');
    const created = await rpcData<Record<string, unknown>>(client, 'profile_create', {
      p_name: ' Bimbi ',
      p_is_kids: true,
      p_avatar_ref: 'profiles/05',
    });
    expect(created).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      account_id: accountId,
      name: 'Bimbi',
      is_kids: true,
      pin_hash: null,
      avatar_ref: 'profiles/05',
      show_anime: false,
    });
    const id = created.id as string;
    expect((await listOf(client)).map((p) => p.id)).toEqual([profileId, id]);

    const steps: [Record<string, unknown>, Record<string, unknown>][] = [
      [
        { p_name: 'Piccoli', p_clear_avatar: false },
        { name: 'Piccoli', avatar_ref: 'profiles/05' },
      ],
      [{ p_avatar_ref: 'profiles/12', p_clear_avatar: false }, { avatar_ref: 'profiles/12' }],
      [{ p_clear_avatar: true }, { avatar_ref: null, name: 'Piccoli' }],
      [{ p_is_kids: false, p_clear_avatar: false }, { is_kids: false }],
      // Renaming to its own name in another case is no clash with itself.
      [{ p_name: 'PICCOLI', p_clear_avatar: false }, { name: 'PICCOLI' }],
    ];
    for (const [args, expected] of steps) {
      const row = await rpcData<Record<string, unknown>>(client, 'profile_update', {
        p_id: id,
        ...args,
      });
      expect(row).toMatchObject({ id, ...expected });
      const [stored] = (await listOf(client)).filter((p) => p.id === id);
      expect(stored).toEqual(row && Object.fromEntries(columns.split(',').map((c) => [c, row[c]])));
    }

    const both = await client.rpc('profile_update', {
      p_id: id,
      p_avatar_ref: 'profiles/01',
      p_clear_avatar: true,
    });
    expect(both.error?.code).toBe('22023');

    expect(await rpcData(client, 'profile_delete', { p_id: id })).toBe(true);
    expect((await listOf(client)).map((p) => p.id)).toEqual([profileId]);
    // A profile that is gone already is no longer in the account: success again.
    expect(await rpcData(client, 'profile_delete', { p_id: id })).toBe(true);
    expect(await rpcData(client, 'profile_update', { p_id: id, p_name: 'X' })).toBeNull();
  });

  test.each([
    ['the same name', 'Io', 'SVF03'],
    ['another case with blanks', '  iO\u00a0', 'SVF03'],
    ['a blank name', ' \t\u3000', '22023'],
    ['a name of 101 characters', 'n'.repeat(101), '22001'],
  ])('a name is refused when it is %s', async (_, name, code) => {
    const { client, accountId } = await freshProfile(backend, 'profiles');
    const refused = await client.rpc('profile_create', { p_name: name, p_is_kids: false });
    expect(refused.error?.code).toBe(code);
    if (code === 'SVF03') expect(refused.error?.message).toContain('profile_name_taken');
    expect(
      await ownerQuery(backend, 'select name from public.profiles where account_id = $1', [
        accountId,
      ]),
    ).toEqual([{ name: 'Io' }]);
  });

  test('names are unique per account in their trimmed, lower-cased form, across letters of every script', async () => {
    const { client } = await freshProfile(backend, 'profiles');
    await createProfile(client, 'Élodie');
    const anna = await createProfile(client, 'Anna');
    expect((await client.rpc('profile_create', { p_name: 'élodie' })).error?.code).toBe('SVF03');
    expect(
      (await client.rpc('profile_update', { p_id: anna.id, p_name: ' ÉLODIE ' })).error?.code,
    ).toBe('SVF03');
    // Another account may use the same names.
    const other = await freshProfile(backend, 'profiles');
    expect((await createProfile(other.client, 'Élodie')).name).toBe('Élodie');
  });

  test('the last adult profile is neither deleted nor made a kids profile', async () => {
    const { client, profileId } = await freshProfile(backend, 'profiles');
    const kids = [await createProfile(client, 'K1', true), await createProfile(client, 'K2', true)];
    for (const [fn, args] of [
      ['profile_delete', { p_id: profileId }],
      ['profile_update', { p_id: profileId, p_is_kids: true, p_clear_avatar: false }],
    ] as const) {
      const refused = await client.rpc(fn, args);
      expect(refused.error?.code, fn).toBe('SVF02');
      expect(refused.error?.message).toContain('last_adult_profile');
    }
    expect(
      await rpcData(client, 'profile_update', { p_id: profileId, p_name: 'Adulto' }),
    ).toMatchObject({ name: 'Adulto', is_kids: false });
    expect(await rpcData(client, 'profile_delete', { p_id: kids[0]!.id })).toBe(true);

    // With a second adult, one of them may go, but not both, also when both go at once.
    const second = await createProfile(client, 'Secondo');
    const answers = await Promise.all(
      [profileId, second.id].map((id) => client.rpc('profile_delete', { p_id: id })),
    );
    expect(answers.map((a) => a.data ?? a.error?.code).sort()).toEqual(['SVF02', true].sort());
    const adults = (await listOf(client)).filter((p) => !p.is_kids);
    expect(adults).toHaveLength(1);
  });

  test('set_profile_show_anime turns the flag and answers true; a profile of another account is not applied', async () => {
    const { client, profileId } = await freshProfile(backend, 'profiles');
    const other = await freshProfile(backend, 'profiles');
    expect(
      await rpcData(client, 'set_profile_show_anime', { p_profile_id: profileId, p_show: true }),
    ).toBe(true);
    expect((await listOf(client))[0]).toMatchObject({ show_anime: true });
    expect(
      await rpcData(client, 'set_profile_show_anime', {
        p_profile_id: other.profileId,
        p_show: true,
      }),
    ).toBe(false);
    expect(
      await rpcData(client, 'set_profile_show_anime', {
        p_profile_id: randomUUID(),
        p_show: true,
      }),
    ).toBe(false);
    expect((await listOf(other.client))[0]).toMatchObject({ show_anime: false });
    expect(
      (await client.rpc('set_profile_show_anime', { p_profile_id: profileId, p_show: null })).error
        ?.code,
    ).toBe('22023');
  });
});

describe('profile_set_pin_hash', () => {
  test('the hash changes only while the stored one equals the expected one', async () => {
    const { client, profileId: id } = await freshProfile(backend, 'profiles');
    const first = pinHash('1234');
    const second = pinHash('9876');
    const set = (hash: string | null, expected: string | null) =>
      rpcData(client, 'profile_set_pin_hash', {
        p_id: id,
        p_pin_hash: hash,
        p_expected_hash: expected,
      });
    const stored = async () => (await listOf(client))[0]!.pin_hash;

    expect(await set(first, null)).toBe(true);
    expect(await stored()).toBe(first);
    // Another device set a PIN meanwhile: this device still believes there is none.
    expect(await set(second, null)).toBe(false);
    expect(await set(second, pinHash('1234'))).toBe(false);
    expect(await stored()).toBe(first);
    expect(await set(second, first)).toBe(true);
    expect(await set(null, second)).toBe(true);
    expect(await stored()).toBeNull();
    // No PIN reads the same as null or an empty text.
    expect(await set(first, '')).toBe(true);
    expect(await set('', first)).toBe(true);
    expect(await stored()).toBeNull();
    // A profile of no account of the caller is never applied.
    const other = await freshProfile(backend, 'profiles');
    expect(
      await rpcData(client, 'profile_set_pin_hash', {
        p_id: other.profileId,
        p_pin_hash: first,
        p_expected_hash: null,
      }),
    ).toBe(false);
  });

  test('upgrades race on the expected hash: of two writers from one state, one wins', async () => {
    const { client, profileId: id } = await freshProfile(backend, 'profiles');
    const answers = await Promise.all(
      [pinHash('1111'), pinHash('2222')].map((hash) =>
        client.rpc('profile_set_pin_hash', { p_id: id, p_pin_hash: hash, p_expected_hash: null }),
      ),
    );
    expect(answers.map((a) => a.data).sort()).toEqual([false, true]);
  });

  const good = pinHash();
  const [, , , salt, key] = good.split('$');
  test.each([
    ['another scheme', `bcrypt$sha256$1000$${salt}$${key}`],
    ['another digest', `pbkdf2$sha1$1000$${salt}$${key}`],
    ['999 iterations', pinHash('1234', 999)],
    ['600001 iterations', `pbkdf2$sha256$600001$${salt}$${key}`],
    ['a leading zero in the count', `pbkdf2$sha256$01000$${salt}$${key}`],
    ['four fields', `pbkdf2$sha256$1000$${salt}`],
    ['six fields', `${good}$x`],
    ['a salt of 15 bytes', `pbkdf2$sha256$1000$${randomBytes(15).toString('base64')}$${key}`],
    ['a key of 31 bytes', `pbkdf2$sha256$1000$${salt}$${randomBytes(31).toString('base64')}`],
    ['URL-safe Base64', `pbkdf2$sha256$1000$${'-'.repeat(22)}==$${key}`],
    ['non-canonical Base64', `pbkdf2$sha256$1000$${salt!.slice(0, 21)}B==$${key}`],
    ['a line break at the end', `${good}\n`],
  ])('a hash with %s is refused', async (_, hash) => {
    const { client, profileId: id } = await freshProfile(backend, 'profiles');
    const refused = await client.rpc('profile_set_pin_hash', {
      p_id: id,
      p_pin_hash: hash,
      p_expected_hash: null,
    });
    expect(refused.error?.code).toBe('22023');
    expect(refused.error?.message).toContain('invalid_pin_hash');
    expect((await listOf(client))[0]!.pin_hash).toBeNull();
  });

  test.each([1000, 600000])('a hash with %i iterations is taken', async (iterations) => {
    const { client, profileId: id } = await freshProfile(backend, 'profiles');
    const hash = pinHash('1234', 1000).replace('$1000$', `$${iterations}$`);
    expect(
      await rpcData(client, 'profile_set_pin_hash', {
        p_id: id,
        p_pin_hash: hash,
        p_expected_hash: null,
      }),
    ).toBe(true);
  });
});

describe('who may change profiles', () => {
  test('a paired television manages the profiles of its account like the owner', async () => {
    const { client: owner, accountId, profileId } = await freshProfile(backend, 'profiles');
    const { tv } = await pairTv(backend, owner);
    const made = await createProfile(tv, 'Salotto');
    expect(made.account_id).toBe(accountId);
    expect(
      await rpcData(tv, 'profile_update', {
        p_id: made.id,
        p_name: 'Divano',
        p_clear_avatar: false,
      }),
    ).toMatchObject({ name: 'Divano' });
    expect(
      await rpcData(tv, 'set_profile_show_anime', { p_profile_id: profileId, p_show: true }),
    ).toBe(true);
    expect(
      await rpcData(tv, 'profile_set_pin_hash', {
        p_id: profileId,
        p_pin_hash: pinHash(),
        p_expected_hash: null,
      }),
    ).toBe(true);
    expect(await rpcData(tv, 'profile_delete', { p_id: made.id })).toBe(true);
    expect((await listOf(tv)).map((p) => p.id)).toEqual([profileId]);
  });

  test('on the demo account only its admins change profiles; a demo television reads them', async () => {
    const tv = await anonymousTv(backend);
    const redeemed = await tv.rpc('redeem_demo_access', {
      p_code: demoCode,
      p_device_key: 'demo-tv',
    });
    expect(redeemed.data).toMatchObject({ status: 'ok' });
    await refreshed(tv);
    const demoId = (redeemed.data as { account_id: string }).account_id;
    const demoProfile = await firstProfileId(backend, demoId);
    const before = await listOf(tv);
    expect(before.map((p) => p.id)).toEqual([demoProfile]);

    const calls: [string, Record<string, unknown>][] = [
      ['profile_create', { p_name: 'Intruso', p_is_kids: false }],
      ['profile_update', { p_id: demoProfile, p_name: 'Intruso' }],
      ['profile_delete', { p_id: demoProfile }],
      ['set_profile_show_anime', { p_profile_id: demoProfile, p_show: true }],
      ['profile_set_pin_hash', { p_id: demoProfile, p_pin_hash: pinHash(), p_expected_hash: null }],
      ['parental_category_set', { p_group_title: 'News', p_marked: true }],
    ];
    for (const [fn, args] of calls) {
      const refused = await tv.rpc(fn, args);
      expect(refused.error?.code, fn).toBe('SVA01');
      expect(refused.error?.message).toContain('admin_required');
    }
    expect(await listOf(tv)).toEqual(before);

    const review = await signedInReview(backend);
    expect(
      await rpcData(review, 'set_profile_show_anime', {
        p_profile_id: demoProfile,
        p_show: true,
      }),
    ).toBe(true);
  });

  test('a removed television and a session without account are refused', async () => {
    const { client: owner, profileId } = await freshProfile(backend, 'profiles');
    const removed = await pairTv(backend, owner);
    expect((await owner.rpc('revoke_device', { p_device_id: removed.deviceId })).error).toBeNull();
    const stranger = await anonymousTv(backend);
    for (const client of [removed.tv, stranger]) {
      for (const [fn, args] of [
        ['profile_create', { p_name: 'X' }],
        ['profile_update', { p_id: profileId, p_name: 'X' }],
        ['profile_delete', { p_id: profileId }],
        ['set_profile_show_anime', { p_profile_id: profileId, p_show: true }],
        ['profile_set_pin_hash', { p_id: profileId, p_pin_hash: null, p_expected_hash: null }],
      ] as const)
        expect((await client.rpc(fn, args)).error?.code, fn).toBe('42501');
    }
  });
});
