/*
 * Checks the two static information pages in a real browser, each rendered inside the whole app at
 * its own route. `open` brings up a route and hands back a locator limited to the visible page,
 * and the tests then read texts, images and opened addresses through it. Expected values come
 * mostly from `Company`, so a change of contact details needs no change here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { Company } from '@/config/company';
import { renderApp, VISIBLE_PAGE } from '@/test/render_app';

afterEach(() => cleanup());

async function open(route: string) {
  const app = await renderApp(route);
  await expect.poll(() => app.navigator.names).toEqual([route]);
  // The route name can be in the navigator before its page is drawn, so the content is polled for
  // as well; the non-null assertion below relies on this wait.
  await expect
    .poll(() => document.querySelector(`ion-nav > ${VISIBLE_PAGE} .info-page`))
    .not.toBeNull();
  return {
    ...app,
    body: page.elementLocator(document.querySelector(`ion-nav > ${VISIBLE_PAGE}`)!),
  };
}

describe('AboutUsPage', () => {
  it('shows the logo, both accreditation badges and the three paragraphs', async () => {
    const { body } = await open('/about_us');
    await expect.element(body.getByText('ABOUT US')).toBeVisible();
    await expect.element(body.getByRole('img', { name: Company.name })).toBeVisible();
    for (const badge of ['Accredited fine wine storage', 'Accredited commercial wine storage']) {
      const img = body.getByRole('img', { name: badge });
      await expect.element(img).toBeVisible();
      // A broken image still counts as visible, but its natural width stays 0, so this proves that
      // the badge file was loaded.
      await expect.poll(() => (img.element() as HTMLImageElement).naturalWidth).toBeGreaterThan(0);
    }
    expect(body.element().querySelectorAll('.info-paragraph')).toHaveLength(3);
  });
});

describe('ContactUsPage', () => {
  it('opens the e-mail address and the website, and leaves the telephone number as text', async () => {
    const { body, urls } = await open('/contact_us');
    await expect.element(body.getByText('CONTACT US')).toBeVisible();
    // `query()` returns null straight away when nothing matches, which suits a check for absence.
    expect(body.getByRole('button', { name: Company.telephone }).query()).toBeNull();
    await expect.element(body.getByText(Company.telephone)).toBeVisible();
    await body.getByRole('button', { name: Company.email }).click();
    await body.getByRole('button', { name: Company.website }).click();
    await expect.poll(() => urls.opened).toEqual([`mailto:${Company.email}`, Company.website]);
  });

  it('reads "Coming Soon" for WhatsApp and gives the warehouse address line by line', async () => {
    const { body } = await open('/contact_us');
    const texts = [...body.element().querySelectorAll('.info-label, .info-line')].map(
      (e) => e.textContent,
    );
    // The whole list is compared in order. E-mail and website values are missing from it because
    // they are buttons, not `.info-line` elements.
    expect(texts).toEqual([
      'Email:',
      'Tel:',
      Company.telephone,
      'WhatsApp (General & Delivery Enquiries):',
      'Coming Soon',
      `${Company.warehouseLocation} Warehouse Address:`,
      ...Company.warehouseAddress,
      `Website of ${Company.name}:`,
    ]);
  });
});
