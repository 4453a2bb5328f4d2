/*
 * Checks that a server's reply survives each HTTP stack with its status, text and charset intact.
 * For the native path, a pretend plugin bridge turns one wire-level reply into the shape Android
 * or iOS would hand over, and a real `Server` over `nativeHttp` must recover the same body from
 * both. The browser path runs `fetchHttp` against a Node server on the loopback address, started
 * before the tests and stopped after them. Both paths must also turn a request that got no answer
 * into `NetworkFailure`.
 */
import { createServer, type Server as NodeServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { HttpOptions } from '@capacitor/core';
import { Server } from '../app/server';
import { bytesToBase64 } from '../core/base64';
import { FakeClock, FakeLog, MemoryPrefBackend } from './fake';
import { fetchHttp, nativeHttp, NetworkFailure, type NativeResponse } from './http';
import { PreferenceStore } from './prefs';

/**
 * The reply as it leaves the server, before `bridge` reshapes it. Without a `contentType` no
 * header is passed on, and the body counts as non-JSON.
 */
interface ServerReply {
  status: number;
  contentType?: string;
  bytes: Uint8Array;
}

const utf8 = (s: string) => new TextEncoder().encode(s);

// The plugins' JSON reading: a few fragments by hand, else an object or a list, else the text as is.
function androidParseJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true' || t === 'false') return t === 'true';
  if (t === '') return '';
  // Only the outer quotes go; escapes inside stay as written.
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const v: unknown = JSON.parse(t);
    // A scalar the checks above missed stays text: `1e5` fails the number pattern, parses to
    // 100000, and comes back as the string `1e5`.
    return typeof v === 'object' ? v : input;
  } catch {
    return input;
  }
}

/** A stand-in for the native bridge, answering a request asked for as "arraybuffer" the way each platform does. */
function bridge(platform: 'android' | 'ios', reply: ServerReply, seen: HttpOptions[] = []) {
  return async (options: HttpOptions): Promise<NativeResponse> => {
    seen.push(options);
    // The header's name differs in case between the platforms, so looking up a single exact
    // spelling would lose the charset on one of them.
    const headers: Record<string, string> = reply.contentType ? { [platform === 'ios' ? 'content-type' : 'Content-Type']: reply.contentType } : {};
    const type = (reply.contentType ?? '').toLowerCase();
    // Both read text as UTF-8 whatever the charset; Android splits and rejoins lines.
    const text = new TextDecoder().decode(reply.bytes).replace(/\r\n/g, '\n').replace(/\n$/, '');
    // Breaks the Base64 after every 76 characters, so the decoder has to cope with newlines. The
    // 200 Arabic letters below are 400 bytes, hence 536 characters with seven breaks.
    const base64 = bytesToBase64(reply.bytes).replace(/(.{76})/g, '$1\n');
    if (platform === 'android') {
      // An error status is read from the error stream, as text.
      if (reply.status >= 400 && reply.bytes.length > 0) {
        const json = type.includes('application/json') || type.includes('application/vnd.api+json');
        return { status: reply.status, headers, error: true, data: json ? androidParseJson(text) : text };
      }
      if (type.includes('application/json')) return { status: reply.status, headers, data: androidParseJson(text) };
      // An error status with an empty body also ends here, as an empty string.
      return { status: reply.status, headers, data: base64 };
    }
    if (reply.bytes.length === 0) return { status: reply.status, headers, data: '' };
    if (type.includes('application/json')) {
      try {
        return { status: reply.status, headers, data: JSON.parse(text) as unknown };
      } catch {
        // The body is lost and a plain sentence takes its place, while the status stays as sent.
        return { status: reply.status, headers, data: 'The data couldn’t be read because it isn’t in the correct format.' };
      }
    }
    return { status: reply.status, headers, data: base64 };
  };
}

function serverOn(request: ReturnType<typeof bridge>) {
  const prefs = new PreferenceStore(new MemoryPrefBackend({ apiURL: 'https://erp.example/' }));
  return new Server(nativeHttp(request), prefs, new FakeLog(), new FakeClock());
}

const arabic = { result: { name: 'عبدالله', s_address: 'الرياض، حي النخيل' } };
/**
 * In UTF-8 the byte 0xe9 opens a three-byte sequence, so reading these bytes as UTF-8 cannot give
 * the expected text.
 */
const latin1 = new Uint8Array([0x63, 0x61, 0x66, 0xe9]); // "café"

