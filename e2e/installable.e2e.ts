import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { requireChromium } from '../scripts/chromium.mjs';
import { CACHE_NAME, PACKAGE_MEDIA_CACHE_NAME } from '../src/services/platform/image_cache';
import { expect, test, workerPort } from './fixtures';
import { login, visiblePage } from './support';

// The installable web app: manifest and icons, the app-shell service worker, a start without
// network, and the phone-shaped column on wide windows.

test.use({ serviceWorkers: 'allow' });

const appDir = process.env.WMS_APP_DIR ?? 'dist';

/** Every file of the built app, as a path from the site root. */
function builtFiles(dir = appDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? builtFiles(join(dir, e.name))
      : [`/${relative(appDir, join(dir, e.name)).split('\\').join('/')}`],
  );
}

/** Resolves once a service worker is active for the page and has filled its caches. */
async function shellInstalled(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
      );
    }
  });
}

/**
 * The address of every entry of every cache the service worker fills: all of the origin's
 * caches but the picture loaders', stores of their own with their own tests.
 */
async function shellCacheUrls(page: Page): Promise<string[]> {
  return page.evaluate(
    async (pictureCaches) => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        if (pictureCaches.includes(name)) continue;
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    },
    [CACHE_NAME, PACKAGE_MEDIA_CACHE_NAME],
  );
}

