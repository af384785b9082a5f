/*
 * Opens the date dialog inside a small app shell and checks what its promise gives back. `Opener`
 * shows the dialog as soon as it mounts and pushes the result into the `closed` array, which the
 * test holds and polls. The last test checks that the dialog's buttons keep their size while the
 * month and year wheel is open.
 */
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { AppNavigator } from '@/services/navigation/navigator';
import { NavigatorScope, PageScope, useScreenContext } from '@/services/screen_context';
import { HolderRegistry, HolderScope } from '@/services/state/holders';
import { IonApp } from '@/widgets/ionic';
import { showDateDialog } from './date_dialog';

afterEach(() => cleanup());

/**
 * The effect depends on the identity of `closed`: rendering again with a new array would open a
 * second dialog.
 */
function Opener({ closed }: { closed: (string | undefined)[] }) {
  const context = useScreenContext();
  useEffect(() => {
    void showDateDialog(context, {
      title: 'SELECT DATE',
      value: '2026-12-22',
      min: '2026-12-01',
      max: '2026-12-31',
    }).then((day) => closed.push(day));
  }, [context, closed]);
  return null;
}

/**
 * `Opener` sits inside the scopes because it reads its screen context from them.
 */
function Harness({ closed }: { closed: (string | undefined)[] }) {
  return (
    <IonApp>
      <HolderScope registry={new HolderRegistry([])}>
        <NavigatorScope navigator={new AppNavigator()}>
          <PageScope>
            <div className="ion-page">
              <Opener closed={closed} />
            </div>
          </PageScope>
        </NavigatorScope>
      </HolderScope>
    </IonApp>
  );
}

/**
 * An element hidden with `display: none` has an empty box. This tests size only, not whether the
 * element lies inside the window.
 */
const visible = (el: Element) => {
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
};

describe('DateDialog', () => {
  it.each([
    { press: 'OK', tap: undefined, gives: '2026-12-22' },
    { press: 'OK', tap: '24', gives: '2026-12-24' },
    { press: 'Cancel', tap: '24', gives: undefined },
  ])('$press after tapping $tap gives $gives', async ({ press, tap, gives }) => {
    const closed: (string | undefined)[] = [];
    await render(<Harness closed={closed} />);
    await expect.element(page.getByText('SELECT DATE', { exact: true })).toBeVisible();
    if (tap) {
      const datetime = document.querySelector('ion-datetime')!.shadowRoot!;
      // Matches the day by its exact text and skips disabled cells, as those cannot be picked.
      const day = [...datetime.querySelectorAll<HTMLElement>('.calendar-day')].find(
        (d) => d.textContent === tap && !d.hasAttribute('disabled'),
      )!;
      day.click();
    }
    await page.getByRole('button', { name: press }).click();
    // Compares the whole array: `[undefined]` means the dialog completed once without a day, while
    // an empty array means it is still open.
    await expect.poll(() => closed).toEqual([gives]);
  });

  it('keeps Cancel and OK on screen while the month and year wheel is open', async () => {
    await render(<Harness closed={[]} />);
    await expect.element(page.getByText('SELECT DATE', { exact: true })).toBeVisible();
    const datetime = document.querySelector('ion-datetime')!;
    datetime.shadowRoot!.querySelector<HTMLElement>('.calendar-month-year-toggle')!.click();
    // Waits until the wheel is really open, otherwise the buttons could be measured while the
    // calendar still shows.
    await expect.poll(() => datetime.classList.contains('month-year-picker-open')).toBe(true);
    for (const name of ['Cancel', 'OK']) {
      const button = page.getByRole('button', { name }).element();
      expect(visible(button), name).toBe(true);
    }
  });
});
