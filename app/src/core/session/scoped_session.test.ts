import { ProviderContainer } from '@sorvio/providers';
import { expect, test } from 'vitest';
import { AuthSessionInfo } from './auth_session_info.ts';
import {
  accountIdProvider,
  currentSessionIdProvider,
  scopedSessionProvider,
  sessionHasAccount,
} from './scoped_session.ts';
import { isAdminProvider } from './session_flags.ts';
import { sessionProvider } from './session_provider.ts';
import { resetTestSession, TestSession } from './test_session.ts';

// The session facts over a session the test changes by hand.

const session = (
  uid: string,
  accountId: string | null,
  fields: Partial<{
    capability: string | null;
    sessionId: string | null;
    isAnonymous: boolean;
  }> = {},
) =>
  new AuthSessionInfo({
    uid,
    accountId,
    capability: fields.capability ?? null,
    isAnonymous: fields.isAnonymous ?? false,
    email: null,
    sessionId: fields.sessionId ?? null,
  });

function setup(initial: AuthSessionInfo | null) {
  resetTestSession(initial);
  const container = new ProviderContainer({
    overrides: [sessionProvider.overrideWith(() => new TestSession())],
  });
  container.listen(scopedSessionProvider, () => {});
  const set = (next: AuthSessionInfo | null) =>
    (container.read(sessionProvider.notifier) as TestSession).set(next);
  return { container, set };
}

test.each<[string, AuthSessionInfo | null, AuthSessionInfo | null, string | null]>([
  ['a sign-out keeps the account', session('u', 'A'), null, 'A'],
  ['another user without account keeps it', session('u', 'A'), session('v', null), 'A'],
  ['another user with an account is followed', session('u', 'A'), session('v', 'B'), 'B'],
  ['the same user in another account is followed', session('u', 'A'), session('u', 'B'), 'B'],
  ['the user gaining an account is followed', session('u', null), session('u', 'A'), 'A'],
  ['a first sign-in is followed', null, session('u', 'A'), 'A'],
  ['the same user losing the account is not followed', session('u', 'A'), session('u', null), 'A'],
])('%s', (_, before, after, accountId) => {
  const { container, set } = setup(before);
  set(after);
  expect(container.read(accountIdProvider)).toBe(accountId);
});

test('token refreshes are followed: a new session id', () => {
  const { container, set } = setup(session('u', 'A', { sessionId: 's1' }));
  expect(container.read(currentSessionIdProvider)).toBe('s1');
  set(session('u', 'A', { sessionId: 's2' }));
  expect(container.read(currentSessionIdProvider)).toBe('s2');
});

test.each<[string, AuthSessionInfo | null, boolean]>([
  ['signed out', null, false],
  ['an anonymous television', session('t', 'A', { isAnonymous: true }), false],
  ['a member', session('m', 'A', { capability: 'member' }), false],
  ['Admin in capitals', session('m', 'A', { capability: 'Admin' }), false],
  ['the owner', session('o', 'A', { capability: 'admin' }), true],
])('%s is admin: %s', (_, current, admin) => {
  expect(setup(current).container.read(isAdminProvider)).toBe(admin);
});

test('sessionHasAccount reads the session as it is, not the scoped one', () => {
  const { container, set } = setup(session('u', 'A'));
  expect(sessionHasAccount(container)).toBe(true);
  set(null);
  expect(container.read(accountIdProvider)).toBe('A');
  expect(sessionHasAccount(container)).toBe(false);
  set(session('u', ''));
  expect(sessionHasAccount(container)).toBe(false);
});
