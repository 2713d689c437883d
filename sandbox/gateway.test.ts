import { createHash, createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RECORD_KEYS, route, TEST_SECRETS, TestSandbox } from './testSupport';

const sandbox = new TestSandbox();
beforeAll(() => sandbox.start(), 30_000);
afterAll(() => sandbox.stop());

type Envelope<T = unknown> = { status: number; message: string; data: T };
type Order = Record<string, unknown> & { order_id: string; order_status: string; payment_session_id: string };

const GATEWAY = {
  'x-client-id': TEST_SECRETS.cashfreeClientId,
  'x-client-secret': TEST_SECRETS.cashfreeClientSecret,
  'x-api-version': '2022-09-01',
};

const SILVER = {
  id: 1,
  packages_name: 'Silver',
  packages_day: 30,
  packages_price: 499,
  status: true,
  packages_info: 'x',
};

let orderCounter = 0;
/** The order body the status page sends: the price as a floating-point number, "Or" + milliseconds. */
function orderBody(customerId: string, amount = 499): Record<string, unknown> {
  return {
    order_amount: amount,
    order_id: `Or${Date.now()}${++orderCounter}`,
    order_currency: 'INR',
    customer_details: {
      customer_id: customerId,
      customer_name: 'Kunal',
      customer_email: null,
      customer_phone: '+918000000005',
    },
    order_meta: { notify_url: `${sandbox.url}/sandbox/cashfree/notify` },
    order_note: 'Purchase Silver',
  };
}

/** Where the sandbox build points the app's gateway base address. */
const PG = '/cashfree/pg/orders';

const createOrder = async (body: Record<string, unknown>): Promise<Order> => {
  const reply = await sandbox.request('POST', PG, body, GATEWAY);
  expect(reply.status).toBe(200);
  return reply.body as Order;
};
const pay = (order: Order, outcome: string, session = order.payment_session_id) =>
  sandbox.post(`/sandbox/cashfree/orders/${order.order_id}/pay`, { payment_session_id: session, mode: 'UPI', outcome });

describe('Cashfree orders API', () => {
  it.each([
    ['no credentials', {}],
    ['a wrong client id', { ...GATEWAY, 'x-client-id': 'someone-else' }],
    ['a wrong secret', { ...GATEWAY, 'x-client-secret': TEST_SECRETS.cashfreeClientSecret.toUpperCase() }],
    ['no API version', { 'x-client-id': GATEWAY['x-client-id'], 'x-client-secret': GATEWAY['x-client-secret'] }],
    ['another API version', { ...GATEWAY, 'x-api-version': '2023-08-01' }],
  ])('refuses a request with %s', async (_case, headers) => {
    for (const reply of [
      await sandbox.request('POST', PG, orderBody('1005'), headers),
      await sandbox.request('GET', `${PG}/Or1`, undefined, headers),
      await sandbox.request('POST', '/pg/orders', orderBody('1005'), headers),
      await sandbox.request('GET', '/pg/orders/Or1', undefined, headers),
    ]) {
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ type: 'authentication_error', message: expect.any(String) });
    }
  });

  it('creates an order, pays it through the checkout stand-in and reports it paid', async () => {
    const order = await createOrder(orderBody('1005'));
    expect(order).toMatchObject({
      order_amount: 499,
      order_currency: 'INR',
      order_status: 'ACTIVE',
      order_note: 'Purchase Silver',
      customer_details: { customer_id: '1005', customer_phone: '+918000000005' },
      order_meta: { notify_url: `${sandbox.url}/sandbox/cashfree/notify` },
    });
    expect(order.payment_session_id).toMatch(/^session_/);

    expect((await pay(order, 'success', 'session_wrong')).status).toBe(400);
    expect((await pay(order, 'failure')).body).toEqual({ order_status: 'ACTIVE' });
    const status = await sandbox.request('GET', `${PG}/${order.order_id}`, undefined, GATEWAY);
    expect((status.body as Order).order_status).toBe('ACTIVE');
    expect((await pay(order, 'success')).body).toEqual({ order_status: 'PAID' });
    const paid = await sandbox.request('GET', `${PG}/${order.order_id}`, undefined, GATEWAY);
    expect(paid.body).toMatchObject({
      order_id: order.order_id,
      order_status: 'PAID',
      payment_session_id: order.payment_session_id,
    });
  });

  it.each([
    ['an amount as text', { order_amount: '499.0' }, 400],
    ['another currency', { order_currency: 'USD' }, 400],
    ['no customer phone', { customer_details: { customer_id: '1005' } }, 400],
    ['a bad order id', { order_id: 'a b' }, 400],
  ])('refuses an order with %s', async (_case, overrides, status) => {
    const reply = await sandbox.request('POST', PG, { ...orderBody('1005'), ...overrides }, GATEWAY);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ type: 'invalid_request_error' });
  });

  it('refuses an order id used before and answers 404 for an unknown order', async () => {
    const body = orderBody('1005');
    await createOrder(body);
    expect((await sandbox.request('POST', PG, body, GATEWAY)).status).toBe(409);
    expect((await sandbox.request('GET', `${PG}/Or404`, undefined, GATEWAY)).status).toBe(404);
    // The same orders answer at the sandbox's root, as the real gateway's paths.
    expect((await sandbox.request('GET', `/pg/orders/${String(body['order_id'])}`, undefined, GATEWAY)).status).toBe(
      200,
    );
  });

  it('accepts the gateway notification', async () => {
    const reply = await sandbox.post('/sandbox/cashfree/notify', { data: { order: { order_id: 'Or1' } } });
    expect(reply.status).toBe(200);
  });
});

