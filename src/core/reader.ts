// Small typed readers for decoded replies. A shape we did not expect throws BadReply,
// which ends the operation the way an unreadable reply does: silently, screen unchanged.
import { ExpectedFailure } from './failure';

export class BadReply extends ExpectedFailure {
  override name = 'BadReply';
}

export type Json = unknown;
export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function parseJson(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw new BadReply('reply is not JSON');
  }
}

export function map(v: unknown, what = 'reply'): JsonMap {
  if (!isMap(v)) throw new BadReply(`${what} is not an object`);
  return v;
}

export function list(v: unknown, what = 'list'): unknown[] {
  if (!Array.isArray(v)) throw new BadReply(`${what} is not a list`);
  return v;
}

export function text(v: unknown, what = 'value'): string {
  if (typeof v !== 'string') throw new BadReply(`${what} is not text`);
  return v;
}

/** A list member of a map, e.g. `listAt(reply, 'customers')`. */
export function listAt(v: unknown, key: string): unknown[] {
  return list(map(v)[key], key);
}

export function textAt(v: unknown, key: string): string {
  return text(map(v)[key], key);
}

/** A text member, or undefined when the member is missing or not text (for display-only values). */
export function optText(v: unknown, key: string): string | undefined {
  const x = isMap(v) ? v[key] : undefined;
  return typeof x === 'string' ? x : undefined;
}
