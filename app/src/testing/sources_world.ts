import { AccountKey, SecureAccountKeyStore, SerializedAccountKeyStore } from '@sorvio/crypto';
import { type Override, type ProviderBase, ProviderContainer } from '@sorvio/providers';
import { MemorySecureStorage } from '../../../packages/sorvio_crypto/src/testing/memory_secure_storage.ts';
import type { ChangeStream } from '../core/base/change_stream.ts';
import { accountKeyStoreProvider } from '../core/session/account_key_store_provider.ts';
import { authGatewayProvider } from '../core/session/auth_gateway.ts';
import { sessionProvider } from '../core/session/session_provider.ts';
import { resetTestSession, TestSession } from '../core/session/test_session.ts';
import { supabaseClientProvider } from '../core/supabase/backend_client.ts';
import { scannerBindings } from '../features/scanner/application/scanner_bindings.ts';
import { sourcesBindings } from '../features/sources/application/sources_bindings.ts';
import { sourcesRepositoryProvider } from '../features/sources/application/sources_providers.ts';
import { SupabaseSourcesRepository } from '../features/sources/data/supabase_sources_repository.ts';
import type {
  SourcesRepository,
  SourcesSignal,
} from '../features/sources/domain/sources_repository.ts';
import type { AuthBackend, AuthDevice } from './auth_backend.ts';
import { untilValue } from './until_value.ts';
import type { ValueQueue } from './value_queue.ts';

// The Sources of an account on the real backend: a session container of one device bound as the
// app binds it (the scanner's side of the Sources ports included), and the account's other
// devices, which reach the same Sources through a repository of their own.

export interface SourcesAccount {
  readonly email: string;
  readonly accountId: string;
  readonly key: AccountKey;
}

export interface SourcesSession {
  readonly device: AuthDevice;
  readonly container: ProviderContainer;
  /** Resolves with the first value of `source` that `holds`, now or when it comes. */
  until<T>(source: ProviderBase<T>, holds: (value: T) => boolean): Promise<T>;
}

let accounts = 0;

/** A new account with its key; answers it with the owner's first device, signed in. */
export async function newSourcesAccount(
  auth: AuthBackend,
): Promise<SourcesAccount & { readonly owner: AuthDevice }> {
  const email = `sources-world-${++accounts}@example.com`;
  const owner = await auth.accountOwner(email);
  return {
    email,
    accountId: owner.gateway.currentSession!.accountId!,
    key: AccountKey.generate(),
    owner,
  };
}

async function keyStoreOf(account: SourcesAccount) {
  const store = new SerializedAccountKeyStore(new SecureAccountKeyStore(new MemorySecureStorage()));
  await store.writeOwned(account.key, account.accountId);
  return store;
}

/** Another device of the account's owner: its own backend session, the account's key. */
export async function otherDevice(auth: AuthBackend, account: SourcesAccount) {
  const device = await auth.signedInDevice(account.email);
  const repository = new SupabaseSourcesRepository({
    client: device.client,
    keyStore: await keyStoreOf(account),
    accountId: () => device.gateway.currentSession?.accountId ?? null,
  });
  return { device, repository };
}

/**
 * The real repository, whose feed signals also go to `signals`, each once its listener has had
 * it: a test waits for the signal and then sees what the app made of it.
 */
function observedRepository(
  repository: SourcesRepository,
  signals: ValueQueue<SourcesSignal>,
): SourcesRepository {
  return {
    list: () => repository.list(),
    add: (fields) => repository.add(fields),
    update: (sourceId, changes) => repository.update(sourceId, changes),
    delete: (sourceId) => repository.delete(sourceId),
    changes: (): ChangeStream<SourcesSignal> => ({
      listen: (listener) =>
        repository.changes().listen({
          ...listener,
          next: (signal) => {
            listener.next?.(signal);
            signals.push(signal);
          },
        }),
    }),
  };
}

/**
 * A session container on `device` holding the account's key, bound as the app binds it; with
 * `signals`, the feed's signals are handed to the test as well.
 */
export async function sourcesSession(
  device: AuthDevice,
  account: SourcesAccount,
  options: {
    readonly signals?: ValueQueue<SourcesSignal>;
    readonly overrides?: readonly Override[];
  } = {},
): Promise<SourcesSession> {
  resetTestSession(device.gateway.currentSession);
  const keyStore = await keyStoreOf(account);
  const signals = options.signals;
  const container = new ProviderContainer({
    overrides: [
      ...scannerBindings,
      ...sourcesBindings,
      sessionProvider.overrideWith(() => new TestSession()),
      supabaseClientProvider.overrideWithValue(device.client),
      authGatewayProvider.overrideWithValue(device.gateway),
      accountKeyStoreProvider.overrideWithValue(keyStore),
      ...(signals
        ? [
            sourcesRepositoryProvider.overrideWithValue(
              observedRepository(
                new SupabaseSourcesRepository({
                  client: device.client,
                  keyStore,
                  accountId: () => device.gateway.currentSession?.accountId ?? null,
                }),
                signals,
              ),
            ),
          ]
        : []),
      ...(options.overrides ?? []),
    ],
  });
  const until = <T>(source: ProviderBase<T>, holds: (value: T) => boolean) =>
    untilValue(container, source, holds);
  return { device, container, until };
}
