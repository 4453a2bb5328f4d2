/*
 * Tests the login screen's state object without drawing it, on a fake app with its own server,
 * storage, network and clock. login() opens the screen and waits until the stored language has
 * been read; the tests then call the methods the screen's controls would call. Results are read
 * from the toasts, the requests sent, the screen stack and the two stores. To act while a request
 * is waiting, a test sets http.hold and later calls release(), or moves the clock forward to reach
 * the time limit.
 */
import { expect, test } from 'vitest';
import { fakeApp } from '../app/testing';
import { screenTable } from '../screen_table';
import { company, loginResult } from '../app/fixtures';
import type { LoginState } from './login.state';

const API = 'http://erp.example/';
/**
 * The reply of a login that succeeds. The failing replies further down mostly change one part of
 * it.
 */
const active = { body: { result: loginResult(), compant_details: company() } };

async function login(prefs: Record<string, string | boolean>, routes = {}) {
  const app = fakeApp({ prefs, routes, screens: screenTable });
  const s = app.open<LoginState>('Login');
  await app.settle();
  return { app, s };
}

test.each([
  ['empty user name', '', 'pw', 'wifi', ['Enter Username']],
  ['empty password', 'u', '', 'wifi', ['Enter Password']],
  ['no network', 'u', 'pw', 'none', ['Check Your Connection !']],
] as const)('%s: nothing is sent', async (_w, user, pass, net, toasts) => {
  const { app, s } = await login({ apiURL: API, isArabic: true });
  // Changed after opening and without an event, so no connectivity notice is shown and the toasts
  // hold just the answer to the press.
  app.connectivity.state = net;
  s.setUsername(user);
  s.setPassword(pass);
  await s.pressLogin();
  expect(app.toasts()).toEqual(toasts);
  expect(app.http.sent).toEqual([]);
});

test.each([
  ['no address', {}],
  ['empty address', { apiURL: '' }],
])('%s: the button opens the address dialog', async (_w, prefs) => {
  // The spread leaves apiURL out in the first row and sets it to empty text in the second;
  // pressLogin must treat both alike.
  const { app, s } = await login({ isArabic: true, ...prefs });
  s.setUsername('u');
  s.setPassword('p');
  await s.pressLogin();
  expect(s.dialogOpen).toBe(true);
  expect(app.http.sent).toEqual([]);
});

test('an active salesman: fields as typed, session written, dashboard replaces the login', async () => {
  const { app, s } = await login({ apiURL: API, isArabic: false }, { employee_login: active });
  s.setUsername('fahad');
  // Three spaces are a valid password: it must be neither trimmed nor taken for empty, on the way
  // to the server or into the store.
  s.setPassword('   ');
  await s.pressLogin();
  await app.settle();
  expect(app.http.calls().filter((c) => c.endpoint === 'employee_login')).toEqual([{ endpoint: 'employee_login', fields: [['username', 'fahad'], ['password', '   ']] }]);
  expect(app.http.sent[0].url).toBe('http://erp.example/app/employee_login');
  expect(app.nav.names()).toEqual(['MyHomePage']);
  expect(app.prefs.bool('isLogin')).toBe(true);
  // Writing the session must leave the language chosen before the login as it was.
  expect(app.prefs.bool('isArabic')).toBe(false);
  // The password is looked for in the secure store, while the login flag is in the ordinary
  // preferences.
  expect(await app.secure.get('pass')).toBe('   ');
});