describe('packages and payments', () => {
  it('lists three packages with strict types and no last payment for a member who never paid', async () => {
    const { token } = await sandbox.login('+919000000005');
    const reply = (await sandbox.get('/api/users/getPackages', token)).body as Envelope<Record<string, unknown>[]> & {
      lastPay: unknown;
    };
    expect(Object.keys(reply)).toEqual(['status', 'message', 'data', 'lastPay']);
    expect(reply.data).toHaveLength(3);
    for (const pkg of reply.data) {
      expect(Object.keys(pkg)).toEqual([
        'id',
        'packages_name',
        'packages_day',
        'packages_price',
        'status',
        'packages_info',
      ]);
      expect(Number.isInteger(pkg['packages_price'])).toBe(true);
      expect(typeof pkg['status']).toBe('boolean');
    }
    expect(reply.lastPay).toBeNull();
  });

  it('records a paid Cashfree order once, activates the member and shows it in the history', async () => {
    const { token } = await sandbox.login('+919000000005');
    const order = await createOrder(orderBody('1005'));
    const unpaid = await sandbox.post('/api/users/paymentUpdate', { package_info: SILVER, payment_info: order }, token);
    expect((unpaid.body as Envelope).status).toBe(0);

    await pay(order, 'success');
    const paidOrder = (await sandbox.request('GET', `${PG}/${order.order_id}`, undefined, GATEWAY)).body;
    const body = { package_info: SILVER, payment_info: paidOrder };
    const first = (await sandbox.post('/api/users/paymentUpdate', body, token)).body as Envelope<
      Record<string, unknown>
    >;
    expect(first.status).toBe(1);
    expect(first.data).toMatchObject({ payment_status: true, user_active_status: true });
    const again = (await sandbox.post('/api/users/paymentUpdate', body, token)).body as Envelope;
    expect(again.status).toBe(1);

    const history = (await sandbox.get('/api/users/paymentHistory', token)).body as Envelope<Record<string, unknown>[]>;
    expect(history.data).toHaveLength(1);
    const entry = history.data[0] ?? {};
    expect(Object.keys(entry)).toEqual([
      'id',
      'profile_id',
      'start_date',
      'end_date',
      'package_info',
      'packages_day',
      'payment_info',
      'cf_payment_id',
      'order_id',
      'payment_amount',
      'city',
    ]);
    expect(entry).toMatchObject({
      profile_id: '1005',
      order_id: order.order_id,
      packages_day: 30,
      payment_amount: '499',
    });
    expect(JSON.parse(String(entry['package_info']))).toEqual(SILVER);
    expect(JSON.parse(String(entry['payment_info']))).toMatchObject({ order_status: 'PAID' });
    expect(typeof entry['cf_payment_id']).toBe('string');
    const days = (Date.parse(String(entry['end_date'])) - Date.parse(String(entry['start_date']))) / 86_400_000;
    expect(days).toBe(30);
    expect(String(entry['start_date'])).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

    const packages = (await sandbox.get('/api/users/getPackages', token)).body as { lastPay: Record<string, unknown> };
    expect(packages.lastPay['order_id']).toBe(order.order_id);
    expect(route((await sandbox.login('+919000000005')).record)).toBe('HomePage');
  });

  it('refuses an order paid by one member when another records it, and a cheaper order for a dearer package', async () => {
    const other = await sandbox.login('+919000000002');
    const order = await createOrder(orderBody('1005'));
    await pay(order, 'success');
    const paid = (await sandbox.request('GET', `${PG}/${order.order_id}`, undefined, GATEWAY)).body;
    expect(
      (
        (await sandbox.post('/api/users/paymentUpdate', { package_info: SILVER, payment_info: paid }, other.token))
          .body as Envelope
      ).status,
    ).toBe(0);

    const owner = await sandbox.login('+919000000005');
    const gold = { ...SILVER, id: 2 };
    expect(
      (
        (await sandbox.post('/api/users/paymentUpdate', { package_info: gold, payment_info: paid }, owner.token))
          .body as Envelope
      ).status,
    ).toBe(0);
  });

  it('records a PayU payment by its transaction id, once', async () => {
    const { token } = await sandbox.login('+919000000006');
    const record = {
      payu_id: 403993715528510,
      txnid: String(Date.now()),
      merchant_key: TEST_SECRETS.payuMerchantKey,
      page_type: 'UPI',
      event_key: 'trxn_status',
      event_value: 'onPaymentSuccess',
      bank: null,
      package_name: 'com.myvorel.app',
      ts: '2024-05-01 10:15:00',
      application_version: '1.0.0',
      cb_version_name: '7.11.5',
    };
    const before = ((await sandbox.get('/api/users/paymentHistory', token)).body as Envelope<unknown[]>).data.length;
    for (let i = 0; i < 2; i++) {
      const reply = (
        await sandbox.post('/api/users/paymentUpdate', { package_info: SILVER, payment_info: record }, token)
      ).body as Envelope;
      expect(reply.status).toBe(1);
    }
    const history = (
      (await sandbox.get('/api/users/paymentHistory', token)).body as Envelope<Record<string, unknown>[]>
    ).data;
    expect(history).toHaveLength(before + 1);
    expect(history[0]).toMatchObject({ order_id: record.txnid, cf_payment_id: '403993715528510' });
    // The new package ends in the future, so the member may view profiles again.
    expect(
      ((await sandbox.post('/api/users/viewProfile', { profile_id: '1010' }, token)).body as Envelope).status,
    ).toBe(1);
  });

  it.each([
    ['an unknown package', { package_info: { ...SILVER, id: 9 }, payment_info: { txnid: 't1' } }],
    ['a package id as text', { package_info: { ...SILVER, id: '1' }, payment_info: { txnid: 't2' } }],
    ['a payment without order id', { package_info: SILVER, payment_info: { payu_id: 1 } }],
    ['payment info as text', { package_info: SILVER, payment_info: '{"txnid":"t3"}' }],
  ])('refuses a payment with %s', async (_case, body) => {
    const { token } = await sandbox.login('+919000000001');
    expect(((await sandbox.post('/api/users/paymentUpdate', body, token)).body as Envelope).status).toBe(0);
  });
});

