import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium, MISSING_CHROMIUM } from './scripts/chromium.mjs';

const wantsBrowser = !process.argv.includes('--project=unit');
const chromium = findChromium();
if (wantsBrowser && !chromium) throw new Error(MISSING_CHROMIUM);

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/src/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/browser_setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
              },
            }),
            viewport: { width: 360, height: 690 },
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
