/**
 * Stand-in ERP server for local runs and the browser tests. Loopback only.
 *
 * ERP endpoints: POST form fields (application/x-www-form-urlencoded), JSON replies, at
 *   /app/<endpoint>                the address a salesman types, followed by "app/"
 *   /kostrava_erp/App/<endpoint>   the app's built-in server
 * Anything else is a 404 with a short text. Every reply carries open CORS headers and
 * OPTIONS is answered 204, so the app can call it from another origin.
 *
 * Test hooks (JSON in, JSON out):
 *   GET  /__sandbox/received[?endpoint=name]
 *        → [{ endpoint, server: 'app' | 'builtin', fields: [[name, value], ...] }, ...] in arrival order
 *   POST /__sandbox/reset
 *        clears the received log and planned failures, restores the demo data → { ok: true }
 *   POST /__sandbox/fail  { endpoint, count?: 1, status?: number, body?: string, done?: true, delayMs?: number,
 *                           drop?: true, cut?: true, omit?: string[] }
 *        the next `count` replies of that endpoint (on either path): `status` with a plain-text body
 *        (`body` if given), or `body` alone as a 200 that is not JSON, either one after the request was
 *        carried out when `done` is given (a server that saved, then failed); or the normal reply held
 *        back `delayMs` after the request was carried out (or the failure, when combined); or, with
 *        `drop`, the request carried out and the connection closed after the status line, with no
 *        reply; or, with `cut`, the request carried out and the connection closed before any byte of
 *        the reply (on a kept-alive connection a browser then sends the request again by itself); or,
 *        with `omit`, the normal reply with those keys taken out of every record of its lists
 *        → { ok: true }
 *   POST /__sandbox/block { username, blocked: boolean }
 *        his login reply's result.status becomes "Blocked" or "Active" → { username, status }
 * A request to an endpoint is logged before any planned failure is applied: the app did send it.
 * An endpoint refuses a request it cannot carry out with status 422 and a JSON body, never with a 200.
 * Connections are kept alive for a minute between requests, as common servers keep them.
 */
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { endpoints } from './endpoints';
import { Refused, State, type FailurePlan, type ServerKind } from './state';

export interface Sandbox {
  /** base address with its closing "/", as typed in the app's address dialog */
  url: string;
  port: number;
  close(): Promise<void>;
}

const ENDPOINT_PATH = /^\/(app|kostrava_erp\/App)\/([A-Za-z0-9_]+)$/;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function send(res: ServerResponse, status: number, body: string, type: string, extra: Record<string, string> = {}) {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Content-Length': String(bytes.length), ...extra });
  res.end(bytes);
}

const sendJson = (res: ServerResponse, status: number, value: unknown) => send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
const sendText = (res: ServerResponse, status: number, text: string, extra?: Record<string, string>) =>
  send(res, status, text, 'text/plain; charset=utf-8', extra);

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

class BadRequest extends Error {}

/** The reply with `keys` taken out of every record of its lists. */
function omitted(reply: unknown, keys: string[]): unknown {
  if (typeof reply !== 'object' || reply === null) return reply;
  const strip = (v: unknown) =>
    typeof v === 'object' && v !== null && !Array.isArray(v) ? Object.fromEntries(Object.entries(v).filter(([k]) => !keys.includes(k))) : v;
  return Object.fromEntries(Object.entries(reply).map(([k, v]) => [k, Array.isArray(v) ? v.map(strip) : v]));
}

function parseJson(text: string): Record<string, unknown> {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('body must be a JSON object');
  return value as Record<string, unknown>;
}

function readPlan(body: Record<string, unknown>): { endpoint: string; plan: FailurePlan } {
  const { endpoint, count = 1, status, body: text, delayMs, drop, cut, done, omit } = body;
  if (typeof endpoint !== 'string' || !Object.hasOwn(endpoints, endpoint)) throw new BadRequest(`unknown endpoint: ${String(endpoint)}`);
  if (!Number.isInteger(count) || (count as number) < 1) throw new BadRequest('count must be a whole number of at least 1');
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599))
    throw new BadRequest('status must be a whole number from 200 to 599');
  if (text !== undefined && typeof text !== 'string') throw new BadRequest('body must be a text');
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) throw new BadRequest('delayMs must be a number of at least 0');
  if (drop !== undefined && drop !== true) throw new BadRequest('drop must be true');
  if (cut !== undefined && cut !== true) throw new BadRequest('cut must be true');
  if (done !== undefined && done !== true) throw new BadRequest('done must be true');
  if (omit !== undefined && !(Array.isArray(omit) && omit.length > 0 && omit.every((k) => typeof k === 'string'))) throw new BadRequest('omit must be a list of keys');
  const replies = [status !== undefined || text !== undefined, drop === true, cut === true, omit !== undefined].filter(Boolean).length;
  if (replies > 1) throw new BadRequest('give one of status or body, drop, cut and omit');
  if (done && status === undefined && text === undefined) throw new BadRequest('done goes with a status or a body');
  if (replies === 0 && delayMs === undefined) throw new BadRequest('give status, body, delayMs, drop, cut or omit');
  return {
    endpoint,
    plan: {
      count: count as number,
      status: status as number | undefined,
      body: text as string | undefined,
      delayMs: delayMs as number | undefined,
      drop: drop === true,
      cut: cut === true,
      done: done === true,
      omit: omit as string[] | undefined,
    },
  };
}

