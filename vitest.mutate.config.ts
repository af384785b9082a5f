import { configDefaults, defineConfig } from 'vitest/config';
import { appAliases } from './vite.config';

// The node-side tests alone, for mutation testing: the mutation runner drives Vitest in one
// process and cannot start the browser project.
export default defineConfig({
  resolve: { alias: appAliases },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/src/**/*.test.ts', 'scripts/**/*.test.ts'],
    // The load test drives a server in a child process, where no mutant is switched on, so it
    // kills none; its fixed seconds of load would only push mutant runs on a busy machine over
    // the timeout, which counts as a kill.
    exclude: [...configDefaults.exclude, 'server/src/load.test.ts'],
  },
});
