/*
 * Runs the sandbox on a real port and talks to it over HTTP, as the app would. One server serves
 * nearly all tests, and its state goes back to the demo data before each. Tests steer it through
 * the `__sandbox/` hooks: `fail` plans how coming replies go wrong, `block` changes a salesman,
 * and `received` shows which requests arrived. The endpoint replies are then checked for status,
 * members and filtering. Because log and plans live in the server, the order of requests within a
 * test matters.
 */
import { addDays, format } from 'date-fns';
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startSandbox, type Sandbox } from './server';

type Fields = Array<[string, string]>;

let sb: Sandbox;
// Port 0 lets the system pick a free one, so a run does not collide with a sandbox already
// listening.
beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());
// Log, planned failures and saved vouchers all live in the shared server. Without this reset, the
// tests that compare the whole log would see requests of earlier tests.
beforeEach(async () => {
  await hook('reset', {});
});

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

/** Posts the way the app does: form fields in order, UTF-8. */
function post(path: string, fields: Fields = []) {
  // `URLSearchParams` keeps order and repeated names, which the log tests rely on. Paths are given
  // without a leading slash, since `sb.url` ends with one.
  return fetch(sb.url + path, { method: 'POST', headers: { 'content-type': FORM }, body: new URLSearchParams(fields).toString() });
}

/**
 * Insists on status 200 before parsing, so a test that expects a failure has to use `post` and
 * look at the response itself.
 */
