/*
 * Exercises the order page as a user would, for existing orders, new orders, a late configuration
 * and a page drawn ahead of its push. A scripted order server answers by path and records what was
 * sent, so the tests compare the visible form with both the requests and the shared holders.
 * Loading an order fills the form without marking it edited; that edited state, together with the
 * order's status, decides which buttons are enabled. Fields must be awaited after opening, because
 * the order arrives only after the page is drawn.
 */
import { addDays } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { OrderProvider } from '@/providers/order/order_provider';
import { ConsigneesRequest } from '@/providers/with_list/consignees/models/consignee_messages';
import { ConsigneesProvider } from '@/providers/with_list/consignees/src/consignees_provider';
import { OrderItemsRequest } from '@/providers/with_list/orders/models/order_item_model';
import { OrderItemsProvider } from '@/providers/with_list/orders/src/order_items_provider';
import { AppRoutes } from '@/services/navigation/routes';
import { ok, type Reply } from '@/test/fake_sender';
import { controlDisabled } from '@/test/ionic_state';
import { clearFeedback } from '@/test/list_harness';
import { configReply, orderServer, PATHS, withConfig } from '@/test/order_test_server';
import { renderApp } from '@/test/render_app';
import { PAGE_ENTER_WAIT_MS } from '@/utils/after_paint';
import { Util } from '@/utils/utils';

afterEach(async () => {
  await cleanup();
  // Feedback such as toasts is cleared after the unmount, so that nothing left over matches a text
  // query in the next test.
  clearFeedback();
});

