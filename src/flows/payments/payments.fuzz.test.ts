/*
 * Drives the payment screens with generated reply bodies and checks that no body breaks them. Each
 * run builds a fake platform and a signed-in member, scripts the replies, starts a page, moves
 * time forward, and disposes the page before looking at the result. The expected outcome is worked
 * out from the same body by a small independent reading (packagesOf, recorded, or inline checks)
 * and compared with what the page kept, showed, sent or opened. The member record and token are
 * statics shared by the runs, so signedIn sets them anew each time.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { MyVorelPackagesModal } from '../../Modal/MyVorelPackagesModal';
import { PaymentHistoryModel } from '../../Modal/PaymentHistoryModel';
import { RegisterUser } from '../../Modal/RegisterUser';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { fakePlatform, reply } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { replyBodies } from '../../testing/replyFuzz';
import { REFUSED, decodes, expectSettled, fuzzReplies, jsonObjectOf, watchUnhandled } from '../../testing/screenFuzz';
import { SOMETHING_WRONG } from '../../helper/texts';
import { INVALID_TOKEN } from './PackagesRequest';
import { _PaymentHistoryState } from '../../activities/PaymentHistory/PaymentHistoryState';
import { PaymentOutbox, PLEASE_WAIT } from './PaymentOutbox';
import { PAYMENT_DONE } from './PaymentRecorder';
import { PAYMENT_KEPT } from './outboxRequests';
import { _PlanDetailPageState } from '../../activities/PlanDetailPage/PlanDetailPageState';
import { _UserStatusPageState } from '../../activities/UserStatusPage/UserStatusPageState';
import { packageFields, paymentHistoryRow } from '../../testing/records';

/**
 * This base ends in a slash because AppStrings appends paths such as "api/users/getPackages"
 * directly. The gateway's path brings its own leading slash.
 */
const API = 'https://api.test/';
const PACKAGES = `${API}api/users/getPackages`;
const RECORD = `${API}api/users/paymentUpdate`;
const HISTORY = `${API}api/users/paymentHistory`;
const ORDERS = 'https://gateway.test/pg/orders';
const TOKEN = 'session-token-9';

const PAYMENT_TEXTS = [
  REFUSED,
  SOMETHING_WRONG,
  PAYMENT_DONE,
  PLEASE_WAIT,
  INVALID_TOKEN,
  PAYMENT_KEPT,
  'Your payment done successfully',
];

/**
 * One array serves all the runs, so each run empties it in place with `length = 0`. Without that,
 * a rejection caused by one body would be blamed on the next.
 */
const unhandled = watchUnhandled();

const GOLD = packageFields('Gold');
const SILVER = packageFields('Silver');
const lastPay = paymentHistoryRow();
/**
 * The seeds for the generator: a success with a last purchase, a success with none, a refusal
 * without data, and the invalid-token answer.
 */
const PACKAGE_REPLIES = [
  { status: 1, message: 'Success', data: [SILVER, GOLD], lastPay },
  { status: 1, message: 'Success', data: [GOLD], lastPay: null },
  { status: 0, message: 'No package' },
  { status: -1, message: 'Invalid Token' },
];
/**
 * The order matters: tests whose subject is another request take entry 0 as the recording that
 * succeeds.
 */
const RECORD_REPLIES = [
  { status: 1, message: 'Payment recorded successfully.' },
  { status: 0, message: 'The order is not paid.' },
];
/**
 * Only the status differs between orders. The id is the one the tests hand to verifyPayment, so
 * the checkout's callback and the created order agree.
 */
const order = (status: string) => ({
  cf_order_id: 3000001,
  order_id: 'Or1700000000123',
  order_amount: 499,
  order_currency: 'INR',
  order_status: status,
  payment_session_id: 'session_abc',
  customer_details: { customer_id: 'MV1005', customer_name: 'Ravi', customer_phone: '+919812345678' },
});
const HISTORY_REPLIES = [
  { status: 1, message: 'Success', data: [lastPay, { ...lastPay, id: 10, payment_info: '{}' }] },
  { status: 1, message: 'Success', data: [] },
];
/**
 * Kept as JSON text because the host hands payuResponse over as a string. The PayU response test
 * parses it back to seed its generator.
 */
const PAYU_RESPONSE = JSON.stringify({
  id: '403993715531077182',
  txnid: '1700000000123',
  key: 'Key123',
  addedon: '2023-11-14 22:13:20',
});

