import { createHash, createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLocalAddress } from './cashfreeNotify';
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
      await sandbox.request('POST', PG, orderBody('guest-5'), headers),
      await sandbox.request('GET', `${PG}/Or1`, undefined, headers),
      await sandbox.request('POST', '/pg/orders', orderBody('guest-5'), headers),
      await sandbox.request('GET', '/pg/orders/Or1', undefined, headers),
    ]) {
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ type: 'authentication_error', message: expect.any(String) });
    }
  });

  it('creates an order, pays it through the checkout stand-in and reports it paid', async () => {
    const order = await createOrder(orderBody('guest-5'));
    expect(order).toMatchObject({
      order_amount: 499,
      order_currency: 'INR',
      order_status: 'ACTIVE',
      order_note: 'Purchase Silver',
      customer_details: { customer_id: 'guest-5', customer_phone: '+918000000005' },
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
    ['no customer phone', { customer_details: { customer_id: 'guest-5' } }, 400],
    ['a bad order id', { order_id: 'a b' }, 400],
  ])('refuses an order with %s', async (_case, overrides, status) => {
    const reply = await sandbox.request('POST', PG, { ...orderBody('guest-5'), ...overrides }, GATEWAY);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ type: 'invalid_request_error' });
  });

  it('refuses an order id used before and answers 404 for an unknown order', async () => {
    const body = orderBody('guest-5');
    await createOrder(body);
    expect((await sandbox.request('POST', PG, body, GATEWAY)).status).toBe(409);
    expect((await sandbox.request('GET', `${PG}/Or404`, undefined, GATEWAY)).status).toBe(404);
    // The same orders answer at the sandbox's root, as the real gateway's paths.
    expect((await sandbox.request('GET', `/pg/orders/${String(body['order_id'])}`, undefined, GATEWAY)).status).toBe(
      200,
    );
  });
});

let nextMobile = 9_700_000_000;
/** A member of its own for each test, so that the payments of one test never meet another's. */
async function newMember() {
  const mobile = `+91${++nextMobile}`;
  const { token, record } = await sandbox.login(mobile);
  return { mobile, token, profileId: String(record['profile_id']) };
}
type Member = Awaited<ReturnType<typeof newMember>>;
type HistoryEntry = Record<string, unknown> & { start_date: string; end_date: string };

const recordPayment = async (member: Member, body: unknown): Promise<Envelope<Record<string, unknown>>> =>
  (await sandbox.post('/api/users/paymentUpdate', body, member.token)).body as Envelope<Record<string, unknown>>;
const historyOf = async (member: Member): Promise<HistoryEntry[]> =>
  ((await sandbox.get('/api/users/paymentHistory', member.token)).body as Envelope<HistoryEntry[]>).data;
const orderStatus = async (orderId: string): Promise<Order> =>
  (await sandbox.request('GET', `${PG}/${orderId}`, undefined, GATEWAY)).body as Order;

const { payuMerchantKey: KEY, payuMerchantSalt: SALT } = TEST_SECRETS;
const sha512 = (text: string) => createHash('sha512').update(text).digest('hex');

let txnCounter = 0;
/** Ends a PayU checkout at the stand-in as the in-app simulator does, with the app's payment hash. */
async function payuCompletes(
  member: Member,
  { amount = '499', product = 'Silver', status = 'success' } = {},
): Promise<{ txnid: string; mihpayid: string; hash: string }> {
  const txnid = `T${Date.now()}${++txnCounter}`;
  const hash = sha512(`${KEY}|${txnid}|${amount}|${product}|Asha|asha@example.com|||||||||||${SALT}`);
  const reply = await sandbox.post('/sandbox/payu/transactions', {
    key: KEY,
    txnid,
    amount,
    productinfo: product,
    firstname: 'Asha',
    email: 'asha@example.com',
    phone: member.mobile.slice(3),
    hash,
    status,
  });
  expect(reply.status).toBe(200);
  return { txnid, ...(reply.body as { mihpayid: string; hash: string }) };
}

/** The payment record the packages page builds from PayU's response. */
const payuRecord = (txnid: string) => ({
  payu_id: 403993715528510,
  txnid,
  merchant_key: KEY,
  page_type: 'UPI-PG',
  event_key: 'trxn_status',
  event_value: 'onPaymentSuccess',
  bank: null,
  package_name: 'com.myvorel.app',
  ts: '2024-05-01 10:15:00',
  application_version: '1.0.0',
  cb_version_name: '7.11.5',
});

