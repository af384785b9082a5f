/**
 * The system back action and open overlays: one handler, above the navigator, closes the
 * overlay opened last among those the user sees (on the top page, or above every page).
 */
import { BackPriority, type BackHandler } from '@/services/navigation/back_button';

interface BackEntry {
  isTopPage: () => boolean;
  dismiss: () => void;
}

const open: BackEntry[] = [];

interface BackButtonDetail {
  register: (priority: number, handler: BackHandler) => void;
}

function onBackButton(ev: Event) {
  (ev as CustomEvent<BackButtonDetail>).detail.register(BackPriority.overlay, (next) => {
    const top = open.findLast((entry) => entry.isTopPage());
    if (top) top.dismiss();
    else next();
  });
}

/** Takes the back action for an open overlay until the returned function is called. */
export function claimBackAction(entry: BackEntry): () => void {
  if (open.length === 0) document.addEventListener('ionBackButton', onBackButton);
  open.push(entry);
  return () => {
    const at = open.indexOf(entry);
    if (at >= 0) open.splice(at, 1);
    if (open.length === 0) document.removeEventListener('ionBackButton', onBackButton);
  };
}

/** Whether an overlay the user sees would take the back action now. */
export function overlayTakesBack(): boolean {
  return open.some((entry) => entry.isTopPage());
}
