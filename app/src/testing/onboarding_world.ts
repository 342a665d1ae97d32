import { MnemonicBackup, type RandomSource, SecureAccountKeyStore } from '@sorvio/crypto';
import type { Override } from '@sorvio/providers';
import { SeededRandom } from '@sorvio/providers/testing';
import { authGateProvider } from '../core/session/auth_gate.ts';
import { AuthSessionInfo } from '../core/session/auth_session_info.ts';
import { reviewAddressesProvider } from '../core/supabase/review_addresses.ts';
import { authGateNotifierProvider } from '../features/auth/application/auth_gate_notifier.ts';
import { onboardingRandomProvider } from '../features/auth/application/auth_providers.ts';
import {
  type OnboardingController,
  onboardingControllerProvider,
} from '../features/auth/application/onboarding_controller.ts';
import {
  OnboardingEmailReturn,
  onboardingEmailReturnProvider,
} from '../features/auth/application/onboarding_email_return.ts';
import type { OnboardingState } from '../features/auth/domain/onboarding_state.ts';
import { type GateWorld, type GateWorldSetup, keyOf, startGateWorld } from './auth_gate_world.ts';

// Onboarding over the real auth gate: the gate world's key store on memory and scripted outside
// world, the deployment's two review addresses, and a seeded random source, so that the same
// case always confirms the same three words.

export const REVIEW_ADDRESS = 'review@example.test';
export const REVIEW_ADDRESSES = [REVIEW_ADDRESS, 'second-review@example.test'];

/** A random source that repeats its draws from one seed. */
export function seededRandomSource(seed: number): RandomSource {
  const random = new SeededRandom(seed);
  return (buffer) => {
    for (let i = 0; i < buffer.length; i += 1) buffer[i] = random.int(256);
    return buffer;
  };
}

/** A signed-in person (not anonymous) with the given address and account. */
export function personOf(email: string, accountId: string | null): AuthSessionInfo {
  return new AuthSessionInfo({
    uid: `uid-${email}`,
    accountId,
    capability: accountId === null ? null : 'admin',
    isAnonymous: false,
    email,
    sessionId: `session-${email}`,
  });
}

/** The 24 words of the gate world's key of `fill`. */
export function wordsOfKey(fill: number): string {
  return new MnemonicBackup().toMnemonic(keyOf(fill));
}

export interface OnboardingWorld extends GateWorld {
  readonly controller: OnboardingController;
  /** Every state of onboarding, from its first. */
  readonly states: OnboardingState[];
  /** The state now. */
  state(): OnboardingState;
}

export async function startOnboardingWorld(
  setup: GateWorldSetup,
  overrides: readonly Override[] = [],
): Promise<OnboardingWorld> {
  const world = await startGateWorld(setup, [
    authGateProvider.overrideWith((ref) => ref.watch(authGateNotifierProvider)),
    onboardingRandomProvider.overrideWithValue(seededRandomSource(29)),
    reviewAddressesProvider.overrideWithValue(REVIEW_ADDRESSES),
    // Each world is a page of its own: nothing a leave asked for reaches the next test.
    onboardingEmailReturnProvider.overrideWithValue(new OnboardingEmailReturn()),
    ...overrides,
  ]);
  const states: OnboardingState[] = [];
  world.container.listen(onboardingControllerProvider, (_previous, state) => states.push(state), {
    fireImmediately: true,
  });
  return {
    ...world,
    controller: world.container.read(onboardingControllerProvider.notifier),
    states,
    state: () => world.container.read(onboardingControllerProvider),
  };
}

/** The active key left on the device: its owner and its backup words. */
export async function storedKeyOf(
  world: GateWorld,
): Promise<{ readonly owner: string | null; readonly words: string } | null> {
  world.storage.failReads = false;
  const entry = await new SecureAccountKeyStore(world.storage).readEntry();
  if (entry === null) return null;
  return { owner: entry.owner, words: new MnemonicBackup().toMnemonic(entry.key) };
}
