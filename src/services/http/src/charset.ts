// Reply bodies are decoded by the charset their content type names: UTF-8 and US-ASCII
// strictly, and Latin-1 for Latin-1, any other charset, or none.

export class CharsetError extends Error {}

type Charset = 'utf-8' | 'us-ascii' | 'latin-1';

export function charsetOf(contentType: string | undefined): Charset {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const name = match?.[1]?.toLowerCase();
  if (name === 'utf-8' || name === 'utf8') return 'utf-8';
  if (name === 'us-ascii' || name === 'ascii') return 'us-ascii';
  return 'latin-1';
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

/** Decodes strictly; throws CharsetError on bytes the charset does not allow. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        throw new CharsetError('Invalid UTF-8');
      }
    case 'us-ascii':
      for (const b of bytes) if (b > 0x7f) throw new CharsetError('Invalid US-ASCII');
      return latin1(bytes);
    case 'latin-1':
      return latin1(bytes);
  }
}

/** Decodes for a log line: never fails, undecodable bytes become U+FFFD. */
export function decodeBodyLenient(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === 'latin-1') return latin1(bytes);
  const text = new TextDecoder('utf-8').decode(bytes);
  // eslint-disable-next-line no-control-regex -- the ASCII range starts at NUL
  return charset === 'us-ascii' ? text.replace(/[^\x00-\x7f]/g, '\ufffd') : text;
}
