// The holdings statement made from the large seed's 5,000 items, in both formats, and read back:
// the CSV through a CSV parser, the PDF's text through a PDF parser, and a page of the PDF drawn
// in the browser so that it can be looked at.
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Locator, Page, Route } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { test as base, expect, workerPort } from './fixtures';
import { login, visiblePage } from './support';
import { startDemoServer } from './support/demo_server';

const test = base.extend<object, { largeServer: string }>({
  largeServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide, workerInfo) => {
      const server = await startDemoServer(workerPort(workerInfo.parallelIndex, 'large'), 'large');
      await provide(server.url);
      await server.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ largeServer }, provide) => provide(largeServer),
});

interface StockRow {
  item_no: string;
  item_name: string;
  category: string;
  item_owc: string;
  available_qty: number;
  summary_qty: string;
  item_uom: string;
  remark: string;
  package: { thumbnail_url: string }[];
}

// Texts a spreadsheet would run as formulas, put into the reply on its way to the app.
const FORMULAS: [number, keyof StockRow, string][] = [
  [0, 'remark', '=HYPERLINK("https://attacker.example","open")'],
  [1, 'item_name', '+SUM(1,2)'],
  [2, 'category', '-2+3'],
  [3, 'remark', '@cmd'],
  [4, 'item_owc', '\t=1+1'],
  [5, 'remark', '\r=1+1'],
];

/** Serves the inventory with formula texts in it, and keeps the rows the app was given. */
async function inventoryWithFormulas(page: Page): Promise<{ rows: () => StockRow[] }> {
  let rows: StockRow[] = [];
  await page.route('**/WebApies/api/stock/app_get_stock_list', async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { item_list: StockRow[] };
    for (const [index, key, text] of FORMULAS) {
      (json.item_list[index] as unknown as Record<string, string>)[key] = text;
    }
    rows = json.item_list;
    await route.fulfill({ response, json });
  });
  return { rows: () => rows };
}

async function openInventory(page: Page) {
  await login(page);
  await visiblePage(page).getByRole('button', { name: 'Inventory' }).click();
  await expect(visiblePage(page).locator('.app-total-text')).toHaveText('Total: 5000', {
    timeout: 30_000,
  });
}

