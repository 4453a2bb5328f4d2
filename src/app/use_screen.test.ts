// @vitest-environment happy-dom
import { act, createElement, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, expect, test } from 'vitest';
import { fakeApp } from './testing';
import { ScreenState } from './screen_state';
import { useScreen } from './use_screen';

class Counter extends ScreenState {
  n = 0;
}

function CounterView({ s }: { s: Counter }) {
  // This call is what is under test: without it the view would keep the number of its first
  // render.
  useScreen(s);
  return createElement('output', null, String(s.n));
}

/** Changes the state from a layout effect: after the render is committed, before passive effects run. */
function ChangeAfterCommit({ s }: { s: Counter }) {
  useLayoutEffect(() => s.setState(() => (s.n = 7)), [s]);
  return null;
}

const counter = () => new Counter(fakeApp({ screens: {} }).ctx);
let root: Root | undefined;
let host: HTMLElement;

beforeAll(() => {
  // React's `act` expects this flag; without it React warns that the environment does not support
  // `act`.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  // A test may have unmounted already and cleared `root`, hence the optional call.
  act(() => root?.unmount());
  root = undefined;
  host?.remove();
});

function mount(...children: ReturnType<typeof createElement>[]) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(children));
}

const drawn = () => host.querySelector('output')?.textContent;

test('a change between the render and the subscription is drawn', () => {
  const s = counter();
  // The layout effect sets 7 while the view has drawn 0 and not yet subscribed, so no listener
  // hears it. Only the version comparison after subscribing brings the redraw.
  mount(createElement(CounterView, { s, key: 'view' }), createElement(ChangeAfterCommit, { s, key: 'change' }));
  expect(drawn()).toBe('7');
});

test('each setState redraws, through one subscription that ends with the view', () => {
  const s = counter();
  let live = 0;
  const listen = s.listen.bind(s);
  // Wrapped before mounting, so the count includes the first subscription: up one on subscribing,
  // down one on unsubscribing.
  s.listen = (redraw) => {
    const off = listen(redraw);
    live++;
    return () => (live--, off());
  };
  mount(createElement(CounterView, { s, key: 'view' }));
  expect([drawn(), live]).toEqual(['0', 1]);
  act(() => s.setState(() => (s.n = 1)));
  act(() => s.setState(() => (s.n = 2)));
  expect([drawn(), live]).toEqual(['2', 1]);
  act(() => root!.unmount());
  // Cleared so that `afterEach` does not unmount the same root again.
  root = undefined;
  expect(live).toBe(0);
});

test('a view handed another state follows the new one, not the old', () => {
  const [a, b] = [counter(), counter()];
  mount(createElement(CounterView, { s: a, key: 'view' }));
  // The same component type and key make React keep the mounted view and change only its `s`,
  // which forces `useScreen` to subscribe anew.
  act(() => root!.render([createElement(CounterView, { s: b, key: 'view' })]));
  act(() => a.setState(() => (a.n = 5)));
  // Still "0", the value of `b`: the change of `a` to 5 must not show.
  expect(drawn()).toBe('0');
  act(() => b.setState(() => (b.n = 3)));
  expect(drawn()).toBe('3');
});
