/*
 * Checks the packages strip and the Cashfree purchase of the account status page against a fake
 * platform and a fake clock. Each test starts from one signed-in member held in global state,
 * opens the page and lets its first second pass; many then go on to a running checkout. From there
 * a test plays the gateway and the checkout SDK by registering replies and calling the callbacks
 * the page has registered. Results are read from the recorded requests, snack bars, log lines,
 * stored preferences and screens. Replies must be registered before the clock moves past the
 * moment they are needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyVorelPackagesModal } from '../../Modal/MyVorelPackagesModal';
import { RegisterUser } from '../../Modal/RegisterUser';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { fakePlatform, reply } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { PaymentOutbox } from '../../flows/payments/PaymentOutbox';
import { _UserStatusPageState } from './UserStatusPageState';
import { packageFields } from '../../testing/records';

const PACKAGES_URL = 'https://api.test/api/users/getPackages';
const ORDERS_URL = 'https://gateway.test/pg/orders';
const RECORD_URL = 'https://api.test/api/users/paymentUpdate';
const TOKEN = 'session-token-55';
/**
 * Opening the page uses up one second, so ids made by the page read Or1700000001123, while the
 * gateway's sample order carries Or1700000000123. The difference shows which of the two ids a step
 * uses.
 */
const NOW = 1_700_000_000_123;

/**
 * In the default packages reply Silver is at index 0 and Gold at index 1, which is what the
 * numbers passed to getStarted refer to.
 */
const GOLD = packageFields('Gold');
const SILVER = packageFields('Silver');

/**
 * Builds a gateway order in the given state. The extra fields are spread last, so they can replace
 * defaults such as order_id as well as add new ones.
 */
const order = (status: string, extra: Record<string, unknown> = {}) => ({
  cf_order_id: 3000001,
  order_id: 'Or1700000000123',
  order_amount: 499,
  order_currency: 'INR',
  order_status: status,
  payment_session_id: 'session_secret_abc',
  customer_details: { customer_id: 'MV1005', customer_name: 'Ravi', customer_phone: '+919812345678' },
  ...extra,
});

