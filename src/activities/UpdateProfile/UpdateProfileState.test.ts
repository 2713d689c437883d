/*
 * Drives _UpdateProfileState without any rendering, against a fake platform whose HTTP answers,
 * pickers, files, preferences and navigation are set up by each test. openScreen puts the editor
 * above the home page and, unless told otherwise, runs the clock through the one-second prefill.
 * The tests then act on the state and check requests, snack bars, screens and the shared
 * GlobleVariable record. Time is faked throughout, so delays are stepped to the millisecond and
 * replies arrive only when a test lets the clock or the pending promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterUser } from '../../Modal/RegisterUser';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { fakePlatform, pickedFile, reply } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { UPLOAD_FAILED, UPLOAD_TOO_LARGE } from '../profileForm/attachments';
import { SOMETHING_WRONG } from '../../helper/texts';
import { GenderCharacter } from '../profileForm/profileForm';
import { bodyOf, ok, refused, serveLookups, URLS } from '../../testing/testLookups';
import { _UpdateProfileState } from './UpdateProfileState';
import { memberFields } from '../../testing/records';

/**
 * Advancing by zero runs what is already due and lets pending promises finish, so replies are
 * handled while the one-second close timer stays untouched.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The baseline member behind the expected values below, such as "Rizi" and "MV7". Tests vary it
 * through spreads, which leaves this object unchanged for the next test.
 */
const STORED = memberFields();

/** The screen on top of the home page, as the drawer opens it; `result` is what it hands back. */
async function openScreen(
  options: { record?: Partial<RegisterUser>; script?: (platform: FakePlatform) => void; prefill?: boolean } = {},
) {
  const platform = fakePlatform();
  // The test's own answers are registered ahead of the general lookups; the failure tests count on
  // theirs being the ones served.
  options.script?.(platform);
  serveLookups(platform);
  // The state is given only the platform, so the member record and the session token have to be in
  // these globals before it starts.
  GlobleVariable.UserInfo = new RegisterUser({ ...STORED, ...options.record });
  GlobleVariable.sessionToken = 'auth-7';
  platform.nav.clearAndOpen('HomePage');
  // The promise settles when the editor is popped and carries the value handed back to the home
  // page.
  const result = platform.nav.push('UpdateProfile');
  const state = new _UpdateProfileState(platform);
  state.initState();
  // One second is exactly the prefill delay. The async advance also lets the list replies come in,
  // so callers get a state with its lists loaded; with prefill false the clock stays at zero.
  if (options.prefill !== false) await vi.advanceTimersByTimeAsync(1000);
  return { platform, state, result };
}

beforeEach(() => {
  // Has to come before any state is created, because timers started on the real clock would not
  // follow the advances in the tests.
  vi.useFakeTimers();
  // The record and token are static and would otherwise carry over from one test to the next.
  GlobleVariable.reset();
});

afterEach(() => {
  vi.useRealTimers();
  GlobleVariable.reset();
});

