import { platform } from '@/services/platform/platform';
import { isOpenableUrl } from '@/services/platform/url_launcher';
import { encodeFullUrl } from './utils';

/** Opens a web, mail or phone link with the system's handler; anything else does nothing. */
export async function launchURL(link: string): Promise<void> {
  const url = encodeFullUrl(link);
  if (!isOpenableUrl(url)) return;
  const launcher = platform().urlLauncher;
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch {
    // A link the system cannot open does nothing, as if it had said no.
  }
}