/** The package names of a packages reply, when the page can read all of it and it says success. */
function packagesOf(body: string): string[] | undefined {
  const json = jsonObjectOf(body);
  // The comparison is strict: a status of "1" as text, or no JSON object at all, is not a success.
  if (json?.['status'] !== 1) return undefined;
  // One unreadable row or last purchase makes the whole reply unreadable, so the page is expected
  // to show no cards rather than the rows that could be read.
  return decodes(() => {
    const data = json['data'];
    // Missing or null data is a readable success with no packages. Data of another kind, such as
    // 5, has no `map`, throws here and so counts as unreadable.
    const packages =
      data === undefined || data === null ? [] : (data as unknown[]).map((item) => MyVorelPackagesModal.fromJson(item));
    // Decoded only to find out whether it throws; the result is not needed.
    const last = json['lastPay'];
    if (last !== undefined && last !== null) PaymentHistoryModel.fromJson(last);
    return packages.map((pkg) => pkg.packages_name ?? '');
  });
}

/**
 * A new record for each run, because a successful payment sets payment_status on it. It starts as
 * false so that a later true can only come from the flow under test.
 */
const member = () =>
  new RegisterUser({
    profile_id: 'MV1005',
    user_name: 'Ravi',
    email: 'ravi@example.com',
    mobile_no: '+919000000005',
    guardian_mobile_no: '9812345678',
    payment_status: false,
    auth: TOKEN,
  });

function signedIn(): FakePlatform {
  // Both statics are set before a page is built. An earlier run may have marked the member paid or
  // ended the session, and neither may leak into this one.
  GlobleVariable.sessionToken = TOKEN;
  GlobleVariable.UserInfo = member();
  return fakePlatform();
}

async function statusPage(packagesReply: ReturnType<typeof reply> = reply(200, { status: 1, data: [SILVER, GOLD] })) {
  const platform = signedIn();
  platform.nav.clearAndOpen('UserStatusPage', 'PaymentNotDone');
  // Scripted before initState, so that the answer is in place when the page asks for its packages.
  // The default reply gives tests about later steps a page that has loaded normally.
  platform.http.on(PACKAGES, packagesReply);
  const outbox = new PaymentOutbox(platform);
  const page = new _UserStatusPageState(platform, 'PaymentNotDone', outbox);
  // The outbox outlives a page in the app; here it goes with it, so no timer runs on.
  page.dispose = () => {
    // The replacement sits on the instance and hides the class's method, so the original is
    // reached through the prototype. Calling `page.dispose()` here would call this function again
    // without end.
    outbox.dispose();
    _UserStatusPageState.prototype.dispose.call(page);
  };
  page.initState();
  await vi.advanceTimersByTimeAsync(1000);
  return { platform, page };
}

async function plansPage(packagesReply: ReturnType<typeof reply> = reply(200, { status: 1, data: [SILVER, GOLD] })) {
  const platform = signedIn();
  // The page is opened above HomePage, as a second screen, so a test can tell staying on the page
  // from falling back to the one below.
  platform.nav.clearAndOpen('HomePage');
  void platform.nav.push('PlanDetailPage', { token: TOKEN, user: GlobleVariable.UserInfo });
  platform.http.on(PACKAGES, packagesReply);
  const outbox = new PaymentOutbox(platform);
  const page = new _PlanDetailPageState(platform, { token: TOKEN, user: GlobleVariable.UserInfo }, outbox);
  page.dispose = () => {
    outbox.dispose();
    _PlanDetailPageState.prototype.dispose.call(page);
  };
  page.initState();
  await vi.advanceTimersByTimeAsync(1000);
  return { platform, page };
}

/**
 * A POST reply containing the refused-user text is not passed to the screen, wherever the text
 * stands. A body with status 1 that also contains it is therefore not a recorded payment.
 */
const recorded = (body: string) =>
  jsonObjectOf(body)?.['status'] === 1 && !body.includes('Invalid User. Security Alert');

