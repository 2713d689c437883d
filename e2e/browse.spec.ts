/*
 * Drives the app in a browser against its backend, from sign-in through browsing, searching,
 * filtering and opening a biodata to leaving the account. A journey signs in through the login
 * screen, then compares what the page shows with the replies the page received, or with a list
 * read straight from the backend. Listeners and response waits are set up before the action that
 * triggers them, because Playwright does not replay past events. The arrays those listeners fill
 * are local to one test, while the backend's data is shared between journeys, so an account that
 * one of them changes must not be borrowed by another.
 */
import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { App } from './pages/App';
import { FilterPage } from './pages/FilterPage';
import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { OnboardingPage } from './pages/OnboardingPage';
import { PdfViewerPage } from './pages/PdfViewerPage';

/**
 * The paging test needs this member's list to hold more than 100 profiles, and the biodata tests
 * need it to be allowed to open a card.
 */
const APPROVED = '9000000001';
/**
 * Opening a card as this member has to bring up the expired-package dialog instead of a biodata.
 */
const EXPIRED = '9000000006';
/** A seeded, approved member that only the deletion journey uses. */
const DELETABLE = '9000100001';

/**
 * One entry is one finished exchange: the parsed request body next to the ids its reply carried,
 * so a test can check the paging values and the resulting list together.
 */
interface ListRequest {
  body: Record<string, unknown>;
  ids: string[];
}

/** Every list request the page sends (plain and filtered), with the profile ids of its reply. */
function watchLists(page: Page): ListRequest[] {
  // The array is returned at once and keeps growing while the page lives, so callers poll its
  // length or last entry. Call this before signing in, or the first page's request is missed.
  const seen: ListRequest[] = [];
  page.on('response', async (response) => {
    // The pattern is anchored at the end and takes both the plain path and the one ending in
    // "_filter"; other calls of the page are ignored.
    if (!/\/api\/users\/profile_list(_filter)?$/.test(response.url())) return;
    const body = JSON.parse(response.request().postData() ?? '{}') as Record<string, unknown>;
    // A reply whose body cannot be read as JSON still gets an entry, with no ids, so the number of
    // entries keeps matching the number of answered requests.
    const reply = (await response.json().catch(() => ({}))) as { data?: { profile_id?: string }[] };
    // An entry is added only once its body has been read, so a new length means the ids are
    // available too. A profile without an id becomes an empty string and still counts towards the
    // page's size.
    seen.push({ body, ids: (reply.data ?? []).map((profile) => profile.profile_id ?? '') });
  });
  return seen;
}

interface Session {
  token: string;
  /** The backend the build talks to. */
  origin: string;
}

/** Signs in and returns the session the number check issued. */
async function signIn(page: Page, number: string): Promise<Session> {
  // The wait starts before the login form is driven and is awaited only afterwards. Awaiting it
  // here would block for ever, since nothing would have sent the number yet.
  const session = page
    .waitForResponse((response) => response.url().endsWith('/api/users/mobile_otp'))
    .then(async (response) => ({
      token: ((await response.json()) as { data: { auth: string } }).data.auth,
      origin: new URL(response.url()).origin,
    }));
  await new LoginPage(page).signInFromStart(number);
  return session;
}

/** The backend's whole list for the member, read in large pages. */
async function wholeList(page: Page, { token, origin }: Session): Promise<string[]> {
  // The profile ids are gathered in the backend's order, which the paging test compares position
  // by position with what scrolling loaded.
  const ids: string[] = [];
  for (let start = 0; ; start += start === 0 ? 101 : 100) {
    // Requests made through page.request raise no response events on the page, so these reads do
    // not show up in the array of watchLists and cannot upset its counts.
    const response = await page.request.post(`${origin}/api/users/profile_list`, {
      headers: { 'auth-token': token },
      data: { start, limit: 100 },
    });
    const data = ((await response.json()) as { data: { profile_id: string }[] }).data;
    ids.push(...data.map((profile) => profile.profile_id));
    // A page shorter than 100 is the last. For 250 profiles the starts are 0, 101 and 201, and the
    // third reply with 50 ends the loop; for exactly 200, the third reply is empty and ends it
    // too.
    if (data.length < 100) return ids;
  }
}

/** Age in whole years of a birth date shown as "March 7, 1995". */
function ageOf(shown: string, today = new Date()): number {
  // Adding a time of day makes the text parse as local noon, which agrees with the local getters
  // used below and stays well away from a change of date.
  const birth = new Date(`${shown} 12:00`);
  // The difference in years is one too many until this year's birthday. For March 7, 1995, it
  // gives 30 throughout 2025: on March 6 the condition below takes it down to 29, and on March 7
  // it stays 30.
  let age = today.getFullYear() - birth.getFullYear();
  if (
    today.getMonth() < birth.getMonth() ||
    (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate())
  )
    age -= 1;
  return age;
}

