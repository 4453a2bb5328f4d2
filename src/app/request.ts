// How every request module asks the server and reads the reply. The module gives the endpoint, the
// fields and the one reader of its reply; the caller gives its status rule and its own debug lines,
// which differ from screen to screen.
import type { Fields } from '../core/forms';
import type { Json } from '../core/reader';
import type { DebugLog } from '../platform/log';
import type { Reply, Server } from './server';

export interface Ports {
  server: Server;
  log: DebugLog;
}

/** One caller's way of asking; every member is optional. */
export interface Ask<T> {
  /** A full address (the built-in server); the configured server's endpoint when absent. */
  address?: string;
  /** A reply of any status is read; by default only a 200 is. */
  anyStatus?: boolean;
  /** Whether the caller still takes the reply once it is in (its screen open, no later request begun); if not, it is dropped unread. */
  live?(): boolean;
  /** The first of three debug lines on a status other than 200 (the status and the body follow); none when absent. */
  failure?: string;
  /** What a status other than 200 does beside those lines: the caller's own lines or toast. */
  refused?(reply: Reply): void;
  /** A reply about to be read, before it is read. */
  replied?(reply: Reply): void;
  /** The caller's debug lines once the reply has been read. */
  success?(reply: Reply, value: T): void;
}

/**
 * The value read from the reply, or undefined when the caller no longer takes it or the status is one
 * it does not read. A reply that cannot be read throws, so the request ends as any unreadable reply does.
 */
export async function ask<T>(ctx: Ports, endpoint: string, fields: Fields, how: Ask<T>, read: (json: Json) => T): Promise<T | undefined> {
  const reply = how.address ? await ctx.server.postTo(how.address, fields) : await ctx.server.post(endpoint, fields);
  if (how.live && !how.live()) return undefined;
  if (!how.anyStatus && reply.status !== 200) {
    if (how.failure !== undefined) {
      ctx.log.debug(how.failure);
      ctx.log.debug(String(reply.status));
      ctx.log.debug(reply.body);
    }
    how.refused?.(reply);
    return undefined;
  }
  how.replied?.(reply);
  const value = read(reply.json());
  how.success?.(reply, value);
  return value;
}