describe('the account status page: packages and the Cashfree purchase', () => {
  let platform: FakePlatform;
  let outbox: PaymentOutbox;

  beforeEach(() => {
    vi.useFakeTimers();
    // Fixes Date.now, from which the order ids are built.
    vi.setSystemTime(NOW);
    // The globals outlive a single test, so they are cleared before this test's member and token
    // are set.
    GlobleVariable.reset();
    GlobleVariable.sessionToken = TOKEN;
    // The member's own number already carries +91 and the guardian's does not, so the expected
    // phone shows whether the prefix was added in the right case.
    GlobleVariable.UserInfo = new RegisterUser({
      profile_id: 'MV1005',
      user_name: 'Ravi',
      email: 'ravi@example.com',
      mobile_no: '+919000000005',
      guardian_mobile_no: '9812345678',
      payment_status: false,
      auth: TOKEN,
    });
    platform = fakePlatform();
    // Shares the test's platform, so what it stores and sends shows up in the same preferences and
    // requests the tests inspect.
    outbox = new PaymentOutbox(platform);
  });
  afterEach(() => {
    // Disposed while the clock is still fake, before the real timers come back.
    outbox.dispose();
    vi.useRealTimers();
  });

  // Puts the status page on the navigation stack, registers the packages reply and runs the first
  // second, after which the texts are set and the packages have been handled. It always registers
  // a 200 reply, so tests needing another HTTP status or a held request build the page themselves.
  async function open(status = 'PaymentNotDone', packages: unknown = { status: 1, data: [SILVER, GOLD] }) {
    platform.nav.clearAndOpen('UserStatusPage', status);
    platform.http.on(PACKAGES_URL, reply(200, packages));
    const page = new _UserStatusPageState(platform, status, outbox);
    page.initState();
    await vi.advanceTimersByTimeAsync(1000);
    return page;
  }

  /** Opens the page, presses GET STARTED on Gold and lets the gateway create the order. */
  async function checkoutRunning() {
    const page = await open();
    platform.http.on(ORDERS_URL, reply(200, order('ACTIVE')));
    page.getStarted(1);
    // Advancing by zero moves no time but lets the pending reply and its promise callbacks run,
    // which brings the page to the started checkout.
    await vi.advanceTimersByTimeAsync(0);
    return page;
  }

  it('asks for the packages with the session token, and fills the strip', async () => {
    const page = await open();
    expect(platform.http.requests[0]?.headers['auth-token']).toBe(TOKEN);
    expect(page.packages.map((pkg) => pkg.packages_name)).toEqual(['Silver', 'Gold']);
    // A defined callback on the fake gateway proves that the page registered itself for checkout
    // results.
    expect(platform.cashfree.verifyPayment).toBeDefined();
  });

  // "Unknown" stands for any status the page has no texts for; it must stay as quiet as the known
  // ones that sell nothing.
  it.each(['UnderReview', 'AdminBlock', 'DeletedProfile', 'Unknown'])(
    'sends no packages request for %s',
    async (status) => {
      const page = await open(status);
      expect(platform.http.requests).toEqual([]);
      expect(page.showsPackages).toBe(false);
      expect(platform.cashfree.verifyPayment).toBeUndefined();
    },
  );

  // The placeholders must go for every kind of answer: a list, an empty body, a token error and a
  // plain server failure. A case that missed one would leave the member looking at loading cards.
  it.each([
    ['packages', 200, { status: 1, data: [SILVER] }],
    ['an empty body', 200, ''],
    ['an "Invalid Token" error', 403, { status: -1, message: 'Invalid Token' }],
    ['a server error', 500, 'down'],
  ])('shows placeholder cards until the packages request is answered with %s', async (_name, status, body) => {
    platform.nav.clearAndOpen('UserStatusPage', 'PaymentNotDone');
    // Holding the reply keeps the request open past the first second, so the pending state can be
    // seen before the answer is released.
    const held = platform.http.hold(PACKAGES_URL);
    const page = new _UserStatusPageState(platform, 'PaymentNotDone', outbox);
    page.initState();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.packagesPending).toBe(true);
    held.release(reply(status, body));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.packagesPending).toBe(false);
  });

  // The refusal arrives with HTTP 200, so the member sees its message and stays on the page. The
  // same message with a 403 ends the session, as the next test shows.
  it('shows the message of a refused packages request', async () => {
    const page = await open('PaymentNotDone', { status: -1, message: 'Invalid Token' });
    expect(platform.ui.shownSnackBars).toEqual(['Invalid Token']);
    expect(page.packages).toEqual([]);
    expect(platform.screens()).toEqual(['UserStatusPage']);
  });

  it('ends the session on an "Invalid Token" error reply', async () => {
    // Stored beforehand so that its removal can be observed; without it the later check would pass
    // on an empty store.
    platform.prefs.values.set('IsFirstTime', true);
    platform.nav.clearAndOpen('UserStatusPage', 'PaymentNotDone');
    platform.http.on(PACKAGES_URL, reply(403, { status: -1, message: 'Invalid Token' }));
    new _UserStatusPageState(platform, 'PaymentNotDone', outbox).initState();
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.screens()).toEqual(['LoginScreen']);
    expect(platform.prefs.values.has('IsFirstTime')).toBe(false);
    expect(platform.auth.signOuts).toBe(1);
    expect(GlobleVariable.UserInfo.toJson()).toEqual(new RegisterUser().toJson());
  });

  it('creates the order on the gateway with its headers and 499 written as 499.0', async () => {
    const page = await open();
    // Left unanswered on purpose: a reply would replace the page's own order id with the gateway's
    // before it could be checked.
    platform.http.hold(ORDERS_URL);
    page.getStarted(1);
    // The page waited its second before the packages came.
    expect(page.orderId).toBe(`Or${String(NOW + 1000)}`);
    expect(page.chosenPackage.packages_name).toBe('Gold');
    const [sent] = platform.http.requestsTo(ORDERS_URL);
    expect(sent?.method).toBe('POST');
    expect(sent?.headers).toEqual({
      'Content-Type': 'application/json',
      'x-client-id': 'TESTCLIENTID00000000000000000000000a',
      'x-client-secret': 'TESTSECRET0000000000000000000000',
      'x-api-version': '2022-09-01',
    });
    // Compared as raw text because parsing would read 499.0 as 499 and lose the key order, the two
    // things this test is about.
    expect(sent?.body).toBe(
      '{"order_amount":499.0,"order_id":"Or1700000001123","order_currency":"INR",' +
        '"customer_details":{"customer_id":"MV1005","customer_name":"Ravi","customer_email":"ravi@example.com",' +
        '"customer_phone":"+919812345678"},"order_meta":{"notify_url":"https://api.test/notify"},' +
        '"order_note":"Purchase Gold"}',
    );
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  it('writes absent member values as null, and falls back to the member number without a guardian number', async () => {
    // Without a guardian number the member's number is used as it is; prefixing it again would
    // give +91+91.
    GlobleVariable.UserInfo = new RegisterUser({ mobile_no: '+919000000005' });
    const page = await open();
    platform.http.hold(ORDERS_URL);
    page.getStarted(0);
    const body = JSON.parse(platform.http.requestsTo(ORDERS_URL)[0]?.body ?? '') as Record<string, unknown>;
    expect(body['customer_details']).toEqual({
      customer_id: null,
      customer_name: null,
      customer_email: null,
      customer_phone: '+919000000005',
    });
  });

  it('runs the drop-in checkout on the order the gateway made, with UPI and wallet and the theme', async () => {
    // The spy captures each line exactly as it is handed to the logger, so the check for the
    // session id and the name covers the page's own output.
    const raw = vi.spyOn(platform.log, 'log');
    const page = await checkoutRunning();
    expect(platform.cashfree.payments).toEqual([
      {
        session: { environment: 'SANDBOX', orderId: 'Or1700000000123', paymentSessionId: 'session_secret_abc' },
        component: { modes: ['UPI', 'WALLET'] },
        theme: { navigationBarBackgroundColor: '#FF0000', primaryFont: 'Menlo', secondaryFont: 'Futura' },
      },
    ]);
    expect(page.paymentSessionId).toBe('session_secret_abc');
    const lines = raw.mock.calls.map(([line]) => line);
    // The response line is logged on arrival and again once the ids are accepted, hence two.
    expect(lines.filter((line) => line.startsWith('create order response '))).toHaveLength(2);
    expect(lines.filter((line) => line.includes('session_secret_abc') || line.includes('Ravi'))).toEqual([]);
  });

  // The cases lack the session id, lack the order id, and are not JSON at all. All three must end
  // in the failure message without a checkout being started.
  it.each([[{ order_id: 'Or1' }], [{ payment_session_id: 's' }], ['not json']])(
    'reports an order reply without its ids as a failure: %j',
    async (body) => {
      const page = await open();
      platform.http.on(ORDERS_URL, reply(200, body));
      page.getStarted(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(platform.cashfree.payments).toEqual([]);
      expect(platform.ui.shownSnackBars).toEqual(['Something is wrong, try again later.']);
    },
  );

  // Here the gateway itself refuses with a 401, and the member sees the same message as for an
  // unusable reply.
  it('reports a refused order with the failure snack bar', async () => {
    const page = await open();
    platform.http.on(ORDERS_URL, reply(401, { message: 'authentication Failed' }));
    page.getStarted(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.ui.shownSnackBars).toEqual(['Something is wrong, try again later.']);
  });

  it('asks the gateway for the order status when the checkout has been completed', async () => {
    await checkoutRunning();
    // The wildcard covers the status address of any order, so the exact address can be checked
    // afterwards from the recorded request.
    platform.http.hold(`${ORDERS_URL}/*`);
    // Plays the SDK reporting a completed checkout. The optional call does nothing if no callback
    // was registered, in which case the expectations below fail.
    platform.cashfree.verifyPayment?.('Or1700000000123');
    expect(platform.logLines).toContain('Verify Payment');
    await vi.advanceTimersByTimeAsync(0);
    const [sent] = platform.http.requestsTo(`${ORDERS_URL}/*`);
    expect(sent?.url).toBe('https://gateway.test/pg/orders/Or1700000000123');
    expect(sent?.method).toBe('GET');
    // Compares just the listed headers and allows others beside them.
    expect(sent?.headers).toMatchObject({
      'auth-token': 'null',
      'x-client-id': 'TESTCLIENTID00000000000000000000000a',
      'x-api-version': '2022-09-01',
    });
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  it('records a paid order one second after "Please wait a moment."', async () => {
    const page = await checkoutRunning();
    page.getStarted(1);
    platform.http.on(`${ORDERS_URL}/Or1700000000123`, reply(200, order('PAID')));
    platform.cashfree.verifyPayment?.('Or1700000000123');
    // Lets the status reply through without using up the one-second pause, so the wait notice is
    // up while nothing has been recorded yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.ui.getSnapshot().snackBar?.text).toBe('Please wait a moment.');
    expect(platform.http.requestsTo(RECORD_URL)).toEqual([]);
    platform.http.on(RECORD_URL, reply(200, { status: 1, message: 'Payment recorded successfully.' }));
    await vi.advanceTimersByTimeAsync(1000);
    const [sent] = platform.http.requestsTo(RECORD_URL);
    expect(sent?.headers['auth-token']).toBe(TOKEN);
    // The gateway's order must reach the server complete and unchanged, next to the chosen
    // package.
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      package_info: new MyVorelPackagesModal(GOLD).toJson(),
      payment_info: order('PAID'),
    });
    expect(GlobleVariable.UserInfo.payment_status).toBe(true);
    expect(platform.ui.getSnapshot().snackBar?.text).toBe('Payment Successfully Done.');
    // After a successful recording the progress dialog is checked one second later; for a refused
    // one it must already be closed by then, as a later test shows.
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    expect(platform.logLines.some((line) => line.startsWith('dataToSend '))).toBe(true);
    expect(platform.logLines.filter((line) => line.includes('session_secret_abc'))).toEqual([]);
  });

  // The lower-case "paid" shows that the state is compared exactly. Five seconds is well past the
  // one-second recording pause, so a late recording would be caught.
  it.each(['ACTIVE', 'EXPIRED', 'paid'])('does nothing for an order that is %s', async (status) => {
    await checkoutRunning();
    platform.http.on(`${ORDERS_URL}/Or1700000000123`, reply(200, order(status)));
    platform.cashfree.verifyPayment?.('Or1700000000123');
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.ui.shownSnackBars).toEqual([]);
    expect(platform.http.requestsTo(RECORD_URL)).toEqual([]);
  });

  it('closes the progress dialog at once when the recording is refused', async () => {
    await checkoutRunning();
    platform.http.on(`${ORDERS_URL}/Or1700000000123`, reply(200, order('PAID')));
    platform.http.on(RECORD_URL, reply(200, { status: 0, message: 'The order is not paid.' }));
    platform.cashfree.verifyPayment?.('Or1700000000123');
    await vi.advanceTimersByTimeAsync(1000);
    // Checked at the moment the refusal has been handled, with no further second allowed. The
    // member also stays marked as unpaid.
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    expect(GlobleVariable.UserInfo.payment_status).toBe(false);
  });

  // The waits between status checks double: 2, 4, then 8 seconds. The checks therefore fall at 0,
  // 2, 6 and 14 seconds after the checkout reports back.
  it('retries a failed status check, offers no second purchase meanwhile, then records and goes home', async () => {
    const page = await checkoutRunning();
    const status = `${ORDERS_URL}/Or1700000000123`;
    // The replies are used up in turn: a server error, a dropped connection, and JSON cut off in
    // the middle. Each of them leaves the payment undecided, so each must lead to another check.
    platform.http.on(status, reply(500, 'down'), new Error('connection reset'), reply(200, '{"order_st'));
    platform.cashfree.verifyPayment?.('Or1700000000123');
    await vi.advanceTimersByTimeAsync(0);
    // The open check is stored under the member's id and the order id, and the entry is gone once
    // the payment has been recorded.
    expect([...platform.prefs.texts.keys()]).toEqual(['paymentOutbox.verify.MV1005.Or1700000000123']);
    expect(page.paymentState).toEqual({ kind: 'confirming' });
    expect(page.offersPurchase).toBe(false);
    // Pressing GET STARTED during the confirmation must send nothing: the order address still has
    // the single request from the first purchase.
    page.getStarted(0);
    expect(platform.http.requestsTo(ORDERS_URL)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000 + 4000);
    expect(platform.http.requestsTo(status)).toHaveLength(3);
    expect(platform.http.requestsTo(RECORD_URL)).toEqual([]);

    platform.http.on(status, reply(200, order('PAID')));
    platform.http.on(RECORD_URL, reply(200, { status: 1 }));
    // The signed-in user and the account reply are prepared before the recording, because the page
    // asks for the account once more before it opens the home screen.
    platform.auth.user = { uid: 'uid-5', phoneNumber: '+919000000005' };
    platform.http.on(
      'https://api.test/api/users/mobile_otp',
      reply(200, {
        status: 1,
        data: { ...GlobleVariable.UserInfo.toJson(), user_active_status: true, user_profile_fill_status: true },
      }),
    );
    // Eight seconds reach the fourth check, and one more covers the pause before the recording.
    await vi.advanceTimersByTimeAsync(8000 + 1000);
    expect(platform.http.requestsTo(status)).toHaveLength(4);
    // The package is still Gold although Silver was pressed during the confirmation.
    expect(JSON.parse(platform.http.requestsTo(RECORD_URL)[0]?.body ?? '')).toMatchObject({
      package_info: { packages_name: 'Gold' },
      payment_info: { order_status: 'PAID' },
    });
    expect(page.recorded).toBe(true);
    expect(platform.prefs.texts.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.http.requestsTo('https://api.test/api/users/mobile_otp')).toHaveLength(1);
    expect(platform.screens()).toEqual(['HomePage']);
  });

  it('goes home at once when the payment was recorded before the page opened', async () => {
    // Set before the page opens, so the page has to skip the packages request and go straight to
    // the account request.
    GlobleVariable.UserInfo.payment_status = true;
    platform.auth.user = { uid: 'uid-5', phoneNumber: '+919000000005' };
    const held = platform.http.hold('https://api.test/api/users/mobile_otp');
    const page = await open();
    expect(page.offersPurchase).toBe(false);
    expect(platform.http.requestsTo(PACKAGES_URL)).toEqual([]);
    expect(platform.http.requestsTo('https://api.test/api/users/mobile_otp')).toHaveLength(1);
    // With the account request held, the progress dialog stays open; the failure released below
    // must close it and show the message.
    expect(platform.ui.getSnapshot().progressCount).toBe(1);
    held.release(reply(500, 'down'));
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    expect(platform.ui.shownSnackBars).toEqual(['Something is wrong, try again later.']);
    // "Home" tries again.
    platform.http.hold('https://api.test/api/users/mobile_otp');
    // A second account request proves that a failed attempt does not leave the button dead.
    page.firstButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.http.requestsTo('https://api.test/api/users/mobile_otp')).toHaveLength(2);
  });

  // A clear "not paid" answer settles the matter: the stored entry is removed and the member may
  // buy again. A failed check, by contrast, keeps the entry and blocks the purchase.
  it('drops an order the gateway says is not paid, and offers the packages again', async () => {
    const page = await checkoutRunning();
    platform.http.on(`${ORDERS_URL}/Or1700000000123`, reply(200, order('ACTIVE')));
    platform.cashfree.verifyPayment?.('Or1700000000123');
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.prefs.texts.size).toBe(0);
    expect(page.offersPurchase).toBe(true);
  });

  it('records the package the paid order was made for, not one chosen after it', async () => {
    const page = await checkoutRunning();
    // A second order, Or2 for Silver, is created while the first one for Gold is still open.
    platform.http.on(ORDERS_URL, reply(200, order('ACTIVE', { order_id: 'Or2', payment_session_id: 's2' })));
    page.getStarted(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.chosenPackage.packages_name).toBe('Silver');
    platform.http.on(`${ORDERS_URL}/Or1700000000123`, reply(200, order('PAID')));
    platform.http.on(RECORD_URL, reply(200, { status: 1 }));
    // The SDK reports the first order, so Gold must be recorded even though the page's chosen
    // package is Silver by now.
    platform.cashfree.verifyPayment?.('Or1700000000123');
    await vi.advanceTimersByTimeAsync(1000);
    const body = JSON.parse(platform.http.requestsTo(RECORD_URL)[0]?.body ?? '') as { package_info: unknown };
    expect(body.package_info).toEqual(new MyVorelPackagesModal(GOLD).toJson());
  });

  // Both presses happen in the same turn, before any reply, so the guard has to be in place as
  // soon as the first press returns.
  it('ignores GET STARTED while an order is being created', async () => {
    const page = await open();
    const held = platform.http.hold(ORDERS_URL);
    page.getStarted(1);
    page.getStarted(0);
    expect(page.ordering).toBe(true);
    expect(platform.http.requestsTo(ORDERS_URL)).toHaveLength(1);
    // A failed order must lift the guard, or the member could not try again; the next press brings
    // the number of order requests to two.
    held.release(reply(500, 'down'));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.ordering).toBe(false);
    platform.http.hold(ORDERS_URL);
    page.getStarted(0);
    expect(platform.http.requestsTo(ORDERS_URL)).toHaveLength(2);
  });

  // The last two log lines are the entire reaction: no snack bar and no alert follow the cancelled
  // checkout.
  it('only logs a failed checkout', async () => {
    await checkoutRunning();
    platform.cashfree.onError?.({ message: 'payment cancelled by user' }, 'Or1700000000123');
    expect(platform.logLines.slice(-2)).toEqual(['onError payment cancelled by user', 'Error while making payment']);
    expect(platform.ui.shownSnackBars).toEqual([]);
    expect(platform.ui.getSnapshot().alerts).toEqual([]);
  });
});
