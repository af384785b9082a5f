/*
 * Checks that reducedSize shrinks oversized pictures only as far as needed and leaves those at or
 * under the limit alone.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PHOTO_PIXELS, reducedSize } from './photo_reduce';

describe('reducedSize', () => {
  it.each([
    ['a 12 MP camera photo', 4000, 3000],
    ['a tall 8 MP screenshot', 1440, 5600],
    ['a panorama', 12000, 1000],
    ['one pixel over', 2000, 1001],
  ])('brings %s within 2 MP, keeping its shape', (_case, width, height) => {
    const size = reducedSize(width, height);
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_PHOTO_PIXELS);
    // Rounding down may lose only a little: 4000 x 3000 becomes 1632 x 1224, which is 1,997,568
    // pixels.
    expect(size.width * size.height).toBeGreaterThan(MAX_PHOTO_PIXELS * 0.99);
    expect(size.width / size.height).toBeCloseTo(width / height, 1);
  });

  it.each([
    [1600, 1200],
    [2000, 1000],
    [1, 1],
  ])('leaves %i x %i as it is', (width, height) => {
    expect(reducedSize(width, height)).toEqual({ width, height });
  });
});
