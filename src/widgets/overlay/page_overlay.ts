import type { ScreenContext } from '@/services/screen_context';
import { openOverlay, pageOverlayTarget, type OpenOverlayOptions } from './overlay_stack';

/**
 * Opens an overlay inside the page of `context` (the page that holds `options.from`, when
 * given): sheets and dialogs. It shares the page's React tree, a route pushed from it covers
 * it, and the back action is its own only while its page is on top.
 */
export function openPageOverlay<T>(
  context: ScreenContext,
  options: OpenOverlayOptions,
): Promise<T | undefined> {
  const target = pageOverlayTarget(
    context.overlays,
    (page) =>
      context.entry
        ? context.navigator.top?.id === context.entry.id
        : !page.matches('.ion-page-hidden'),
    options.from,
  );
  return openOverlay<T>(target, options);
}
