import { Notifier, notifierProvider, type Override, ProviderContainer } from '@sorvio/providers';
import { keyValuePreferencesProvider } from '../core/device/key_value_preferences.ts';
import { MemoryKeyValuePreferences } from '../core/device/memory_key_value_preferences.ts';
import { type AuthGate, authGateProvider } from '../core/session/auth_gate.ts';
import type { AuthSessionInfo } from '../core/session/auth_session_info.ts';
import { sessionProvider } from '../core/session/session_provider.ts';
import { resetTestSession, TestSession, testSessionOf } from '../core/session/test_session.ts';
import { profileBindings } from '../features/profile/application/profile_bindings.ts';
import { profilesRepositoryProvider } from '../features/profile/application/profiles_providers.ts';
import type { ProfilesRepository } from '../features/profile/domain/profiles_repository.ts';

// A session's container with the profiles feature bound as the app binds it, over a repository
// and preferences of the test's own, a session and an auth gate the test moves.

class TestGate extends Notifier<AuthGate> {
  constructor(private readonly initial: AuthGate) {
    super();
  }
  build(): AuthGate {
    return this.initial;
  }
  set(gate: AuthGate): void {
    this.state = gate;
  }
}

const testGateProvider = notifierProvider('testGateProvider', () => new TestGate('ready'), {
  keepAlive: true,
});

export interface ProfileContainerOptions {
  readonly repository: ProfilesRepository;
  readonly preferences?: MemoryKeyValuePreferences;
  readonly gate?: AuthGate;
  readonly session?: AuthSessionInfo | null;
  readonly overrides?: readonly Override[];
}

export function profileTestContainer(options: ProfileContainerOptions) {
  resetTestSession(options.session === undefined ? testSessionOf('u1', 'acc') : options.session);
  const preferences = options.preferences ?? new MemoryKeyValuePreferences();
  const container = new ProviderContainer({
    overrides: [
      ...profileBindings,
      sessionProvider.overrideWith(() => new TestSession()),
      testGateProvider.overrideWith(() => new TestGate(options.gate ?? 'ready')),
      authGateProvider.overrideWith((ref) => ref.watch(testGateProvider)),
      profilesRepositoryProvider.overrideWithValue(options.repository),
      keyValuePreferencesProvider.overrideWithValue(preferences),
      ...(options.overrides ?? []),
    ],
  });
  return {
    container,
    preferences,
    session: () => container.read(sessionProvider.notifier) as TestSession,
    setGate: (gate: AuthGate) => container.read(testGateProvider.notifier).set(gate),
  };
}