const GOLD = { ...SILVER, id: 2, packages_name: 'Gold', packages_day: 90, packages_price: 1299 };
const PLATINUM = { ...SILVER, id: 3, packages_name: 'Platinum', packages_day: 180, packages_price: 2199 };

async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 50; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return read();
}

describe('packages and payments', () => {
  it('lists three packages with strict types and no last payment for a member who never paid', async () => {
    const { token } = await newMember();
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

  it('records a paid Cashfree order once, activates the member and shows it verified in the history', async () => {
    const member = await newMember();
    // No notification address: only the app's recording can credit this order.
    const order = await createOrder({ ...orderBody(member.profileId), order_meta: null });
    expect((await recordPayment(member, { package_info: SILVER, payment_info: order })).status).toBe(0);

    await pay(order, 'success');
    const body = { package_info: SILVER, payment_info: await orderStatus(order.order_id) };
    const first = await recordPayment(member, body);
    expect(first.status).toBe(1);
    expect(first.data).toMatchObject({ payment_status: true, user_active_status: true });
    expect((await recordPayment(member, body)).status).toBe(1);

    const history = await historyOf(member);
    expect(history).toHaveLength(1);
    const entry = history[0] ?? ({} as HistoryEntry);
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
      profile_id: member.profileId,
      order_id: order.order_id,
      packages_day: 30,
      payment_amount: '499',
    });
    expect(JSON.parse(String(entry['package_info']))).toMatchObject({ id: 1, packages_name: 'Silver' });
    expect(JSON.parse(String(entry['payment_info']))).toMatchObject({
      order_status: 'PAID',
      payment_status: 'SUCCESS',
    });
    expect(typeof entry['cf_payment_id']).toBe('string');
    const days = (Date.parse(entry.end_date) - Date.parse(entry.start_date)) / 86_400_000;
    expect(days).toBe(30);
    expect(entry.start_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

    const packages = (await sandbox.get('/api/users/getPackages', member.token)).body as {
      lastPay: Record<string, unknown>;
    };
    expect(packages.lastPay['order_id']).toBe(order.order_id);
    expect((await sandbox.login(member.mobile)).record).toMatchObject({
      payment_status: true,
      user_active_status: true,
    });
  });

  it("credits a paid order from the gateway's notification alone; the app's recording is then a repeat", async () => {
    const member = await newMember();
    const order = await createOrder(orderBody(member.profileId));
    await pay(order, 'success');
    const history = await eventually(
      () => historyOf(member),
      (entries) => entries.length > 0,
    );
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ order_id: order.order_id, payment_amount: '499' });
    expect(JSON.parse(String(history[0]?.['payment_info']))).toMatchObject({ payment_status: 'SUCCESS' });
    expect((await sandbox.login(member.mobile)).record).toMatchObject({
      payment_status: true,
      user_active_status: true,
    });

    const again = await recordPayment(member, {
      package_info: SILVER,
      payment_info: await orderStatus(order.order_id),
    });
    expect(again.status).toBe(1);
    expect(await historyOf(member)).toHaveLength(1);
  });

  it('credits from a notification only when it is signed with the secret and the order is paid', async () => {
    const member = await newMember();
    const order = await createOrder({ ...orderBody(member.profileId), order_meta: null });
    const notification = JSON.stringify({
      data: { order: { order_id: order.order_id, order_amount: 499 }, payment: { payment_status: 'SUCCESS' } },
      event_time: '2024-05-01T10:15:00+05:30',
      type: 'PAYMENT_SUCCESS_WEBHOOK',
    });
    const timestamp = String(Date.now());
    const sign = (secret: string, body = notification) =>
      createHmac('sha256', secret)
        .update(timestamp + body)
        .digest('base64');
    const notify = (headers: Record<string, string>, body = notification) =>
      sandbox.request('POST', '/sandbox/cashfree/notify', body, headers);
    const signed = { 'x-webhook-timestamp': timestamp, 'x-webhook-signature': sign(TEST_SECRETS.cashfreeClientSecret) };

    // Signed, but the gateway has the order unpaid: the notification's word is not enough.
    expect((await notify(signed)).status).toBe(200);
    expect(await historyOf(member)).toEqual([]);

    await pay(order, 'success');
    const refused: Record<string, string>[] = [
      {},
      { 'x-webhook-timestamp': timestamp, 'x-webhook-signature': sign('another-secret') },
      { 'x-webhook-timestamp': String(Date.now() + 1), 'x-webhook-signature': signed['x-webhook-signature'] },
    ];
    for (const headers of refused) expect((await notify(headers)).status).toBe(401);
    expect(await historyOf(member)).toEqual([]);

    expect((await notify(signed)).status).toBe(200);
    expect((await notify(signed)).status).toBe(200);
    expect(await historyOf(member)).toHaveLength(1);
  });

  it('credits a PayU transaction the stand-in completed, once, from the stand-in record', async () => {
    const member = await newMember();
    const { txnid, mihpayid } = await payuCompletes(member);
    const body = { package_info: SILVER, payment_info: payuRecord(txnid) };
    for (let i = 0; i < 2; i++) expect((await recordPayment(member, body)).status).toBe(1);
    const history = await historyOf(member);
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ order_id: txnid, cf_payment_id: mihpayid, payment_amount: '499' });
    expect(JSON.parse(String(history[0]?.['payment_info']))).toMatchObject({
      txnid,
      payu_id: mihpayid,
      payment_status: 'SUCCESS',
    });
    expect(
      ((await sandbox.post('/api/users/viewProfile', { profile_id: '1010' }, member.token)).body as Envelope).status,
    ).toBe(1);
  });

  it.each<[string, (member: Member) => Promise<unknown>]>([
    ['an unknown transaction', async () => ({ package_info: SILVER, payment_info: payuRecord('FORGED-1') })],
    [
      'a failed transaction',
      async (member) => ({
        package_info: SILVER,
        payment_info: payuRecord((await payuCompletes(member, { status: 'failure' })).txnid),
      }),
    ],
    [
      'an amount below the price',
      async (member) => ({
        package_info: SILVER,
        payment_info: payuRecord((await payuCompletes(member, { amount: '1' })).txnid),
      }),
    ],
    [
      'another product than the package',
      async (member) => ({
        package_info: PLATINUM,
        payment_info: payuRecord((await payuCompletes(member, { amount: '2199', product: 'Silver' })).txnid),
      }),
    ],
    [
      "another member's transaction",
      async () => ({
        package_info: SILVER,
        payment_info: payuRecord((await payuCompletes(await newMember())).txnid),
      }),
    ],
    [
      'a PayU transaction sent as a Cashfree order id',
      async (member) => ({
        package_info: SILVER,
        payment_info: { order_id: (await payuCompletes(member)).txnid, order_status: 'PAID', order_amount: 499 },
      }),
    ],
    [
      'both an order id and a transaction id',
      async (member) => {
        const order = await createOrder(orderBody(member.profileId));
        return { package_info: SILVER, payment_info: { ...payuRecord('FORGED-2'), order_id: order.order_id } };
      },
    ],
  ])('refuses a recording of %s and credits nothing', async (_case, build) => {
    const member = await newMember();
    const reply = await recordPayment(member, await build(member));
    expect(reply.status).toBe(0);
    expect(reply.message).not.toBe('');
    expect(await historyOf(member)).toEqual([]);
    expect((await sandbox.login(member.mobile)).record).toMatchObject({
      payment_status: false,
      user_active_status: false,
    });
  });

  it('leaves a member under review as they were after a forged PayU body', async () => {
    const member = { mobile: '+919000000002', ...(await sandbox.login('+919000000002')), profileId: '1002' };
    const forged = { package_info: { id: 3 }, payment_info: { txnid: 'FORGED-1', status: 'failure' } };
    expect((await recordPayment(member, forged)).status).toBe(0);
    expect(route((await sandbox.login(member.mobile)).record)).toBe('UnderReview');
  });

  it('credits a transaction once: a replay as another package or by another member adds nothing', async () => {
    const member = await newMember();
    const { txnid } = await payuCompletes(member, { amount: '2199', product: 'Platinum' });
    expect((await recordPayment(member, { package_info: PLATINUM, payment_info: payuRecord(txnid) })).status).toBe(1);
    const [credited] = await historyOf(member);

    // The same transaction also covers Silver's price, but it was bought and credited as Platinum.
    expect((await recordPayment(member, { package_info: SILVER, payment_info: payuRecord(txnid) })).status).toBe(0);
    const other = await newMember();
    expect((await recordPayment(other, { package_info: PLATINUM, payment_info: payuRecord(txnid) })).status).toBe(0);
    expect(await historyOf(other)).toEqual([]);
    expect(await historyOf(member)).toEqual([credited]);
  });

  it('refuses an order id recorded before the order exists, and credits the real order to its owner', async () => {
    const squatter = await newMember();
    const owner = await newMember();
    const orderId = `Or${Date.now() + 60_000}`;
    const squat = { order_id: orderId, order_status: 'PAID', order_amount: 499 };
    expect((await recordPayment(squatter, { package_info: SILVER, payment_info: squat })).status).toBe(0);

    const order = await createOrder({ ...orderBody(owner.profileId), order_id: orderId, order_meta: null });
    await pay(order, 'success');
    const paid = { package_info: SILVER, payment_info: await orderStatus(orderId) };
    expect((await recordPayment(owner, paid)).status).toBe(1);
    expect((await recordPayment(squatter, paid)).status).toBe(0);
    expect((await historyOf(owner)).map((entry) => entry['order_id'])).toEqual([orderId]);
    expect(await historyOf(squatter)).toEqual([]);
  });

  it('starts a renewal bought while a package runs when the running one ends', async () => {
    const member = await newMember();
    const silver = await payuCompletes(member);
    expect((await recordPayment(member, { package_info: SILVER, payment_info: payuRecord(silver.txnid) })).status).toBe(
      1,
    );
    const gold = await payuCompletes(member, { amount: '1299', product: 'Gold' });
    expect((await recordPayment(member, { package_info: GOLD, payment_info: payuRecord(gold.txnid) })).status).toBe(1);

    const [renewal, first] = await historyOf(member);
    expect(renewal?.['order_id']).toBe(gold.txnid);
    expect(renewal?.start_date).toBe(first?.end_date);
    expect((Date.parse(renewal?.end_date ?? '') - Date.parse(first?.start_date ?? '')) / 86_400_000).toBe(120);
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

describe('PayU stand-in', () => {
  const completion = (overrides: Record<string, unknown> = {}) => {
    const txnid = `S${Date.now()}${++txnCounter}`;
    return {
      key: KEY,
      txnid,
      amount: '499',
      productinfo: 'Silver',
      firstname: 'Asha',
      email: 'asha@example.com',
      phone: '9000000007',
      hash: sha512(`${KEY}|${txnid}|499|Silver|Asha|asha@example.com|||||||||||${SALT}`),
      status: 'success',
      ...overrides,
    };
  };

  it.each([
    ['a hash over another amount', { amount: '1' }],
    ['another merchant key', { key: 'Zz99Yy' }],
    ['no hash', { hash: '' }],
    ['an unknown status', { status: 'captured' }],
  ])('completes no transaction with %s', async (_case, overrides) => {
    const body = completion(overrides);
    expect((await sandbox.post('/sandbox/payu/transactions', body)).status).toBe(400);
    const member = { mobile: '+919000000007', ...(await sandbox.login('+919000000007')), profileId: '1007' };
    const reply = await recordPayment(member, { package_info: SILVER, payment_info: payuRecord(body.txnid) });
    expect(reply).toMatchObject({ status: 0, message: 'This transaction is not known to PayU.' });
  });

  it('completes a transaction id once and answers with the reverse hash of its response', async () => {
    const body = completion();
    const reply = await sandbox.post('/sandbox/payu/transactions', body);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ txnid: body.txnid, status: 'success', amount: '499' });
    const { hash, mihpayid, bank_ref_no: bank } = reply.body as Record<string, string>;
    expect(hash).toBe(sha512(`${SALT}|success|||||||||||asha@example.com|Asha|Silver|499|${body.txnid}|${KEY}`));
    expect(mihpayid).toMatch(/^\d{15}$/);
    expect(bank).toMatch(/^\d{12}$/);
    expect((await sandbox.post('/sandbox/payu/transactions', { ...body, status: 'failure' })).status).toBe(409);
  });
});

describe('notification addresses', () => {
  it.each([
    ['http://localhost:8787/sandbox/cashfree/notify', true],
    ['http://127.0.0.1:9/x', true],
    ['https://[::1]/x', true],
    ['https://example.com/notify', false],
    ['http://localhost.example.com/notify', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('calls %s: %s', (address, local) => {
    expect(isLocalAddress(address)).toBe(local);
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
