import {
  AccountKey,
  DEFAULT_PAIRING_WEB_HOST,
  EphemeralKeyPair,
  encodeBase64Url,
  type OwnedAccountKeyStore,
  PairCode,
  PairingQrPayload,
  SecureAccountKeyStore,
  SerializedAccountKeyStore,
} from '@sorvio/crypto';
import {
  AsyncValue,
  Notifier,
  notifierProvider,
  type Override,
  ProviderContainer,
} from '@sorvio/providers';
import { MemorySecureStorage } from '../../../packages/sorvio_crypto/src/testing/memory_secure_storage.ts';
import { cameraPermissionProvider } from '../core/device/camera_permission.ts';
import {
  deviceKeyProvider,
  deviceModelProvider,
  isTelevisionProvider,
} from '../core/device/device_providers.ts';
import { accountKeyStoreProvider } from '../core/session/account_key_store_provider.ts';
import {
  type ActiveProfileSummary,
  activeProfileSummaryProvider,
} from '../core/session/active_profile_summary.ts';
import { authGatewayProvider } from '../core/session/auth_gateway.ts';
import { devicePresenceProvider } from '../core/session/device_presence_providers.ts';
import {
  type PendingPairingLinkHolder,
  pairingLinkClockProvider,
  pendingPairingLinkProvider,
} from '../core/session/pending_pairing_link.ts';
import {
  type MasterPairingController,
  masterPairingControllerProvider,
} from '../features/pairing/application/master_pairing_controller.ts';
import {
  demoAccessGatewayProvider,
  pairingGatewayProvider,
  pairingTimersProvider,
} from '../features/pairing/application/pairing_providers.ts';
import { tvPairingControllerProvider } from '../features/pairing/application/tv_pairing_controller_provider.ts';
import { SupabaseDemoAccessGateway } from '../features/pairing/data/supabase_demo_access_gateway.ts';
import { SupabasePairingGateway } from '../features/pairing/data/supabase_pairing_gateway.ts';
import type { MasterPairingState } from '../features/pairing/domain/master_pairing_state.ts';
import type { TvPairingState } from '../features/pairing/domain/tv_pairing_state.ts';
import type { AuthBackend, AuthDevice } from './auth_backend.ts';
import { ManualTimers } from './manual_timers.ts';
import { ScriptedCameraPermission } from './scripted_camera.ts';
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

export interface PairingPhoneOptions {
  /** The camera's answers; by default every call answers "granted" at once. */
  readonly camera?: ScriptedCameraPermission;
  /** The active profile as the phone starts with it (default: loaded, an adult profile). */
  readonly profile?: AsyncValue<ActiveProfileSummary | null>;
  /** Whose key the phone holds: the owner's account (default), another account, or nobody. */
  readonly keyOwner?: string | null;
  /** Holds no key at all. */
  readonly withoutKey?: boolean;
  /** The pairing-link clock (milliseconds on a monotonic clock). */
  readonly linkClock?: () => number;
}

export interface PairingPhoneUnderTest {
  readonly container: ProviderContainer;
  readonly timers: ManualTimers;
  readonly camera: ScriptedCameraPermission;
  readonly links: PendingPairingLinkHolder;
  readonly keys: OwnedAccountKeyStore;
  /** Every state the controller takes, from its first one on. */
  readonly states: ValueQueue<MasterPairingState>;
  readonly state: MasterPairingState;
  readonly controller: MasterPairingController;
  /** Takes states until one of `kind` comes, and gives it. */
  until<K extends MasterPairingState['kind']>(
    kind: K,
  ): Promise<Extract<MasterPairingState, { kind: K }>>;
  /** Builds the controller (the pairing screen opens). */
  open(): void;
  setProfile(profile: AsyncValue<ActiveProfileSummary | null>): void;
  /** Disposes the container (the screen is left for good). */
  close(): void;
}

class SettableValue<T> extends Notifier<T> {
  readonly #initial: T;

  constructor(initial: T) {
    super();
    this.#initial = initial;
  }

  build(): T {
    return this.#initial;
  }

  set(value: T): void {
    this.state = value;
  }
}

/**
 * The owner's phone with its pairing controller in a container of its own, on the owner's backend
 * client: a key store in memory holding the owner's key, the camera permission and the active
 * profile set by the test, and timers the test moves. The controller is built by `open`.
 */
