/**
 * Types for the Chromium finder: findChromium may return undefined, requireChromium never does.
 */
export function findChromium(): string | undefined;
export const MISSING_CHROMIUM: string;
export function requireChromium(): string;
