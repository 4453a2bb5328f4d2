import { decodeBody, encodeForm, FORM_CONTENT_TYPE, type Fields } from '../core/forms';
import { BadReply, parseJson, type Json } from '../core/reader';
import type { Http } from '../platform/http';
import type { DebugLog } from '../platform/log';
import type { PrefStore } from '../platform/prefs';

/** The request was not sent: an address or a field value was missing. Ends the operation silently. */
export class NotSent extends Error {
  override name = 'NotSent';
}

export interface Reply {
  status: number;
  body: string;
  /** The body as JSON; throws BadReply when it is not. */
  json(): Json;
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
    private prefs: PrefStore,
    private log: DebugLog,
  ) {}

  /** To the configured server: `apiURL` + "app/" + endpoint. */
  async post(endpoint: string, fields: Fields): Promise<Reply> {
    const base = (await this.prefs.ready()).text('apiURL');
    if (!base) throw new NotSent(`${endpoint}: no server address`);
    return this.postTo(`${base}app/${endpoint}`, fields);
  }

  /** To a full address (the built-in server, or an address being checked). */
  async postTo(address: string, fields: Fields): Promise<Reply> {
    const body = encodeForm(fields);
    if (body === undefined) throw new NotSent(`${address}: a field has no value`);
    if (!usable(address)) throw new NotSent(`unusable address: ${address}`);
    const raw = await this.http.post(address, body, FORM_CONTENT_TYPE);
    let text: string;
    try {
      text = decodeBody(raw.bytes, raw.contentType);
    } catch {
      throw new BadReply(`${address}: body not valid in its charset`);
    }
    return { status: raw.status, body: text, json: () => parseJson(text) };
  }
}

/** Runs work that fails quietly: a refused request, a network error or a bad reply end it without a message. */
export function quietly(log: DebugLog, work: () => Promise<unknown>): Promise<void> {
  return work().then(
    () => undefined,
    (e: unknown) => log.debug('ended:', e instanceof Error ? `${e.name}: ${e.message}` : String(e)),
  );
}
