import { describe, expect, test } from 'vitest';
import { AuthSessionInfo } from './auth_session_info.ts';
import { endsSessionScope, type SessionScopeKey, sessionScopeKeyOf } from './session_scope_key.ts';

const key = (accountId: string | null, uid: string | null): SessionScopeKey => ({ accountId, uid });

describe('endsSessionScope', () => {
  test.each([
    ['no session to a first sign-in', key(null, null), key(null, 'U'), false],
    ['no session to a user with an account', key(null, null), key('A', 'U'), false],
    ['no session to no session', key(null, null), key(null, null), false],
    ['the same user and account', key('A', 'U'), key('A', 'U'), false],
    ['a user creating or joining an account', key(null, 'U'), key('A', 'U'), false],
    ['a user losing the account', key('A', 'U'), key(null, 'U'), true],
    ['the same user in another account', key('A', 'U'), key('B', 'U'), true],
    ['another user in the same account', key('A', 'U'), key('A', 'V'), true],
    ['sign-out', key('A', 'U'), key(null, null), true],
    ['sign-out of a user without account', key(null, 'U'), key(null, null), true],
    ['another user, both without account', key(null, 'U'), key(null, 'V'), true],
  ])('%s', (_name, previous, next, ends) => {
    expect(endsSessionScope(previous, next)).toBe(ends);
  });
});

test('sessionScopeKeyOf keeps only the account and the user', () => {
  const fields = {
    uid: 'U',
    accountId: 'A',
    capability: 'admin',
    isAnonymous: false,
    email: 'a@example.test',
    sessionId: 'S',
  };
  expect(sessionScopeKeyOf(new AuthSessionInfo(fields))).toEqual({ accountId: 'A', uid: 'U' });
  expect(sessionScopeKeyOf(new AuthSessionInfo({ ...fields, accountId: null }))).toEqual({
    accountId: null,
    uid: 'U',
  });
  expect(sessionScopeKeyOf(null)).toEqual({ accountId: null, uid: null });
});
