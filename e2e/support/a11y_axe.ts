import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/**
 * Waits until the screen is still: no page transition, sheet slide, fade or ripple running
 * (endless glows aside), no control shown pressed and no toast part way in or out, over two
 * animation frames, and the top page fully opaque.
 */
export async function settle(page: Page) {
  const still = () =>
    page.evaluate(async () => {
      // Ionic animates overlays and ripples inside shadow roots, nested ones too (a button's
      // ripple lives in the button's root), which the document's list omits.
      const roots = (): (Document | ShadowRoot)[] => {
        const found: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < found.length; i++) {
          for (const el of found[i].querySelectorAll('*')) {
            if (el.shadowRoot) found.push(el.shadowRoot);
          }
        }
        return found;
      };
      // A control still showing its pressed tint: Ionic's class, kept a moment after the
      // pointer lifts, or the browser's own active state, which Chromium holds for a while
      // after a tap (the list rows tint on it).
      const pressed = () =>
        roots().some((root) => root.querySelector('.ion-activated, :active') !== null);
      const moving = () =>
        roots().some((root) =>
          root
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
            ),
        );
      // A toast starts its fade a frame after it is put in and fades out before it goes: either
      // way its colours are part way for a moment.
      const toastFading = () =>
        [...document.querySelectorAll('.app-toast')].some(
          (toast) => getComputedStyle(toast).opacity !== '1',
        );
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      if (moving() || pressed() || toastFading()) return false;
      await frame();
      await frame();
      const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
      const top = pages[pages.length - 1];
      return (
        !moving() && !pressed() && !toastFading() && (!top || getComputedStyle(top).opacity === '1')
      );
    });
  await expect.poll(still).toBe(true);
}

/** A foreground and background colour, as axe reports them (`#rrggbb`, lower case). */
type ColourPair = readonly [foreground: string, background: string];

type KnownFault = {
  /** Matches the axe target of the offending element. */
  target: RegExp;
  /** Where it lives and why this suite leaves it. */
  where: string;
} & (
  | {
      rule: 'color-contrast';
      /** The only pairs let through: any other colour still fails. */ pairs: ColourPair[];
    }
  | { rule: string; pairs?: undefined }
);

/**
 * Violations in code this suite may not change. They are reported as annotations on the test
 * instead of failing it; remove an entry once its cause is fixed.
 */
const KNOWN_FAULTS: KnownFault[] = [
  {
    rule: 'color-contrast',
    target: /app-toast/,
    pairs: [
      ['#ffffff', '#4fc65c'],
      ['#ffffff', '#ff0000'],
    ],
    where:
      'toasts keep their given colours #4FC65C and #FF0000 behind white text (2.2:1 and 4.0:1)',
  },
  {
    rule: 'color-contrast',
    target: /app-alert-action-red/,
    pairs: [['#ff0000', '#ffffff']],
    where: 'the confirming action of alerts keeps its given red #FF0000 on white (4.0:1)',
  },
  {
    rule: 'aria-allowed-attr',
    target: /ion-datetime.*calendar-day/,
    where: 'Ionic 9.0.5 ion-datetime puts aria-selected on its day buttons (in its shadow root)',
  },
  {
    rule: 'color-contrast',
    target: /app-bottom-bar-label/,
    pairs: [['#9e9e9e', '#ffffff']],
    where: 'main menu: unselected labels in --app-disabled (2.7:1), set in widgets/list/list.css',
  },
  {
    rule: 'color-contrast',
    // Words kept whole in a tile are spans of their own, which axe names by themselves.
    target: /app-tile|app-list-empty|list-text-word/,
    pairs: [
      ['#808080', '#ffffff'],
      ['#4fc65c', '#ffffff'],
      ['#ff0000', '#ffffff'],
    ],
    where: 'list tiles and "No Items": grey #808080 (3.9:1) and +/- quantities in #4FC65C/#FF0000',
  },
  {
    rule: 'color-contrast',
    target: /order-tab-label|ion-segment-button/,
    pairs: [['#9e9e9e', '#ffffff']],
    where: 'order page tabs: unselected labels in #9E9E9E (2.7:1), pages/order/view/order_page.css',
  },
  {
    rule: 'color-contrast',
    // The button's text sits in its inner span, which axe names by itself where it is the only one.
    target: /detail-view-button|button-inner/,
    pairs: [
      ['#ffffff', '#e53935'],
      ['#ffffff', '#9e9e9e'],
    ],
    where:
      'order item and consignee sheets: white on #E53935 (4.2:1) and on #9E9E9E (2.7:1) buttons',
  },
];

interface AxeNode {
  target: unknown[];
  any: { data?: unknown }[];
}

/** The colours axe measured for a contrast hit, or undefined for other rules. */
export function contrastPair(node: AxeNode): ColourPair | undefined {
  const data = node.any[0]?.data as { fgColor?: unknown; bgColor?: unknown } | undefined;
  if (typeof data?.fgColor !== 'string' || typeof data.bgColor !== 'string') return undefined;
  return [data.fgColor.toLowerCase(), data.bgColor.toLowerCase()];
}

/** The known fault a violation matches: same rule, target, and for contrast the same colours. */
export function knownFault(rule: string, node: AxeNode): KnownFault | undefined {
  const target = node.target.join(' ');
  const pair = contrastPair(node);
  return KNOWN_FAULTS.find(
    (k) =>
      k.rule === rule &&
      k.target.test(target) &&
      // A contrast entry lets through only the colours it lists.
      (k.rule !== 'color-contrast' ||
        (pair !== undefined &&
          (k.pairs ?? []).some(([fg, bg]) => fg === pair[0] && bg === pair[1]))),
  );
}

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
      const pair = contrastPair(node);
      const colours = pair ? ` (${pair[0]} on ${pair[1]})` : '';
      const detail = `${v.id} at ${target}${colours}: ${node.failureSummary?.split('\n')[1]?.trim() ?? v.help}`;
      const known = knownFault(v.id, node);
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