// The rows fail at different steps of userLogin. A bare text is a wrong password, a record whose
// status is not Active is blocked, a number is neither, and an active record with a numeric
// staff_id gets as far as readSession before it is refused.
test.each([
  ['wrong password', { body: { result: 'Invalid username or password' } }, ['Invalid Username or Password']],
  ['blocked', { body: { result: { ...loginResult(), status: 'Blocked' }, compant_details: company() } }, ['You have been BLOCKED by Admin!!!']],
  ['no status member', { body: { result: { name: 'x' }, compant_details: company() } }, ['You have been BLOCKED by Admin!!!']],
  ['status 500', { status: 500, body: 'down' }, ['Try again 500']],
  ['not JSON', { body: '<html>' }, ['Try again']],
  ['result neither text nor record', { body: { result: 5 } }, ['Try again']],
  ['session refused (staff_id a number)', { body: { result: { ...loginResult(), staff_id: 17 }, compant_details: company() } }, ['Try again']],
  ['network failure', { networkError: true }, ['Try again']],
])('%s', async (_w, reply, toasts) => {
  const { app, s } = await login({ apiURL: API, isArabic: true }, { employee_login: reply });
  s.setUsername('u');
  s.setPassword('p');
  await s.pressLogin();
  await app.settle();
  expect(app.toasts()).toEqual(toasts);
  expect(app.nav.names()).toEqual(['Login']);
  // undefined rather than false: a failed login must write no part of a session.
  expect(app.prefs.bool('isLogin')).toBeUndefined();
  expect(app.prefs.text('uname')).toBeUndefined();
});

test('a second press while the login is in flight does nothing', async () => {
  const { app, s } = await login({ apiURL: API, isArabic: true }, { employee_login: active });
  s.setUsername('u');
  s.setPassword('p');
  app.http.hold = true;
  const first = s.pressLogin();
  // Lets the first press get through its awaits and set loggingIn; the second press then stops at
  // once, even though the first has no reply yet.
  await app.settle();
  await s.pressLogin();
  app.http.release();
  await first;
  expect(app.http.sent.filter((c) => c.endpoint === 'employee_login')).toHaveLength(1);
});

// The last column tells whether the dialog is still open: a good address closes it, a bad one
// leaves it there to be corrected. The charset row has status 200 but fails while its body is
// being read, so it ends like a missing reply.
test.each([
  ['200', { status: 200, body: {} }, ['URL Saved\nPlease Login to Continue'], false],
  ['404', { status: 404, body: 'no' }, ['Invalid URL'], true],
  ['unreachable', { networkError: true }, ['Invalid URL'], true],
  ['200 with a body not valid in its charset', { status: 200, body: 'x', contentType: 'text/plain; charset=utf-16le' }, ['Invalid URL'], true],
])('address check answered %s', async (_w, reply, toasts, stillOpen) => {
  const { app, s } = await login({ isArabic: true }, { employee_login: reply });
  s.showURLDialog();
  await s.saveURL('http://erp.example/erp');
  // saveURL does not wait for the check, so its toast and the closed dialog appear only after
  // this.
  await app.settle();
  // Holds for the failing rows too: the address is stored before the check and not taken back.
  expect(app.prefs.text('apiURL')).toBe('http://erp.example/erp');
  // The address is typed without a final slash, and the request still has one between it and the
  // path. The check sends no fields.
  expect(app.http.sent.map((x) => [x.url, x.fields])).toEqual([['http://erp.example/erp/app/employee_login', []]]);
  expect(app.toasts()).toEqual(toasts);
  expect(s.dialogOpen).toBe(stillOpen);
});

test.each([
  ['the login button', 'loggingIn', { employee_login: active }],
  ['the login button, with no reply', 'loggingIn', { employee_login: { networkError: true } }],
  ['the address dialog\'s Save', 'checkingURL', { employee_login: { status: 404, body: 'no' } }],
  ['the address dialog\'s Save, with no reply', 'checkingURL', { employee_login: { networkError: true } }],
] as const)('%s spins while the server has not answered, and stops with the reply', async (_w, flag, routes) => {
  const { app, s } = await login({ apiURL: API, isArabic: true }, routes);
  s.setUsername('u');
  s.setPassword('p');
  s.showURLDialog();
  app.http.hold = true;
  const press = flag === 'loggingIn' ? s.pressLogin() : s.saveURL(API);
  await app.settle();
  // Both flags are compared, so a login must not spin the dialog's button, nor the check the login
  // button.
  expect([s.loggingIn, s.checkingURL]).toEqual([flag === 'loggingIn', flag === 'checkingURL']);
  // Cleared before the release so that anything requested after the reply is answered straight
  // away.
  app.http.hold = false;
  app.http.release();
  await press;
  await app.settle();
  expect([s.loggingIn, s.checkingURL]).toEqual([false, false]);
});

