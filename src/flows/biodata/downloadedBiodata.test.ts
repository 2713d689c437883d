/*
 * Checks which file names count as downloaded biodata, and that the listed ways out of a session,
 * as well as the start of the app, remove such files from the temporary directory. Every case in
 * the table of endings sets up its own screen, and one shared test runs it and compares the files
 * left on the fake platform. Fake timers drive the second suite, so a test has to advance the
 * clock before it looks at work that was started without being awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterUser } from '../../Modal/RegisterUser';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { ScreenState } from '../../helper/ScreenState';
import { fakePlatform, reply } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { isDownloadedBiodata } from './downloadedBiodata';
import { _HomePageState } from '../../activities/HomePage/HomePageState';
import { endSessionForInvalidToken } from '../payments/PackagesRequest';
import { _SplashScreenState } from '../../activities/splash/SplashScreenState';
import { _UserStatusPageState } from '../../activities/UserStatusPage/UserStatusPageState';
import { PaymentOutbox } from '../payments/PaymentOutbox';

const LIST = 'https://api.test/api/users/profile_list';
const DELETE = 'https://api.test/api/users/deleteMyProfile';

describe('isDownloadedBiodata', () => {
  it.each([
    ['Rizi Biodata.pdf', true],
    // The profile editor's copy of the member's own.
    ['Asha BioData.pdf', true],
    // A member without a name.
    [' Biodata.pdf', true],
    ['Biodata.pdf', false],
    ['Rizi Biodata.pdf.part', false],
    ['cropped-photo.jpg', false],
    ['notes.pdf', false],
  ])('%j: %s', (name, expected) => {
    expect(isDownloadedBiodata(name)).toBe(expected);
  });
});

describe('downloaded biodata at the end of a session and at start', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    vi.useFakeTimers();
    GlobleVariable.reset();
    GlobleVariable.UserInfo = new RegisterUser({ auth: 'member-token', user_name: 'Asha' });
    platform = fakePlatform();
    const directory = platform.files.directory;
    // Two names that match the rule and one that does not, so a removal that takes too much fails
    // as surely as one that takes too little.
    for (const name of ['Rizi Biodata.pdf', 'Asha BioData.pdf', 'cropped-photo.jpg']) {
      platform.files.files.set(`${directory}/${name}`, new Uint8Array([1]));
    }
  });
  afterEach(() => vi.useRealTimers());

  async function home(): Promise<_HomePageState> {
    platform.nav.clearAndOpen('HomePage');
    platform.http.on(LIST, reply(200, '[]'));
    const state = new _HomePageState(platform);
    state.initState();
    // Lets the page's own start settle, so that the drawer action meets a page at rest.
    await vi.advanceTimersByTimeAsync(1000);
    return state;
  }

  const ends: { what: string; end: () => Promise<void> }[] = [
    { what: 'logout', end: async () => (await home()).drawerAction('Logout') },
    {
      what: 'account deletion',
      end: async () => {
        (await home()).drawerAction('Delete Account');
        platform.http.on(DELETE, reply(200, { status: 1, message: 'Deleted' }));
        // The alert's id is given out at run time, so the alert is found by its title and then
        // answered by id.
        const question = platform.ui.getSnapshot().alerts.find((alert) => alert.options.title === 'Delete Account!');
        platform.ui.tapAlertButton(question?.id ?? 0, 'YES');
      },
    },
    {
      what: 'an "Invalid Token" reply',
      // Ending the session reads nothing of the screen but its platform, so an empty subclass is
      // enough.
      end: () => endSessionForInvalidToken(new (class extends ScreenState {})(platform)),
    },
    {
      what: "the status page's logout",
      end: () => {
        platform.nav.clearAndOpen('UserStatusPage', 'UnderReview');
        new _UserStatusPageState(platform, 'UnderReview', new PaymentOutbox(platform)).logout();
        return Promise.resolve();
      },
    },
    {
      what: 'the start of the app',
      end: () => {
        platform.nav.clearAndOpen('SplashScreen');
        new _SplashScreenState(platform).initState();
        return Promise.resolve();
      },
    },
  ];

  it.each(ends)('$what removes every downloaded biodata and nothing else', async ({ what, end }) => {
    await end();
    // The invalid-token ending starts the removal without awaiting it, so its promise may still be
    // pending when `end` returns; advancing by 0 ms lets it finish before the files are read.
    await vi.advanceTimersByTimeAsync(0);
    // At the start of the app no session has ended on a screen, so the stack is compared only for
    // the other cases.
    if (what !== 'the start of the app') expect(platform.screens()).toEqual(['LoginScreen']);
    expect([...platform.files.files.keys()]).toEqual([`${platform.files.directory}/cropped-photo.jpg`]);
  });

  it('ends the session all the same when the files cannot be removed, and logs no name', async () => {
    // The message carries a member's name on purpose: the removal logs the error's `name`, here
    // "Error", and not its message, which could hold a file name.
    platform.files.removeTemporaryFiles = () => Promise.reject(new Error('Rizi Biodata.pdf is busy'));
    (await home()).drawerAction('Logout');
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.screens()).toEqual(['LoginScreen']);
    expect(platform.logLines).toContain('biodata removal failed Error');
    expect(platform.logLines.join('\n')).not.toContain('Rizi');
  });
});