describe('replies the payment screens must survive', () => {
  it('GetPackage on the packages page: the cards and last purchase take a readable success only', async () => {
    await fuzzReplies('GetPackage (packages page)', replyBodies(PACKAGE_REPLIES), async (body) => {
      unhandled.length = 0;
      const { platform, page } = await plansPage(reply(200, body));
      // Disposed before the checks: a failing expectation throws, and the outbox's timer would
      // otherwise run on into the next generated body.
      page.dispose();

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, PAYMENT_TEXTS);
      expect(page.packages.map((pkg) => pkg.packages_name ?? '')).toEqual(packagesOf(body) ?? []);
      // The view reads the card on every render.
      expect(() => page.lastPurchase).not.toThrow();
      // For a readable reply the getter only has to answer without throwing; for an unreadable one
      // it must be null, so no half-read purchase is shown.
      if (packagesOf(body) === undefined) expect(page.lastPurchase).toBeNull();
      // The seeds include status -1, yet the screens stay the same: with HTTP 200 that status does
      // not end the session.
      expect(platform.screens()).toEqual(['HomePage', 'PlanDetailPage']);
    });
  });

  it('GetPackage on the status page: the strip takes a readable success only', async () => {
    await fuzzReplies('GetPackage (status page)', replyBodies(PACKAGE_REPLIES), async (body) => {
      unhandled.length = 0;
      const { platform, page } = await statusPage(reply(200, body));
      page.dispose();

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, PAYMENT_TEXTS);
      expect(page.packages.map((pkg) => pkg.packages_name ?? '')).toEqual(packagesOf(body) ?? []);
      expect(platform.screens()).toEqual(['UserStatusPage']);
    });
  });

  it('GetPackage error replies: only a JSON status -1 ends the session', async () => {
    const statuses = fc.constantFrom(401, 403, 500, 502);
    await fuzzReplies(
      'GetPackage (error reply)',
      fc.tuple(statuses, replyBodies(PACKAGE_REPLIES)),
      async ([status, body]) => {
        unhandled.length = 0;
        const { platform, page } = await statusPage(reply(status, body));
        // Moves no time but lets promise callbacks that are still pending run, so a session end
        // has finished before the screens and sign-outs are read.
        await vi.advanceTimersByTimeAsync(0);
        page.dispose();

        expect(unhandled).toEqual([]);
        expectSettled(platform, body, PAYMENT_TEXTS);
        // Must be the number -1 in a JSON object. An HTML page or a status 0 with HTTP 401 leaves
        // the member signed in.
        const invalid = jsonObjectOf(body)?.['status'] === -1;
        expect(platform.screens()).toEqual([invalid ? 'LoginScreen' : 'UserStatusPage']);
        expect(platform.auth.signOuts).toBe(invalid ? 1 : 0);
        // The HTTP status wins over the body: even a complete success body brings no packages when
        // it comes with, say, a 500.
        expect(page.packages).toEqual([]);
      },
    );
  });

  it('CREATEORDER: the checkout starts only on an order with its session and id', async () => {
    // One seed has both fields the checkout needs, the other is a gateway error with neither.
    // Variations of them can lose or change one field at a time.
    const orders = [
      order('ACTIVE'),
      { message: 'order_amount : invalid value', code: 'order_amount_invalid', type: 'invalid_request_error' },
    ];
    await fuzzReplies('CREATEORDER', replyBodies(orders), async (body) => {
      unhandled.length = 0;
      const { platform, page } = await statusPage();
      // Scripted after the page has loaded, so the generated body can only answer the order
      // creation.
      platform.http.on(ORDERS, reply(200, body));
      page.getStarted(1);
      await vi.advanceTimersByTimeAsync(1000);
      page.dispose();

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, PAYMENT_TEXTS);
      const json = jsonObjectOf(body);
      const valid = typeof json?.['payment_session_id'] === 'string' && typeof json['order_id'] === 'string';
      // Comparing the whole list also catches a checkout started twice for one order, not just one
      // started wrongly.
      expect(platform.cashfree.payments.map((payment) => payment.session.paymentSessionId)).toEqual(
        valid && !body.includes('Invalid User. Security Alert') ? [json?.['payment_session_id']] : [],
      );
      // An unusable order must give exactly one message. The bodies "" and "[]" are left out of
      // this check.
      if (!valid && body !== '' && body !== '[]') expect(platform.ui.shownSnackBars.length).toBe(1);
    });
  });

  it('CHECKSTATUS: only a PAID order is recorded', async () => {
    await fuzzReplies('CHECKSTATUS', replyBodies([order('PAID'), order('ACTIVE'), order('EXPIRED')]), async (body) => {
      unhandled.length = 0;
      const { platform, page } = await statusPage();
      // The order is created with a fixed good reply first, since the checkout has to be running
      // before its verify callback can be called.
      platform.http.on(ORDERS, reply(200, order('ACTIVE')));
      page.getStarted(1);
      await vi.advanceTimersByTimeAsync(0);
      // The wildcard matches the address of a single order below the creation address, so the
      // generated body answers the status question alone.
      platform.http.on(`${ORDERS}/*`, reply(200, body));
      platform.http.on(RECORD, reply(200, RECORD_REPLIES[0]));
      platform.cashfree.verifyPayment?.('Or1700000000123');
      await vi.advanceTimersByTimeAsync(2500);
      page.dispose();

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, PAYMENT_TEXTS);
      const paid = jsonObjectOf(body)?.['order_status'] === 'PAID';
      // Anything but the exact text "PAID" must send no recording at all, and a paid order exactly
      // one.
      expect(platform.http.requestsTo(RECORD).length).toBe(paid ? 1 : 0);
      expect(GlobleVariable.UserInfo.payment_status).toBe(paid);
    });
  });

  it('STOREPAYMENT on the status page: the member is paid only on a readable success', async () => {
    await fuzzReplies('STOREPAYMENT (status page)', replyBodies(RECORD_REPLIES), async (body) => {
      unhandled.length = 0;
      const { platform, page } = await statusPage();
      platform.http.on(ORDERS, reply(200, order('ACTIVE')));
      page.getStarted(1);
      await vi.advanceTimersByTimeAsync(0);
      // The order is fixed as PAID here, which makes the answer to the recording the only thing
      // that varies.
      platform.http.on(`${ORDERS}/*`, reply(200, order('PAID')));
      platform.http.on(RECORD, reply(200, body));
      platform.cashfree.verifyPayment?.('Or1700000000123');
      await vi.advanceTimersByTimeAsync(2500);
      page.dispose();

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, PAYMENT_TEXTS);
      expect(GlobleVariable.UserInfo.payment_status).toBe(recorded(body));
      // The message and the payment flag have to agree: a member told that the payment is done is
      // also marked as paid, and the reverse.
      expect(platform.ui.shownSnackBars.includes(PAYMENT_DONE)).toBe(recorded(body));
      // One attempt within the first pause, whatever the answer.
      expect(platform.http.requestsTo(RECORD).length).toBe(1);
    });
  });

  it('STOREPAYMENT on the packages page: the member is paid only on a readable success', async () => {
    await fuzzReplies('STOREPAYMENT (packages page)', replyBodies(RECORD_REPLIES), async (body) => {
      unhandled.length = 0;
      const { platform, page } = await plansPage();
      platform.http.on(RECORD, reply(200, body));
      page.buy(1);
      // On this page the result comes from PayU through the host channel, so no gateway order is
      // created or checked before the recording.
      await platform.payuChannel.hostCall('onPaymentSuccess', { payuResponse: PAYU_RESPONSE });
      await vi.advanceTimersByTimeAsync(2500);
      page.dispose();

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, PAYMENT_TEXTS);
      expect(GlobleVariable.UserInfo.payment_status).toBe(recorded(body));
      expect(platform.ui.shownSnackBars.includes(PAYMENT_DONE)).toBe(recorded(body));
      expect(platform.http.requestsTo(RECORD).length).toBe(1);
    });
  });

  it("PayU's success response from the host: recorded only when it is a JSON object", async () => {
    await fuzzReplies(
      'payuResponse',
      replyBodies([JSON.parse(PAYU_RESPONSE) as Record<string, string>]),
      async (text) => {
        unhandled.length = 0;
        const { platform, page } = await plansPage();
        platform.http.on(RECORD, reply(200, RECORD_REPLIES[0]));
        page.buy(1);
        await platform.payuChannel.hostCall('onPaymentSuccess', { payuResponse: text });
        await vi.advanceTimersByTimeAsync(2500);
        page.dispose();

        expect(unhandled).toEqual([]);
        // The generated text comes from the host, not from a server, and the recording reply is
        // fixed. An empty body is passed because there is no varied reply to judge.
        expectSettled(platform, '', PAYMENT_TEXTS);
        // Only the form decides: the expectation asks for a JSON object, not for an id or txnid
        // inside it.
        expect(platform.http.requestsTo(RECORD).length).toBe(jsonObjectOf(text) === undefined ? 0 : 1);
      },
    );
  });

  it('GetMyPayment: the list takes a readable "data" list only, and its rows always render', async () => {
    await fuzzReplies('GetMyPayment', replyBodies(HISTORY_REPLIES), async (body) => {
      unhandled.length = 0;
      const platform = signedIn();
      platform.nav.clearAndOpen('HomePage');
      void platform.nav.push('PaymentHistory', { token: TOKEN });
      platform.http.on(HISTORY, reply(200, body));
      const page = new _PaymentHistoryState(platform, { token: TOKEN });
      page.initState();
      await vi.advanceTimersByTimeAsync(1000);
      page.dispose();

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, PAYMENT_TEXTS);
      const json = jsonObjectOf(body);
      // Unlike packagesOf, this does not look at the status: a readable list is enough. One row
      // that cannot be decoded empties the expected list, as does "data" that is no array.
      const expected = decodes(() =>
        Array.isArray(json?.['data'])
          ? (json['data'] as unknown[]).map((item) => PaymentHistoryModel.fromJson(item).id)
          : undefined,
      );
      expect(page.payments.map((payment) => payment.id)).toEqual(expected ?? []);
      expect(() => page.rows).not.toThrow();
    });
  });
});
