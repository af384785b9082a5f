// One rule for every address the app reaches outside the web view: the server and media
// downloads alike go over https, and plain http only to this machine (the demo server, tests).

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function isSecureOrLoopback(address: URL): boolean {
  if (address.protocol === 'https:') return true;
  return address.protocol === 'http:' && LOOPBACK.test(address.hostname);
}

/** The parsed address when the rule allows it; undefined for anything else or no address. */
export function allowedAddress(raw: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return undefined;
  }
  return isSecureOrLoopback(parsed) ? parsed : undefined;
}

/** A download refused by the rule before anything was sent. */
export class RefusedAddressError extends Error {
  constructor(readonly url: string) {
    super(`Refused to download from ${url}: only https, or http to this machine`);
    this.name = 'RefusedAddressError';
  }
}
