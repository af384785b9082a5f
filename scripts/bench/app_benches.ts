// Benchmarks that need the app's screens and records; filled in as they land.
import type { Browser } from 'playwright-core';
import type { Row } from '../bench';

export async function benchListScale(
  _browser: Browser,
  _url: string,
  _runs: number,
): Promise<Row[]> {
  return [{ figure: 'list scale', value: 'not measured yet', unit: '', goal: '' }];
}

export async function benchTransport(_runs: number): Promise<Row[]> {
  return [{ figure: 'transport decode', value: 'not measured yet', unit: '', goal: '' }];
}
