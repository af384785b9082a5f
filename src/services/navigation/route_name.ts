/** A route name split into percent-decoded path segments and query parameters. */
export interface ParsedRouteName {
  segments: string[];
  query: Record<string, string>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape such as a lone "%" makes decodeURIComponent throw, and the text is then
    // kept as it came.
    return text;
  }
}

export function parseRouteName(name: string): ParsedRouteName {
  const withoutFragment = name.split('#')[0];
  const q = withoutFragment.indexOf('?');
  const path = q < 0 ? withoutFragment : withoutFragment.slice(0, q);
  const search = q < 0 ? '' : withoutFragment.slice(q + 1);
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  // Splitting comes before decoding, so an encoded slash stays inside its segment:
  // "/order/DO%201%2F2" gives "order" and "DO 1/2". A trailing slash leaves an empty last segment.
  const segments = trimmed === '' ? [] : trimmed.split('/').map(decode);
  const query: Record<string, string> = {};
  // A repeated key keeps its last value, and a bare key such as "modal" gets an empty string.
  for (const [key, value] of new URLSearchParams(search)) query[key] = value;
  return { segments, query };
}

export type Transition = 'fade' | 'modal' | 'standard';

export function transitionOf(query: Record<string, string>): Transition {
  // Only the key's presence counts, and fade wins when both flags are given.
  if ('noanimation' in query) return 'fade';
  if ('modal' in query) return 'modal';
  return 'standard';
}

/** Binds a pattern such as "/order/:module" against the segments, or returns null. */
export function matchPattern(pattern: string, segments: string[]): Record<string, string> | null {
  const parts = parseRouteName(pattern).segments;
  if (parts.length !== segments.length) return null;
  const bound: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part.startsWith(':')) bound[part.slice(1)] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return bound;
}
