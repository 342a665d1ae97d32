import { type ChildProcess, spawn } from 'node:child_process';

/** A command run for a test, its output gathered as it arrives. */
export interface CommandRun {
  readonly child: ChildProcess;
  /** Standard output and standard error so far, interleaved as they came. */
  output(): string;
  /** Standard output alone so far. */
  stdout(): string;
  /** The first match of `pattern` in the output; fails when the output ends without one. */
  waitFor(pattern: RegExp): Promise<RegExpExecArray>;
  /** The exit status (null after a signal) once the process ended and its output is closed. */
  readonly closed: Promise<number | null>;
}

/** Starts `command` with piped output (standard input closed). */
export function runCommand(
  command: string,
  args: readonly string[],
  options: { env?: NodeJS.ProcessEnv; cwd?: string } = {},
): CommandRun {
  const child = spawn(command, args, {
    env: options.env ?? process.env,
    cwd: options.cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let all = '';
  let out = '';
  const waiters = new Set<() => void>();
  const heard = () => {
    for (const waiter of waiters) waiter();
  };
  child.stdout!.on('data', (chunk: Buffer) => {
    all += chunk.toString();
    out += chunk.toString();
    heard();
  });
  child.stderr!.on('data', (chunk: Buffer) => {
    all += chunk.toString();
    heard();
  });
  let ended = false;
  const closed = new Promise<number | null>((resolve) =>
    child.on('close', (code) => {
      ended = true;
      heard();
      resolve(code);
    }),
  );
  return {
    child,
    output: () => all,
    stdout: () => out,
    closed,
    waitFor: (pattern) =>
      new Promise((resolve, reject) => {
        const check = () => {
          const match = pattern.exec(all);
          if (match) {
            waiters.delete(check);
            resolve(match);
          } else if (ended) {
            waiters.delete(check);
            reject(new Error(`the output ended without ${pattern}:\n${all}`));
          }
        };
        waiters.add(check);
        check();
      }),
  };
}
