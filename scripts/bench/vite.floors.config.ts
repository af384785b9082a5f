// The floor pages of the benchmark (blank Ionic page, plain React login, plain React list, bare
// statement page), built by the app's own Vite setup into a folder the demo server serves beside
// the app.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import appConfig from '../../vite.config.ts';

const root = fileURLToPath(new URL('./floors', import.meta.url));
export const FLOORS_BASE = '/bench-floors/';

export default defineConfig((env) =>
  mergeConfig(typeof appConfig === 'function' ? (appConfig(env) as UserConfig) : appConfig, {
    root,
    base: FLOORS_BASE,
    build: {
      outDir:
        process.env.BENCH_FLOORS_OUT ??
        fileURLToPath(new URL('../../dist-floors', import.meta.url)),
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          blank: `${root}/blank.html`,
          login: `${root}/login.html`,
          list: `${root}/list.html`,
          statement: `${root}/statement.html`,
          flows: `${root}/flows.html`,
        },
      },
    },
  }),
);