describe('PayU hash check', () => {
  const { payuMerchantKey: key, payuMerchantSalt: salt } = TEST_SECRETS;
  const sha512 = (text: string) => createHash('sha512').update(text).digest('hex');
  const payment = `${key}|1700000000000|499|Silver|Kunal|k@example.com|||||||||||`;
  const cases: [string, Record<string, unknown>, boolean][] = [
    ['the payment hash', { hashName: 'payment', hashString: payment, hash: sha512(payment + salt) }, true],
    [
      'the payment hash with post-salt',
      { hashName: 'x', hashString: payment, postSalt: 'PS', hash: sha512(payment + salt + 'PS') },
      true,
    ],
    [
      'a hash that leaves out the post-salt',
      { hashName: 'x', hashString: payment, postSalt: 'PS', hash: sha512(payment + salt) },
      false,
    ],
    [
      'upper-case hexadecimal',
      { hashName: 'payment', hashString: payment, hash: sha512(payment + salt).toUpperCase() },
      false,
    ],
    [
      'mcpLookup keyed by the merchant key',
      { hashName: 'mcpLookup', hashString: 'abc', hash: createHmac('sha1', key).update('abc').digest('hex') },
      true,
    ],
    [
      'mcpLookup keyed by the salt',
      { hashName: 'mcpLookup', hashString: 'abc', hash: createHmac('sha1', salt).update('abc').digest('hex') },
      false,
    ],
    [
      'V2 in Base64 keyed by the salt',
      {
        hashName: 'mcpLookup',
        hashType: 'V2',
        hashString: 'abc',
        hash: createHmac('sha256', salt).update('abc').digest('base64'),
      },
      true,
    ],
    [
      'V2 answered with the mcpLookup hash',
      {
        hashName: 'mcpLookup',
        hashType: 'V2',
        hashString: 'abc',
        hash: createHmac('sha1', key).update('abc').digest('hex'),
      },
      false,
    ],
  ];
  it.each(cases)('checks %s', async (_case, body, valid) => {
    expect((await sandbox.post('/sandbox/payu/verify-hash', body)).body).toEqual({ valid });
  });

  it('refuses a request without texts', async () => {
    expect((await sandbox.post('/sandbox/payu/verify-hash', { hashName: 'x', hashString: 1, hash: 'y' })).status).toBe(
      400,
    );
  });
});

