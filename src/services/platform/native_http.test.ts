/*
 * Checks the native sender against a fake plugin, first alone and then underneath AppHttp. The
 * fake records the options it receives and answers with a prepared reply, so a test can look at
 * both the outgoing request and the bytes and headers that come back. The last two tests send a
 * whole request through, where encoding, header case and charset have to work together.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { Json } from '@/services/http/models/decode';
import { AppHttp } from '@/services/http/src/http';
import { NativeHttpSender, type NativeHttpPlugin } from './native_http';

/**
 * The plugin's contract as the app uses it: with `responseType: 'arraybuffer'` the body comes
 * back base64-encoded, headers keep whatever case the server or the OS gave them.
 */
class FakePlugin implements NativeHttpPlugin {
  calls: HttpOptions[] = [];
  constructor(private readonly reply: (o: HttpOptions) => Promise<HttpResponse> | HttpResponse) {}
  async request(options: HttpOptions): Promise<HttpResponse> {
    // Recorded before the reply is made, so a call that fails is still listed.
    this.calls.push(options);
    return this.reply(options);
  }
}

/**
 * Turns each byte into one character from 0 to 255, the range btoa accepts. Every byte becomes a
 * call argument, so this suits small bodies only.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Bytes are sent as base64 text, as the plugin does for raw replies; any other value is handed
 * over unchanged, to stand for a body already parsed.
 */
function replying(body: Uint8Array | unknown, headers: Record<string, string>, status = 200) {
  return new FakePlugin(() => ({
    status,
    headers,
    url: 'https://wms.test/x',
    data: body instanceof Uint8Array ? base64(body) : body,
  }));
}

describe('NativeHttpSender', () => {
  it('posts the form as a URL-encoded string, asks for raw bytes and no keep-alive', async () => {
    const plugin = replying(utf8('{}'), {});
    await new NativeHttpSender(plugin).postForm('https://wms.test/a', 'login_name=d%C3%A9mo&x=1');
    // The form text must arrive exactly as given: it is already URL-encoded, and encoding it again
    // would turn %C3 into %25C3.
    expect(plugin.calls).toEqual([
      {
        url: 'https://wms.test/a',
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
          Connection: 'close',
        },
        data: 'login_name=d%C3%A9mo&x=1',
        dataType: 'formData',
        responseType: 'arraybuffer',
      },
    ]);
  });

  it('gets media as raw bytes', async () => {
    // Bytes such as 0x89 and 0xff are not valid UTF-8 here, so a detour through text would damage
    // them.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    const plugin = replying(png, { 'Content-Type': 'image/png' });
    const reply = await new NativeHttpSender(plugin).getBytes('https://wms.test/m.png');
    expect(plugin.calls[0]).toMatchObject({ method: 'GET', responseType: 'arraybuffer' });
    expect(reply).toEqual({ status: 200, headers: { 'content-type': 'image/png' }, body: png });
  });

  it.each([
    [
      'mixed case',
      { 'Content-Type': 'a/b', 'X-Extra': '1' },
      { 'content-type': 'a/b', 'x-extra': '1' },
    ],
    ['upper case', { 'CONTENT-TYPE': 'a/b' }, { 'content-type': 'a/b' }],
    ['none', undefined, {}],
  ])('gives header names in lower case: %s', async (_, headers, expected) => {
    // The cast lets the undefined case through the types; the sender then falls back to an empty
    // header object.
    const plugin = replying(utf8(''), headers as Record<string, string>);
    expect((await new NativeHttpSender(plugin).getBytes('https://wms.test/')).headers).toEqual(
      expected,
    );
  });

  it('turns an already parsed body back into its JSON bytes', async () => {
    // Data that is not a string skips the base64 step and is serialised again, so callers get
    // bytes in either case.
    const plugin = replying({ status_code: 200 }, {});
    const reply = await new NativeHttpSender(plugin).getBytes('https://wms.test/');
    expect(new TextDecoder().decode(reply.body)).toBe('{"status_code":200}');
  });

  it('passes a failure of the plugin on as a rejection', async () => {
    const plugin = new FakePlugin(() => Promise.reject(new Error('offline')));
    await expect(new NativeHttpSender(plugin).postForm('https://wms.test/', '')).rejects.toThrow(
      'offline',
    );
  });

  it('carries a whole request through the transport: UTF-8 text, header case, session', async () => {
    const reply = utf8('{"status_code":200,"return_code":"data_returned","name":"Château Müller"}');
    const plugin = replying(reply, { 'Content-Type': 'application/json;charset=UTF-8' });
    const http = new AppHttp({
      sender: new NativeHttpSender(plugin),
      baseUrl: 'https://wms.test',
      appVersion: () => '1.0.0',
    });
    const outcome = await http.apiRequest('/WebApies/api/x', { q: 'é & =' }, (j) =>
      Json.text(j, 'name'),
    );
    expect([outcome.isSuccess, outcome.data]).toEqual([true, 'Château Müller']);
    // The value contains both form separators, so it only comes back whole if they were escaped on
    // the way out.
    expect(new URLSearchParams(plugin.calls[0].data as string).get('q')).toBe('é & =');
  });

  it('lets a strict charset catch bytes the header does not allow, whatever its case', async () => {
    // The middle byte, 0xe9, is 233, above the ASCII limit of 127, and the upper-case header name
    // must still be found for the charset to count.
    const plugin = replying(new Uint8Array([0x7b, 0xe9, 0x7d]), {
      'CONTENT-TYPE': 'application/json; charset=us-ascii',
    });
    const http = new AppHttp({
      sender: new NativeHttpSender(plugin),
      baseUrl: 'https://wms.test',
      appVersion: () => '1.0.0',
    });
    const outcome = await http.apiRequest('/WebApies/api/x', {});
    expect([outcome.isSuccess, outcome.message]).toEqual([false, 'JSON Format Error']);
  });
});
