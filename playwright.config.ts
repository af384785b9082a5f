import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { requireChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8091);
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    // Tests that intercept requests need them to reach the page, not a worker; the tests of the
    // installable app allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: requireChromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    },
    trace: 'off',
  },
  webServer: {
    command: `node --import tsx server/src/main.ts --development --port ${port} --db ${join(dataDir, 'wms.sqlite')} --reset`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      WMS_APP_DIR: process.env.WMS_APP_DIR ?? 'dist',
      NODE_ENV: 'development',
      // The suite logs in and asks for reset codes far more often than a person would.
      WMS_AUTH_RATE_LIMIT: '0',
      WMS_RESET_CODE_LIMITS: '0/1000,0/1000',
    },
  },
});
