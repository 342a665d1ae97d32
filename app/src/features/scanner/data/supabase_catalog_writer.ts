import type { AccountKeyStore } from '@sorvio/crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { StateError } from '../../../core/base/state_error.ts';
import { PhaseSpans, traceAsyncPhase } from '../../../core/concurrency/phase_trace.ts';
import {
  MissingAccountContext,
  MissingAccountKey,
} from '../../../core/session/account_context_errors.ts';
import {
  type BackendRestAccess,
  backendRestAccessOf,
} from '../../../core/supabase/backend_rest_access.ts';
import { sendRestRaw } from '../../../core/supabase/raw_rest.ts';
import { isBackendRestError } from '../../../core/supabase/rest_error.ts';
import { isTransientWriteError } from '../../../core/supabase/write_errors.ts';
import {
  buildPruneAfterCredentialsChangeOp,
  buildSeedScanJobOp,
} from '../domain/catalog_write_plan.ts';
import type {
  CatalogWritePreparation,
  CatalogWriteRequest,
  CatalogWriteResult,
  CatalogWriter,
  LeaseCheck,
} from '../domain/catalog_writer.ts';
import { ScanLeaseLost } from '../domain/scan_lease_lost.ts';
import type { WriteOp } from '../domain/write_op.ts';
import { CatalogWriteBegin } from './catalog_write_wire.ts';
import type { CatalogWriteWorkerFactory } from './isolate_catalog_write_worker.ts';
import { WriterWorkerAhead } from './writer_worker_ahead.ts';

// The main side of a scan's write. The writer worker plans; this side sends the worker's
// operations one at a time, in order, each after a check of the scan lease and with the scan's id,
// so that a device that lost its lease stops at its next write.

/** A session closer to its end than this gets a new access token before the worker starts. */
const refreshMarginMs = 300_000;
/** The waits before the two retries of a transient failure. */
const retryWaitsMs = [1_000, 3_000] as const;

/** The writer's own wait before a retry. */
export const retryDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface SupabaseCatalogWriterOptions {
  readonly client: SupabaseClient;
  readonly keyStore: AccountKeyStore;
  /** The signed-in account id, or null. */
  readonly accountId: () => string | null;
  readonly workerFactory: CatalogWriteWorkerFactory;
  /** The backend's public API key, or null to take the one the realtime client was given. */
  readonly apiKey: string | null;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** The wait before a retry. */
  readonly wait?: (ms: number) => Promise<void>;
}

function detailsText(details: unknown): string {
  if (details === null || details === undefined) return '';
  return typeof details === 'string' ? details : JSON.stringify(details);
}

/** Whether the backend refused a write because the scan's lease is gone. */
function isLeaseLost(error: unknown): boolean {
  if (!isBackendRestError(error)) return false;
  return [error.message, detailsText(error.details), error.hint ?? ''].some((text) =>
    text.includes('scan_lease_lost'),
  );
}

export class SupabaseCatalogWriter implements CatalogWriter {
  readonly #client: SupabaseClient;
  readonly #rest: BackendRestAccess;
  readonly #keyStore: AccountKeyStore;
  readonly #accountId: () => string | null;
  readonly #workerFactory: CatalogWriteWorkerFactory;
  readonly #apiKey: string | null;
  readonly #now: () => number;
  readonly #wait: (ms: number) => Promise<void>;

  constructor(options: SupabaseCatalogWriterOptions) {
    this.#client = options.client;
    this.#rest = backendRestAccessOf(options.client);
    this.#keyStore = options.keyStore;
    this.#accountId = options.accountId;
    this.#workerFactory = options.workerFactory;
    this.#apiKey = options.apiKey;
    this.#now = options.now ?? Date.now;
    this.#wait = options.wait ?? retryDelay;
  }

  /** Starts the writer worker while the catalog is fetched; an empty catalog leaves it unused. */
  prepare(): CatalogWritePreparation {
    return new WriterWorkerAhead(this.#workerFactory);
  }

  async write(request: CatalogWriteRequest): Promise<CatalogWriteResult> {
    try {
      return await this.#write(request);
    } catch (error) {
      if (isLeaseLost(error)) throw ScanLeaseLost.instance;
      throw error;
    }
  }

  async #write(request: CatalogWriteRequest): Promise<CatalogWriteResult> {
    const { catalog, scanId, sourceId, ensureActive } = request;
    const accountId = this.#accountId();
    if (accountId === null || accountId === '') throw new MissingAccountContext();
    const key = await this.#keyStore.read();
    if (key === null) throw new MissingAccountKey();

    if (catalog.entryCount === 0) {
      // Nothing was found: no worker. After a complete fetch under new credentials everything of
      // the Source goes.
      if (request.credentialsChanged && request.complete) {
        await ensureActive();
        await this.#execute(
          buildPruneAfterCredentialsChangeOp(request.credentialsRev, [], [], sourceId),
          scanId,
          ensureActive,
        );
      }
      await ensureActive();
      await this.#execute(buildSeedScanJobOp(accountId, 0, 0, sourceId, 0), scanId, ensureActive);
      return { newItems: 0, newVariants: 0, counts: catalog.counts };
    }

