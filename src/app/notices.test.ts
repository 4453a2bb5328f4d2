import { expect, test } from 'vitest';
import { Strings } from '../config/strings';
import type { NetState } from '../platform/connectivity';
import { FakeConnectivity, FakeToast } from './testing';
import { connectivityNotices } from './notices';

test.each<[string, NetState[], string[]]>([
  ['first network event is silent', ['wifi'], []],
  ['online, lost, back', ['wifi', 'none', 'mobile'], ['Lost Connection', 'Back Online']],
  ['opened offline: first network after a loss is still silent', ['none', 'wifi'], ['Lost Connection']],
  ['offline, online, offline, online', ['none', 'wifi', 'none', 'ethernet'], ['Lost Connection', 'Lost Connection', 'Back Online']],
])('%s', (_w, events, want) => {
  const c = new FakeConnectivity();
  const t = new FakeToast();
  connectivityNotices(c, t, () => Strings);
  for (const e of events) c.emit(e);
  expect(t.texts()).toEqual(want);
});

test('events before the table is chosen are counted but shown nothing; red background when asked', () => {
  const c = new FakeConnectivity();
  const t = new FakeToast();
  let table: typeof Strings | undefined;
  const stop = connectivityNotices(c, t, () => table, '#F44336');
  c.emit('wifi');
  table = Strings;
  c.emit('none');
  c.emit('wifi');
  expect(t.shown).toEqual([{ text: 'Lost Connection', background: '#F44336' }, { text: 'Back Online' }]);
  stop();
  expect(c.listenerCount()).toBe(0);
});
