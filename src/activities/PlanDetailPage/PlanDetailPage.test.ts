/*
 * Drives the state behind the packages page against a fake platform, from loading the packages
 * through the PayU checkout to recording the payment, without rendering any markup. The setup
 * builds a fresh platform, member and outbox for each page test; `open` then loads the packages,
 * and `paid` goes on from there to a successful checkout. Time is faked, so the one-second waits
 * are stepped by hand, and a reply has to be queued on the fake HTTP before the clock reaches its
 * request. A last group checks on its own how channel arguments are written as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyVorelPackagesModal } from '../../Modal/MyVorelPackagesModal';
import { RegisterUser } from '../../Modal/RegisterUser';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { fakePlatform, reply } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { PaymentOutbox } from '../../flows/payments/PaymentOutbox';
import { PAYMENT_KEPT } from '../../flows/payments/outboxRequests';
import { _PlanDetailPageState, paymentRecordFrom, writeArguments } from './PlanDetailPageState';
import { packageFields, paymentHistoryRow } from '../../testing/records';

const PACKAGES_URL = 'https://api.test/api/users/getPackages';
/**
 * The recording request goes here, so an empty request list for this address shows that no payment
 * was sent.
 */
const RECORD_URL = 'https://api.test/api/users/paymentUpdate';
const TOKEN = 'session-token-77';
/**
 * Appears only in checks that it is absent, so those checks mean something only while it equals
 * the salt the page hashes with.
 */
const SALT = 'Salt0000000000000000000000000000';

const SILVER = packageFields('Silver');
const GOLD = packageFields('Gold');

const lastPay = (paymentInfo: string, start = '2023-04-20T23:59:59.000Z') =>
  paymentHistoryRow({ start_date: start, payment_info: paymentInfo });

/**
 * Silver comes first and Gold second, which makes them index 0 and 1 for `buy` and `paid`. `extra`
 * is spread last, so a test can replace a single field such as `lastPay` and keep the rest.
 */
const packagesReply = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  message: 'Success',
  data: [SILVER, GOLD],
  lastPay: null,
  ...extra,
});

/** PayU's response text after a success, without "bank_ref_no". */
const PAYU_RESPONSE = JSON.stringify({
  id: '403993715531077182',
  mode: 'UPI',
  status: 'success',
  key: 'Key123',
  txnid: '1700000000123',
  amount: '499.00',
  addedon: '2023-11-14 22:13:20',
  PG_TYPE: 'UPI-PG',
  productinfo: 'Gold',
});

/**
 * A function rather than a constant, because recording sets `payment_status` to true on the
 * signed-in member; a shared object would carry that into the next test.
 */
const member = () =>
  new RegisterUser({
    profile_id: 'MV1001',
    user_name: 'Asha',
    email: 'asha@example.com',
    mobile_no: '+919000000001',
    payment_status: false,
    auth: TOKEN,
  });

