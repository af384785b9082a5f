// Performance marks the benchmark reads from the page: when a reply's last byte is in, and when
// a list's first rows have been painted. Each name keeps only its latest mark, so a long session
// stores no more than a handful.

import { afterNextPaint } from '@/utils/after_paint';

export const REPLY_IN = 'reply in ';
export const ROWS_PAINTED = 'rows painted';

function mark(name: string) {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.clearMarks(name);
  performance.mark(name);
}

/** Marks the arrival of the whole reply to `url`, under the name `REPLY_IN` + its path. */
export function markReplyIn(url: string) {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return;
  }
  mark(REPLY_IN + path);
}

/**
 * Marks `ROWS_PAINTED` after the first frame painted with `ready()` true (the rows in the DOM),
 * looking for at most `frames` frames. Returns a cancel function.
 */
export function markRowsPainted(ready: () => boolean, frames = 120): () => void {
  let cancel = () => {};
  const check = (left: number) => {
    cancel = afterNextPaint(() => {
      if (ready()) mark(ROWS_PAINTED);
      else if (left > 1) check(left - 1);
    });
  };
  check(frames);
  return () => cancel();
}
