/*
 * Exercises the status page's state object directly, without rendering, against a fake platform
 * and a fake clock. Each test puts the page on the fake navigation stack, builds the state, calls
 * initState and moves the clock to one second, when the texts of the status replace the initial
 * ones. Buttons and logout are then judged by their traces on the platform: the exit count, the
 * screen stack, sign-outs and preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterUser } from '../../Modal/RegisterUser';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { fakePlatform } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { PaymentOutbox } from '../../flows/payments/PaymentOutbox';
import { _UserStatusPageState } from './UserStatusPageState';

describe('the account status page', () => {
  let platform: FakePlatform;
  let outbox: PaymentOutbox;

  beforeEach(() => {
    vi.useFakeTimers();
    // The signed-in member is global state that the buttons read, so a member left by one test
    // would change the next.
    GlobleVariable.reset();
    platform = fakePlatform();
    outbox = new PaymentOutbox(platform);
  });
  // The outbox is disposed while the fake clock is still installed, before real timers return.
  afterEach(() => {
    outbox.dispose();
    vi.useRealTimers();
  });

  async function open(status: string): Promise<_UserStatusPageState> {
    // The state object never opens its own screen, so it is placed on the stack here; the expected
    // screen lists start from it.
    platform.nav.clearAndOpen('UserStatusPage', status);
    const page = new _UserStatusPageState(platform, status, outbox);
    page.initState();
    await vi.advanceTimersByTimeAsync(1000);
    return page;
  }

  it.each([
    ['UnderReview', 'clock', 'Thank You !', 'Your Profile Created Successfully', 'Exit App', 'Contact Us'],
    ['PaymentNotDone', 'payments', 'Thank You !', 'Payment Not Done / Payment Review', 'Home', 'Exit App'],
    ['AdminBlock', 'block', 'Profile Blocked !', 'Your profile is blocked by admin.', 'Contact Admin', 'Exit App'],
    [
      'DeletedProfile',
      'deleteForever',
      'Profile Deleted !',
      'Your profile is deteted by admin.',
      'Contact Admin',
      'Exit App',
    ],
  ])('shows %s one second after it opens', async (status, icon, title, subtitle, first, second) => {
    platform.nav.clearAndOpen('UserStatusPage', status);
    const page = new _UserStatusPageState(platform, status, outbox);
    page.initState();
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms the initial texts must still stand. The title alone could not show this, since two
    // statuses share it; the empty second label differs from all four.
    expect([page.title, page.firstButtonLabel, page.secondButtonLabel]).toEqual(['Thank You !', 'Home', '']);
    await vi.advanceTimersByTimeAsync(1);
    // PaymentNotDone defines no first button text, so its expected "Home" is the initial label
    // carried over.
    expect(page).toMatchObject({ icon, title, subtitle, firstButtonLabel: first, secondButtonLabel: second });
  });

  it('keeps the initial page for a status it does not know, with buttons that do nothing', async () => {
    const page = await open('Suspended');
    expect(page).toMatchObject({ title: 'Thank You !', subtitle: '', firstButtonLabel: 'Home', secondButtonLabel: '' });
    expect(page.text).toBe('You will be redirected to the home page shortly\nor click here to return to home page');
    expect(page.showsPackages).toBe(false);
    // "Home" acts only for a member whose payment_status is true, and an empty second label
    // matches no branch.
    page.firstButton();
    page.secondButton();
    expect(platform.app.exits).toBe(0);
    expect(platform.screens()).toEqual(['UserStatusPage']);
  });

  it.each([
    ['UnderReview', 'first', 1, ['UserStatusPage']],
    ['UnderReview', 'second', 0, ['UserStatusPage', 'ContactUsActivity']],
    ['AdminBlock', 'first', 0, ['UserStatusPage', 'ContactUsActivity']],
    ['AdminBlock', 'second', 1, ['UserStatusPage']],
    ['DeletedProfile', 'first', 0, ['UserStatusPage', 'ContactUsActivity']],
    // "Home" leads nowhere before the member has paid.
    ['PaymentNotDone', 'first', 0, ['UserStatusPage']],
    ['PaymentNotDone', 'second', 1, ['UserStatusPage']],
  ] as const)('%s: the %s button exits %i times and leaves %j', async (status, button, exits, screens) => {
    const page = await open(status);
    if (button === 'first') page.firstButton();
    else page.secondButton();
    expect(platform.app.exits).toBe(exits);
    expect(platform.screens()).toEqual(screens);
  });

  it('logs out to the login screen alone but keeps "IsFirstTime"', async () => {
    platform.prefs.values.set('IsFirstTime', true);
    GlobleVariable.UserInfo = new RegisterUser({ user_name: 'Asha', auth: 't' });
    const page = await open('UnderReview');
    page.logout();
    // logout returns nothing to await; advancing by 0 ms lets its pending promises settle without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.screens()).toEqual(['LoginScreen']);
    expect(platform.auth.signOuts).toBe(1);
    expect(platform.prefs.values.get('IsFirstTime')).toBe(true);
    expect(GlobleVariable.UserInfo.toJson()).toEqual(new RegisterUser().toJson());
  });
});