describe('the packages page', () => {
  let platform: FakePlatform;
  let outbox: PaymentOutbox;

  beforeEach(() => {
    // The fake clock is installed before the platform and the outbox are built, so that timers
    // they start are under the test's control.
    vi.useFakeTimers();
    // The signed-in member and the session token are module-wide state, so they are reset and
    // filled again for each test.
    GlobleVariable.reset();
    GlobleVariable.UserInfo = member();
    GlobleVariable.sessionToken = TOKEN;
    platform = fakePlatform();
    outbox = new PaymentOutbox(platform);
    // HomePage lies under the packages page, so a test can tell a page that stayed open (both
    // names) from a session that ended (LoginScreen alone).
    platform.nav.clearAndOpen('HomePage');
    void platform.nav.push('PlanDetailPage', { token: TOKEN, user: GlobleVariable.UserInfo });
  });
  afterEach(() => {
    // The outbox is disposed while the fake clock is still installed, so it ends under the same
    // timers it ran with.
    outbox.dispose();
    vi.useRealTimers();
  });

  async function open(packagesBody: unknown = packagesReply(), status = 200): Promise<_PlanDetailPageState> {
    // The reply is queued before `initState`, because the request leaves by itself once the clock
    // has moved one second.
    platform.http.on(PACKAGES_URL, reply(status, packagesBody));
    const page = new _PlanDetailPageState(platform, { token: TOKEN, user: GlobleVariable.UserInfo }, outbox);
    page.initState();
    // The async form also runs promise callbacks between timers, so the reply has been handled by
    // the time the page is returned.
    await vi.advanceTimersByTimeAsync(1000);
    return page;
  }

  /** Opens the page, buys package `index` and reports a successful checkout. */
  async function paid(index = 1): Promise<_PlanDetailPageState> {
    const page = await open();
    page.buy(index);
    // On return the payment has been reported but its recording is still one second away, which
    // leaves the test time to queue the reply for it.
    await platform.payuChannel.hostCall('onPaymentSuccess', { payuResponse: PAYU_RESPONSE });
    return page;
  }

  describe('packages and the last purchase', () => {
    it('asks for the packages one second after it opens, with the token and the progress dialog', async () => {
      // A held reply keeps the request in flight, so the open progress dialog can be seen before
      // the answer closes it.
      const held = platform.http.hold(PACKAGES_URL);
      const page = new _PlanDetailPageState(platform, { token: TOKEN, user: GlobleVariable.UserInfo }, outbox);
      page.initState();
      // Stopping at 999 ms and then adding 1 ms pins the delay from both sides: a request sent
      // early or late fails the test.
      await vi.advanceTimersByTimeAsync(999);
      expect(platform.http.requests).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.http.requests[0]).toMatchObject({ method: 'GET', url: PACKAGES_URL });
      expect(platform.http.requests[0]?.headers['auth-token']).toBe(TOKEN);
      expect(platform.ui.getSnapshot().progressCount).toBe(1);
      held.release(reply(200, packagesReply()));
      // Advancing by zero adds no time; it only lets the promise callbacks that handle the
      // released reply run.
      await vi.advanceTimersByTimeAsync(0);
      expect(platform.ui.getSnapshot().progressCount).toBe(0);
      expect(page.packages.map((pkg) => pkg.packages_name)).toEqual(['Silver', 'Gold']);
    });

    // The unreadable body lacks its closing brace, so it cannot be parsed. Each of these endings
    // has to clear `packagesPending`, or the placeholder cards would stay up with no request left
    // to replace them.
    it.each([
      ['packages', 200, packagesReply()],
      ['a refusal', 200, { status: 0, message: 'No' }],
      ['an empty body', 200, ''],
      ['an unreadable body', 200, '{"status":1,"data":"x"'],
      ['a server error', 500, 'down'],
    ])('shows placeholder cards until the packages request is answered with %s', async (_name, status, body) => {
      const held = platform.http.hold(PACKAGES_URL);
      const page = new _PlanDetailPageState(platform, { token: TOKEN, user: GlobleVariable.UserInfo }, outbox);
      page.initState();
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.packagesPending).toBe(true);
      held.release(reply(status, body));
      await vi.advanceTimersByTimeAsync(0);
      expect(page.packagesPending).toBe(false);
    });

    it('shows no last purchase for a member who never paid', async () => {
      const page = await open();
      expect(page.packages).toHaveLength(2);
      expect(page.lastPurchase).toBeNull();
    });

    // The third row pins that an `order_status` of PAID does not make the amount green; the green
    // row has a `payment_status` of SUCCESS.
    it.each([
      ['{"payment_status":"SUCCESS"}', 'green'],
      ['{"payment_status":"FAILED"}', 'red'],
      ['{"order_status":"PAID"}', 'red'],
    ])('shows the last purchase whose payment record is %s with a %s amount', async (paymentInfo, colour) => {
      const page = await open(packagesReply({ lastPay: lastPay(paymentInfo) }));
      expect(page.lastPurchase).toEqual({
        packageName: 'Gold',
        paymentId: '5114917039',
        orderId: 'Or1681984499000',
        startShown: '4/20/2023',
        endShown: '7/19/2023',
        amount: '499',
        colour,
      });
      // The card shows short dates, month first, while the page keeps the full timestamps beside
      // them. The two lie 90 days apart: 20 April to 19 July.
      expect([page.lastStart, page.lastEnd]).toEqual(['2023-04-20T23:59:59.000Z', '2023-07-19T23:59:59.000Z']);
    });

    it('shows the message of a refusal and no cards', async () => {
      const page = await open({ status: 0, message: 'Packages are not available' });
      expect(platform.ui.shownSnackBars).toEqual(['Packages are not available']);
      expect(page.packages).toEqual([]);
    });

    // The status 3 row carries a package on purpose: data alone is not enough to fill the page
    // when the status is neither success nor refusal.
    it.each([[''], ['[]'], [{ status: 3, data: [GOLD] }]])('leaves the page unchanged on %j', async (body) => {
      const page = await open(body);
      expect(page.packages).toEqual([]);
      expect(platform.ui.shownSnackBars).toEqual([]);
    });

    it('ends the session on an "Invalid Token" error reply, leaving the login screen alone', async () => {
      // Set beforehand so that its absence afterwards proves that ending the session removed it.
      platform.prefs.values.set('IsFirstTime', true);
      await open({ status: -1, message: 'Invalid Token' }, 401);
      expect(platform.ui.shownSnackBars).toEqual(['Invalid Token']);
      // The whole stack is replaced, not just the top page, so going back cannot lead to the
      // member's pages again.
      expect(platform.screens()).toEqual(['LoginScreen']);
      expect(platform.prefs.values.has('IsFirstTime')).toBe(false);
      expect(platform.auth.signOuts).toBe(1);
      expect(GlobleVariable.UserInfo.toJson()).toEqual(new RegisterUser().toJson());
    });

    // On an HTTP error the body's own message is not shown to the member, as the "x" of the first
    // row proves; the failure only reaches the log, under the "GetPackage - " prefix.
    it.each([[{ status: 0, message: 'x' }], ['<html>Bad gateway</html>']])(
      'stays as it is on another error reply: %j',
      async (body) => {
        await open(body, 502);
        expect(platform.screens()).toEqual(['HomePage', 'PlanDetailPage']);
        expect(platform.ui.shownSnackBars).toEqual([]);
        expect(platform.logLines.some((line) => line.startsWith('GetPackage - '))).toBe(true);
      },
    );
  });

  describe('the PayU checkout', () => {
    it('opens the checkout for the package with the member details and ten-digit phone', async () => {
      const page = await open();
      page.buy(1);
      expect(page.chosenPackage.packages_name).toBe('Gold');
      const [call] = platform.payuChannel.invocations;
      expect(call?.method).toBe('openCheckOutProPage');
      const args = call?.args as { payUPaymentParams: Record<string, unknown> };
      // The member's number is stored as +919000000001 and has to arrive as 9000000001, without
      // the country code. The amount is passed as text.
      expect(args.payUPaymentParams).toMatchObject({
        key: 'Key123',
        amount: '499',
        productInfo: 'Gold',
        firstName: 'Asha',
        email: 'asha@example.com',
        phone: '9000000001',
      });
      // `toMatchObject` ignores the order of keys, so the rule that "additionalParam" comes last
      // needs a check of its own.
      expect(Object.keys(args.payUPaymentParams).at(-1)).toBe('additionalParam');
    });

    it('opens no checkout for a member without an e-mail address', async () => {
      // The member is replaced before `open`, because `open` hands the current `UserInfo` to the
      // page when it builds it.
      GlobleVariable.UserInfo = new RegisterUser({ user_name: 'Asha', mobile_no: '+919000000001' });
      const page = await open();
      page.buy(0);
      expect(platform.payuChannel.invocations).toEqual([]);
      expect(platform.ui.shownSnackBars).toEqual(['Something is wrong, try again later.']);
    });

    it('answers each hash request at once with its own call, and never hands over the salt', async () => {
      const page = await open();
      page.buy(0);
      await platform.payuChannel.hostCall('generateHash', { hashName: 'mcpLookup', hashString: 'mcp text' });
      await platform.payuChannel.hostCall('generateHash', { hashName: 'payment', hashString: 'a|b|', postSalt: null });
      // The first call is the one that opened the checkout, so it is skipped. What remains shows
      // one answer per request, keyed by the requested hash name, with a 40-character digest for
      // "mcpLookup" and a 128-character one for "payment". The null `postSalt` must not make the
      // request fail.
      expect(platform.payuChannel.invocations.slice(1)).toEqual([
        { method: 'hashGenerated', args: { mcpLookup: '47a5b2a5003793dbc9e173c1229848f1989bd7a2' } },
        {
          method: 'hashGenerated',
          args: {
            payment:
              'a7fe166bccfe22738408933ae9b81540ba6242df8bb7e452305cb0f321ce4f5aad672e6cf867448d0509b8d3ec3199ab21b1f40496ffd15238b6901d6814798d',
          },
        },
      ]);
      // The search covers the opening call too, so the salt may not slip out among the checkout
      // parameters either.
      expect(JSON.stringify(platform.payuChannel.invocations)).not.toContain(SALT);
    });

    it('reports a hash request it cannot answer as a failed payment', async () => {
      await open();
      await platform.payuChannel.hostCall('generateHash', { hashString: 'no name' });
      // Nothing was bought in this test, so an empty list means that no hash answer went back for
      // the request without a name.
      expect(platform.payuChannel.invocations).toEqual([]);
      expect(platform.ui.getSnapshot().alerts.map((a) => a.options.title)).toEqual(['onPaymentFailure']);
    });

    // Failure shows a fixed text, while cancel and error show their arguments in the unquoted form
    // of `writeArguments`. A method the page does not know ends in the failure alert instead of
    // being dropped.
    it.each([
      ['onPaymentFailure', { payuResponse: '{}' }, 'onPaymentFailure', 'Your payment not done successfully'],
      ['onPaymentCancel', { isTxnInitiated: false }, 'onPaymentCancel', '{isTxnInitiated: false}'],
      ['onPaymentCancel', null, 'onPaymentCancel', 'null'],
      [
        'onError',
        { errorCode: 5019, errorMsg: 'Hash mismatch' },
        'onError',
        '{errorCode: 5019, errorMsg: Hash mismatch}',
      ],
      ['onSomethingElse', null, 'onPaymentFailure', 'Your payment not done successfully'],
    ] as const)('shows %s with %j as the alert %s: %s, and sends nothing', async (method, args, title, text) => {
      await open();
      await platform.payuChannel.hostCall(method, args);
      const alerts = platform.ui.getSnapshot().alerts;
      expect(alerts.map((alert) => alert.options)).toEqual([
        { title, message: text, buttons: [{ text: 'OK' }], dismissible: true },
      ]);
      // Five seconds is well past the one-second delay after which a success is recorded, so a
      // recording started by mistake would show up here.
      await vi.advanceTimersByTimeAsync(5000);
      expect(platform.http.requestsTo(RECORD_URL)).toEqual([]);
    });

    it('shows a failure alert when the checkout cannot open', async () => {
      vi.spyOn(platform.payuChannel, 'invokeMethod').mockRejectedValue(new Error('No implementation found'));
      const page = await open();
      page.buy(0);
      // The rejection is delivered through promise callbacks, which have to run before the alert
      // and the log line exist.
      await vi.advanceTimersByTimeAsync(0);
      expect(platform.ui.getSnapshot().alerts[0]?.options.title).toBe('onPaymentFailure');
      expect(platform.logLines).toContain('SKPAY CATCH No implementation found');
    });
  });

  describe('recording a successful payment', () => {
    it('builds the payment record with "bank" null when PayU gives no bank reference', () => {
      const record = paymentRecordFrom(JSON.parse(PAYU_RESPONSE) as never, 'com.example.test');
      // Comparing the JSON text rather than the objects also pins the order of the fields, and
      // that `bank` is written as null instead of being left out.
      expect(JSON.stringify(record)).toBe(
        JSON.stringify({
          payu_id: '403993715531077182',
          txnid: '1700000000123',
          merchant_key: 'Key123',
          page_type: 'UPI-PG',
          event_key: 'trxn_status',
          event_value: 'onPaymentSuccess',
          bank: null,
          package_name: 'com.example.test',
          ts: '2023-11-14 22:13:20',
          application_version: '1.0.0',
          cb_version_name: '7.11.5',
        }),
      );
    });

    it('keeps the fixed texts whatever PayU reports, and copies numbers unchanged', () => {
      // The input names three fixed fields with other values, to show that PayU's own entries
      // cannot override them. `id` and `bank_ref_no` are numbers here and must not turn into text,
      // while the absent `txnid` becomes null.
      const record = paymentRecordFrom(
        { id: 42, application_version: '9', cb_version_name: '9', event_key: 'x', bank_ref_no: 123 },
        'com.example.test',
      );
      expect(record).toMatchObject({ payu_id: 42, bank: 123, txnid: null, event_key: 'trxn_status' });
      expect(record).toMatchObject({ application_version: '1.0.0', cb_version_name: '7.11.5' });
    });

    it('shows the success alert and records the payment one second later with the package bought', async () => {
      await paid(1);
      expect(platform.ui.getSnapshot().alerts[0]?.options).toMatchObject({
        title: 'onPaymentSuccess',
        message: 'Your payment done successfully',
      });
      await vi.advanceTimersByTimeAsync(999);
      expect(platform.http.requestsTo(RECORD_URL)).toEqual([]);
      platform.http.on(RECORD_URL, reply(200, { status: 1, message: 'Payment recorded successfully.' }));
      await vi.advanceTimersByTimeAsync(1);
      const [sent] = platform.http.requestsTo(RECORD_URL);
      expect(sent?.headers['auth-token']).toBe(TOKEN);
      const body = JSON.parse(sent?.body ?? '') as { package_info: unknown; payment_info: Record<string, unknown> };
      expect(Object.keys(body)).toEqual(['package_info', 'payment_info']);
      // The package is sent in the form its model writes, not as the raw fields the packages reply
      // contained.
      expect(body.package_info).toEqual(new MyVorelPackagesModal(GOLD).toJson());
      expect(body.payment_info).toMatchObject({ txnid: '1700000000123', bank: null });
      // The alert stays until the member closes it.
      expect(platform.ui.getSnapshot().alerts).toHaveLength(1);
    });

    it('records the package paid for, though BUY on another is pressed within that second', async () => {
      const page = await paid(1);
      // Pressing BUY on Silver makes it the chosen package before the recording is sent. The body
      // must still hold Gold, so the package has to be fixed when the success is reported, not
      // read when the request leaves.
      page.buy(0);
      platform.http.on(RECORD_URL, reply(200, { status: 1 }));
      await vi.advanceTimersByTimeAsync(1000);
      const body = JSON.parse(platform.http.requestsTo(RECORD_URL)[0]?.body ?? '') as { package_info: unknown };
      expect(body.package_info).toEqual(new MyVorelPackagesModal(GOLD).toJson());
    });

    it('keeps the payment on the device before the alert shows, and says it is being confirmed', async () => {
      const page = await open();
      page.buy(1);
      const shown = vi.spyOn(platform.ui, 'showAlert');
      const stored = vi.spyOn(platform.prefs, 'setText');
      await platform.payuChannel.hostCall('onPaymentSuccess', { payuResponse: PAYU_RESPONSE });
      // Vitest numbers calls across all mocks, so the two orders can be compared. If no alert was
      // shown, the fallback of 0 makes the check fail, since no call number is below it.
      expect(stored.mock.invocationCallOrder[0]).toBeLessThan(shown.mock.invocationCallOrder[0] ?? 0);
      expect(outbox.stateFor('MV1001')).toEqual({ kind: 'confirming' });
      platform.http.on(RECORD_URL, reply(200, { status: 1 }));
      await vi.advanceTimersByTimeAsync(1000);
      expect(outbox.stateFor('MV1001')).toEqual({ kind: 'none' });
      // The copy on the device goes once the backend has confirmed the payment; until then it is
      // what allows another attempt.
      expect(platform.prefs.texts.size).toBe(0);
    });

    it('on status 1 marks the member as paid and keeps the progress dialog one second more', async () => {
      // The older message is there to show that the success message replaces it instead of waiting
      // behind it.
      platform.ui.showSnackBar('an older message');
      await paid();
      platform.http.on(RECORD_URL, reply(200, { status: 1, message: 'ok' }));
      await vi.advanceTimersByTimeAsync(1000);
      expect(GlobleVariable.UserInfo.payment_status).toBe(true);
      expect(platform.ui.getSnapshot().snackBar?.text).toBe('Payment Successfully Done.');
      // The reply has already been handled at this point, so the dialog is up only for the extra
      // second; the steps of 999 ms and 1 ms below pin its end.
      expect(platform.ui.getSnapshot().progressCount).toBe(1);
      await vi.advanceTimersByTimeAsync(999);
      expect(platform.ui.getSnapshot().progressCount).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.ui.getSnapshot().progressCount).toBe(0);
    });

    // A message in the reply is shown as it is, even on HTTP 400. Without one, or with a body that
    // is not JSON, the member gets the general text that the payment is kept.
    it.each([
      [200, { status: 0, message: 'The order is not paid.' }, 'The order is not paid.'],
      [200, { status: -1 }, PAYMENT_KEPT],
      [400, { status: 0, message: 'bad body' }, 'bad body'],
      [404, '<html>Not Found</html>', PAYMENT_KEPT],
    ])('on HTTP %i %j tells the member %j at once and keeps the payment', async (status, body, told) => {
      await paid();
      // Answers any number of requests, so a wrongly repeated one would be served as well and show
      // up in the count below.
      platform.http.always(RECORD_URL, reply(status, body));
      await vi.advanceTimersByTimeAsync(1000);
      expect(platform.ui.getSnapshot().progressCount).toBe(0);
      expect(GlobleVariable.UserInfo.payment_status).toBe(false);
      expect(platform.ui.shownSnackBars).toEqual([told]);
      expect(outbox.stateFor('MV1001')).toEqual({ kind: 'refused', message: told });
      // Refused is decided: not sent again while the app runs.
      await vi.advanceTimersByTimeAsync(600_000);
      expect(platform.http.requestsTo(RECORD_URL)).toHaveLength(1);
    });

    it.each([[''], ['[]'], ['Service Unavailable']])(
      'takes a 200 reply of %j as no answer: the dialog closes, nothing is shown, and it is sent again',
      async (body) => {
        await paid();
        // The replies are used in order: the first attempt gets the unusable body, the second gets
        // status 1, which ends the repeats.
        platform.http.on(RECORD_URL, reply(200, body), reply(200, { status: 1 }));
        await vi.advanceTimersByTimeAsync(1000);
        expect(platform.ui.getSnapshot().progressCount).toBe(0);
        expect(platform.ui.shownSnackBars).toEqual([]);
        // The second attempt follows two seconds after the first, so this step covers exactly that
        // pause.
        await vi.advanceTimersByTimeAsync(2000);
        expect(platform.http.requestsTo(RECORD_URL)).toHaveLength(2);
        expect(GlobleVariable.UserInfo.payment_status).toBe(true);
      },
    );

    it('ignores BUY while the checkout is being opened', async () => {
      // Holds the resolver of the mocked call, so the checkout stays in its opening state until
      // the test lets it finish.
      let open_: () => void = () => undefined;
      vi.spyOn(platform.payuChannel, 'invokeMethod').mockImplementation(
        () => new Promise((resolve) => (open_ = () => resolve(null))),
      );
      const page = await open();
      page.buy(1);
      page.buy(0);
      expect(page.checkoutOpening).toBe(true);
      // The second press must reach neither the channel nor a queue: only after the first opening
      // has finished does a new press make a second call.
      expect(platform.payuChannel.invokeMethod).toHaveBeenCalledTimes(1);
      open_();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.checkoutOpening).toBe(false);
      page.buy(0);
      expect(platform.payuChannel.invokeMethod).toHaveBeenCalledTimes(2);
    });

    it('writes no salt, token, merchant key or personal data to the log, even before masking', async () => {
      // The spy sees each line as the callers hand it over, so the log's own masking cannot hide a
      // secret that was passed in.
      const raw = vi.spyOn(platform.log, 'log');
      GlobleVariable.sessionToken = TOKEN;
      await paid();
      platform.http.on(RECORD_URL, reply(200, { status: 1, data: { auth: TOKEN, email: 'asha@example.com' } }));
      // Two seconds cover the recording after the first one and the closing of the dialog after
      // the next.
      await vi.advanceTimersByTimeAsync(2000);
      const lines = raw.mock.calls.map(([line]) => line);
      // Without these two checks the search below would also pass if nothing had been logged at
      // all.
      expect(lines.filter((line) => line.startsWith('StorePayment '))).toHaveLength(2);
      expect(lines.some((line) => line.startsWith('STOREPAYMENT response '))).toBe(true);
      for (const secret of [SALT, TOKEN, 'Key123', 'asha@example.com', 'Asha']) {
        expect(lines.filter((line) => line.includes(secret))).toEqual([]);
      }
    });
  });
});

describe('writeArguments', () => {
  // Undefined is written like null, and strings stand without quotes at any depth, so the text is
  // meant for reading and not for parsing back. The cancel and error alerts show this form, for
  // example {isTxnInitiated: false}.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [{ k: 'v' }, '{k: v}'],
    [{}, '{}'],
    [{ a: 1, b: true, c: null }, '{a: 1, b: true, c: null}'],
    [{ outer: { inner: ['x', 2] } }, '{outer: {inner: [x, 2]}}'],
    ['text', 'text'],
  ])('writes %j as %s', (value, text) => {
    expect(writeArguments(value)).toBe(text);
  });
});
