import { addCircle, removeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@/widgets/ionic';
import './quantity_select.css';

/** The text of an input that its owner also writes (the plus and minus controls). */
export interface TextController {
  text: string;
  setText(text: string): void;
}

/**
 * The next text of the quantity input after an edit, or undefined when the edit is refused.
 * Only digits count; no digits at all reads as 0.
 */
export function filterQuantityText(edited: string, min: number, max: number): string | undefined {
  const digits = edited.replace(/\D/g, '');
  if (digits === '') return '0';
  const value = Number.parseInt(digits, 10);
  if (value > max || value < min) return undefined;
  return String(value);
}

/** `current + delta` when it stays within 0 and `max`; otherwise `current`. */
export function quantityChange(current: number, delta: number, max: number): number {
  const next = current + delta;
  return next >= 0 && next <= max ? next : current;
}

export function QuantityTextField({
  color,
  controller,
  onChanged,
  max,
  min = 0,
}: {
  color: string;
  controller: TextController;
  onChanged: (quantity: number) => void;
  max: number;
  min?: number;
}) {
  const input = useRef<HTMLInputElement>(null);

  // Keep the cursor after the last digit whatever wrote the text.
  useEffect(() => {
    const el = input.current;
    if (el && document.activeElement === el) {
      el.setSelectionRange(controller.text.length, controller.text.length);
    }
  }, [controller.text]);

  return (
    <input
      ref={input}
      className="quantity-text-field"
      style={{ color }}
      aria-label="Quantity"
      type="text"
      inputMode="numeric"
      autoComplete="off"
      enterKeyHint="done"
      value={controller.text}
      onChange={(ev) => {
        const next = filterQuantityText(ev.target.value, min, max);
        if (next === undefined || next === controller.text) {
          // Refused or unchanged: put the previous text back in the element.
          ev.target.value = controller.text;
          return;
        }
        controller.setText(next);
        onChanged(Number.parseInt(next, 10));
      }}
    />
  );
}

/** Minus, the quantity, plus: a whole number between 0 and `max`. */
export function QuantitySelect({
  max,
  initial = 0,
  onChanged,
}: {
  max: number;
  initial?: number;
  onChanged: (quantity: number) => void;
}) {
  const [quantity, setQuantity] = useState(initial);
  const [text, setText] = useState(String(initial));

  const step = (delta: number) => {
    const next = quantityChange(quantity, delta, max);
    setQuantity(next);
    setText(String(next));
    onChanged(next);
  };

  return (
    <div className="quantity-select">
      <IonButton
        fill="clear"
        shape="round"
        className="quantity-step"
        aria-label="Decrease quantity"
        onClick={() => step(-1)}
      >
        <IonIcon slot="icon-only" icon={removeCircle} aria-hidden="true" />
      </IonButton>
      <QuantityTextField
        color="var(--ion-color-primary)"
        controller={{ text, setText }}
        max={max}
        min={0}
        onChanged={(value) => {
          setQuantity(value);
          onChanged(value);
        }}
      />
      <IonButton
        fill="clear"
        shape="round"
        className="quantity-step"
        aria-label="Increase quantity"
        onClick={() => step(1)}
      >
        <IonIcon slot="icon-only" icon={addCircle} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
