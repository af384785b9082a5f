/*
 * Holds the plain text field to the toolkit-based one: both are rendered side by side, brought
 * into the same state, and compared by measured layout, computed style and accessibility
 * attributes. Each comparison takes the toolkit field as the reference, so a change there moves
 * the expectation along with it. Since layout and focus are real, the tests run in a browser and
 * must wait for transitions and move focus and pointer away before measuring. A last test covers
 * typing and submitting a password on the plain field alone.
 */
import { eyeOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { AppForm, fieldName, useAppForm, type AppFormState } from '@/widgets/form/app_form';
import { FormValidators } from '@/widgets/form/validators';
import { FormBuilderAppTextField } from './app_text_field';
import { OutlinedTextField, type OutlinedTextFieldProps } from './outlined_text_field';

// The helpers look columns up in the whole document, so a pair left over from an earlier test
// would be found first and measured instead.
afterEach(() => cleanup());

const text = fieldName<Record<string, string>>();
const required = FormValidators.required<string>('Please enter it');

/**
 * The toolkit's field and the plain one side by side, each in a form of its own, so that both
 * can be put in the same state and compared.
 */
async function renderPair(props: Partial<OutlinedTextFieldProps> = {}) {
  // Index 0 is the toolkit's form and index 1 the plain one.
  const forms: AppFormState[] = [];
  function Column({ plain }: { plain: boolean }) {
    const form = useAppForm();
    // Runs after every render of the column, so the array holds the latest form object by the time
    // a test calls it.
    useEffect(() => {
      forms[plain ? 1 : 0] = form;
    });
    // The given props come last and so replace these defaults, for example the label or the
    // validator.
    const field = {
      name: text('value'),
      label: 'Mobile / Email Address',
      validator: required,
      ...props,
    };
    return (
      <div style={{ width: '312px' }} data-column={plain ? 'plain' : 'toolkit'}>
        <AppForm form={form}>
          {plain ? <OutlinedTextField {...field} /> : <FormBuilderAppTextField {...field} />}
        </AppForm>
      </div>
    );
  }
  await render(
    <div style={{ display: 'flex', gap: '8px', fontSize: '14px' }}>
      <Column plain={false} />
      <Column plain />
    </div>,
  );
  // Looks the input up at the moment of the call, so it may only be used once the pair is
  // rendered.
  const input = (column: string) =>
    page.elementLocator(document.querySelector(`[data-column="${column}"] input`)!);
  // In the built app the toolkit adds its component styles after the app's style sheet, so they
  // win over the app's rules of equal weight; the test server puts the app's rules last.
  for (const style of document.head.querySelectorAll('style:not([data-vite-dev-id])')) {
    // Appending a node that is already in the document moves it instead of copying it, and the
    // list being looped over is a static snapshot, so the moves do not disturb the loop.
    document.head.append(style);
  }
  const toolkit = input('toolkit');
  const plain = input('plain');
  await expect.element(toolkit).toBeVisible();
  await expect.element(plain).toBeVisible();
  return { forms, toolkit, plain };
}

const PARTS = [
  '.app-form-field',
  '.label-text-wrapper',
  '.native-input',
  '.input-outline-start',
  '.input-outline-notch',
  '.input-bottom',
  '.error-text',
  '.app-field-suffix',
  '.app-field-suffix [slot="icon-only"]',
];

/** Where each part of a field sits in its column, and the colours and type that show its state. */
function drawing(column: 'toolkit' | 'plain') {
  const root = document.querySelector(`[data-column="${column}"]`)!;
  // Positions are taken relative to the column's own corner; otherwise the two fields would differ
  // merely by standing next to each other.
  const origin = root.getBoundingClientRect();
  return PARTS.map((selector) => {
    const el = root.querySelector(selector);
    // An absent part and a hidden one give different lines, so the plain field must match in which
    // parts exist as well as in how they look.
    if (!el) return `${selector}: none`;
    const s = getComputedStyle(el);
    if (s.display === 'none') return `${selector}: hidden`;
    const r = el.getBoundingClientRect();
    // Rounding to whole pixels keeps tiny layout differences from failing a test: an offset of
    // 12.4 counts as 12. The label wrapper's width is written as 0 for both columns and so left
    // out of the comparison.
    return [
      selector,
      Math.round(r.left - origin.left),
      Math.round(r.top - origin.top),
      Math.round(selector === '.label-text-wrapper' ? 0 : r.width),
      Math.round(r.height),
      s.color,
      s.borderTopColor,
      s.borderTopWidth,
      s.opacity,
      s.fontSize,
    ].join(' ');
  });
}

/** What a screen reader is told about the field's input. */
function described(input: HTMLInputElement) {
  // The attribute is a list of ids separated by spaces. Splitting an empty text still gives one
  // empty entry, which the filter drops. The texts are compared because the ids themselves may
  // differ between the fields.
  const ids = (input.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
  return {
    description: ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' '),
    invalid: input.getAttribute('aria-invalid'),
    disabled: input.disabled,
    type: input.type,
    autocomplete: input.autocomplete,
    inputMode: input.inputMode,
    enterKeyHint: input.enterKeyHint,
    autocapitalize: input.getAttribute('autocapitalize'),
    spellcheck: input.spellcheck,
  };
}

async function settled() {
  // The label floats in a 150 ms transition.
  await new Promise((r) => setTimeout(r, 300));
}

/** No focus and no pointer over either field: each form focuses its own refused field. */
async function calm({ toolkit, plain }: Pair) {
  // Waits first, so that a focus set by a refused form has already happened when the blur removes
  // it.
  await settled();
  (document.activeElement as HTMLElement | null)?.blur();
  await userEvent.unhover(toolkit);
  await userEvent.unhover(plain);
}

describe('OutlinedTextField', () => {
  // Each row gives the props and a step that brings both fields into the state. A step may return
  // a drawing of the toolkit field taken along the way; otherwise that field is measured at the
  // end.
  it.each([
    ['at rest', {}, async () => {}],
    [
      'focused',
      {},
      async ({ toolkit, plain }: Pair) => {
        await userEvent.click(toolkit);
        // Only one field holds the focus at a time: the toolkit's is measured first.
        await settled();
        // Must be taken before the next click, which moves the focus to the plain field and ends
        // this state.
        const focused = drawing('toolkit');
        await userEvent.click(plain);
        return focused;
      },
    ],
    [
      'holding text, refused',
      {},
      async (pair: Pair) => {
        const { toolkit, plain, forms } = pair;
        await userEvent.fill(toolkit, 'x');
        await userEvent.fill(plain, 'x');
        // A lone space still fills the input, yet the row counts on the required check refusing
        // it, so text and error show together.
        await userEvent.fill(toolkit, ' ');
        await userEvent.fill(plain, ' ');
        await Promise.all(forms.map((f) => f.saveAndValidate()));
        await calm(pair);
      },
    ],
    ['disabled, with a value', { enabled: false, initialValue: 'kept' }, calm],
    [
      'with a trailing icon button',
      { suffixIcon: eyeOutline, suffixLabel: 'Show password', onSuffixPressed: () => {} },
      calm,
    ],
    [
      'without a helper line, refused',
      { showHelper: false },
      async (pair: Pair) => {
        // Nothing was typed, so the required check refuses both empty fields.
        await Promise.all(pair.forms.map((f) => f.saveAndValidate()));
        await calm(pair);
      },
    ],
  ] as const)('draws like the toolkit field %s', async (_state, props, act) => {
    const pair = await renderPair(props);
    const toolkitFirst = await act(pair);
    await settled();
    // The focused row supplies its earlier drawing; the other rows return nothing, and both fields
    // are measured now.
    expect(drawing('plain')).toEqual(toolkitFirst ?? drawing('toolkit'));
  });

  it('tells a screen reader and the keyboard what the toolkit field tells them', async () => {
    const { toolkit, plain, forms } = await renderPair({
      autocomplete: 'username',
      keyboardType: 'email',
      textInputAction: 'next',
    });
    // Reads the elements afresh on each call, toolkit first, so it can be used before and after
    // validation.
    const both = () => [toolkit, plain].map((l) => described(l.element() as HTMLInputElement));
    const [before] = both();
    // Checks fixed values as well, since comparing the two fields alone would also pass if both
    // lacked the attributes.
    expect(before).toMatchObject({ type: 'email', autocomplete: 'username', inputMode: 'email' });
    expect(both()[1]).toEqual(before);
    await Promise.all(forms.map((f) => f.saveAndValidate()));
    // The message reaches the page with a later render, so the descriptions are polled before the
    // full comparison.
    await expect
      .poll(() => both().map((d) => d.description))
      .toEqual(['Please enter it', 'Please enter it']);
    const [refused, plainRefused] = both();
    expect(refused).toMatchObject({ description: 'Please enter it', invalid: 'true' });
    expect(plainRefused).toEqual(refused);
  });

  it('takes the password from the keyboard and submits it with the action key', async () => {
    const submitted: string[] = [];
    await render(
      <Form>
        <OutlinedTextField
          name={text('password')}
          label="Password"
          obscureText
          autocomplete="current-password"
          textInputAction="go"
          onSubmitted={(v) => submitted.push(v)}
        />
      </Form>,
    );
    const field = page.getByLabelText('Password', { exact: true });
    // The closing {Enter} is pressed as a key, not typed as text, which is why the submitted value
    // ends before it.
    await userEvent.type(field, 'Velmora#2026{Enter}');
    expect(submitted).toEqual(['Velmora#2026']);
    // Submitting also has to take the focus off the input, and the text must stay masked
    // afterwards.
    expect(field.element()).not.toHaveFocus();
    expect(field.element().getAttribute('type')).toBe('password');
  });
});

/**
 * Derived from renderPair, so the steps above follow along when its result changes.
 */
type Pair = Awaited<ReturnType<typeof renderPair>>;

/**
 * The form comes from a hook, which can only be called inside a component, hence this small
 * wrapper.
 */
function Form({ children }: { children: ReactNode }) {
  const form = useAppForm();
  return <AppForm form={form}>{children}</AppForm>;
}
