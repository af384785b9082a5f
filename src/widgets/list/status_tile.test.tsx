/*
 * Renders the status row and the status detail in a browser and reads the result from the DOM by
 * class name, so renaming a class in the widgets breaks these checks. The row runs through a table
 * of cases that vary the status and the quantity colour; the detail is rendered once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { OrderStatus } from '@/providers/with_list/orders/models/order_status';
import { ReceivingStatus } from '@/providers/with_list/receivings/models/receiving_status';
import { StatusDetail } from '@/widgets/detail/status_detail';
import { StatusQuantityTile } from './status_tile';

afterEach(() => cleanup());

// A line's text, from its text element (a blank line is one element, text and box).
const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(`${selector} > .list-text`)].map(
    (el) => (el.matches('.list-text-body') ? el : el.querySelector('.list-text-body'))?.textContent,
  );

describe('StatusQuantityTile', () => {
  // No status and an unknown status differ. With undefined, `AppTile` fills the line with a single
  // space and draws no dot; an unknown status still goes through `ListText` and keeps its dot.
  const cases = [
    {
      name: 'a record with a status',
      status: OrderStatus.processing,
      quantityColor: undefined,
      right: ['PROCESSING', '12', 'BTL'],
      dot: true,
    },
    {
      name: 'a movement without status keeps the status line blank',
      status: undefined,
      quantityColor: 'rgb(255, 0, 0)',
      right: [' ', '12', 'BTL'],
      dot: false,
    },
    {
      name: 'an unknown status shows no text but keeps its line',
      status: ReceivingStatus.unknown,
      quantityColor: undefined,
      right: ['', '12', 'BTL'],
      dot: true,
    },
  ];
  it.each(cases)('$name', async ({ status, quantityColor, right, dot }) => {
    // The top line has two pieces, so the left column yields four texts from three lines.
    const { container } = await render(
      <StatusQuantityTile
        top={[{ text: '2026-12-20', unbreakable: true }, { text: '' }]}
        title="The Peak"
        bottom="note"
        status={status}
        quantity={12}
        quantityColor={quantityColor}
        unit="BTL"
      />,
    );
    // The empty text of a record shows as "-".
    expect(
      [...container.querySelectorAll('.app-tile-left .list-text-body')].map((e) => e.textContent),
    ).toEqual(['2026-12-20', '-', 'The Peak', 'note']);
    // The table writes an empty status text as '', which `ListText` draws as "-"; the filler ' '
    // is not empty and stays a space.
    expect(texts(container, '.app-tile-right')).toEqual(right.map((t) => (t === '' ? '-' : t)));
    // The child selector matches only the row's own dot, not one nested in a text.
    expect(container.querySelector('.app-tile-body > .status-indicator') !== null).toBe(dot);
    if (quantityColor) {
      // The first element is the status line, which does not take the quantity's colour, so it is
      // skipped.
      const [, quantity, unit] = container.querySelectorAll<HTMLElement>(
        '.app-tile-right > .list-text',
      );
      // Browsers read an inline hex colour back in rgb form, so a case given '#f00' would fail
      // here although it draws the same red.
      expect([quantity.style.color, unit.style.color]).toEqual([quantityColor, quantityColor]);
    }
  });
});

describe('StatusDetail', () => {
  it('shows the status with its dot, one line per field and what goes below', async () => {
    const { container } = await render(
      <StatusDetail
        topLeading="2026-12-20"
        topText="SO-1"
        title="The Peak"
        status={OrderStatus.new_}
        lines={[['DELIVERY', 'data:,truck'], ['']]}
        quantity={3}
        unit="CS"
        below={<p>packages</p>}
      />,
    );
    const text = container.textContent ?? '';
    expect(text).toContain('DETAILS');
    expect(text).toContain('NEW');
    // The entry holding only an empty text still counts as a line.
    expect(container.querySelectorAll('.app-detail-content-lines .list-text')).toHaveLength(2);
    // Only the first entry has a second item, its icon, hence one icon for two lines.
    expect(container.querySelectorAll('.app-detail-content-lines .list-text-icon')).toHaveLength(1);
    expect(container.querySelector('.app-detail-caption .status-indicator')).not.toBeNull();
    expect(container.querySelector('.detail-column p')?.textContent).toBe('packages');
  });
});
