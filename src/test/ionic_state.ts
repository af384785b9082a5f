import type { Locator } from 'vitest/browser';

/**
 * Whether the app has disabled the Ionic control that `locator` finds, read from the control's
 * own element. The native button Ionic draws inside it follows a frame or more later, so a check
 * on that one still passes for a moment after the control was enabled.
 */
export function controlDisabled(locator: Locator): boolean {
  const element = locator.element();
  const root = element.getRootNode();
  const host = root instanceof ShadowRoot ? root.host : element;
  return (host as Element & { disabled?: unknown }).disabled === true;
}
