import type { KeyboardEvent } from 'react';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'email' | 'phone' | 'url';
export type TextInputAction = 'next' | 'done' | 'go' | 'send' | 'search';

export const INPUT_MODE: Record<
  KeyboardType,
  'text' | 'numeric' | 'decimal' | 'email' | 'tel' | 'url'
> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  email: 'email',
  phone: 'tel',
  url: 'url',
};

function focusNextField(from: HTMLElement) {
  const form = from.closest('form');
  if (!form) return;
  const inputs = [...form.querySelectorAll<HTMLElement>('input, textarea')].filter(
    (el) => !(el as HTMLInputElement).disabled && !(el as HTMLInputElement).readOnly,
  );
  const at = inputs.findIndex((el) => el === from || el.contains(from) || from.contains(el));
  inputs[at + 1]?.focus();
}

/**
 * The keyboard's action key of a single-line field: "next" moves to the next field of the form,
 * the others leave the field and submit its value.
 */
export function onActionKey(
  e: KeyboardEvent<HTMLElement>,
  action: TextInputAction | undefined,
  submit: () => void,
) {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  if (action === 'next') {
    focusNextField(e.target as HTMLElement);
  } else {
    (e.target as HTMLElement).blur();
    submit();
  }
}
