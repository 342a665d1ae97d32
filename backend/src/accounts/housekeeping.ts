import type { BackendExtension } from '../backend_server.ts';

/** How often the backend expires pairing rows past their time and forgets old counters. */
export const housekeepingIntervalMs = 15_000;

/** The database's periodic account work, run by the server (a hosted project would schedule it). */
export const housekeepingExtension: BackendExtension = {
  async start(ctx) {
    let running: Promise<void> | null = null;
    const run = () => {
      if (running) return;
      running = ctx.db.pool
        .query('select sorvio_internal.housekeeping()')
        .then(
          () => {},
          (error: unknown) =>
            ctx.log(
              `manutenzione: non riuscita (${(error as { code?: string }).code ?? (error as Error).name})`,
            ),
        )
        .finally(() => {
          running = null;
        });
    };
    const timer = setInterval(run, housekeepingIntervalMs);
    timer.unref();
    return {
      async close() {
        clearInterval(timer);
        await running;
      },
    };
  },
};
