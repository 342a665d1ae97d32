import {
  AccountKey,
  type OwnedAccountKeyStore,
  SecureAccountKeyStore,
  SerializedAccountKeyStore,
} from '@sorvio/crypto';
import { AsyncValue, type Override, ProviderContainer } from '@sorvio/providers';
import { MemorySecureStorage } from '../../../packages/sorvio_crypto/src/testing/memory_secure_storage.ts';
import {
  deviceKeyProvider,
  deviceModelProvider,
  isTelevisionProvider,
} from '../core/device/device_providers.ts';
import { accountKeyStoreProvider } from '../core/session/account_key_store_provider.ts';
import { authGatewayProvider } from '../core/session/auth_gateway.ts';
import { devicePresenceProvider } from '../core/session/device_presence_providers.ts';
import {
  demoAccessGatewayProvider,
  pairingGatewayProvider,
  pairingTimersProvider,
} from '../features/pairing/application/pairing_providers.ts';
import { tvPairingControllerProvider } from '../features/pairing/application/tv_pairing_controller_provider.ts';
import { SupabaseDemoAccessGateway } from '../features/pairing/data/supabase_demo_access_gateway.ts';
import { SupabasePairingGateway } from '../features/pairing/data/supabase_pairing_gateway.ts';
import type { TvPairingState } from '../features/pairing/domain/tv_pairing_state.ts';
import type { AuthBackend, AuthDevice } from './auth_backend.ts';
import { ManualTimers } from './manual_timers.ts';
import { ScriptedPhone } from './scripted_phone.ts';
import { ValueQueue } from './value_queue.ts';

// The two ends of a pairing on a real backend: a television whose pairing controller runs in a
// container of its own (on the app's backend client, a key store in memory and timers the test
// moves), and the owner's phone, signed in with a code, owner of an account, holding its key.

export interface TelevisionUnderTest {
  readonly device: AuthDevice;
  readonly timers: ManualTimers;
  readonly storage: MemorySecureStorage;
  readonly keys: OwnedAccountKeyStore;
  readonly container: ProviderContainer;
  /** Every state the controller takes, from its first one on. */
  readonly states: ValueQueue<TvPairingState>;
  /** The state now. */
  readonly state: TvPairingState;
  /** Takes states until one of `kind` comes, and gives it. */
  until<K extends TvPairingState['kind']>(kind: K): Promise<Extract<TvPairingState, { kind: K }>>;
  close(): Promise<void>;
}

export interface TelevisionOptions {
  readonly deviceKey?: string;
  /** Milliseconds the television's clock is ahead of the real time (behind when negative). */
  readonly clockAheadMs?: number;
  /** A television that is still signed in with this device, instead of a new signed-out one. */
  readonly device?: AuthDevice;
  readonly storage?: MemorySecureStorage;
  /** Builds the controller at once (the default). */
  readonly start?: boolean;
  /** More bindings, applied after the television's own. */
  readonly overrides?: readonly Override[];
}

export async function televisionOn(
  auth: AuthBackend,
  options: TelevisionOptions = {},
): Promise<TelevisionUnderTest> {
  const device = options.device ?? (await auth.device());
  const timers = new ManualTimers(Date.now() + (options.clockAheadMs ?? 0));
  const storage = options.storage ?? new MemorySecureStorage();
  const keys = new SerializedAccountKeyStore(new SecureAccountKeyStore(storage));
  const container = new ProviderContainer({
    overrides: [
      authGatewayProvider.overrideWithValue(device.gateway),
      accountKeyStoreProvider.overrideWithValue(keys),
      pairingTimersProvider.overrideWithValue(timers),
      pairingGatewayProvider.overrideWithValue(new SupabasePairingGateway(device.client, timers)),
      demoAccessGatewayProvider.overrideWithValue(new SupabaseDemoAccessGateway(device.client)),
      devicePresenceProvider.overrideWithValue(
        AsyncValue.data({ appVersion: '2.1.0', appBuild: 210 }),
      ),
      isTelevisionProvider.overrideWithValue(true),
      deviceModelProvider.overrideWithValue('Salotto 55'),
      deviceKeyProvider.overrideWithValue(options.deviceKey ?? `tv-${crypto.randomUUID()}`),
      ...(options.overrides ?? []),
    ],
  });
  const states = new ValueQueue<TvPairingState>();
  const start = () =>
    container.listen(tvPairingControllerProvider, (_previous, next) => states.push(next), {
      fireImmediately: true,
    });
  if (options.start !== false) start();
  const tv: TelevisionUnderTest = {
    device,
    timers,
    storage,
    keys,
    container,
    states,
    get state() {
      return container.read(tvPairingControllerProvider);
    },
    async until(kind) {
      for (;;) {
        const state = await states.next();
        if (state.kind === kind) return state as never;
      }
    },
    async close() {
      container.dispose();
      await device.close();
    },
  };
  return tv;
}

export interface OwnerPhone {
  readonly device: AuthDevice;
  readonly accountId: string;
  readonly key: AccountKey;
  readonly phone: ScriptedPhone;
}

/** A phone signed in as `email`, owner of a new account, reported as one of its devices. */
export async function ownerPhoneOn(auth: AuthBackend, email: string): Promise<OwnerPhone> {
  const device = await auth.signedInDevice(email);
  const accountId = await device.gateway.createAccount();
  await device.gateway.refreshSession();
  const { error } = await device.client.rpc('touch_device_last_seen', { p_platform: 'web' });
  if (error) throw error;
  const key = AccountKey.generate();
  const gateway = new SupabasePairingGateway(device.client, new ManualTimers());
  return { device, accountId, key, phone: new ScriptedPhone(gateway, key) };
}