test('Chromium finds the web app installable, with its name, colours and icons', async ({
  page,
  request,
  baseURL,
}) => {
  // Nothing installs from a private window, and every test context is one: a profile on disk.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--no-first-run'],
    baseURL,
  });
  try {
    const installed = context.pages()[0] ?? (await context.newPage());
    await installed.goto('/');
    await shellInstalled(installed);
    const cdp = await context.newCDPSession(installed);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }

  await page.goto('/');

  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    name: string;
    display: string;
    orientation: string;
    start_url: string;
    scope: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Velmora WMS',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    scope: '/',
    theme_color: '#0085CA',
  });
  const sizes = manifest.icons.map((i) => `${i.sizes}${i.purpose ? ` ${i.purpose}` : ''}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512', '512x512 maskable']));
  for (const icon of manifest.icons) {
    const reply = await request.get(`/${icon.src}`);
    expect(reply.headers()['content-type'], icon.src).toBe('image/png');
  }
  // "Add to Home Screen" on an iPhone.
  const touchIcon = page.locator('link[rel="apple-touch-icon"]');
  expect((await request.get((await touchIcon.getAttribute('href'))!)).ok()).toBe(true);
  await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute(
    'content',
    'Velmora WMS',
  );
});

test('after a whole session the caches hold only the app’s own files', async ({ page }) => {
  test.setTimeout(120_000);
  const media: string[] = [];
  page.on('request', (r) => {
    if (/\/(media|WebApies)\//.test(r.url())) media.push(r.url());
  });
  // The worker controls the pages loaded after it was installed: the session runs in one.
  await page.goto('/');
  await shellInstalled(page);
  await login(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The home's banners, every list, and a detail sheet with its package pictures.
  const shown = () => visiblePage(page);
  for (const list of ['Orders', 'Stock In', 'Inventory']) {
    await shown().getByRole('button', { name: list }).click();
    await expect(shown().locator('.app-tile').first()).toBeVisible();
  }
  await shown().locator('.app-tile').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect.poll(() => media.filter((u) => u.includes('/media/')).length).toBeGreaterThan(3);

  const own = new Set(builtFiles());
  const cached = await shellCacheUrls(page);
  const origin = new URL(page.url()).origin;
  const strangers = cached.filter((url) => {
    const u = new URL(url);
    return u.origin !== origin || !own.has(u.pathname);
  });
  expect(strangers).toEqual([]);
  expect(cached.some((u) => /\/(WebApies|media|dev)\//.test(u))).toBe(false);
  // The shell itself is there: the page and its entry script.
  const entry = await page.locator('script[type="module"]').first().getAttribute('src');
  expect(cached.map((u) => new URL(u).pathname)).toEqual(
    expect.arrayContaining(['/index.html', entry!.split('?')[0]]),
  );
});

test('started again without a network, the app opens to the login page and says so on login', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await shellInstalled(page);
  await context.setOffline(true);
  try {
    await page.reload();
    const form = visiblePage(page);
    await expect(form.getByRole('button', { name: 'Login' })).toBeVisible();
    await form.getByLabel('Mobile / Email Address').fill('demo');
    await form.getByLabel('Password', { exact: true }).fill('whatever-it-is');
    await form.getByRole('button', { name: 'Login' }).click();
    const toast = page.getByTestId('app-toast');
    await expect(toast).toHaveText('Unknown Server Error');
    await expect(toast.locator('.app-toast-container')).toHaveCSS(
      'background-color',
      'rgb(255, 0, 0)',
    );
    // Nothing stuck: the form is free for the next try.
    await expect(form.getByRole('button', { name: 'Login' })).toBeEnabled();
    await expect(form.locator('ion-spinner, .app-spinner').filter({ visible: true })).toHaveCount(
      0,
    );
  } finally {
    await context.setOffline(false);
  }
});

for (const size of [
  { width: 1024, height: 700, isMobile: false },
  { width: 690, height: 360, isMobile: true },
]) {
  test.describe(`a ${size.width} x ${size.height} window`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, isMobile: size.isMobile });

    test('shows the app as a centred column whose list rows are on screen', async ({ page }) => {
      await login(page);
      await visiblePage(page).getByRole('button', { name: 'Inventory' }).click();
      const rows = visiblePage(page).locator('.app-tile');
      await expect(rows.first()).toBeVisible();
      await expect(rows.first()).toBeInViewport({ ratio: 1 });

      const app = await page.locator('ion-app').boundingBox();
      expect(app!.width).toBeLessThanOrEqual(480);
      expect(app!.x).toBeCloseTo((size.width - app!.width) / 2, 0);
      // The app bar leaves most of the height to the list.
      const bar = await visiblePage(page).locator('ion-header').first().boundingBox();
      expect(bar!.height).toBeLessThan(size.height / 2);

      // A detail sheet opens inside the column.
      await rows.first().click();
      const sheet = await page.getByRole('dialog').boundingBox();
      expect(sheet!.x).toBeGreaterThanOrEqual(app!.x - 1);
      expect(sheet!.x + sheet!.width).toBeLessThanOrEqual(app!.x + app!.width + 1);
    });
  });
}

test.describe('a release', () => {
  // A server of its own over a copy of the build, so the test can publish a new version.
  let port: number;
  let base: string;
  let site: string;
  let server: ChildProcess | undefined;

  // eslint-disable-next-line no-empty-pattern -- Playwright reads a hook's needs from this pattern
  test.beforeAll(async ({}, workerInfo) => {
    port = workerPort(workerInfo.parallelIndex, 'release');
    base = `http://localhost:${port}`;
    site = mkdtempSync(join(tmpdir(), 'velmora-release-'));
    cpSync(appDir, join(site, 'app'), { recursive: true });
    server = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/src/main.ts', '--port', String(port), '--reset'],
      {
        env: {
          ...process.env,
          WMS_APP_DIR: join(site, 'app'),
          WMS_DB: join(site, 'wms.sqlite'),
          NODE_ENV: 'development',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    await new Promise<void>((ready, fail) => {
      server!.stdout!.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('listening on')) ready();
      });
      server!.once('exit', (code) => fail(new Error(`demo server ended (${code})`)));
    });
  });

  test.afterAll(() => {
    server?.kill();
    rmSync(site, { recursive: true, force: true });
  });

  /** Publishes "version 2": a marked page and a worker whose file list says it changed. */
  function publish() {
    const app = join(site, 'app');
    const html = readFileSync(join(app, 'index.html'), 'utf8');
    writeFileSync(
      join(app, 'index.html'),
      html.replace('<head>', '<head><meta name="app-release" content="2" />'),
    );
    const sw = readFileSync(join(app, 'sw.js'), 'utf8');
    const changed = sw.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1release2"');
    expect(changed).not.toBe(sw);
    writeFileSync(join(app, 'sw.js'), changed);
  }

  const release = (page: Page) => page.locator('meta[name="app-release"]');
  const waitingVersion = (page: Page) =>
    page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
  /**
   * Waits, as long as the test may run, until the new version has installed and waits: a busy
   * machine can take long to fetch and store every file of it.
   */
  const newVersionInstalled = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return false;
      while (!registration.waiting) {
        const worker =
          registration.installing ??
          (await new Promise<ServiceWorker | null>((found) =>
            registration.addEventListener('updatefound', () => found(registration.installing), {
              once: true,
            }),
          ));
        if (!worker) continue;
        await new Promise<void>((done) => {
          const check = () => worker.state !== 'installing' && done();
          worker.addEventListener('statechange', check);
          check();
        });
        if (worker.state === 'redundant') return false;
      }
      return true;
    });

  test('a running app keeps its version; the new one takes over at the next start', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.goto(`${base}/`);
    await shellInstalled(page);
    await page.reload();
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();

    publish();
    // This start finds the new version and leaves it waiting: the page is the old one still.
    await page.reload();
    expect(await newVersionInstalled(page)).toBe(true);
    await visiblePage(page).getByLabel('Mobile / Email Address').fill('demo');
    await page.waitForTimeout(1000);
    await expect(release(page)).toHaveCount(0);
    await expect(visiblePage(page).getByLabel('Mobile / Email Address')).toHaveValue('demo');

    // The next start runs the new version.
    await page.reload();
    // It takes over and reloads the page once, before anything else: bounded by the test alone.
    await expect(release(page)).toHaveCount(1, { timeout: 0 });
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await waitingVersion(page)).toBe(false);
  });
});
