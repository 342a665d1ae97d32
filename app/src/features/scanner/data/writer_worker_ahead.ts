import type { CatalogWritePreparation } from '../domain/catalog_writer.ts';
import type {
  CatalogWriteWorker,
  CatalogWriteWorkerFactory,
} from './isolate_catalog_write_worker.ts';

// A writer worker started while the scan's catalog is still being fetched: starting a worker
// (a thread, its modules) takes a noticeable part of a second, which then no longer follows the
// fetch. The worker only waits meanwhile; it gets nothing before the write's "begin".

export class WriterWorkerAhead implements CatalogWritePreparation {
  readonly #factory: CatalogWriteWorkerFactory;
  #worker: Promise<CatalogWriteWorker> | undefined;

  constructor(factory: CatalogWriteWorkerFactory) {
    this.#factory = factory;
    const worker = factory();
    // A failed start is the write's failure, when the write takes the worker; left untaken, it
    // is nobody's.
    worker.catch(() => {});
    this.#worker = worker;
  }

  /**
   * The worker, for one write whose workers come from `factory`: from then on the write ends it.
   * Undefined once taken or ended, or when it came from another factory.
   */
  take(factory: CatalogWriteWorkerFactory): Promise<CatalogWriteWorker> | undefined {
    if (factory !== this.#factory) return undefined;
    const worker = this.#worker;
    this.#worker = undefined;
    return worker;
  }

  /** Ends the worker unless a write took it. */
  dispose(): void {
    const worker = this.#worker;
    this.#worker = undefined;
    worker?.then(
      (worker) => worker.dispose(),
      () => {},
    );
  }
}
