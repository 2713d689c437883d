/*
 * Drives the payment history state against a fake platform, from opening the screen to the rows it
 * exposes. Fake timers control the one-second delay before the request, and a scripted or held
 * reply decides what happens next. The cases cover a normal list, an empty list, unreadable
 * bodies, failed requests and a reply arriving after disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { fakePlatform, reply } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { _PaymentHistoryState } from './PaymentHistoryState';

const HISTORY_URL = 'https://api.test/api/users/paymentHistory';
const TOKEN = 'session-token-9';

/**
 * Both package_info and payment_info are JSON held as text inside the record, as the model
 * expects. Fields in extra are spread last, so they override the defaults.
 */
const payment = (orderId: string, paymentInfo: string, extra: Record<string, unknown> = {}) => ({
  id: 1,
  profile_id: 'MV1001',
  start_date: '2023-04-20T23:59:59.000Z',
  end_date: '2023-07-19T10:00:00.000Z',
  package_info: '{"id":2,"packages_name":"Gold","packages_day":90}',
  packages_day: 90,
  payment_info: paymentInfo,
  cf_payment_id: '5114917039',
  order_id: orderId,
  payment_amount: '499',
  city: 'Pune',
  ...extra,
});

describe('the payment history', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    vi.useFakeTimers();
    GlobleVariable.reset();
    platform = fakePlatform();
  });
  afterEach(() => vi.useRealTimers());

  // Without replies, no answer is registered here, which leaves a hold set up earlier by the test
  // in charge. Advancing 1000 ms fires the delayed request and lets an immediate reply be
  // processed.
  async function open(...replies: Parameters<FakePlatform['http']['on']>[1][]): Promise<_PaymentHistoryState> {
    if (replies.length > 0) platform.http.on(HISTORY_URL, ...replies);
    const page = new _PaymentHistoryState(platform, { token: TOKEN });
    page.initState();
    await vi.advanceTimersByTimeAsync(1000);
    return page;
  }

  it('loads the list one second after it opens, with the token, and keeps the reply order', async () => {
    const page = await open(
      reply(200, {
        status: 1,
        data: [
          payment('Or2', '{"payment_status":"SUCCESS"}'),
          payment('Or1', '{"txnid":"1700"}', { cf_payment_id: null, start_date: '2023-01-05T00:00:00.000Z' }),
        ],
      }),
    );
    const [sent] = platform.http.requests;
    expect(sent).toMatchObject({ method: 'GET', url: HISTORY_URL });
    expect(sent?.headers['auth-token']).toBe(TOKEN);
    // The second payment has no payment_status and so is red, while its null payment id becomes an
    // empty text. The first one starts a second before midnight UTC and must still show 4/20, the
    // UTC date.
    expect(page.rows).toEqual([
      {
        packageName: 'Gold',
        paymentId: '5114917039',
        orderId: 'Or2',
        startShown: '4/20/2023',
        endShown: '7/19/2023',
        amount: '499',
        colour: 'green',
      },
      {
        packageName: 'Gold',
        paymentId: '',
        orderId: 'Or1',
        startShown: '1/5/2023',
        endShown: '7/19/2023',
        amount: '499',
        colour: 'red',
      },
    ]);
  });

  it('shows placeholder rows until the reply, then the empty state for a member who never paid', async () => {
    const held = platform.http.hold(HISTORY_URL);
    const page = await open();
    expect(page.rows).toEqual([]);
    // The request has gone out by now but is held, so an empty list alone must not count as an
    // answer.
    expect(page.pending).toBe(true);
    held.release(reply(200, { status: 1, message: 'Success', data: [] }));
    // Advancing by zero moves no time but lets the promise callbacks behind the released reply
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.rows).toEqual([]);
    expect(page.pending).toBe(false);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  // These bodies are empty, not an object, lack data, have data that is no list, or hold an item
  // with a wrongly typed id. Pending still ends, because it is cleared before the body is read.
  it.each([[''], ['[]'], [{ status: 1 }], [{ status: 1, data: { id: 1 } }], [{ status: 1, data: [{ id: 'one' }] }]])(
    'leaves the list as it was on %j',
    async (body) => {
      const page = await open(reply(200, body));
      expect(page.rows).toEqual([]);
      expect(page.pending).toBe(false);
      expect(platform.ui.shownSnackBars).toEqual([]);
    },
  );

  // An HTTP error status and a thrown network error must end the same way: one snack bar, a log
  // line starting with the request's tag, and no progress left showing.
  it.each([[reply(500, '<h1>down</h1>')], [new Error('offline')]])('reports a failed request: %#', async (answer) => {
    const page = await open(answer);
    expect(page.rows).toEqual([]);
    expect(page.pending).toBe(false);
    expect(platform.ui.shownSnackBars).toEqual(['Something is wrong, try again later.']);
    expect(platform.logLines.some((line) => line.startsWith('GetMyPayment - '))).toBe(true);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  it('ignores a reply that arrives after the member has left', async () => {
    const held = platform.http.hold(HISTORY_URL);
    const page = await open();
    // Disposal comes after the request is sent and before its reply, so the late list must not
    // reach payments.
    page.dispose();
    held.release(reply(200, { status: 1, data: [payment('Or1', '{}')] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.payments).toEqual([]);
  });
});
