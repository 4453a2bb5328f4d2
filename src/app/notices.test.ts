/*
 * Feeds network states to the notices and compares the toasts shown. The order of steps matters:
 * the state at opening is read asynchronously, so a test that settles first has that reading
 * counted before its events, while one that emits or stops first makes the reading drop out. The
 * table is passed as a function so that a test can supply it late.
 */
import { expect, test } from 'vitest';
import { Strings } from '../config/strings';
import type { NetState } from '../platform/connectivity';
import { FakeConnectivity, FakeToast } from './testing';
import { connectivityNotices } from './notices';

/**
 * setImmediate fires after the pending promise callbacks, so the chain that reads the opening
 * state has run by then.
 */
const settle = () => new Promise<void>((r) => setImmediate(r));

// The monitor sends no event on subscription: the state at opening is only what `current()` says.
test.each<[string, NetState, NetState[], string[]]>([
  ['opened online, nothing happens', 'wifi', [], []],
  ['opened online, lost, back', 'wifi', ['none', 'mobile'], ['Lost Connection', 'Back Online']],
  ['opened online, a second network event', 'wifi', ['mobile'], ['Back Online']],
  ['opened offline', 'none', [], ['Lost Connection']],
  ['opened offline: the first network after it is silent', 'none', ['wifi'], ['Lost Connection']],
  ['opened offline, online, lost, back', 'none', ['wifi', 'none', 'ethernet'], ['Lost Connection', 'Lost Connection', 'Back Online']],
])('%s', async (_w, atOpening, events, want) => {
  const c = new FakeConnectivity();
  c.state = atOpening;
  const t = new FakeToast();
  connectivityNotices(c, t, () => Strings);
  await settle();
  // For the last row, opening with `none` shows the loss and counts no network; `wifi` raises the
  // count from 0 to 1 silently; `none` shows the loss again; `ethernet` finds the count at 1 and
  // says it is back.
  for (const e of events) c.emit(e);
  expect(t.texts()).toEqual(want);
});

test('the state at opening is read once the screen has its table', async () => {
  const c = new FakeConnectivity();
  c.state = 'none';
  const t = new FakeToast();
  let table: typeof Strings | undefined;
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  connectivityNotices(c, t, () => table, undefined, opened);
  // Even after settling nothing is read, because `opened` is still pending.
  await settle();
  expect(t.texts()).toEqual([]);
  table = Strings;
  open();
  await settle();
  expect(t.texts()).toEqual(['Lost Connection']);
});

test('a change before the opening read wins over it', async () => {
  const c = new FakeConnectivity();
  c.state = 'wifi';
  const t = new FakeToast();
  connectivityNotices(c, t, () => Strings);
  // Emitted in the same turn as the subscription, before any promise callback can run.
  c.emit('none');
  await settle();
  c.emit('wifi');
  // The opening read came after the loss and was dropped: the first network is silent.
  expect(t.texts()).toEqual(['Lost Connection']);
});

test('events before the table is chosen are counted but shown nothing; red background when asked', async () => {
  const c = new FakeConnectivity();
  const t = new FakeToast();
  let table: typeof Strings | undefined;
  const stop = connectivityNotices(c, t, () => table, '#F44336');
  // The opening network is counted here although no table exists yet, which is why the later
  // `wifi` already says it is back.
  await settle();
  table = Strings;
  c.emit('none');
  c.emit('wifi');
  expect(t.shown).toEqual([{ text: 'Lost Connection', background: '#F44336' }, { text: 'Back Online' }]);
  stop();
  expect(c.listenerCount()).toBe(0);
});

test('after unsubscribing, a late opening read shows nothing', async () => {
  const c = new FakeConnectivity();
  c.state = 'none';
  const t = new FakeToast();
  const stop = connectivityNotices(c, t, () => Strings);
  // Stops before the reading resolves; its callback then finds `stopped` set and shows nothing.
  stop();
  await settle();
  expect(t.texts()).toEqual([]);
});
