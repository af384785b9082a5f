import { readdirSync, readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium, MISSING_CHROMIUM } from './scripts/chromium.mjs';
import { appAliases } from './vite.config';

const ELEMENT_MODULE = /from '((?:@ionic\/core|ionicons)\/components\/[a-z-]+\.js)'/g;

/** The custom-element modules that the Ionic facade (src/widgets/ionic/) wraps. */
function facadeElements(): string[] {
  const dir = new URL('./src/widgets/ionic/', import.meta.url);
  const found = readdirSync(dir).flatMap((file) =>
    [...readFileSync(new URL(file, dir), 'utf8').matchAll(ELEMENT_MODULE)].map((m) => m[1]!),
  );
  return [...new Set(found)].sort();
}

/**
 * Matches the single argument `--project=unit`; with no project option, or with the name as a
 * separate argument, the browser is required.
 */
const wantsBrowser = !process.argv.includes('--project=unit');
const chromium = findChromium();
// A unit-only run gets past this without Chromium, although the browser project below is still
// defined with whatever path was found.
if (wantsBrowser && !chromium) throw new Error(MISSING_CHROMIUM);

export default defineConfig({
  resolve: { alias: appAliases },
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  // Every dependency is found before the first test runs: a dependency discovered mid-run makes
  // Vite re-optimise and reload, which fails the tests that were running ("Invalid hook call").
  optimizeDeps: {
    entries: ['src/**/*.{ts,tsx}', '!src/**/*.test.ts'],
    include: [
      '@ionic/react',
      '@ionic/core/components',
      ...facadeElements(),
      '@stencil/react-output-target/runtime',
      'vitest-browser-react',
      // Loaded first by the statement worker, which the dependency scan does not reach.
      'jspdf',
    ],
  },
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
          // Several tests watch frames and timers; files running side by side starve each other.
          fileParallelism: false,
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