export async function pairingPhoneOn(
  owner: OwnerPhone,
  options: PairingPhoneOptions = {},
): Promise<PairingPhoneUnderTest> {
  const timers = new ManualTimers();
  const camera = options.camera ?? new ScriptedCameraPermission('granted');
  const keys = new SerializedAccountKeyStore(new SecureAccountKeyStore(new MemorySecureStorage()));
  if (!options.withoutKey) {
    await keys.writeOwned(
      owner.key,
      options.keyOwner === undefined ? owner.accountId : options.keyOwner,
    );
  }
  const profile = notifierProvider(
    'testActiveProfile',
    () =>
      new SettableValue<AsyncValue<ActiveProfileSummary | null>>(
        options.profile ?? AsyncValue.data({ id: 'adult', isKids: false }),
      ),
  );
  const container = new ProviderContainer({
    overrides: [
      authGatewayProvider.overrideWithValue(owner.device.gateway),
      accountKeyStoreProvider.overrideWithValue(keys),
      pairingTimersProvider.overrideWithValue(timers),
      pairingGatewayProvider.overrideWithValue(
        new SupabasePairingGateway(owner.device.client, timers),
      ),
      cameraPermissionProvider.overrideWithValue(camera),
      activeProfileSummaryProvider.overrideWith((ref) => ref.watch(profile)),
      ...(options.linkClock ? [pairingLinkClockProvider.overrideWithValue(options.linkClock)] : []),
    ],
  });
  const states = new ValueQueue<MasterPairingState>();
  let subscription: { close(): void } | null = null;
  return {
    container,
    timers,
    camera,
    keys,
    states,
    get links() {
      return container.read(pendingPairingLinkProvider);
    },
    get state() {
      return container.read(masterPairingControllerProvider);
    },
    get controller() {
      return container.read(masterPairingControllerProvider.notifier);
    },
    async until(kind) {
      for (;;) {
        const state = await states.next();
        if (state.kind === kind) return state as never;
      }
    },
    open() {
      subscription ??= container.listen(
        masterPairingControllerProvider,
        (_previous, next) => states.push(next),
        { fireImmediately: true },
      );
    },
    setProfile(value) {
      container.read(profile.notifier).set(value);
    },
    close() {
      subscription?.close();
      container.dispose();
    },
  };
}

export interface WaitingTelevision {
  readonly device: AuthDevice;
  readonly keyPair: EphemeralKeyPair;
  /** What the television's QR code holds. */
  readonly payload: PairingQrPayload;
  /** The code it shows (normal form). */
  readonly pairCode: string;
}

export interface WaitingTelevisionOptions {
  readonly platform?: string | null;
  readonly model?: string | null;
  /** The code written into the session instead of the one the key computes to. */
  readonly pairCode?: string;
}

/**
 * A television that has opened a pairing session and waits, written straight from the protocol
 * (no controller): for the phone's tests, which only need someone waiting with a code.
 */
export async function waitingTelevisionOn(
  auth: AuthBackend,
  options: WaitingTelevisionOptions = {},
): Promise<WaitingTelevision> {
  const device = await auth.device();
  await device.gateway.signInAnonymously();
  const uid = device.gateway.currentSession!.uid;
  const keyPair = await EphemeralKeyPair.generate();
  const pk = PairingQrPayload.encodePublicKey(keyPair.publicKey);
  const platform = options.platform === undefined ? 'androidtv' : options.platform;
  const model = options.model === undefined ? 'Salotto 55' : options.model;
  const pairCode = options.pairCode ?? PairCode.compute(keyPair.publicKey, uid);
  const session = await new SupabasePairingGateway(device.client, new ManualTimers()).createSession(
    {
      tvUid: uid,
      tvEphemeralPub: pk,
      platform,
      model,
      expiresAt: new Date(Date.now() + 1_800_000),
      deviceKey: null,
      pairCode,
      appVersion: null,
      appBuild: null,
    },
  );
  const payload = new PairingQrPayload({
    pid: session.pairingId,
    pk,
    tv_uid: uid,
    platform: platform ?? undefined,
    model: model ?? undefined,
  });
  return { device, keyPair, payload, pairCode: PairCode.compute(keyPair.publicKey, uid) };
}

/** The pairing link of a payload on the product's web host. */
export function pairingLinkOf(payload: PairingQrPayload, path = '/pair'): string {
  return `https://${DEFAULT_PAIRING_WEB_HOST}${path}#${encodeBase64Url(new TextEncoder().encode(payload.encode()))}`;
}
