import { describe, expect, it } from 'vitest';
import { applyDesignUnit, du } from './style';

describe('design units', () => {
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
});
