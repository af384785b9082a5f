// What needs the platform adapters loads on first use: the records import the value helpers
// here and must also load in plain Node (the contract probe), without Capacitor or a browser.
const launcher = () => import('./launch_url');
const saveMedia = () => import('./save_media');

/** Percent-encodes what may not stand in a URL; reserved characters and escapes stay. */
export function encodeFullUrl(link: string): string {
  return encodeURI(link).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}

export const Util = {
  /** Opens a web, mail or phone link with the system's handler; anything else does nothing. */
  async launchURL(link: string): Promise<void> {
    return (await launcher()).launchURL(link);
  },
  /** The local calendar date as yyyy-MM-dd. */
  toDateString(date: Date): string {
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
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
  async saveImage(address: string): Promise<boolean | undefined> {
    return (await saveMedia()).saveImage(address);
  },
  /** Saves a package video to the gallery; true, false or undefined (no answer). */
  async saveVideo(address: string): Promise<boolean | undefined> {
    return (await saveMedia()).saveVideo(address);
  },
};

/** Same year, month and day; the time of day is ignored. */
export function isSameDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
