/*
 * Checks, in a real browser, how detail sheets and page sheets behave from opening to closing:
 * what they make inert, where the focus goes, how often their content is drawn, and how one sheet
 * nests in another. Small components defined between the tests act as openers and contents, and
 * are drawn on a plain page by `renderOnPage`. Each nested-sheet test gets a `results` array that
 * travels through `Opener` into `Picker`, and both push a tagged entry when their sheet's promise
 * resolves. Sheets open and close over several frames, so most checks poll instead of reading
 * once.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { AppNavigator } from '@/services/navigation/navigator';
import { NavigatorScope, PageScope, useScreenContext } from '@/services/screen_context';
import { HolderRegistry, HolderScope } from '@/services/state/holders';
import { renderList, rowNames } from '@/test/list_harness';
import { focusedElement } from '@/utils/focus';
import { showDetailModel, useDetailSheet } from '@/widgets/detail/show_detail_model';
import { IonApp, IonButton } from '@/widgets/ionic';
import { TAP_GUARD_MS } from '@/widgets/overlay/use_overlay';
import { showPageSheet, usePageSheet } from './page_sheet';

// The dialog count and the host lookups search the whole document, so a sheet left by one test
// would be counted in the next.
afterEach(() => cleanup());

const backButton = () => document.dispatchEvent(new Event('backbutton'));
/**
 * Nested dialogs count separately: a detail sheet open inside the picker gives 2. A sheet still
 * sliding out counts until its element is removed.
 */
const openDialogs = () => [...document.querySelectorAll('[role="dialog"]')].length;

describe('detail sheet lifecycle', () => {
  it('keeps the page out of reach while open and gives the focus back to the row', async () => {
    const { list, screen, container } = await renderList({ detail: true });
    // The rows are answered only once the list has a request waiting for them.
    await expect.poll(() => list.waiting).toBe(1);
    list.answer(rowNames(3));
    await screen.getByRole('button', { name: /Row 2/ }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Detail of Row 2' })).toBeVisible();
    // The sheet's own panel takes the focus, not the first control in it.
    await expect.poll(() => focusedElement()?.getAttribute('role')).toBe('dialog');
    const page = container.querySelector('.detail-sheet-host')!.parentElement!;
    const others = [...page.children].filter((el) => !el.classList.contains('detail-sheet-host'));
    // `every` is true for an empty array, so without this check the next line would pass on a page
    // with no other children.
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((el) => (el as HTMLElement).inert)).toBe(true);

    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    await expect.poll(() => focusedElement()?.textContent).toContain('Row 2');
    // These are the same elements collected while the sheet was open, so this shows that inertness
    // was lifted from them, not that new ones replaced them.
    expect(others.some((el) => (el as HTMLElement).inert)).toBe(false);
    expect(page.querySelector('.detail-sheet-host')).toBeNull();
  });

  it('starts its slide inside an animation frame, not in a task after the frame', async () => {
    const { list, screen } = await renderList({ detail: true });
    await expect.poll(() => list.waiting).toBe(1);
    list.answer(rowNames(3));
    // Notes whether the sheet was first seen shown right after a frame callback ran.
    let shownInFrame: boolean | undefined;
    // Wrapped before the click, so that the frame the sheet asks for on opening already goes
    // through the wrapper.
    const raf = window.requestAnimationFrame;
    window.requestAnimationFrame = (callback) =>
      raf((time) => {
        // Only a change made during the callback itself counts. If the class came in a later task,
        // the next frame would find `before` already true and `shownInFrame` would stay undefined,
        // failing the test. Setting state is not enough either: the class must be in the DOM when
        // the callback returns.
        const before = document.querySelector('.detail-sheet.is-shown') !== null;
        callback(time);
        if (
          !before &&
          shownInFrame === undefined &&
          document.querySelector('.detail-sheet.is-shown')
        )
          shownInFrame = true;
      });
    try {
      await screen.getByRole('button', { name: /Row 2/ }).click();
      await expect.poll(() => document.querySelector('.detail-sheet.is-shown')).not.toBeNull();
    } finally {
      // Put back even when the click or the poll fails, or later tests would run through the
      // wrapper.
      window.requestAnimationFrame = raf;
    }
    expect(shownInFrame).toBe(true);
  });
});

