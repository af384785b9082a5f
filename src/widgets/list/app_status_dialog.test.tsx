/*
 * Checks the status list in a real browser, first rendered alone and then opened as a modal
 * through `showStatusDialog`. The first group reads ticks, dots and reported positions from the
 * DOM; the second awaits the promise of the dialog, which gives a position or undefined. Its tests
 * must render `Caller` before they call `open`, because that render puts the working function in
 * place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { OrderRequestStatus } from '@/providers/with_list/orders/models/order_status';
import { AppNavigator } from '@/services/navigation/navigator';
import { NavigatorScope, PageScope, useScreenContext } from '@/services/screen_context';
import { HolderRegistry, HolderScope } from '@/services/state/holders';
import { IonApp } from '@/widgets/ionic';
import { AppStatusDialog, showStatusDialog, type StatusDialogOptions } from './app_status_dialog';

// The helpers search the whole document, so a dialog left mounted would add its rows to those of
// the next test.
afterEach(() => cleanup());

const STATUSES = [OrderRequestStatus.all, OrderRequestStatus.new_, OrderRequestStatus.processing];
/**
 * Drops one trailing underscore first, so 'new_' and 'new' both read NEW.
 */
const upper = (s: string) => s.replace(/_$/, '').toUpperCase();

/**
 * Tick and `aria-selected` are read separately, so a row that shows one without the other is
 * noticed.
 */
function rows() {
  return [...document.querySelectorAll('[role="option"]')].map((o) => ({
    text: o.textContent,
    selected: o.getAttribute('aria-selected') === 'true',
    ticked: o.querySelector('.app-status-dialog-check') !== null,
    dot: o.querySelector('.status-indicator') !== null,
  }));
}

describe('AppStatusDialog', () => {
  it('with selectedIndex -1 nothing is ticked or highlighted', async () => {
    await render(
      <AppStatusDialog
        title="Search by Status"
        choices={STATUSES}
        selectedIndex={-1}
        onSelect={() => {}}
        toText={upper}
        showIndicator
      />,
    );
    expect(rows()).toEqual([
      { text: 'ALL', selected: false, ticked: false, dot: true },
      { text: 'NEW', selected: false, ticked: false, dot: true },
      { text: 'PROCESSING', selected: false, ticked: false, dot: true },
    ]);
    // The highlight is a CSS class that `rows` does not report, hence its own check.
    expect(document.querySelector('.selected')).toBeNull();
  });

  it('with an emptyText the first row is position 0 and the first choice position 1', async () => {
    const onSelect = vi.fn();
    const screen = await render(
      <AppStatusDialog
        title="Select Status"
        choices={STATUSES}
        selectedIndex={2}
        onSelect={onSelect}
        toText={upper}
        showIndicator={false}
        emptyText="--------------"
      />,
    );
    // The extra row shifts the choices by one: position 2 ticks NEW, although `choices[2]` is
    // PROCESSING.
    expect(rows().map((r) => [r.text, r.ticked, r.dot])).toEqual([
      ['--------------', false, false],
      ['ALL', false, false],
      ['NEW', true, false],
      ['PROCESSING', false, false],
    ]);
    await screen.getByRole('option', { name: '--------------' }).click();
    await screen.getByRole('option', { name: 'ALL' }).click();
    // This row has tabindex -1, which keeps it out of the Tab order but still lets script focus
    // it.
    screen.getByRole('option', { name: 'PROCESSING' }).element().focus();
    await userEvent.keyboard('{Enter}');
    expect(onSelect.mock.calls).toEqual([[0], [1], [3]]);
  });
});

const backdrop = () => document.querySelector('[data-testid="dialog-backdrop"]')!;
const openDialog = () => document.querySelector('.app-status-dialog');

describe('showStatusDialog', () => {
  // Replaced each time `Opener` renders. A hook can only run inside a component, so this carries
  // the screen context out to the tests.
  let open: (o: StatusDialogOptions<string>) => Promise<number | undefined> = async () => undefined;
  function Opener() {
    const context = useScreenContext();
    open = (options) => showStatusDialog(context, options);
    return null;
  }
  function Caller() {
    return (
      <HolderScope registry={new HolderRegistry([])}>
        <NavigatorScope navigator={new AppNavigator()}>
          <PageScope>
            <div className="ion-page">
              <Opener />
            </div>
          </PageScope>
        </NavigatorScope>
      </HolderScope>
    );
  }
  const options: StatusDialogOptions<string> = {
    title: 'Search by Status',
    choices: STATUSES,
    selectedIndex: 1,
    toText: upper,
    showIndicator: true,
  };

  it('gives the tapped position', async () => {
    const screen = await render(
      <IonApp>
        <Caller />
      </IonApp>,
    );
    // Awaiting here would hang, as the promise completes only when the dialog closes.
    const result = open(options);
    await screen.getByRole('option', { name: 'PROCESSING' }).click();
    expect(await result).toBe(2);
    // Polled, since the panel may still be in the document when the result arrives.
    await expect.poll(openDialog).toBeNull();
  });

  // The actions are functions because the table is built before any dialog exists. The click is
  // offset to a corner since it would otherwise aim at the middle of the backdrop.
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a tap outside', () => page.elementLocator(backdrop()).click({ position: { x: 5, y: 5 } })],
  ])('gives nothing when dismissed by %s', async (_name, dismiss) => {
    const screen = await render(
      <IonApp>
        <Caller />
      </IonApp>,
    );
    const result = open(options);
    // Focus goes to the row with tabindex 0, here the selected NEW at position 1; waiting for it
    // makes sure the dialog is up before it is dismissed.
    await expect.element(screen.getByRole('option', { name: 'NEW' })).toHaveFocus();
    await dismiss();
    expect(await result).toBeUndefined();
  });
});