describe('opening', () => {
  it('shows the values at open, then prefills the stored record after 1 second', async () => {
    const { platform, state } = await openScreen({ prefill: false });
    expect([state.genderText, state.income, state.cascade.state.value, state.texts.userName]).toEqual([
      'Select Gender',
      'Select AnualImcome',
      'Select State',
      '',
    ]);
    // The education and city search fields show their values, not their hints, before any redraw.
    expect([state.educationQuery, state.cityQuery]).toEqual(['Select Education', 'Select City']);
    // Until the prefill runs, the state holds an empty record, not the stored one.
    expect(state.registerUser.profile_id).toBeUndefined();
    // Stepping 999 ms and then 1 ms pins the delay: a shorter one would already have sent requests
    // here, a longer one would leave the values below unset.
    await vi.advanceTimersByTimeAsync(999);
    expect(platform.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(state.registerUser.profile_id).toBe('MV7');
    expect([state.gender, state.genderText, state.birthDateText]).toEqual([
      GenderCharacter.female,
      'Female',
      'June 5, 2000',
    ]);
    expect(state.texts).toEqual({
      userName: 'Rizi',
      guardianMobile: '9876543210',
      guardianName: 'Meena',
      surname: 'Shaikh',
      email: 'rizi@example.com',
      village: 'Lavale',
    });
    const { cascade } = state;
    // Compared as numbers: toEqual tells 27 from "27", and these codes go into the request bodies
    // as they are.
    expect([cascade.state.code, cascade.district.code, cascade.city.code]).toEqual([27, 521, 4207]);
    expect([state.income, state.maritalStatus, cascade.education.value]).toEqual([
      '5 Lakhs - 10 Lakhs',
      'Unmaried',
      'MBA',
    ]);
    expect([state.casteQuery, state.districtQuery, state.cityQuery, state.educationQuery]).toEqual([
      'Maratha',
      'Pune',
      'Haveli',
      'MBA',
    ]);
  });

  it('fetches its lists directly, in order, with exactly two headers and no dialog', async () => {
    const { platform, state } = await openScreen();
    // The whole list is compared, so an extra request, a repeated one or a changed order fails the
    // test.
    expect(platform.http.requests.map((request) => request.url)).toEqual([
      URLS.castes,
      URLS.education,
      URLS.states,
      URLS.districts,
      URLS.cities,
    ]);
    for (const request of platform.http.requests) {
      expect(request.headers).toEqual({ 'Content-Type': 'application/json', 'auth-token': 'auth-7' });
    }
    // The states are asked for without a body, hence the undefined. The last two bodies carry the
    // stored state code 27 and district code 521, so neither waits for the member to choose
    // anything.
    expect(platform.http.requests.map((request) => request.body)).toEqual([
      '{"religion_name":"Hindu"}',
      '{"course_name":""}',
      undefined,
      '{"state_code":27}',
      '{"district_code":521}',
    ]);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);

    const { cascade } = state;
    // Castes keep no placeholder; districts and cities keep theirs first; the stored ones are replaced.
    expect(cascade.caste.options).toEqual(['Maratha', 'Brahmin']);
    // Two districts share the name "Aurangabad" and both stay in the list; removing duplicates
    // would break this expectation.
    expect(cascade.district.options).toEqual(['Select District', 'Aurangabad', 'Pune', 'Aurangabad']);
    expect(cascade.city.options).toEqual(['Select City', 'Haveli', 'Mulshi']);
    expect(cascade.state.options).toEqual(['Select State', 'Maharashtra', 'Gujarat']);
    expect(cascade.education.options).toEqual(['Select Education', 'B.E. Engineering', 'MBA', 'Mechanical Engg.']);
    expect(cascade.religion.options).toEqual(['Select Religion', 'Hindu']);
    // "select" matches only placeholder texts here. The caste list has none and suggests nothing,
    // while the district list still offers "Select District".
    state.typeCaste('select');
    state.typeDistrict('select');
    expect([state.casteSuggestions, state.districtSuggestions]).toEqual([[], ['Select District']]);
  });

  it('a direct fetch answered with HTTP 500 or no JSON changes nothing and shows nothing', async () => {
    const { platform, state } = await openScreen({
      // Five different failures, one for each list: two HTTP 500 replies, a body that is not JSON,
      // a lost connection, and a JSON array in place of an object.
      script: (p) =>
        p.http
          .on(URLS.castes, reply(500, 'oops'))
          .on(URLS.education, reply(200, '<html>'))
          .on(URLS.states, new Error('offline'))
          .on(URLS.districts, reply(500, ''))
          .on(URLS.cities, reply(200, '[]')),
    });
    expect(platform.ui.shownSnackBars).toEqual([]);
    const { cascade } = state;
    // Caste, district and city keep the placeholder plus the stored value, so the member's own
    // entry remains on offer without its list. State and education are left with the placeholder
    // alone.
    expect(cascade.caste.options).toEqual(['Select Caste', 'Maratha']);
    expect(cascade.district.options).toEqual(['Select District', 'Pune']);
    expect(cascade.city.options).toEqual(['Select City', 'Haveli']);
    expect(cascade.state.options).toEqual(['Select State']);
    expect(cascade.education.options).toEqual(['Select Education']);
    expect(platform.logLines.filter((line) => line.includes('Failed to log you in.'))).toHaveLength(2);
  });

  it('a direct fetch refused by the backend shows its message', async () => {
    // A refusal is a readable reply with a message of its own, and that message is shown, unlike
    // the failures in the test above.
    const { platform } = await openScreen({ script: (p) => p.http.on(URLS.castes, refused('No Caste Found')) });
    expect(platform.ui.shownSnackBars).toEqual(['No Caste Found']);
  });

  it('leaving before the second passes stops the prefill and the fetches', async () => {
    const { platform, state } = await openScreen({ prefill: false });
    // Disposing must cancel the pending prefill timer; the 2000 ms that follow are twice its
    // delay.
    state.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.http.requests).toEqual([]);
  });
});

