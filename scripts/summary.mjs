// Prints one closing line `N passed, N failed` over the Vitest JSON reports named on the command line.
import { readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
for (const file of process.argv.slice(2)) {
  try {
    const json = JSON.parse(readFileSync(file, 'utf8'));
    passed += json.numPassedTests;
    failed +=
      json.numFailedTests +
      (json.success || json.numFailedTests > 0 ? 0 : Math.max(1, json.numFailedTestSuites));
  } catch {
    failed += 1;
  }
}
console.log(`${passed} passed, ${failed} failed`);