test('an empty address is stored, then refused with "Enter URL"', async () => {
  const { app, s } = await login({ isArabic: true, apiURL: 'http://old/' });
  s.showURLDialog();
  await s.saveURL('');
  // The old address is overwritten, not kept as a fallback.
  expect(app.prefs.text('apiURL')).toBe('');
  expect(app.toasts()).toEqual(['Enter URL']);
  expect(s.dialogOpen).toBe(true);
  expect(app.http.sent).toEqual([]);
});

test('a dialog closed by a tap outside stays closed when "URL Saved" arrives', async () => {
  const { app, s } = await login({ isArabic: true }, { employee_login: { body: {} } });
  s.showURLDialog();
  app.http.hold = true;
  // This await ends although the reply is held, which leaves room to close the dialog before the
  // answer comes.
  await s.saveURL('http://erp.example/');
  s.closeDialog();
  app.http.release();
  await app.settle();
  expect(s.dialogOpen).toBe(false);
  expect(app.toasts()).toEqual(['URL Saved\nPlease Login to Continue']);
});

test.each([
  [undefined, 'Login', 'Username'],
  [true, 'Login', 'Username'],
  [false, 'تسجيل الدخول', 'اسم المستخدم'],
])('isArabic %s shows %s', async (isArabic, button, hint) => {
  const { app, s } = await login(isArabic === undefined ? {} : { isArabic });
  expect([s.table?.login, s.table?.username]).toEqual([button, hint]);
  // Opening the screen must not store a language: with nothing stored, English is shown and the
  // setting stays undefined.
  expect(app.prefs.bool('isArabic')).toBe(isArabic);
});

test('picking Arabic stores it and opens a fresh login screen', async () => {
  const { app, s } = await login({ isArabic: true, apiURL: API });
  s.setUsername('typed');
  await s.changeLanguage(false);
  await app.settle();
  expect(app.prefs.bool('isArabic')).toBe(false);
  // Changing the language must not cost the salesman the server address.
  expect(app.prefs.text('apiURL')).toBe(API);
  const fresh = app.nav.top()!.state as LoginState;
  expect(fresh).not.toBe(s);
  // The name typed on the old screen is not carried over.
  expect(fresh.username).toBe('');
  expect(fresh.table?.login).toBe('تسجيل الدخول');
});

test('a server that never answers frees the login button at 30 s', async () => {
  const { app, s } = await login({ apiURL: API, isArabic: true }, { employee_login: active });
  s.setUsername('u');
  s.setPassword('p');
  app.http.hold = true;
  // Not awaited, because it cannot finish until the clock is moved on below.
  void s.pressLogin();
  await app.settle();
  await app.advance(30_000 - 1);
  // At 29,999 ms the login is still waiting and silent; one more millisecond ends it.
  expect([s.loggingIn, app.toasts()]).toEqual([true, []]);
  await app.advance(1);
  expect([s.loggingIn, app.toasts()]).toEqual([false, ['Try again']]);
  // The next press is a new login, not swallowed by the first one.
  app.http.hold = false;
  await s.pressLogin();
  await app.settle();
  // Two requests: the one that ran out of time and the new one. A loggingIn left at true would
  // have swallowed the second.
  expect(app.http.sent.filter((c) => c.endpoint === 'employee_login')).toHaveLength(2);
  expect(app.nav.names()).toEqual(['MyHomePage']);
});

test.each([
  ['no scheme', 'erp.company.com'],
  ['not a web address', 'ftp://erp.example/'],
  ['a query', 'http://erp.example/?x='],
  ['a fragment', 'http://erp.example/#top'],
])('an address the app will not use (%s): stored as typed, nothing sent, "Invalid URL"', async (_w, address) => {
  const { app, s } = await login({ isArabic: true }, { employee_login: { body: {} } });
  s.showURLDialog();
  await s.saveURL(address);
  await app.settle();
  expect(app.prefs.text('apiURL')).toBe(address);
  // Such an address fails before any request goes out, yet takes the same path as a missing reply,
  // so the message is the same and the spinner stops.
  expect(app.http.sent).toEqual([]);
  expect(app.toasts()).toEqual(['Invalid URL']);
  expect([s.dialogOpen, s.checkingURL]).toEqual([true, false]);
});