test.describe('browsing profiles', () => {
  test('scrolling to the end pages through every profile once, with only a screenful of cards in the page', async ({
    page,
  }) => {
    const app = new App(page);
    const home = new HomePage(page);
    // Listening has to begin before sign-in, because the first page of profiles is requested as
    // soon as the home page opens.
    const lists = watchLists(page);
    const session = await signIn(page, APPROVED);
    await app.expectTopScreen('HomePage');
    await home.expectShown();
    const expected = await wholeList(page, session);
    // With fewer profiles the scrolling would end after a few pages, and the later check on the
    // number of cards would say little about a long list.
    expect(expected.length).toBeGreaterThan(100);

    // Each arrival at the end asks for the next page; the last ones come back empty.
    for (let arrivals = 1; lists.at(-1)?.ids.length !== 0; arrivals++) {
      // Stops a list that never runs dry from looping until the test times out. At most 39
      // arrivals are made, enough for 390 profiles in pages of ten before the final empty reply.
      expect(arrivals, 'pages needed').toBeLessThan(40);
      await home.scrollToEnd();
      // The first page arrives without any scrolling, so after the first arrival there are two
      // entries, after the second three. The progress sign must then be gone before the next
      // scroll, so that each arrival is a separate request.
      await expect.poll(() => lists.length).toBe(arrivals + 1);
      await expect(app.progress).toHaveCount(0);
    }

    // Starts count profiles from 1, except that the first page asks for 0: the expected run is 0,
    // 11, 21, 31 and so on. A step of plain tens would overlap the page before by one profile.
    expect(lists.map((request) => request.body['start'])).toEqual(
      lists.map((_, index) => (index === 0 ? 0 : index * 10 + 1)),
    );
    expect(lists.every((request) => request.body['limit'] === 10)).toBe(true);
    // Joining the ids in reply order gives the list as the page received it. The set drops
    // repeats, so equal sizes prove that no two pages overlapped.
    const loaded = lists.flatMap((request) => request.ids);
    expect(new Set(loaded).size, 'no profile twice').toBe(loaded.length);
    // Journeys in other files may approve or pay a member meanwhile: the list must match the
    // backend's as it was before or after the scrolling, never a mix with gaps.
    const after = await wholeList(page, session);
    expect([expected, after]).toContainEqual(loaded);
    // The number of loaded profiles comes from the page object and not from counting cards,
    // because fewer than 25 cards are in the DOM while over 100 profiles are loaded.
    expect(await home.loadedCount()).toBe(loaded.length);
    expect(await home.cards().count()).toBeLessThan(25);

    // The end reached again still asks for the next start, and the list stays whole.
    const before = lists.length;
    // The list is already at its end, so it is first moved 2000 pixels up; scrolling to where it
    // already stands would not be a new arrival.
    await home.list.evaluate((element) => element.scrollTo(0, element.scrollHeight - 2000));
    await home.scrollToEnd();
    await expect.poll(() => lists.length).toBe(before + 1);
    // The requests so far used starts up to (before - 1) * 10 + 1, so the next is before * 10 + 1.
    // After 13 requests, the last of which asked for 121, this one asks for 131.
    expect(lists.at(-1)?.body['start']).toBe(before * 10 + 1);
    await expect(app.progress).toHaveCount(0);
    expect(await home.loadedCount()).toBe(loaded.length);
  });

  test('the name search shows the loaded profiles whose name holds the text, and the whole list when none does', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await signIn(page, APPROVED);
    await home.expectShown();
    const [firstName = ''] = (await home.names())[0]?.split(' ') ?? [];
    // Takes the second and third letters of the first word, so "Sunita" gives "un". Typed in
    // capitals below, it shows that the search matches inside a name and ignores case.
    const fragment = firstName.slice(1, 3);
    await home.openSearch();
    await home.searchField.fill(fragment.toUpperCase());
    await expect(home.searchList).toBeVisible();
    const found = await home.cardLines('search');
    expect(found.length).toBeGreaterThan(0);
    // The fragment is looked for in the first word of each name found, so a match in a later word
    // alone would fail here.
    for (const [name = ''] of found) expect(name.split(' ')[0]?.toLowerCase()).toContain(fragment.toLowerCase());
    expect(found.every((lines) => lines[3]?.startsWith('Family Income : '))).toBe(true);

    await home.searchField.fill('qqqqqqqqqqqqqq');
    // The field keeps only ten characters of the longer text. With no match left, the search list
    // has to give way to the full list rather than to the empty state.
    await expect(home.searchField).toHaveValue('qqqqqqqqqq');
    await expect(home.searchList).toBeHidden();
    await expect(home.list).toBeVisible();
    await expect(home.emptyState).toHaveCount(0);
  });

  test('the search swaps the contents of its cards and photos, and lists the matches in list order', async ({
    page,
  }) => {
    const home = new HomePage(page);
    // Only the first page is needed as reference, as this test never scrolls for more; the wait
    // resolves with the first plain list reply after sign-in.
    const firstPage = page
      .waitForResponse((response) => response.url().endsWith('/api/users/profile_list'))
      .then(
        async (response) => ((await response.json()) as { data: { user_name?: string; user_images?: string }[] }).data,
      );
    await signIn(page, APPROVED);
    await home.expectShown();
    const loaded = await firstPage;

    /** The search cards in list order: the name, the photo's address and whether it shows. */
    const shown = () =>
      home.searchList.getByRole('listitem').evaluateAll((rows) =>
        rows
          .map((row) => {
            // A profile may have no photo. Its card then reports an empty address and counts as
            // visible, since there is nothing left to wait for.
            const photo = row.querySelector<HTMLImageElement>('.profile-photo-img');
            return {
              position: Number(row.getAttribute('aria-posinset')),
              name: row.querySelector('.profile-line-name bdi')?.textContent ?? '',
              photo: photo?.getAttribute('src') ?? '',
              visible: photo === null || (photo.complete && photo.style.visibility !== 'hidden'),
            };
          })
          .sort((a, b) => a.position - b.position),
      );
    // Repeats the search outside the page: a case-insensitive match anywhere in the name, in the
    // order of the reply. A profile without a name never matches.
    const expected = (text: string) =>
      loaded.filter((profile) => profile.user_name?.toLowerCase().includes(text.toLowerCase()) === true);
    // Marks the cards and photos on screen, then counts how many of them are still there.
    const mark = () =>
      home.searchList.evaluate((list) => {
        // The set remembers the elements themselves, not their text. A card that is refilled stays
        // in it, while a card that is removed and built anew does not, even if it looks the same.
        (window as { __marked?: Set<Element> }).__marked = new Set(
          Array.from(list.querySelectorAll('.profile-card, img')),
        );
      });
    const kept = () =>
      home.searchList.evaluate((list) => {
        const marked = (window as { __marked?: Set<Element> }).__marked;
        const count = (selector: string) =>
          Array.from(list.querySelectorAll(selector)).filter((element) => marked?.has(element)).length;
        return { cards: count('.profile-card'), photos: count('.profile-photo-img') };
      });

    await home.openSearch();
    // Two texts that each match several loaded profiles, not the same ones.
    const candidates = ['a', 'i', 'e', 'u', 'o', 'n', 'r'].filter((text) => expected(text).length >= 2);
    const [first = 'a'] = candidates;
    const second = candidates.find((text) => expected(text).join() !== expected(first).join()) ?? 'i';
    let before: typeof loaded = [];
    // Going back to the first text also covers the change in the other direction, so both a
    // growing and a shrinking result are swapped when the two sizes differ.
    for (const text of [first, second, first]) {
      // Marking has to come before the field is filled, while the old results are still on screen.
      // The first round has no earlier results and only fills the list.
      if (before.length > 0) await mark();
      await home.searchField.fill(text);
      const matches = expected(text);
      // Only the last part of the photo's address is compared, because the reply holds a bare file
      // name while the element has the full address.
      await expect
        .poll(async () => (await shown()).map(({ name, photo }) => ({ name, photo: photo.split('/').at(-1) })))
        .toEqual(matches.map((profile) => ({ name: profile.user_name, photo: profile.user_images })));
      // Every photo shows once it has loaded; none is left hidden by a swap.
      await expect.poll(async () => (await shown()).every((card) => card.visible)).toBe(true);
      if (before.length > 0) {
        // Cards are reused by position, so the shorter result sets the number kept: going from 5
        // matches to 3, or from 3 to 5, keeps 3. A photo element survives only where the old and
        // the new profile at that position both have a photo.
        const both = Math.min(before.length, matches.length);
        const photosInBoth = matches
          .slice(0, both)
          .filter((profile, index) => profile.user_images && before[index]?.user_images).length;
        expect(await kept(), `elements kept for "${text}"`).toEqual({ cards: both, photos: photosInBoth });
      }
      before = matches;
    }
  });

  test('the three filters narrow the list, and the filtered list pages on with its body', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    const filter = new FilterPage(page);
    const lists = watchLists(page);
    await signIn(page, APPROVED);
    await home.expectShown();

    await home.openFilter();
    await app.expectTopScreen('FilterActivity');
    await filter.expectShown();
    await filter.ages('25', '30');
    await filter.apply.click();
    await app.expectTopScreen('HomePage');
    // The whole body is compared, so filters that were not chosen must be sent as empty strings,
    // and a new filter must start again from 0.
    await expect
      .poll(() => lists.at(-1)?.body)
      .toEqual({
        filter_type: 'age',
        education: '',
        city: '',
        minAge: 25,
        maxAge: 30,
        start: 0,
        limit: 10,
      });
    // The cards are read only after the progress sign has gone; before that they could still
    // belong to the previous list.
    await expect(app.progress).toHaveCount(0);
    for (const lines of await home.cardLines()) {
      // The second line holds the birth date after " , ". The comma inside "March 7, 1995" has no
      // space before it, so the split leaves the date whole.
      const birth = (lines[1] ?? '').split(' , ')[1] ?? '';
      expect(ageOf(birth), birth).toBeGreaterThanOrEqual(25);
      expect(ageOf(birth), birth).toBeLessThanOrEqual(30);
    }
    // A full page of ten is required, because the next step needs a list that goes on beyond its
    // first page.
    const firstPage = await home.loadedCount();
    expect(firstPage).toBe(10);
    await home.scrollToEnd();
    // The second page starts at 11, as in the plain list, and must still carry the filter;
    // otherwise unfiltered profiles would be added behind the filtered ones.
    await expect.poll(() => lists.at(-1)?.body['start']).toBe(11);
    expect(lists.at(-1)?.body['filter_type']).toBe('age');
    await expect.poll(() => home.loadedCount()).toBeGreaterThan(firstPage);

    await home.openFilter();
    await filter.choose('Education');
    await filter.education('ENG', 'B.E. Computer Engineering');
    await filter.apply.click();
    await app.expectTopScreen('HomePage');
    await expect.poll(() => lists.at(-1)?.body['education']).toBe('B.E. Computer Engineering');
    await expect(app.progress).toHaveCount(0);
    const educations = (await home.cardLines()).map((lines) => lines[2]);
    expect(educations.length).toBeGreaterThan(0);
    // Comparing sets reduces any number of cards to their distinct values, so a single card with
    // another education fails the check.
    expect(new Set(educations)).toEqual(new Set(['B.E. Computer Engineering']));

    await home.openFilter();
    await filter.choose('City');
    const cities = await filter.cities();
    expect(cities).toContain('Pune City');
    await filter.chooseCity('Pune City');
    await filter.apply.click();
    await app.expectTopScreen('HomePage');
    await expect.poll(() => lists.at(-1)?.body['city']).toBe('Pune City');
    await expect(app.progress).toHaveCount(0);
    const shown = await home.cardLines();
    // A city without profiles is a valid outcome, and then the empty state has to say so. The loop
    // after it runs zero times in that case.
    if (shown.length === 0) await expect(home.emptyState).toContainText('No Profile Available');
    for (const lines of shown) expect(lines[4]).toMatch(/^City : Pune City , /);
  });

  test('a biodata opens with its pages and the two buttons, whose addresses are recorded', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    const viewer = new PdfViewerPage(page);
    await signIn(page, APPROVED);
    await home.expectShown();
    // The reply to opening the card supplies the expected name and number, so the test depends on
    // no particular seeded profile.
    const record = page
      .waitForResponse((response) => response.url().endsWith('/api/users/viewProfile'))
      .then(
        async (response) =>
          ((await response.json()) as { data: { user_name: string; guardian_mobile_no: string } }).data,
      );
    await home.cards().nth(1).click();
    const viewed = await record;
    await app.expectTopScreen('PDFViewerPage');
    await viewer.expectShown();
    await expect(viewer.title).toHaveText(`${viewed.user_name} Biodata.pdf`);
    const pages = await viewer.pages.count();
    expect(pages).toBeGreaterThanOrEqual(1);
    expect(pages).toBeLessThanOrEqual(3);
    await expect
      .poll(() => viewer.pages.first().evaluate((canvas: HTMLCanvasElement) => canvas.width))
      .toBeGreaterThan(0);

    await viewer.call.click();
    await viewer.whatsApp.click();
    await expect
      .poll(() => viewer.launched())
      .toEqual([`tel:${viewed.guardian_mobile_no}`, `whatsapp://send?phone=${viewed.guardian_mobile_no}`]);
    // The comparison above shows only that the page and the reply agree. This pins the number
    // itself to ten digits, so a missing or odd value cannot pass on both sides.
    expect(viewed.guardian_mobile_no).toMatch(/^\d{10}$/);

    await app.back();
    await app.expectTopScreen('HomePage');
  });

  test('a long biodata shows its first page, then draws each later page, in its own shape, as it comes near the view', async ({
    page,
  }) => {
    const home = new HomePage(page);
    const viewer = new PdfViewerPage(page);
    // Twelve portrait pages and a landscape last one: only the first is asked of pdf.js up front.
    const document = await PDFDocument.create();
    // Index 12 is page 13, the only one with width and height exchanged, so its shape tells
    // whether a page is laid out from its own size or from that of the first page.
    for (let index = 0; index < 13; index++) document.addPage(index === 12 ? [842, 595] : [595, 842]);
    const bytes = Buffer.from(await document.save());
    // The generated file replaces whatever biodata the card would load, so the route must be in
    // place before the card is clicked. The allow-origin header lets the page read the bytes when
    // the file's address is on another origin.
    await page.route('**/public/pdf/*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/pdf',
        headers: { 'access-control-allow-origin': '*' },
        body: bytes,
      }),
    );
    await signIn(page, APPROVED);
    await home.expectShown();
    await home.cards().first().click();
    await viewer.expectShown();
    await expect(viewer.counter).toHaveText('Page 1 of 13');
    // Reads the width of the canvas bitmap, not its size on screen. The locator waits for the
    // page's canvas to exist, so this can be polled for a page that has only just come near the
    // view.
    const drawnWidth = (number: number) =>
      viewer
        .pageBox(number)
        .locator('canvas.pdf-canvas')
        .evaluate((canvas: HTMLCanvasElement) => canvas.width);
    await expect.poll(() => drawnWidth(1)).toBeGreaterThan(0);
    // Only the pages near the view exist; the last is nowhere yet.
    expect(await viewer.pages.count()).toBeLessThanOrEqual(4);
    await expect(viewer.pageBox(13)).toHaveCount(0);

    // The End key goes to the focused element, so the scrolling surface needs the focus first.
    await viewer.surface.focus();
    await page.keyboard.press('End');
    await expect(viewer.counter).toHaveText('Page 13 of 13');
    await expect.poll(() => drawnWidth(13)).toBeGreaterThan(0);
    // A ratio is independent of the zoom. Landscape gives 842 / 595, about 1.42, against about
    // 0.71 for portrait, so one decimal of precision is enough to tell them apart.
    const box = await viewer.pageBox(13).evaluate((element) => {
      const { width, height } = element.getBoundingClientRect();
      return width / height;
    });
    expect(box).toBeCloseTo(842 / 595, 1);
    // The first page, far above now, is given back with its canvas.
    await expect(viewer.pageBox(1)).toHaveCount(0);
  });

  test('a member whose package has expired is offered the packages page', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    await signIn(page, EXPIRED);
    await home.expectShown();
    await home.cards().first().click();
    // This is a locator, looked up afresh at each use, so it also serves for the dialog that the
    // second click opens.
    const dialog = app.alert('Your package is expired, Please update package to view further.');
    await expect(dialog.getByRole('heading', { name: 'Trial Expired!' })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await app.expectTopScreen('HomePage');

    await home.cards().first().click();
    await dialog.getByRole('button', { name: 'Plan Details' }).click();
    await app.expectTopScreen('PlanDetailPage');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('photos shown a moment ago are back at once with their rows, even after a garbage collection', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await signIn(page, APPROVED);
    await home.expectShown();
    await home.loadNextPages(2);
    // Judges only the photos now in the DOM. A list with none passes, which is right for a stretch
    // of profiles without photos.
    const photosLoaded = () =>
      home.list.evaluate((list) =>
        Array.from(list.querySelectorAll<HTMLImageElement>('.profile-photo-img')).every(
          (photo) => photo.complete && photo.style.visibility !== 'hidden',
        ),
      );
    /** Scrolls to each position in turn, waiting at each for the photos in the DOM to show. */
    const scrollOver = async (positions: number[]) => {
      for (const top of positions) {
        await home.list.evaluate((list, to) => list.scrollTo(0, to), top);
        await expect.poll(photosLoaded).toBe(true);
      }
    };
    const height = await home.list.evaluate((list) => list.scrollHeight - list.clientHeight);
    // Nine stops divide the scrollable height into eight equal steps. For a height of 8000 they
    // are 0, 1000, 2000 and so on to 8000, so both ends are included.
    const stops = Array.from({ length: 9 }, (_, index) => Math.round((height * index) / 8));
    await scrollOver(stops);
    // The browser lets go of every photo that no element holds.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('HeapProfiler.collectGarbage');
    await devtools.send('HeapProfiler.collectGarbage');
    // A card hides its photo only while the photo is on its way.
    await home.list.evaluate((list) => {
      // The observer starts after the first pass, when hiding a photo is still expected, and so
      // records only what happens on the way back. It watches the style attribute throughout the
      // list, which also covers rows added later.
      const hidden: string[] = [];
      Object.assign(window, { hiddenPhotos: hidden });
      new MutationObserver((records) => {
        for (const { target } of records)
          if (target instanceof HTMLImageElement && target.style.visibility === 'hidden')
            hidden.push(target.getAttribute('src') ?? '');
      }).observe(list, { subtree: true, attributes: true, attributeFilter: ['style'] });
    });
    // Reversing makes the second pass begin at the bottom, where the first one ended, and visit
    // the same positions upwards.
    await scrollOver(stops.reverse());
    expect(await page.evaluate(() => (window as unknown as { hiddenPhotos: string[] }).hiddenPhotos)).toEqual([]);
  });
});