describe('search fields and cascades', () => {
  it('rewrite education and city from their values at every redraw, but not caste and district', async () => {
    const { state } = await openScreen();
    state.typeEducation('xyz');
    state.typeCity('Mul');
    state.typeDistrict('Au');
    state.typeCaste('Bra');
    // Typing in the other search fields did not rewrite this one; it takes an edit of a form field
    // to do that.
    expect(state.educationQuery).toBe('xyz');
    // The edit causes a redraw. "xyz" and "Mul" fall back to the chosen "MBA" and "Haveli", while
    // "Au" and "Bra" stay as typed.
    state.edit('email', 'rizi@example.org');
    expect([state.educationQuery, state.cityQuery, state.districtQuery, state.casteQuery]).toEqual([
      'MBA',
      'Haveli',
      'Au',
      'Bra',
    ]);
  });

  it('a new district leaves the city on "Select City", and "Update" asks for one', async () => {
    const { platform, state } = await openScreen();
    // Upper case on purpose: the match ignores case, and both districts of that name are
    // suggested.
    state.typeDistrict('AUR');
    expect(state.districtSuggestions).toEqual(['Aurangabad', 'Aurangabad']);
    state.chooseDistrict('Aurangabad');
    // The city is reset at once, before the new list has arrived, so the old city cannot be sent
    // along with the new district.
    expect(state.cascade.city.value).toBe('Select City');
    // A fetch caused by a choice shows the progress dialog, whereas those made on opening leave it
    // closed.
    expect(platform.ui.getSnapshot().progressCount).toBe(1);
    await settle();
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    // The prefill already asked for the cities of district 521, so the request caused by the
    // choice is the last one.
    const cityRequest = platform.http.requestsTo(URLS.cities).at(-1);
    expect(bodyOf(cityRequest)).toEqual({ district_code: 490 });
    expect(cityRequest?.headers['auth-token']).toBe('auth-7');
    expect(state.cascade.city.options).toEqual(['Select City', 'Paithan']);
    expect(state.cityQuery).toBe('Select City');
    // With the city back on its placeholder the check stops the update. Choosing "Paithan" from
    // the new list then sets both the name and its code, 4001.
    state.Update();
    expect(platform.ui.getSnapshot().snackBar?.text).toBe('Please Select Any One City.');
    state.chooseCity('Paithan');
    expect(state.cascade.city.code).toBe(4001);
  });

  it('a new state resets districts and cities and asks for the districts', async () => {
    const { platform, state } = await openScreen();
    state.chooseState('Gujarat');
    const { cascade } = state;
    expect([cascade.district.value, cascade.city.value]).toEqual(['Select District', 'Select City']);
    // The old districts are dropped before the reply, leaving only the placeholder, so a district
    // of the former state cannot be picked in the meantime.
    expect(cascade.district.options).toEqual(['Select District']);
    await settle();
    expect(bodyOf(platform.http.requestsTo(URLS.districts).at(-1))).toEqual({ state_code: 24 });
    expect(cascade.district.options).toEqual(['Select District', 'Surat']);
    expect(cascade.state.code).toBe(24);
  });

  it('placeholders and unlisted text change nothing', async () => {
    const { platform, state } = await openScreen();
    // Counted after the opening fetches, so that the comparison below shows whether any of these
    // choices started another one.
    const requests = platform.http.requests.length;
    state.chooseCaste('Select Caste');
    state.chooseDistrict('Select District');
    state.chooseCity('Select City');
    state.chooseState('Select State');
    state.typeCaste('Nobody');
    expect(state.casteSuggestions).toEqual([]);
    expect([state.cascade.caste.value, state.cascade.district.value, state.cascade.city.value]).toEqual([
      'Maratha',
      'Pune',
      'Haveli',
    ]);
    expect(platform.http.requests.length).toBe(requests);
    // A listed name does go through, which shows that the refusals above depend on the text and
    // not on the picker.
    state.chooseCaste('Brahmin');
    expect(state.cascade.caste.value).toBe('Brahmin');
  });

  it('the income and marital placeholders show their messages and keep the value', async () => {
    const { platform, state } = await openScreen();
    // The placeholder and the message spell the word differently. Both are compared literally, so
    // changing either spelling breaks this test.
    state.chooseIncome('Select AnualImcome');
    expect(platform.ui.getSnapshot().snackBar?.text).toBe('Please Select AnualIncome');
    state.chooseMaritalStatus('Select Marital Status');
    expect(platform.ui.getSnapshot().snackBar?.text).toBe('Please Select Marriage Status');
    expect([state.income, state.maritalStatus]).toEqual(['5 Lakhs - 10 Lakhs', 'Unmaried']);
  });
});

