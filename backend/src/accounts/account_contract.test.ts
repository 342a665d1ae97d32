import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import {
  anonymousTv,
  claimsOf,
  ownerQuery,
  ownerWithAccount,
  refreshed,
} from '../testing/accounts.ts';
import { signedIn } from '../testing/clients.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
});
afterAll(() => backend?.close());

describe('create_account', () => {
  test('the new account, its admin membership and first profile; claims after refresh', async () => {
    const client = await signedIn(backend, 'create@example.com');
    const before = await claimsOf(client);
    expect(before.account_id).toBeUndefined();
    expect(before.capability).toBeUndefined();

    const created = await client.rpc('create_account', { p_profile_name: ' Io ' });
    expect(created.error).toBeNull();
    const accountId = created.data as string;
    expect(accountId).toMatch(/^[0-9a-f-]{36}$/);

    await refreshed(client);
    const after = await claimsOf(client);
    expect(after).toMatchObject({ account_id: accountId, capability: 'admin' });
    expect(after.session_id).toBe(before.session_id);
    // The next refresh computes them again from the tables.
    await refreshed(client);
    expect(await claimsOf(client)).toMatchObject({ account_id: accountId, capability: 'admin' });

    const uid = (await client.auth.getUser()).data.user!.id;
    expect(
      await ownerQuery(
        backend,
        'select owner_uid::text, is_demo from public.accounts where id = $1',
        [accountId],
      ),
    ).toEqual([{ owner_uid: uid, is_demo: false }]);
    expect(
      await ownerQuery(backend, 'select name, is_kids from public.profiles where account_id = $1', [
        accountId,
      ]),
    ).toEqual([{ name: 'Io', is_kids: false }]);
    expect((await client.from('accounts').select('id')).data).toEqual([{ id: accountId }]);
    expect((await client.from('account_members').select('capability')).data).toEqual([
      { capability: 'admin' },
    ]);
  });

  test('a repeated or concurrent creation answers the same account', async () => {
    const client = await signedIn(backend, 'twice@example.com');
    const answers = await Promise.all([
      client.rpc('create_account', { p_profile_name: 'Io' }),
      client.rpc('create_account', { p_profile_name: 'Io' }),
    ]);
    const again = await client.rpc('create_account', { p_profile_name: 'Other' });
    const ids = [...answers, again].map((a) => a.data);
    expect(new Set(ids).size).toBe(1);
    expect(
      await ownerQuery(
        backend,
        'select count(*)::int as n from public.profiles where account_id = $1',
        [ids[0]],
      ),
    ).toEqual([{ n: 1 }]);
  });

  test.each([
    ['an empty profile name', { p_profile_name: '  ' }, '22023'],
    ['no profile name', {}, 'PGRST202'],
  ])('refuses %s', async (_, args, code) => {
    const client = await signedIn(backend, `bad-name-${code}@example.com`);
    expect((await client.rpc('create_account', args)).error?.code).toBe(code);
  });

  test('an anonymous user cannot create an account', async () => {
    const tv = await anonymousTv(backend);
    const answer = await tv.rpc('create_account', { p_profile_name: 'Io' });
    expect(answer.error?.code).toBe('42501');
  });
});

describe('the token hook', () => {
  test('no API role may call it', async () => {
    const { client } = await ownerWithAccount(backend, 'hook@example.com');
    const answer = await client.rpc('custom_access_token_hook', {
      event: { user_id: (await client.auth.getUser()).data.user!.id, claims: {} },
    });
    expect(answer.error?.code).toBe('42501');
  });
});

describe('delete_account', () => {
  test('deletes everything of the account, signs its other devices out, and is idempotent', async () => {
    const owner = await ownerWithAccount(backend, 'delete@example.com');
    const tablet = await refreshed(await signedIn(backend, 'delete@example.com'));
    expect((await claimsOf(tablet)).account_id).toBe(owner.accountId);
    await tablet.rpc('touch_device_last_seen', { p_platform: 'android' });
    await owner.client.rpc('touch_device_last_seen', { p_platform: 'android' });

    const count = async () =>
      (
        await ownerQuery(
          backend,
          `select (select count(*) from public.accounts where id = $1)
                + (select count(*) from public.account_members where account_id = $1)
                + (select count(*) from public.profiles where account_id = $1)
                + (select count(*) from public.devices where account_id = $1) as n`,
          [owner.accountId],
        )
      )[0]!.n;
    expect(Number(await count())).toBe(5);

    const answer = await owner.client.rpc('delete_account');
    expect(answer.error).toBeNull();
    expect(Number(await count())).toBe(0);
    // The tablet's session ended; the caller's own session stays for its local sign-out.
    expect((await tablet.auth.refreshSession()).error?.code).toBe('refresh_token_not_found');
    expect((await owner.client.rpc('delete_account')).error).toBeNull();
    await refreshed(owner.client);
    expect((await claimsOf(owner.client)).account_id).toBeUndefined();
    expect((await owner.client.rpc('delete_account')).error).toBeNull();

    // The user may start again with a new account.
    const again = await owner.client.rpc('create_account', { p_profile_name: 'Io' });
    expect(again.data).not.toBe(owner.accountId);
  });

  test('a stale token of a deleted account never deletes the new one', async () => {
    const phone = await ownerWithAccount(backend, 'stale@example.com');
    const tablet = await refreshed(await signedIn(backend, 'stale@example.com'));
    await phone.client.rpc('delete_account');
    const next = await phone.client.rpc('create_account', { p_profile_name: 'Io' });
    // The tablet's token still names the deleted account: its deletion is already done.
    expect((await claimsOf(tablet)).account_id).toBe(phone.accountId);
    expect((await tablet.rpc('delete_account')).error).toBeNull();
    expect(
      await ownerQuery(backend, 'select count(*)::int as n from public.accounts where id = $1', [
        next.data,
      ]),
    ).toEqual([{ n: 1 }]);
  });

  test('refusals: a member that is not admin, and a token without its account', async () => {
    const owner = await ownerWithAccount(backend, 'refuse@example.com');
    const member = await signedIn(backend, 'refuse-member@example.com');
    const memberUid = (await member.auth.getUser()).data.user!.id;
    await ownerQuery(
      backend,
      "insert into public.account_members (uid, account_id, capability) values ($1, $2, 'member')",
      [memberUid, owner.accountId],
    );
    expect((await member.rpc('delete_account')).error?.code).toBe('42501');
    await refreshed(member);
    const refused = await member.rpc('delete_account');
    expect(refused.error?.code).toBe('SVA01');
    expect(refused.error?.message).toContain('only an admin');
    expect(
      await ownerQuery(backend, 'select count(*)::int as n from public.accounts where id = $1', [
        owner.accountId,
      ]),
    ).toEqual([{ n: 1 }]);
  });
});
