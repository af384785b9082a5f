import { format } from 'date-fns';
import { platform } from '../services/platform/platform';
import { isOpenableUrl } from '../services/platform/url_launcher';
import { saveImage, saveVideo } from './save_media';

/** Percent-encodes what may not stand in a URL; reserved characters and escapes stay. */
export function encodeFullUrl(link: string): string {
  return encodeURI(link).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}

export const Util = {
  /** Opens a web, mail or phone link with the system's handler; anything else does nothing. */
  async launchURL(link: string): Promise<void> {
    const url = encodeFullUrl(link);
    if (!isOpenableUrl(url)) return;
    const launcher = platform().urlLauncher;
    try {
      if (await launcher.canOpen(url)) await launcher.open(url);
    } catch {
      // A link the system cannot open does nothing, as if it had said no.
    }
  },
  toDateString(date: Date): string {
    return format(date, 'yyyy-MM-dd');
  },
  parseString(n: number): string {
    return String(Math.trunc(n));
  },
  tryBoolToInt(flag: boolean | undefined): number | undefined {
    return flag === undefined ? undefined : flag ? 1 : 0;
  },
  tryIntToBool(n: number | undefined): boolean | undefined {
    return n === undefined ? undefined : n === 1;
  },
  noEmptyString(text: string | undefined): string | undefined {
    return text === '' ? undefined : text;
  },
  /** Saves a package photo to the gallery; true, false or undefined (no answer). */
  saveImage,
  /** Saves a package video to the gallery; true, false or undefined (no answer). */
  saveVideo,
};

/** Same year, month and day; the time of day is ignored. */
export function isSameDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
