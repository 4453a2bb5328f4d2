import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from '../core/base64';

export interface HttpReply {
  status: number;
  bytes: Uint8Array;
  /** The reply's content-type header, when it had one. */
  contentType: string | undefined;
}

/** Posts a body and gives back the raw reply; decoding is ours. Network failures reject. */
export interface Http {
  post(url: string, body: string, contentType: string): Promise<HttpReply>;
}

export const fetchHttp: Http = {
  async post(url, body, contentType) {
    const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body });
    return {
      status: res.status,
      bytes: new Uint8Array(await res.arrayBuffer()),
      contentType: res.headers.get('content-type') ?? undefined,
    };
  },
};

/** Natively the request goes through the platform's HTTP stack (no CORS there). */
export const nativeHttp: Http = {
  async post(url, body, contentType) {
    const res = await CapacitorHttp.request({
      url,
      method: 'POST',
      headers: { 'Content-Type': contentType },
      data: body,
      responseType: 'arraybuffer',
    });
    const header = Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    const data: unknown = res.data;
    const bytes =
      typeof data === 'string'
        ? base64ToBytes(data)
        : data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new TextEncoder().encode(JSON.stringify(data ?? ''));
    return { status: res.status, bytes, contentType: header };
  },
};

export function platformHttp(): Http {
  return Capacitor.isNativePlatform() ? nativeHttp : fetchHttp;
}
