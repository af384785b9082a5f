import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy';
import { installableApp } from './scripts/pwa.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic's component modules declare no side-effect freedom, so without this every component
// would be bundled into the first chunk.
const ionicModule = /node_modules\/@ionic\/(core\/components|react\/dist)\/.*\.js$/;

export default defineConfig(({ mode }) => {
  return {
    // The settings the app itself is built with: the environment, then .env files.
    plugins: [
      react(),
      contentSecurityPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_')),
      installableApp(),
    ],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    publicDir: false,
    build: {
      target: 'es2022',
      sourcemap: mode !== 'production',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !ionicModule.test(id),
        },
      },
    },
    server: { port: 5173 },
  };
});
