/*
 * Checks that a payment, once made, is kept on the device until the backend has recorded it, and
 * is sent only with the token of the member who paid. The tests sign members in, let an outbox
 * record a payment, and move a fake clock through its pauses while a fake backend accepts, refuses
 * or fails. Restarting the app is played by disposing of one outbox and creating another over the
 * same stored texts. The outcome is read from the requests sent, the stored texts, the snack bars
 * and the state the outbox reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterUser } from '../../Modal/RegisterUser';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { SessionEvents } from '../../helper/SessionEvents';
import { fakePlatform, reply } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { outboxKey } from './outboxEntries';
import { PAYMENT_KEPT } from './outboxRequests';
import { PaymentOutbox, RETRY_PAUSES_MS } from './PaymentOutbox';
import type { RecordingBody } from './PaymentRecorder';

const RECORD_URL = 'https://api.test/api/users/paymentUpdate';
const STATUS_URL = 'https://gateway.test/pg/orders/';

/**
 * The transaction id tells payments apart in the requests, and the fixed merchant key is a text
 * the tests can search for in storage.
 */
const body = (txnid: string): RecordingBody => ({
  package_info: {
    id: 1,
    packages_name: 'Silver',
    packages_day: 30,
    packages_price: 499,
    status: true,
    packages_info: null,
  },
  payment_info: { payu_id: '4039', txnid, merchant_key: 'Key123', event_value: 'onPaymentSuccess' },
});

/** Signs a member in the way the number check does, and says so. */
function signIn(profileId: string, token: string): void {
  // The record and the session token must agree, and both are set before the event, so a listener
  // finds the new member in place.
  GlobleVariable.UserInfo = new RegisterUser({ profile_id: profileId, auth: token, payment_status: false });
  GlobleVariable.sessionToken = token;
  SessionEvents.sessionStarted();
}

/** The txnid of every recording sent, with the token it went with. */
function sent(platform: FakePlatform): [string, string | undefined][] {
  // In the order sent, so comparing the whole list also proves that nothing was sent twice.
  return platform.http.requestsTo(RECORD_URL).map((request) => {
    const parsed = JSON.parse(request.body ?? '') as RecordingBody;
    return [String(parsed.payment_info['txnid']), request.headers['auth-token']];
  });
}

