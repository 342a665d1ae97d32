import { spawn } from 'node:child_process';

/**
 * Runs a command, inheriting stdio unless `capture` is set; resolves with its exit code and output.
 * Aborting `signal` ends the command.
 */
export function run(cmd, args, { cwd, env, capture = false, signal } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      env: env ?? process.env,
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      signal,
    });
    let out = '';
    if (capture) {
      child.stdout.on('data', (d) => {
        out += d;
      });
      child.stderr.on('data', (d) => {
        out += d;
      });
    }
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), out }));
    child.on('error', (err) => resolve({ code: 1, out: String(err) }));
  });
}
