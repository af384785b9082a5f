/*
 * Takes the place of the HTTP sender in tests: a posted form is recorded, routed by URL path to a
 * handler, and the handler's result is either thrown or turned into a raw reply. Registering a
 * path again replaces its earlier handler. fakeHttp passes such a sender to an AppHttp and sets a
 * session unless told otherwise.
 */
import { SessionModel } from '@/services/http/models/http_model';
import { AppHttp } from '@/services/http/src/http';
import type { HttpSender, RawReply } from '@/services/http/src/sender';

export type Reply = Record<string, unknown> | RawReply | Error;
export type Handler = (fields: Record<string, string>) => Reply | Promise<Reply>;

export interface SentRequest {
  path: string;
  fields: Record<string, string>;
}

export function ok(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status_code: 200, return_code: 'data_returned', return_message: 'OK', ...extra };
}

export function failure(
  message: string,
  code = 'validation_error',
  status = 400,
): Record<string, unknown> {
  return { status_code: status, return_code: code, return_message: message };
}

function isRaw(reply: Reply): reply is RawReply {
  // The Uint8Array check matters because a JSON record may have a `body` field of its own; such a
  // record is still serialised.
  return typeof reply === 'object' && 'body' in reply && reply.body instanceof Uint8Array;
}

/**
 * The server faked at the HTTP boundary: per-path handlers give JSON replies, and `requests`
 * lists what was posted. Unhandled paths answer a session error, like a server that knows
 * nothing of the caller.
 */
export class FakeSender implements HttpSender {
  readonly requests: SentRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  on(path: string, handler: Handler | Reply): this {
    this.handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Requests made to one path, oldest first. */
  sentTo(path: string): Record<string, string>[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.fields);
  }

  async postForm(url: string, body: string): Promise<RawReply> {
    const path = new URL(url).pathname;
    // A field name sent twice keeps only its last value.
    const fields = Object.fromEntries(new URLSearchParams(body));
    // Recorded before the handler runs, so requests whose handler throws or never settles are
    // listed too.
    this.requests.push({ path, fields });
    const handler = this.handlers.get(path);
    const reply = handler
      ? await handler(fields)
      : failure('No handler for ' + path, 'session_error', 401);
    if (reply instanceof Error) throw reply;
    if (isRaw(reply)) return reply;
    // Plain records go out with HTTP 200 whatever their `status_code`, so failure() with 400 still
    // arrives as a 200 reply. A handler that needs another HTTP status returns a RawReply.
    return {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: new TextEncoder().encode(JSON.stringify(reply)),
    };
  }

  async getBytes(_url: string): Promise<RawReply> {
    return { status: 404, headers: {}, body: new Uint8Array() };
  }

  close(): void {}
}

/** A transport over a fake sender, optionally already logged in. */
export function fakeHttp(sender = new FakeSender(), loggedIn = true): AppHttp {
  const http = new AppHttp({
    sender,
    baseUrl: 'https://wms.test',
    appVersion: () => '1.0.0',
  });
  if (loggedIn) http.session = new SessionModel('sess-1', 7, 3, 'demo');
  return http;
}
