// Debug log of the transport. Secrets are masked before lines get here; release builds write
// nothing unless logging is switched on for a support session.

let enabled = import.meta.env.DEV;

export function setDebugLogging(on: boolean): void {
  enabled = on;
}

export function debugLog(line: string): void {
  if (enabled) console.debug(line);
}

export function isDebugLogging(): boolean {
  return enabled;
}
