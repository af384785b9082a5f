// Opening links with the system's handler. Only web, mail and phone links are opened: a link from
// the server must not run script or start arbitrary apps.

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isOpenableUrl(link: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Phone: the system decides which app handles the link. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string) {
    if (!isOpenableUrl(url)) return false;
    if (/^https?:/i.test(url)) return true;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  async open(url: string) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  }
}

/** Web: a new tab for web links, the browser's own handler for mail and phone links. */
export class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string) {
    return isOpenableUrl(url);
  }
  async open(url: string) {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      window.location.href = url;
    }
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  async canOpen(url: string) {
    return isOpenableUrl(url);
  }
  async open(url: string) {
    this.opened.push(url);
  }
}