test.describe("the cards' letters", () => {
  /** The fonts the browser drew an element's own text with, as DevTools reports them. */
  async function fontsDrawing(page: Page, selector: string): Promise<{ familyName: string; isCustomFont: boolean }[]> {
    // A session of its own is opened and detached on each call, because the caller polls this
    // function and sessions would otherwise pile up.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('DOM.enable');
    await devtools.send('CSS.enable');
    // The document has to be requested before the selector query, since node ids are handed out by
    // that call and hold only within this session.
    const { root } = await devtools.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await devtools.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await devtools.send('CSS.getPlatformFontsForNode', { nodeId });
    await devtools.detach();
    return fonts;
  }

  test('a name in Devanagari and the rupee sign are drawn in the bundled Poppins, not a system font', async ({
    page,
  }) => {
    // Set up before sign-in so that the first page is already changed. The real reply is fetched
    // and only the first profile's two fields are replaced; passing the response along keeps its
    // status and headers.
    await page.route(/\/api\/users\/profile_list$/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data?: Record<string, unknown>[] };
      const [first] = body.data ?? [];
      if (first !== undefined) {
        first['user_name'] = 'सीता';
        first['annual_income'] = '₹ 5 Lakhs - 10 Lakhs';
      }
      await route.fulfill({ response, json: body });
    });
    await signIn(page, APPROVED);
    const home = new HomePage(page);
    await home.expectShown();
    const card = '[data-testid="profile-list"] [aria-posinset="1"]';
    await expect(page.locator(`${card} .profile-line-name`)).toContainText('सीता');
    // Text may be drawn in a fallback font until the web fonts have loaded, so this waits before
    // the fonts are examined.
    await page.evaluate(() => document.fonts.ready);
    const bundled = [{ familyName: 'Poppins', isCustomFont: true }];
    // DevTools reports more than these two fields, such as a glyph count, so the result is cut
    // down before the exact comparison. A single glyph from another font would add an entry and
    // fail it.
    for (const selector of [`${card} .profile-line-name bdi`, `${card} .profile-line:nth-child(4)`])
      await expect
        .poll(async () =>
          (await fontsDrawing(page, selector)).map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont })),
        )
        .toEqual(bundled);
  });
});

