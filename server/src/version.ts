/** Splits "1.2.10" into [1, 2, 10]; anything that is not dot-separated digits gives null. */
export function parseVersion(text: string): number[] | null {
  if (!/^\d{1,9}(\.\d{1,9}){0,5}$/.test(text.trim())) return null;
  return text.trim().split('.').map(Number);
}

/** Numeric comparison per dot segment; missing segments count as 0 (1.0 equals 1.0.0). */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function isVersionAllowed(appVersion: string, minimum: string): boolean {
  const app = parseVersion(appVersion);
  const min = parseVersion(minimum);
  if (!min) throw new Error(`minimum app version "${minimum}" is not a version`);
  return app !== null && compareVersions(app, min) >= 0;
}
