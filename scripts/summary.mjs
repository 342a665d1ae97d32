// Prints one closing line `N passed, N failed` over the Vitest JSON reports named on the command line.
// The failed tests are named just above it, with the start of their failure, so that a log kept
// only by its tail still says what failed.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

const MAX_LISTED = 20;
const MESSAGE_LINES = 6;

let passed = 0;
let failed = 0;
const failures = [];
for (const file of process.argv.slice(2)) {
  try {
    const json = JSON.parse(readFileSync(file, 'utf8'));
    passed += json.numPassedTests;
    failed +=
      json.numFailedTests +
      (json.success || json.numFailedTests > 0 ? 0 : Math.max(1, json.numFailedTestSuites));
    for (const suite of json.testResults ?? []) {
      const where = `${relative(process.cwd(), suite.name)} (${file})`;
      const failedTests = (suite.assertionResults ?? []).filter((t) => t.status === 'failed');
      for (const test of failedTests) {
        failures.push({ where, name: test.fullName, message: test.failureMessages?.[0] });
      }
      if (failedTests.length === 0 && suite.status === 'failed') {
        failures.push({ where, name: '(the file did not run)', message: suite.message });
      }
    }
  } catch {
    failed += 1;
    failures.push({ where: file, name: '(no readable report)', message: undefined });
  }
}
if (failures.length > 0) {
  console.log('\nFailed:');
  for (const { where, name, message } of failures.slice(0, MAX_LISTED)) {
    console.log(`- ${where}: ${name}`);
    const lines = String(message ?? '')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .slice(0, MESSAGE_LINES);
    for (const line of lines) console.log(`    ${line.slice(0, 300)}`);
  }
  if (failures.length > MAX_LISTED) console.log(`- and ${failures.length - MAX_LISTED} more`);
}
console.log(`${passed} passed, ${failed} failed`);
