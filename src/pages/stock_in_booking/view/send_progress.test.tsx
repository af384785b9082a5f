/*
 * Tests the progress panel with a real booking provider over a fake sender, without the form
 * around it. renderSend shows a small page whose button starts a save with two photos and opens
 * the panel. The answers to the photo requests are held back until a test gives them, so each
 * stage of sending can be looked at for as long as needed. What the panel closed with is collected
 * in a list, which stays empty while it is open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { BookingPaths, BookingProvider } from '@/providers/booking/booking_provider';
import {
  BookingTransport,
  BookingUom,
  type BookingDraft,
} from '@/providers/booking/models/booking_model';
import { AppNavigator } from '@/services/navigation/navigator';
import { NavigatorScope, PageScope, useScreenContext } from '@/services/screen_context';
import { HolderRegistry, HolderScope } from '@/services/state/holders';
import { bookingJson } from '@/test/booking_test_data';
import { failure, FakeSender, fakeHttp, ok, type Reply } from '@/test/fake_sender';
import { IonApp } from '@/widgets/ionic';
import { TAP_GUARD_MS } from '@/widgets/overlay/use_overlay';
import { showSendProgress } from './send_progress';

afterEach(() => cleanup());

const DRAFT: BookingDraft = {
  expectedDate: '2026-12-18',
  shipperName: 'Maison Test',
  referenceNo: 'INV-1',
  transport: BookingTransport.air,
  packageQuantity: 2,
  packageUom: BookingUom.pallet,
  remark: '',
  lines: [{ itemName: 'Pomerol', vintage: '2019', quantity: 24, uom: BookingUom.case_ }],
};

const BOOKING = bookingJson();
const PHOTO_SENT = ok({ photo: { photo_id: 1, photo_url: 'u' }, booking: BOOKING });

/**
 * A plain event on the document plays the part of the device's back button.
 */
const backButton = () => document.dispatchEvent(new Event('backbutton'));
const panel = () => document.querySelector('[role="dialog"]');
/**
 * Waits out the guard time of the overlay with 50 ms to spare, so that a panel that stays open
 * does so for its own reasons and not because of the guard.
 */
const guardGone = () => new Promise((r) => setTimeout(r, TAP_GUARD_MS + 50));

/** A page whose button sends a booking with two photos and shows the progress, as the form does. */
async function renderSend(insert: Reply = ok({ booking: BOOKING })) {
  // Each photo request leaves its resolver here. Taking one out and calling it answers that
  // request, and the length tells how many are waiting.
  const photoReplies: ((reply: Reply) => void)[] = [];
  const sender = new FakeSender()
    .on(BookingPaths.insert, insert)
    .on(BookingPaths.photoInsert, () => new Promise<Reply>((r) => photoReplies.push(r)));
  const provider = new BookingProvider(fakeHttp(sender));
  const registry = new HolderRegistry([]);
  // The provider is registered before rendering, so the panel follows the same instance that the
  // button saves with.
  registry.set(BookingProvider, provider);
  const closed: unknown[] = [];

  function Sender() {
    const context = useScreenContext();
    const send = () => {
      const photos = ['a', 'b'].map((key) => ({ key, photo: new Blob([key]) }));
      // The save starts before the panel opens, in the same order as on the booking page, so the
      // panel finds a send already under way.
      void provider.save(DRAFT, photos, () => {});
      void showSendProgress(context, (key) => void provider.retryPhoto(key, () => {})).then((r) =>
        closed.push(r),
      );
    };
    return (
      <button type="button" onClick={send}>
        Book
      </button>
    );
  }

  const screen = await render(
    <IonApp>
      <HolderScope registry={registry}>
        <NavigatorScope navigator={new AppNavigator()}>
          <PageScope>
            <div className="ion-page">
              <Sender />
            </div>
          </PageScope>
        </NavigatorScope>
      </HolderScope>
    </IonApp>,
  );
  await screen.getByRole('button', { name: 'Book' }).click();
  return { screen, sender, photoReplies, closed };
}

describe('the sending panel', () => {
  it('stays through the back action and Escape while a photo is on its way; then back is "Done"', async () => {
    const { screen, photoReplies, closed } = await renderSend();
    const progress = screen.getByRole('dialog', { name: 'Sending stock-in booking' });
    await expect
      .element(progress.getByText('Sending photo 1 of 2', { exact: false }))
      .toBeVisible();
    await guardGone();
    // The page behind is out of reach.
    expect(
      screen.getByRole('button', { name: 'Book' }).element().closest('[inert]'),
    ).not.toBeNull();

    backButton();
    await userEvent.keyboard('{Escape}');
    // Proving that nothing happens needs a pause: a panel that was going to close has 300 ms to do
    // so before the checks.
    await new Promise((r) => setTimeout(r, 300));
    expect(panel()).not.toBeNull();
    expect(closed).toEqual([]);

    // The first photo fails, and the second must be sent all the same.
    photoReplies.shift()!(failure('The photo could not be stored.'));
    // Exactly one waiting request shows that the second photo went out only after the first was
    // answered.
    await expect.poll(() => photoReplies.length).toBe(1);
    photoReplies.shift()!(PHOTO_SENT);
    const settled = screen.getByRole('dialog', { name: 'Stock-in booking' });
    await expect
      .element(settled.getByText('Not sent: The photo could not be stored.'))
      .toBeVisible();
    await settled.getByRole('button', { name: 'Retry photo 1' }).click();
    // The retry makes one new request, for the failed photo alone.
    await expect.poll(() => photoReplies.length).toBe(1);
    photoReplies.shift()!(PHOTO_SENT);
    // The exact match keeps "Not sent: ..." from being counted, so two hits mean that both photos
    // arrived.
    await expect.poll(() => settled.getByText('Sent', { exact: true }).elements().length).toBe(2);
    // After a failure the panel waits to be told, and the back action now means "Done".
    await new Promise((r) => setTimeout(r, 300));
    expect(closed).toEqual([]);
    backButton();
    await expect.poll(() => closed).toEqual(['done']);
    await expect.poll(panel).toBeNull();
  });

  it.each([
    ['closes by itself once the booking and every photo are sent', 'sent', 'done'],
    ['goes when the booking is refused, and no photo is sent', 'refused', undefined],
  ] as const)('%s', async (_case, how, result) => {
    const refused = failure('The transport is not valid.');
    // Passing undefined makes the default parameter apply, so the "sent" case gets a booking that
    // is accepted.
    const { sender, photoReplies, closed } = await renderSend(
      how === 'refused' ? refused : undefined,
    );
    if (how === 'sent') {
      await expect.poll(() => photoReplies.length).toBe(1);
      photoReplies.shift()!(PHOTO_SENT);
      await expect.poll(() => photoReplies.length).toBe(1);
      photoReplies.shift()!(PHOTO_SENT);
    }
    // A refused booking closes the panel with undefined, which still adds an entry: [undefined]
    // differs from the empty list of a panel that is open.
    await expect.poll(() => closed).toEqual([result]);
    await expect.poll(panel).toBeNull();
    // The photos wait for the booking, so a refusal leaves no photo request at all.
    expect(sender.sentTo(BookingPaths.photoInsert)).toHaveLength(how === 'sent' ? 2 : 0);
  });
});
