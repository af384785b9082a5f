/**
 * Types the counts that both report readers derive from unchecked JSON.
 */
export interface StepCounts {
  passed: number;
  failed: number;
  ranNone: boolean;
}
export function vitestCounts(report: unknown): StepCounts;
export function playwrightCounts(report: unknown): StepCounts;