// Each row gives the reply, then the status and body expected. The JSON rows can compare exact
// text although the bridge hands over a parsed object, because the sent body was itself written by
// `JSON.stringify`: same key order, no spaces.
test.each<[string, ServerReply, number, string]>([
  ['JSON with Arabic', { status: 200, contentType: 'application/json; charset=utf-8', bytes: utf8(JSON.stringify(arabic)) }, 200, JSON.stringify(arabic)],
  ['JSON without a charset', { status: 200, contentType: 'application/json', bytes: utf8(JSON.stringify(arabic)) }, 200, JSON.stringify(arabic)],
  ['an error page', { status: 500, contentType: 'text/html; charset=utf-8', bytes: utf8('<h1>Server Error</h1>') }, 500, '<h1>Server Error</h1>'],
  ['a 404 with no body', { status: 404, contentType: 'text/html', bytes: new Uint8Array(0) }, 404, ''],
  ['Latin-1 text named as such', { status: 200, contentType: 'text/plain; charset=iso-8859-1', bytes: latin1 }, 200, 'café'],
  ['Latin-1 text naming no charset', { status: 200, contentType: 'text/plain', bytes: latin1 }, 200, 'café'],
  ['text with Arabic', { status: 200, contentType: 'text/plain; charset=utf-8', bytes: utf8('محمد') }, 200, 'محمد'],
  ['a long Base64 body', { status: 200, contentType: 'text/plain; charset=utf-8', bytes: utf8('ب'.repeat(200)) }, 200, 'ب'.repeat(200)],
])('%s', async (_w, reply, status, body) => {
  for (const platform of ['android', 'ios'] as const) {
    const got = await serverOn(bridge(platform, reply)).post('employee_login', []);
    // The platform is part of the compared value so that a failure shows which one broke.
    expect([platform, got.status, got.body]).toEqual([platform, status, body]);
  }
});

test.each(['android', 'ios'] as const)('%s: a JSON error body keeps its status and reads as JSON', async (platform) => {
  const reply = { status: 422, contentType: 'application/json; charset=utf-8', bytes: utf8('{"error":"رفض"}') };
  const got = await serverOn(bridge(platform, reply)).post('employee_login', []);
  expect(got.status).toBe(422);
  expect(got.json()).toEqual({ error: 'رفض' });
});

test.each(['android', 'ios'] as const)('%s: a JSON content type over a body that is not JSON is a bad reply, not a crash', async (platform) => {
  const reply = { status: 200, contentType: 'application/json', bytes: utf8('<html>oops</html>') };
  const got = await serverOn(bridge(platform, reply)).post('employee_login', []);
  expect(got.status).toBe(200);
  // `post` itself must resolve; the error comes only when the caller asks for JSON.
  expect(() => got.json()).toThrow();
});

test('the request: a form POST asked back as bytes, with the time-outs set', async () => {
  const seen: HttpOptions[] = [];
  await serverOn(bridge('android', { status: 200, contentType: 'application/json', bytes: utf8('{}') }, seen)).post('view_customers', [['branch_id', '2']]);
  // Comparing the whole list also proves that just one request was sent.
  expect(seen).toEqual([
    expect.objectContaining({
      url: 'https://erp.example/app/view_customers',
      method: 'POST',
      data: 'branch_id=2',
      responseType: 'arraybuffer',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      connectTimeout: 30_000,
      readTimeout: 30_000,
    }),
  ]);
});

// A local server for the browser's stack: /slow never answers, anything else is refused with a 500.
let local: NodeServer;
/**
 * Filled in by `beforeAll`, which runs after the `test.each` table is built. The rows there are
 * therefore functions: reading these directly in the table would give empty strings.
 */
let base = '';
let closedAddress = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port. Closing the server again leaves an address where
  // nothing listens, so connecting to it is refused.
  const closed = createServer().listen(0, '127.0.0.1');
  await new Promise((r) => closed.once('listening', r));
  closedAddress = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/app/x`;
  await new Promise((r) => closed.close(r));
  local = createServer((req, res) => {
    if (req.url === '/slow') return;
    res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('down');
  }).listen(0, '127.0.0.1');
  await new Promise((r) => local.once('listening', r));
  base = `http://127.0.0.1:${(local.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` stops new connections but leaves active ones open, and the server never ends a `/slow`
  // request by itself.
  local.closeAllConnections();
  local.close();
});

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

// Each stack throws its own kind of error for a request that went nowhere; the callers know one type.
test.each<[string, () => Promise<unknown>]>([
  ['the browser, a refused connection', () => fetchHttp.post(closedAddress, '', FORM)],
  ['the browser, a request aborted by the caller', () => fetchHttp.post(`${base}/slow`, '', FORM, { signal: AbortSignal.timeout(50) })],
  ['native, the plugin rejecting', () => nativeHttp(() => Promise.reject(new Error('Unable to resolve host'))).post('https://erp.example/app/x', '', FORM)],
])('%s: NetworkFailure', async (_w, post) => {
  await expect(post()).rejects.toBeInstanceOf(NetworkFailure);
});

test('the browser: a reply of any status is a reply, not a failure', async () => {
  // `fetch` rejects only when no response arrives, so this 500 must resolve with its bytes and
  // content type untouched.
  const reply = await fetchHttp.post(`${base}/app/x`, '', FORM);
  expect([reply.status, new TextDecoder().decode(reply.bytes), reply.contentType]).toEqual([500, 'down', 'text/plain; charset=utf-8']);
});
