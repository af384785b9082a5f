/*
 * Feeds small hand-made reports to the two readers and compares the whole result. Each table row
 * holds a title, a report and the expected counts, so a new case needs only a new row. The cases
 * centre on runs that could pass unnoticed: no report, no tests, or a file that never loaded.
 */
import { describe, expect, it } from 'vitest';
import { playwrightCounts, vitestCounts } from './test_counts.mjs';

describe('test step counts', () => {
  it.each([
    ['no report at all', undefined, { passed: 0, failed: 1, ranNone: true }],
    [
      'a report of no tests',
      { numTotalTests: 0, numPassedTests: 0, numFailedTests: 0, testResults: [] },
      { passed: 0, failed: 1, ranNone: true },
    ],
    [
      'passes and failures',
      { numTotalTests: 5, numPassedTests: 3, numFailedTests: 2, testResults: [] },
      { passed: 3, failed: 2, ranNone: false },
    ],
    [
      'a file that failed to load beside passing ones',
      {
        numTotalTests: 2,
        numPassedTests: 2,
        numFailedTests: 0,
        testResults: [
          { status: 'passed', assertionResults: [{}, {}] },
          { status: 'failed', assertionResults: [] },
        ],
      },
      { passed: 2, failed: 1, ranNone: false },
    ],
  ])('vitest: %s', (_, report, counts) => {
    expect(vitestCounts(report)).toEqual(counts);
  });

  // The dead-worker case expects two failures: one for the run's error and one because nothing
  // ran. A flaky test counts as failed, hence 1 + 1 = 2 in the last case.
  it.each([
    ['no report at all', undefined, { passed: 0, failed: 1, ranNone: true }],
    [
      'a run whose workers died before the first test',
      { stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 }, errors: [{}] },
      { passed: 0, failed: 2, ranNone: true },
    ],
    [
      'passes, failures and a flaky one',
      { stats: { expected: 9, unexpected: 1, flaky: 1 }, errors: [] },
      { passed: 9, failed: 2, ranNone: false },
    ],
  ])('playwright: %s', (_, report, counts) => {
    expect(playwrightCounts(report)).toEqual(counts);
  });
});
