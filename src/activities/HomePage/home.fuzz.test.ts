/*
 * Feeds a home page, running on a fake platform, generated reply bodies for each of its requests
 * and checks what each reply may change. A run opens a page with ten profiles, sets the next
 * reply, triggers the request, lets the timers run and then compares profiles, screens and texts
 * with what the body itself decodes to. The expectation is thus worked out from the body, apart
 * from the page's own branching. The signed-in member is static state and the list of unhandled
 * rejections is shared, so both are set up anew within the runs that depend on them.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { ProfileListModal } from '../../Modal/ProfileListModal';
import { RegisterUser } from '../../Modal/RegisterUser';
import type { JsonObject } from '../../Modal/json';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { fakePlatform, reply } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { replyBodies } from '../../testing/replyFuzz';
import { REFUSED, decodes, expectSettled, fuzzReplies, jsonObjectOf, watchUnhandled } from '../../testing/screenFuzz';
import { SOMETHING_WENT_WRONG } from '../../helper/texts';
import { _HomePageState } from './HomePageState';
import { filterBody, FilterOption } from '../Screen1Arguments';
import { listProfile } from '../../testing/records';

const API = 'https://api.test/';
const LIST = `${API}api/users/profile_list`;
const FILTERED = `${API}api/users/profile_list_filter`;
const VIEW = `${API}api/users/viewProfile`;
const DELETE = `${API}api/users/deleteMyProfile`;
/**
 * The page joins `bio_data_pdf` straight onto this root, so the closing slash is needed; the tests
 * add `*` to match whichever file name a body carries.
 */
const PDF_ROOT = `${API}public/pdf/`;

/**
 * Repeats the wording of the alert in `showExpiredPackage`; a change there has to be made here
 * too.
 */
const EXPIRED = 'Your package is expired, Please update package to view further.';
const DELETE_QUESTION = 'Are you sure you want to delete account.';
/** Texts the home page may show of its own, whatever the reply. */
const HOME_TEXTS = [REFUSED, SOMETHING_WENT_WRONG, EXPIRED, DELETE_QUESTION];

/**
 * Emptied in place at the start of a run, so a rejection left by one body is not counted against
 * the next.
 */
const unhandled = watchUnhandled();

const profile = (id: number): JsonObject => listProfile(id);
const listPage = (from: number, count: number): JsonObject => ({
  status: 1,
  message: 'Success',
  data: Array.from({ length: count }, (_, index) => profile(from + index)),
});

/**
 * The page starts at 21 to stay clear of the ten profiles already loaded. The empty page is still
 * a success, while 0 and -1 both take the refusal branch.
 */
const LIST_REPLIES = [
  listPage(21, 3),
  { status: 1, message: 'No more profiles', data: [] },
  { status: 0, message: 'Your profile is under review.' },
  { status: -1, message: 'Try later' },
];
/**
 * One reply for each branch of `viewProfileReply`: 1 goes on to the download, 2 raises the expired
 * dialog, and any other status is a refusal.
 */
const VIEW_REPLIES = [
  {
    status: 1,
    message: 'Success',
    data: new RegisterUser({
      profile_id: '3',
      user_name: 'Rizi',
      bio_data_pdf: 'rizi.pdf',
      guardian_mobile_no: '9812345678',
    }).toJson(),
  },
  { status: 2, message: 'Your package is expired.' },
  { status: 0, message: 'Profile not found.' },
];
const DELETE_REPLIES = [
  { status: 1, message: 'Your account has been deleted.' },
  { status: -1, message: 'Invalid Token' },
];

/** The profiles a list reply carries, when the page can read all of it and it says success. */
function pageOf(body: string): string[] | undefined {
  const json = jsonObjectOf(body);
  // Undefined means the list must not take this reply; an empty array means a success without
  // profiles, which does empty a replaced list. Callers rely on the difference.
  if (json?.['status'] !== 1) return undefined;
  return decodes(() => (ProfileListModal.fromJson(json).data ?? []).map((item) => item.profile_id ?? ''));
}