function field(label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

function valueOf(label: string): string {
  // Reads the value once, without retrying, so callers first wait for something that shows the
  // form is filled.
  return (field(label).element() as HTMLInputElement).value;
}

/**
 * Opens order DO1, with the given fields passed to the server's record, and returns only when the
 * loaded order number is in the form. Checks made after it may therefore read values directly.
 */
async function openOrder(order: Record<string, unknown> = {}) {
  const sender = orderServer(order);
  const app = await renderApp('/order/DO1', { sender, setup: withConfig });
  await expect.element(field('Order No.*'), { timeout: 5000 }).toHaveValue('A10001');
  return { ...app, sender };
}

describe('OrderPage with an existing order', () => {
  it('shows the order’s own contact details over its consignee’s, as unedited', async () => {
    await openOrder();
    expect(document.querySelector('.app-bar-title')?.textContent).toBe('DO1');
    expect(valueOf('Consignee')).toBe('HOME-PEAK');
    // The consignee's stored details were copied first, then replaced by the order's.
    expect(valueOf('Consignee Name*')).toBe('Harbour Cellars');
    // A blank in the order also wins: nothing that the consignee's record put in this line may
    // remain.
    expect(valueOf('Address Line 2')).toBe('');
    expect(valueOf('Shipping Method*')).toBe('DELIVERY');
    expect(valueOf('Delivery/Pickup Period')).toBe('10:00 - 13:00');
    await expect.element(page.getByText('NEW', { exact: true })).toBeVisible();
    // Filling the form from a loaded order is not an edit, so there is nothing to save or reset
    // yet.
    expect(controlDisabled(page.getByRole('button', { name: 'Save' }))).toBe(true);
    expect(controlDisabled(page.getByRole('button', { name: 'Reset' }))).toBe(true);
    // Confirm needs both a NEW status and a form without unsaved edits; this order meets both.
    await expect.element(page.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    await expect.element(page.getByRole('button', { name: 'Delete order' })).toBeEnabled();
  });

  it('an edit disables Confirm; Reset restores the loaded order', async () => {
    await openOrder();
    await field('Order No.*').fill('A10001-X');
    // The form reports its edited state to OrderProvider, and the Confirm button outside the form
    // reads it from there.
    await expect.element(page.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Save' })).toBeEnabled();
    await page.getByRole('button', { name: 'Reset' }).click();
    // Reset fills the form from the order held by the provider, which typing does not change until
    // it is saved.
    await expect.poll(() => valueOf('Order No.*')).toBe('A10001');
    await expect.element(page.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    await expect.element(page.getByRole('button', { name: 'Reset' })).toBeDisabled();
  });

  it('saves the form as an update that names the order and keeps its status', async () => {
    const { sender } = await openOrder();
    // The reply names the order and nothing else, so the values checked below must come from the
    // form and the shown order.
    sender.on(PATHS.update, ok({ module_id: 'DO1' }));
    await field('Invoice No.').fill('IN-77');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.element(page.getByText('Order Saved')).toBeVisible();
    const [fields] = sender.sentTo(PATHS.update);
    // The status is not a form field; it is carried over from the order on screen. An urgent
    // choice of false is sent as '0'.
    expect(fields).toMatchObject({
      module_id: 'DO1',
      invoice_no: 'IN-77',
      consignee_name: 'Harbour Cellars',
      order_status: 'NEW',
      urgent_order: '0',
    });
    // The posted record is built afresh from the form, without the deletable flag that the loaded
    // order carried.
    expect(fields).not.toHaveProperty('can_delete');
    // A successful save marks the form unedited, which disables Save again.
    await expect.element(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('a confirmed order shows PROCESSING and turns read-only at once', async () => {
    const sender = orderServer();
    // A total of at least 1 is needed, since Confirm otherwise stops with an alert asking for an
    // item.
    sender.on(PATHS.items, ok({ item_list: [], total: 2 }));
    sender.on(PATHS.status, ok({ module_id: 'DO1' }));
    await renderApp('/order/DO1', { sender, setup: withConfig });
    await expect.element(field('Order No.*'), { timeout: 5000 }).toHaveValue('A10001');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The dialog's button has the same name as the one on the page, so the search is limited to
    // the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await expect.element(page.getByText('PROCESSING', { exact: true })).toBeVisible();
    expect(sender.sentTo(PATHS.status)[0]).toMatchObject({ module_id: 'DO1', action: 'C' });
    await expect.element(page.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    // The form is editable only while the order is NEW, so the new status locks the fields without
    // a reload.
    await expect.element(field('Order No.*')).toBeDisabled();
  });

  it('an order of another status is read-only, without adding items', async () => {
    // Status and deletable flag are separate conditions: the first disables Confirm and the
    // fields, the second the delete button.
    await openOrder({ order_status: 'PROCESSING', can_delete: 0 });
    await expect.element(field('Order No.*')).toBeDisabled();
    expect(controlDisabled(page.getByRole('button', { name: 'Confirm' }))).toBe(true);
    expect(controlDisabled(page.getByRole('button', { name: 'Delete order' }))).toBe(true);
    await page.getByRole('tab', { name: /Order Items/ }).click({ force: true });
    await expect.element(page.getByText('Total: 0')).toBeVisible();
    // Looked up only after the total is visible, since the button would also be missing before the
    // items tab has been drawn.
    expect(document.querySelector('[aria-label="Add item"]')).toBeNull();
  });

  it('the items tab reads its badge as the total quantity, not a count of lines', async () => {
    const sender = orderServer();
    // An empty list with a total of 22 tells the two readings apart: a badge that counted lines
    // would show 0.
    sender.on(PATHS.items, ok({ item_list: [], total: 22 }));
    await renderApp('/order/DO1', { sender, setup: withConfig });
    await expect
      .element(page.getByRole('tab', { name: 'Order Items, total quantity 22', exact: true }), {
        timeout: 5000,
      })
      .toBeInTheDocument();
    expect(document.querySelector('.order-items-badge')?.textContent).toBe('22');
  });

  it('a loaded date that can no longer be booked shows empty', async () => {
    // Yesterday is worked out from the day of the run, so the date stays in the past whenever the
    // test is run.
    await openOrder({ delivery_date: Util.toDateString(addDays(new Date(), -1)) });
    expect(valueOf('Delivery/Pickup Date*')).toBe('');
  });
});

/**
 * Picks one option from a field's selection dialog and waits until the dialog is gone, as it could
 * still cover the next control to be clicked.
 */
async function choose(label: string, option: string) {
  await page.getByRole('button', { name: `Select ${label}` }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect.poll(() => document.querySelector('.app-dialog.app-status-dialog')).toBeNull();
}

/** A new order of `mode` with everything but the address, country and period filled in. */
async function fillNewOrder(mode: string) {
  await field('Order No.*').fill('A20001');
  await choose('Shipping Method*', mode);
  // Urgent, so the first bookable day (the first the calendar offers) is allowed.
  await page.getByRole('radio', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'Choose Delivery/Pickup Date' }).click();
  // The calendar's days are inside ion-datetime's shadow root, which a query on the document does
  // not reach. The lookup is a function so that the poll repeats it until the days are drawn.
  const firstDay = () =>
    document
      .querySelector('ion-datetime')
      ?.shadowRoot?.querySelector<HTMLElement>('.calendar-day:not([disabled])');
  await expect.poll(firstDay).toBeTruthy();
  await page.elementLocator(firstDay()!).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The date reaches the field after OK is pressed; going on earlier could submit the form without
  // it.
  await expect.poll(() => valueOf('Delivery/Pickup Date*')).not.toBe('');
  await field('Consignee Name*').fill('Harbour Cellars');
  await field('Attention*').fill('Mei Chan');
  await field('Mobile No.*').fill('91234567');
}

describe('OrderPage address and period rules', () => {
  // The middle column only completes the test's title. The last one decides the path: undefined
  // means that the order is sent, a text means that this error blocks it.
  it.each([
    ['TRANSFER', 'is sent', undefined],
    ['OTHERS', 'is sent', undefined],
    ['PICKUP', 'needs a period', 'Please select Delivery/Pickup Period'],
  ])('%s without address, country or period %s', async (mode, _outcome, periodError) => {
    const sender = orderServer().on(PATHS.insert, ok({ module_id: 'DO9' }));
    await renderApp('/order', { sender, setup: withConfig });
    await expect.element(field('Order No.*'), { timeout: 5000 }).toBeInTheDocument();
    await fillNewOrder(mode);
    await page.getByRole('button', { name: 'Create' }).click();
    if (periodError) {
      await expect
        .poll(
          () =>
            (field('Delivery/Pickup Period').element().closest('ion-input') as HTMLIonInputElement)
              .errorText,
        )
        .toBe(periodError);
      // Validation must stop the order before any insert request goes out.
      expect(sender.sentTo(PATHS.insert)).toEqual([]);
      return;
    }
    await expect.poll(() => sender.sentTo(PATHS.insert).length).toBe(1);
    // Choices left open are sent as empty strings, and urgent as '1'.
    expect(sender.sentTo(PATHS.insert)[0]).toMatchObject({
      consignee_address_1: '',
      consignee_country: '',
      delivery_period: '',
      urgent_order: '1',
    });
  });

  it('a delivery needs address line 1 and a country', async () => {
    const sender = orderServer();
    await renderApp('/order', { sender, setup: withConfig });
    await expect.element(field('Order No.*'), { timeout: 5000 }).toBeInTheDocument();
    await fillNewOrder('DELIVERY');
    await choose('Delivery/Pickup Period', '14:00 - 18:00');
    await page.getByRole('button', { name: 'Create' }).click();
    const errorOf = (label: string) =>
      (field(label).element().closest('ion-input') as HTMLIonInputElement).errorText;
    await expect.poll(() => errorOf('Address Line 3')).toBe('Please enter Address Line 1');
    expect(errorOf('Country')).toBe('Please select country');
    expect(sender.sentTo(PATHS.insert)).toEqual([]);
  });

  it('a create names the page, shows NEW and opens the item list', async () => {
    // Only the new order's id comes back, so the values still on screen after the create are those
    // the user entered.
    const sender = orderServer().on(PATHS.insert, ok({ module_id: 'DO9' }));
    await renderApp('/order', { sender, setup: withConfig });
    await expect.element(field('Order No.*'), { timeout: 5000 }).toBeInTheDocument();
    await fillNewOrder('TRANSFER');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect.element(page.getByText('Order Saved')).toBeVisible();
    await expect.poll(() => document.querySelector('.app-bar-title')?.textContent).toBe('DO9');
    await expect.element(page.getByText('NEW', { exact: true })).toBeVisible();
    expect(valueOf('Order No.*')).toBe('A20001');
    await expect.element(page.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The record just posted has no deletable flag until the order is loaded again.
    expect(controlDisabled(page.getByRole('button', { name: 'Delete order' }))).toBe(true);
    await page.getByRole('tab', { name: /Order Items/ }).click({ force: true });
    // The latest items request is the one to check: it must carry the id that the create has just
    // returned.
    await expect.poll(() => sender.sentTo(PATHS.items).at(-1)?.['module_id']).toBe('DO9');
    await expect.element(page.getByRole('button', { name: 'Add item' })).toBeVisible();
  });
});

describe('OrderPage delivery date', () => {
  it('the first bookable day is checked at once and allowed only for urgent orders', async () => {
    await renderApp('/order', { sender: orderServer(), setup: withConfig });
    await expect.element(field('Order No.*'), { timeout: 5000 }).toBeInTheDocument();
    const errorOf = () =>
      (field('Delivery/Pickup Date*').element().closest('ion-input') as HTMLIonInputElement)
        .errorText;
    await page.getByRole('button', { name: 'Choose Delivery/Pickup Date' }).click();
    // The calendar opens on the first bookable day, already chosen.
    await page.getByRole('button', { name: 'OK' }).click();
    // The order is not marked urgent at this point, so the earliest day is refused as soon as it
    // is chosen, without submitting.
    await expect.poll(errorOf).toBe('This date is only available for urgent order.');

    await page.getByRole('radio', { name: 'Yes' }).click();
    await field('Order No.*').fill('A1');
    await page.getByRole('button', { name: 'Create' }).click();
    // An error that was never set and one that was cleared both count as none, hence the fallback
    // to an empty string.
    await expect.poll(() => errorOf() ?? '').toBe('');
  });
});

describe('OrderPage for a new order', () => {
  it('choosing a consignee shows its code and fills the contact fields; Clear empties them', async () => {
    const { sender } = await renderApp('/order', { sender: orderServer(), setup: withConfig });
    await expect.element(page.getByText('Not Created')).toBeVisible();
    // A new order has no id, so opening the page must not ask the server for one.
    expect(sender.sentTo(PATHS.order)).toEqual([]);
    // The row of dashes is how the form shows that nothing is chosen; Clear must bring it back
    // below.
    expect(valueOf('Consignee')).toBe('--------------');

    await page.getByRole('button', { name: 'Choose Consignee' }).click();
    const sheet = page.getByRole('dialog', { name: 'Consignee List' });
    await sheet.getByRole('button', { name: /MO-TAIPA/ }).click();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await expect.poll(() => valueOf('Consignee')).toBe('MO-TAIPA');
    // Choosing the consignee patches the contact fields too, so they are filled without any
    // typing.
    expect(valueOf('Consignee Name*')).toBe('Villa Taipa');
    expect(valueOf('Country')).toBe('Macau');
    expect(valueOf('District')).toBe('Taipa');
    await expect.element(page.getByRole('button', { name: 'Create' })).toBeEnabled();

    // Closing the sheet leaves the choice as it was.
    await page.getByRole('button', { name: 'Choose Consignee' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => document.querySelector('.page-sheet')).toBeNull();
    // Closing without Select must not be taken for Clear, which would have emptied the field.
    expect(valueOf('Consignee')).toBe('MO-TAIPA');

    await page.getByRole('button', { name: 'Choose Consignee' }).click();
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => valueOf('Consignee')).toBe('--------------');
    expect(valueOf('Consignee Name*')).toBe('');
    expect(valueOf('Country')).toBe('--------------');
  });

  it('the items tab says the order is not created and asks for nothing', async () => {
    const { sender } = await renderApp('/order', { sender: orderServer(), setup: withConfig });
    await page.getByRole('tab', { name: /Order Items/ }).click({ force: true });
    await expect.element(page.getByText('Order Not Created')).toBeVisible();
    expect(document.querySelector('.order-items-badge')?.textContent).toBe('0');
    // Without an order id there are no items to ask for, so the tab shows its message and the
    // badge stays at 0.
    expect(sender.sentTo(PATHS.items)).toEqual([]);
  });
});

describe('OrderPage opened before the home has its configuration', () => {
  it('waits behind "Config Not Loaded", then takes input once the configuration comes', async () => {
    let answer: ((reply: Reply) => void) | undefined;
    // The configuration reply is held back: answer is set once the page's start-up asks for it,
    // and the test settles it by hand further down.
    const sender = orderServer().on(PATHS.tasks, () => new Promise<Reply>((r) => (answer = r)));
    await renderApp('/order', { sender, setup: withConfig });
    const alert = page.getByRole('alertdialog');
    await expect.element(alert).toHaveTextContent('Config Not Loaded');
    const frame = document.querySelector<HTMLElement>('.order-page-frame')!;
    // While the alert is up, the form behind it can take neither focus nor input.
    expect(frame.inert).toBe(true);

    answer!(configReply());
    await expect.poll(() => document.querySelector('[role="alertdialog"]')).toBeNull();
    // Both the page and the alert had made the form inert: neither may leave it so.
    await expect.poll(() => frame.inert).toBe(false);
    // Typing proves that the form is usable again, beyond the inert flag being cleared.
    await field('Order No.*').fill('A20001');
    expect(valueOf('Order No.*')).toBe('A20001');
  });
});

describe('OrderPage drawn ahead of its push', () => {
  // Finds the page that has been drawn but not yet pushed, or null when there is none.
  const ahead = () => document.querySelector<HTMLElement>('ion-nav > .nav-page-ahead');
  const deleteEnabled = (page: HTMLElement) => {
    const button = page.querySelector<HTMLElement & { disabled: boolean }>(
      'ion-buttons[slot="end"] ion-button',
    );
    // A missing button gives a text and not false, so it cannot pass for a disabled one in the
    // comparison.
    return button ? !button.disabled : 'no delete button';
  };

  it('asks for nothing and leaves the shared holders until pushed; then its first frame shows no earlier order', async () => {
    const sender = orderServer();
    const { navigator, registry } = await renderApp('/about_us', { sender, setup: withConfig });
    await expect.poll(() => navigator.names.length).toBe(1);
    const orders = registry.get(OrderProvider);
    const items = registry.get(OrderItemsProvider);
    // What an order page before this one left behind: its order, edited, and its lines.
    sender.on(PATHS.items, ok({ item_list: [], total: 7 }));
    await orders.fetch('DO1', () => {});
    await items.fetch(new OrderItemsRequest('', 'DO1'), () => {});
    // With the consignees already loaded, the form is not kept busy by an empty list.
    await registry.get(ConsigneesProvider).fetch(new ConsigneesRequest(''), () => {});
    orders.setHasEditted(true);
    const held = orders.order;
    // The earlier order can be deleted, so an enabled delete button on the new page would give
    // away that it still reads the old order.
    expect(held?.canDelete).toBe(true);
    sender.on(PATHS.items, ok({ item_list: [], total: 3 }));
    // Taken after the set-up requests, so that any further request must come from the page drawn
    // ahead.
    const sent = sender.requests.length;

    navigator.prepare(AppRoutes.order('DO2'));
    // The page and then its form are drawn ahead; past the page's own wait for its transition.
    await expect.poll(() => ahead()?.querySelectorAll('input').length ?? 0).toBeGreaterThan(5);
    // Nothing is expected to happen here, which polling cannot show, so the test waits a fixed
    // time in which an early load would have started.
    await new Promise((r) => setTimeout(r, PAGE_ENTER_WAIT_MS + 200));
    expect(sender.requests.length).toBe(sent);
    // The same object is expected, not an equal one: a reload or a reset of the holder would
    // replace it.
    expect(orders.order).toBe(held);
    expect(orders.hasEditted).toBe(true);
    expect(items.data.total).toBe(7);
    // A page nobody sees yet must not take the focus from the one in use.
    expect(ahead()!.contains(document.activeElement)).toBe(false);
    expect(document.querySelector('[data-testid="app-toast"], [role="alertdialog"]')).toBeNull();
    expect(navigator.names).toEqual(['/about_us']);

    // Noted as the transition shows the page, before that frame is painted.
    const host = ahead()!;
    const firstFrame = new Promise<{
      canDelete: unknown;
      badge: string;
      edited: boolean;
      back: boolean;
    }>((resolve) => {
      // Observer callbacks run as microtasks right after the class changes, ahead of the next
      // paint. Polling could look too late and miss a first frame that showed the earlier order.
      const seen = new MutationObserver(() => {
        if (host.classList.contains('ion-page-invisible')) return;
        seen.disconnect();
        resolve({
          canDelete: deleteEnabled(host),
          badge: host.querySelector('.order-items-badge')?.textContent ?? '',
          edited: orders.hasEditted,
          back: host.querySelector('ion-buttons[slot="start"] ion-button') !== null,
        });
      });
      // Observing starts before the push, since the class change that reveals the page would
      // otherwise be missed.
      seen.observe(host, { attributes: true, attributeFilter: ['class'] });
    });
    void navigator.push(AppRoutes.order('DO2'));
    // The delete button is disabled although the earlier order was deletable, the badge is 0 and
    // not 7, and the edited flag is off, so nothing of DO1 is shown.
    expect(await firstFrame).toEqual({ canDelete: false, badge: '0', edited: false, back: true });
    await expect.poll(() => sender.sentTo(PATHS.items).at(-1)?.module_id).toBe('DO2');
    await expect.poll(() => host.querySelector('.order-items-badge')?.textContent).toBe('3');
    // One request is the test's own load of DO1 and the other is DO2's after the push, so drawing
    // ahead did not cause a second load.
    expect(sender.sentTo(PATHS.order).length).toBe(2);
  });
});
