import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium, MISSING_CHROMIUM } from './scripts/chromium.mjs';
import { appAliases } from './vite.config';

const wantsBrowser = !process.argv.includes('--project=unit');
const chromium = findChromium();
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
      '@ionic/core/components/ion-alert.js',
      '@ionic/core/components/ion-app.js',
      '@ionic/core/components/ion-badge.js',
      '@ionic/core/components/ion-buttons.js',
      '@ionic/core/components/ion-button.js',
      '@ionic/core/components/ion-content.js',
      '@ionic/core/components/ion-datetime.js',
      '@ionic/core/components/ion-footer.js',
      '@ionic/core/components/ion-header.js',
      '@ionic/core/components/ion-input.js',
      '@ionic/core/components/ion-input-otp.js',
      '@ionic/core/components/ion-label.js',
      '@ionic/core/components/ion-nav.js',
      '@ionic/core/components/ion-note.js',
      '@ionic/core/components/ion-radio.js',
      '@ionic/core/components/ion-radio-group.js',
      '@ionic/core/components/ion-refresher.js',
      '@ionic/core/components/ion-refresher-content.js',
      '@ionic/core/components/ion-segment.js',
      '@ionic/core/components/ion-segment-button.js',
      '@ionic/core/components/ion-spinner.js',
      '@ionic/core/components/ion-textarea.js',
      '@ionic/core/components/ion-title.js',
      '@ionic/core/components/ion-toolbar.js',
      'ionicons/components/ion-icon.js',
      '@stencil/react-output-target/runtime',
      'vitest-browser-react',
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
