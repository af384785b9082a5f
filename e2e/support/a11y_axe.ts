import AxeBuilder from '@axe-core/playwright';
import { appendFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

/**
 * Waits until the screen is still: no page transition, sheet slide or fade running (endless
 * glows aside) over two animation frames, and the top page fully opaque.
 */
export async function settle(page: Page) {
  const still = () =>
    page.evaluate(async () => {
      // Ionic animates its overlays inside their shadow roots, which the document's list omits.
      const roots = (): DocumentOrShadowRoot[] => [
        document,
        ...[...document.querySelectorAll('*')].flatMap((el) =>
          el.shadowRoot ? [el.shadowRoot] : [],
        ),
      ];
      const moving = () =>
        roots().some((root) =>
          root
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
            ),
        );
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      if (moving()) return false;
      await frame();
      await frame();
      const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
      const top = pages[pages.length - 1];
      return !moving() && (!top || getComputedStyle(top).opacity === '1');
    });
  await expect.poll(still).toBe(true);
}

interface KnownFault {
  rule: string;
  /** Matches the axe target of the offending element. */
  target: RegExp;
  /** Where it lives and why this suite leaves it. */
  where: string;
}

/**
 * Violations in code this suite may not change. They are reported as annotations on the test
 * instead of failing it; remove an entry once its cause is fixed.
 */
const KNOWN_FAULTS: KnownFault[] = [
  {
    rule: 'color-contrast',
    target: /app-toast/,
    where:
      'toasts keep their given colours #4FC65C and #FF0000 behind white text (2.2:1 and 4.0:1)',
  },
  {
    rule: 'aria-allowed-attr',
    target: /ion-datetime.*calendar-day/,
    where: 'Ionic 9.0.5 ion-datetime puts aria-selected on its day buttons (in its shadow root)',
  },
  {
    rule: 'color-contrast',
    target: /app-bottom-bar-label/,
    where:
      'main menu: unselected labels in --app-disabled, 38% black (2.7:1), set in widgets/list/list.css',
  },
  {
    rule: 'color-contrast',
    target: /app-tile|app-list-empty/,
    where: 'list tiles and "No Items": grey #808080 (3.9:1) and +/- quantities in #4FC65C/#FF0000',
  },
  {
    rule: 'color-contrast',
    target: /order-tab-label|ion-segment-button/,
    where: 'order page tabs: unselected labels in #9E9E9E (2.7:1), pages/order/view/order_page.css',
  },
  {
    rule: 'color-contrast',
    target: /detail-view-button/,
    where:
      'order item and consignee sheets: white on #E53935 (4.2:1) and on #9E9E9E (2.7:1) buttons',
  },
];

/**
 * Runs axe-core on the whole document once it has settled and fails (softly, so one run shows
 * every screen's faults) on any serious or critical violation.
 */
export async function expectNoSeriousViolations(page: Page, screen: string) {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      const detail = `${v.id} at ${target}: ${node.failureSummary?.split('\n')[1]?.trim() ?? v.help}`;
      const known = KNOWN_FAULTS.find((k) => k.rule === v.id && k.target.test(target));
      if (known) {
        test
          .info()
          .annotations.push({ type: 'known a11y fault', description: `${screen}: ${known.where}` });
      } else {
        found.push(detail);
      }
    }
  }
  if (process.env.A11Y_DUMP)
    appendFileSync(process.env.A11Y_DUMP, `== ${screen}\n${found.join('\n')}\n`);
  expect.soft(found, `${screen}: serious or critical axe violations`).toEqual([]);
}
