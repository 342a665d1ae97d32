// `npm start`: installs the dependencies when they are missing or the lock file changed since,
// builds the app, and runs the product in the foreground, in this process, so that every stop
// request (Ctrl-C, SIGTERM, SIGHUP, the parent going away) reaches the product itself.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { installReason, markInstalled } from './install_state.mjs';
import { run } from './run.mjs';
import { repoRoot } from './workspaces.mjs';

const say = (line) => process.stdout.write(`${line}\n`);

/** Runs one preparation step; a stop request meanwhile ends the step and `npm start`. */
async function step(cmd, args, options) {
  const abort = new AbortController();
  const stop = () => abort.abort();
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) process.on(signal, stop);
  try {
    const result = await run(cmd, args, { cwd: repoRoot, signal: abort.signal, ...options });
    if (abort.signal.aborted) process.exit(130);
    return result;
  } finally {
    for (const signal of signals) process.off(signal, stop);
  }
}

const reason = installReason(repoRoot);
if (reason !== null) {
  say(
    reason === 'missing'
      ? 'installing dependencies… (first run: about half a minute)'
      : 'installing dependencies… (package-lock.json changed since the last install)',
  );
  const { code } = await step('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error']);
  if (code !== 0) {
    process.stderr.write('npm start: installing the dependencies failed (see above).\n');
    process.exit(code);
  }
  markInstalled(repoRoot);
}

say('building the app…');
const build = await step('npm', ['run', 'build', '--silent', '-w', 'app'], { capture: true });
if (build.code !== 0) {
  process.stdout.write(build.out);
  process.stderr.write('npm start: building the app failed (see above).\n');
  process.exit(build.code);
}

// The product is TypeScript: load it through tsx, which the install above provides.
const { register } = await import('tsx/esm/api');
register();
await import(pathToFileURL(join(repoRoot, 'host', 'src', 'main.ts')).href);