async function postJson(path: string, fields: Fields = []): Promise<any> {
  const res = await post(path, fields);
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Leaving out the body makes a GET, as for `received`; passing one, even an empty object, makes a
 * POST. The status is returned unchecked because several tests expect a refusal.
 */
async function hook(name: string, body?: unknown): Promise<any> {
  const res = await fetch(`${sb.url}__sandbox/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

const login = (username: string, password: string) => postJson('app/employee_login', [['username', username], ['password', password]]);
const day = (offset = 0) => format(addDays(new Date(), offset), 'y-MM-dd');

test('its address is a loopback base address with the closing slash', () => {
  expect(sb.url).toBe(`http://127.0.0.1:${sb.port}/`);
  expect(sb.port).toBeGreaterThan(0);
});

test('refuses to listen beyond loopback', async () => {
  // An address that listens on every interface makes the start itself reject, so no server is left
  // to close.
  await expect(startSandbox({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
});

// Both base paths lead to the same endpoints; the log tells by `server` which one was used.
test.each([
  { path: 'app/', server: 'app' },
  { path: 'kostrava_erp/App/', server: 'builtin' },
])('serves the endpoints under $path and logs them as $server', async ({ path, server }) => {
  const res = await post(`${path}employee_login`, [['username', 'demo'], ['password', 'demo123']]);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect((await res.json()).result.status).toBe('Active');
  // Compares the whole log: one entry for the login, and none for the hook calls.
  expect((await hook('received')).json).toEqual([{ endpoint: 'employee_login', server, fields: [['username', 'demo'], ['password', 'demo123']] }]);
});

// Near misses of valid paths: wrong letter case, an extra segment, a lost slash, an unknown
// endpoint and an unknown hook.
test.each([
  ['/'],
  ['/app/'],
  ['/app/no_such_endpoint'],
  ['/App/employee_login'],
  ['/kostrava_erp/app/employee_login'],
  ['/kostrava_erp/App/employee_login/more'],
  ['/appemployee_login'],
  ['/__sandbox/nothing'],
])('%s is a 404 with a short text, and is not logged', async (path) => {
  // The address is put together by hand because these paths bring their own leading slash, and
  // `sb.url` would double it.
  const res = await fetch(`http://127.0.0.1:${sb.port}${path}`, { method: 'POST', headers: { 'content-type': FORM }, body: 'a=1' });
  expect(res.status).toBe(404);
  expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
  expect((await res.text()).length).toBeLessThan(100);
  expect((await hook('received')).json).toEqual([]);
});

test('answers a CORS preflight', async () => {
  const res = await fetch(`${sb.url}app/view_customers`, {
    method: 'OPTIONS',
    headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
  });
  // A browser sends this before a cross-origin POST and goes on only if the origin, method and
  // header are allowed.
  expect(res.status).toBe(204);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  expect(res.headers.get('access-control-allow-headers')).toContain('content-type');
});

describe('received log', () => {
  // The second value travels as a+b%26c%3Dd%2Be%25. Splitting after decoding, or leaving a plus
  // sign as it is, would break it. Sending `zeta` twice shows that the log holds a list of pairs
  // and not an object.
  test('keeps fields in the order sent, repeats included, with spaces, reserved characters and Arabic decoded', async () => {
    const fields: Fields = [
      ['zeta', '1'],
      ['alpha', 'a b&c=d+e%'],
      ['zeta', '2'],
      ['name', 'بقالة النور'],
      ['empty', ''],
    ];
    await post('app/view_customers', fields);
    expect((await hook('received')).json).toEqual([{ endpoint: 'view_customers', server: 'app', fields }]);
  });

  test('lists requests in arrival order and filters by endpoint', async () => {
    await post('app/view_products', [['branch_id', '1']]);
    await post('kostrava_erp/App/view_notification', [['department_id', '2']]);
    await post('app/view_products', [['branch_id', '2']]);
    const all = (await hook('received')).json;
    expect(all.map((r: any) => r.endpoint)).toEqual(['view_products', 'view_notification', 'view_products']);
    // The filter drops the notification request but keeps the order of the other two.
    const only = (await hook('received?endpoint=view_products')).json;
    expect(only.map((r: any) => r.fields)).toEqual([[['branch_id', '1']], [['branch_id', '2']]]);
  });
});

test('Arabic texts arrive intact when the reply is read as the UTF-8 it names', async () => {
  const res = await post('app/employee_login', [['username', 'demo'], ['password', 'demo123']]);
  // Decodes the raw bytes with the charset named in the header, so a wrong label would garble the
  // text and fail the pattern below.
  const charset = /charset=([^;]+)/.exec(res.headers.get('content-type') ?? '')?.[1];
  expect(charset).toBe('utf-8');
  const body = JSON.parse(new TextDecoder(charset).decode(await res.arrayBuffer()));
  expect(body.compant_details.br_arabic_name).toMatch(/^[\u0600-\u06FF ]+$/);
  const customers = (await postJson('app/view_customers', [['branch_id', '1'], ['executive', body.result.staff_id]])).customers;
  expect(customers.some((c: any) => /[\u0600-\u06FF]/.test(c.name))).toBe(true);
});

describe('employee_login', () => {
  // Compared as full sorted lists, so an extra member fails the test just as a lost one does.
  const RESULT_KEYS = ['status', 'name', 's_phone', 'inventory_list', 'staff_id', 's_address', 'branch_id', 'em_godown', 'em_ledger', 'department_id', 'vatPercent'];
  const COMPANY_KEYS = [
    'br_registration_no',
    'br_name',
    'br_arabic_name',
    'br_address_line_1',
    'br_address_line_2',
    'br_arb_address_line_1',
    'br_arb_address_line_2',
    'br_bank_name',
    'br_bank_branch',
    'br_bank_ifsc',
    'br_bank_account_no',
  ];

  // Credentials must match exactly: the trailing space is not trimmed, and a password counts only
  // for its own user.
  test.each([
    { what: 'no fields (the address check)', fields: [] as Fields },
    { what: 'a wrong password', fields: [['username', 'demo'], ['password', 'demo124']] as Fields },
    { what: 'an unknown user', fields: [['username', 'nobody'], ['password', 'demo123']] as Fields },
    { what: 'a user name with a trailing space', fields: [['username', 'demo '], ['password', 'demo123']] as Fields },
    { what: "the other salesman's password", fields: [['username', 'demo'], ['password', 'blocked123']] as Fields },
  ])('$what: 200 with the invalid-login text', async ({ fields }) => {
    // A failed login is still status 200. `result` is then a text instead of the salesman object,
    // so the body alone tells the two apart.
    expect(await postJson('app/employee_login', fields)).toEqual({ result: 'Invalid username or password' });
  });

  test.each([
    { username: 'demo', password: 'demo123', status: 'Active' },
    { username: 'blocked', password: 'blocked123', status: 'Blocked' },
  ])('$username: the salesman and company members, all texts', async ({ username, password, status }) => {
    const body = await login(username, password);
    expect(Object.keys(body).sort()).toEqual(['compant_details', 'result']);
    expect(Object.keys(body.result).sort()).toEqual([...RESULT_KEYS].sort());
    expect(Object.keys(body.compant_details).sort()).toEqual([...COMPANY_KEYS].sort());
    // Numbers such as the VAT rate are sent as texts too.
    for (const v of [...Object.values(body.result), ...Object.values(body.compant_details)]) expect(typeof v).toBe('string');
    expect(body.result.status).toBe(status);
    expect(body.result.vatPercent).toBe('15');
  });

  test('the two salesmen are different people', async () => {
    const [a, b] = [(await login('demo', 'demo123')).result, (await login('blocked', 'blocked123')).result];
    // Later tests use these two as separate owners of shops and entries, so they must not share an
    // id or a van.
    expect(a.staff_id).not.toBe(b.staff_id);
    expect(a.em_godown).not.toBe(b.em_godown);
  });
});

describe('block hook', () => {
  test('blocks and unblocks a salesman in his login reply', async () => {
    expect(await hook('block', { username: 'demo', blocked: true })).toEqual({ status: 200, json: { username: 'demo', status: 'Blocked' } });
    expect((await login('demo', 'demo123')).result.status).toBe('Blocked');
    await hook('block', { username: 'demo', blocked: false });
    expect((await login('demo', 'demo123')).result.status).toBe('Active');
    // The flag also works the other way on the salesman who starts out blocked.
    await hook('block', { username: 'blocked', blocked: false });
    expect((await login('blocked', 'blocked123')).result.status).toBe('Active');
  });

  // An unknown user is a 404. `blocked` has to be a real boolean, so the text 'yes' and an absent
  // value are both a 400.
  test.each([
    { body: { username: 'nobody', blocked: true }, status: 404 },
    { body: { username: 'demo', blocked: 'yes' }, status: 400 },
    { body: { username: 'demo' }, status: 400 },
  ])('refuses $body with $status', async ({ body, status }) => {
    expect((await hook('block', body)).status).toBe(status);
    // A refused call must leave the salesman as he was.
    expect((await login('demo', 'demo123')).result.status).toBe('Active');
  });
});

test('reset clears the log and the planned failures and restores the demo data', async () => {
  await hook('block', { username: 'demo', blocked: true });
  await hook('fail', { endpoint: 'employee_login', status: 500 });
  // Planned for three replies, so it would still be pending below if the reset left it in place.
  await hook('fail', { endpoint: 'view_customers', count: 3, body: 'oops' });
  await post('app/view_products', [['branch_id', '1']]);
  expect((await hook('reset', {})).json).toEqual({ ok: true });
  expect((await hook('received')).json).toEqual([]);
  // Proves two things at once: the planned 500 is gone, since `postJson` demands a 200, and the
  // block is lifted.
  expect((await login('demo', 'demo123')).result.status).toBe('Active');
  expect((await postJson('app/view_customers', [['branch_id', '1'], ['executive', '']])).customers.length).toBeGreaterThan(0);
});

describe('planned failures', () => {
  // A status without a body gets its standard reason text, and a body without a status goes out as
  // 200. The last row is therefore a PHP-style warning that looks like a success until it is
  // parsed.
  test.each([
    { plan: { status: 500 }, status: 500, body: 'Internal Server Error' },
    { plan: { status: 503, body: 'down for maintenance' }, status: 503, body: 'down for maintenance' },
    { plan: { status: 404 }, status: 404, body: 'Not Found' },
    { plan: { body: '<b>Warning</b>: mysqli_connect()' }, status: 200, body: '<b>Warning</b>: mysqli_connect()' },
  ])('$plan fails the next reply once, then the endpoint answers normally', async ({ plan, status, body }) => {
    await hook('fail', { endpoint: 'view_notification', ...plan });
    const res = await post('app/view_notification', [['department_id', '2']]);
    expect(res.status).toBe(status);
    const text = await res.text();
    expect(text).toBe(body);
    // None of the planned bodies is JSON, so a client that parses without looking at the status
    // fails as well.
    expect(() => JSON.parse(text)).toThrow();
    // Without `count` a plan covers a single reply, so the second request gets real data.
    expect((await postJson('app/view_notification', [['department_id', '2']])).result.length).toBeGreaterThan(0);
  });

  test('count fails that many replies, on either path, and each request is still logged', async () => {
    // The count belongs to the endpoint and not to the path: the first two requests use it up
    // through different base paths, and the third succeeds. Failed requests are logged too, hence
    // three entries.
    await hook('fail', { endpoint: 'employee_login', count: 2, status: 502 });
    const fields: Fields = [['username', 'demo'], ['password', 'demo123']];
    expect((await post('app/employee_login', fields)).status).toBe(502);
    expect((await post('kostrava_erp/App/employee_login', fields)).status).toBe(502);
    expect((await post('app/employee_login', fields)).status).toBe(200);
    expect((await hook('received?endpoint=employee_login')).json).toHaveLength(3);
  });

  test('a plan touches only its own endpoint', async () => {
    await hook('fail', { endpoint: 'view_products', status: 500 });
    expect((await post('app/view_customers', [['branch_id', '1']])).status).toBe(200);
    expect((await post('app/view_products', [['branch_id', '1'], ['godown', '3']])).status).toBe(500);
  });

  test('plans for one endpoint run one after the other', async () => {
    await hook('fail', { endpoint: 'view_products', status: 500 });
    await hook('fail', { endpoint: 'view_products', body: 'not json' });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await post('app/view_products', [['branch_id', '1'], ['godown', '3']])).status);
    // The second plan sets only a body, so its reply is a 200 as well; the third request meets no
    // plan.
    expect(statuses).toEqual([500, 200, 200]);
  });

  test('a delay holds the reply back while later requests are answered, then gives the normal reply', async () => {
    await hook('fail', { endpoint: 'view_customers', delayMs: 600 });
    const done: string[] = [];
    const slow = post('app/view_customers', [['branch_id', '1'], ['executive', '']]).then(async (r) => {
      done.push('delayed');
      return r;
    });
    // Gives the first request time to arrive and take the only plan. If the second came first, it
    // would be the one delayed.
    await new Promise((r) => setTimeout(r, 50));
    const fast = await post('app/view_customers', [['branch_id', '1'], ['executive', '']]);
    done.push('next');
    const res = await slow;
    expect(done).toEqual(['next', 'delayed']);
    expect(res.status).toBe(200);
    // The delay changes only the timing: both replies carry the same data.
    expect(await res.json()).toEqual(await fast.json());
  });

  // Dated today, so a saved voucher falls within the one-day period that `vouchersOf` asks for.
  const voucher = (customer: string): Fields => [
    ['customer', customer], ['branchid', '1'], ['ledger', '47'], ['description', ''], ['amount', '12.50'], ['staffid', '7'], ['date', day()],
  ];
  // Counts what was really saved by asking the list endpoint, independent of how the reply to the
  // insert went. The tests below compare this before and after.
  const vouchersOf = async (customer: string) =>
    (await postJson('app/view_collection', [['branchid', '1'], ['staffid', '7'], ['from_date', day()], ['to_date', day()], ['customer', customer]])).collection;

  test('a request the endpoint cannot carry out is refused with a status other than 200', async () => {
    // Customer 999 is unknown, so the endpoint itself refuses; no failure is planned here.
    const res = await post('app/insert_voucher', voucher('999'));
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ result: 'failed' });
  });

  test('a delayed reply comes after the work is done: the voucher is listed while its reply is held', async () => {
    const before = (await vouchersOf('103')).length;
    await hook('fail', { endpoint: 'insert_voucher', delayMs: 600 });
    const held = post('app/insert_voucher', voucher('103'));
    // The held request gives no sign that its work is done, so the list is polled until the
    // voucher shows up.
    await expect.poll(async () => (await vouchersOf('103')).length).toBe(before + 1);
    expect((await held).status).toBe(200);
    // Counted again after the reply, to show that releasing it did not save the voucher twice.
    expect(await vouchersOf('103')).toHaveLength(before + 1);
  });

  test('a dropped reply: the work is done and the connection closes with no reply', async () => {
    const before = (await vouchersOf('103')).length;
    await hook('fail', { endpoint: 'insert_voucher', drop: true });
    // With the connection closed and no response, `fetch` rejects. The client cannot tell this
    // from a request that never arrived, though the voucher below is saved.
    await expect(post('app/insert_voucher', voucher('103'))).rejects.toThrow();
    expect(await vouchersOf('103')).toHaveLength(before + 1);
    expect((await hook('received?endpoint=insert_voucher')).json).toHaveLength(1);
  });

  test('a cut reply: the work is done and the connection closes before any byte of the reply', async () => {
    const before = (await vouchersOf('103')).length;
    await hook('fail', { endpoint: 'insert_voucher', cut: true });
    const body = new URLSearchParams(voucher('103')).toString();
    const bytes = await new Promise<number>((resolve, reject) => {
      let n = 0;
      // Uses a bare socket because `fetch` would only report a failure, while this test has to
      // count the bytes that came back. The body is percent-encoded ASCII, so its length in
      // characters is also the Content-Length in bytes.
      const socket = connect(sb.port, '127.0.0.1', () =>
        socket.write(`POST /app/insert_voucher HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${FORM}\r\nContent-Length: ${body.length}\r\n\r\n${body}`),
      );
      socket.on('data', (d) => (n += d.length));
      // The close ends the wait and hands over the count; a socket error fails the test instead.
      socket.on('close', () => resolve(n));
      socket.on('error', reject);
    });
    expect(bytes).toBe(0);
    expect(await vouchersOf('103')).toHaveLength(before + 1);
  });

  test('a status after the work is done: the voucher is saved, the reply is the failure', async () => {
    const before = (await vouchersOf('103')).length;
    // `done` lets the endpoint work first and then replaces its reply. A client that retries on
    // the 500 would save a second voucher.
    await hook('fail', { endpoint: 'insert_voucher', status: 500, done: true });
    expect((await post('app/insert_voucher', voucher('103'))).status).toBe(500);
    expect(await vouchersOf('103')).toHaveLength(before + 1);
  });

  test('omitted keys leave the records of the lists, and only for the planned replies', async () => {
    // Saves one voucher first, so the list has a record to strip.
    await post('app/insert_voucher', voucher('103'));
    await hook('fail', { endpoint: 'view_collection', omit: ['voucher_no', 'amount'] });
    // The calls run one after the other: the first uses up the plan and comes back stripped, the
    // second is the normal reply to compare it with.
    const [stripped, whole] = [await vouchersOf('103'), await vouchersOf('103')];
    expect(stripped.map((v: Record<string, string>) => [v.voucher_no, v.amount, v.customer])).toEqual(whole.map((v: Record<string, string>) => [undefined, undefined, v.customer]));
    expect(whole[0].voucher_no).toMatch(/^RV-/);
  });

  // A delay may go together with a status, unlike the pairs refused below.
  test('a delay combined with a status fails after the delay', async () => {
    await hook('fail', { endpoint: 'view_collection', delayMs: 20, status: 500 });
    expect((await post('app/view_collection')).status).toBe(500);
  });

  // Each row breaks one rule: a known endpoint, a whole count of at least 1, a valid status, a
  // delay that is not negative, and real booleans for `drop` and `cut`. Ways to fail that exclude
  // each other cannot be combined, `done` needs a status, and `omit` needs a list with at least
  // one key. The last row plans no failure at all.
  test.each([
    { endpoint: 'no_such_endpoint', status: 500 },
    { endpoint: 'view_products', count: 0, status: 500 },
    { endpoint: 'view_products', count: 1.5, status: 500 },
    { endpoint: 'view_products', status: 'x' },
    { endpoint: 'view_products', status: 99 },
    { endpoint: 'view_products', delayMs: -1 },
    { endpoint: 'view_products', drop: 'yes' },
    { endpoint: 'view_products', drop: true, status: 500 },
    { endpoint: 'view_products', cut: 'yes' },
    { endpoint: 'view_products', cut: true, drop: true },
    { endpoint: 'view_products', done: true },
    { endpoint: 'view_products', done: true, cut: true },
    { endpoint: 'view_products', omit: [] },
    { endpoint: 'view_products', omit: 'name' },
    { endpoint: 'view_products', omit: ['name'], status: 500 },
    { endpoint: 'view_products' },
  ])('refuses the plan %o', async (plan) => {
    expect((await hook('fail', plan)).status).toBe(400);
    // A refused plan must not be queued in part, so the next reply is normal.
    expect((await post('app/view_products', [['branch_id', '1'], ['godown', '3']])).status).toBe(200);
  });

  test('closing does not wait for a held reply', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const other = await startSandbox({ port: 0 });
    // Ten minutes, far longer than a test may run, so a close that waited for the reply would show
    // up as a timeout.
    await fetch(`${other.url}__sandbox/fail`, { method: 'POST', body: JSON.stringify({ endpoint: 'view_customers', delayMs: 600_000 }) });
    const held = fetch(`${other.url}app/view_customers`, { method: 'POST', body: 'branch_id=1' }).catch(() => 'aborted');
    await new Promise((r) => setTimeout(r, 50));
    await other.close();
    // The held request is broken off: its rejection was turned into this text above.
    expect(await held).toBe('aborted');
  });
});

