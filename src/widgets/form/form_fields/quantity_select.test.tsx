/*
 * Drives QuantitySelect in a real browser through its buttons and keyboard. Harness plays the
 * owner and displays the last number it was told, so the tests can compare the text in the input
 * with the value reported. Each test calls setup with a maximum and uses the locators and readers
 * it returns. The last block instead measures rendered sizes at two font scales.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { QuantitySelect } from './quantity_select';

// Unmounts the harness, so lookups by role in the next test meet only its own controls.
afterEach(() => cleanup());

/** The chooser with what its owner last heard, as the stock sheet uses it. */
function Harness({ max }: { max: number }) {
  // Matches the chooser's default start of 0. The chooser reports only on edits and steps, so this
  // value has to agree beforehand.
  const [quantity, setQuantity] = useState(0);
  return (
    <div>
      <QuantitySelect max={max} onChanged={setQuantity} />
      <output aria-label="Chosen">{quantity}</output>
      <button type="button" disabled={quantity === 0}>
        Add
      </button>
    </div>
  );
}

async function setup(max: number) {
  const screen = await render(<Harness max={max} />);
  const input = screen.getByRole('textbox', { name: 'Quantity' });
  const plus = screen.getByRole('button', { name: 'Increase quantity' });
  const minus = screen.getByRole('button', { name: 'Decrease quantity' });
  // A function, as is shown, so each call reads the page at that moment; a plain value would stay
  // at what the first render held.
  const chosen = () => (screen.getByLabelText('Chosen').element() as HTMLOutputElement).value;
  const shown = () => (input.element() as HTMLInputElement).value;
  return { screen, input, plus, minus, chosen, shown };
}

describe('QuantitySelect with 12 available', () => {
  it('plus stops at 12 and still reports it; a further digit is refused', async () => {
    const { input, plus, chosen, shown } = await setup(12);
    // The twelfth click reaches 12. On the thirteenth, 13 exceeds the maximum, so quantityChange
    // returns 12 and step passes that on.
    for (let i = 0; i < 13; i++) await plus.click();
    expect([shown(), chosen()]).toEqual(['12', '12']);

    await userEvent.click(input);
    // End puts the cursor after the 2, so the edit reads "125"; that is above 12 and the previous
    // text returns.
    await userEvent.keyboard('{End}5');
    expect([shown(), chosen()]).toEqual(['12', '12']);
  });

  // The field starts at "0". For "007" the edits read "00", "00" and "07", giving 0, 0 and 7. For
  // "1a1" the letter is stripped, leaving 1 and then 11. For "13" the 1 is accepted and 13
  // refused, so 1 stays.
  it.each([
    ['the digits 0, 0 and 7 in turn', '007', '7'],
    ['letters mixed with digits', '1a1', '11'],
    ['a number above the maximum', '13', '1'],
  ])('typing %s shows %s', async (_name, keys, expected) => {
    const { input, chosen, shown } = await setup(12);
    await userEvent.click(input);
    // Without End the cursor could sit before the starting 0, and typing 1 would make 10.
    await userEvent.keyboard(`{End}${keys}`);
    expect([shown(), chosen()]).toEqual([expected, expected]);
  });

  it('pasting text with letters keeps only its digits', async () => {
    const { input, shown } = await setup(12);
    // fill replaces the whole text in one edit, so the filter sees the letters and the digit
    // together.
    await input.fill('x9 bottles');
    expect(shown()).toBe('9');
  });

  it('deleting every digit shows 0 and disables Add', async () => {
    const { screen, input, plus, chosen, shown } = await setup(12);
    await plus.click();
    await plus.click();
    // Checked first so that the disabled state at the end is a real change.
    await expect.element(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
    await userEvent.click(input);
    // The text is the single digit 2, so one Backspace empties it, and the filter turns no digits
    // into 0.
    await userEvent.keyboard('{End}{Backspace}');
    expect([shown(), chosen()]).toEqual(['0', '0']);
    await expect.element(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
  });

  it('minus at 0 keeps 0 and Add stays disabled', async () => {
    const { screen, minus, shown } = await setup(12);
    await minus.click();
    expect(shown()).toBe('0');
    await expect.element(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
  });
});

describe('QuantitySelect with nothing available', () => {
  it('stays at 0 whatever is pressed or typed', async () => {
    const { screen, input, plus, shown } = await setup(0);
    await plus.click();
    await userEvent.click(input);
    // The edit reads "03", and 3 is above the maximum of 0, so it is refused.
    await userEvent.keyboard('{End}3');
    expect(shown()).toBe('0');
    await expect.element(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
  });
});

describe('QuantitySelect at a larger text size', () => {
  /** The sizes the steps are drawn at with the reader's text at `scale` times the standard. */
  async function sizesAt(scale: number) {
    // Set on the root before rendering, so the chooser is laid out at this scale from the start.
    document.documentElement.style.setProperty('--app-font-scale', String(scale));
    try {
      const { plus, input } = await setup(12);
      // The name is on the button inside Ionic's element; the icon is the element's child.
      const inner = plus.element();
      // closest does not cross a shadow boundary, so when the button found lies inside a shadow
      // root, its host is taken.
      const step = inner.closest('ion-button') ?? (inner.getRootNode() as ShadowRoot).host;
      return {
        step: step.getBoundingClientRect().height,
        icon: parseFloat(getComputedStyle(step.querySelector('ion-icon')!).fontSize),
        number: parseFloat(getComputedStyle(input.element()).fontSize),
      };
    } finally {
      // Runs even when a measurement throws, so the scale does not leak into later tests.
      document.documentElement.style.removeProperty('--app-font-scale');
      // sizesAt runs twice within one test, so it must unmount here and not wait for afterEach.
      await cleanup();
    }
  }

  it('the - and + steps grow with the number between them', async () => {
    // Measured one after the other, because both calls write the same root property.
    const standard = await sizesAt(1);
    const twice = await sizesAt(2);
    for (const key of ['step', 'icon', 'number'] as const) {
      // Asks for 1.8 times, not exactly double, which leaves room for rounding: 20 pixels must
      // become at least 36. The key names the failing measure.
      expect(twice[key], key).toBeGreaterThanOrEqual(standard[key] * 1.8);
    }
  });
});