/** Waits until the sheet has stopped sliding in, so that a screenshot shows it in place. */
async function settled(sheet: Locator) {
  const title = sheet.getByRole('heading', { name: 'Holdings statement' });
  let last: number | undefined;
  await expect
    .poll(async () => {
      const top = (await title.boundingBox())?.y;
      const still = top !== undefined && top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

async function makeStatement(page: Page, format: 'PDF' | 'CSV', shots?: string) {
  await visiblePage(page).getByRole('button', { name: 'Statement' }).click();
  const sheet = page.getByRole('dialog', { name: 'Holdings statement' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: format }).check();
  if (shots) {
    await settled(sheet);
    await page.screenshot({ path: `${shots}/statement-sheet-${format}.png` });
  }
  const downloaded = page.waitForEvent('download', { timeout: 120_000 });
  await sheet.getByRole('button', { name: 'Make statement' }).click();
  if (format === 'PDF') {
    await expect(sheet.getByRole('progressbar', { name: /^Items \d/ })).toBeVisible({
      timeout: 30_000,
    });
    if (shots) await page.screenshot({ path: `${shots}/statement-progress.png` });
  }
  const download = await downloaded;
  await expect(sheet.getByText('The statement was downloaded.')).toBeVisible();
  const path = await download.path();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  return { name: download.suggestedFilename(), bytes: new Uint8Array(readFileSync(path)) };
}

const today = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/**
 * The scripts the page and its workers load from now on, with their sizes in the build served:
 * a worker's reply body is no longer to be had once the worker has ended, as it does when done.
 */
function loadedScripts(page: Page): () => { path: string; bytes: number }[] {
  const seen: string[] = [];
  page.context().on('requestfinished', (r) => {
    if (r.resourceType() === 'script') seen.push(new URL(r.url()).pathname);
  });
  const appDir = process.env.WMS_APP_DIR ?? 'dist';
  return () => seen.map((path) => ({ path, bytes: statSync(join(appDir, path)).size }));
}

test.describe.configure({ mode: 'serial' });

test('a CSV statement of 5,000 items reads back row for row, formulas written as text', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const inventory = await inventoryWithFormulas(page);
  const scripts = loadedScripts(page);
  await openInventory(page);
  const file = await makeStatement(page, 'CSV', process.env.WMS_SCREENSHOTS);
  expect(file.name).toBe(`Velmora-holdings-${today()}.csv`);
  // The worker ran, and a CSV loaded none of the PDF library, neither in the worker's own
  // script nor as a chunk of its own.
  const loaded = scripts();
  const worker = loaded.filter((s) => s.path.includes('statement_worker'));
  expect(worker).toHaveLength(1);
  expect(worker[0].bytes).toBeGreaterThan(0);
  expect(worker[0].bytes).toBeLessThan(20_000);
  expect(loaded.filter((s) => /statement_pdf|html2canvas|purify/.test(s.path))).toEqual([]);
  expect([...file.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);

  const rows = parse(Buffer.from(file.bytes), { bom: true }) as string[][];
  const sent = inventory.rows();
  expect(sent).toHaveLength(5000);
  expect(rows).toHaveLength(5001);
  expect(rows[0]).toEqual([
    'Item No.',
    'Item Name',
    'Category',
    'Case Type (OWC)',
    'Available Quantity',
    'Total Quantity',
    'Unit',
    'Remark',
    'Packages',
  ]);
  const neutral = (text: string) => (/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);
  sent.forEach((item, i) => {
    expect(rows[i + 1]).toEqual([
      neutral(item.item_no),
      neutral(item.item_name),
      neutral(item.category),
      neutral(item.item_owc),
      String(item.available_qty),
      neutral(item.summary_qty),
      neutral(item.item_uom),
      neutral(item.remark),
      String(item.package.length),
    ]);
  });
  // Each planted formula came out as text that starts with an apostrophe.
  const column = { item_name: 1, category: 2, item_owc: 3, remark: 7 } as Record<string, number>;
  for (const [index, key, text] of FORMULAS) {
    expect(rows[index + 1][column[key]]).toBe(`'${text}`);
  }
});

/** The text of every page, runs joined by single spaces. */
async function pdfPages(bytes: Uint8Array): Promise<string[]> {
  const doc = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(
      content.items
        .map((i) => ('str' in i ? i.str : ''))
        .join(' ')
        .replace(/\s+/g, ' '),
    );
  }
  await doc.destroy();
  return pages;
}

const require = createRequire(import.meta.url);

/** Draws page `n` of a PDF in the browser with pdf.js, 360 pixels wide, and screenshots it. */
async function screenshotPdfPage(page: Page, bytes: Uint8Array, n: number, path: string) {
  const origin = new URL(page.url()).origin;
  const files: Record<string, { body: Buffer; type: string }> = {
    '/pdf-view/pdf.mjs': {
      body: readFileSync(require.resolve('pdfjs-dist/build/pdf.min.mjs')),
      type: 'text/javascript',
    },
    '/pdf-view/pdf.worker.mjs': {
      body: readFileSync(require.resolve('pdfjs-dist/build/pdf.worker.min.mjs')),
      type: 'text/javascript',
    },
    '/pdf-view/statement.pdf': { body: Buffer.from(bytes), type: 'application/pdf' },
    '/pdf-view/': {
      body: Buffer.from(`<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#888}canvas{display:block;width:100vw}</style>
<script type="module">
  import * as pdfjs from './pdf.mjs';
  pdfjs.GlobalWorkerOptions.workerSrc = './pdf.worker.mjs';
  const doc = await pdfjs.getDocument('./statement.pdf').promise;
  const page = await doc.getPage(${n});
  const viewport = page.getViewport({ scale: (360 * devicePixelRatio) / page.getViewport({ scale: 1 }).width });
  const canvas = document.createElement('canvas');
  canvas.width = viewport.width;
  canvas.height = viewport.height;
  document.body.append(canvas);
  await page.render({ canvas, viewport }).promise;
  document.body.dataset.drawn = 'yes';
</script>`),
      type: 'text/html',
    },
  };
  const viewer = await page.context().newPage();
  await viewer.route(`${origin}/pdf-view/**`, (route) => {
    const file = files[new URL(route.request().url()).pathname];
    return file
      ? route.fulfill({ body: file.body, contentType: file.type })
      : route.fulfill({ status: 404 });
  });
  await viewer.goto(`${origin}/pdf-view/`);
  await expect(viewer.locator('body[data-drawn="yes"]')).toBeAttached({ timeout: 30_000 });
  await viewer.screenshot({ path });
  await viewer.close();
}

test('a PDF statement with photos has every item, right page numbers and totals per unit', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  const inventory = await inventoryWithFormulas(page);
  await openInventory(page);
  const shots = process.env.WMS_SCREENSHOTS;
  const scripts = loadedScripts(page);
  const file = await makeStatement(page, 'PDF', shots);
  expect(file.name).toBe(`Velmora-holdings-${today()}.pdf`);
  // The PDF library came as the worker's chunk, without its optional HTML and SVG helpers.
  const loaded = scripts().map((s) => s.path);
  expect(loaded.filter((s) => s.includes('statement_pdf'))).toHaveLength(1);
  expect(loaded.filter((s) => /html2canvas|purify|index\.es/.test(s))).toEqual([]);
  const pages = await pdfPages(file.bytes);
  const all = pages.join('\n');
  const sent = inventory.rows();

  expect(pages[0]).toContain('Velmora Wine Logistics');
  expect(pages[0]).toContain('Customer: demo');
  expect(pages[0]).toContain('Quantities as recorded by the warehouse at that time');
  pages.forEach((text, i) => expect(text).toContain(`Page ${i + 1} of ${pages.length}`));
  let from = 0;
  for (const item of sent) {
    // Every item, in the list's order.
    const at = all.indexOf(item.item_no, from);
    expect(at, item.item_no).toBeGreaterThanOrEqual(0);
    from = at;
  }
  const units = new Map<string, { items: number; available: number; packages: number }>();
  for (const item of sent) {
    const unit = units.get(item.item_uom) ?? { items: 0, available: 0, packages: 0 };
    unit.items += 1;
    unit.available += item.available_qty;
    unit.packages += item.package.length;
    units.set(item.item_uom, unit);
  }
  const last = pages[pages.length - 1];
  expect(last).toContain('Totals per unit');
  for (const [uom, t] of units) {
    // The seed's total quantities are texts, so they have no sum ("-").
    expect(last).toContain(`${uom} ${t.items} ${t.available} - ${t.packages}`);
  }
  // The thumbnails came: no item says its photo is missing.
  expect(all).not.toContain('photo unavailable');

  if (shots) {
    await screenshotPdfPage(page, file.bytes, 1, `${shots}/statement-pdf-page-1.png`);
    await screenshotPdfPage(page, file.bytes, pages.length, `${shots}/statement-pdf-last.png`);
  } else {
    await screenshotPdfPage(page, file.bytes, 1, testInfo.outputPath('statement-pdf-page-1.png'));
  }
});

test('an item whose photo fails keeps its line, marked "photo unavailable"', async ({ page }) => {
  test.setTimeout(180_000);
  await openInventory(page);
  // The first item's photo does not come: the statement is still made.
  let first: string | undefined;
  await page.route('**/media/**', async (route) => {
    first ??= route.request().url();
    return route.request().url() === first ? route.abort() : route.continue();
  });
  const file = await makeStatement(page, 'PDF');
  const all = (await pdfPages(file.bytes)).join('\n');
  expect(all).toContain('photo unavailable');
});
