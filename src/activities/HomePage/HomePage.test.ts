/*
 * Drives the home page's state object directly, with no rendering, against a fake platform that
 * answers HTTP requests and records navigation, dialogs, files and log lines. A test queues
 * answers by address, calls a method of the state, advances the fake clock so that timers and
 * promises settle, and then reads the state and the platform's records. The order matters: an
 * answer has to be queued, or a request put on hold, before the step that sends the request. The
 * signed-in member lives in a global that is rebuilt before each test, as is the platform. The
 * cases run from paging, search and filter to the biodata viewer, the drawer, the back action and
 * sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterUser } from '../../Modal/RegisterUser';
import type { JsonObject } from '../../Modal/json';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { fakePlatform, reply } from '../../testing/fakePlatform';
import type { FakePlatform, RecordedRequest } from '../../testing/fakePlatform';
import { SOMETHING_WENT_WRONG } from '../../helper/texts';
import { _HomePageState } from './HomePageState';
import { IS_FIRST_TIME } from '../../flows/NumberCheck';
import { FilterOption, filterBody, Screen1Arguments } from '../Screen1Arguments';
import { discardPdfOpening, startOpeningPdf } from '../../flows/biodata/pdfjsLoader';
import { listProfile } from '../../testing/records';

// pdf.js itself does not run here; what matters is when the home page hands it the bytes.
vi.mock('../../flows/biodata/pdfjsLoader', () => ({
  startOpeningPdf: vi.fn(),
  discardPdfOpening: vi.fn(),
}));

/**
 * The base ends in a slash, so the paths below are joined to it without one. Answers are queued
 * and requests looked up by these full addresses, so they have to equal what the state builds from
 * the fake platform's settings.
 */
const API = 'https://api.test/';
const LIST = `${API}api/users/profile_list`;
const FILTERED = `${API}api/users/profile_list_filter`;
const VIEW = `${API}api/users/viewProfile`;
const DELETE = `${API}api/users/deleteMyProfile`;
const PDF_ROOT = `${API}public/pdf/`;

/**
 * The given fields are spread last and so win over the standard record: profile(4, { user_name:
 * null }) keeps the record for id 4 but has no name.
 */
function profile(id: number, fields: JsonObject = {}): JsonObject {
  return { ...listProfile(id), ...fields };
}

/**
 * Ids run on from the first one, so page(11, 10) holds 11 to 20 and page(21, 3) holds 21 to 23.
 * Tests rely on this to see from the ids alone which pages were added and in what order.
 */
const page = (from: number, count: number): JsonObject => ({
  status: 1,
  message: 'ok',
  data: Array.from({ length: count }, (_, index) => profile(from + index)),
});

/**
 * A request that was never sent, or one without a body, gives null here. The comparison in the
 * test then fails with a readable difference instead of an error from the parser.
 */
const bodyOf = (request: RecordedRequest | undefined): unknown => JSON.parse(request?.body ?? 'null');

let platform: FakePlatform;

// The fake clock has to be in place before a state is created, because start-up waits on a timer.
// The global is reset before the member is set, so nothing from an earlier test stays in it.
// HomePage becomes the only screen on the stack, which is the root that the later stack checks
// count from.
beforeEach(() => {
  vi.useFakeTimers();
  GlobleVariable.reset();
  GlobleVariable.UserInfo = new RegisterUser({
    auth: 'member-token',
    user_name: 'Asha',
    surname: 'Patel',
    guardian_mobile_no: '9812345678',
    profile_id: '77',
    district_code: 492,
  });
  platform = fakePlatform();
  platform.nav.clearAndOpen('HomePage');
});

// The two pdf.js mocks are created once for the whole module, so their calls and the
// implementations that some tests give them would carry over. One such implementation detaches the
// byte buffer and another disposes the state, which would upset later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(startOpeningPdf).mockReset();
  vi.mocked(discardPdfOpening).mockReset();
});

/** A home page that has shown its first page. */
async function openHome(firstPage: JsonObject | string = page(1, 10)): Promise<_HomePageState> {
  // Queued ahead of initState, since the request leaves as soon as the start-up delay is over.
  platform.http.on(LIST, reply(200, firstPage));
  const state = new _HomePageState(platform);
  state.initState();
  // Passes the full start-up delay of 1000 ms. The async form also lets the promises of the
  // request settle, so the first page is in the list when the state is returned.
  await vi.advanceTimersByTimeAsync(1000);
  return state;
}

/** The member scrolls on until nothing is left below the list. */
function scrollToEnd(state: _HomePageState, rest = 0): void {
  const controller = state.listScrollcontroller;
  // Extends the list by 1000 on each call, so that a repeated call is a new arrival at a new end.
  // With an extent of 500 the new end is 1500, and the position goes to 1200 first and then to
  // 1500 minus the rest.
  const max = controller.maxScrollExtent + 1000;
  // Stops 300 short of the end first. The next update is then a movement that reaches the end, not
  // a position that was already resting there.
  controller.update(max - 300, max);
  controller.update(max - rest, max);
}

