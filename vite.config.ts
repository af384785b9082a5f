import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy';
import { ioniconsPerIcon } from './scripts/ionicons_per_icon';
import { installableApp } from './scripts/pwa.ts';

// `@/` is `src/` and `@assets/` is `assets/`; tsconfig.json's `paths` say the same to the compiler.
export const appAliases = [
  { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
  { find: /^@assets\//, replacement: fileURLToPath(new URL('./assets/', import.meta.url)) },
];

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic's component modules declare no side-effect freedom, so without this every component
// would be bundled into the first chunk. The app's own facade over them (`@/widgets/ionic`)
// re-exports every wrapper; marked the same, each chunk keeps only the wrappers it renders.
const ionicModule =
  /node_modules\/@ionic\/(core\/components|react\/dist)\/.*\.js$|\/src\/widgets\/ionic\/[a-z_]+\.tsx?$/;

export default defineConfig(({ mode }) => {
  return {
    // The settings the app itself is built with: the environment, then .env files.
    plugins: [
      react(),
      ioniconsPerIcon(),
      contentSecurityPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_')),
      installableApp(),
    ],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    resolve: { alias: appAliases },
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
    // Module workers keep their own dynamic imports as chunks: a statement's worker loads the
    // PDF library only for a PDF, and never the library's optional HTML and SVG helpers.
    worker: { format: 'es' as const },
    server: { port: 5173 },
  };
});
