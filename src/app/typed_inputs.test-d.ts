// Checked by the type check, never run: each line under `@ts-expect-error` must not compile, so the
// check fails the day a misspelt key or field compiles again.
import type { AppPrefs, SessionKey } from './session';

export function sessionKeys(prefs: AppPrefs): unknown[] {
  return [
    // @ts-expect-error: the session keeps `branchID`
    prefs.text('branchId'),
    // @ts-expect-error: a key list is of the session's keys
    ['staffID', 'companyIBAN'] satisfies readonly SessionKey[],
    // @ts-expect-error: `isA4` is a boolean, not a text
    prefs.text('isA4'),
  ];
}
