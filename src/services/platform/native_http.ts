import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { allowedAddress, RefusedAddressError } from '@/config/secure_address';
import { FORM_CONTENT_TYPE, type HttpSender, type RawReply } from '@/services/http/src/sender';

function base64ToBytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function lowerHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * Native HTTP on a phone: the server sends no CORS headers and was made for a native client,
 * and native HTTP can ask for no keep-alive.
 */
export class NativeHttpSender implements HttpSender {
  /** The plugin's request call; tests pass a fake of it. */
  constructor(private readonly plugin: NativeHttpPlugin = CapacitorHttp) {}

  private async request(options: HttpOptions): Promise<RawReply> {
    const reply = await this.plugin.request({ ...options, responseType: 'arraybuffer' });
    const body =
      typeof reply.data === 'string'
        ? base64ToBytes(reply.data)
        : new TextEncoder().encode(JSON.stringify(reply.data ?? ''));
    return { status: reply.status, headers: lowerHeaders(reply.headers ?? {}), body };
  }

  postForm(url: string, body: string): Promise<RawReply> {
    return this.request({
      url,
      method: 'POST',
      headers: { 'Content-Type': FORM_CONTENT_TYPE, Connection: 'close' },
      data: body,
      dataType: 'formData' as never,
    });
  }

  /** Media addresses come from records, so they get the same rule as the server address. */
  async getBytes(url: string): Promise<RawReply> {
    if (!allowedAddress(url)) throw new RefusedAddressError(url);
    return this.request({ url, method: 'GET' });
  }

  close(): void {}
}
