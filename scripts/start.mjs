// `npm start`: installs what is missing, builds the app and runs the product in the foreground.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { run } from './run.mjs';
import { repoRoot } from './workspaces.mjs';

if (!existsSync(join(repoRoot, 'node_modules', '.bin', 'vite'))) {
  const { code } = await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: repoRoot });
  if (code !== 0) process.exit(code);
}
const build = await run('npm', ['run', 'build', '--silent', '-w', 'app'], {
  cwd: repoRoot,
  capture: true,
});
if (build.code !== 0) {
  process.stdout.write(build.out);
  process.exit(build.code);
}
const { spawn } = await import('node:child_process');
const child = spawn(
  process.execPath,
  ['--import', 'tsx', join(repoRoot, 'host', 'src', 'main.ts')],
  {
    cwd: repoRoot,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
