import { AuthRetryableFetchError, type Session } from '@supabase/supabase-js';
import { describe, expect, test } from 'vitest';
import type { ChangeStream, StreamListener } from '../../../core/base/change_stream.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { type AuthStateEvent, SupabaseAuthGateway } from './supabase_auth_gateway.ts';

// The app's session of a backend session: the claims come from the access token, and no token,
// however broken, makes the conversion fail.

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const header = part({ alg: 'ES256', typ: 'JWT' });
const token = (claims: unknown) => `${header}.${part(claims)}.signature`;
const claims = { sub: 'user-1', account_id: 'acc-1', capability: 'admin', session_id: 's-1' };

function sessionWith(accessToken: unknown, user: Partial<Session['user']> = {}): Session {
  return {
    access_token: accessToken as string,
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

const fromSession = SupabaseAuthGateway.fromSession;
const log = captureDevLog();

describe('the session of a backend session', () => {
  test('takes the account claims from the token and the rest from the user', () => {
    const info = fromSession(sessionWith(token(claims), { email: 'zoë@sorvio.example' }));
    expect(info).toEqual({
      uid: 'user-1',
      accountId: 'acc-1',
      capability: 'admin',
      isAnonymous: false,
      email: 'zoë@sorvio.example',
      sessionId: 's-1',
    });
    expect(info?.isAdmin).toBe(true);
  });

  test('reads a middle part whose base64 padding was left out', () => {
    const remainders = new Set<number>();
    for (const extra of ['', 'x', 'xy', 'xyz']) {
      const middle = part({ ...claims, extra });
      remainders.add(middle.length % 4);
      expect(fromSession(sessionWith(`${header}.${middle}.sig`))?.accountId).toBe('acc-1');
    }
    // One and two padding characters were missing among them.
    expect(remainders).toContain(2);
    expect(remainders).toContain(3);
  });

  test.each([
    ['two parts', `${header}.${part(claims)}`],
    ['four parts', `${token(claims)}.more`],
    ['a middle part that is not base64url', `${header}.%%%%.sig`],
    ['a middle part of a bad length', `${header}.a.sig`],
    [
      'a middle part that is not UTF-8',
      `${header}.${Buffer.from([0xff, 0xfe]).toString('base64url')}.sig`,
    ],
    [
      'a middle part that is not JSON',
      `${header}.${Buffer.from('not json').toString('base64url')}.sig`,
    ],
    ['a JSON array', `${header}.${part([claims])}.sig`],
    ['a JSON text', `${header}.${part('acc-1')}.sig`],
    ['claims of other types', token({ account_id: 7, capability: ['admin'], session_id: null })],
    ['empty claims', token({ account_id: '', capability: '', session_id: '' })],
    ['no token at all', undefined],
    ['a token that is not text', 42],
  ])('%s: no account claims, and no failure', (_name, accessToken) => {
    const info = fromSession(sessionWith(accessToken, { is_anonymous: true }));
    expect(info).toEqual({
      uid: 'user-1',
      accountId: null,
      capability: null,
      isAnonymous: true,
      email: null,
      sessionId: null,
    });
  });

  test.each([
    ['missing', null],
    ['"Admin"', 'Admin'],
    ['"owner"', 'owner'],
  ])('a capability %s is not the admin', (_name, capability) => {
    expect(fromSession(sessionWith(token({ ...claims, capability })))?.isAdmin).toBe(false);
  });

  test('no session, or one without a user id, is none', () => {
    expect(fromSession(null)).toBeNull();
    expect(fromSession(sessionWith(token(claims), { id: '' }))).toBeNull();
    expect(fromSession({ ...sessionWith(token(claims)), user: undefined as never })).toBeNull();
  });

  test('equal fields make equal sessions', () => {
    const a = fromSession(sessionWith(token(claims)))!;
    const b = fromSession(sessionWith(token(claims)))!;
    const other = fromSession(sessionWith(token({ ...claims, session_id: 's-2' })))!;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(other)).toBe(false);
  });
});

describe('the sessions of auth-state events', () => {
  test('a refresh the client will retry is logged and dropped; other errors reach the listener', () => {
    let listener!: StreamListener<AuthStateEvent>;
    const events: ChangeStream<AuthStateEvent> = {
      listen(next) {
        listener = next;
        return { cancel: async () => {} };
      },
    };
    const seen: unknown[] = [];
    SupabaseAuthGateway.sessionsFromAuthState(events).listen({
      next: (session) => seen.push(session?.uid ?? null),
      error: (error) => seen.push((error as Error).message),
    });
    listener.next?.({ event: 'SIGNED_IN', session: sessionWith(token(claims)) });
    listener.error?.(new AuthRetryableFetchError('fetch failed', 0));
    listener.error?.(new Error('refresh refused'));
    listener.next?.({ event: 'SIGNED_OUT', session: null });
    expect(seen).toEqual(['user-1', 'refresh refused', null]);
    expect(log.lines).toEqual([expect.stringContaining('fetch failed')]);
  });
});
