// One closing line for CI, from the unit and browser test reports.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
// A missing report adds nothing, so with neither present the closing line reads all zeros.
if (existsSync('.reports/unit.json')) {
  const u = JSON.parse(readFileSync('.reports/unit.json', 'utf8'));
  passed += u.numPassedTests ?? 0;
  failed += u.numFailedTests ?? 0;
  skipped += (u.numPendingTests ?? 0) + (u.numTodoTests ?? 0);
}
if (existsSync('.reports/e2e.json')) {
  const s = JSON.parse(readFileSync('.reports/e2e.json', 'utf8')).stats ?? {};
  // A flaky test failed first, then passed on a retry, so it counts as passed: 40 expected and 2
  // flaky add 42.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
