/*
 * Measures in a real browser that dates and delivery times in an order row stay on one line at 360
 * pixels, with text at 1, 1.3 and 2 times its size. Each case renders the tile in a host of that
 * width, and linesOf counts the lines a word covers from its drawn rectangles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { applyDesignUnit } from '@/config/style';
import type { OrderModel } from '@/providers/with_list/orders/models/order_model';
import { OrderStatus } from '@/providers/with_list/orders/models/order_status';
import { OrderTile } from './order_tile';

afterEach(() => cleanup());

/** How many lines the first occurrence of `word` in `root` is drawn over. */
function linesOf(root: Element, word: string): number {
  // A word may be spread over several text nodes, so their texts are joined and each node's
  // starting offset is remembered.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: { node: Text; start: number }[] = [];
  let text = '';
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    nodes.push({ node: n as Text, start: text.length });
    text += n.textContent ?? '';
  }
  const at = text.indexOf(word);
  // A missing word fails by name here instead of giving a puzzling line count.
  if (at < 0) throw new Error(`"${word}" is not shown`);
  const locate = (offset: number) => {
    // The last node starting at or before the offset holds it. With "AB" at 0 and "CDE" at 2,
    // offset 3 lands in "CDE" at position 1.
    const hit = nodes.findLast((n) => n.start <= offset)!;
    return [hit.node, offset - hit.start] as const;
  };
  const range = document.createRange();
  range.setStart(...locate(at));
  // The end is found through the word's last character and then moved one further. Looking up the
  // offset after the word directly could land in the next node, which may sit on another line.
  range.setEnd(...locate(at + word.length - 1));
  range.setEnd(range.endContainer, range.endOffset + 1);
  // A wrapped range gives rectangles at different heights; rounding keeps fractions of a pixel
  // from counting as a new line.
  const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
  return tops.size;
}

/**
 * Months count from 0 in Date, so 11 is December and the row shows 2026-12-20. The long number and
 * name compete with the dates for space.
 */
const order = (status: OrderStatus): OrderModel => ({
  moduleId: 'DO12345',
  orderNo: 'E2E-A-RATHER-LONG-ORDER-NUMBER',
  consignee: 'The Peak Wine Cellar and Bistro',
  date: new Date(2026, 11, 20),
  quantity: 120,
  uom: 'BTL',
  shipBy: 'DELIVERY',
  shipTime: '2026-12-25 14:00-18:00',
  status,
  remark: '',
});

describe('OrderTile on a 360-wide screen', () => {
  const cases = [
    { status: OrderStatus.processing, scale: 1 },
    { status: OrderStatus.delivered, scale: 1.3 },
    { status: OrderStatus.processing, scale: 2 },
  ];
  it.each(cases)(
    'keeps dates and periods whole: $status at $scale x text',
    async ({ status, scale }) => {
      const host = document.createElement('div');
      // The width is set and the host attached before rendering, because an element outside the
      // document has no layout to measure.
      host.style.width = '360px';
      document.body.append(host);
      const stop = applyDesignUnit(host);
      host.style.setProperty('--app-font-scale', String(scale));
      try {
        const screen = await render(<OrderTile order={order(status)} />, { container: host });
        const tile = screen.container;
        for (const word of ['2026-12-20', '2026-12-25', '14:00-18:00']) {
          expect(linesOf(tile, word), word).toBe(1);
        }
        // Nothing is pushed out of the row.
        expect(tile.scrollWidth).toBeLessThanOrEqual(360);
      } finally {
        // Runs when an expectation fails as well, so no host is left in the document for the next
        // case.
        stop();
        host.remove();
      }
    },
  );
});
