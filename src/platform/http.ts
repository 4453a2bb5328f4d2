import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64ToBytes } from '../core/base64';
import { ExpectedFailure } from '../core/failure';

/** The request could not be made or was aborted: no route, no name, refused, TLS, a time-out. */
export class NetworkFailure extends ExpectedFailure {
  override name = 'NetworkFailure';
}

/** Whatever the stack threw for a request that went nowhere, as the one type callers know. */
function unreached(url: string, e: unknown): NetworkFailure {
  const why = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return new NetworkFailure(`${url}: ${why}`, { cause: e });
}

export interface HttpReply {
  status: number;
  bytes: Uint8Array;
  /** The reply's content-type header, when it had one. */
  contentType: string | undefined;
}

export interface PostOptions {
  /** Aborts the request (the caller's time-out). */
  signal?: AbortSignal;
  /** For stacks that take a time-out of their own. */
  timeoutMs?: number;
}

/** Posts a body and gives back the raw reply; decoding is ours. Network failures reject with `NetworkFailure`. */
export interface Http {
  post(url: string, body: string, contentType: string, options?: PostOptions): Promise<HttpReply>;
}

export const fetchHttp: Http = {
  async post(url, body, contentType, options) {
    let res: Response;
    let bytes: Uint8Array;
    try {
      res = await fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, signal: options?.signal });
      // The body can still fail or be aborted after the status came.
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      throw unreached(url, e);
    }
    return { status: res.status, bytes, contentType: res.headers.get('content-type') ?? undefined };
  },
};

/** What the native HTTP plugin hands back; `error` is set by Android when it read the error stream. */
export type NativeResponse = Pick<HttpResponse, 'status' | 'headers'> & { data: unknown; error?: boolean };

const utf8 = new TextEncoder();

function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  return Object.entries(headers ?? {}).find(([k]) => k.toLowerCase() === name)?.[1];
}

/** The bridge decoded this body as UTF-8 already: say so, whatever charset the server named. */
function asUtf8(contentType: string | undefined): string {
  const base = (contentType ?? 'text/plain').split(';')[0].trim() || 'text/plain';
  return `${base}; charset=utf-8`;
}

function textReply(status: number, text: string, contentType: string | undefined): HttpReply {
  return { status, bytes: utf8.encode(text), contentType: asUtf8(contentType) };
}

/**
 * The raw reply from what the plugin gives back, which depends on the reply:
 * a JSON content type arrives already parsed (a body that does not parse arrives as text);
 * an error status on Android arrives as text read from the error stream;
 * everything else, asked for as an array buffer, arrives as Base64.
 */
export function readNativeReply(res: NativeResponse): HttpReply {
  const contentType = header(res.headers, 'content-type');
  const type = (contentType ?? '').toLowerCase();
  const data = res.data;
  const json = type.includes('application/json') || (res.error === true && type.includes('application/vnd.api+json'));
  if (data === undefined || data === '') return { status: res.status, bytes: new Uint8Array(0), contentType };
  if (json) {
    if (typeof data === 'string') return textReply(res.status, data, contentType);
    return textReply(res.status, JSON.stringify(data), contentType);
  }
  if (typeof data !== 'string') return textReply(res.status, JSON.stringify(data), contentType);
  if (res.error === true) return textReply(res.status, data, contentType);
  try {
    return { status: res.status, bytes: base64ToBytes(data), contentType };
  } catch {
    // Not Base64 after all: a stack that handed over the text itself.
    return textReply(res.status, data, contentType);
  }
}

/** The plugin call, so that tests can stand in for the bridge. */
export type NativeRequest = (options: HttpOptions) => Promise<NativeResponse>;

/** Natively the request goes through the platform's HTTP stack (no CORS there). */
export function nativeHttp(request: NativeRequest = (o) => CapacitorHttp.request(o)): Http {
  return {
    async post(url, body, contentType, options) {
      let res: NativeResponse;
      try {
        res = await request({
          url,
          method: 'POST',
          headers: { 'Content-Type': contentType },
          data: body,
          responseType: 'arraybuffer',
          connectTimeout: options?.timeoutMs,
          readTimeout: options?.timeoutMs,
        });
      } catch (e) {
        throw unreached(url, e);
      }
      return readNativeReply(res);
    },
  };
}

export function platformHttp(): Http {
  return Capacitor.isNativePlatform() ? nativeHttp() : fetchHttp;
}