describe('fault injection', () => {
  let token = '';
  const list = () => sandbox.post('/api/users/profile_list', { start: 0, limit: 10 }, token);
  const fault = (body: Record<string, unknown>) =>
    sandbox.post('/sandbox/faults', { path: 'api/users/profile_list', ...body });
  beforeAll(async () => {
    token = (await sandbox.login('+919000000001')).token;
  });

  it('answers HTTP 500 the given number of times, then normally', async () => {
    await fault({ kind: 'http500', times: 2 });
    expect((await list()).status).toBe(500);
    expect((await list()).status).toBe(500);
    expect((await list()).status).toBe(200);
  });

  it.each([
    ['html404', (r: { status: number; text: string }) => r.status === 404 && r.text.includes('<html>')],
    ['malformed', (r: { status: number; body: unknown }) => r.status === 200 && r.body === undefined],
    ['refused', (r: { text: string }) => r.text === '{"Type":"Error","Messege":"Invalid User. Security Alert"}'],
  ])('injects %s', async (kind, check) => {
    await fault({ kind });
    const reply = await list();
    expect(check(reply)).toBe(true);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('slows a reply by the given delay', async () => {
    await fault({ kind: 'slow', delayMs: 300 });
    const started = Date.now();
    expect((await list()).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('resets the connection, cuts a reply short, or never answers', async () => {
    await fault({ kind: 'reset' });
    await expect(list()).rejects.toThrow();
    await fault({ kind: 'truncate' });
    const cut = await fetch(`${sandbox.url}/api/users/profile_list`, {
      method: 'POST',
      headers: { 'auth-token': token },
      body: '{"start":0,"limit":10}',
    });
    expect(cut.status).toBe(200);
    await expect(cut.text()).rejects.toThrow();
    await fault({ kind: 'hang' });
    const hung = fetch(`${sandbox.url}/api/users/profile_list`, {
      method: 'POST',
      headers: { 'auth-token': token },
      body: '{"start":0,"limit":10}',
      signal: AbortSignal.timeout(300),
    });
    await expect(hung).rejects.toThrow();
    expect((await list()).status).toBe(200);
  });

  it('matches a prefix ending in "*", lists and clears faults, and refuses bad ones', async () => {
    await sandbox.post('/sandbox/faults', { path: '/public/pdf/*', kind: 'http500', times: 5 });
    expect((await sandbox.get('/public/pdf/anything.pdf')).status).toBe(500);
    expect(((await sandbox.get('/sandbox/faults')).body as { faults: unknown[] }).faults).toEqual([
      { path: 'public/pdf/*', kind: 'http500', times: 4, delayMs: 3000 },
    ]);
    const form = await fetch(`${sandbox.url}/sandbox/faults`, {
      method: 'POST',
      body: new URLSearchParams({ path: 'api/comman/all_state', kind: 'slow', times: '2', delayMs: '' }),
    });
    expect(((await form.json()) as { faults: unknown[] }).faults).toContainEqual({
      path: 'api/comman/all_state',
      kind: 'slow',
      times: 2,
      delayMs: 3000,
    });
    expect(await sandbox.request('DELETE', '/sandbox/faults')).toMatchObject({ status: 200, body: { faults: [] } });
    expect((await sandbox.get('/public/pdf/anything.pdf')).status).toBe(404);
    for (const bad of [
      { kind: 'explode' },
      { kind: 'slow', delayMs: -1 },
      { kind: 'http500', times: 0 },
      { kind: 'reset', path: '' },
    ]) {
      expect((await fault(bad)).status).toBe(400);
    }
  });
});

describe('browser access and the admin page', () => {
  it("answers the app's preflight for any origin with the headers it sends", async () => {
    const res = await fetch(`${sandbox.url}/pg/orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-client-id,x-client-secret,x-api-version',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    for (const header of ['content-type', 'auth-token', 'x-client-id', 'x-client-secret', 'x-api-version']) {
      expect(res.headers.get('access-control-allow-headers')).toContain(header);
    }
  });

  it('lists members with escaped values and approves one from its form', async () => {
    const { record } = await sandbox.login('+919812345678');
    const admin = await fetch(`${sandbox.url}/admin`);
    expect(admin.headers.get('access-control-allow-origin')).toBeNull();
    const html = await admin.text();
    expect(html).toContain('data-mobile="+919000000001"');
    expect(html).toMatch(/<button type="submit">Approve<\/button>/);

    const action = `/admin/members/${String(record['profile_id'])}/approve`;
    const crossSite = await fetch(sandbox.url + action, {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
      redirect: 'manual',
    });
    expect(crossSite.status).toBe(403);
    const approved = await fetch(sandbox.url + action, {
      method: 'POST',
      headers: { Origin: sandbox.url },
      redirect: 'manual',
    });
    expect(approved.status).toBe(303);
    expect((await sandbox.login('+919812345678')).record['user_active_status']).toBe(true);
  });

  it('escapes what members typed', async () => {
    const { token } = await sandbox.login('+919812345679');
    const reply = await sandbox.post(
      '/api/users/user_profile_update',
      {
        user_name: '<script>alert(1)</script>',
        guardian_mobile_no: '1',
        email: '',
        guardian_name: '',
        surname: '"onmouseover="x',
        marital_status: '',
        birth_date: '',
        gender: '',
        caste: '',
        education: '',
        annual_income: '',
        state: '',
        district: '',
        city: '',
        villages: '',
        religion: '',
        state_code: 27,
        district_code: 490,
        city_code: 4194,
      },
      token,
    );
    expect((reply.body as Envelope).status).toBe(1);
    const html = await (await fetch(`${sandbox.url}/admin`)).text();
    expect(html).not.toContain('<script>alert(1)</script>');
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62; &#34;onmouseover=&#34;x');
  });

  it('marks a member paid, then blocks them', async () => {
    const unpaid = await sandbox.login('+919812345680');
    const post = (action: string) =>
      fetch(`${sandbox.url}/admin/members/${String(unpaid.record['profile_id'])}/${action}`, {
        method: 'POST',
        redirect: 'manual',
      });
    expect((await post('paid')).status).toBe(303);
    const after = await sandbox.login('+919812345680');
    expect(after.record).toMatchObject({ payment_status: true, user_active_status: true });
    expect(
      ((await sandbox.get('/api/users/paymentHistory', after.token)).body as Envelope<unknown[]>).data,
    ).toHaveLength(1);
    expect((await post('block')).status).toBe(303);
    expect((await sandbox.login('+919812345680')).record['user_block_admin']).toBe(true);
    expect((await post('explode')).status).toBe(404);
  });
});

describe('request log', () => {
  it('writes one plain line per request and never a token or a secret', async () => {
    const { token } = await sandbox.login('+919000000001');
    await sandbox.get('/api/users/getPackages', token);
    const lines = sandbox.logLines;
    expect(lines).toContain('GET /api/users/getPackages 200');
    expect(lines.every((line) => /^[A-Z]+ \/\S* (\d{3}|no reply)$/.test(line))).toBe(true);
    const secrets = [token, ...Object.values(TEST_SECRETS)];
    expect(lines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
    expect(RECORD_KEYS).toHaveLength(37);
  });
});