/** `children` on a page of their own, with the scopes a sheet opener needs. */
function renderOnPage(children: ReactNode) {
  // The registry and navigator are made anew on each call, so no state passes from one test to
  // another.
  return render(
    <IonApp>
      <HolderScope registry={new HolderRegistry([])}>
        <NavigatorScope navigator={new AppNavigator()}>
          <PageScope>
            <div className="ion-page">{children}</div>
          </PageScope>
        </NavigatorScope>
      </HolderScope>
    </IonApp>,
  );
}

/** A detail sheet's content that counts how often it is drawn. */
function CountedDetail({ draws }: { draws: number[] }) {
  const sheet = useDetailSheet();
  // Pushed in the render body, so every draw counts, whether or not it changes the DOM.
  draws.push(1);
  return <h3 id={sheet?.titleId}>Counted</h3>;
}

/** A page sheet's content that counts how often it is drawn. */
function CountedPage({ draws }: { draws: number[] }) {
  // The returned control is not needed, but reading it subscribes this component to the sheet's
  // context: a new control value would draw it again and add to `draws`.
  usePageSheet();
  draws.push(1);
  return <h3>Counted</h3>;
}

/**
 * The detail sheet takes its accessible name from the content's heading, the page sheet from
 * `label`; both come out as "Counted", so one test body serves both.
 */
const counted = {
  'detail sheet': {
    open: (context: ReturnType<typeof useScreenContext>, from: Element, draws: number[]) =>
      void showDetailModel(context, () => <CountedDetail draws={draws} />, { from }),
    shown: '.detail-sheet.is-shown',
  },
  'page sheet': {
    open: (context: ReturnType<typeof useScreenContext>, from: Element, draws: number[]) =>
      void showPageSheet(context, () => <CountedPage draws={draws} />, { from, label: 'Counted' }),
    shown: '.page-sheet.is-shown',
  },
};

function CountedOpener({ kind, draws }: { kind: keyof typeof counted; draws: number[] }) {
  // Read while rendering, because a hook cannot be called from the click handler.
  const context = useScreenContext();
  return (
    <button type="button" onClick={(ev) => counted[kind].open(context, ev.currentTarget, draws)}>
      Open counted
    </button>
  );
}

describe('a sheet coming in', () => {
  it.each(Object.keys(counted) as (keyof typeof counted)[])(
    '%s: draws its content once, the sheet coming in does not draw it again',
    async (kind) => {
      const draws: number[] = [];
      const screen = await renderOnPage(<CountedOpener kind={kind} draws={draws} />);
      await screen.getByRole('button', { name: 'Open counted' }).click();
      await expect.poll(() => document.querySelector(counted[kind].shown)).not.toBeNull();
      // Past the tap guard, whose end draws the sheet once more.
      await new Promise((r) => setTimeout(r, TAP_GUARD_MS + 50));
      await expect.element(screen.getByRole('dialog', { name: 'Counted' })).toBeVisible();
      // When `shown` flips, `PageSheet` draws again, but its `children` are the same element and
      // its control is memoised on `close`, so React skips the content and the count stays at 1.
      expect(draws).toHaveLength(1);
    },
  );
});

/** A page sheet whose button opens a detail sheet inside it. */
function Picker({ results }: { results: unknown[] }) {
  // The button passed as `from` lies within the page sheet's panel, which has the `ion-page` class
  // itself, so the detail sheet opens inside the picker instead of beside it.
  const context = useScreenContext();
  const sheet = usePageSheet();
  return (
    <div>
      <h2>Picker</h2>
      <button
        type="button"
        onClick={(ev) =>
          void showDetailModel(context, () => <Detail />, { from: ev.currentTarget }).then((r) =>
            results.push(['detail', r]),
          )
        }
      >
        Open detail
      </button>
      <button type="button" onClick={() => sheet.close('picked')}>
        Pick
      </button>
    </div>
  );
}

function Detail() {
  // The two buttons are the only controls here, and the Tab test relies on their number and order.
  const detail = useDetailSheet();
  return (
    <>
      <h3 id={detail?.titleId}>Detail</h3>
      <IonButton>First</IonButton>
      <IonButton>Second</IonButton>
    </>
  );
}

