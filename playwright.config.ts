import { defineConfig } from '@playwright/test';
import { requireChromium } from './scripts/chromium.mjs';

// Each worker starts its own demo servers (e2e/fixtures.ts), on ports from E2E_PORT upward.
const workers = Number(process.env.E2E_WORKERS ?? 3);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Tests of one file run in order on one worker and share its server; files spread over workers.
  fullyParallel: false,
  workers,
  retries: 0,
  outputDir: 'test-results/e2e-output',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: requireChromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    },
    // Tests that intercept requests need them to reach the page, not a worker; the tests of the
    // installable app allow it.
    serviceWorkers: 'block',
    trace: 'off',
  },
});
