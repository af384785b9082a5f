import fs from 'node:fs';
import path from 'node:path';

export type Directives = Record<string, string[]>;

/** Directives a <meta> policy cannot carry; the header sets its own. */
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'report-to', 'sandbox']);

let cached: { file: string; mtimeMs: number; policy: string } | undefined;

function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The Content-Security-Policy of an HTML page's <meta http-equiv>, or undefined. */
export function metaPolicy(html: string): string | undefined {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/http-equiv\s*=\s*["']?content-security-policy["']?/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    if (content) return decodeEntities(content[1] ?? content[2]);
  }
  return undefined;
}

export function parsePolicy(policy: string): Directives {
  const directives: Directives = {};
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    const key = name?.toLowerCase();
    // The first of a repeated directive is the one browsers apply.
    if (!key || HEADER_ONLY.has(key) || key in directives) continue;
    directives[key] = values;
  }
  return directives;
}

/**
 * The header policy of the built app: the policy its index.html declares, plus no framing.
 * Read from the built page so that the two cannot drift apart; re-read when the page changes.
 */
export function pagePolicy(appDir: string): string {
  const file = path.join(appDir, 'index.html');
  let mtimeMs = -1;
  try {
    mtimeMs = fs.statSync(file).mtimeMs;
  } catch {
    // Not built yet: only the framing rule applies.
  }
  if (cached?.file !== file || cached.mtimeMs !== mtimeMs) {
    const html = mtimeMs < 0 ? '' : fs.readFileSync(file, 'utf8');
    const directives = parsePolicy(metaPolicy(html) ?? '');
    directives['frame-ancestors'] = ["'none'"];
    const policy = Object.entries(directives)
      .map(([name, values]) => [name, ...values].join(' '))
      .join('; ');
    cached = { file, mtimeMs, policy };
  }
  return cached.policy;
}
