import { WorkerClient, type WorkerClientOptions } from '../../../core/concurrency/worker_client.ts';
import { SyncWorkerCrashed } from '../domain/sync_worker_crashed.ts';
import type { SyncedCatalog } from '../domain/synced_catalog.ts';
import { XtreamSectionStatus } from '../domain/xtream_section.ts';
import {
  decodeCatalogReply,
  decodeM3u8Reply,
  decodeSyncError,
  encodeM3u8Request,
  encodeSectionRequest,
  type M3u8BackgroundArgs,
  type M3u8Reply,
  type XtreamSectionArgs,
} from './sync_wire.ts';
import { syncWorkerEntry } from './sync_worker.ts';

/** How a fetch talks to its sync worker: one worker per fetch, ended by a terminal request. */
export interface SyncWorker {
  /** Hands over one section body (its buffer moves to the worker). */
  addXtreamSection(args: XtreamSectionArgs): Promise<XtreamSectionStatus>;
  /** Terminal: the playlist's prepared catalog and guide address. */
  parseM3u8(args: M3u8BackgroundArgs): Promise<M3u8Reply>;
  /** Terminal: the prepared catalog of the sections added. */
  finish(): Promise<SyncedCatalog>;
  /** Ends the worker; what is pending fails. */
  dispose(): void;
}

/** Starts a new sync worker. */
export type SyncWorkerFactory = () => Promise<SyncWorker>;

/** The sync worker in a worker of role "sync" (a module worker, a worker thread in Node). */
export class IsolateSyncWorker implements SyncWorker {
  private constructor(readonly client: WorkerClient) {}

  static async spawn(options: WorkerClientOptions = {}): Promise<IsolateSyncWorker> {
    const client = await WorkerClient.spawn(
      (text) => new SyncWorkerCrashed(text),
      decodeSyncError,
      syncWorkerEntry,
      'sync',
      options,
    );
    return new IsolateSyncWorker(client);
  }

  async addXtreamSection(args: XtreamSectionArgs): Promise<XtreamSectionStatus> {
    return XtreamSectionStatus.fromIndex(
      await this.client.request('add', encodeSectionRequest(args)),
    );
  }

  async parseM3u8(args: M3u8BackgroundArgs): Promise<M3u8Reply> {
    const reply = await this.client.request('m3u8', encodeM3u8Request(args), { terminal: true });
    return decodeM3u8Reply(reply);
  }

  async finish(): Promise<SyncedCatalog> {
    return decodeCatalogReply(await this.client.request('finish', null, { terminal: true }));
  }

  dispose(): void {
    this.client.dispose();
  }
}
