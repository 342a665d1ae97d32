import type { Session } from '@supabase/supabase-js';
import { describe, expect, test } from 'vitest';
import { authSessionInfoOf } from './auth_session_info_of.ts';

function token(claims: unknown): string {
  const part = (value: unknown) =>
    Buffer.from(JSON.stringify(value)).toString('base64url').replace(/=+$/, '');
  return `${part({ alg: 'ES256', typ: 'JWT' })}.${part(claims)}.firma`;
}

function sessionWith(accessToken: string, user: Partial<Session['user']> = {}): Session {
  return {
    access_token: accessToken,
    refresh_token: 'r',
    expires_in: 3600,
    token_type: 'bearer',
    user: {
      id: 'user-1',
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      created_at: '2024-01-01T00:00:00Z',
      ...user,
    },
  };
}

describe('authSessionInfoOf', () => {
  test('takes the account claims from the access token', () => {
    const info = authSessionInfoOf(
      sessionWith(
        token({ sub: 'user-1', account_id: 'acc-1', capability: 'admin', session_id: 's-1' }),
        {
          email: 'zoë@sorvio.example',
        },
      ),
    );
    expect(info).toEqual({
      userId: 'user-1',
      accountId: 'acc-1',
      capability: 'admin',
      isAnonymous: false,
      email: 'zoë@sorvio.example',
      sessionId: 's-1',
    });
  });

  test.each([
    ['a token without account claims', token({ sub: 'user-1' })],
    ['claims of the wrong type', token({ account_id: 7, capability: '', session_id: null })],
    ['a token that is not a JSON web token', 'non-un-token'],
    ['a payload that is not JSON', 'a.bm9uIGpzb24.c'],
  ])('%s: the claims are absent', (_name, accessToken) => {
    const info = authSessionInfoOf(sessionWith(accessToken, { is_anonymous: true }));
    expect(info).toMatchObject({
      userId: 'user-1',
      accountId: null,
      capability: null,
      sessionId: null,
      isAnonymous: true,
      email: null,
    });
  });
});
