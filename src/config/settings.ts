// App settings, fixed at build time through VITE_* variables.

import { isSecureOrLoopback } from './secure_address';

export interface ServerBase {
  /** Scheme and host of the server, without a trailing slash. */
  url?: string;
  /** Why the configured address was refused, when it was. */
  error?: string;
}

/**
 * The server is reached over https only; plain http is accepted for loopback hosts so the
 * demo server and tests can run on this machine without certificates.
 */
export function resolveServerBase(configured: string | undefined, origin: string): ServerBase {
  const raw = (configured ?? '').trim() || origin;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return { error: `The server address "${raw}" is not a valid address.` };
  }
  if (!isSecureOrLoopback(parsed)) {
    return { error: `The server address "${raw}" must use https.` };
  }
  return { url: `${parsed.protocol}//${parsed.host}` };
}

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === '' ? undefined : value;
}

const browserOrigin = typeof location === 'undefined' ? 'http://localhost' : location.origin;

export const Settings = {
  serverBase: resolveServerBase(env('VITE_SERVER_BASE_URL'), browserOrigin),
  appUpdateUrl:
    env('VITE_APP_UPDATE_URL') ?? 'https://play.google.com/store/search?q=com.velmora.wms&c=apps',
  sentryDsn: env('VITE_SENTRY_DSN'),
  appVersion: __APP_VERSION__,
  appName: 'Velmora WMS',
  appId: 'com.velmora.wms',
};
