import {
  ACTIVE_KEY_ENTRY,
  AccountKey,
  decodeKeyEntry,
  encodeKeyEntry,
  KeyEntry,
  keyFingerprint,
  parkedKey,
  SecureAccountKeyStore,
  SerializedAccountKeyStore,
} from '@sorvio/crypto';
import { type Override, ProviderContainer } from '@sorvio/providers';
import { deferred, settle } from '@sorvio/providers/testing';
import { afterEach, beforeEach, vi } from 'vitest';
import { MemorySecureStorage } from '../../../packages/sorvio_crypto/src/testing/memory_secure_storage.ts';
import { appLifecycleSourceProvider } from '../core/device/app_lifecycle_source.ts';
import { keyValuePreferencesProvider } from '../core/device/key_value_preferences.ts';
import { MemoryKeyValuePreferences } from '../core/device/memory_key_value_preferences.ts';
import { accountDeletionGuardProvider } from '../core/session/account_deletion_guard.ts';
import { accountKeyStoreProvider } from '../core/session/account_key_store_provider.ts';
import type { AuthGate } from '../core/session/auth_gate.ts';
import { authGatewayProvider } from '../core/session/auth_gateway.ts';
import type { AuthSessionInfo } from '../core/session/auth_session_info.ts';
import { type CacheService, cacheServiceProvider } from '../core/session/cache_service.ts';
import { devicePresenceReporterProvider } from '../core/session/device_presence_providers.ts';
import type { DevicePresenceReporter } from '../core/session/device_presence_reporter.ts';
import {
  encodePendingAccountWipe,
  PENDING_ACCOUNT_WIPE_KEY,
  PendingAccountWipe,
  type PendingWipeState,
} from '../core/session/pending_account_wipe.ts';
import {
  type AuthGateNotifier,
  authGateNotifierProvider,
} from '../features/auth/application/auth_gate_notifier.ts';
import {
  accountKeyProofProvider,
  deviceStatusGatewayProvider,
} from '../features/auth/application/auth_providers.ts';
import type { DeviceStatus } from '../features/auth/domain/device_status.ts';
import {
  type ProofScript,
  type Scripted,
  ScriptedAuthGateway,
  ScriptedDeviceStatus,
  ScriptedKeyProof,
  ScriptedLifecycle,
} from './scripted_auth.ts';

// The auth gate of a session container over a key store on memory, the device's preferences in
// memory (with one device preference and an active profile for the accounts A and B) and the
// scripted outside world. What the device holds when the gate starts, and what the backend
// answers, are the test's to say.

export const keyOf = (fill: number) => new AccountKey(new Uint8Array(32).fill(fill));
export const fingerprintOf = (fill: number) => keyFingerprint(keyOf(fill));
const fillOf = new Map(Array.from({ length: 16 }, (_, fill) => [fingerprintOf(fill), fill]));

/** The device preference a wipe of the device's data removes. */
export const DEVICE_PREFERENCE = 'sorvio.prefs.autoplay_next';
export const activeProfileKey = (accountId: string) => `sorvio.active_profile.${accountId}`;

/** A secure storage that refuses the next deletes, writes or reads of the active key when told to. */
export class FaultyStorage extends MemorySecureStorage {
  failDeletes = 0;
  failWrites = 0;
  failReads = false;

  override async write(name: string, value: string): Promise<void> {
    if (name === ACTIVE_KEY_ENTRY && this.failWrites > 0) {
      this.failWrites -= 1;
      throw new Error('archivio pieno');
    }
    return super.write(name, value);
  }

  override async read(name: string): Promise<string | null> {
    if (this.failReads && name === ACTIVE_KEY_ENTRY) throw new Error('archivio illeggibile');
    return super.read(name);
  }

  override async delete(name: string): Promise<void> {
    if (name === ACTIVE_KEY_ENTRY && this.failDeletes > 0) {
      this.failDeletes -= 1;
      throw new Error('archivio bloccato');
    }
    return super.delete(name);
  }
}

export interface GateWorld {
  readonly gateway: ScriptedAuthGateway;
  readonly proof: ScriptedKeyProof;
  readonly status: ScriptedDeviceStatus;
  readonly lifecycle: ScriptedLifecycle;
  readonly storage: FaultyStorage;
  readonly preferences: MemoryKeyValuePreferences;
  readonly container: ProviderContainer;
  /** Every state of the gate, from its first. */
  readonly gates: AuthGate[];
  readonly cacheClears: { count: number };
  readonly reports: { count: number };
  readonly notifier: AuthGateNotifier;
}

/**
 * The test file's tests on fake timers, each with a world of its own that is disposed after it.
 * `use` keeps the world a test started (and gives it back); `take` runs a case's steps on it,
 * letting the gate's work settle after each one.
 */
export function gateWorldPerTest() {
  let current: GateWorld | null = null;
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    current?.container.dispose();
    current = null;
    vi.useRealTimers();
  });
  return {
    use<W extends GateWorld>(world: W): W {
      current = world;
      return world;
    },
    async take<W extends GateWorld>(
      world: W,
      steps: readonly ((world: W) => unknown)[],
    ): Promise<void> {
      for (const step of steps) {
        await step(world);
        await settle();
      }
    },
  };
}

