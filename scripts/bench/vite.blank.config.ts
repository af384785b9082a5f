/*
 * Builds the page in the blank folder with the app's own Vite config, changing only the root and
 * an output folder emptied first.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../vite.config.ts';

const root = fileURLToPath(new URL('./blank', import.meta.url));

export default defineConfig((env) =>
  mergeConfig(typeof appConfig === 'function' ? appConfig(env) : appConfig, {
    root,
    build: {
      outDir: fileURLToPath(new URL('../../dist-blank', import.meta.url)),
      emptyOutDir: true,
    },
  }),
);
