// The sender is what actually moves bytes; the transport takes it as an adapter so that a phone
// can use native HTTP, the web can use fetch, and tests can use either against a local server.

import { markReplyIn } from '@/services/perf/marks';

export interface RawReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpSender {
  /** Posts a URL-encoded form body; rejects on any network failure. */
  postForm(url: string, body: string): Promise<RawReply>;
  /** Plain GET of raw bytes (media downloads). */
  getBytes(url: string): Promise<RawReply>;
  /** Releases pooled connections, if the sender keeps any. */
  close(): void;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

/** fetch-based sender: the web build, Node tools and tests. The browser decides about keep-alive. */
export class FetchSender implements HttpSender {
  private readonly controllers = new Set<AbortController>();

  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  private async run(url: string, init: RequestInit): Promise<RawReply> {
    const controller = new AbortController();
    this.controllers.add(controller);
    try {
      const response = await this.fetchImpl(url, { ...init, signal: controller.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      markReplyIn(url);
      return { status: response.status, headers: headersOf(response), body };
    } finally {
      this.controllers.delete(controller);
    }
  }

  postForm(url: string, body: string): Promise<RawReply> {
    return this.run(url, {
      method: 'POST',
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body,
      credentials: 'omit',
      cache: 'no-store',
    });
  }

  getBytes(url: string): Promise<RawReply> {
    // Media downloads are customer photos: the browser's HTTP cache must not keep them.
    return this.run(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
  }

  close(): void {
    for (const c of this.controllers) c.abort();
    this.controllers.clear();
  }
}
