// A server on a fake HTTP stack, for the tests of the request modules.
import { FakeClock, FakeLog, MemoryPrefBackend } from '../platform/fake';
import { PreferenceStore } from '../platform/prefs';
import { Server } from './server';
import { FakeHttp } from './testing';

/** The configured server the modules post below. */
export const ERP = 'http://erp.example/app/';

export function asking(routes: FakeHttp['routes']) {
  const http = new FakeHttp();
  http.routes = routes;
  const log = new FakeLog();
  const prefs = new PreferenceStore(new MemoryPrefBackend({ apiURL: 'http://erp.example/' }));
  return { http, log, ctx: { server: new Server(http, prefs, log, new FakeClock()), log } };
}
