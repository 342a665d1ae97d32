// Type-checks every workspace with its own tsconfig, in parallel.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { run } from './run.mjs';
import { repoRoot, workspaces } from './workspaces.mjs';

const tsc = join(repoRoot, 'node_modules', '.bin', 'tsc');
const targets = workspaces().filter((ws) => existsSync(join(repoRoot, ws, 'tsconfig.json')));
const results = await Promise.all(
  targets.map(async (ws) => ({
    ws,
    ...(await run(tsc, ['-p', join(ws, 'tsconfig.json')], { cwd: repoRoot, capture: true })),
  })),
);
let failed = 0;
for (const { ws, code, out } of results) {
  // A workspace with no sources yet has nothing to check.
  const empty = /TS18003/.test(out) && !/error TS(?!18003)/.test(out);
  if (code !== 0 && !empty) {
    failed++;
    process.stdout.write(`typecheck ${ws}: failed\n${out}\n`);
  }
}
console.log(`typecheck: ${targets.length - failed} of ${targets.length} workspaces clean`);
process.exit(failed === 0 ? 0 : 1);
