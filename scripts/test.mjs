// `npm test`: lint and format check, typecheck of every workspace, the app build the browser
// tests drive, then every workspace's tests in one Vitest run. Extra arguments go to Vitest.
//   SORVIO_TEST_QUICK=1 skips lint, typecheck and the build (for a fast local loop).
//   SORVIO_TEST_REPORT names the JSON report under .reports/ (default vitest.json).
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { run } from './run.mjs';
import { repoRoot } from './workspaces.mjs';

const bin = (name) => join(repoRoot, 'node_modules', '.bin', name);
const quick = process.env.SORVIO_TEST_QUICK === '1';
const vitestArgs = process.argv.slice(2);

async function step(title, cmd, args) {
  console.log(`\n== ${title}`);
  const { code } = await run(cmd, args, { cwd: repoRoot });
  if (code !== 0) {
    console.log(`\n${title}: failed`);
    process.exit(code);
  }
}

if (!quick) {
  await step('lint', bin('biome'), ['check', '.']);
  await step('typecheck', process.execPath, [join(repoRoot, 'scripts', 'typecheck.mjs')]);
  await step('build', 'npm', ['run', 'build', '--silent', '-w', 'app']);
}

mkdirSync(join(repoRoot, '.reports'), { recursive: true });
const report = join(repoRoot, '.reports', process.env.SORVIO_TEST_REPORT ?? 'vitest.json');
console.log('\n== tests');
const { code } = await run(
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...vitestArgs],
  { cwd: repoRoot },
);
let summary;
try {
  const json = JSON.parse(readFileSync(report, 'utf8'));
  // A file that fails to load counts as a failure even though none of its tests ran.
  const brokenFiles =
    code !== 0 && json.numFailedTests === 0 ? Math.max(1, json.numFailedTestSuites) : 0;
  summary = { passed: json.numPassedTests, failed: json.numFailedTests + brokenFiles };
} catch {
  summary = { passed: 0, failed: 1 };
}
if (process.env.SORVIO_TEST_NO_SUMMARY !== '1') {
  console.log(`\n${summary.passed} passed, ${summary.failed} failed`);
}
process.exit(code !== 0 || summary.failed > 0 ? 1 : 0);
