import { ExpectedFailure } from '../core/failure';
import { decodeBody, encodeForm, FORM_CONTENT_TYPE, type Fields } from '../core/forms';
import { BadReply, parseJson, type Json } from '../core/reader';
import { REQUEST_TIMEOUT_MS } from '../config/constants';
import { systemClock, type Clock } from '../platform/clock';
import type { Http, HttpReply } from '../platform/http';
import { logEnd, type DebugLog } from '../platform/log';
import type { PrefStore } from '../platform/prefs';

/** The request was not sent: an address or a field value was missing. Ends the operation silently. */
export class NotSent extends ExpectedFailure {
  override name = 'NotSent';
}

export { REQUEST_TIMEOUT_MS };

/** No reply within `REQUEST_TIMEOUT_MS`: ends the operation as a network failure does. */
export class TimedOut extends ExpectedFailure {
  override name = 'TimedOut';
}

export interface Reply {
  status: number;
  body: string;
  /** The body as JSON; throws BadReply when it is not. */
  json(): Json;
}

/**
 * The address of an endpoint below a base address as typed: the endpoint is always a path segment
 * below the base (a missing closing "/" is supplied), so no request leaves the host and path the
 * salesman typed. A base that is not a web address, or that holds a query or a fragment, is not usable.
 */
export function endpointAddress(base: string, endpoint: string): string | undefined {
  if (base.includes('?') || base.includes('#') || !usable(base)) return undefined;
  return `${base}${base.endsWith('/') ? '' : '/'}app/${endpoint}`;
}

function usable(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Every request of the app: a form POST, the reply decoded by its charset. */
export class Server {
  constructor(
    private http: Http,
    private prefs: PrefStore<'apiURL', never>,
    private log: DebugLog,
    private clock: Clock = systemClock,
  ) {}

  /** To the configured server: `apiURL` + "app/" + endpoint. */
  async post(endpoint: string, fields: Fields): Promise<Reply> {
    const base = (await this.prefs.ready()).text('apiURL');
    if (!base) throw new NotSent(`${endpoint}: no server address`);
    return this.postBelow(base, endpoint, fields);
  }

  /** To an endpoint below a base address (the configured one, or one being checked). */
  async postBelow(base: string, endpoint: string, fields: Fields): Promise<Reply> {
    const address = endpointAddress(base, endpoint);
    if (address === undefined) throw new NotSent(`unusable server address: ${base}`);
    return this.postTo(address, fields);
  }

  /** To a full address (the built-in server, or an address being checked). */
  async postTo(address: string, fields: Fields): Promise<Reply> {
    const body = encodeForm(fields);
    if (body === undefined) throw new NotSent(`${address}: a field has no value`);
    if (!usable(address)) throw new NotSent(`unusable address: ${address}`);
    const raw = await this.send(address, body);
    let text: string;
    try {
      text = decodeBody(raw.bytes, raw.contentType);
    } catch {
      throw new BadReply(`${address}: body not valid in its charset`);
    }
    return { status: raw.status, body: text, json: () => parseJson(text) };
  }

  /** The request, or `TimedOut` once the time-out has passed; a late reply is dropped. */
  private send(address: string, body: string): Promise<HttpReply> {
    const abort = new AbortController();
    return new Promise<HttpReply>((resolve, reject) => {
      const cancel = this.clock.after(REQUEST_TIMEOUT_MS, () => {
        abort.abort();
        this.log.debug('no reply in time:', address);
        reject(new TimedOut(`${address}: no reply within ${REQUEST_TIMEOUT_MS} ms`));
      });
      this.http.post(address, body, FORM_CONTENT_TYPE, { signal: abort.signal, timeoutMs: REQUEST_TIMEOUT_MS }).then(
        (r) => {
          cancel();
          resolve(r);
        },
        (e: unknown) => {
          cancel();
          reject(e);
        },
      );
    });
  }
}

/**
 * Runs work whose expected failures (a request not sent, a network failure, a time-out, a refused or
 * unreadable reply) end it without a message; any other throw is a fault and is logged as an error.
 */
export function quietly(log: DebugLog, work: () => Promise<unknown>): Promise<void> {
  // A throw before the work's first await is caught the same way.
  return new Promise<unknown>((resolve) => resolve(work())).then(
    () => undefined,
    (e: unknown) => logEnd(log, 'ended:', e),
  );
}