test.describe('accessibility of browsing', () => {
  test('after a scroll, assistive technology reads the rows in list order and Tab walks down them', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await signIn(page, APPROVED);
    await home.expectShown();
    await home.loadNextPages(3);
    // Far enough down that the rows the list reuses have wrapped round its slots.
    await home.list.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2 + 250));
    // The first row in the DOM must no longer be the first profile; only then do DOM order and
    // list order have a chance to differ.
    await expect(home.list.getByRole('listitem').first()).not.toHaveAttribute('aria-posinset', '1');

    // The browser's own accessibility tree, as a screen reader gets it.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        nodeId: string;
        childIds?: string[];
        role?: { value: string };
        name?: { value: string };
        backendDOMNodeId?: number;
      }[];
    };
    // The list is found by its role and accessible name, and the order of its child ids is the
    // order in which the rows are read out.
    const list = nodes.find((node) => node.role?.value === 'list' && node.name?.value === 'Profiles');
    const positions: number[] = [];
    for (const id of list?.childIds ?? []) {
      const row = nodes.find((node) => node.nodeId === id);
      if (row?.backendDOMNodeId === undefined) continue;
      // The accessibility node does not give the row's position directly, so it is turned back
      // into its DOM element, where aria-posinset can be read.
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: row.backendDOMNodeId });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: 'function () { return Number(this.getAttribute("aria-posinset")); }',
        returnByValue: true,
      });
      positions.push(result.value as number);
    }
    expect(positions.length).toBeGreaterThan(5);
    // Each position must be one more than the one before, such as 12, 13, 14, whatever the first
    // row happens to be.
    expect(positions).toEqual(positions.map((_, index) => (positions[0] ?? 0) + index));

    // Tab from the last button of each row lands on the next row's card, also where the slots wrap.
    const rows = home.list.getByRole('listitem');
    // Unlike the accessibility tree, this lists the rows as they lie in the DOM, where reused rows
    // may stand out of order.
    const inDomOrder = await rows.evaluateAll((items) =>
      items.map((item) => Number(item.getAttribute('aria-posinset'))),
    );
    // The row just before the first one in the DOM, where a Tab in slot order would leave the list.
    const [domFirst = 1] = inDomOrder;
    // With a DOM order of 14, 15, 16, 11, 12, 13, the start is 13: it is last in the DOM, yet Tab
    // must lead to 14 at the front. If no row precedes the first one, the slots have not wrapped
    // there and a row further down is used.
    const from = inDomOrder.includes(domFirst - 1) ? domFirst - 1 : domFirst + 2;
    for (const position of [from, from + 1]) {
      await home.list.locator(`[aria-posinset="${position}"]`).getByRole('button', { name: 'Call' }).focus();
      await page.keyboard.press('Tab');
      await expect(home.list.locator(`[aria-posinset="${position + 1}"] .profile-card-main`)).toBeFocused();
    }
  });

  test('rows that a wheel scroll hands other profiles show, place and open the profile at their position', async ({
    page,
  }) => {
    const home = new HomePage(page);
    // Filled in reply order, so the profile at position n is at index n - 1. The checks below rely
    // on this to tell which profile a row ought to show.
    const loaded: { profile_id?: string; user_name?: string }[] = [];
    page.on('response', async (response) => {
      if (!response.url().endsWith('/api/users/profile_list')) return;
      const reply = (await response.json().catch(() => ({}))) as { data?: typeof loaded };
      loaded.push(...(reply.data ?? []));
    });
    await signIn(page, APPROVED);
    await home.expectShown();
    await home.loadNextPages(3);
    await home.list.evaluate((element) => element.scrollTo(0, 0));
    await expect(home.list.locator('[aria-posinset="1"]')).toBeVisible();
    const box = await home.list.boundingBox();
    if (box === null) throw new Error('the list has no box');
    // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    /** Every row: its position, the first name it shows and how far down the list it lies. */
    const rows = () =>
      home.list.evaluate((list) => {
        // Offsets are measured from the top of the inner list element, which moves with the rows,
        // so they do not depend on how far the list is scrolled.
        const canvas = list.querySelector('[role="list"]');
        const top = canvas?.getBoundingClientRect().top ?? 0;
        return {
          owned: (canvas?.getAttribute('aria-owns') ?? '')
            .split(' ')
            .map((id) => Number(document.getElementById(id)?.getAttribute('aria-posinset'))),
          rows: Array.from(list.querySelectorAll('[role="listitem"]'), (row) => ({
            position: Number(row.getAttribute('aria-posinset')),
            name: row.querySelector('.profile-line-name bdi')?.textContent ?? '',
            offset: Math.round(row.getBoundingClientRect().top - top),
            height: row.getBoundingClientRect().height,
          })),
        };
      });
    // Down in small steps, each a frame or more apart, then part of the way back up.
    let deepest = 0;
    // Twelve steps down make 2400 pixels and four steps up take back 800, so rows are handed over
    // in both directions.
    for (const delta of [...Array<number>(12).fill(200), ...Array<number>(4).fill(-200)]) {
      await page.mouse.wheel(0, delta);
      await page.waitForTimeout(40);
      const shown = await rows();
      // The order given by aria-owns must stay consecutive after every step, even while the rows
      // themselves are being moved to other slots.
      expect(shown.owned).toEqual(shown.owned.map((_, index) => (shown.owned[0] ?? 0) + index));
      for (const row of shown.rows) {
        // Name and place are checked together: a row that moved before its contents changed, or
        // the reverse, fails. With rows 150 pixels high, position 4 must lie at 450.
        expect(row.name).toBe(loaded[row.position - 1]?.user_name ?? '');
        expect(row.offset).toBe(Math.round((row.position - 1) * row.height));
      }
      deepest = Math.max(deepest, ...shown.rows.map((row) => row.position));
    }
    // Far enough that the rows wrapped round their slots.
    expect(deepest).toBeGreaterThan(20);

    // A card in view, in a row that was handed another profile, opens that profile.
    const position = await home.list.evaluate((list) => {
      const row = list.querySelector('[role="listitem"]');
      return Math.floor(list.scrollTop / (row?.getBoundingClientRect().height ?? 1)) + 2;
    });
    expect(position).toBeGreaterThan(3);
    const opened = page.waitForRequest((request) => request.url().endsWith('/api/users/viewProfile'));
    await home.list.locator(`[aria-posinset="${position}"] .profile-card-main`).click();
    // The id sent must be that of the profile at this position, which shows that the click handler
    // follows the row's new contents and not the profile it first held.
    expect(JSON.parse((await opened).postData() ?? '{}')).toMatchObject({
      profile_id: loaded[position - 1]?.profile_id,
    });
  });

  test('the home page, its search and drawer, the filter screen and the viewer', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    await signIn(page, APPROVED);
    await home.expectShown();
    await expectAccessible(page, 'home page');
    await home.openSearch();
    await home.searchField.fill('a');
    await expect(home.searchList).toBeVisible();
    await expectAccessible(page, 'search results');
    await home.openDrawer();
    await expectAccessible(page, 'drawer');
    await page.keyboard.press('Escape');
    await expect(home.drawer).toHaveCount(0);

    const filter = new FilterPage(page);
    // The wait is set up before the filter screen opens and awaited after it shows, so the
    // accessibility check sees the screen with its city request answered.
    const citiesAnswered = filter.citiesAnswered();
    await home.openFilter();
    await app.expectTopScreen('FilterActivity');
    await filter.expectShown();
    await citiesAnswered();
    await expectAccessible(page, 'filter screen');
    await app.back();
    await app.expectTopScreen('HomePage');

    // A card is a button a keyboard reaches and presses.
    await home.cards('search').first().focus();
    await page.keyboard.press('Enter');
    await app.expectTopScreen('PDFViewerPage');
    await new PdfViewerPage(page).expectShown();
    await expectAccessible(page, 'biodata viewer');
  });
});

