import fs from 'node:fs';
import { defineConfig } from 'vitest/config';
import { appAliases } from '../vite.config';

// The contract test imports the app's records, which read the version the app build defines.
const appPackage = JSON.parse(
  fs.readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

export default defineConfig({
  resolve: { alias: appAliases },
  define: { __APP_VERSION__: JSON.stringify(appPackage.version) },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Each file seeds its own temporary database; scrypt makes the first login of a file slow-ish.
    testTimeout: 20_000,
  },
});
