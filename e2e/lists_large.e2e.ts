/*
 * Checks that a very long list keeps few rows in the page while it scrolls. Each worker starts its
 * own demo server with the large data set, and the overridden base URL sends the pages there. The
 * test scrolls with the wheel, records the row count after each step, and judges the counts once
 * scrolling has ended.
 */
import { test as base, expect, workerPort } from './fixtures';
import { login, visiblePage } from './support';
import { startDemoServer } from './support/demo_server';

/** A demo server of its own, seeded with the large data set (5,000 stock items). */
const test = base.extend<object, { largeServer: string }>({
  largeServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide, workerInfo) => {
      // The port comes from the worker's parallel index, which no two workers running at once
      // share.
      const server = await startDemoServer(workerPort(workerInfo.parallelIndex, 'large'), 'large');
      await provide(server.url);
      await server.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ largeServer }, provide) => provide(largeServer),
});

test('the inventory of 5,000 items scrolls with only a screenful or two of rows built', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await login(page);
  await visiblePage(page).getByRole('button', { name: 'Inventory' }).click();
  const list = visiblePage(page);
  await expect(list.locator('.app-total-text')).toHaveText('Total: 5000', { timeout: 30_000 });
  await expect(list.locator('.app-tile').first()).toBeVisible();

  const scroller = list.locator('.app-list-scroll');
  const box = (await scroller.boundingBox())!;
  const screenful = Math.ceil(box.height / 60);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const built: number[] = [];
  for (let step = 0; step < 40; step++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
    built.push(await list.locator('.app-tile').count());
  }
  const top = await scroller.evaluate((el) => el.scrollTop);
  // The 40 wheel steps ask for 60,000 pixels in all; passing 40,000 proves the list really moved,
  // without which the row counts would mean little.
  expect(top).toBeGreaterThan(40 * 1000);
  for (const count of built) {
    expect(count).toBeGreaterThan(0);
    // With a list 700 pixels high, screenful is ceil(700 / 60) = 12, so up to 28 rows may exist.
    expect(count).toBeLessThanOrEqual(2 * screenful + 4);
  }
  // Far down the list the rows are the right ones, not blanks.
  const index = Number(
    await list.locator('[role="listitem"]').first().getAttribute('aria-posinset'),
  );
  expect(index).toBeGreaterThan(200);
  await expect(list.locator('.app-tile').first()).toContainText(/L\d{4}/);
});
