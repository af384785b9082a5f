// The installable web app: manifest, icons generated from the brand mark, and a service worker
// that keeps the app's own files for a start without network. Customer data never goes in it.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { AppPalette } from '../src/config/palette';

export const BRAND_BLUE = AppPalette.brand;
const brandDir = fileURLToPath(new URL('../assets/brand/', import.meta.url));

/** Paths the service worker must leave to the network: the API, media, dev helpers, the PDF. */
export const NETWORK_ONLY_PATHS = [/^\/WebApies\//, /^\/media\//, /^\/dev\//, /^\/app\/legal\//];

const onBlue = { background: BRAND_BLUE, fit: 'contain' as const };

// The generator links the SVG source as a favicon, but the build does not ship it; the PNG and
// ICO icons made from it are enough.
const dropSvgFavicon: Plugin = {
  name: 'velmora-drop-svg-favicon',
  apply: 'build',
  enforce: 'post',
  transformIndexHtml: {
    order: 'post',
    handler: (html) => html.replace(/\s*<link rel="icon" href="[^"]*\.svg"[^>]*>/, ''),
  },
};

// The browser's bar takes the brand colour from the palette, like the manifest.
const themeColor: Plugin = {
  name: 'velmora-theme-color',
  transformIndexHtml: () => [
    { tag: 'meta', attrs: { name: 'theme-color', content: BRAND_BLUE }, injectTo: 'head' },
  ],
};

export function installableApp(): Plugin[] {
  const pwa = VitePWA({
    // Registered by the app itself (src/services/app_shell.ts), only in a browser.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: '/',
      name: 'Velmora WMS',
      short_name: 'Velmora',
      description: 'Your goods in the Velmora warehouse',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: BRAND_BLUE,
      background_color: AppPalette.white,
    },
    pwaAssets: {
      config: false,
      image: `${brandDir}logo.svg`,
      overrideManifestIcons: true,
      injectThemeColor: false,
      integration: { publicDir: brandDir, baseUrl: '/' },
      preset: {
        transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']], padding: 0.05 },
        // Full-bleed squares: the mark's rounded corners would show the launcher's own fill.
        maskable: { sizes: [512], padding: 0.3, resizeOptions: onBlue },
        apple: { sizes: [180], padding: 0.2, resizeOptions: onBlue },
      },
    },
    workbox: {
      // The app shell only: no runtime caching, so no reply or medium is ever stored.
      // The manifest and its icons are added by the plugin itself.
      globPatterns: ['**/*.{html,js,css,woff2,woff,ttf,svg,png,ico}'],
      globIgnores: ['**/*.map'],
      runtimeCaching: [],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NETWORK_ONLY_PATHS,
      cleanupOutdatedCaches: true,
      // A new version waits for the next start instead of swapping files under a running page.
      skipWaiting: false,
      clientsClaim: false,
      inlineWorkboxRuntime: true,
      sourcemap: false,
      dontCacheBustURLsMatching: /^assets\//,
    },
  });
  return [...pwa, dropSvgFavicon, themeColor];
}