    const headers = new Headers(this.#rest.restHeaders());
    headers.set('apikey', this.#resolvedApiKey());
    const begin = new CatalogWriteBegin({
      accountId,
      sourceId,
      complete: request.complete,
      credentialsRev: request.credentialsRev,
      credentialsChanged: request.credentialsChanged,
      key: key.bytes,
      restUrl: this.#rest.restUrl,
      headers: Object.fromEntries(headers),
      accessToken: await this.#freshAccessToken(),
      input: catalog.payload,
    });
    const { preparation } = request;
    const ahead =
      preparation instanceof WriterWorkerAhead ? preparation.take(this.#workerFactory) : undefined;
    const worker = await (ahead ?? this.#workerFactory());
    try {
      const inserts = await traceAsyncPhase('sync.writer.main.await_begin', () =>
        worker.begin(begin),
      );
      const replies: Uint8Array[] = [];
      for (const op of inserts) {
        await ensureActive();
        replies.push(
          await traceAsyncPhase(op.phase, () => this.#execute(op, scanId, ensureActive)),
        );
      }
      const plan = await traceAsyncPhase('sync.writer.main.await_plan', () => worker.plan(replies));
      await traceAsyncPhase('sync.writer.main.post_ops', async () => {
        const spans = new PhaseSpans();
        try {
          for (const op of plan.ops) {
            if (op.leaseGuarded) await ensureActive();
            spans.start(op.phase);
            await this.#execute(op, scanId, ensureActive);
          }
        } finally {
          spans.end();
        }
      });
      return { newItems: plan.n, newVariants: plan.v, counts: catalog.counts };
    } finally {
      worker.dispose();
    }
  }

  /** Sends one operation: two retries of a transient failure, the lease checked before each. */
  async #execute(op: WriteOp, scanId: string, ensureActive: LeaseCheck): Promise<Uint8Array> {
    const extraHeaders: Record<string, string> = op.leaseGuarded ? { 'X-Scan-Id': scanId } : {};
    for (let retries = 0; ; retries++) {
      try {
        return await sendRestRaw(
          this.#rest,
          op.body,
          extraHeaders,
          op.method,
          op.path,
          op.prefer ?? undefined,
          op.query,
        );
      } catch (error) {
        if (retries >= retryWaitsMs.length || !isTransientWriteError(error)) throw error;
        await this.#wait(retryWaitsMs[retries]!);
        if (op.leaseGuarded) await ensureActive();
      }
    }
  }

  /**
   * The token the worker reads with: the session's, renewed first when it ends within five
   * minutes (the old one while it still holds when the renewal fails); the API key signed out.
   */
  async #freshAccessToken(): Promise<string> {
    const { data } = await this.#client.auth.getSession();
    const session = data.session;
    if (session === null) return this.#resolvedApiKey();
    if (session.expires_at === undefined) return session.access_token;
    const endsAtMs = session.expires_at * 1000;
    if (endsAtMs - this.#now() > refreshMarginMs) return session.access_token;
    try {
      const refreshed = await this.#client.auth.refreshSession();
      if (refreshed.error) throw refreshed.error;
      return refreshed.data.session?.access_token ?? session.access_token;
    } catch (error) {
      if (endsAtMs > this.#now()) return session.access_token;
      throw error;
    }
  }

  #resolvedApiKey(): string {
    // The realtime client holds the key it was built with ("apikey" among its parameters in
    // older clients, its own field in newer ones).
    const realtime = this.#client.realtime as unknown as {
      params?: { apikey?: unknown };
      apiKey?: unknown;
    };
    const key = this.#apiKey || realtime.params?.apikey || realtime.apiKey;
    if (typeof key !== 'string' || key === '')
      throw new StateError('SupabaseCatalogWriter: nessuna apikey per il worker');
    return key;
  }
}
