/*
 * Checks the drawn buttons against the toolkit's own, and then how the drawn ones respond to
 * presses. For each variant, both buttons are rendered in neighbouring columns and reduced to
 * strings of rounded boxes and computed styles, which must be equal. The comparison runs at rest
 * and again with the focus class on both hosts. The second test renders clear buttons alone and
 * records which of them report a press.
 */
import { eyeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { ClearButton, SolidButton } from './clear_button';
import { IonButton, IonIcon } from './ionic';
import { SvgIcon } from './svg_icon';

// The helpers search the whole document and take the first match, so a pair left mounted by an
// earlier case would be measured instead of the current one.
afterEach(() => cleanup());

type Variant = {
  color?: string;
  iconOnly?: boolean;
  disabled?: boolean;
  solid?: boolean;
  small?: boolean;
  /** An icon before the text. */
  startIcon?: boolean;
  className?: string;
};

/** The toolkit's button and the drawn one side by side, with the same content. */
async function renderPair(variant: Variant) {
  const { color, iconOnly = false, disabled = false, solid = false, small = false } = variant;
  const { startIcon = false, className } = variant;
  // The leading icon is passed in because each column draws it with its own component. With
  // `iconOnly` the argument is ignored and both columns get the same `SvgIcon`.
  const content = (icon: ReactNode) =>
    iconOnly ? (
      <SvgIcon slot="icon-only" icon={eyeOutline} />
    ) : (
      <>
        {startIcon && icon}
        Forget Password?
      </>
    );
  const drawn = content(<SvgIcon slot="start" icon={eyeOutline} />);
  await render(
    <div style={{ display: 'flex', gap: '8px', fontSize: '14px' }}>
      <div data-column="toolkit">
        <IonButton
          fill={solid ? 'solid' : 'clear'}
          size={small ? 'small' : undefined}
          color={color}
          disabled={disabled}
          className={className}
          aria-label="Press"
        >
          {content(<IonIcon slot="start" icon={eyeOutline} aria-hidden="true" />)}
        </IonButton>
      </div>
      <div data-column="plain">
        {solid ? (
          <SolidButton small={small} disabled={disabled} className={className} aria-label="Press">
            {drawn}
          </SolidButton>
        ) : (
          <ClearButton
            color={color}
            iconOnly={iconOnly}
            small={small}
            disabled={disabled}
            className={className}
            aria-label="Press"
          >
            {drawn}
          </ClearButton>
        )}
      </div>
    </div>,
  );
  // The toolkit button fills its shadow root after the render has returned, and `parts` needs the
  // `.button-native` element in there.
  await expect
    .poll(() => document.querySelector('ion-button')?.shadowRoot?.firstChild)
    .toBeTruthy();
  // The `ion-icon` draws its svg later still. Only `startIcon` cases contain that element, so
  // waiting for it in the others would time out.
  if (startIcon) {
    await expect
      .poll(() => document.querySelector('ion-icon')?.shadowRoot?.querySelector('svg'))
      .toBeTruthy();
  }
}

function parts(column: 'toolkit' | 'plain') {
  const host = document.querySelector<HTMLElement>(`[data-column="${column}"] > *`)!;
  // The toolkit keeps its native button in the shadow root, the drawn one has it as a plain
  // descendant. The icon is slotted content, so in both columns it is found from the host itself.
  const native = (host.shadowRoot ?? host).querySelector<HTMLElement>('.button-native')!;
  const icon = host.querySelector<HTMLElement>('[slot="icon-only"], [slot="start"]');
  return { host, native, icon };
}

/** Where the button and its parts sit in their column, and the colours and type they show. */
function drawing(column: 'toolkit' | 'plain') {
  const { host, native, icon } = parts(column);
  // Positions are taken relative to the column, since the two columns lie at different places on
  // the page.
  const origin = host.parentElement!.getBoundingClientRect();
  const box = (el: Element) => {
    const r = el.getBoundingClientRect();
    // Rounding lets differences below a pixel pass: widths of 99.6 and 100.4 both read as 100.
    return [r.left - origin.left, r.top - origin.top, r.width, r.height].map(Math.round).join(' ');
  };
  const h = getComputedStyle(host);
  const n = getComputedStyle(native);
  const after = getComputedStyle(native, '::after');
  return {
    host: [box(host), h.color, h.opacity, h.fontSize, h.fontWeight, h.letterSpacing].join(' '),
    native: [box(native), n.color, n.backgroundColor, n.borderRadius, n.textTransform].join(' '),
    shadow: n.boxShadow,
    tint: [after.backgroundColor, after.opacity].join(' '),
    icon: icon ? [box(icon), getComputedStyle(icon).color].join(' ') : 'none',
  };
}

describe('ClearButton and SolidButton', () => {
  it.each([
    ['a text button', {}],
    ['an icon button in a palette colour', { color: 'medium', iconOnly: true }],
    ['a disabled icon button', { color: 'medium', iconOnly: true, disabled: true }],
    ['a small text button', { small: true }],
    ['a solid button with an icon before its text', { solid: true, startIcon: true }],
    ['a solid pill', { solid: true, startIcon: true, className: 'app-button-stadium' }],
    ['a disabled solid button', { solid: true, startIcon: true, disabled: true }],
  ] as const)('draws like the toolkit button: %s', async (_name, variant: Variant) => {
    await renderPair(variant);
    // Taken before the focus class goes on, since the last check needs the resting tint to compare
    // with.
    const atRest = drawing('toolkit');
    expect(drawing('plain')).toEqual(atRest);
    // The keyboard-focus tint the toolkit's focus handler turns on with its class.
    for (const column of ['toolkit', 'plain'] as const)
      parts(column).host.classList.add('ion-focused');
    expect(drawing('plain')).toEqual(drawing('toolkit'));
    // Without this, a class that changed neither button would still pass the equality check above.
    expect(drawing('plain').tint).not.toEqual(atRest.tint);
  });

  it('is one button named by its label, pressed by tap and keyboard, not when disabled', async () => {
    // Records the presses in order, so a missing, doubled or misplaced one changes the list.
    const presses: string[] = [];
    await render(
      <div>
        <ClearButton onClick={() => presses.push('text')}>Forget Password?</ClearButton>
        <ClearButton iconOnly aria-label="Show password" onClick={() => presses.push('icon')}>
          <SvgIcon slot="icon-only" icon={eyeOutline} />
        </ClearButton>
        <ClearButton disabled aria-label="Off" onClick={() => presses.push('off')}>
          Off
        </ClearButton>
      </div>,
    );
    const text = page.getByRole('button', { name: 'Forget Password?' });
    const icon = page.getByRole('button', { name: 'Show password' });
    await userEvent.click(text);
    // Focus is set without a click, so the two `icon` entries come from Enter and Space alone.
    (icon.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // Calls the element's own `click()`, which a disabled button ignores, so `off` must not appear
    // in the list.
    (page.getByRole('button', { name: 'Off' }).element() as HTMLElement).click();
    expect(presses).toEqual(['text', 'icon', 'icon']);
    expect(page.getByRole('button', { name: 'Off' }).element()).toBeDisabled();
    // One native button for each of the three components: the host around it must not count as a
    // second.
    expect(document.querySelectorAll('button')).toHaveLength(3);
  });
});
