/*
 * Drives the booking page in a real browser, with a fake camera and a fake sender in place of the
 * device and the server. The tests share openBooking, which sets the fakes, renders the app and
 * waits for the first field, so a test can type at once. Form controls are found by their
 * accessible names, so a changed label breaks these tests as a changed behaviour would. What
 * reached the server is read from the sender, and what was asked of the device from the camera.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { BookingPaths } from '@/providers/booking/booking_provider';
import { AppRoutes } from '@/services/navigation/routes';
import { FakeCamera } from '@/services/platform/camera';
import { overridePlatform } from '@/services/platform/platform';
import { ok } from '@/test/fake_sender';
import { FakeSender } from '@/test/fake_sender';
import { clearFeedback } from '@/test/list_harness';
import { configReply, PATHS, withConfig } from '@/test/order_test_server';
import { renderApp } from '@/test/render_app';

afterEach(async () => {
  await cleanup();
  clearFeedback();
});

/**
 * The exact match includes the star of a required label, so a label that only contains the given
 * words is not picked up.
 */
const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });

/** A PNG of the given size, as a file chooser would hand it over. */
async function picture(width: number, height: number): Promise<Blob> {
  // The canvas encodes a real PNG, so the page's own decoding and reducing run on it instead of
  // being faked.
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = 'rgb(200, 40, 40)';
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** The booking page on its own, or pushed over another page so that there is somewhere to go back to. */
async function openBooking({ over = false } = {}) {
  // With the gallery as the only source, the page shows a single photo button. The camera is put
  // in place before the app renders, because the photos field reads the platform while it renders.
  const camera = new FakeCamera(['gallery']);
  overridePlatform({ camera });
  const sender = new FakeSender()
    .on(PATHS.tasks, configReply())
    .on(BookingPaths.insert, ok({ booking: {} }));
  const app = await renderApp(over ? AppRoutes.aboutUs() : AppRoutes.stockInBooking(), {
    sender,
    setup: withConfig,
  });
  if (over) {
    // The push waits until the lower page is in the nav, so that the booking page lands on top of
    // it.
    await expect.poll(() => document.querySelector('ion-nav .ion-page')).not.toBeNull();
    void app.navigator.push(AppRoutes.stockInBooking());
  }
  await expect.element(field('Shipper or Supplier*'), { timeout: 5000 }).toBeInTheDocument();
  return { ...app, camera };
}

describe('the booking form', () => {
  it('sends nothing until it is valid, and says under each field what is missing', async () => {
    const { sender } = await openBooking();
    // The shipper is the one field filled in, which is why its message is missing from the list
    // below.
    await userEvent.type(field('Shipper or Supplier*'), 'Maison Test');
    await page.getByRole('button', { name: 'Book', exact: true }).click();
    // The messages are the fields' own error lines.
    const errors = () =>
      [...document.querySelectorAll('ion-input')].map((e) => (e as HTMLIonInputElement).errorText);
    for (const message of [
      'Please choose the expected arrival date',
      'Please enter the shipment reference',
      'Please select the transport',
      'Please enter a number',
      'Please select the unit',
      'Please enter the item name',
      'Please enter the vintage, or NV',
    ]) {
      await expect.poll(errors).toContain(message);
    }
    // This comes after the messages, when the check set off by the button has already shown its
    // outcome.
    expect(sender.sentTo(BookingPaths.insert)).toEqual([]);
  });

  it('keeps at most five photos, reduced to 2 MP JPEGs, each removable', async () => {
    const { camera } = await openBooking();
    // Six pictures for five places: one of 3000 × 2000, which is 6 megapixels, and five small ones
    // that are far below the limit.
    const photos = await Promise.all([
      picture(3000, 2000),
      ...Array.from({ length: 5 }, () => picture(40, 30)),
    ]);
    camera.queued.push(photos);
    const choose = page.getByRole('button', { name: 'Choose file' });
    await choose.click();
    const thumbs = page.getByRole('img', { name: /^Photo \d$/ });
    await expect.poll(() => thumbs.elements().length).toBe(5);
    // No photo was held yet, so the page asked for 5 - 0 = 5.
    expect(camera.asked).toEqual([{ source: 'gallery', limit: 5 }]);
    await expect.element(choose).toBeDisabled();
    // The big one was drawn anew within two megapixels.
    const first = thumbs.first().element() as HTMLImageElement;
    // An image reports a natural width of 0 until it has loaded, and a size of 0 would pass the
    // next check without proving anything.
    await expect.poll(() => first.naturalWidth).toBeGreaterThan(0);
    expect(first.naturalWidth * first.naturalHeight).toBeLessThanOrEqual(2_000_000);
    const bytes = new Uint8Array(await (await fetch(first.src)).arrayBuffer());
    // These three bytes open a JPEG. A PNG went in, so the photo was encoded again.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    await page.getByRole('button', { name: 'Remove photo 2' }).click();
    await expect.poll(() => thumbs.elements().length).toBe(4);
    await expect.element(page.getByText('Photos of the papers (4 of 5)')).toBeInTheDocument();
    // Two pictures are queued for the one free place; the count must still end at five.
    camera.queued.push([await picture(10, 10), await picture(10, 10)]);
    await choose.click();
    await expect.poll(() => thumbs.elements().length).toBe(5);
    expect(camera.asked[1]).toEqual({ source: 'gallery', limit: 1 });
  });

  it('asks "Confirm to leave?" once anything is typed', async () => {
    const { navigator } = await openBooking({ over: true });
    await userEvent.type(field('Shipment Reference*'), 'INV-1');
    // The promise is kept, not awaited, because it settles only after the dialog is answered.
    // Awaiting it here would hang the test before Cancel is pressed.
    const left = navigator.maybePop();
    await expect.element(page.getByText('Confirm to leave?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await left).toBe(false);
    await expect.element(field('Shipment Reference*')).toHaveValue('INV-1');
  });

  it('adds and removes lines, numbering them again', async () => {
    await openBooking();
    await page.getByRole('button', { name: 'Add line' }).click();
    await page.getByRole('button', { name: 'Add line' }).click();
    await expect.element(page.getByRole('group', { name: 'Line 3' })).toBeInTheDocument();
    await page.getByRole('group', { name: 'Line 1' }).getByLabelText('Item Name*').fill('First');
    await page.getByRole('group', { name: 'Line 3' }).getByLabelText('Item Name*').fill('Third');
    await page.getByRole('button', { name: 'Remove line 2' }).click();
    await expect.element(page.getByRole('group', { name: 'Line 3' })).not.toBeInTheDocument();
    const second = page.getByRole('group', { name: 'Line 2' }).getByLabelText('Item Name*');
    await expect.element(second).toHaveValue('Third');
  });
});
