// The `employee_login` request with the salesman's name and password: the login itself and the
// dashboard's re-check of his status. One request, one reading, one failure path. (The address check
// sends no fields, to an address not yet stored, and does not read the body: it is not this request.)
import type { Fields } from '../core/forms';
import { map, type Json, type JsonMap } from '../core/reader';
import { ask, type Ask, type Ports } from './request';

export interface LoginLoad extends Ask<JsonMap> {
  fields: Fields;
}

export function credentials(username: string | undefined, password: string | undefined): Fields {
  return [
    ['username', username],
    ['password', password],
  ];
}

/** The reply's map (`result`, `compant_details`); a reply that is no map throws. */
export function readLoginReply(json: Json): JsonMap {
  return map(json);
}

/** The reply, or undefined when the server answered with another status than 200. */
export function postLogin(ctx: Ports, load: LoginLoad): Promise<JsonMap | undefined> {
  return ask(ctx, 'employee_login', load.fields, load, readLoginReply);
}
