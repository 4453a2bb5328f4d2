// The `view_notification` load of the department's notices: the dashboard's badge asks the configured
// server, the notification list the built-in one. One request, one reading, one failure path.
import type { Fields } from '../core/forms';
import { listAt, map, type Json, type JsonMap } from '../core/reader';
import { ask, type Ask, type Ports } from './request';

export interface NotificationLoad extends Ask<JsonMap[]> {
  fields: Fields;
}

export function departmentNotices(dpt: string | undefined): Fields {
  return [['department_id', dpt]];
}

/** The notices of one reply; an entry that is no record throws. */
export function readNotifications(json: Json): JsonMap[] {
  return listAt(json, 'result').map((e) => map(e, 'notification'));
}

/** The notices, or undefined when the server answered with another status than 200. */
export function loadNotifications(ctx: Ports, load: NotificationLoad): Promise<JsonMap[] | undefined> {
  return ask(ctx, 'view_notification', load.fields, load, readNotifications);
}
