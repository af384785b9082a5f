import { type Locator, type Page } from '@playwright/test';
import { format, lastDayOfMonth, parse } from 'date-fns';
import { expect, test } from './fixtures';
import { login } from './support';
import { setDefaultFontSize } from './support/a11y_clipping';

/** The page on top of the navigation stack, not a sheet left open beneath it. */
function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page').last();
}

async function menu(page: Page, entry: string) {
  const button = () =>
    topPage(page).getByRole('navigation', { name: 'Main menu' }).getByRole('button', {
      name: entry,
    });
  await button().click();
  // The new screen is on top and the one it replaced has gone.
  await expect(button()).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await listLoaded(page);
}

async function listLoaded(page: Page) {
  await expect(topPage(page).locator('.app-list-view')).toHaveAttribute('aria-busy', 'false');
  await expect(topPage(page).getByRole('listitem').first()).toBeVisible();
}

async function openFirstRow(page: Page) {
  await topPage(page).getByRole('listitem').first().getByRole('button').click();
  const sheet = page.getByRole('dialog').last();
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Scrolls the list of `root` as a finger would: whatever scrolls under its first row moves. */
async function scrollList(root: Locator, by: number) {
  await root
    .getByRole('listitem')
    .first()
    .evaluate((row, dy) => {
      for (let a = row.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (/auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight) {
          a.scrollTop += dy;
          return;
        }
      }
    }, by);
  // Let the virtual list draw what came into view.
  await root.page().waitForTimeout(300);
}

/**
 * The rows of `root` that show whole: inside the window, and not covered at their top or bottom
 * edge by a bar, a panel or a button (probed near the start, clear of the centred action button).
 */
function wholeRows(root: Locator): Promise<number> {
  return root.getByRole('listitem').evaluateAll(
    (rows) =>
      rows.filter((row) => {
        const r = row.getBoundingClientRect();
        if (r.height === 0 || r.top < 0 || r.bottom > window.innerHeight) return false;
        const x = r.left + Math.min(24, r.width / 4);
        return [r.top + 2, r.bottom - 2].every((y) =>
          row.contains(document.elementFromPoint(x, y)),
        );
      }).length,
  );
}

/** Whether `target` can take a tap where it is: in the window and the top element at its centre. */
async function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.top < -1 || r.bottom > window.innerHeight + 1) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el) || el.getRootNode() !== document);
  });
}

/**
 * Scrolls whatever scrolls around `target` (a dialog's body, a sheet, a list of choices) until
 * it is in the window, as a finger would, then tells whether it can take a tap there.
 */
