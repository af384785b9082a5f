import type { Locator } from '@playwright/test';

/**
 * Whether the focus is on `target` or inside it, following the composed tree: through shadow
 * roots to the focused element, and back up through slots (Ionic's dialogs carry their role on
 * an element of their shadow root, with the content slotted into it).
 */
export function hasFocusWithin(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let n: Node | null = active; n;) {
      if (n === el) return true;
      n = (n as Element).assignedSlot ?? n.parentNode ?? (n as ShadowRoot).host ?? null;
    }
    return false;
  });
}
