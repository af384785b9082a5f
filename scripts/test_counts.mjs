// Reads the reports of the test steps. A step that ran no test is a failure, not a pass of none:
// a browser that died before its first test would otherwise drop that step's tests silently.

/** @param {any} report Vitest's JSON report, or undefined when the step wrote none. */
export function vitestCounts(report) {
  if (!report) return { passed: 0, failed: 1, ranNone: true };
  const total = report.numTotalTests ?? 0;
  const failed = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTests ?? 0);
  // A suite file that fails to load has no tests but is a failure of its own.
  const brokenFiles = (report.testResults ?? []).filter(
    (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: failed + brokenFiles + (total === 0 ? 1 : 0),
    ranNone: total === 0,
  };
}

/** @param {any} report Playwright's JSON report, or undefined when the step wrote none. */
export function playwrightCounts(report) {
  if (!report) return { passed: 0, failed: 1, ranNone: true };
  const s = report.stats ?? {};
  const ran = (s.expected ?? 0) + (s.unexpected ?? 0) + (s.flaky ?? 0);
  // A file that fails to load or a fixture that breaks shows up only as an error of the run.
  const failed = (s.unexpected ?? 0) + (s.flaky ?? 0) + (report.errors?.length ?? 0);
  return { passed: s.expected ?? 0, failed: failed + (ran === 0 ? 1 : 0), ranNone: ran === 0 };
}