describe('lists', () => {
  test('customers and products come with parallel balance and stock lists of texts', async () => {
    const me = (await login('demo', 'demo123')).result;
    const c = await postJson('app/view_customers', [['branch_id', me.branch_id], ['executive', me.staff_id]]);
    expect(c.customers.length).toBeGreaterThanOrEqual(5);
    // The lists are matched by position, so a different length would give customers the wrong
    // balance.
    expect(c.closing_balance).toHaveLength(c.customers.length);
    for (const cust of c.customers) {
      for (const v of Object.values(cust)) expect(typeof v).toBe('string');
      // Coordinates are sent as texts, and each must convert to a finite number.
      expect(Number.isFinite(Number(cust.c_latitude)) && Number.isFinite(Number(cust.c_longitude))).toBe(true);
    }
    const p = await postJson('app/view_products', [['branch_id', me.branch_id], ['godown', me.em_godown]]);
    expect(p.products.length).toBeGreaterThanOrEqual(10);
    expect(p.current_stock).toHaveLength(p.products.length);
    for (const prod of p.products) for (const v of Object.values(prod)) expect(typeof v).toBe('string');
    for (const s of p.current_stock) expect(s).toMatch(/^\d+$/);
  });

  test("a salesman sees his own shops; the branch alone gives every shop of the branch", async () => {
    const [a, b] = [(await login('demo', 'demo123')).result, (await login('blocked', 'blocked123')).result];
    const ids = async (executive: string) =>
      (await postJson('kostrava_erp/App/view_customers', [['branch_id', a.branch_id], ['executive', executive]])).customers.map((c: any) => c.staff_id);
    const [mine, his, all] = [await ids(a.staff_id), await ids(b.staff_id), await ids('')];
    // No shop belongs to both salesmen, and together their lists make up the whole branch, so none
    // is lost or listed twice.
    expect(mine.filter((id: string) => his.includes(id))).toEqual([]);
    expect([...mine, ...his].sort()).toEqual([...all].sort());
  });

  test('an unknown branch or godown gives empty lists', async () => {
    expect(await postJson('app/view_customers', [['branch_id', '99'], ['executive', '']])).toEqual({ customers: [], closing_balance: [] });
    // 'constructor' is a name that plain objects inherit. A look-up by godown has to treat it as
    // unknown and not return the inherited member.
    expect(await postJson('app/view_products', [['branch_id', '1'], ['godown', 'constructor']])).toEqual({ products: [], current_stock: [] });
  });

  test('notifications of the department, active and not, each with its four members', async () => {
    const me = (await login('demo', 'demo123')).result;
    const list = (await postJson('kostrava_erp/App/view_notification', [['department_id', me.department_id]])).result;
    // The set holds both values only if the list mixes active notifications with others.
    expect(new Set(list.map((n: any) => n.status === 'Active'))).toEqual(new Set([true, false]));
    for (const n of list) {
      expect(Object.keys(n).sort()).toEqual(['date', 'details', 'heading', 'status']);
      expect(n.date).toMatch(/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}$/);
    }
    expect(list.some((n: any) => /[\u0600-\u06FF]/.test(n.heading))).toBe(true);
    expect((await postJson('app/view_notification', [['department_id', 'none']])).result).toEqual([]);
  });
});

