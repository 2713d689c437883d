/*
 * Exercises the contact form's state object without rendering it, against a fake platform whose
 * requests, snack bars and screen stack can be inspected. Each test starts with the form opened
 * above a status page and the fake clock moved on by a second, so the number and e-mail are
 * already filled in. From there the tests follow a message from the input limits through sending
 * to the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterUser } from '../../Modal/RegisterUser';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { fakePlatform, reply } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { _ContactUsActivityState } from './ContactUsActivityState';
import { emailError } from '../profileForm/profileForm';

const CONTACT = 'https://api.test/api/users/add_contactus';

describe('the contact form', () => {
  let platform: FakePlatform;
  let form: _ContactUsActivityState;

  // The order matters: fake timers are installed before the form can schedule a delay, and the
  // member is set before the form starts, since the prefill takes its values from there.
  beforeEach(async () => {
    vi.useFakeTimers();
    GlobleVariable.reset();
    GlobleVariable.UserInfo = new RegisterUser({ mobile_no: '+919000000002', email: 'asha@example.in' });
    GlobleVariable.sessionToken = 'member-token';
    platform = fakePlatform();
    platform.nav.clearAndOpen('UserStatusPage', 'UnderReview');
    void platform.nav.push('ContactUsActivity');
    form = new _ContactUsActivityState(platform);
    form.initState();
    await vi.advanceTimersByTimeAsync(1000);
  });
  afterEach(() => vi.useRealTimers());

  it('prefills the number and e-mail a second after it opens', () => {
    expect(form.values).toEqual({ mobile: '+919000000002', email: 'asha@example.in', subject: '', message: '' });
  });

  // Each text is one character over its limit: 51, 14 and 201. Subject and message start empty, so
  // ending at 50 and 200 shows that the excess is cut off rather than the edit refused.
  it('does not take input beyond each limit', () => {
    form.edit('subject', 'x'.repeat(51));
    form.edit('mobile', '12345678901234');
    form.edit('message', 'm'.repeat(201));
    expect([form.values.subject.length, form.values.mobile.length, form.values.message.length]).toEqual([50, 13, 200]);
  });

  // The long address has 195 + 6 = 201 characters and draws the length message; null means that no
  // rule failed.
  it.each([
    ['', 'Please enter email'],
    ['a@b', 'Enter valid emailid'],
    [`${'a'.repeat(195)}@b.com`, 'Length must ne less than 200 character'],
    ['asha@example.in', null],
  ])('shows the first failing e-mail rule for %j once touched', (email, message) => {
    expect(emailError(email)).toBe(message);
  });

  // The first call sends nothing because subject and message are still empty. The e-mail rules do
  // not hold a message back: with the address cleared, the second call still sends.
  it('needs a subject and a message, but takes a single blank as a subject', async () => {
    form.ContactUsCall();
    expect(platform.ui.shownSnackBars).toEqual(['Subject | Message Is Missing.']);
    expect(platform.http.requests).toEqual([]);
    platform.http.on(CONTACT, reply(200, { status: 1, message: 'Thank you' }));
    form.edit('subject', ' ');
    form.edit('message', 'Hello');
    form.edit('email', '');
    form.ContactUsCall();
    // Advancing by 0 ms lets pending promise callbacks run without any of the one-second delays
    // elapsing.
    await vi.advanceTimersByTimeAsync(0);
    const [sent] = platform.http.requests;
    expect(sent?.headers['auth-token']).toBe('');
    expect(sent?.body).toBe('{"mobile_no":"+919000000002","message":"Hello","email_id":"","subject":" "}');
  });

  // Right after the reply the progress indicator is still up and the form still open; the next
  // 1000 ms clear both and remove the snack bar.
  it('shows the reply, and a second later closes itself and returns to the page below', async () => {
    platform.http.on(CONTACT, reply(200, { status: 1, message: 'Thank you' }));
    form.edit('subject', 'Hi');
    form.edit('message', 'Hello');
    form.ContactUsCall();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.ui.getSnapshot()).toMatchObject({ snackBar: { text: 'Thank you' }, progressCount: 1 });
    expect(platform.screens()).toEqual(['UserStatusPage', 'ContactUsActivity']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.ui.getSnapshot()).toMatchObject({ snackBar: null, progressCount: 0 });
    expect(platform.screens()).toEqual(['UserStatusPage']);
  });

  // The wait of 2000 ms is twice what a success needs to close the form, so finding both screens
  // still stacked shows that no closing was scheduled.
  it.each([
    ['a refusal', reply(200, { status: -1, message: 'Try later' }), ['Try later']],
    ['an empty reply', reply(200, ''), []],
    ['an unreadable reply', reply(200, '<html>'), ['Something is wrong, try again later.']],
    ['an HTTP error', reply(502, 'bad gateway'), []],
  ])('keeps its text after %s', async (_name, answer, snackBars) => {
    platform.http.on(CONTACT, answer);
    form.edit('subject', 'Hi');
    form.edit('message', 'Hello');
    form.ContactUsCall();
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.ui.shownSnackBars).toEqual(snackBars);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    expect(platform.screens()).toEqual(['UserStatusPage', 'ContactUsActivity']);
    expect(form.values.subject).toBe('Hi');
  });

  // Holding the reply keeps the first request in flight while the second tap arrives. The refusal
  // then allows another try, and after the success the taps at 0 ms and 500 ms fall within the
  // second before closing, which leaves two requests in all.
  it('sends one message per tap: taps while it is on its way or closing are ignored, a refusal allows another try', async () => {
    const first = platform.http.hold(CONTACT);
    form.edit('subject', 'Hi');
    form.edit('message', 'Hello');
    form.ContactUsCall();
    form.ContactUsCall();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.http.requestsTo(CONTACT)).toHaveLength(1);
    first.release(reply(200, { status: -1, message: 'Try later' }));
    await vi.advanceTimersByTimeAsync(0);

    platform.http.on(CONTACT, reply(200, { status: 1, message: 'Thank you' }));
    form.ContactUsCall();
    await vi.advanceTimersByTimeAsync(0);
    form.ContactUsCall();
    await vi.advanceTimersByTimeAsync(500);
    form.ContactUsCall();
    expect(platform.http.requestsTo(CONTACT)).toHaveLength(2);
  });
});
