import { ProviderContainer } from '@sorvio/providers';
import { settle } from '@sorvio/providers/testing';
import { afterEach, expect, test } from 'vitest';
import { authLanguageSyncProvider } from '../../../core/background/session_gate_services.ts';
import { type AuthGateway, authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { AuthSessionInfo } from '../../../core/session/auth_session_info.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { resetTestSession, TestSession } from '../../../core/session/test_session.ts';
import {
  type AppLanguageChoice,
  appLanguageChoiceProvider,
} from '../../../l10n/app_locale_providers.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { AuthLanguageSync } from './auth_language_sync.ts';

// The language sync's own rules, over a gateway that records what it was asked and answers
// when the test says so.

const user = (uid: string, options: { anonymous?: boolean; sessionId?: string } = {}) =>
  new AuthSessionInfo({
    uid,
    accountId: null,
    capability: null,
    isAnonymous: options.anonymous ?? false,
    email: options.anonymous ? null : `${uid}@example.com`,
    sessionId: options.sessionId ?? 's-1',
  });

class ChosenLanguage implements AppLanguageChoice {
  #code: string | null;
  readonly #listeners = new Set<() => void>();
  constructor(code: string | null) {
    this.#code = code;
  }
  current(): string | null {
    return this.#code;
  }
  subscribe(onChange: () => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }
  choose(code: string | null): void {
    this.#code = code;
    for (const listener of [...this.#listeners]) listener();
  }
}

const log = captureDevLog();
let container: ProviderContainer | undefined;
afterEach(() => {
  container?.dispose();
  container = undefined;
});

function setup(initial: AuthSessionInfo | null, language: string) {
  resetTestSession(initial);
  const asked: string[] = [];
  let failNext = false;
  const gateway = {
    syncLanguage: async (code: string) => {
      asked.push(code);
      if (failNext) {
        failNext = false;
        throw new Error('backend non raggiungibile');
      }
    },
  } as Partial<AuthGateway> as AuthGateway;
  const choice = new ChosenLanguage(language);
  container = new ProviderContainer({
    overrides: [
      authGatewayProvider.overrideWithValue(gateway),
      sessionProvider.overrideWith(() => new TestSession()),
      appLanguageChoiceProvider.overrideWithValue(choice),
      authLanguageSyncProvider.overrideWith(() => new AuthLanguageSync()),
    ],
  });
  container.listen(authLanguageSyncProvider, () => {});
  const session = container.read(sessionProvider.notifier) as TestSession;
  return {
    asked,
    choice,
    session,
    failNext: () => {
      failNext = true;
    },
  };
}

test('each distinct language is sent once per user; going back to an earlier one sends it again', () => {
  const s = setup(user('U'), 'it');
  s.choice.choose('de');
  s.choice.choose('fr');
  s.choice.choose('fr');
  s.session.set(user('U', { sessionId: 's-2' }));
  s.choice.choose('it');
  expect(s.asked).toEqual(['it', 'de', 'fr', 'it']);
});

test('a new user gets the language too; a television and a signed-out device never', () => {
  const s = setup(null, 'it');
  s.session.set(user('T', { anonymous: true }));
  s.choice.choose('de');
  expect(s.asked).toEqual([]);
  s.session.set(user('U'));
  s.session.set(null);
  s.choice.choose('fr');
  s.session.set(user('V'));
  expect(s.asked).toEqual(['de', 'fr']);
});

test('a failed update is tried again at the next change, and logged', async () => {
  const s = setup(user('U'), 'it');
  s.failNext();
  s.choice.choose('de');
  await settle();
  expect(log.lines).toEqual([expect.stringContaining('backend non raggiungibile')]);
  s.session.set(user('U', { sessionId: 's-2' }));
  s.session.set(user('U', { sessionId: 's-3' }));
  expect(s.asked).toEqual(['it', 'de', 'de']);
});
