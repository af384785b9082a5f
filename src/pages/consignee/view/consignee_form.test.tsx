/*
 * Drives the consignee form in a browser, with the whole app rendered at a route and a fake order
 * server answering its requests. A test opens the form with openForm, usually fills it with
 * fillValid, changes one thing and presses a button. Results are read in three places: the page's
 * elements, the requests the sender recorded, and the ConsigneesProvider held in the registry.
 * Since validation, dialogs and requests finish later than the click, the first check after an
 * action normally polls, and the plain checks behind it rely on that wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { ConsigneesRequest } from '@/providers/with_list/consignees/models/consignee_messages';
import { ConsigneesProvider } from '@/providers/with_list/consignees/src/consignees_provider';
import type { HolderRegistry } from '@/services/state/holders';
import { ok } from '@/test/fake_sender';
import { controlDisabled } from '@/test/ionic_state';
import { clearFeedback } from '@/test/list_harness';
import { orderServer, PATHS, withConfig } from '@/test/order_test_server';
import { renderApp } from '@/test/render_app';

afterEach(async () => {
  await cleanup();
  clearFeedback();
});

/**
 * The name must match exactly, so the asterisk of a required field is part of the label passed in:
 * "Email", but "Mobile No.*".
 */
const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
const input = (label: string) => field(label).element() as HTMLInputElement;
/** The outlined field around a native input. */
const outline = (label: string) => input(label).closest('ion-input')!;
const isInvalid = (label: string) => outline(label).classList.contains('ion-invalid');
/**
 * Reads the property set on the ion-input element, not text found on the page.
 */
const errorOf = (label: string) => (outline(label) as HTMLIonInputElement).errorText;

function withConsignees(registry: HolderRegistry) {
  withConfig(registry);
  // Started but not awaited. The edit form looks its consignee up in this list soon after it
  // opens, so the request has to go out during setup. One test also expects exactly one consignee
  // list request, which this fetch accounts for.
  void registry.get(ConsigneesProvider).fetch(new ConsigneesRequest(''), () => {});
}

async function openForm(route = '/consignee') {
  const sender = orderServer();
  const app = await renderApp(route, { sender, setup: withConsignees });
  await expect.element(field('Consignee Name*'), { timeout: 5000 }).toBeInTheDocument();
  return { ...app, sender };
}

async function choose(label: string, option: string) {
  await page.getByRole('button', { name: `Select ${label}` }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // Waits until the dialog has left the page, so that the next click cannot land on it.
  await expect.poll(() => document.querySelector('.app-dialog.app-status-dialog')).toBeNull();
}

async function optionsOf(label: string): Promise<string[]> {
  await page.getByRole('button', { name: `Select ${label}` }).click();
  await expect.element(page.getByRole('option').first()).toBeVisible();
  const texts = [...document.querySelectorAll('[role="option"]')].map((o) => o.textContent ?? '');
  // Escape closes the list without choosing, so reading the options leaves the field's value as it
  // was.
  await userEvent.keyboard('{Escape}');
  await expect.poll(() => document.querySelector('.app-dialog.app-status-dialog')).toBeNull();
  return texts;
}

/** Fills every required field with valid values, so one change at a time can be tested. */
async function fillValid() {
  await field('Consignee/Account Code*').fill('HARBOUR');
  await field('Consignee Name*').fill('Harbour Tasting Room');
  await field('Attention*').fill('Ms. Joyce Wong');
  await field('Address Line 1*').fill('8 Finance Street');
  await choose('Country*', 'Hong Kong');
  await field('Mobile No.*').fill('91234567');
}

/**
 * One character over the limit of 50, the shortest text that must fail.
 */
const LONG = 'x'.repeat(51);
const LENGTH_50 = 'Value must have a length less than or equal to 50';

describe('ConsigneeForm address lines', () => {
  it.each([
    [
      'line 1 empty',
      'Address Line 1*',
      '',
      ['Address Line 1*', 'Address Line 2', 'Address Line 3'],
      'Please enter Address Line 1',
    ],
    ['line 2 too long', 'Address Line 2', LONG, ['Address Line 2', 'Address Line 3'], LENGTH_50],
    ['line 3 too long', 'Address Line 3', LONG, ['Address Line 3'], LENGTH_50],
  ])(
    '%s outlines the lines from there down, the message once under line 3',
    async (_n, label, text, outlined, message) => {
      const { sender } = await openForm();
      await fillValid();
      await field(label).fill(text);
      await page.getByRole('button', { name: 'Create' }).click();
      await expect.poll(() => isInvalid('Address Line 3')).toBe(true);
      const lines = ['Address Line 1*', 'Address Line 2', 'Address Line 3'];
      expect(lines.filter(isInvalid)).toEqual(outlined);
      expect(errorOf('Address Line 3')).toBe(message);
      // Lines 1 and 2 show no message text of their own.
      expect(outline('Address Line 1*').classList.contains('app-field-no-helper')).toBe(true);
      expect(outline('Address Line 2').classList.contains('app-field-no-helper')).toBe(true);
      // A form that fails validation must not send an insert request.
      expect(sender.sentTo('/WebApies/api/common/app_post_consignee_detail_insert')).toEqual([]);
    },
  );
});

describe('ConsigneeForm checks', () => {
  // The edge values are 26 characters against a limit of 25, an attention of three spaces that
  // counts as empty, and a phone number whose digits are all there but split by a space.
  it.each([
    [
      'Consignee/Account Code*',
      'C'.repeat(26),
      'Value must have a length less than or equal to 25',
    ],
    ['Attention*', '   ', 'Please enter attention'],
    ['Mobile No.*', '9123 4567', 'Phone Number Invalid'],
    ['Mobile No.*', '', 'Please enter mobile no.'],
    ['Email', 'joyce.example.com', 'This field requires a valid email address.'],
  ])('%s = %j fails with %s', async (label, text, message) => {
    await openForm();
    await fillValid();
    await field(label).fill(text);
    await page.getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => errorOf(label)).toBe(message);
  });
});

