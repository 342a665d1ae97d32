import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const bin = fileURLToPath(new URL('../bin/sorvio-devkit.mjs', import.meta.url));

/** Runs the command line to its end. */
function devkit(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, [bin, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
  });
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, stdout, stderr })));
}

const usageStart = 'usage: sorvio-devkit <provider|tmdb|all|media> [options]\n';

describe('the devkit command line', () => {
  test.each([['-h'], ['--help'], ['all', '--help']])(
    '%s prints the usage on standard output and exits 0',
    async (...args) => {
      const { code, stdout, stderr } = await devkit(args);
      expect(code).toBe(0);
      expect(stdout.startsWith(usageStart)).toBe(true);
      expect(stderr).toBe('');
    },
  );

  test.each([
    [[], 'name a command'],
    [['panel'], 'unknown command: panel'],
    [['tmdb', '--user', 'x'], 'unknown option for tmdb: --user'],
    [['provider', 'extra'], 'unexpected argument: extra'],
    [['provider', '--port'], '--port needs a value'],
    [
      ['all', '--tmdb-port', '70000'],
      '--tmdb-port must be a port number (0 to 65535), not "70000"',
    ],
    [['tmdb', '--size', 'gigantic'], 'unknown catalog size: gigantic'],
  ])('%j says what is wrong, then the usage, and exits 2', async (args, problem) => {
    const { code, stdout, stderr } = await devkit(args);
    expect(code).toBe(2);
    expect(stdout).toBe('');
    expect(stderr.startsWith(`sorvio-devkit: ${problem}\n${usageStart}`)).toBe(true);
  });

  test('a taken port is named with the option that changes it, and nothing stays up', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      // The TMDB server starts first and must be stopped again when the panel's port is taken.
      const { code, stdout, stderr } = await devkit([
        'all',
        '--port',
        String(port),
        '--size',
        'tiny',
      ]);
      expect(code).toBe(1);
      expect(stdout).toBe('');
      expect(stderr).toBe(
        `sorvio-devkit: port ${port} on 127.0.0.1 is already in use; choose another with --port\n`,
      );
    } finally {
      taken.close();
    }
  });
});