// The two date-filtered lists, told by what the app sends and the member that carries the date.
const periodLists = [
  {
    endpoint: 'search_sales_order',
    list: 'orders',
    dateKey: 'invoice_date',
    amountKey: 'net_amount',
    // Builds the fields in the order listed, with an empty customer meaning all of them. Only this
    // list takes a type, so the shared tests leave it at invoices.
    form: (me: any, from: string, to: string, customer = '', type = 'Invoice'): Fields => [
      ['type', type],
      ['branchid', me.branch_id],
      ['staffid', me.staff_id],
      ['customer', customer],
      ['from_date', from],
      ['to_date', to],
    ],
  },
  {
    endpoint: 'view_collection',
    list: 'collection',
    dateKey: 'date',
    amountKey: 'amount',
    form: (me: any, from: string, to: string, customer = ''): Fields => [
      ['branchid', me.branch_id],
      ['staffid', me.staff_id],
      ['from_date', from],
      ['to_date', to],
      ['customer', customer],
    ],
  },
];

// Runs the same tests against both endpoints; the table supplies the names in which they differ.
describe.each(periodLists)('$endpoint', ({ endpoint, list, dateKey, amountKey, form }) => {
  let me: any;
  let all: any[];
  const fetchList = async (fields: Fields): Promise<any[]> => (await postJson(`app/${endpoint}`, fields))[list];
  const dayOf = (r: any) => String(r[dateKey]).slice(0, 10);

  beforeEach(async () => {
    // The reset at the top of the file runs before this hook, so both the login and the full list
    // come from fresh demo data.
    me = (await login('demo', 'demo123')).result;
    // A range wide enough to take in every entry serves as the reference that the narrower periods
    // are checked against.
    all = await fetchList(form(me, '1950-01-01', day(365)));
  });

  test("today's entries are there, with amounts as number texts", async () => {
    const today = await fetchList(form(me, day(), day()));
    expect(today.length).toBeGreaterThan(0);
    for (const r of today) {
      expect(dayOf(r)).toBe(day());
      expect(r[amountKey]).toMatch(/^\d+\.\d{2}$/);
    }
  });

  test('a period holds exactly the entries of its days, both ends included', async () => {
    const days = [...new Set(all.map(dayOf))].sort();
    expect(days.length).toBeGreaterThanOrEqual(3);
    // Takes the third last and second last days that have entries, so the latest day lies outside.
    // With entries on days 1, 4, 6 and 9 the period is 4 to 6, and 9 must be left out.
    const [from, to] = [days[days.length - 3], days[days.length - 2]];
    const got = await fetchList(form(me, from, to));
    // Compares order as well as content: narrowing the period must not rearrange the entries.
    expect(got).toEqual(all.filter((r) => dayOf(r) >= from && dayOf(r) <= to));
    // Both end days must appear, which an exclusive bound would fail.
    expect(new Set(got.map(dayOf))).toEqual(new Set([from, to]));
  });

  test('a period without entries, and one that ends before it starts, are empty', async () => {
    const days = new Set(all.map(dayOf));
    let quiet = -1;
    // Steps back from yesterday to the first day without entries, so the test does not depend on
    // where the demo data has gaps.
    while (days.has(day(quiet))) quiet--;
    expect(await fetchList(form(me, day(quiet), day(quiet)))).toEqual([]);
    expect(await fetchList(form(me, day(), day(-1)))).toEqual([]);
  });

  test('a customer id narrows the list to that customer', async () => {
    const shops = (await postJson('app/view_customers', [['branch_id', me.branch_id], ['executive', me.staff_id]])).customers;
    const name = all[0].customer;
    // Entries carry the customer's name while the filter takes an id, so the customer list
    // translates one into the other.
    const id = shops.find((c: any) => c.name === name).staff_id;
    const got = await fetchList(form(me, '1950-01-01', day(365), id));
    expect(got.length).toBeGreaterThan(0);
    expect(got).toEqual(all.filter((r) => r.customer === name));
    // The full list must hold other customers too, or a filter that did nothing would pass.
    expect(got.length).toBeLessThan(all.length);
  });

  test("another salesman's entries stay his", async () => {
    const other = (await login('blocked', 'blocked123')).result;
    const his = await fetchList(form(other, '1950-01-01', day(365)));
    expect(his.length).toBeGreaterThan(0);
    // Each list names its document number differently, and that number identifies an entry across
    // both salesmen.
    const key = endpoint === 'view_collection' ? 'voucher_no' : 'invoice_no';
    expect(his.filter((r) => all.some((m) => m[key] === r[key]))).toEqual([]);
  });
});

test('search_sales_order keeps invoices and sales orders apart', async () => {
  const me = (await login('demo', 'demo123')).result;
  const numbers = async (type: string) =>
    ((await postJson('app/search_sales_order', periodLists[0].form(me, '1950-01-01', day(365), '', type))).orders as any[]).map((o) => o.invoice_no);
  const [invoices, orders] = [await numbers('Invoice'), await numbers('Order')];
  expect(invoices.length).toBeGreaterThan(0);
  expect(orders.length).toBeGreaterThan(0);
  // Both lists were just shown to have entries, so an empty overlap means the type filter really
  // separates them.
  expect(invoices.filter((n) => orders.includes(n))).toEqual([]);
  const returns = await numbers('Sales Return');
  expect(returns.filter((n) => invoices.includes(n) || orders.includes(n))).toEqual([]);
});
