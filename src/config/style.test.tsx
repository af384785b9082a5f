/*
 * Measures the design unit on real elements, since du() yields a calc() over a custom property
 * that only a laid-out page resolves. Each host joins the document before applyDesignUnit reads
 * its client size.
 */
import { describe, expect, it } from 'vitest';
import { APP_COLUMN_MAX_WIDTH, applyDesignUnit, du } from './style';

describe('design units', () => {
  // Without a column maximum the full width counts: 720 / 360 makes one unit 2px.
  it('doubles every design size on a 720-wide screen', () => {
    const host = document.createElement('div');
    host.style.width = '720px';
    document.body.append(host);
    const stop = applyDesignUnit(host);
    const box = document.createElement('div');
    box.style.marginLeft = du(16);
    box.style.fontSize = du(14);
    host.append(box);
    expect(getComputedStyle(box).marginLeft).toBe('32px');
    expect(getComputedStyle(box).fontSize).toBe('28px');
    stop();
    host.remove();
  });

  it.each([
    // Phones in portrait fill their width; wider windows get a phone-shaped column, as tall
    // as the window allows, between 360 and 480 wide.
    [360, 690, 360],
    [430, 932, 430],
    [480, 300, 480],
    [690, 360, 360],
    [1024, 700, 700 * (360 / 690)],
    [768, 1024, 480],
    [1920, 1080, 480],
  ])('a %i x %i window draws the web app %f px wide', (width, height, column) => {
    // At 1024 x 700 the height gives 360 * 700 / 690, about 365. At 768 x 1024 it gives about 534,
    // capped to 480.
    const host = document.createElement('div');
    host.style.cssText = `width:${width}px;height:${height}px`;
    document.body.append(host);
    const stop = applyDesignUnit(host, APP_COLUMN_MAX_WIDTH);
    const box = document.createElement('div');
    box.style.width = du(360);
    host.append(box);
    expect(parseFloat(getComputedStyle(box).width)).toBeCloseTo(column, 1);
    expect(parseFloat(host.style.getPropertyValue('--app-column-width'))).toBeCloseTo(column, 1);
    stop();
    host.remove();
  });
});