test.describe('leaving the account', () => {
  test('logout lands on the login screen without asking the backend, and the next start shows onboarding', async ({
    page,
  }) => {
    const app = new App(page);
    const home = new HomePage(page);
    await signIn(page, APPROVED);
    await home.expectShown();
    // Recording starts only once the home page is ready, which keeps the sign-in and list requests
    // out of the array that must stay empty.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) sent.push(request.url());
    });
    await home.openDrawer();
    await home.drawerRow('Logout');
    await app.expectTopScreen('LoginScreen');
    // A count of one shows that the home page was removed and not merely covered by the login
    // screen.
    expect(await app.screenCount()).toBe(1);
    expect(sent).toEqual([]);
    await page.reload();
    await new OnboardingPage(page).expectShown();
  });

  test('"NO" keeps the account; "YES" deletes it and back does not return to the home page', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    await signIn(page, DELETABLE);
    await app.expectTopScreen('HomePage');
    await home.expectShown();

    await home.openDrawer();
    await home.drawerRow('Delete Account');
    // The locator is resolved at each use, so the same one answers the dialog both times it is
    // opened.
    const question = app.alert('Are you sure you want to delete account.');
    await expect(question.getByRole('heading', { name: 'Delete Account!' })).toBeVisible();
    await question.getByRole('button', { name: 'NO' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await app.expectTopScreen('HomePage');

    await home.openDrawer();
    await home.drawerRow('Delete Account');
    // Armed before "YES" is clicked, so a quick reply is not missed. The result is read from the
    // status field in the body, not from the HTTP code.
    const deleted = page.waitForResponse((response) => response.url().endsWith('/api/users/deleteMyProfile'));
    await question.getByRole('button', { name: 'YES' }).click();
    expect(((await (await deleted).json()) as { status: number }).status).toBe(1);
    await app.expectTopScreen('LoginScreen');
    expect(await app.screenCount()).toBe(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // With the login screen as the only one left, going back has nothing to return to and closes
    // the app.
    await app.back();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });
});