describe('"Next" and "Update"', () => {
  it('"Next" needs a mobile number and an education value', async () => {
    // The education is emptied in the record itself, so the prefill has nothing to select and the
    // second check of "Next" can fail.
    const { platform, state } = await openScreen({ record: { education: '' } });
    state.edit('guardianMobile', '');
    state.next();
    expect(platform.ui.shownSnackBars).toEqual(['Please write mobile number.']);
    // Five digits are enough here: "Next" moves on to the education check, so it asks for a number
    // but not for a full one.
    state.edit('guardianMobile', '98765');
    platform.ui.removeSnackBars();
    state.next();
    expect(platform.ui.shownSnackBars.at(-1)).toBe('Please select education.');
    state.chooseEducation('MBA');
    state.next();
    expect(state.isFirstStep).toBe(false);
  });

  it('"Update" reports the first failing check in place of any snack bar', async () => {
    const { platform, state } = await openScreen({
      record: { state: undefined, district: undefined, city: undefined, villages: undefined },
    });
    const expected = [
      'Please Select Any One State.',
      'Please Select Any One District.',
      'Please Select Any One City.',
      'Please Write Village Name.',
    ];
    // Paired with the messages by position: each entry supplies what the message at the same index
    // asks for, so the next round reaches the next check.
    const fills = [
      () => state.chooseState('Maharashtra'),
      () => state.chooseDistrict('Pune'),
      () => state.chooseCity('Mulshi'),
      () => state.edit('village', 'Lavale'),
    ];
    for (const [index, fill] of fills.entries()) {
      // An earlier snack bar is put up first, to show that the check's message replaces it instead
      // of queuing behind it.
      platform.ui.showSnackBar('earlier');
      state.Update();
      expect(platform.ui.getSnapshot().snackBar?.text).toBe(expected[index]);
      fill();
      // Choosing a state or district fetches the next list, which must have arrived before the
      // following round can choose from it.
      await settle();
    }
    // Each of the four calls of "Update" came before its value was filled in, so none may have
    // reached the backend.
    expect(platform.http.requestsTo(URLS.profileUpdate)).toEqual([]);
  });

  it('untouched, sends the stored values in order, the stored codes as numbers, and closes with "Success"', async () => {
    const { platform, state, result } = await openScreen({
      script: (p) => p.http.on(URLS.profileUpdate, ok({ ...STORED, villages: 'Lavale' }, 'Updated')),
    });
    state.next();
    state.Update();
    await settle();
    const request = platform.http.requestsTo(URLS.profileUpdate)[0];
    expect(request?.headers['auth-token']).toBe('auth-7');
    const body = bodyOf(request);
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is tested.
    expect(Object.entries(body as object)).toEqual([
      ['user_name', 'Rizi'],
      ['guardian_mobile_no', '9876543210'],
      ['email', 'rizi@example.com'],
      ['guardian_name', 'Meena'],
      ['surname', 'Shaikh'],
      ['marital_status', 'Unmaried'],
      ['birth_date', 'June 5, 2000'],
      ['gender', 'Female'],
      ['caste', 'Maratha'],
      ['education', 'MBA'],
      ['annual_income', '5 Lakhs - 10 Lakhs'],
      ['state', 'Maharashtra'],
      ['district', 'Pune'],
      ['city', 'Haveli'],
      ['villages', 'Lavale'],
      ['religion', 'Hindu'],
      ['state_code', 27],
      ['district_code', 521],
      ['city_code', 4207],
    ]);
    expect(platform.ui.getSnapshot().snackBar?.text).toBe('Profile Updated Successfully');
    // The screen closes a second after the reply. The clock has to move before the result is
    // awaited, since under fake timers the promise would otherwise never settle.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe('Success');
    expect(platform.screens()).toEqual(['HomePage']);
  });

  it('takes a 60-character user name and sends it, showing the 50-character validator', async () => {
    const { platform, state } = await openScreen({ script: (p) => p.http.on(URLS.profileUpdate, ok(STORED)) });
    // The limits act differently. The name's 50-character validator only shows a message, so all
    // 60 characters are kept and sent; the number is cut from 11 to 10 digits and the village from
    // 25 to 20 characters.
    state.edit('userName', 'n'.repeat(60));
    expect(state.texts.userName).toHaveLength(60);
    expect(state.validation('userName')).toBe('Max 50 Character limit.');
    state.edit('guardianMobile', '98765432101');
    expect(state.texts.guardianMobile).toBe('9876543210');
    state.edit('village', 'v'.repeat(25));
    expect(state.texts.village).toHaveLength(20);
    state.Update();
    await settle();
    expect((bodyOf(platform.http.requestsTo(URLS.profileUpdate)[0]) as { user_name: string }).user_name).toHaveLength(
      60,
    );
  });
});

