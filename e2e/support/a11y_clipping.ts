import type { Locator, Page } from '@playwright/test';

/** Makes the browser's default text size `px` (16 is the standard), as a reader's setting would. */
export async function setDefaultFontSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/**
 * The texts under `root` that are cut off: wider than the screen, or reaching outside an
 * ancestor that clips its content (a fixed-height row, a field box). Texts shortened by design
 * with an ellipsis or a line clamp count as whole, since their own box is what is shown.
 */
export function clippedTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const found: string[] = [];
    const clips = (el: Element) => {
      const s = getComputedStyle(el);
      return s.overflowX !== 'visible' || s.overflowY !== 'visible';
    };
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const own = getComputedStyle(el);
      const shortened = own.textOverflow === 'ellipsis' || own.webkitLineClamp !== 'none';
      const shown = shortened ? el.getBoundingClientRect() : box;
      if (shown.left < -1 || shown.right > window.innerWidth + 1) {
        found.push(`"${text}" is wider than the screen`);
        continue;
      }
      for (let a = el.parentElement; a && a !== top.parentElement; a = a.parentElement) {
        // Scrolling containers show the rest on scroll; only boxes that cut their content count.
        const s = getComputedStyle(a);
        const scrolls = /auto|scroll/.test(s.overflowY + s.overflowX);
        if (scrolls || !clips(a)) continue;
        const r = a.getBoundingClientRect();
        if (shown.top < r.top - 1 || shown.bottom > r.bottom + 1 || shown.right > r.right + 1) {
          found.push(
            `"${text}" is cut by ${a.tagName.toLowerCase()}.${[...a.classList].join('.')}`,
          );
          break;
        }
      }
    }
    return found;
  });
}
