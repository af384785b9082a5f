/*
 * Checks the custom properties made from the palette against known values, then reads the
 * production sources as text to keep the palette the one place for colours. The scan walks the
 * whole tree above this directory, so a new style sheet or component is covered without being
 * listed here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cssColorProperties } from './palette';

const SRC = join(import.meta.dirname, '..');

/** Production sources under src/ (tests and test support may name the values they expect). */
function sources(pattern: RegExp): { file: string; text: string }[] {
  // Paths come back relative to SRC, so the second pattern drops only the top-level test
  // directory.
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => pattern.test(f) && !/\.test\.tsx?$|^test\//.test(f))
    .map((file) => ({ file, text: readFileSync(join(SRC, file), 'utf8') }));
}

describe('cssColorProperties', () => {
  // Shade 600 gives d = -0.1: green 133 loses 13 (120, hex 78) and blue 202 loses 20 (182, hex
  // B6).
  it.each([
    ['--app-color-brand', '#0085CA'],
    ['--app-color-brand-rgb', '0, 133, 202'],
    ['--app-color-swatch-600', '#0078B6'],
    ['--app-color-swatch-600-rgb', '0, 120, 182'],
    ['--app-color-neutral-300', '#E0E0E0'],
    ['--app-color-gradient-end', '#1CD1F2'],
    ['--app-color-white-rgb', '255, 255, 255'],
  ])('%s is %s', (name, value) => {
    expect(cssColorProperties()[name]).toBe(value);
  });
});

describe('colours have one source', () => {
  it('style sheets name only colours the palette has', () => {
    const known = cssColorProperties();
    const unknown = sources(/\.css$/).flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--app-color-[a-z0-9-]+)/g)]
        .map((m) => m[1]!)
        .filter((name) => !(name in known))
        .map((name) => `${file}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it('no hex colour stands outside the palette', () => {
    // The closing word boundary rejects other lengths: five hex digits are no match.
    const hex = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b/g;
    const found = sources(/\.(css|tsx?)$/)
      .filter(({ file }) => file !== join('config', 'palette.ts'))
      .flatMap(({ file, text }) => [...text.matchAll(hex)].map((m) => `${file}: ${m[0]}`));
    expect(found).toEqual([]);
  });
});
