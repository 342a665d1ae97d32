import { createServer } from 'node:net';

/** A port that another program (or an earlier start) already listens on. */
export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    readonly hostname: string,
    /** The setting that chooses another port, e.g. `SORVIO_PORT` or `--port`. */
    readonly setting: string,
  ) {
    super(
      `Port ${port} on ${hostname} is already in use (another program, or Sorvio still running). ` +
        `Set ${setting} to a free port.`,
    );
    this.name = 'PortInUseError';
  }
}

/** True for the error a listen gives when its address is taken. */
export function isAddressInUse(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'EADDRINUSE';
}

/**
 * Fails with `PortInUseError` when `port` on `hostname` is taken, so that a start-up can stop before
 * it starts anything. Port 0 (any free port) is never taken.
 */
export async function ensurePortFree(port: number, hostname: string, setting: string) {
  if (port === 0) return;
  const probe = createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', (error) =>
      reject(isAddressInUse(error) ? new PortInUseError(port, hostname, setting) : error),
    );
    probe.listen({ port, host: hostname, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/** `error` as a `PortInUseError` naming `setting` when it is a taken address, else unchanged. */
export function explainListenError(error: unknown, setting: string): unknown {
  if (!isAddressInUse(error)) return error;
  const { port, address } = error as { port?: number; address?: string };
  return new PortInUseError(port ?? 0, address ?? 'this machine', setting);
}