/** What the device holds and what the backend answers when the gate starts. */
export interface GateWorldSetup {
  /** The active key (a fill byte) and its owner. */
  readonly key?: { readonly fill: number; readonly owner: string | null };
  /** Parked keys by account. */
  readonly parked?: Readonly<Record<string, number>>;
  readonly session: AuthSessionInfo | null;
  readonly marker?: {
    readonly accountId: string;
    readonly state: PendingWipeState;
    readonly localWiped?: boolean;
    readonly fill?: number;
  };
  /** An account deletion runs on this device all along. */
  readonly deletionRunning?: boolean;
  readonly proof?: ProofScript;
  readonly refresh?: Scripted<AuthSessionInfo | null>;
  readonly status?: Scripted<DeviceStatus>;
  readonly deleteAccount?: Scripted<void>;
  readonly keyUnreadable?: boolean;
  readonly keyDeleteFailures?: number;
}

async function seedKeys(storage: FaultyStorage, testCase: GateWorldSetup): Promise<void> {
  const raw = new SecureAccountKeyStore(storage);
  if (testCase.key) await raw.writeOwned(keyOf(testCase.key.fill), testCase.key.owner);
  for (const [accountId, fill] of Object.entries(testCase.parked ?? {})) {
    await storage.write(parkedKey(accountId), encodeKeyEntry(new KeyEntry(keyOf(fill), accountId)));
  }
}

export async function startGateWorld(
  testCase: GateWorldSetup,
  overrides: readonly Override[] = [],
): Promise<GateWorld> {
  const storage = new FaultyStorage();
  await seedKeys(storage, testCase);
  storage.failReads = testCase.keyUnreadable ?? false;
  storage.failDeletes = testCase.keyDeleteFailures ?? 0;
  const preferences = new MemoryKeyValuePreferences({
    [DEVICE_PREFERENCE]: false,
    [activeProfileKey('A')]: 'profile-a',
    [activeProfileKey('B')]: 'profile-b',
  });
  if (testCase.marker) {
    const { accountId, state, localWiped = false, fill } = testCase.marker;
    const marker = new PendingAccountWipe({
      accountId,
      state,
      localWiped,
      keyFingerprint: fill === undefined ? null : fingerprintOf(fill),
    });
    await preferences.setString(PENDING_ACCOUNT_WIPE_KEY, encodePendingAccountWipe(marker));
  }
  const gateway = new ScriptedAuthGateway(testCase.session);
  if (testCase.refresh !== undefined) gateway.refreshAnswer = testCase.refresh;
  if (testCase.deleteAccount !== undefined) gateway.deleteAnswer = testCase.deleteAccount;
  const proof = new ScriptedKeyProof();
  if (testCase.proof !== undefined) proof.answer = testCase.proof;
  const status = new ScriptedDeviceStatus();
  if (testCase.status !== undefined) status.status = testCase.status;
  const lifecycle = new ScriptedLifecycle();
  const cacheClears = { count: 0 };
  const cache: CacheService = {
    sizeInBytes: async () => 0,
    clear: async () => {
      cacheClears.count += 1;
    },
  };
  const reports = { count: 0 };
  const reporter = {
    report: async () => {
      reports.count += 1;
    },
  } as Partial<DevicePresenceReporter> as DevicePresenceReporter;
  const container = new ProviderContainer({
    overrides: [
      authGatewayProvider.overrideWithValue(gateway),
      accountKeyStoreProvider.overrideWithValue(
        new SerializedAccountKeyStore(new SecureAccountKeyStore(storage)),
      ),
      accountKeyProofProvider.overrideWithValue(proof),
      deviceStatusGatewayProvider.overrideWithValue(status),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      devicePresenceReporterProvider.overrideWithValue(reporter),
      keyValuePreferencesProvider.overrideWithValue(preferences),
      cacheServiceProvider.overrideWithValue(cache),
      ...overrides,
    ],
  });
  if (testCase.deletionRunning) {
    void container.read(accountDeletionGuardProvider).run(() => deferred().promise);
  }
  const gates: AuthGate[] = [];
  container.listen(authGateNotifierProvider, (_previous, gate) => gates.push(gate), {
    fireImmediately: true,
  });
  const notifier = container.read(authGateNotifierProvider.notifier);
  return {
    gateway,
    proof,
    status,
    lifecycle,
    storage,
    preferences,
    container,
    gates,
    cacheClears,
    reports,
    notifier,
  };
}

/** What the device holds of the key: the active entry, and the parked ones of A and B. */
export async function keysLeft(storage: FaultyStorage) {
  storage.failReads = false;
  const raw = new SecureAccountKeyStore(storage);
  const entry = await raw.readEntry();
  const parked: Record<string, number> = {};
  for (const accountId of ['A', 'B']) {
    const text = await storage.read(parkedKey(accountId));
    if (text !== null) parked[accountId] = fillOf.get(decodeKeyEntry(text).fingerprint)!;
  }
  return {
    key: entry === null ? null : { fill: fillOf.get(entry.fingerprint)!, owner: entry.owner },
    parked,
  };
}

/** The marker left in the preferences: its state and whether the local part is done. */
export async function markerLeft(preferences: MemoryKeyValuePreferences) {
  const text = await preferences.get(PENDING_ACCOUNT_WIPE_KEY);
  if (typeof text !== 'string') return null;
  const { state, localWiped } = JSON.parse(text) as {
    state: PendingWipeState;
    localWiped: boolean;
  };
  return { state, localWiped };
}