describe('the payment outbox', () => {
  let platform: FakePlatform;
  const outboxes: PaymentOutbox[] = [];

  /** A new start of the app on the same device: a new outbox over the same preferences. */
  function start(): PaymentOutbox {
    const outbox = new PaymentOutbox(platform);
    outboxes.push(outbox);
    return outbox;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    GlobleVariable.reset();
    platform = fakePlatform();
  });
  afterEach(() => {
    // `splice(0)` empties the list as it hands the outboxes over, so none is disposed of again
    // after a later test.
    for (const outbox of outboxes.splice(0)) outbox.dispose();
    vi.useRealTimers();
  });

  it('keeps the payment on the device before anything is sent, sends it after one second and removes it on status 1', async () => {
    signIn('MV1', 'token-a');
    const outbox = start();
    platform.http.on(RECORD_URL, reply(200, { status: 1 }));
    await outbox.recordPayment('MV1', 'T1', body('T1'));
    const stored = platform.prefs.texts.get(outboxKey({ kind: 'record', member: 'MV1', order: 'T1' })) ?? '';
    expect(JSON.parse(stored)).toMatchObject({ kind: 'record', member: 'MV1', order: 'T1' });
    // The device keeps no token and not the merchant key.
    expect(stored).not.toContain('token-a');
    expect(stored).not.toContain('Key123');
    // One millisecond short of the pause nothing may have gone out; the next millisecond brings
    // the request.
    await vi.advanceTimersByTimeAsync(999);
    expect(sent(platform)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent(platform)).toEqual([['T1', 'token-a']]);
    // The merchant key left out of storage goes to the backend as PayU gave it.
    expect(platform.http.requestsTo(RECORD_URL)[0]?.body).toBe(JSON.stringify(body('T1')));
    // Status 1 is what ends the keeping: the stored entry is gone, and the member's record counts
    // as paid below.
    expect(platform.prefs.texts.size).toBe(0);
    expect(outbox.stateFor('MV1')).toEqual({ kind: 'none' });
    expect(GlobleVariable.UserInfo.payment_status).toBe(true);
    expect(platform.ui.shownSnackBars).toEqual(['Payment Successfully Done.']);
  });

  it('sends again after growing pauses up to five minutes while nothing decides, keeping the payment', async () => {
    signIn('MV1', 'token-a');
    const outbox = start();
    const times: number[] = [];
    // Odd attempts lose the connection and even ones get a 503; neither says whether the payment
    // was recorded, so both must lead to another try.
    platform.http.always(RECORD_URL, () => {
      times.push(Date.now());
      return times.length % 2 === 0 ? reply(503, 'busy') : new Error('connection reset');
    });
    const began = Date.now();
    await outbox.recordPayment('MV1', 'T1', body('T1'));
    // The first second, every listed pause once, and five minutes more, so that the longest pause
    // is seen to repeat.
    await vi.advanceTimersByTimeAsync(1000 + RETRY_PAUSES_MS.reduce((sum, ms) => sum + ms, 0) + 300_000);
    // The first pause counts from just before the payment was handed over, each later one from the
    // attempt before it.
    const pauses = times.map((time, index) => time - (times[index - 1] ?? began));
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16_000, 32_000, 64_000, 128_000, 256_000, 300_000, 300_000]);
    expect(outbox.stateFor('MV1')).toEqual({ kind: 'confirming' });
    expect(platform.prefs.texts.size).toBe(1);
    // Attempts that decide nothing are not announced to the member.
    expect(platform.ui.shownSnackBars).toEqual([]);
  });

  it('sends at once when the network comes back, from the shortest pause again', async () => {
    signIn('MV1', 'token-a');
    const outbox = start();
    platform.http.on(RECORD_URL, ...Array.from({ length: 5 }, () => new Error('offline')));
    await outbox.recordPayment('MV1', 'T1', body('T1'));
    // Attempts fall at 1, 3, 7 and 15 seconds, so four have failed by now.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000 + 8000);
    expect(sent(platform)).toHaveLength(4);
    // The next attempt waits 16 s; the network returns after 3.
    await vi.advanceTimersByTimeAsync(3000);
    platform.network.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(platform)).toHaveLength(5);
    platform.http.on(RECORD_URL, reply(200, { status: 1 }));
    // The fifth attempt failed too, yet the sixth comes after 2 seconds and not 32: the return of
    // the network also set the pauses back to the shortest.
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent(platform)).toHaveLength(6);
    expect(outbox.stateFor('MV1')).toEqual({ kind: 'none' });
  });

  it('tells a refusal once, keeps the payment marked refused, and offers it once at the next start', async () => {
    signIn('MV1', 'token-a');
    platform.http.always(RECORD_URL, reply(200, { status: 0, message: 'The amount does not cover the package.' }));
    const first = start();
    await first.recordPayment('MV1', 'T1', body('T1'));
    // Ten minutes would hold many retries; a refusal is an answer, so there is just the one
    // request.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sent(platform)).toHaveLength(1);
    expect(platform.ui.shownSnackBars).toEqual(['The amount does not cover the package.']);
    expect(first.stateFor('MV1')).toEqual({ kind: 'refused', message: 'The amount does not cover the package.' });
    first.dispose();

    const second = start();
    // Waits until the stored entries have been read; the refusal and its message must come from
    // storage, as this outbox has sent nothing.
    await second.ready();
    expect(second.stateFor('MV1')).toEqual({ kind: 'refused', message: 'The amount does not cover the package.' });
    signIn('MV1', 'token-a2');
    await vi.advanceTimersByTimeAsync(600_000);
    // A second sign-in within the same run must not offer the refused payment again.
    signIn('MV1', 'token-a2');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sent(platform)).toEqual([
      ['T1', 'token-a'],
      ['T1', 'token-a2'],
    ]);
    expect(platform.ui.shownSnackBars).toEqual([
      'The amount does not cover the package.',
      'The amount does not cover the package.',
    ]);
    // Refused twice, the payment still stays on the device.
    expect(platform.prefs.texts.size).toBe(1);
  });

  it("keeps a member's payment from another member's token, and sends it at that member's next sign-in", async () => {
    signIn('MV1', 'token-a');
    const outbox = start();
    // Fails the first attempt, so the payment is still waiting when the other member signs in.
    platform.http.on(RECORD_URL, new Error('offline'));
    await outbox.recordPayment('MV1', 'T-A', body('T-A'));
    await vi.advanceTimersByTimeAsync(1000);
    // Member A logs out; member B signs in on the same phone and pays too.
    signIn('MV2', 'token-b');
    platform.http.always(RECORD_URL, reply(200, { status: 1 }));
    await outbox.recordPayment('MV2', 'T-B', body('T-B'));
    // Long enough for several retries of the first member's payment, none of which may go out
    // under the second member's token.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sent(platform)).toEqual([
      ['T-A', 'token-a'],
      ['T-B', 'token-b'],
    ]);
    expect(outbox.stateFor('MV2')).toEqual({ kind: 'none' });
    expect(outbox.stateFor('MV1')).toEqual({ kind: 'confirming' });
    signIn('MV1', 'token-a3');
    // No time passes here: a payment left waiting goes out at sign-in itself, with the new token,
    // not after the usual first second.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(platform).slice(2)).toEqual([['T-A', 'token-a3']]);
    expect(platform.prefs.texts.size).toBe(0);
  });

  it.each([
    // The status page's logout empties the record but leaves the token.
    ['an emptied record', new RegisterUser()],
    ['a record with another token', new RegisterUser({ profile_id: 'MV1', auth: 'token-other' })],
  ])('sends nothing while the session holds %s', async (_case, record) => {
    signIn('MV1', 'token-a');
    // Only the record changes; the session token is still the one from the sign-in. Nothing may be
    // sent unless the two belong together.
    GlobleVariable.UserInfo = record;
    const outbox = start();
    platform.http.always(RECORD_URL, reply(200, { status: 1 }));
    await outbox.recordPayment('MV1', 'T1', body('T1'));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sent(platform)).toEqual([]);
  });

  it('at a later start sends what an earlier run kept, once the number check has the token, skipping a damaged entry', async () => {
    signIn('MV1', 'token-a');
    platform.http.on(RECORD_URL, new Error('offline'));
    const first = start();
    await first.recordPayment('MV1', 'T1', body('T1'));
    await first.verifyOrder('MV1', 'Or9', body('x').package_info);
    first.dispose();
    // Two kinds of damage: a text cut off in the middle, which is not JSON, and below it valid
    // JSON without a member or an order.
    const damaged = outboxKey({ kind: 'record', member: 'MV1', order: 'T0' });
    platform.prefs.texts.set(damaged, '{"kind":"record","member":"MV1"');
    platform.prefs.texts.set(outboxKey({ kind: 'record', member: 'MV1', order: 'T2' }), '{"kind":"record"}');
    // Taken before the restart, so the later comparison shows that the new outbox sends nothing at
    // all until someone signs in.
    const requestsBefore = platform.http.requests.length;

    // As in a fresh process, neither a member nor a token is known yet.
    GlobleVariable.reset();
    const second = start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.http.requests.length).toBe(requestsBefore);
    platform.http.on(RECORD_URL, reply(200, { status: 1 }));
    // The kept order has to be looked up at the gateway first; only its "PAID" reply turns it into
    // a payment to be recorded.
    platform.http.on(`${STATUS_URL}Or9`, reply(200, { order_id: 'Or9', order_status: 'PAID', order_amount: 499 }));
    platform.http.on(RECORD_URL, reply(200, { status: 1 }));
    signIn('MV1', 'token-a2');
    await vi.advanceTimersByTimeAsync(0);
    // The kept recording needs no such lookup and goes out right at the sign-in.
    expect(sent(platform).slice(-1)).toEqual([['T1', 'token-a2']]);
    // The order found paid is recorded a second later, as always.
    await vi.advanceTimersByTimeAsync(1000);
    expect(JSON.parse(platform.http.requestsTo(RECORD_URL).at(-1)?.body ?? '')).toMatchObject({
      payment_info: { order_id: 'Or9', order_status: 'PAID' },
    });
    expect(second.stateFor('MV1')).toEqual({ kind: 'none' });
    // The damaged entries stay where they were, for nothing else was lost with them.
    expect([...platform.prefs.texts.keys()].sort()).toEqual(
      [damaged, outboxKey({ kind: 'record', member: 'MV1', order: 'T2' })].sort(),
    );
    // One line for each damaged entry: skipping is logged, and the readable entries are still
    // handled.
    expect(platform.logLines.filter((line) => line.includes('skipped an unreadable entry'))).toHaveLength(2);
  });

  it('holds the payment in memory and still sends it when the device refuses to keep it', async () => {
    signIn('MV1', 'token-a');
    // Makes the fake device fail its text writes, so what follows can rest only on the copy in
    // memory.
    platform.prefs.textWriteError = new Error('quota');
    const outbox = start();
    platform.http.on(RECORD_URL, reply(200, { status: 1 }));
    await outbox.recordPayment('MV1', 'T1', body('T1'));
    expect(outbox.stateFor('MV1')).toEqual({ kind: 'confirming' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent(platform)).toEqual([['T1', 'token-a']]);
  });

  it('takes the refused-user reply as a refusal the member has already been told', async () => {
    signIn('MV1', 'token-a');
    const outbox = start();
    // This reply has no "status" field, and its keys are spelled as the fake backend sends them.
    platform.http.always(RECORD_URL, reply(200, '{"Type":"Error","Messege":"Invalid User. Security Alert"}'));
    await outbox.recordPayment('MV1', 'T1', body('T1'));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sent(platform)).toHaveLength(1);
    // Exactly one message: the outbox must not add its own to the one already shown for this
    // reply.
    expect(platform.ui.shownSnackBars).toEqual(['You are not authorised user to change.']);
    // Only the kind is compared; the text kept with the refusal is left open.
    expect(outbox.stateFor('MV1')).toMatchObject({ kind: 'refused' });
  });

  it('names the kept payment plainly when the refusal brings no message', async () => {
    signIn('MV1', 'token-a');
    const outbox = start();
    // A 422 whose body is HTML: the outbox takes it for a refusal, but there is no message to
    // read, so its fixed text is shown instead.
    platform.http.on(RECORD_URL, reply(422, '<html>Unprocessable</html>'));
    await outbox.recordPayment('MV1', 'T1', body('T1'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.ui.shownSnackBars).toEqual([PAYMENT_KEPT]);
  });
});