test('an address check with no reply says "Invalid URL" at 30 s', async () => {
  const { app, s } = await login({ isArabic: true }, { employee_login: { body: {} } });
  s.showURLDialog();
  app.http.hold = true;
  await s.saveURL(API);
  await app.settle();
  await app.advance(30_000 - 1);
  expect([s.checkingURL, app.toasts()]).toEqual([true, []]);
  await app.advance(1);
  // The check ends at 30,000 ms, as the login does, and the dialog stays open for another try.
  expect([s.checkingURL, app.toasts(), s.dialogOpen]).toEqual([false, ['Invalid URL'], true]);
});

test.each([
  ['opened online, then lost and back', 'wifi', ['none', 'wifi'], ['Lost Connection', 'Back Online']],
  ['opened offline', 'none', [], ['Lost Connection']],
  ['opened offline, in Arabic', 'none', [], ['انقطع الإتصال']],
] as const)('connectivity notices: %s', async (what, atOpening, events, toasts) => {
  // The row's title also picks the language: "Arabic" in it makes isArabic false, which is the
  // stored value for Arabic.
  const app = fakeApp({ prefs: { apiURL: API, isArabic: !what.includes('Arabic') }, screens: screenTable });
  // Set before the screen opens, so the offline rows get their notice without an event.
  app.connectivity.state = atOpening;
  app.open<LoginState>('Login');
  await app.settle();
  for (const e of events) app.connectivity.emit(e);
  expect(app.toasts()).toEqual(toasts);
});

test('a language change ends the old screen subscription', async () => {
  const { app, s } = await login({ isArabic: true });
  expect(app.connectivity.listenerCount()).toBe(1);
  await s.changeLanguage(false);
  await app.settle();
  // Still 1: the new screen has subscribed and the old one has let go. Had the old one stayed, the
  // count would be 2 and its English notice would come as well.
  expect(app.connectivity.listenerCount()).toBe(1);
  app.connectivity.emit('none');
  expect(app.toasts()).toEqual(['انقطع الإتصال']);
});

test('a login reply that reaches a screen replaced by a language change writes nothing', async () => {
  const { app, s } = await login({ apiURL: API, isArabic: true }, { employee_login: active });
  s.setUsername('fahad');
  s.setPassword('pw');
  app.http.hold = true;
  const pending = s.pressLogin();
  await app.settle();
  // Replaces the screen while the login reply is held, so the reply arrives at a state already
  // disposed of.
  await s.changeLanguage(false);
  app.http.release();
  await pending;
  await app.settle();
  expect(app.nav.names()).toEqual(['Login']);
  expect(app.nav.top()!.state).not.toBe(s);
  expect(app.prefs.bool('isLogin')).toBeUndefined();
  expect(app.prefs.text('uname')).toBeUndefined();
  expect(await app.secure.get('pass')).toBeUndefined();
  // Not even an error is shown: the new screen's user did not ask for this login.
  expect(app.toasts()).toEqual([]);
});

test('a screen replaced while the password is being stored takes the password back', async () => {
  const { app, s } = await login({ apiURL: API, isArabic: true }, { employee_login: active });
  s.setUsername('fahad');
  s.setPassword('pw');
  // Bound to the store so that the replacement below can still call the real method.
  const set = app.secure.set.bind(app.secure);
  app.secure.set = async (k, v) => {
    await set(k, v);
    // Ends the screen just after the password has been stored, a moment that holding the server's
    // reply cannot reach.
    s.dispose();
  };
  await s.pressLogin();
  await app.settle();
  expect(app.prefs.bool('isLogin')).toBeUndefined();
  expect(app.prefs.text('uname')).toBeUndefined();
  // The password had already been written, so finding none shows that writeSession removed it once
  // the screen was gone.
  expect(await app.secure.get('pass')).toBeUndefined();
});
