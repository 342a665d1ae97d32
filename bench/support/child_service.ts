import { fork } from 'node:child_process';

// A service that a benchmark runs in a process of its own (the backend, a devkit panel), as it
// runs on a machine of its own in the product: its work never shares the benchmark's main
// thread. The entry file serves itself with `serveParent` (child_service_host.ts); the two talk
// over the IPC channel: the entry says it is ready (with what the benchmark needs to reach it),
// answers calls (fixtures, faults) and, when told to close, closes and exits.

/** What the benchmark and the service say to each other. */
export type ServiceMessage =
  | { kind: 'ready'; ready: unknown }
  | { kind: 'failed'; message: string }
  | { kind: 'call'; id: number; op: string; args: unknown[] }
  | { kind: 'answer'; id: number; value?: unknown; error?: { message: string; code?: string } }
  | { kind: 'close' };

export interface ChildService<Ready> {
  /** What the service said when it was ready (its address, its keys). */
  readonly ready: Ready;
  /** Runs `op` in the service; its error comes back as an `Error` with the same message and code. */
  call<T = unknown>(op: string, ...args: unknown[]): Promise<T>;
  /** Asks the service to close and waits until its process has exited. */
  close(): Promise<void>;
}

export interface ChildServiceOptions {
  /** Named in errors. */
  name: string;
  args?: string[];
  env?: NodeJS.ProcessEnv;
  /** How long a closing service may take before its process is killed. Default 60 s. */
  closeGraceMs?: number;
}

/** Starts `entry` (TypeScript, through tsx) in a new Node process and waits until it is ready. */
export async function startChildService<Ready>(
  entry: URL,
  options: ChildServiceOptions,
): Promise<ChildService<Ready>> {
  const child = fork(entry, options.args ?? [], {
    execArgv: ['--import', 'tsx'],
    env: options.env ?? process.env,
    // Values keep their types (bytes, dates) across the channel.
    serialization: 'advanced',
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 1;
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  void exited.then((code) => {
    for (const waiter of pending.values())
      waiter.reject(new Error(`${options.name} exited (code ${code}) before answering`));
    pending.clear();
  });

  const ready = await new Promise<Ready>((resolve, reject) => {
    const onExit = (code: number | null) =>
      reject(new Error(`${options.name} exited (code ${code}) before it was ready`));
    child.once('exit', onExit);
    child.on('message', (message: ServiceMessage) => {
      if (message.kind === 'ready') {
        child.off('exit', onExit);
        resolve(message.ready as Ready);
      } else if (message.kind === 'failed') {
        child.off('exit', onExit);
        reject(new Error(`${options.name} did not start: ${message.message}`));
      } else if (message.kind === 'answer') {
        const waiter = pending.get(message.id);
        if (!waiter) return;
        pending.delete(message.id);
        if (message.error)
          waiter.reject(Object.assign(new Error(message.error.message), message.error));
        else waiter.resolve(message.value);
      }
    });
  }).catch(async (error: unknown) => {
    child.kill('SIGKILL');
    await exited;
    throw error;
  });

  let closing: Promise<void> | null = null;
  return {
    ready,
    call<T>(op: string, ...args: unknown[]) {
      const id = nextId++;
      return new Promise<T>((resolve, reject) => {
        pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        child.send({ kind: 'call', id, op, args } satisfies ServiceMessage);
      });
    },
    close() {
      closing ??= (async () => {
        if (child.exitCode !== null || child.signalCode !== null) return;
        const killer = setTimeout(() => child.kill('SIGKILL'), options.closeGraceMs ?? 60_000);
        if (child.connected) child.send({ kind: 'close' } satisfies ServiceMessage);
        else child.kill('SIGTERM');
        await exited;
        clearTimeout(killer);
      })();
      return closing;
    },
  };
}