export async function startSandbox(opts: { port?: number; host?: string } = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`the sandbox listens on loopback only, not ${host}`);
  const state = new State();
  const timers = new Set<NodeJS.Timeout>();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function endpoint(req: IncomingMessage, res: ServerResponse, server: ServerKind, name: string) {
    if (req.method !== 'POST') return sendText(res, 405, 'POST only', { Allow: 'POST, OPTIONS' });
    const fields = [...new URLSearchParams(await readBody(req))];
    state.received.push({ endpoint: name, server, fields });
    const plan = state.takePlan(name);
    const failed = (plan?.status !== undefined || plan?.body !== undefined) && !plan.done;
    // A late or lost reply is one the server sent after doing the work: what it saved stays saved.
    let status = 200;
    let reply: unknown;
    if (!failed) {
      try {
        reply = endpoints[name](state, fields);
      } catch (e) {
        if (!(e instanceof Refused)) throw e;
        [status, reply] = [e.status, e.reply];
      }
    }
    if (plan?.delayMs) await sleep(plan.delayMs);
    // The status line alone, then the close: a browser resends a request whose reused connection
    // closed before any byte came back, and this one must reach the server once.
    if (plan?.drop) return req.socket.end('HTTP/1.1 200 OK\r\n', () => req.socket.destroy());
    if (plan?.cut) return req.socket.destroy();
    if (plan?.status !== undefined) return sendText(res, plan.status, plan.body ?? STATUS_CODES[plan.status] ?? 'Error');
    if (plan?.body !== undefined) return send(res, 200, plan.body, 'text/html; charset=utf-8');
    sendJson(res, status, plan?.omit ? omitted(reply, plan.omit) : reply);
  }

  async function hook(req: IncomingMessage, res: ServerResponse, url: URL) {
    const name = url.pathname.slice('/__sandbox/'.length);
    const wanted = name === 'received' ? 'GET' : 'POST';
    if (!['received', 'reset', 'fail', 'block'].includes(name)) return sendText(res, 404, `no such hook: ${name}`);
    if (req.method !== wanted) return sendText(res, 405, `${wanted} only`, { Allow: `${wanted}, OPTIONS` });
    if (name === 'received') {
      const only = url.searchParams.get('endpoint');
      return sendJson(res, 200, only === null ? state.received : state.received.filter((r) => r.endpoint === only));
    }
    const body = parseJson(await readBody(req));
    if (name === 'reset') {
      state.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (name === 'fail') {
      const { endpoint: target, plan } = readPlan(body);
      state.addPlan(target, plan);
      return sendJson(res, 200, { ok: true });
    }
    const { username, blocked } = body;
    if (typeof blocked !== 'boolean') throw new BadRequest('blocked must be true or false');
    const salesman = state.data.salesmen.find((s) => s.username === username);
    if (!salesman) return sendJson(res, 404, { error: `no salesman ${String(username)}` });
    salesman.status = blocked ? 'Blocked' : 'Active';
    sendJson(res, 200, { username: salesman.username, status: salesman.status });
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type' });
      return res.end();
    }
    const m = ENDPOINT_PATH.exec(url.pathname);
    if (m && Object.hasOwn(endpoints, m[2])) return endpoint(req, res, m[1] === 'app' ? 'app' : 'builtin', m[2]);
    if (url.pathname.startsWith('/__sandbox/')) return hook(req, res, url);
    sendText(res, 404, `Not found: ${url.pathname}`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (res.headersSent) return res.destroy();
      if (err instanceof BadRequest) return sendJson(res, 400, { error: err.message });
      console.error('sandbox:', err);
      sendText(res, 500, 'sandbox error');
    });
  });

  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}/`,
    port,
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}