describe('ConsigneeForm saving', () => {
  it('saves the code without the spaces around it, as the list then shows it', async () => {
    const { sender, registry } = await openForm();
    const insert = '/WebApies/api/common/app_post_consignee_detail_insert';
    // The reply must be registered before Create is pressed.
    sender.on(insert, ok({ consignee_id: 41 }));
    await fillValid();
    // Only the outer spaces go: "  HARBOUR 2 " becomes "HARBOUR 2", and the space inside the code
    // stays.
    await field('Consignee/Account Code*').fill('  HARBOUR 2 ');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => sender.sentTo(insert).length).toBe(1);
    expect(sender.sentTo(insert)[0]['consignee_code']).toBe('HARBOUR 2');
    // The provider's list must hold the trimmed code as well, with the new consignee as its first
    // item.
    await expect.poll(() => registry.get(ConsigneesProvider).data.items[0]?.code).toBe('HARBOUR 2');
  });
});

describe('ConsigneeForm country and district', () => {
  it('a new country replaces the districts, and a district left from before fails', async () => {
    await openForm();
    await fillValid();
    expect(await optionsOf('District')).toEqual([
      '--------------',
      'Central and Western',
      'Wan Chai',
      'Kowloon City',
    ]);
    await choose('District', 'Wan Chai');
    // Wan Chai stays selected from Hong Kong but is not among Macau's districts, so Create reports
    // it as an invalid option.
    await choose('Country*', 'Macau');
    expect(await optionsOf('District')).toEqual(['--------------', 'Taipa', 'Coloane']);
    await page.getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => errorOf('District')).toBe('Invalid Option');

    // Choosing the dashes removes the country, and the district list shrinks to its own dashes.
    await choose('Country*', '--------------');
    expect(await optionsOf('District')).toEqual(['--------------']);
  });
});

describe('ConsigneeForm editing', () => {
  it('shows a known consignee unedited; Reset puts its values back', async () => {
    const { sender, registry } = await openForm('/consignee/17');
    // Waiting for the code shows that the consignee has been loaded, which the immediate checks
    // below depend on.
    await expect.element(field('Consignee/Account Code*')).toHaveValue('HOME-PEAK');
    expect(document.querySelector('.app-bar-title')?.textContent).toBe('HOME-PEAK');
    expect(input('District').value).toBe('Central and Western');
    expect(controlDisabled(page.getByRole('button', { name: 'Save' }))).toBe(true);
    expect(controlDisabled(page.getByRole('button', { name: 'Reset' }))).toBe(true);

    await field('Consignee Name*').fill('Peak House');
    // Reset loads the stored consignee again, so the old name returns and Save is disabled because
    // no edit is left.
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect.element(field('Consignee Name*')).toHaveValue('Residence on The Peak');
    await expect.element(page.getByRole('button', { name: 'Save' })).toBeDisabled();

    sender.on('/WebApies/api/common/app_post_consignee_detail_update', ok({ consignee_id: 17 }));
    await field('Consignee Name*').fill('Peak House');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.element(page.getByText('Consignee Updated')).toBeVisible();
    const [fields] = sender.sentTo('/WebApies/api/common/app_post_consignee_detail_update');
    // The order of the fields matters here: the identifier must be the first one sent.
    expect(Object.keys(fields)[0]).toBe('consignee_id');
    // Values travel as text: the number 17 is sent as '17', and the model's canDelete of true as
    // '1'.
    expect(fields).toMatchObject({
      consignee_id: '17',
      consignee_name: 'Peak House',
      can_delete: '1',
    });
    // The list holds the saved consignee without asking the server again.
    expect(registry.get(ConsigneesProvider).consigneeWithId(17)?.name).toBe('Peak House');
    expect(sender.sentTo(PATHS.consignees)).toHaveLength(1);
  });

  it('an id that matches no consignee opens a form for a new one', async () => {
    // The lookup finds nothing for 999, so the form loads no values and keeps its title and Create
    // button for a new consignee. The component passes "New Consignee", which the bar holds in
    // capitals.
    await openForm('/consignee/999');
    await expect
      .poll(() => document.querySelector('.app-bar-title')?.textContent)
      .toBe('NEW CONSIGNEE');
    expect(input('Consignee Name*').value).toBe('');
    expect(controlDisabled(page.getByRole('button', { name: 'Create' }))).toBe(true);
  });
});