async function reachableOnScroll(target: Locator): Promise<boolean> {
  // A new overlay takes no tap for a moment after it opens.
  await expect(target.page().getByTestId('overlay-tap-guard')).toHaveCount(0);
  await target.evaluate((el) => {
    const up = (e: Element) => {
      const root = e.getRootNode();
      return e.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    for (let a: Element | null = up(el); a; a = up(a)) {
      const s = getComputedStyle(a);
      if (!/auto|scroll/.test(s.overflowY) || a.scrollHeight <= a.clientHeight) continue;
      const r = el.getBoundingClientRect();
      const box = a.getBoundingClientRect();
      const bottom = Math.min(box.bottom, window.innerHeight);
      if (r.bottom > bottom) a.scrollTop += r.bottom - bottom;
      else if (r.top < Math.max(box.top, 0)) a.scrollTop -= Math.max(box.top, 0) - r.top;
    }
  });
  await target.page().waitForTimeout(200);
  return reachable(target);
}

/** The names of the buttons under `root` that no scrolling brings within a tap. */
async function unreachableButtons(root: Locator): Promise<string[]> {
  const out: string[] = [];
  for (const button of await root.getByRole('button').all()) {
    if (!(await button.isVisible())) continue;
    if (await reachableOnScroll(button)) continue;
    // An Ionic button's role is on the button in its shadow root; its words are on the host.
    out.push(
      await button.evaluate((b) => {
        const root = b.getRootNode();
        const host = root instanceof ShadowRoot ? root.host : b;
        return host.textContent?.trim() || (host.getAttribute('aria-label') ?? '?');
      }),
    );
  }
  return out;
}

test.describe('a phone held sideways (690 x 360)', () => {
  test.use({ viewport: { width: 690, height: 360 } });

  const lists: { name: string; reach: (page: Page) => Promise<void> }[] = [
    { name: 'orders', reach: (page) => menu(page, 'Orders') },
    { name: 'stock in', reach: (page) => menu(page, 'Stock In') },
    { name: 'inventory', reach: (page) => menu(page, 'Inventory') },
    {
      name: 'transactions',
      reach: async (page) => {
        await menu(page, 'Inventory');
        const sheet = await openFirstRow(page);
        await sheet.getByRole('button', { name: 'Transactions' }).click();
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
        await listLoaded(page);
      },
    },
    {
      name: 'order items',
      reach: async (page) => {
        await menu(page, 'Orders');
        const sheet = await openFirstRow(page);
        await sheet.getByRole('button', { name: 'Order Detail' }).click();
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
        await topPage(page).locator('ion-segment-button', { hasText: 'Order Items' }).click();
        await listLoaded(page);
      },
    },
  ];

  for (const list of lists) {
    test(`the ${list.name} list shows at least two whole rows once it scrolls`, async ({
      page,
    }) => {
      await login(page);
      await list.reach(page);
      await scrollList(topPage(page), 240);
      expect(await wholeRows(topPage(page))).toBeGreaterThanOrEqual(2);
      // Back at the top, the search controls are there again.
      await scrollList(topPage(page), -2000);
      await expect(topPage(page).getByRole('listitem').first()).toBeInViewport();
    });
  }

  test('the date pickers can be scrolled to every day and confirmed', async ({ page }) => {
    await login(page);
    await menu(page, 'Orders');
    const start = topPage(page).getByRole('button', { name: /Start date/ });
    const shown = parse((await start.textContent()) ?? '', 'dd MMM yy', new Date());
    const monthEnd = lastDayOfMonth(shown);
    await start.click();
    await expect(page.getByRole('dialog', { name: 'SELECT DATE START' })).toBeVisible();
    const dialog = page.locator('.app-dialog.app-date-dialog');
    await page.waitForTimeout(400);
    for (const label of ['OK', 'Cancel']) {
      expect(await reachable(dialog.getByRole('button', { name: label, exact: true })), label).toBe(
        true,
      );
    }
    // The last days of the month come into reach by scrolling whatever scrolls in the dialog.
    const day = dialog.getByRole('button', { name: new RegExp(format(monthEnd, 'MMMM d$')) });
    await day.evaluate((el) => {
      // Up through the calendar's shadow root to the dialog.
      const up = (e: Element) => {
        const root = e.getRootNode();
        return e.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      };
      for (let a: Element | null = up(el); a; a = up(a)) {
        const s = getComputedStyle(a);
        if (/auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight) a.scrollTop = 1e6;
      }
    });
    await page.waitForTimeout(300);
    expect(await reachable(day)).toBe(true);
    await day.click();
    expect(await reachable(dialog.getByRole('button', { name: 'OK', exact: true }))).toBe(true);
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(
      topPage(page).getByRole('button', { name: `Start date: ${format(monthEnd, 'dd MMM yy')}` }),
    ).toBeVisible();
  });

  test('alerts, selection dialogs and sheets fit or scroll, their buttons in reach', async ({
    page,
  }) => {
    await login(page);
    const alert = page.getByRole('alertdialog');
    const lastOption = () => page.getByRole('option').last();

    await menu(page, 'Orders');
    await topPage(page).getByRole('button', { name: /ALL/ }).click();
    await expect(lastOption()).toBeVisible();
    expect(await reachableOnScroll(lastOption()), 'status choices').toBe(true);
    await page.getByRole('option', { name: 'ALL', exact: true }).click();
    await expect(page.getByRole('option')).toHaveCount(0);

    await topPage(page)
      .getByRole('button', { name: /new order/i })
      .click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    const form = topPage(page);
    await form.getByRole('button', { name: 'Choose Consignee' }).click();
    const consignees = page.getByRole('dialog', { name: 'Consignee List' });
    await expect(consignees.getByRole('listitem').first()).toBeVisible();
    expect(await unreachableButtons(consignees.locator('ion-header')), 'consignee list').toEqual(
      [],
    );
    expect(await reachableOnScroll(consignees.getByRole('button', { name: 'Add consignee' }))).toBe(
      true,
    );
    await consignees.getByRole('button').filter({ hasText: 'HOME-PEAK' }).click();
    const detail = page.getByRole('dialog').last();
    await expect(detail.getByRole('button', { name: 'Select', exact: true })).toBeVisible();
    expect(await unreachableButtons(detail), 'consignee sheet').toEqual([]);
    await detail.getByRole('button', { name: 'Select', exact: true }).click();
    await expect(consignees).toHaveCount(0);

    await form.getByRole('button', { name: 'Select Country' }).click();
    await expect(lastOption()).toBeVisible();
    expect(await reachableOnScroll(lastOption()), 'country choices').toBe(true);
    await lastOption().click();
    await expect(page.getByRole('option')).toHaveCount(0);

    // Leaving an edited order asks first.
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(alert).toBeVisible();
    expect(await unreachableButtons(alert), 'leave the order').toEqual([]);
    await alert.getByRole('button', { name: /discard|leave|yes|ok|confirm/i }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    await menu(page, 'Stock In');
    const sheet = await openFirstRow(page);
    await expect(sheet.getByRole('button', { name: 'Cancel booking' })).toBeVisible();
    expect(await unreachableButtons(sheet), 'stock-in sheet').toEqual([]);
    await sheet.getByRole('button', { name: 'Cancel booking' }).click();
    await expect(alert).toBeVisible();
    expect(await unreachableButtons(alert), 'cancel the booking').toEqual([]);
    await alert.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(alert).toHaveCount(0);
    // A back action while the alert's tap guard lasts goes to the closing alert.
    await expect(page.getByTestId('overlay-tap-guard')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await topPage(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await topPage(page).getByRole('button', { name: 'Logout' }).click();
    await expect(alert).toBeVisible();
    expect(await unreachableButtons(alert), 'logout').toEqual([]);
  });
});

/**
 * The form fields under `root` whose label or typed text reaches outside the field's box: a
 * resting label below the bottom border, a value over the top border. A floating label sits on
 * the top border by design, so only its lower half counts.
 */
function fieldsSpilling(root: Locator): Promise<string[]> {
  return root.evaluate((top) =>
    [...top.querySelectorAll<HTMLElement>('ion-input, ion-textarea, .outlined-field')]
      .filter((field) => field.getBoundingClientRect().height > 0)
      .flatMap((field) => {
        const box = field.getBoundingClientRect();
        const name = field.querySelector('.label-text')?.textContent ?? field.tagName;
        const label = field.querySelector('.label-text')?.getBoundingClientRect();
        const input = field.querySelector('input, textarea');
        const shown = input?.getBoundingClientRect();
        // An input's box may be taller than its text: take the line it draws, centred in it.
        const line =
          input instanceof HTMLInputElement
            ? parseFloat(getComputedStyle(input).fontSize) * 1.2
            : 0;
        const text =
          shown && line
            ? {
                top: shown.top + (shown.height - line) / 2,
                bottom: shown.bottom - (shown.height - line) / 2,
              }
            : shown;
        const wrong: string[] = [];
        if (label && label.bottom > box.bottom + 1) wrong.push(`${name}: label below the field`);
        if (label && label.top + label.height / 2 < box.top - 1)
          wrong.push(`${name}: label above the field`);
        if (text && (text.top < box.top - 1 || text.bottom > box.bottom + 1))
          wrong.push(`${name}: text outside the field`);
        if (label && text && field.classList.contains('label-floating')) {
          if (label.bottom > text.top + 1) wrong.push(`${name}: label over the text`);
        }
        return wrong;
      }),
  );
}

/**
 * Dates, periods, record numbers, item codes, waybill numbers (kept together with no-break
 * spaces and word joiners) and statuses as the lists show them.
 */
const VALUE =
  /AWB\s\d{3}-\u2060?\d{4}\s\d{4}|\d{4}-\d{2}-\d{2}|\d{2}:\d{2}-\d{2}:\d{2}|\d{2} [A-Z][a-z]{2} \d{2}|[A-Z]{2}\d{8,}|[A-Z]{3}-[A-Z]{3}-\d{2}|[A-Z]{2}-\d{4,}|\b(?:NEW|PROCESSING|SHIPPED|DELIVERED|COMING|RECEIVED)\b/g;

/**
 * The values under `root` drawn over more than one line, or cut by a box around them. A text
 * drawn word by word in spans of its own is matched as one.
 */
function brokenValues(root: Locator): Promise<string[]> {
  return root.evaluate((top, source) => {
    const found: string[] = [];
    // Runs of text nodes that read as one text: those of one element and its inline spans.
    const runs = new Map<Element, Text[]>();
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || el.closest('[aria-hidden="true"], .visually-hidden')) continue;
      const owner =
        el.classList.contains('list-text-word') && el.parentElement ? el.parentElement : el;
      runs.set(owner, [...(runs.get(owner) ?? []), node as Text]);
    }
    for (const [el, nodes] of runs) {
      const starts: number[] = [];
      let text = '';
      for (const n of nodes) {
        starts.push(text.length);
        text += n.data;
      }
      const at = (offset: number): [Text, number] => {
        let i = starts.length - 1;
        while (i > 0 && starts[i] > offset) i--;
        return [nodes[i], offset - starts[i]];
      };
      for (const m of text.matchAll(new RegExp(source, 'g'))) {
        const range = document.createRange();
        range.setStart(...at(m.index));
        range.setEnd(...at(m.index + m[0].length));
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length === 0) continue;
        const tops = rects.map((r) => r.top).sort((a, b) => a - b);
        if (tops[tops.length - 1] - tops[0] > 2) found.push(`"${m[0]}" breaks`);
        const whole = range.getBoundingClientRect();
        for (let a: Element | null = el; a && a !== top.parentElement; a = a.parentElement) {
          if (getComputedStyle(a).overflowX === 'visible') continue;
          const box = a.getBoundingClientRect();
          if (whole.right > box.right + 1 || whole.left < box.left - 1) {
            found.push(`"${m[0]}" is cut`);
          }
          break;
        }
      }
    }
    return found;
  }, VALUE.source);
}

test.describe('text at twice the standard size (default font 32 px)', () => {
  test.beforeEach(async ({ page }) => {
    await setDefaultFontSize(page, 32);
  });

  test('form fields and their labels grow with the text', async ({ page }) => {
    await page.goto('/');
    const form = topPage(page);
    await form.getByLabel('Mobile / Email Address').fill('demo');
    await expect(form.getByLabel('Password', { exact: true })).toBeVisible();
    // The label floats up in a short animation.
    await expect.poll(() => fieldsSpilling(form)).toEqual([]);
    await form.getByRole('button', { name: 'Forget Password?' }).click();
    await expect(form.getByRole('button', { name: 'Next' })).toBeVisible();
    await expect.poll(() => fieldsSpilling(form)).toEqual([]);
    await form.getByRole('button', { name: 'Continue Login' }).click();

    await login(page);
    await topPage(page)
      .getByRole('button', { name: /new order/i })
      .click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    const order = topPage(page);
    await expect(order.getByLabel('Order No.*')).toBeVisible();
    await order.getByLabel('Order No.*').fill('A-1');
    await expect.poll(() => fieldsSpilling(order)).toEqual([]);
  });

  test('dates, numbers and statuses of the lists, their sheets and the order stay whole', async ({
    page,
  }) => {
    await login(page);
    const sheet = () => page.getByRole('dialog').last();
    const back = async (pages: number) => {
      // One step at a time, or the next back can arrive while the last is still under way.
      await page.goBack();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(pages);
    };
    const shut = async () => {
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    };
    /** What to look at on each screen, reached from the one before it. */
    const screens: [string, () => Promise<Locator>][] = [
      ['orders', async () => (await menu(page, 'Orders'), topPage(page))],
      [
        'order',
        async () => {
          await (await openFirstRow(page)).getByRole('button', { name: 'Order Detail' }).click();
          await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
          await expect(topPage(page).getByLabel('Order No.*')).not.toHaveValue('');
          return topPage(page).locator('ion-header');
        },
      ],
      [
        'stock in',
        async () => {
          await back(1);
          await shut();
          await menu(page, 'Stock In');
          return topPage(page);
        },
      ],
      ['stock-in sheet', async () => (await openFirstRow(page), sheet())],
      [
        'stock-in items',
        async () => {
          await sheet().getByRole('button', { name: 'Stock In Items' }).click();
          await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
          await listLoaded(page);
          return topPage(page);
        },
      ],
      [
        'transactions',
        async () => {
          await back(1);
          await shut();
          await menu(page, 'Inventory');
          await (await openFirstRow(page)).getByRole('button', { name: 'Transactions' }).click();
          await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
          await listLoaded(page);
          return topPage(page);
        },
      ],
    ];
    for (const [name, reach] of screens) {
      const root = await reach();
      await page.waitForTimeout(300);
      expect(await brokenValues(root), name).toEqual([]);
    }
  });

  test('the quantity steps and the choices of a dialog stay in reach and apart', async ({
    page,
  }) => {
    await login(page);
    await menu(page, 'Orders');
    await topPage(page).getByRole('button', { name: /ALL/ }).click();
    const options = page.getByRole('option');
    await expect(options.first()).toBeVisible();
    // Each choice is a row of its own, at least as tall as its text.
    const cramped = await options.evaluateAll((rows) =>
      rows
        .filter((row) => {
          const text = row.querySelector('.app-status-dialog-text') ?? row;
          return (
            row.getBoundingClientRect().height < parseFloat(getComputedStyle(text).fontSize) * 1.6
          );
        })
        .map((row) => row.textContent),
    );
    expect(cramped).toEqual([]);
    await page.getByRole('option', { name: 'NEW', exact: true }).click();
    await expect(options).toHaveCount(0);

    await (await openFirstRow(page)).getByRole('button', { name: 'Order Detail' }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await topPage(page).locator('ion-segment-button', { hasText: 'Order Items' }).click();
    await listLoaded(page);
    await topPage(page).getByRole('button', { name: 'Add item' }).click();
    const picker = page.getByRole('dialog', { name: 'Add Item' });
    await picker.locator('.app-list-row-tappable').first().click();
    const sheet = picker.getByRole('dialog').last();
    for (const name of ['Decrease quantity', 'Increase quantity']) {
      expect(await reachableOnScroll(sheet.getByRole('button', { name })), name).toBe(true);
    }
  });

  test('the order items tab shows its whole label beside the badge', async ({ page }) => {
    await login(page);
    await menu(page, 'Orders');
    await (await openFirstRow(page)).getByRole('button', { name: 'Order Detail' }).click();
    const tab = topPage(page).locator('ion-segment-button', { hasText: 'Order Items' });
    await expect(tab.locator('.order-items-badge')).toHaveText(/\d+/);
    const overlap = await tab.evaluate((el) => {
      const label = el.querySelector('ion-label');
      const badge = el.querySelector('.order-items-badge');
      if (!label || !badge) return 'no label or badge';
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const b = badge.getBoundingClientRect();
      const tabBox = el.getBoundingClientRect();
      if (text.right > b.left + 1) return `the badge covers ${Math.round(text.right - b.left)} px`;
      if (b.right > tabBox.right + 1) return 'the badge reaches out of the tab';
      return null;
    });
    expect(overlap).toBeNull();
  });
});
