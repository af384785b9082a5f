import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { installableApp } from './scripts/pwa.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic's component modules declare no side-effect freedom, so without this every component
// would be bundled into the first chunk.
const ionicModule = /node_modules\/@ionic\/(core\/components|react\/dist)\/.*\.js$/;

function contentSecurityPolicy(serverBase: string): Plugin {
  const connect = ["'self'", serverBase].filter(Boolean).join(' ');
  const media = ["'self'", 'https:', 'data:', 'blob:', serverBase].filter(Boolean).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic and Swiper set inline styles on elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${media}`,
    `media-src ${media}`,
    `connect-src ${connect} https:`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
  return {
    name: 'velmora-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<!-- csp -->',
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig(({ mode }) => {
  const serverBase = (process.env.VITE_SERVER_BASE_URL ?? '').trim();
  return {
    plugins: [react(), contentSecurityPolicy(serverBase), installableApp()],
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