/**
 * A missing id becomes empty text here as in `pageOf`, so the two sides stay comparable.
 */
const ids = (state: _HomePageState) => state.profileList.map((item) => item.profile_id ?? '');

/** A home page showing its first ten profiles. */
async function openHome(): Promise<{ platform: FakePlatform; home: _HomePageState }> {
  // Must come before `initState`, which copies `auth` into the session token the requests send.
  GlobleVariable.UserInfo = new RegisterUser({ auth: 'member-token', user_name: 'Asha', district_code: 492 });
  const platform = fakePlatform();
  platform.nav.clearAndOpen('HomePage');
  platform.http.on(LIST, reply(200, listPage(1, 10)));
  const home = new _HomePageState(platform);
  home.initState();
  // `initState` asks for the first page only after 1000 ms; the async advance also lets that reply
  // be handled before the test goes on.
  await vi.advanceTimersByTimeAsync(1000);
  // Drops whatever opening the page has shown, leaving only the bars that the tested reply causes.
  platform.ui.shownSnackBars.length = 0;
  return { platform, home };
}

async function handled(home: _HomePageState): Promise<void> {
  await vi.advanceTimersByTimeAsync(1500);
  home.dispose();
}

describe('replies the home page must survive', () => {
  it('ProfileList: a first page replaces the list only when it is a readable success', async () => {
    await fuzzReplies('ProfileList', replyBodies(LIST_REPLIES), async (body) => {
      unhandled.length = 0;
      const { platform, home } = await openHome();
      const before = ids(home);
      platform.http.on(LIST, reply(200, body));
      home.GetProfileList(0);
      await handled(home);

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, HOME_TEXTS);
      // A page of 21 to 23 replaces all ten profiles and an empty success leaves none, but a
      // refusal keeps the ten.
      expect(ids(home)).toEqual(pageOf(body) ?? before);
      expect(platform.screens()).toEqual(['HomePage']);
    });
  });

  it('OnScrollMore: a further page is appended only when it is a readable success', async () => {
    await fuzzReplies('OnScrollMore', replyBodies(LIST_REPLIES), async (body) => {
      unhandled.length = 0;
      const { platform, home } = await openHome();
      const before = ids(home);
      platform.http.on(LIST, reply(200, body));
      // The value the scroll listener passes at the first end of the list: 0 + 10, then + 1.
      home.OnScrollMore(11);
      await handled(home);

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, HOME_TEXTS);
      expect(ids(home)).toEqual([...before, ...(pageOf(body) ?? [])]);
    });
  });

  it('FilterProfileList: the emptied list takes a readable success and stays empty otherwise', async () => {
    await fuzzReplies('FilterProfileList', replyBodies(LIST_REPLIES), async (body) => {
      unhandled.length = 0;
      const { platform, home } = await openHome();
      platform.http.on(FILTERED, reply(200, body));
      home.applyFilter(filterBody(FilterOption.age, { minAge: 25, maxAge: 30 }));
      await handled(home);

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, HOME_TEXTS);
      // The fallback is an empty list, not the first ten: `applyFilter` clears the profiles before
      // its request goes out.
      expect(ids(home)).toEqual(pageOf(body) ?? []);
      expect(home.filterActive).toBe(true);
    });
  });

  it('OnScrollFilterMore: a further filtered page is appended only when it is a readable success', async () => {
    await fuzzReplies('OnScrollFilterMore', replyBodies(LIST_REPLIES), async (body) => {
      unhandled.length = 0;
      const { platform, home } = await openHome();
      // Two replies in order: the first answers `applyFilter`, the second the further page under
      // test.
      platform.http.on(FILTERED, reply(200, listPage(31, 3)), reply(200, body));
      home.applyFilter(filterBody(FilterOption.city, { city: 'Olpad' }));
      // Lets the first filtered page arrive without moving the clock, so `before` holds its three
      // profiles.
      await vi.advanceTimersByTimeAsync(0);
      const before = ids(home);
      // Stands in for the scroll listener, which advances the offset; the request then sends
      // `start` as 11.
      home.startLimit = 10;
      home.OnScrollFilterMore();
      await handled(home);

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, HOME_TEXTS);
      expect(ids(home)).toEqual([...before, ...(pageOf(body) ?? [])]);
    });
  });

  it('GetViewProfile: the viewer opens only for a readable success naming a biodata, the expired dialog only for 2', async () => {
    await fuzzReplies('GetViewProfile', replyBodies(VIEW_REPLIES), async (body) => {
      unhandled.length = 0;
      const { platform, home } = await openHome();
      const before = ids(home);
      platform.http.on(VIEW, reply(200, body));
      platform.http.always(`${PDF_ROOT}*`, reply(200, '%PDF-1.4\n%%EOF', { 'content-type': 'application/pdf' }));
      const first = home.profileList[0];
      if (first !== undefined) home.openProfile(first);
      await handled(home);

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, [...HOME_TEXTS, 'Your package is expired.']);
      const json = jsonObjectOf(body);
      const record = json?.['status'] === 1 ? decodes(() => RegisterUser.fromJson(json['data'])) : undefined;
      const opened = platform.screens().includes('PDFViewerPage');
      // An undecodable record and one with no file name both come out as empty text, and neither
      // may open the viewer.
      expect(opened).toBe((record?.bio_data_pdf ?? '') !== '');
      // The one stored file is named after the member: `Rizi` gives `Rizi Biodata.pdf`.
      if (opened)
        expect([...platform.files.files.keys()]).toEqual([`/tmp/cache/${record?.user_name ?? ''} Biodata.pdf`]);
      else expect(platform.http.requestsTo(`${PDF_ROOT}*`).length).toBe(0);
      const expiredShown = platform.ui.getSnapshot().alerts.some((alert) => alert.options.title === 'Trial Expired!');
      expect(expiredShown).toBe(json?.['status'] === 2);
      expect(ids(home)).toEqual(before);
    });
  });

  it('DeleteAccountCall: only a success ends the session; anything else leaves the member on the home page', async () => {
    await fuzzReplies('DeleteAccountCall', replyBodies(DELETE_REPLIES), async (body) => {
      unhandled.length = 0;
      const { platform, home } = await openHome();
      // Gives the session a signed-in user to lose, so its end can be seen below.
      platform.auth.user = { uid: 'u', phoneNumber: '+919812345678' };
      platform.http.on(DELETE, reply(200, body));
      home.drawerAction('Delete Account');
      const question = platform.ui.getSnapshot().alerts[0];
      // YES keeps the question open and sends the request; the question closes when a non-empty
      // reply is handled.
      platform.ui.tapAlertButton(question?.id ?? 0, 'YES');
      await handled(home);

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, HOME_TEXTS);
      // The status alone decides here, since the page decodes no record from this reply.
      const ended = jsonObjectOf(body)?.['status'] === 1;
      expect(platform.screens()).toEqual([ended ? 'LoginScreen' : 'HomePage']);
      expect(platform.auth.user === null).toBe(ended);
    });
  });

  // Fault: HomePage.showMessage puts up an empty snack bar for a refusal that carries no "message".
  it('a refusal without a "message" shows no blank snack bar', async () => {
    // Covers a missing status and a message that is absent, null or empty; each must end in the
    // general failure text.
    const refusals = fc.constantFrom('{}', '{"status":0}', '{"status":-1,"message":null}', '{"status":0,"message":""}');
    const texts = HOME_TEXTS.filter((text) => text !== '');
    await fuzzReplies('blank refusal', refusals, async (body) => {
      const { platform, home } = await openHome();
      platform.http.on(LIST, reply(200, body)).on(VIEW, reply(200, body)).on(DELETE, reply(200, body));
      home.GetProfileList(0);
      await vi.advanceTimersByTimeAsync(0);
      home.ViewProfile({ profile_id: '1' });
      await vi.advanceTimersByTimeAsync(0);
      // Called without the drawer's question, so the reply finds no alert to close.
      home.DeleteAccountCall();
      await handled(home);
      expectSettled(platform, body, texts);
    });
  });
});