describe('start-up and paging', () => {
  it('sets the session token, then asks for the first page with start 0 and shows the version', async () => {
    const state = new _HomePageState(platform);
    platform.http.on(LIST, reply(200, page(1, 10)));
    state.initState();
    // The token is in place before any time has passed, so the delayed first request can already
    // carry it.
    expect(GlobleVariable.sessionToken).toBe('member-token');
    // One millisecond short of the delay nothing has been sent. The single millisecond that
    // follows is what releases the request.
    await vi.advanceTimersByTimeAsync(999);
    expect(platform.http.requests).toHaveLength(0);
    expect(state.versionRow).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    const [request] = platform.http.requestsTo(LIST);
    // Compared as text and not as an object, so the order of the keys is fixed as well as the
    // values.
    expect(request?.body).toBe('{"start":0,"limit":10}');
    expect(request?.headers['auth-token']).toBe('member-token');
    expect(state.profileList.map((item) => item.profile_id)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    expect(state.versionRow).toBe('App Version : 1.2.3');
    // The count goes up with each progress dialog opened and down with each one closed. Zero at
    // the end means that none was left covering the page.
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  // The paging position goes up by 10 at each arrival, whatever the answer was, and the start sent
  // is that position plus one: 10 gives 11 and 40 gives 41. It does not follow the length of the
  // list, which is 20 both when 31 and when 41 is asked for.
  it('asks for 11, 21, 31 at each arrival at the end, also after an empty page and a refused page', async () => {
    const state = await openHome();
    platform.http.on(
      LIST,
      reply(200, page(11, 10)),
      reply(200, { status: 1, data: [] }),
      reply(200, { status: -1, message: 'Try later' }),
      reply(200, page(21, 3)),
    );

    scrollToEnd(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.profileList).toHaveLength(20);

    scrollToEnd(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.profileList).toHaveLength(20);
    // The list length alone could not tell an empty page from one that was never handled. The last
    // page being an empty list shows that the answer was taken in.
    expect(state.lastPage).toEqual([]);

    scrollToEnd(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.ui.shownSnackBars).toEqual(['Try later']);
    expect(state.profileList).toHaveLength(20);

    scrollToEnd(state);
    await vi.advanceTimersByTimeAsync(0);
    // Ids 21 to 23 follow directly on 20, so the empty and the refused answer left neither a gap
    // nor a duplicate in the list.
    expect(state.profileList.map((item) => item.profile_id).slice(-4)).toEqual(['20', '21', '22', '23']);

    const starts = platform.http.requestsTo(LIST).map((request) => bodyOf(request));
    expect(starts).toEqual([
      { start: 0, limit: 10 },
      { start: 11, limit: 10 },
      { start: 21, limit: 10 },
      { start: 31, limit: 10 },
      { start: 41, limit: 10 },
    ]);
    expect(platform.logLines).toEqual(expect.arrayContaining(['startLimit 10', 'startLimit 40']));
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  // The third value is the number of extra requests expected. A remaining distance of 0.4 still
  // counts as the end and a distance of 1 does not, while a negative distance, as a bouncing list
  // gives, counts too.
  it.each([
    ['a rest under half a pixel', 0.4, 1],
    ['a rest of one pixel', 1, 0],
    ['an overscroll past the end', -12, 1],
  ])('treats %s at the bottom accordingly', async (_case, rest, requests) => {
    const state = await openHome();
    platform.http.always(LIST, reply(200, page(11, 10)));
    scrollToEnd(state, rest);
    await vi.advanceTimersByTimeAsync(0);
    // The 1 is the first page that openHome has already fetched.
    expect(platform.http.requestsTo(LIST)).toHaveLength(1 + requests);
  });

  it('does not page when the list only grew under a resting position', async () => {
    const state = await openHome();
    state.listScrollcontroller.update(500, 500);
    platform.http.always(LIST, reply(200, page(11, 10)));
    await vi.advanceTimersByTimeAsync(0);
    // Counted after the first update has settled, so a page requested by that arrival at 500 is
    // not blamed on the growth that follows. The second update moves only the extent, from 500 to
    // 2000, and leaves the position alone.
    const sent = platform.http.requestsTo(LIST).length;
    state.listScrollcontroller.update(500, 2000);
    expect(platform.http.requestsTo(LIST)).toHaveLength(sent);
  });
});

describe('first and further pages', () => {
  // Failures are listed next to successes because the placeholders have to go in both cases. If
  // one outcome left the flag set, the member would look at placeholder cards with nothing more to
  // come.
  it.each([
    ['a page of profiles', 200, page(1, 10)],
    ['an empty page', 200, { status: 1, data: [] }],
    ['a refusal', 200, { status: 0, message: 'No' }],
    ['"[]"', 200, '[]'],
    ['a page that does not decode', 200, { status: 1, data: [{ profile_id: 12 }] }],
    ['a server error', 500, 'down'],
  ])('shows placeholder cards until the first page is answered with %s', async (_name, status, body) => {
    // Holding the request gives the test a moment in which it has been sent but not answered. With
    // a queued answer, the pending flag would be set and cleared within the same advance of the
    // clock.
    const held = platform.http.hold(LIST);
    const state = new _HomePageState(platform);
    state.initState();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.firstPagePending).toBe(true);
    held.release(reply(status, body));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.firstPagePending).toBe(false);
  });

  // An empty first page is a valid answer and not a refusal. The view must not switch to search
  // results, as nothing has been searched.
  it('shows the empty state data for a member with no matching profiles', async () => {
    const state = await openHome({ status: 1, message: 'none', data: [] });
    expect(state.profileList).toEqual([]);
    expect(state.searchResultsView).toBe(false);
  });

  it('keeps the list and shows the message of a refused first page', async () => {
    const state = await openHome();
    platform.http.on(LIST, reply(200, { status: -1, message: 'Invalid request' }));
    // Asks for the plain first page again while ten profiles are on screen. The old list may be
    // replaced only by a page that was accepted, so a refusal leaves all ten in place.
    state.GetProfileList(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.profileList).toHaveLength(10);
    expect(platform.ui.shownSnackBars).toEqual(['Invalid request']);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  // Covers a message that is missing, empty, null or only spaces, and in the last case an answer
  // without a status, which counts as a refusal too. Spaces alone must be treated like no text, or
  // the bar would appear blank.
  it.each([{ status: -1 }, { status: 0, message: '' }, { status: 0, message: null }, { message: '  ' }])(
    'shows the general failure text, not a blank bar, for a refusal without words: %j',
    async (refusal) => {
      const state = await openHome();
      platform.http.on(LIST, reply(200, refusal));
      scrollToEnd(state);
      await vi.advanceTimersByTimeAsync(0);
      expect(platform.ui.shownSnackBars).toEqual([SOMETHING_WENT_WRONG]);
      expect(state.profileList).toHaveLength(10);
    },
  );

  // Neither body holds an answer object. Unlike a refusal, this ends without a snack bar, but the
  // progress dialog still has to close.
  it.each(['', '[]'])('closes the progress dialog and changes nothing for the body %j', async (body) => {
    const state = await openHome();
    platform.http.on(LIST, reply(200, body));
    scrollToEnd(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.profileList).toHaveLength(10);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    expect(platform.ui.shownSnackBars).toEqual([]);
  });

  // One bad record rejects the page as a whole. Nothing of it is added, and the dialog closes on
  // this path as well.
  it('leaves the list as it was when a page does not decode', async () => {
    const state = await openHome();
    platform.http.on(LIST, reply(200, { status: 1, data: [{ profile_id: 12 }] }));
    scrollToEnd(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.profileList).toHaveLength(10);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });
});

describe('name search', () => {
  async function homeWith(...profiles: JsonObject[]): Promise<_HomePageState> {
    return openHome({ status: 1, data: profiles });
  }

  // The text may stand anywhere in the user name and case is ignored, so Kiran matches through its
  // middle letters. Sita Rana has the text only in the surname and is left out, and the record
  // with a null name must be passed over without an error.
  it.each(['ra', 'RA', 'rA'])('finds Rahul and Kiran for %j but not a surname alone', async (text) => {
    const state = await homeWith(
      profile(1, { user_name: 'Rahul' }),
      profile(2, { user_name: 'Sita', surname: 'Rana' }),
      profile(3, { user_name: 'Kiran' }),
      profile(4, { user_name: null }),
    );
    state.setSearchText(text);
    expect(state.searchResultsView).toBe(true);
    expect(state.searchResults.map((item) => item.user_name)).toEqual(['Rahul', 'Kiran']);
  });

  // The fourth profile keeps the standard name of the test record, so that name must not contain
  // the text searched for here.
  it('searches the profiles of further pages too, in list order', async () => {
    const state = await homeWith(profile(1, { user_name: 'Rahul' }), profile(2, { user_name: 'Sita' }));
    platform.http.on(LIST, reply(200, { status: 1, data: [profile(3, { user_name: 'RAJ' }), profile(4)] }));
    scrollToEnd(state);
    await vi.advanceTimersByTimeAsync(0);
    state.setSearchText('Ra');
    expect(state.searchResults.map((item) => item.profile_id)).toEqual(['1', '3']);
  });

  // The sequence is chosen to catch a search that only narrows its earlier matches. Going from
  // "ra" to "ar" keeps the length but has to bring in 2 and 5, which were not among 1, 3 and 4.
  // Going from "hara" back to "har" has to find 5 again after a key with no match at all.
  it('follows every key: a longer text narrows the matches, a shorter or another one widens them again', async () => {
    const state = await homeWith(
      profile(1, { user_name: 'Rahul' }),
      profile(2, { user_name: 'Arjun' }),
      profile(3, { user_name: 'Kiran' }),
      profile(4, { user_name: 'Raj' }),
      profile(5, { user_name: 'Hari' }),
    );
    const keys: [string, string[]][] = [
      ['r', ['1', '2', '3', '4', '5']],
      ['ra', ['1', '3', '4']],
      ['raj', ['4']],
      ['ra', ['1', '3', '4']],
      ['ar', ['2', '5']],
      ['a', ['1', '2', '3', '4', '5']],
      ['har', ['5']],
      ['hara', []],
      ['har', ['5']],
    ];
    for (const [text, ids] of keys) {
      state.setSearchText(text);
      // The text is compared along with the ids, so that a failure names the key at which it
      // happened.
      expect([text, state.searchResults.map((item) => item.profile_id)]).toEqual([text, ids]);
    }
  });

  // "raj" extends "ra", whose only match was profile 1. Searching just within that match would
  // give nothing, as the new profile 3 came in after it was found.
  it('a page that arrives between two keys is searched at the next key', async () => {
    const state = await homeWith(profile(1, { user_name: 'Rahul' }), profile(2, { user_name: 'Sita' }));
    state.setSearchText('ra');
    platform.http.on(LIST, reply(200, { status: 1, data: [profile(3, { user_name: 'Rajesh' }), profile(4)] }));
    scrollToEnd(state);
    await vi.advanceTimersByTimeAsync(0);
    state.setSearchText('raj');
    expect(state.searchResults.map((item) => item.profile_id)).toEqual(['3']);
  });

  // Again the second text extends the first, but profiles 1 and 2 are no longer in the list by
  // then. Matches kept from before the filter would be wrong in both directions: they hold
  // profiles that are gone and lack profile 3.
  it('a list replaced by a filter is searched anew, with none of the old matches', async () => {
    const state = await homeWith(profile(1, { user_name: 'Rahul' }), profile(2, { user_name: 'Raj' }));
    state.setSearchText('ra');
    platform.http.on(FILTERED, reply(200, { status: 1, data: [profile(3, { user_name: 'Ravi' }), profile(4)] }));
    state.applyFilter(filterBody(FilterOption.age, { minAge: 25, maxAge: 30 }));
    await vi.advanceTimersByTimeAsync(0);
    state.setSearchText('rav');
    expect(state.searchResults.map((item) => item.profile_id)).toEqual(['3']);
  });

  // With no match the results are emptied and the view flag goes off, so the page falls back to
  // the loaded list and does not show an empty result.
  it('shows the whole loaded list again when nothing matches', async () => {
    const state = await homeWith(profile(1, { user_name: 'Rahul' }), profile(2, { user_name: 'Kiran' }));
    state.setSearchText('ra');
    state.setSearchText('zzz');
    expect(state.searchResultsView).toBe(false);
    expect(state.searchResults).toEqual([]);
  });

  it('lists every loaded profile for an empty text and keeps the view as it was', async () => {
    const state = await homeWith(profile(1, { user_name: 'Rahul' }), profile(2, { user_name: 'Kiran' }));
    state.setSearchText('rah');
    // Before this call only Rahul matches, so two results afterwards show that the whole list was
    // taken. The typed text and the search view stay as they were, so clearing here does not mean
    // leaving the search.
    state.clearSearch();
    expect(state.searchText).toBe('rah');
    expect(state.searchResultsView).toBe(true);
    expect(state.searchResults).toHaveLength(2);
  });

  it('takes at most 10 characters', async () => {
    const state = await homeWith(profile(1, { user_name: 'Ramakrishnan' }));
    // The 12 letters are cut to the first 10 before the search. The shortened text is still part
    // of the full name, so the profile is found.
    state.setSearchText('Ramakrishnan');
    expect(state.searchText).toBe('Ramakrishn');
    expect(state.searchResults).toHaveLength(1);
  });

  // Kiran is first among the results but second in the loaded list. Taking the position in the
  // results as a position in the list would ask for profile 1. The refusal queued for the view
  // ends the flow there, so no download has to be prepared.
  it('opens the profile of the tapped search card, whatever its place in the list', async () => {
    const state = await homeWith(profile(1, { user_name: 'Sita' }), profile(2, { user_name: 'Kiran' }));
    state.setSearchText('kir');
    platform.http.on(VIEW, reply(200, { status: -1, message: 'No' }));
    const card = state.searchResults[0];
    if (card === undefined) throw new Error('no search result');
    state.openProfile(card);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.http.requestsTo(VIEW)[0]?.body).toBe('{"profile_id":"2"}');
  });

  it('writes "On Taap" for the arrow of a card and sends nothing', async () => {
    const state = await homeWith(profile(1));
    const sent = platform.http.requests.length;
    state.onArrowTap();
    expect(platform.logLines).toContain('On Taap');
    expect(platform.http.requests).toHaveLength(sent);
  });

  // The bar and the results are separate: the second toggle hides the input only, and the matches
  // found through it stay in view.
  it('hiding the search bar keeps the search results on screen', async () => {
    const state = await homeWith(profile(1, { user_name: 'Rahul' }), profile(2, { user_name: 'Kiran' }));
    state.toggleSearchBar();
    state.setSearchText('kir');
    state.toggleSearchBar();
    expect(state.searchBarShown).toBe(false);
    expect(state.searchResultsView).toBe(true);
  });
});

describe('filtered list', () => {
  it('asks for the filtered first page, replaces the list and pages on with the filter body', async () => {
    const state = await openHome();
    state.toggleSearchBar();
    // The promise settles only when the filter screen is left, so it is kept here and awaited
    // after the pop. Awaiting it at once would never end. The search bar is already hidden at this
    // point, before the member has chosen anything.
    const opened = state.openFilter();
    expect(state.searchBarShown).toBe(false);
    expect(platform.screens()).toEqual(['HomePage', 'FilterActivity']);
    // Held so that the time between choosing a filter and getting its first page can be seen. The
    // old list is emptied in that time, and profiles that may not fit the filter are not left on
    // screen.
    const hold = platform.http.hold(FILTERED);
    platform.nav.pop(new Screen1Arguments(filterBody(FilterOption.age, { minAge: 25, maxAge: 30 })));
    await opened;
    expect(state.profileList).toEqual([]);
    hold.release(reply(200, page(101, 10)));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.profileList[0]?.profile_id).toBe('101');

    platform.http.on(FILTERED, reply(200, page(111, 10)));
    scrollToEnd(state);
    await vi.advanceTimersByTimeAsync(0);
    const bodies = platform.http.requestsTo(FILTERED).map((request) => request.body);
    // The filter's own keys come first and the paging values are added behind them. Start goes
    // from 0 to 11, the same steps as in the plain list, so applying a filter begins the paging
    // anew.
    expect(bodies).toEqual([
      '{"filter_type":"age","education":"","city":"","minAge":25,"maxAge":30,"start":0,"limit":10}',
      '{"filter_type":"age","education":"","city":"","minAge":25,"maxAge":30,"start":11,"limit":10}',
    ]);
    expect(state.profileList).toHaveLength(20);
    expect(platform.logLines).toContain('args {"filter_type":"age","education":"","city":"","minAge":25,"maxAge":30}');
  });

  // Going back hands over no arguments, so neither the list nor the requests change. The search
  // bar stays hidden all the same, because opening the filter had already hidden it.
  it('leaves the list as it was when the member goes back without applying', async () => {
    const state = await openHome();
    state.toggleSearchBar();
    const opened = state.openFilter();
    platform.nav.back();
    await opened;
    expect(state.searchBarShown).toBe(false);
    expect(state.profileList).toHaveLength(10);
    expect(platform.http.requestsTo(FILTERED)).toHaveLength(0);
  });

  // A refused plain page keeps the old profiles, but here the list was emptied before the request
  // went out. The message therefore stands over an empty list.
  it('shows the message of a refused filtered page over an empty list', async () => {
    const state = await openHome();
    platform.http.on(FILTERED, reply(200, { status: 0, message: 'No match' }));
    state.applyFilter(filterBody(FilterOption.city, { city: 'Olpad' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.profileList).toEqual([]);
    expect(platform.ui.shownSnackBars).toEqual(['No match']);
  });

  // The edit reloads the plain list from 0 and sets the paging position back, but the chosen
  // filter is not forgotten. The next arrival at the end thus goes to the filtered address with
  // start 11, even though the profiles on screen came from the plain one.
  it('keeps paging the filtered list after a profile edit reloads the plain first page', async () => {
    const state = await openHome();
    platform.http.on(FILTERED, reply(200, page(101, 10)), reply(200, page(111, 10)));
    state.applyFilter(filterBody(FilterOption.education, { education: 'B.Com' }));
    await vi.advanceTimersByTimeAsync(0);
    state.drawerAction('My Profile');
    // Has to be queued before the pop, since returning "Success" is what sends the reload.
    platform.http.on(LIST, reply(200, page(1, 10)));
    platform.nav.pop('Success');
    await vi.advanceTimersByTimeAsync(0);
    scrollToEnd(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(bodyOf(platform.http.requestsTo(LIST).at(-1))).toEqual({ start: 0, limit: 10 });
    expect(bodyOf(platform.http.requestsTo(FILTERED).at(-1))).toMatchObject({ filter_type: 'education', start: 11 });
  });
});

describe('biodata view', () => {
  const viewed = (fields: JsonObject = {}): JsonObject => ({
    status: 1,
    message: 'ok',
    data: { profile_id: '5', user_name: 'Rizi', bio_data_pdf: 'bio5.pdf', guardian_mobile_no: '9876543210', ...fields },
  });
  // Shared by the tests of this group, so nothing may transfer its buffer. The test that hands the
  // buffer over makes bytes of its own for that reason.
  const pdfBytes = new TextEncoder().encode('%PDF-1.4 test');

  // Looks up the card in the loaded list, so index 4 after page(1, 10) is profile 5. The zero
  // advance settles the promises and fires timers that are due at once, which carries the flow
  // from the view request through the download to the viewer unless a test holds a step back.
  async function tapCard(state: _HomePageState, index = 0): Promise<void> {
    const card = state.profileList[index];
    if (card === undefined) throw new Error('no card');
    state.openProfile(card);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('downloads the biodata into the temporary directory and opens the viewer with the guardian number', async () => {
    const state = await openHome();
    platform.http.on(VIEW, reply(200, viewed()));
    platform.http.on(`${PDF_ROOT}bio5.pdf`, { status: 200, headers: {}, body: pdfBytes });
    await tapCard(state, 4);

    const [viewRequest] = platform.http.requestsTo(VIEW);
    expect(viewRequest?.body).toBe('{"profile_id":"5"}');
    expect(viewRequest?.headers['auth-token']).toBe('member-token');
    const [download] = platform.http.requestsTo(`${PDF_ROOT}bio5.pdf`);
    expect(download?.method).toBe('GET');
    // The file is fetched without headers, so the session token goes with the view request but not
    // with the download.
    expect(download?.headers).toEqual({});
    // The name of the file comes from the user name in the viewed record, with a fixed ending.
    expect([...platform.files.files.keys()]).toEqual(['/tmp/cache/Rizi Biodata.pdf']);
    expect(platform.screens()).toEqual(['HomePage', 'PDFViewerPage']);
    expect(platform.nav.stack[1]?.args).toEqual({
      path: '/tmp/cache/Rizi Biodata.pdf',
      bytes: pdfBytes,
      contactNumber: '9876543210',
      hideButtons: false,
    });
    expect(state.selectedViewUser?.user_name).toBe('Rizi');
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  /** Writes that stay pending until the test ends them, in turn, with success or an error. */
  function heldWrites(steps: string[]): { finish: (error?: Error) => void } {
    // Works as a queue: each write adds one entry, and finish settles the oldest. Calling it with
    // no write pending does nothing.
    const pending: ((error?: Error) => void)[] = [];
    // Taken before the spy replaces the method. Looked up inside the spy, it would be the spy
    // itself and call itself without end.
    const write = platform.files.writeBytes.bind(platform.files);
    vi.spyOn(platform.files, 'writeBytes').mockImplementation(async (path, bytes) => {
      // Noted when the write is called and not when it ends, so the step marks only that writing
      // has begun.
      steps.push('write');
      await write(path, bytes);
      await new Promise<void>((resolve, reject) => pending.push((error) => (error ? reject(error) : resolve())));
    });
    return { finish: (error) => pending.shift()?.(error) };
  }

  // The write has to begin first because opening transfers the buffer, after which the array is
  // empty. A write begun later would store no content, which the check of the stored text would
  // show. The viewer in turn waits for a task of its own, but not for the write to finish.
  it('starts writing the file, then opens the viewer on the document while the file is written', async () => {
    const state = await openHome();
    const body = new TextEncoder().encode('%PDF-1.7 own');
    platform.http.on(VIEW, reply(200, viewed()));
    platform.http.on(`${PDF_ROOT}bio5.pdf`, { status: 200, headers: {}, body });
    const steps: string[] = [];
    const writes = heldWrites(steps);
    vi.mocked(startOpeningPdf).mockImplementation((bytes) => {
      steps.push('open');
      // pdf.js takes the buffer over.
      structuredClone(bytes.buffer, { transfer: [bytes.buffer] });
      // Runs before the viewer is pushed only if the viewer waits for a task of its own.
      setTimeout(() => steps.push('next task'), 0);
    });
    const push = platform.nav.push.bind(platform.nav);
    vi.spyOn(platform.nav, 'push').mockImplementation((screen, args) => {
      steps.push(screen);
      return push(screen, args);
    });
    await tapCard(state);
    expect(steps).toEqual(['write', 'open', 'next task', 'PDFViewerPage']);
    expect(platform.screens()).toEqual(['HomePage', 'PDFViewerPage']);
    // The same array, now pdf.js's: the viewer takes up the document opened from it.
    expect((platform.nav.stack[1]?.args as { bytes: Uint8Array }).bytes).toBe(body);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);

    // A write that ends well changes nothing on screen: the viewer stays, no message appears, and
    // the early document is kept because the viewer uses it.
    writes.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(new TextDecoder().decode(platform.files.files.get('/tmp/cache/Rizi Biodata.pdf'))).toBe('%PDF-1.7 own');
    expect(platform.screens()).toEqual(['HomePage', 'PDFViewerPage']);
    expect(platform.ui.shownSnackBars).toEqual([]);
    expect(discardPdfOpening).not.toHaveBeenCalled();
  });

  // The viewer opens before the file is written, so a failed write is noticed only afterwards,
  // when the member may already be elsewhere. Closing whatever screen is on top would then take
  // away the wrong viewer.
  it.each([
    ['closes its viewer', false, ['HomePage']],
    ['leaves the viewer of the profile the member went on to alone', true, ['HomePage', 'PDFViewerPage']],
  ])('when the file cannot be written, drops the early document, says so and %s', async (_, wentOn, screens) => {
    const state = await openHome();
    platform.http.always(VIEW, reply(200, viewed()));
    platform.http.always(`${PDF_ROOT}bio5.pdf`, { status: 200, headers: {}, body: pdfBytes });
    const writes = heldWrites([]);
    await tapCard(state);
    expect(startOpeningPdf).toHaveBeenCalledWith(pdfBytes);
    if (wentOn) {
      // Leaves the first viewer and opens a second one. Two writes are now pending, and the error
      // below goes to the older one, whose viewer is already gone.
      platform.nav.pop();
      await tapCard(state, 1);
    }
    writes.finish(new Error('disk full'));
    await vi.advanceTimersByTimeAsync(0);
    expect(discardPdfOpening).toHaveBeenCalledWith(pdfBytes);
    expect(platform.screens()).toEqual(screens);
    expect(platform.ui.shownSnackBars).toEqual([SOMETHING_WENT_WRONG]);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  it('drops the early document and opens nothing when the page goes before the viewer is shown', async () => {
    const state = await openHome();
    platform.http.on(VIEW, reply(200, viewed()));
    platform.http.on(`${PDF_ROOT}bio5.pdf`, { status: 200, headers: {}, body: pdfBytes });
    // Disposes the state from inside the opening call, which is after the download and before the
    // viewer is pushed. The early document then has no viewer to take it up and must be dropped by
    // the state. Leaving the page is not a failure, so no message is shown.
    vi.mocked(startOpeningPdf).mockImplementation(() => state.dispose());
    await tapCard(state);
    expect(discardPdfOpening).toHaveBeenCalledWith(pdfBytes);
    expect(platform.screens()).toEqual(['HomePage']);
    expect(platform.ui.shownSnackBars).toEqual([]);
  });

  it('shows on the progress dialog how much of the biodata has come, while it comes', async () => {
    const state = await openHome();
    platform.http.on(VIEW, reply(200, viewed()));
    const seen: (number | undefined)[] = [];
    // The answer is a function so that it can report progress while the download is still running.
    // A reading without a total gives no fraction, and 300 of 1200 gives 0.25.
    platform.http.on(`${PDF_ROOT}bio5.pdf`, (request) => {
      for (const [received, total] of [
        [0, undefined],
        [300, 1200],
        [1200, 1200],
      ] as const) {
        request.onProgress?.(received, total);
        // Read right after each report, since the fraction is cleared once the dialog has closed.
        seen.push(platform.ui.getSnapshot().progressFraction);
      }
      return { status: 200, headers: {}, body: pdfBytes };
    });
    await tapCard(state);
    expect(seen).toEqual([undefined, 0.25, 1]);
    expect(platform.ui.getSnapshot()).toMatchObject({ progressCount: 0 });
    expect(platform.ui.getSnapshot().progressFraction).toBeUndefined();
    expect(platform.screens()).toEqual(['HomePage', 'PDFViewerPage']);
  });

  // The file name depends on the user name and not on the visit, so the second download replaces
  // the first. One entry holding the byte 2 shows both that no second file appeared and that the
  // old content is gone.
  it('overwrites the same file when the same profile is viewed twice', async () => {
    const state = await openHome();
    platform.http.always(VIEW, reply(200, viewed()));
    platform.http.on(
      `${PDF_ROOT}bio5.pdf`,
      { status: 200, headers: {}, body: new Uint8Array([1]) },
      { status: 200, headers: {}, body: new Uint8Array([2]) },
    );
    await tapCard(state);
    platform.nav.pop();
    await tapCard(state);
    expect([...platform.files.files.entries()]).toEqual([['/tmp/cache/Rizi Biodata.pdf', new Uint8Array([2])]]);
  });

  // The user name comes from the server and becomes part of a path. Slashes, the leading dots and
  // the null character are removed, so the name cannot lead out of the directory. The dot before
  // "evil" stays, as it is harmless in the middle of a name.
  it('keeps a hostile name inside the temporary directory', async () => {
    const state = await openHome();
    platform.http.on(VIEW, reply(200, viewed({ user_name: '../../shared_prefs/.evil\u0000' })));
    platform.http.on(`${PDF_ROOT}bio5.pdf`, { status: 200, headers: {}, body: pdfBytes });
    await tapCard(state);
    expect([...platform.files.files.keys()]).toEqual(['/tmp/cache/shared_prefs.evil Biodata.pdf']);
  });

  // Status 2 is a case of its own and not a refusal: it raises a dialog with a choice instead of a
  // snack bar. Nothing is downloaded, and the progress dialog has to be closed while the question
  // is on screen.
  it('offers the packages page when the package has expired', async () => {
    const state = await openHome();
    platform.http.on(VIEW, reply(200, { status: 2, message: 'expired' }));
    await tapCard(state);
    const [dialog] = platform.ui.getSnapshot().alerts;
    expect(dialog?.options).toMatchObject({
      title: 'Trial Expired!',
      message: 'Your package is expired, Please update package to view further.',
      buttons: [{ text: 'Plan Details' }, { text: 'OK' }],
    });
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    platform.ui.tapAlertButton(dialog?.id ?? 0, 'Plan Details');
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.ui.getSnapshot().alerts).toEqual([]);
    expect(platform.screens()).toEqual(['HomePage', 'PlanDetailPage']);
    // The plan page gets the token and the member handed over as arguments.
    expect(platform.nav.stack[1]?.args).toEqual({ token: 'member-token', user: GlobleVariable.UserInfo });
    expect(platform.http.requestsTo(`${PDF_ROOT}*`)).toHaveLength(0);
  });

  it('closes the expired-package dialog with OK and stays on the list', async () => {
    const state = await openHome();
    platform.http.on(VIEW, reply(200, { status: 2, message: 'expired' }));
    await tapCard(state);
    const [dialog] = platform.ui.getSnapshot().alerts;
    platform.ui.tapAlertButton(dialog?.id ?? 0, 'OK');
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.ui.getSnapshot().alerts).toEqual([]);
    expect(platform.screens()).toEqual(['HomePage']);
  });

  it('shows the message of a refused view, with no dialog and no download', async () => {
    const state = await openHome();
    platform.http.on(VIEW, reply(200, { status: -1, message: 'Profile not found' }));
    await tapCard(state);
    expect(platform.ui.shownSnackBars).toEqual(['Profile not found']);
    expect(platform.ui.getSnapshot().alerts).toEqual([]);
    expect(platform.http.requestsTo(`${PDF_ROOT}*`)).toHaveLength(0);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  // A status other than success and a request that fails outright have to end in the same way: a
  // general message, no viewer and a closed progress dialog.
  it.each([
    ['an HTTP 404', { status: 404, headers: {}, body: new Uint8Array() }],
    ['no connection', new Error('offline')],
  ])('reports a download that fails with %s and opens no viewer', async (_case, answer) => {
    const state = await openHome();
    platform.http.on(VIEW, reply(200, viewed()));
    platform.http.on(`${PDF_ROOT}bio5.pdf`, answer);
    await tapCard(state);
    expect(platform.ui.getSnapshot().snackBar?.text).toBe(SOMETHING_WENT_WRONG);
    expect(platform.screens()).toEqual(['HomePage']);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  // Without this check, the null would still be joined to the folder address and a request sent
  // for a file that does not exist.
  it('reports a record that names no biodata instead of downloading nothing', async () => {
    const state = await openHome();
    platform.http.on(VIEW, reply(200, viewed({ bio_data_pdf: null })));
    await tapCard(state);
    expect(platform.http.requestsTo(`${PDF_ROOT}*`)).toHaveLength(0);
    expect(platform.ui.getSnapshot().snackBar?.text).toBe(SOMETHING_WENT_WRONG);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  // The viewer always gets a string for the contact number, so a null in the record is turned into
  // an empty one.
  it('opens the viewer with an empty number when the record has none', async () => {
    const state = await openHome();
    platform.http.on(VIEW, reply(200, viewed({ guardian_mobile_no: null })));
    platform.http.on(`${PDF_ROOT}bio5.pdf`, { status: 200, headers: {}, body: pdfBytes });
    await tapCard(state);
    expect(platform.nav.stack[1]?.args).toMatchObject({ contactNumber: '' });
  });
});

describe('drawer', () => {
  // The member set up for these tests has neither an image nor an email. The label "Email : "
  // stays with nothing behind it, and no "undefined" or "null" may appear in the text.
  it('shows the member with empty text for a missing value', async () => {
    const state = await openHome();
    expect(state.drawerHeader).toEqual({
      name: 'Asha',
      image: '',
      title: 'Asha Patel',
      email: 'Email : ',
      contact: 'Contact : 9812345678',
      id: 'ID : 77',
    });
  });

  it.each([
    ['Package', 'PlanDetailPage', { token: 'member-token', user: 'UserInfo' }],
    ['Payment History', 'PaymentHistory', { token: 'member-token' }],
    ['Contact Us', 'ContactUsActivity', undefined],
    ['My Profile', 'UpdateProfile', undefined],
  ] as const)('"%s" closes the drawer and opens %s', async (row, screen, args) => {
    const state = await openHome();
    state.openDrawer();
    state.drawerAction(row);
    expect(state.drawerOpen).toBe(false);
    expect(platform.screens()).toEqual(['HomePage', screen]);
    // The table is built before the set-up of a test has created the member, so it can hold only a
    // marker. Here the marker is exchanged for the member that exists now.
    const expected = args !== undefined && 'user' in args ? { ...args, user: GlobleVariable.UserInfo } : args;
    expect(platform.nav.stack[1]?.args).toEqual(expected);
  });

  it.each([
    ['Success', 2],
    ['Cancelled', 1],
    [undefined, 1],
  ])('reloads the first page only when the profile editor returns "Success" (%s)', async (result, requests) => {
    const state = await openHome();
    platform.http.always(LIST, reply(200, page(1, 10)));
    // Moves the paging position to 10 first. Otherwise it would be 0 in all three cases, and the
    // return to 0 after "Success" could not be told from no change.
    scrollToEnd(state);
    await vi.advanceTimersByTimeAsync(0);
    const before = platform.http.requestsTo(LIST).length;
    state.drawerAction('My Profile');
    platform.nav.pop(result);
    await vi.advanceTimersByTimeAsync(0);
    // The table counts 1 for no reload and 2 for a reload, so one is taken off before comparing
    // with the requests sent since the editor was opened.
    expect(platform.http.requestsTo(LIST).length - before).toBe(requests - 1);
    if (result === 'Success') {
      expect(state.startLimit).toBe(0);
      expect(bodyOf(platform.http.requestsTo(LIST).at(-1))).toEqual({ start: 0, limit: 10 });
    } else {
      expect(state.startLimit).toBe(10);
    }
  });

  it('opens the store listing, and only logs a listing the platform cannot open', async () => {
    const state = await openHome();
    state.openDrawer();
    state.drawerAction('App Rating');
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.launcher.opened).toEqual([platform.settings.storeListingUrl]);
    expect(state.drawerOpen).toBe(false);

    // A listing that cannot be opened leaves a log line only. The member gets no snack bar.
    platform.launcher.openResult = false;
    state.drawerAction('App Rating');
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.logLines).toContain(`Could not launch ${platform.settings.storeListingUrl}`);
    expect(platform.ui.shownSnackBars).toEqual([]);
  });

  // This row differs from the store listing, which closes the drawer before it opens its page.
  it('opens the terms page with the drawer still open', async () => {
    const state = await openHome();
    state.openDrawer();
    state.drawerAction('Terms & Condition');
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.launcher.opened).toEqual(['https://site.test/terms-conditions/']);
    expect(state.drawerOpen).toBe(true);
  });

  it('shares the share text with the fixed subject', async () => {
    const state = await openHome();
    state.drawerAction('App Share');
    expect(platform.share.shared).toEqual([{ text: platform.settings.shareText, subject: 'Look what I found!' }]);
  });
});

describe('the system back action', () => {
  const screens = () => platform.nav.stack.map((entry) => entry.screen);

  // What was opened last closes first, one thing for each back action, and only a page with
  // nothing left open exits. Hiding the bar keeps the text and the results. The search text has to
  // match a standard test name, because the results view would be off without a match.
  it('closes the drawer, then the search bar, before it closes the app', async () => {
    const state = await openHome();
    state.toggleSearchBar();
    state.setSearchText('mem');
    state.openDrawer();
    platform.nav.back();
    expect([state.drawerOpen, state.searchBarShown, platform.app.exits]).toEqual([false, true, 0]);
    platform.nav.back();
    expect([state.searchBarShown, state.searchText, state.searchResultsView, platform.app.exits]).toEqual([
      false,
      'mem',
      true,
      0,
    ]);
    platform.nav.back();
    expect(platform.app.exits).toBe(1);
    expect(screens()).toEqual(['HomePage']);
  });

  // While open, the drawer and the search bar take the back action for themselves. If closing them
  // by another route did not release it, a later back would be used up on something no longer
  // visible. Here the first back leaves the contact screen and the second already exits.
  it('is given back once the drawer or search bar is closed another way', async () => {
    const state = await openHome();
    state.openDrawer();
    state.drawerAction('Contact Us');
    state.toggleSearchBar();
    state.toggleSearchBar();
    expect(screens()).toEqual(['HomePage', 'ContactUsActivity']);
    platform.nav.back();
    expect(screens()).toEqual(['HomePage']);
    platform.nav.back();
    expect(platform.app.exits).toBe(1);
  });

  it('leaves a screen opened over a shown search bar, which the next back then hides', async () => {
    const state = await openHome();
    state.toggleSearchBar();
    // Not awaited, because the promise settles only when the filter screen is left, which the next
    // back brings about.
    void state.openFilter();
    expect(state.searchBarShown).toBe(false);
    platform.nav.back();
    expect(screens()).toEqual(['HomePage']);
    state.toggleSearchBar();
    // Pushed directly, so the search bar stays shown underneath. The back action belongs to the
    // screen on top first, and the bar gets it only after that screen has gone.
    void platform.nav.push('PaymentHistory', { token: 'member-token' });
    platform.nav.back();
    expect([screens(), state.searchBarShown]).toEqual([['HomePage'], true]);
    platform.nav.back();
    expect([state.searchBarShown, platform.app.exits]).toEqual([false, 0]);
  });
});

describe('account deletion and logout', () => {
  // Looks the question up anew on each call, so the same expression serves both to find its button
  // and to show that it has closed.
  const question = () => platform.ui.getSnapshot().alerts.find((alert) => alert.options.title === 'Delete Account!');

  async function askToDelete(): Promise<_HomePageState> {
    const state = await openHome();
    // Set so that a sign-out can be seen by its removal, and a refused deletion by its staying.
    platform.prefs.values.set(IS_FIRST_TIME, true);
    state.openDrawer();
    state.drawerAction('Delete Account');
    return state;
  }

  it('sends nothing when the member says NO', async () => {
    const state = await askToDelete();
    expect(state.drawerOpen).toBe(false);
    expect(question()?.options.message).toBe('Are you sure you want to delete account.');
    platform.ui.tapAlertButton(question()?.id ?? 0, 'NO');
    await vi.advanceTimersByTimeAsync(0);
    expect(question()).toBeUndefined();
    expect(platform.http.requestsTo(DELETE)).toHaveLength(0);
  });

  it('deletes with the session token and lands on the login screen alone', async () => {
    await askToDelete();
    platform.http.on(DELETE, reply(200, { status: 1, message: 'Deleted' }));
    platform.ui.tapAlertButton(question()?.id ?? 0, 'YES');
    // The tap alone does not close the question. It waits for the answer, which lets a failed
    // request leave it open for another try.
    expect(question()).toBeDefined();
    await vi.advanceTimersByTimeAsync(0);
    const [request] = platform.http.requestsTo(DELETE);
    expect(request?.method).toBe('GET');
    expect(request?.headers['auth-token']).toBe('member-token');
    expect(question()).toBeUndefined();
    expect(platform.prefs.values.has(IS_FIRST_TIME)).toBe(false);
    expect(platform.auth.signOuts).toBe(1);
    expect(platform.screens()).toEqual(['LoginScreen']);
    // The login screen has replaced the whole stack, so going back cannot return to the home page
    // of the deleted account.
    platform.nav.back();
    expect(platform.screens()).toEqual(['LoginScreen']);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  // The server did answer here, so the question closes although the deletion was turned down. The
  // stored mark and the sign-in stay, and the member remains on the home page.
  it('closes the question and shows the message of a refused deletion, staying signed in', async () => {
    await askToDelete();
    platform.http.on(DELETE, reply(200, { status: -1, message: 'Cannot delete now' }));
    platform.ui.tapAlertButton(question()?.id ?? 0, 'YES');
    await vi.advanceTimersByTimeAsync(0);
    expect(question()).toBeUndefined();
    expect(platform.ui.shownSnackBars).toEqual(['Cannot delete now']);
    expect(platform.screens()).toEqual(['HomePage']);
    expect(platform.prefs.values.get(IS_FIRST_TIME)).toBe(true);
    expect(platform.auth.signOuts).toBe(0);
  });

  // Unlike a refusal, a server error leaves open whether the deletion can go through. The question
  // stays for a second tap, and only the progress dialog closes.
  it('keeps the question open for another try when the request fails', async () => {
    await askToDelete();
    platform.http.on(DELETE, reply(500, 'down'));
    platform.ui.tapAlertButton(question()?.id ?? 0, 'YES');
    await vi.advanceTimersByTimeAsync(0);
    expect(question()).toBeDefined();
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    expect(platform.screens()).toEqual(['HomePage']);
  });

  // Clears the same stored mark and signs out as a deletion does, but on the device alone. The
  // request count is taken beforehand because the first page was already fetched.
  it('logs out without asking the backend', async () => {
    const state = await openHome();
    platform.prefs.values.set(IS_FIRST_TIME, true);
    const sent = platform.http.requests.length;
    state.openDrawer();
    state.drawerAction('Logout');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.drawerOpen).toBe(false);
    expect(platform.http.requests).toHaveLength(sent);
    expect(platform.prefs.values.has(IS_FIRST_TIME)).toBe(false);
    expect(platform.auth.signOuts).toBe(1);
    expect(platform.screens()).toEqual(['LoginScreen']);
  });
});
