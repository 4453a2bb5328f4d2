// The journeys' own guard: an error the app's page logs or throws fails the journey that caused it.
import { afterAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { checkPageFaults, closeBrowser, expectPageError, freshApp, sandboxUrl } from './harness';

afterAll(closeBrowser);

/** In the app's page: a load the server refuses, a load that goes nowhere, an error logged, then one thrown. */
async function faultsByHand(page: Page) {
  const thrown = page.waitForEvent('pageerror');
  await page.evaluate(async (refused) => {
    await fetch(refused, { method: 'POST' });
    await fetch('http://127.0.0.1:9/', { method: 'POST' }).catch(() => undefined);
    console.error('[app]', 'logged by hand', new TypeError('x is undefined'));
    setTimeout(() => {
      throw new RangeError('thrown by hand');
    }, 0);
  }, `${sandboxUrl()}app/no_such_endpoint`);
  await thrown;
}

const failure = () => {
  try {
    checkPageFaults();
  } catch (e) {
    return (e as Error).message;
  }
  return undefined;
};

test('an error logged and an error thrown fail the journey; the browser\'s notices of failed loads do not', async () => {
  const { page, context } = await freshApp({ clock: false });
  await faultsByHand(page);
  const message = failure();
  expect(message).toMatch(/^console error: \[app\] logged by hand TypeError: x is undefined/m);
  expect(message).toMatch(/^page error: RangeError: thrown by hand/m);
  expect(message).not.toMatch(/Failed to load resource/);
  await context.close();
});

test('an error the journey expects passes; an expected one that never comes fails', async () => {
  const { page, context } = await freshApp({ clock: false });
  expectPageError(/logged by hand/);
  expectPageError(/thrown by hand/);
  await faultsByHand(page);
  expect(failure()).toBeUndefined();
  expectPageError(/never logged/);
  expect(failure()).toBe('an error matching /never logged/ was expected; none came');
  await context.close();
});