describe('the update replies', () => {
  // Both file names differ from the stored ones, so finding them later proves that the reply's
  // record was taken over.
  const NEW_RECORD = { ...STORED, user_images: 'photo_MV7_2.jpg', bio_data_pdf: 'biodata_MV7_2.pdf' };

  // The last column is what the home page gets back: "Success" for the profile and the photo,
  // nothing for the biodata.
  it.each([
    ['UserProfileUpdate', URLS.profileUpdate, 'Profile Updated Successfully', 'Success'],
    ['UserProfileImageUpdate', URLS.imageUpdate, 'Profile Image Updated Successfully', 'Success'],
    ['UserBioDataUpdate', URLS.pdfUpdate, 'Profile Biodata Updated Successfully', undefined],
  ] as const)(
    '%s: the record becomes the member, then a second later the screen closes',
    async (tag, url, message, handedBack) => {
      const { platform, state, result } = await openScreen({ script: (p) => p.http.on(url, ok(NEW_RECORD)) });
      if (tag === 'UserProfileUpdate') state.Update();
      if (tag === 'UserProfileImageUpdate') {
        // A photo needs two queued results, the gallery pick and then the crop; the cropped file
        // is the one that gets sent.
        platform.pickers.gallery.push(pickedFile('/g/me.jpg', 10));
        platform.pickers.crops.push(pickedFile('/c/crop.jpg', new Uint8Array([0xff, 0xd8])));
        await state._getFromGallery();
      }
      if (tag === 'UserBioDataUpdate') {
        platform.pickers.pdfs.push(pickedFile('/d/new.pdf', new TextEncoder().encode('%PDF')));
        await state.pickBioData();
      }
      await settle();
      expect(platform.ui.getSnapshot().progressCount).toBe(0);
      // The new record must reach both the shared global and the state's own copy, while the
      // session token stays as it was.
      expect(GlobleVariable.UserInfo.bio_data_pdf).toBe('biodata_MV7_2.pdf');
      expect(state.registerUser.user_images).toBe('photo_MV7_2.jpg');
      expect(GlobleVariable.sessionToken).toBe('auth-7');
      expect(platform.ui.shownSnackBars).toEqual([message]);
      // At 999 ms the editor is still open and at 1000 ms it is gone, which leaves the message
      // readable for a full second.
      await vi.advanceTimersByTimeAsync(999);
      expect(platform.screens()).toEqual(['HomePage', 'UpdateProfile']);
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.screens()).toEqual(['HomePage']);
      await expect(result).resolves.toBe(handedBack);
    },
  );

  // Backend refusals show their own message if it is not empty and the general text otherwise. An
  // HTTP failure has a different text, so the two cases must stay apart.
  it.each([
    ['a status -1 shows the backend message', refused('Invalid details', -1), ['Invalid details']],
    ['a refusal without a message shows the general text', reply(200, { status: 0 }), [SOMETHING_WRONG]],
    ['a refusal with an empty message shows the general text', refused(''), [SOMETHING_WRONG]],
    ['an empty reply', reply(200, ''), [SOMETHING_WRONG]],
    ['a reply of "[]"', reply(200, '[]'), [SOMETHING_WRONG]],
    ['an HTTP failure says so', reply(500, 'oops'), [UPLOAD_FAILED]],
  ])('%s; the screen stays with the member as before', async (_case, answer, messages) => {
    const { platform, state } = await openScreen({ script: (p) => p.http.on(URLS.profileUpdate, answer) });
    state.edit('surname', 'Changed');
    state.Update();
    // Twice the closing delay, so a close scheduled by mistake would show up in the list of
    // screens.
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.ui.shownSnackBars).toEqual(messages);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    expect(platform.screens()).toEqual(['HomePage', 'UpdateProfile']);
    // The shared record keeps the old surname while the form keeps the typed one, so the member
    // can try again without retyping.
    expect(GlobleVariable.UserInfo.surname).toBe('Shaikh');
    expect(state.texts.surname).toBe('Changed');
  });
});

