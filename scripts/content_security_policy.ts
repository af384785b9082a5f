// The page's Content-Security-Policy, written into the production build's index.html. The page
// may talk (fetch, XHR) only to itself, its server, the media hosts named at build time and the
// crash reporter; pictures and videos may still come from any https host, as records name them.

import type { Plugin } from 'vite';
import { isSecureOrLoopback } from '../src/config/secure_address';

export interface PolicyEnv {
  VITE_SERVER_BASE_URL?: string;
  /** Comma list of origins the app downloads media from besides the server. */
  VITE_MEDIA_ORIGINS?: string;
  VITE_SENTRY_DSN?: string;
}

// A host that URL accepts may still hold characters that end a CSP directive (";", ",").
const PLAIN_HOST = /^([a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/i;

function originOf(raw: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return undefined;
  }
  if (!isSecureOrLoopback(parsed) || !PLAIN_HOST.test(parsed.hostname)) return undefined;
  return parsed.origin;
}

/** The media origins of a comma list; a wrong entry stops the build with its name. */
export function mediaOrigins(list: string | undefined): string[] {
  const entries = (list ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  return entries.map((entry) => {
    const origin = originOf(entry);
    if (!origin) {
      throw new Error(
        `VITE_MEDIA_ORIGINS: "${entry}" is not an https origin (http only for this machine)`,
      );
    }
    return origin;
  });
}

function unique(sources: (string | undefined)[]): string {
  return [...new Set(sources.filter((s): s is string => Boolean(s)))].join(' ');
}

export function contentSecurityPolicy(env: PolicyEnv): string {
  // An unusable server address is reported by the app at start-up; here it just adds nothing.
  const server = originOf((env.VITE_SERVER_BASE_URL ?? '').trim());
  const media = mediaOrigins(env.VITE_MEDIA_ORIGINS);
  // Crash reports go from the web view straight to the reporter's host.
  const reporter = env.VITE_SENTRY_DSN?.trim() ? originOf(env.VITE_SENTRY_DSN.trim()) : undefined;
  const pictures = unique(["'self'", 'https:', 'data:', 'blob:', server, ...media]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic and Swiper set inline styles on elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${pictures}`,
    `media-src ${pictures}`,
    `connect-src ${unique(["'self'", server, ...media, reporter])}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
}

/** Replaces the `<!-- csp -->` marker of index.html with the policy, in builds only. */
export function contentSecurityPolicyPlugin(env: PolicyEnv): Plugin {
  const policy = contentSecurityPolicy(env);
  return {
    name: 'velmora-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<!-- csp -->',
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}