function Opener({ results }: { results: unknown[] }) {
  const context = useScreenContext();
  return (
    <button
      type="button"
      onClick={(ev) =>
        void showPageSheet(context, () => <Picker results={results} />, {
          from: ev.currentTarget,
          label: 'Picker',
        }).then((r) => results.push(['picker', r]))
      }
    >
      Open picker
    </button>
  );
}

async function renderPage() {
  const results: unknown[] = [];
  const screen = await renderOnPage(<Opener results={results} />);
  return { screen, results };
}

describe('sheets inside sheets', () => {
  it('the back action closes the innermost sheet first, and the focus steps back out', async () => {
    const { screen, results } = await renderPage();
    await screen.getByRole('button', { name: 'Open picker' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Picker' })).toBeVisible();
    await screen.getByRole('button', { name: 'Open detail' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Detail' })).toBeVisible();
    await expect.poll(openDialogs).toBe(2);

    backButton();
    await expect.poll(openDialogs).toBe(1);
    // Comparing the whole array also shows that the picker has not ended along with the detail
    // sheet.
    expect(results).toEqual([['detail', undefined]]);
    await expect.poll(() => focusedElement()?.textContent).toBe('Open detail');

    backButton();
    await expect.poll(openDialogs).toBe(0);
    expect(results).toEqual([
      ['detail', undefined],
      ['picker', undefined],
    ]);
    await expect.poll(() => focusedElement()?.textContent).toBe('Open picker');
  });

  it('a sheet whose outer sheet closes ends with it, and nothing of either is left', async () => {
    const { screen, results } = await renderPage();
    await screen.getByRole('button', { name: 'Open picker' }).click();
    await screen.getByRole('button', { name: 'Open detail' }).click();
    await expect.poll(openDialogs).toBe(2);
    // The detail sheet keeps the picker out of reach; its own close reaches past that.
    const pick = screen.getByRole('button', { name: 'Pick', exact: true }).element() as HTMLElement;
    // A scripted `click()` runs the handler without the hit test a real pointer goes through, so
    // inertness does not stop it.
    pick.click();
    await expect.poll(() => results.length).toBe(2);
    // Both sheets end from one click, so the order of the two entries is left open here, unlike in
    // the back action test.
    expect(results).toContainEqual(['picker', 'picked']);
    expect(results).toContainEqual(['detail', undefined]);
    await expect.poll(openDialogs).toBe(0);
    // The hosts are separate elements around the dialogs, so an empty one could remain after the
    // dialog count reaches 0.
    expect(document.querySelector('.page-sheet-host, .detail-sheet-host')).toBeNull();
  });
});

describe('the focus in a sheet inside a sheet', () => {
  // The focused element outside shadow roots: the Ionic button whose native button has it.
  const focusedText = () => document.activeElement?.textContent;

  it('Tab and Shift+Tab go round the inner sheet’s own controls', async () => {
    const { screen } = await renderPage();
    await screen.getByRole('button', { name: 'Open picker' }).click();
    await screen.getByRole('button', { name: 'Open detail' }).click();
    await expect.poll(() => focusedElement()?.getAttribute('role')).toBe('dialog');
    const seen: (string | null | undefined)[] = [];
    // Four presses over two controls: the third has to wrap from Second to First.
    for (let i = 0; i < 4; i++) {
      await userEvent.keyboard('{Tab}');
      seen.push(focusedText());
    }
    expect(seen).toEqual(['First', 'Second', 'First', 'Second']);
    // Starting on Second, the first press goes back to First and the second wraps round to Second,
    // so both a backward step and the backward wrap are covered.
    await userEvent.keyboard('{Shift>}{Tab}{Tab}{/Shift}');
    expect(focusedText()).toBe('Second');
  });

  it('a tap on the inner sheet’s backdrop gives the focus back to its opener', async () => {
    const { screen } = await renderPage();
    await screen.getByRole('button', { name: 'Open picker' }).click();
    await screen.getByRole('button', { name: 'Open detail' }).click();
    await expect.poll(openDialogs).toBe(2);
    // Wait out the tap guard, then tap where the backdrop shows.
    await new Promise((r) => setTimeout(r, TAP_GUARD_MS + 50));
    await screen.getByTestId('detail-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    // Only the inner sheet closes; the picker stays open and holds the button that gets the focus.
    await expect.poll(openDialogs).toBe(1);
    await expect.poll(focusedText).toBe('Open detail');
  });
});
