/*
 * Runs the form's field store in a browser on three text fields and checks which values it holds
 * as a field comes and goes, when errors appear and clear, and where the focus lands. `renderForm`
 * hands the form and the middle field's switch out of the component, so a test drives the store
 * directly and compares it with the page. React may draw a change a little later, so many
 * expectations poll.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { AppForm, fieldName, useAppForm, type AppFormState } from './app_form';
import { FormBuilderAppTextField } from './form_fields/app_text_field';
import { FormValidators } from './validators';

afterEach(() => cleanup());

const required = FormValidators.required<string>('Needed');
const text = fieldName<Record<string, string>>();

/**
 * Messages of the fields marked invalid, in document order; an empty list when no error shows.
 */
function errorTexts(): string[] {
  return [...document.querySelectorAll('.ion-invalid .error-text')].map((e) => e.textContent ?? '');
}

/** A bare form of three fields; the middle one can be taken off the screen. */
async function renderForm() {
  // Refilled on each render of `Owner`. The functions returned below read it only when called,
  // after the first render, so the `!` holds.
  const seen: { form?: AppFormState; showMiddle?: (v: boolean) => void } = {};
  function Owner() {
    const form = useAppForm();
    const [middle, setMiddle] = useState(true);
    seen.form = form;
    seen.showMiddle = setMiddle;
    return (
      <AppForm form={form}>
        <FormBuilderAppTextField name={text('first')} label="First" initialValue="one" />
        {middle && (
          <FormBuilderAppTextField
            name={text('middle')}
            label="Middle"
            initialValue="two"
            validator={required}
          />
        )}
        <FormBuilderAppTextField name={text('last')} label="Last" validator={required} />
      </AppForm>
    );
  }
  const screen = await render(<Owner />);
  return { screen, form: () => seen.form!, showMiddle: (v: boolean) => seen.showMiddle!(v) };
}

describe('AppForm field store', () => {
  it('a field that leaves the screen leaves the form, and comes back with its initial value', async () => {
    const { screen, form, showMiddle } = await renderForm();
    await userEvent.fill(screen.getByRole('textbox', { name: 'Middle' }), 'edited');
    await expect.poll(() => form().value).toEqual({ first: 'one', middle: 'edited', last: '' });
    // Unmounting runs the cleanup that `register` returned, which deletes the value, so 'edited'
    // is gone when the field mounts again and registers 'two'.
    showMiddle(false);
    await expect.poll(() => form().value).toEqual({ first: 'one', last: '' });
    showMiddle(true);
    await expect.poll(() => form().value).toEqual({ first: 'one', middle: 'two', last: '' });
    await expect.element(screen.getByRole('textbox', { name: 'Middle' })).toHaveValue('two');
  });

  it('validation shows every error and focuses the first failing field on screen', async () => {
    const { screen, form } = await renderForm();
    // A lone space must count as empty, so Middle fails along with the untouched Last: two
    // messages.
    await userEvent.fill(screen.getByRole('textbox', { name: 'Middle' }), ' ');
    expect(errorTexts()).toEqual([]);
    expect(await form().saveAndValidate()).toBe(false);
    await expect.poll(errorTexts).toEqual(['Needed', 'Needed']);
    await expect.element(screen.getByRole('textbox', { name: 'Middle' })).toHaveFocus();
    // Typing does not check again; the next validation does.
    await userEvent.fill(screen.getByRole('textbox', { name: 'Middle' }), 'fine');
    expect(errorTexts()).toEqual(['Needed', 'Needed']);
    // Middle now passes and loses its message; Last is still empty, so the result stays false and
    // the focus moves there.
    expect(await form().saveAndValidate()).toBe(false);
    await expect.poll(errorTexts).toEqual(['Needed']);
    await expect.element(screen.getByRole('textbox', { name: 'Last' })).toHaveFocus();
  });

  it('one field can be checked alone, leaving the others as they are', async () => {
    const { form } = await renderForm();
    const single = form() as unknown as { validateField(name: string): Promise<boolean> };
    expect(await single.validateField('last')).toBe(false);
    await expect.poll(errorTexts).toEqual(['Needed']);
    expect(await single.validateField('middle')).toBe(true);
    // A name with no registered check counts as passing.
    expect(await single.validateField('no such field')).toBe(true);
    expect(errorTexts()).toEqual(['Needed']);
  });
});
