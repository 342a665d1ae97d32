import { type Override, ProviderContainer } from '@sorvio/providers';
import type { ChangeStream, StreamListener } from '../core/base/change_stream.ts';
import { AuthSessionInfo } from '../core/session/auth_session_info.ts';
import { sessionProvider } from '../core/session/session_provider.ts';
import { resetTestSession, TestSession } from '../core/session/test_session.ts';
import { ApiPromotionProbe } from '../features/sources/application/api_promotion_probe.ts';
import {
  apiPromotionProbeProvider,
  sourceConnectionCheckerProvider,
} from '../features/sources/application/source_check_providers.ts';
import { sourcesRepositoryProvider } from '../features/sources/application/sources_providers.ts';
import type {
  ConnectionCheckResult,
  SourceConnectionChecker,
} from '../features/sources/domain/connection_check.ts';
import {
  type ScannerSourceState,
  scannerSourceStateProvider,
} from '../features/sources/domain/scanner_source_state.ts';
import { Source } from '../features/sources/domain/source.ts';
import type { SourceCredentials } from '../features/sources/domain/source_credentials.ts';
import {
  type LoadedSourceCredentials,
  type SourceCredentialsLoader,
  sourceCredentialsLoaderProvider,
} from '../features/sources/domain/source_credentials_loader.ts';
import type { SourceKind } from '../features/sources/domain/source_kind.ts';
import type {
  SourcesRepository,
  SourcesSignal,
  SourceUpdate,
} from '../features/sources/domain/sources_repository.ts';
import { HeldCalls } from './held_calls.ts';

// The ports of the Source flows with answers the test gives: every connection check (the
// promotion probe's panel check among them), insert and update is held until the test answers
// it, so that a test can act while one is in flight. The list and the stored credentials are
// the test's own and answer at once, unless the test holds the credential loads too.

export interface AddCall {
  readonly kind: SourceKind;
  readonly label: string;
  readonly credentials: SourceCredentials;
}

export interface UpdateCall {
  readonly sourceId: string;
  readonly changes: SourceUpdate;
}

export class ScriptedSourcePorts {
  /** The account's list as `list` gives it. */
  readonly sources: Source[] = [];
  readonly #stored = new Map<string, SourceCredentials>();
  /** Every check, the probe's included, with its credentials. */
  readonly checks = new HeldCalls<SourceCredentials, ConnectionCheckResult>();
  readonly adds = new HeldCalls<AddCall, Source>();
  readonly updates = new HeldCalls<UpdateCall, void>();
  readonly deletes = new HeldCalls<string, void>();
  /** Credential loads, held only while `holdLoads` is set. */
  readonly loads = new HeldCalls<string, LoadedSourceCredentials>();
  holdLoads = false;
  /** A load of a Source without stored credentials fails with this. */
  loadFailure: Error = new Error('credenziali illeggibili');
  /** Lists read. */
  listed = 0;
  /** The Sources whose credentials were loaded, in order. */
  readonly loaded: string[] = [];
  /** The change feed's listeners, one per `changes` listened to; cancelled ones leave. */
  readonly feeds = new Set<StreamListener<SourcesSignal>>();
  /** When set, listening to the feed fails with it. */
  feedFailure: Error | null = null;
  /** What the scanner's side was asked, in order. */
  readonly scanner: string[] = [];

  /** Adds a Source at the end of the list with its stored credentials; answers it. */
  put(id: string, credentials: SourceCredentials, label = ''): Source {
    const source = new Source(id, credentials.kind, label);
    this.sources.push(source);
    this.#stored.set(id, credentials);
    return source;
  }

  /** Replaces a Source's kind and credentials (as an update by someone else would). */
  replace(id: string, credentials: SourceCredentials): void {
    const at = this.sources.findIndex((source) => source.id === id);
    this.sources[at] = new Source(id, credentials.kind, this.sources[at]!.label);
    this.#stored.set(id, credentials);
  }

  /** Sends a feed signal to every listener. */
  signal(signal: SourcesSignal): void {
    for (const listener of this.feeds) listener.next?.(signal);
  }

  /** Takes the Source out of the list (as another device's delete would). */
  drop(id: string): void {
    const at = this.sources.findIndex((source) => source.id === id);
    if (at >= 0) this.sources.splice(at, 1);
  }

  readonly repository: SourcesRepository = {
    list: async () => {
      this.listed++;
      return [...this.sources];
    },
    add: (fields) => this.adds.invoke(fields),
    update: (sourceId, changes) => this.updates.invoke({ sourceId, changes }),
    delete: (sourceId) => this.deletes.invoke(sourceId),
    changes: (): ChangeStream<SourcesSignal> => ({
      listen: (listener) => {
        if (this.feedFailure) throw this.feedFailure;
        this.feeds.add(listener);
        return { cancel: async () => void this.feeds.delete(listener) };
      },
    }),
  };

  readonly checker: SourceConnectionChecker = {
    verify: (credentials) => this.checks.invoke(credentials),
  };

  readonly loader: SourceCredentialsLoader = {
    loadSnapshot: async (sourceId) => {
      this.loaded.push(sourceId);
      if (this.holdLoads) return this.loads.invoke(sourceId);
      const credentials = this.#stored.get(sourceId);
      if (credentials === undefined) throw this.loadFailure;
      return { credentials, credentialsRev: 1, credentialsChanged: false };
    },
    load: async (sourceId) => (await this.loader.loadSnapshot(sourceId)).credentials,
  };

  readonly scannerState: ScannerSourceState = {
    refetchPersistedCounts: () => this.scanner.push('persistedCounts'),
    refetchLastScanCompleted: () => this.scanner.push('lastScanCompleted'),
    removeScanCounts: (sourceId) => this.scanner.push(`removeScanCounts ${sourceId}`),
    bumpCatalogRevision: () => this.scanner.push('bumpCatalog'),
  };

  /** The bindings of these ports; the probe is the real one over the scripted check. */
  overrides(): Override[] {
    return [
      sourcesRepositoryProvider.overrideWithValue(this.repository),
      sourceConnectionCheckerProvider.overrideWithValue(this.checker),
      apiPromotionProbeProvider.overrideWith(() => new ApiPromotionProbe(this.checker)),
      sourceCredentialsLoaderProvider.overrideWithValue(this.loader),
      scannerSourceStateProvider.overrideWithValue(this.scannerState),
    ];
  }

  /**
   * A session container of the account's admin over these ports; `admin: false` makes the user a
   * member, `accountId: null` a user without an account.
   */
  container(
    overrides: readonly Override[] = [],
    options: { admin?: boolean; accountId?: string | null } = {},
  ): ProviderContainer {
    resetTestSession(
      new AuthSessionInfo({
        uid: 'u1',
        accountId: options.accountId === undefined ? 'acc' : options.accountId,
        capability: options.admin === false ? 'member' : 'admin',
        isAnonymous: false,
        email: null,
        sessionId: null,
      }),
    );
    return new ProviderContainer({
      overrides: [
        sessionProvider.overrideWith(() => new TestSession()),
        ...this.overrides(),
        ...overrides,
      ],
    });
  }
}
