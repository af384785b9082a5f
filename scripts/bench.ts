// Benchmarks of the production app: start-up, bytes, Lighthouse, list scale and transport.
// Prints one table of medians; never part of the test suite's pass/fail.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { requireChromium } from './chromium.mjs';
import { benchListScale, benchTransport } from './bench/app_benches';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

export interface Row {
  figure: string;
  value: number | string;
  unit: string;
  goal: string;
  met?: boolean;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function sh(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

export async function startServer(
  port: number,
  appDir: string,
  seed: 'demo' | 'large',
): Promise<ChildProcess> {
  const db = join(mkdtempSync(join(tmpdir(), 'velmora-bench-')), 'wms.sqlite');
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      String(port),
      '--db',
      db,
      '--reset',
      '--seed',
      seed,
    ],
    {
      env: {
        ...process.env,
        WMS_APP_DIR: appDir,
        NODE_ENV: 'development',
        WMS_AUTH_RATE_LIMIT: '0',
      },
      stdio: 'pipe',
    },
  );
  child.stderr?.on('data', (d: Buffer) => process.stderr.write(d));
  const deadline = Date.now() + 180_000;
  for (;;) {
    try {
      const r = await fetch(`http://localhost:${port}/`);
      if (r.ok) return child;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('demo server did not start');
    await new Promise((r) => setTimeout(r, 300));
  }
}

export async function slowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function startupMs(browser: Browser, url: string, buttonName: string): Promise<number> {
  const page = await slowPage(browser);
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page
    .getByRole('button', { name: buttonName, exact: true })
    .and(page.locator(':not([disabled])'))
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  const ms = Date.now() - start;
  await page.context().close();
  return ms;
}

function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

async function loginRouteBytes(browser: Browser, url: string, dir: string): Promise<number> {
  const page = await browser.newPage();
  const files = new Set<string>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\.(js|css)$/.test(path)) files.add(path);
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.close();
  return [...files].reduce((sum, p) => sum + gzipBytes(join(dir, p)), 0);
}

function wholeAppBytes(dir: string): number {
  return readdirSync(join(dir, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .reduce((sum, f) => sum + gzipBytes(join(dir, 'assets', f)), 0);
}

function lighthouseScore(url: string, chromePath: string): number | string {
  const r = spawnSync(
    'npx',
    [
      '-y',
      'lighthouse@12.2.3',
      url,
      '--only-categories=performance',
      '--form-factor=mobile',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking`,
    ],
    { env: { ...process.env, CHROME_PATH: chromePath }, encoding: 'utf8', maxBuffer: 64 << 20 },
  );
  if (r.status !== 0) return `failed: ${(r.stderr ?? '').split('\n').slice(-3).join(' ')}`;
  const report = JSON.parse(r.stdout) as { categories: { performance: { score: number } } };
  return Math.round(report.categories.performance.score * 100);
}

function audit(): string {
  const r = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
  try {
    const v = (JSON.parse(r.stdout) as { metadata: { vulnerabilities: Record<string, number> } })
      .metadata.vulnerabilities;
    return `${v.high ?? 0} high, ${v.critical ?? 0} critical`;
  } catch {
    return 'audit unavailable';
  }
}

async function main() {
  const chromePath = requireChromium();
  sh('npx', ['vite', 'build']);
  sh('npx', ['vite', 'build', '--config', 'scripts/bench/vite.blank.config.ts']);
  const app = await startServer(8190, 'dist', 'large');
  const blank = await startServer(8191, 'dist-blank', 'demo');
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  const rows: Row[] = [];
  try {
    const appMs: number[] = [];
    const blankMs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      appMs.push(await startupMs(browser, 'http://localhost:8190/', 'Login'));
      blankMs.push(await startupMs(browser, 'http://localhost:8191/', 'Login'));
    }
    const ratio = median(appMs) / median(blankMs);
    rows.push({ figure: 'start-up, app (4x CPU)', value: median(appMs), unit: 'ms', goal: '' });

    rows.push({
      figure: 'start-up, blank Ionic page',
      value: median(blankMs),
      unit: 'ms',
      goal: '',
    });
    rows.push({
      figure: 'start-up ratio app / blank',
      value: Number(ratio.toFixed(2)),
      unit: '',
      goal: '<= 1.3',
      met: ratio <= 1.3,
    });
    // BENCH_ONLY=startup measures only the start-up, for quick checks of a change.
    if (process.env.BENCH_ONLY !== 'startup') {
      const login = (await loginRouteBytes(browser, 'http://localhost:8190/', 'dist')) / 1024;
      rows.push({
        figure: 'login route JS+CSS (gzip)',
        value: Math.round(login),
        unit: 'KB',
        goal: '<= 170',
        met: login <= 170,
      });
      rows.push({
        figure: 'whole app JS+CSS (gzip)',
        value: Math.round(wholeAppBytes('dist') / 1024),
        unit: 'KB',
        goal: '',
      });
      const score = lighthouseScore('http://localhost:8190/', chromePath);
      rows.push({
        figure: 'Lighthouse mobile performance',
        value: score,
        unit: '',
        goal: '>= 90',
        met: typeof score === 'number' ? score >= 90 : false,
      });
      for (const [name, bench] of [
        ['list scale', () => benchListScale(browser, 'http://localhost:8190/', RUNS)],
        ['transport', () => benchTransport(RUNS)],
      ] as const) {
        try {
          rows.push(...(await bench()));
        } catch (e) {
          rows.push({
            figure: name,
            value: `failed: ${String(e).split('\n')[0]}`,
            unit: '',
            goal: '',
          });
        }
      }
      rows.push({
        figure: 'npm audit --omit=dev',
        value: audit(),
        unit: '',
        goal: 'no high/critical',
      });
    }
  } finally {
    await browser.close();
    app.kill();
    blank.kill();
  }
  console.log('\n| figure | median | unit | goal | met |\n|---|---|---|---|---|');
  for (const r of rows) {
    const met = r.met === undefined ? '' : r.met ? 'yes' : 'NO';
    console.log(`| ${r.figure} | ${r.value} | ${r.unit} | ${r.goal} | ${met} |`);
  }
}

await main();