describe('new photo and biodata', () => {
  it('sends a new photo at once with the single key "profile_image_64"', async () => {
    const { platform, state } = await openScreen({ script: (p) => p.http.on(URLS.imageUpdate, ok(STORED)) });
    platform.pickers.gallery.push(pickedFile('/g/me.jpg', 10));
    platform.pickers.crops.push(pickedFile('/c/crop.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0])));
    await state._getFromGallery();
    await settle();
    // The four bytes ff d8 ff e0 in base64: the first three give "/9j/", the last gives "4A" and
    // two padding signs. No data-URL prefix is sent.
    expect(bodyOf(platform.http.requestsTo(URLS.imageUpdate)[0])).toEqual({ profile_image_64: '/9j/4A==' });
    expect(state.photo?.name).toBe('crop.jpg');
  });

  it('a cropped photo over 2,000,000 bytes shows the message and sends nothing', async () => {
    const { platform, state } = await openScreen();
    platform.pickers.gallery.push(pickedFile('/g/me.jpg', 10));
    // One byte over the limit. The gallery file has only 10 bytes, so it is the cropped size that
    // counts.
    platform.pickers.crops.push(pickedFile('/c/crop.jpg', 2_000_001));
    await state._getFromGallery();
    await settle();
    expect(platform.ui.shownSnackBars).toEqual(['Please select image less than 2 mb.']);
    expect(platform.http.requestsTo(URLS.imageUpdate)).toEqual([]);
    expect(state.photo).toBeNull();
  });

  it('sends a new biodata at once; afterwards the square opens nothing and the caption says so', async () => {
    const { platform, state } = await openScreen({ script: (p) => p.http.on(URLS.pdfUpdate, refused('Try later')) });
    expect(state.bioDataCaption).toBe('biodata_MV7.pdf');
    platform.pickers.pdfs.push(pickedFile('/Download/CV final.pdf', new TextEncoder().encode('%PDF-1.4')));
    await state.pickBioData();
    await settle();
    // The eight bytes of "%PDF-1.4" become twelve base64 characters, the last one padding.
    expect(bodyOf(platform.http.requestsTo(URLS.pdfUpdate)[0])).toEqual({ pdf_64: 'JVBERi0xLjQ=' });
    // The backend refused this document, yet the picked file stays in the form; the failures in
    // the next test bring the stored one back instead.
    expect([state.bioData?.name, state.bioDataCaption]).toEqual(['CV final.pdf', 'BioData Added']);
    const requests = platform.http.requests.length;
    // With a newly picked document in the form this call returns without a download, so the
    // request count must not change.
    await state.showStoredBioData();
    expect(platform.http.requests.length).toBe(requests);
    expect(platform.screens()).toEqual(['HomePage', 'UpdateProfile']);
  });

  it.each([
    ['an HTTP 413', reply(413, ''), UPLOAD_TOO_LARGE],
    ['no connection', new Error('offline'), UPLOAD_FAILED],
  ])('a photo or biodata refused with %s says so, and the stored one shows again', async (_case, answer, message) => {
    const { platform, state } = await openScreen({
      script: (p) => p.http.on(URLS.imageUpdate, answer).on(URLS.pdfUpdate, answer),
    });
    platform.pickers.gallery.push(pickedFile('/g/me.jpg', 10));
    platform.pickers.crops.push(pickedFile('/c/crop.jpg', 10));
    await state._getFromGallery();
    // The photo's reply has to be handled before the document is picked, because a second update
    // is ignored while the first is on its way.
    await settle();
    platform.pickers.pdfs.push(pickedFile('/d/CV.pdf', 10));
    await state.pickBioData();
    await settle();
    expect(platform.ui.shownSnackBars).toEqual([message, message]);
    expect([state.photo, state.bioDataChanged, state.bioDataCaption]).toEqual([null, false, 'biodata_MV7.pdf']);
    expect(platform.screens()).toEqual(['HomePage', 'UpdateProfile']);
  });

  it('sends one update at a time: "Update", a photo or a biodata while one is on its way sends nothing', async () => {
    const { platform, state } = await openScreen();
    // Holding the reply keeps the first update pending, so everything tried before the release
    // meets a busy state.
    const held = platform.http.hold(URLS.profileUpdate);
    state.next();
    state.Update();
    state.Update();
    platform.pickers.gallery.push(pickedFile('/g/me.jpg', 10));
    await state._getFromGallery();
    await state.pickBioData();
    await settle();
    const updates: string[] = [URLS.profileUpdate, URLS.imageUpdate, URLS.pdfUpdate];
    expect(platform.http.requests.filter((request) => updates.includes(request.url)).map((r) => r.url)).toEqual([
      URLS.profileUpdate,
    ]);
    // The queued photo is still there, so the gallery was not even opened and no pick was thrown
    // away.
    expect(platform.pickers.gallery).toHaveLength(1);
    // A failed reply must end the busy state too; the next "Update" then goes out as the second
    // request.
    held.release(reply(500, 'oops'));
    await settle();
    platform.http.on(URLS.profileUpdate, refused('Try later'));
    state.Update();
    await settle();
    expect(platform.http.requestsTo(URLS.profileUpdate)).toHaveLength(2);
  });

  it('cancelling the document picker sends nothing', async () => {
    const { platform, state } = await openScreen();
    // Nothing is queued for the document picker, which the fake treats as a cancelled pick.
    await state.pickBioData();
    expect(platform.http.requestsTo(URLS.pdfUpdate)).toEqual([]);
    expect(state.bioDataChanged).toBe(false);
  });

  it('shows "null" as the caption of a record without a biodata', async () => {
    // An absent file name is written out as the text "null", not as an empty caption.
    const { state } = await openScreen({ record: { bio_data_pdf: undefined } });
    expect(state.bioDataCaption).toBe('null');
  });
});

describe('the stored biodata', () => {
  const PDF = new TextEncoder().encode('%PDF-1.4 stored');

  it('is downloaded without headers, saved as "<name> BioData.pdf" and opened without contact buttons', async () => {
    const { platform, state } = await openScreen({
      script: (p) =>
        p.http.on(
          `${URLS.bioData}biodata_MV7.pdf`,
          reply(200, '%PDF-1.4 stored', { 'content-type': 'application/pdf' }),
        ),
    });
    await state.showStoredBioData();
    const download = platform.http.requestsTo(`${URLS.bioData}biodata_MV7.pdf`)[0];
    // Unlike the list requests, the download carries neither the session token nor a content type.
    expect([download?.method, download?.headers]).toEqual(['GET', {}]);
    expect(platform.files.files.get('/tmp/cache/Rizi BioData.pdf')).toEqual(PDF);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    const viewer = platform.nav.top;
    expect(viewer?.screen).toBe('PDFViewerPage');
    // The viewer receives the path together with the bytes already downloaded, and hideButtons is
    // set because members are looking at their own document.
    expect(viewer?.args).toEqual({
      path: '/tmp/cache/Rizi BioData.pdf',
      bytes: PDF,
      contactNumber: '9876543210',
      hideButtons: true,
    });
  });

  it.each([
    ['an HTTP 404', reply(404, 'Not found')],
    ['no connection', new Error('offline')],
  ])('%s shows "Something went wrong, Try again later" and no viewer', async (_case, answer) => {
    // The pattern ends in a star, so the answer holds for whatever file name the record contains.
    const { platform, state } = await openScreen({ script: (p) => p.http.on(`${URLS.bioData}*`, answer) });
    platform.ui.showSnackBar('earlier');
    await state.showStoredBioData();
    expect(platform.ui.getSnapshot().snackBar?.text).toBe('Something went wrong, Try again later');
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    expect(platform.screens()).toEqual(['HomePage', 'UpdateProfile']);
  });

  it('is saved under a name made harmless like any downloaded biodata', async () => {
    const { platform, state } = await openScreen({
      record: { user_name: '../../shared_prefs/.x\u202E' },
      script: (p) => p.http.on(`${URLS.bioData}biodata_MV7.pdf`, reply(200, '%PDF-1.4 stored')),
    });
    await state.showStoredBioData();
    // Path steps, slashes and the text-direction character U+202E are gone, leaving
    // "shared_prefs.x" directly in the cache folder. Comparing the full list of files also shows
    // that nothing was written elsewhere.
    expect([...platform.files.files.keys()]).toEqual(['/tmp/cache/shared_prefs.x BioData.pdf']);
  });
});

describe('edits that outlive the app', () => {
  const DRAFT_KEY = 'formDraft.update';

  it('are kept before a picker opens and go over the stored record when the editor opens again, with the restored photo', async () => {
    const { platform, state } = await openScreen();
    state.edit('surname', 'Changed');
    // The spaces around the address are deliberate: the draft has to bring the text back exactly
    // as typed, without trimming.
    state.edit('email', ' rizi@example.com ');
    state.chooseMaritalStatus('Divorced');
    state.next();
    state.chooseCity('Mulshi');
    // No photo is queued, so the pick yields nothing; what matters is that the draft is written
    // before the gallery opens. The state is not disposed afterwards, because that would delete
    // the draft.
    await state._getFromGallery();
    expect(platform.prefs.texts.has(DRAFT_KEY)).toBe(true);

    // Android ended the app with the gallery open; the member opens "My Profile" again.
    serveLookups(platform);
    platform.http.on(URLS.imageUpdate, ok(STORED));
    platform.pickers.restore(pickedFile('/g/restored.jpg', 10));
    platform.pickers.crops.push(pickedFile('/c/crop.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0])));
    // A second state on the same platform finds the saved preferences and the restored pick, as a
    // restarted app would.
    const again = new _UpdateProfileState(platform);
    again.initState();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // The changed fields come from the draft, which is laid over the stored record once the
    // prefill has run.
    expect(again.texts).toMatchObject({ surname: 'Changed', email: ' rizi@example.com ', userName: 'Rizi' });
    expect([again.isFirstStep, again.maritalStatus, again.cascade.city.value]).toEqual([false, 'Divorced', 'Mulshi']);
    // The restored pick went through cropping and upload by itself, without another tap on the
    // photo.
    expect(bodyOf(platform.http.requestsTo(URLS.imageUpdate)[0])).toEqual({ profile_image_64: '/9j/4A==' });

    // The photo went through: the editor closes and nothing of the form stays on the device.
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.prefs.texts.has(DRAFT_KEY)).toBe(false);
  });

  it('leave nothing on the device once the editor is left', async () => {
    const { platform, state } = await openScreen();
    // The pick is cancelled, but the draft was already saved before the picker opened.
    await state.pickBioData();
    expect(platform.prefs.texts.has(DRAFT_KEY)).toBe(true);
    state.dispose();
    // The deletion is not finished when dispose returns, so pending work has to run before the
    // check.
    await settle();
    expect(platform.prefs.texts.has(DRAFT_KEY)).toBe(false);
  });
});
