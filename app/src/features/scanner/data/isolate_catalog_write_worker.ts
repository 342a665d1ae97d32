import { WorkerClient, type WorkerClientOptions } from '../../../core/concurrency/worker_client.ts';
import { CatalogWriteWorkerCrashed } from '../domain/catalog_write_worker_crashed.ts';
import type { WriteOp } from '../domain/write_op.ts';
import {
  type CatalogWriteBegin,
  type CatalogWritePlanResult,
  decodeBeginResult,
  decodePlanResult,
  decodeWriterError,
  encodeBegin,
  encodePlanRequest,
} from './catalog_write_wire.ts';
import { catalogWriteWorkerEntry } from './catalog_write_worker.ts';

/** How the catalog writer talks to its writer worker: one worker per write. */
export interface CatalogWriteWorker {
  /** The inserts of new items (the writer input's buffer moves to the worker). */
  begin(args: CatalogWriteBegin): Promise<WriteOp[]>;
  /** Terminal: the rest of the writes, given the insert replies' bodies (they move too). */
  plan(insertReplies: readonly Uint8Array[]): Promise<CatalogWritePlanResult>;
  /** Ends the worker; what is pending fails with "worker eliminato". */
  dispose(): void;
}

/** Starts a writer worker. */
export type CatalogWriteWorkerFactory = () => Promise<CatalogWriteWorker>;

/** The writer in a worker of role "writer" (a module worker, a worker thread in Node). */
export class IsolateCatalogWriteWorker implements CatalogWriteWorker {
  private constructor(readonly client: WorkerClient) {}

  static async spawn(options: WorkerClientOptions = {}): Promise<IsolateCatalogWriteWorker> {
    const client = await WorkerClient.spawn(
      (text) => new CatalogWriteWorkerCrashed(text),
      decodeWriterError,
      catalogWriteWorkerEntry,
      'writer',
      options,
    );
    return new IsolateCatalogWriteWorker(client);
  }

  async begin(args: CatalogWriteBegin): Promise<WriteOp[]> {
    return decodeBeginResult(await this.client.request('begin', encodeBegin(args)));
  }

  async plan(insertReplies: readonly Uint8Array[]): Promise<CatalogWritePlanResult> {
    const reply = await this.client.request('plan', encodePlanRequest(insertReplies), {
      terminal: true,
    });
    return decodePlanResult(reply);
  }

  dispose(): void {
    this.client.dispose();
  }
}
