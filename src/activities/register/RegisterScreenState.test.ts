/*
 * Runs the registration form's state object against a fake platform, without drawing any view. The
 * helpers open the form, queue picker results and fill the two steps in the order in which the
 * form checks them, and the tests then look at snack bars, HTTP requests, navigation and stored
 * drafts. Time is faked, so the one-second waits at the start and after a registration pass only
 * when a test advances the clock. GlobleVariable is shared by the whole module and is therefore
 * reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterUser } from '../../Modal/RegisterUser';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { fakePlatform, pickedFile, reply } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { UPLOAD_FAILED, UPLOAD_TOO_LARGE } from '../profileForm/attachments';
import { SOMETHING_WRONG } from '../../helper/texts';
import { GenderCharacter } from '../profileForm/profileForm';
import { _RegisterScreenState } from './RegisterScreenState';
import { bodyOf, ok, refused, serveLookups, URLS } from '../../testing/testLookups';

/**
 * Advancing by zero runs timers that are already due and lets pending promises continue, while the
 * clock stands still. Replies of the fake platform arrive this way without using up any of the
 * one-second waits.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The script runs before the default lookup answers are served, so a test's own answers are
 * already registered when the form starts. The 1000 ms cover the wait before the first lookups, so
 * the state is returned with its start lists filled or already failed.
 */
async function openScreen(script: (platform: FakePlatform) => void = () => {}) {
  const platform = fakePlatform();
  script(platform);
  serveLookups(platform);
  platform.nav.clearAndOpen('RegisterScreen');
  const state = new _RegisterScreenState(platform);
  state.initState();
  await vi.advanceTimersByTimeAsync(1000);
  return { platform, state };
}

/**
 * Both picker results are queued before the call because one call goes through the gallery and
 * then the cropper. The gallery file stays at 3000 bytes and only the cropped one takes the given
 * size, so the size limit is tested on the cropped file.
 */
async function addPhoto(platform: FakePlatform, state: _RegisterScreenState, size = 1000): Promise<void> {
  platform.pickers.gallery.push(pickedFile('/gallery/me.jpg', 3000));
  platform.pickers.crops.push(pickedFile('/cache/image_cropper_1.jpg', size));
  await state._getFromGallery('profile');
  await settle();
}

/**
 * The promise is kept and awaited only after the answer, because opening the picker finishes when
 * a date or null has been given. Awaiting it first would leave the test waiting for an answer that
 * never comes.
 */
async function pickBirthDate(state: _RegisterScreenState, date: Date | null): Promise<void> {
  const done = state.openBirthDatePicker();
  state.answerBirthDate(date);
  await done;
}

/**
 * Entry i is the message expected after the first i entries of STEP1_FILLS have run. After six
 * fills, for example, index 6 asks for the birth date. A new check in the form needs an entry at
 * the same position in both lists.
 */
const NEXT_MESSAGES = [
  'Please select profile photo.',
  'Please write username.',
  'Please write surname.',
  'Please write gaurdian name.',
  'Please write email id.',
  'Please write mobile number.',
  'Please select birthdate.',
  'Please select education.',
];

/**
 * Paired by index with STEP2_FILLS in the same way: index 3 is expected once state, district and
 * city are chosen but the village is still empty.
 */
const REGISTER_MESSAGES = [
  'Select Any One State.',
  'Select Any One District.',
  'Select Any One City.',
  'Please Write Village Name.',
  'Upload id proof.',
  'Upload biodata.',
  'Check Terms And Condition.',
];

/** Step 1 filled one item at a time, in the order of the checks of "Next". */
const STEP1_FILLS: ((platform: FakePlatform, state: _RegisterScreenState) => Promise<void> | void)[] = [
  (platform, state) => addPhoto(platform, state),
  (_platform, state) => state.edit('userName', 'Asha'),
  (_platform, state) => state.edit('surname', 'Patel'),
  (_platform, state) => state.edit('guardianName', 'Meena Patel'),
  (_platform, state) => state.edit('email', 'asha@example.com'),
  (_platform, state) => state.edit('guardianMobile', '9876543210'),
  (_platform, state) => pickBirthDate(state, new Date(2005, 5, 5)),
  (_platform, state) => state.chooseEducation('MBA'),
];

/** Step 2 filled in the order of the checks of "Register". */
const STEP2_FILLS: ((platform: FakePlatform, state: _RegisterScreenState) => Promise<void> | void)[] = [
  async (_platform, state) => {
    // Choosing a state requests its districts, so the reply has to be in before the next fill can
    // choose one by name.
    state.cascade.chooseState('Maharashtra');
    await settle();
  },
  async (_platform, state) => {
    // The same holds one level down: the city list is requested for the chosen district and must
    // have arrived before a city is chosen.
    state.cascade.chooseDistrict('Pune');
    await settle();
  },
  (_platform, state) => state.cascade.chooseCity('Mulshi'),
  (_platform, state) => state.edit('village', 'Lavale'),
  async (platform, state) => {
    // Three known bytes make the request body easy to check: 1, 2, 3 become "AQID" in Base64, with
    // no padding.
    platform.pickers.gallery.push(pickedFile('/gallery/aadhar.png', new Uint8Array([1, 2, 3])));
    await state._getFromGallery('idproof');
  },
  async (platform, state) => {
    // Eight bytes of text give twelve Base64 characters ending in one "=", which the request test
    // compares in full.
    platform.pickers.pdfs.push(pickedFile('/Download/CV final.pdf', new TextEncoder().encode('%PDF-1.4')));
    await state.pickBioData();
  },
  (_platform, state) => state.setNotesAccepted(true),
];

/**
 * Leaves the form on step 2 with every check passed and nothing sent, so the next call of Register
 * is the one that starts a request. The call of next() in between succeeds only because the step 1
 * fills have run before it.
 */
async function fillAll(platform: FakePlatform, state: _RegisterScreenState): Promise<void> {
  for (const fill of STEP1_FILLS) await fill(platform, state);
  state.next();
  for (const fill of STEP2_FILLS) await fill(platform, state);
}

// The order matters: the clock is faked before it is set, and the token is stored after the reset
// so that the reset cannot undo it.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 15 June 2025. The birth date limits expected below are
  // worked out from this day.
  vi.setSystemTime(new Date(2025, 5, 15, 10, 0));
  GlobleVariable.reset();
  GlobleVariable.sessionToken = 'session-token-1';
});

// Real timers come back even after a failed test, and the shared member data and token do not
// reach the next one.
afterEach(() => {
  vi.useRealTimers();
  GlobleVariable.reset();
});

describe('start', () => {
  // The two advances pin the wait from both sides: nothing is requested at 999 ms, and one
  // millisecond later three requests are out.
  it('waits 1 second, then asks for states, education and religions and fills the lists in reply order', async () => {
    const platform = fakePlatform();
    serveLookups(platform);
    const state = new _RegisterScreenState(platform);
    state.initState();
    await vi.advanceTimersByTimeAsync(999);
    expect(platform.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(platform.http.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', URLS.states],
      ['POST', URLS.education],
      ['GET', URLS.religions],
    ]);
    const [states, education, religions] = platform.http.requests;
    // The states and religions lookups carry the text "null" as their token although a session
    // token is set; only the education lookup sends the real one.
    expect(states?.headers['auth-token']).toBe('null');
    expect(religions?.headers['auth-token']).toBe('null');
    expect(education?.headers['auth-token']).toBe('session-token-1');
    // Compared as raw text, so the empty course name has to be present as a key and not left out.
    expect(education?.body).toBe('{"course_name":""}');

    const { cascade } = state;
    expect(cascade.state.options).toEqual(['Select State', 'Maharashtra', 'Gujarat']);
    expect(cascade.religion.options).toEqual(['Select Religion', 'Hindu', 'Jain']);
    expect(cascade.education.options).toEqual(['Select Education', 'B.E. Engineering', 'MBA', 'Mechanical Engg.']);
    // Districts and cities depend on a choice the user has not made yet, so they hold just their
    // placeholder after the start.
    expect(cascade.district.options).toEqual(['Select District']);
    expect(cascade.city.options).toEqual(['Select City']);
    // A count of zero shows that the progress dialogs opened for the lookups have been closed
    // again.
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    expect(state.isFirstStep).toBe(true);
  });
});

describe('"Next"', () => {
  // The form is tapped before each fill, so at round i exactly the first i checks pass and the
  // message must be the one at index i. The tap after the loop is the first with nothing missing.
  it('reports the first failing check, in order; passing them all shows step 2', async () => {
    const { platform, state } = await openScreen();
    for (const [index, fill] of STEP1_FILLS.entries()) {
      // "Next" queues its message behind a bar that is still showing, so the bar of the previous
      // round is removed for the new one to appear at once.
      platform.ui.removeSnackBars();
      state.next();
      expect(platform.ui.shownSnackBars.at(-1)).toBe(NEXT_MESSAGES[index]);
      expect(state.isFirstStep).toBe(true);
      await fill(platform, state);
    }
    // The messages of the earlier rounds stay in the record, so success is shown by an unchanged
    // count and not by an empty list.
    const shown = platform.ui.shownSnackBars.length;
    state.next();
    expect(state.isFirstStep).toBe(false);
    expect(platform.ui.shownSnackBars.length).toBe(shown);
  });

  // This is where "Next" differs from "Register" and from the placeholder choices, which replace
  // the bar on screen. Here the message is seen only after the earlier bar has been hidden.
  it('queues its message after a snack bar already showing', async () => {
    const { platform, state } = await openScreen();
    platform.ui.showSnackBar('earlier');
    state.next();
    expect(platform.ui.getSnapshot().snackBar?.text).toBe('earlier');
    platform.ui.hideSnackBar();
    expect(platform.ui.getSnapshot().snackBar?.text).toBe('Please select profile photo.');
  });

  // The field messages and the checks of "Next" are independent. A nine-digit number still shows
  // "Write 10 Character." under its field, yet the step changes because the text is not empty.
  it('checks emptiness only: a blank name, a 9-digit number and an invalid e-mail pass', async () => {
    const { platform, state } = await openScreen();
    for (const fill of STEP1_FILLS) await fill(platform, state);
    state.edit('userName', ' ');
    state.edit('guardianMobile', '987654321');
    state.edit('email', 'asha@localhost');
    expect(state.validation('guardianMobile')).toBe('Write 10 Character.');
    expect(state.validation('email')).toBe('Enter valid emailid');
    state.next();
    expect(state.isFirstStep).toBe(false);
  });

  it('does not take typed education text that was never chosen', async () => {
    const { platform, state } = await openScreen();
    // The first seven fills leave out only the education, so that is the one check that can still
    // fail.
    for (const fill of STEP1_FILLS.slice(0, 7)) await fill(platform, state);
    // Typing changes the search text alone. The chosen value stays on its placeholder until an
    // option is chosen or the search is submitted.
    state.typeEducation('Engineering');
    state.next();
    expect(platform.ui.shownSnackBars.at(-1)).toBe('Please select education.');
  });
});

describe('text fields', () => {
  // Input over the limit is cut at the end, not refused: the eleven characters "98765abc901" keep
  // their first ten, letters included. The name is cut at 50 characters and the village at 20.
  it('stop input at their limits, keep letters in the number field and validate once changed', async () => {
    const { state } = await openScreen();
    // An untouched field reports nothing, so a freshly opened form shows no error texts.
    expect(state.validation('guardianMobile')).toBeNull();
    state.edit('guardianMobile', '98765abc901');
    expect(state.texts.guardianMobile).toBe('98765abc90');
    state.edit('userName', 'x'.repeat(60));
    expect(state.texts.userName).toHaveLength(50);
    expect(state.validation('userName')).toBeNull();
    state.edit('village', 'v'.repeat(21));
    expect(state.texts.village).toBe('v'.repeat(20));
    // An edit to empty text counts as a change too, and from then on the field reports that it is
    // missing.
    state.edit('email', '');
    expect(state.validation('email')).toBe('Please enter email');
  });
});

describe('birth date', () => {
  // With today at 15 June 2025, the limits are 2025 - 60 = 1965 and 2025 - 18 = 2007, both at
  // midnight on the same day and month. The picker opens on the latest date allowed.
  it('opens on 18 years back, between 60 and 18 years back, and shows the chosen date', async () => {
    const { platform, state } = await openScreen();
    const done = state.openBirthDatePicker();
    expect(state.birthDatePicker).toEqual({
      first: new Date(1965, 5, 15),
      initial: new Date(2007, 5, 15),
      last: new Date(2007, 5, 15),
    });
    state.answerBirthDate(new Date(2005, 5, 5));
    await done;
    expect(state.birthDateText).toBe('June 5, 2005');
    expect(state.pickedBirthDate).toEqual(new Date(2005, 5, 5));
    expect(state.birthDatePicker).toBeNull();
    // The chosen birth date must not reach the log, so no line may contain its year.
    expect(platform.logLines.some((line) => line.includes('2005'))).toBe(false);
  });

  // There is no 29 February in 2006, and a JavaScript Date rolls that day over to 1 March. The
  // limit therefore falls one day later and not on 28 February.
  it('ends on 1 March 18 years back when today is 29 February', async () => {
    vi.setSystemTime(new Date(2024, 1, 29, 9));
    const { state } = await openScreen();
    void state.openBirthDatePicker();
    expect(state.birthDatePicker?.last).toEqual(new Date(2006, 2, 1));
    // Answering with null closes the picker, so the promise of opening it is not left pending at
    // the end of the test.
    state.answerBirthDate(null);
  });

  // Cancelling separates the two fields: the text keeps the earlier date while pickedBirthDate
  // becomes null. Code that reads one of them must not assume that the other agrees.
  it('keeps the earlier text when the picker is cancelled, with no picked date', async () => {
    const { platform, state } = await openScreen();
    await pickBirthDate(state, new Date(2001, 0, 1));
    await pickBirthDate(state, null);
    expect(state.birthDateText).toBe('January 1, 2001');
    expect(state.pickedBirthDate).toBeNull();
    expect(platform.logLines).toContain('Date is not selected');
  });
});

describe('education search', () => {
  // Suggestions match anywhere in the name and ignore case, so "ENG" finds both "B.E. Engineering"
  // and "Mechanical Engg." but not "MBA". Submitting takes the first and copies its full name into
  // the search text.
  it('submitting chooses the first suggestion; the placeholder changes nothing', async () => {
    const { state } = await openScreen();
    state.typeEducation('ENG');
    expect(state.educationSuggestions).toEqual(['B.E. Engineering', 'Mechanical Engg.']);
    state.submitEducation();
    expect(state.cascade.education.value).toBe('B.E. Engineering');
    expect(state.educationQuery).toBe('B.E. Engineering');

    state.chooseEducation('Select Education');
    expect(state.cascade.education.value).toBe('B.E. Engineering');
    // With no suggestion to take, submitting leaves the earlier choice in place.
    state.typeEducation('zzz');
    state.submitEducation();
    expect(state.cascade.education.value).toBe('B.E. Engineering');
  });
});

describe('pickers of both steps', () => {
  // Each row gives a label, the call that chooses, the placeholder, its message, a real option and
  // a reader for the stored value. The "as const" keeps the rows as fixed tuples, so the test
  // function receives each column with its own type.
  it.each([
    [
      'marital status',
      (s: _RegisterScreenState, o: string) => s.chooseMaritalStatus(o),
      'Select Marital Status',
      'Please Select Marriage Status',
      'Divorced',
      (s: _RegisterScreenState) => s.maritalStatus,
    ],
    [
      'religion',
      (s: _RegisterScreenState, o: string) => s.chooseReligion(o),
      'Select Religion',
      'Please Select Religion',
      'Hindu',
      (s: _RegisterScreenState) => s.cascade.religion.value,
    ],
    [
      'caste',
      (s: _RegisterScreenState, o: string) => s.chooseCaste(o),
      'Select Caste',
      'Please Select Caste',
      'Maratha',
      (s: _RegisterScreenState) => s.cascade.caste.value,
    ],
    [
      'income',
      (s: _RegisterScreenState, o: string) => s.chooseIncome(o),
      'Select Annual Imcome',
      'Please Select Annual Income',
      'Below 50000',
      (s: _RegisterScreenState) => s.income,
    ],
  ] as const)(
    '%s: the placeholder shows its message in place of any snack bar and keeps the value',
    async (_name, choose, placeholder, message, real, value) => {
      const { platform, state } = await openScreen();
      // Castes are loaded for a religion, so "Maratha" is on offer only after "Hindu" has been
      // chosen and its reply has arrived.
      if (real === 'Maratha') {
        state.chooseReligion('Hindu');
        await settle();
      }
      // A real option is chosen first. Otherwise a value that was kept could not be told from one
      // that was reset to its placeholder.
      choose(state, real);
      await settle();
      // A bar is already showing when the placeholder is chosen, so finding the new message at
      // once proves that it replaced the bar and did not queue behind it.
      platform.ui.showSnackBar('earlier');
      choose(state, placeholder);
      expect(value(state)).toBe(real);
      expect(platform.ui.getSnapshot().snackBar?.text).toBe(message);
    },
  );

  it('gender sets the choice and the text sent', async () => {
    const { state } = await openScreen();
    expect([state.gender, state.genderText]).toEqual([GenderCharacter.male, 'Male']);
    state.setGender(GenderCharacter.female);
    expect([state.gender, state.genderText]).toEqual([GenderCharacter.female, 'Female']);
  });
});

describe('registration cascades', () => {
  // The caste goes back to its placeholder as soon as the religion changes, before the reply. A
  // caste of the former religion is thus never left selected while the new list loads.
  it('a religion resets the caste and asks for its castes; a new religion starts them again', async () => {
    const { platform, state } = await openScreen();
    state.chooseReligion('Hindu');
    expect(state.cascade.caste.options).toEqual(['Select Caste']);
    await settle();
    expect(bodyOf(platform.http.requestsTo(URLS.castes)[0])).toEqual({ religion_name: 'Hindu' });
    expect(state.cascade.caste.options).toEqual(['Select Caste', 'Maratha', 'Brahmin']);
    state.chooseCaste('Brahmin');

    state.chooseReligion('Jain');
    expect(state.cascade.caste.value).toBe('Select Caste');
    await settle();
    expect(state.cascade.caste.options).toEqual(['Select Caste', 'Oswal']);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  // The checks straight after the second state run before any reply, which shows that both lower
  // levels are reset at once. The reply then refills the districts only; cities stay empty until a
  // district is chosen.
  it('a new state after district and city leaves both on their placeholders until chosen again', async () => {
    const { platform, state } = await openScreen();
    const { cascade } = state;
    cascade.chooseState('Maharashtra');
    await settle();
    cascade.chooseDistrict('Pune');
    await settle();
    cascade.chooseCity('Haveli');
    expect([cascade.state.code, cascade.district.code, cascade.city.code]).toEqual([27, 521, 4207]);

    cascade.chooseState('Gujarat');
    expect([cascade.district.value, cascade.city.value]).toEqual(['Select District', 'Select City']);
    expect(cascade.city.options).toEqual(['Select City']);
    await settle();
    expect(cascade.district.options).toEqual(['Select District', 'Surat']);
    expect(cascade.city.options).toEqual(['Select City']);
    expect(bodyOf(platform.http.requestsTo(URLS.districts).at(-1))).toEqual({ state_code: 24 });
  });

  // An equal value is not skipped: the second "Maharashtra" sends another district request and
  // clears the district. Placeholders send nothing, so the counts stay at two district requests
  // and one city request.
  it('choosing the same state again repeats the request and the resets; placeholders do nothing', async () => {
    const { platform, state } = await openScreen();
    const { cascade } = state;
    cascade.chooseState('Maharashtra');
    await settle();
    cascade.chooseDistrict('Pune');
    await settle();
    cascade.chooseState('Maharashtra');
    await settle();
    expect(platform.http.requestsTo(URLS.districts)).toHaveLength(2);
    expect(cascade.district.value).toBe('Select District');
    cascade.chooseState('Select State');
    cascade.chooseDistrict('Select District');
    cascade.chooseCity('Select City');
    expect(platform.http.requestsTo(URLS.districts)).toHaveLength(2);
    expect(platform.http.requestsTo(URLS.cities)).toHaveLength(1);
    expect(cascade.state.value).toBe('Maharashtra');
  });

  // The code is found by name, and the served list holds "Aurangabad" more than once. The first
  // match wins, so 490 is stored and is also what the city request sends.
  it('two districts of the same name: the first one gives the code', async () => {
    const { platform, state } = await openScreen();
    state.cascade.chooseState('Maharashtra');
    await settle();
    state.cascade.chooseDistrict('Aurangabad');
    await settle();
    expect(state.cascade.district.code).toBe(490);
    expect(bodyOf(platform.http.requestsTo(URLS.cities)[0])).toEqual({ district_code: 490 });
  });
});

describe('lookup failures', () => {
  // A refusal shows the server's own message, while a reply that cannot be used as a list shows
  // the general text. The types are strict: the code '490' as a string is rejected although it
  // would convert to a number.
  it.each([
    ['a refusal shows its message', refused('No District Found'), 'No District Found'],
    ['an empty reply', reply(200, ''), SOMETHING_WRONG],
    ['a reply of "[]"', reply(200, '[]'), SOMETHING_WRONG],
    [
      'a code of the wrong JSON type',
      ok([{ district_code: '490', district_name_english: 'Aurangabad' }]),
      SOMETHING_WRONG,
    ],
    ['an item without its name', ok([{ district_code: 490 }]), SOMETHING_WRONG],
    ['a status 1 without a list', reply(200, { status: 1, message: 'Success' }), SOMETHING_WRONG],
  ])('%s; the list stays and the dialog closes', async (_case, answer, message) => {
    // Only the district lookup gets the bad answer. The start lookups succeed without a message,
    // so the list of bars can be compared in full.
    const { platform, state } = await openScreen((p) => p.http.on(URLS.districts, answer));
    state.cascade.chooseState('Maharashtra');
    await settle();
    expect(platform.ui.shownSnackBars).toEqual([message]);
    expect(state.cascade.district.options).toEqual(['Select District']);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  // A failed request is silent, unlike a reply that arrives but is unusable. One lookup answers
  // with status 500 and the other throws as if offline, and both leave their lists on the
  // placeholder.
  it('an HTTP failure shows nothing and leaves the lists', async () => {
    const { platform, state } = await openScreen((p) => {
      p.http.on(URLS.states, reply(500, 'Server error'));
      p.http.on(URLS.education, new Error('offline'));
    });
    expect(platform.ui.shownSnackBars).toEqual([]);
    expect(state.cascade.state.options).toEqual(['Select State']);
    expect(state.cascade.education.options).toEqual(['Select Education']);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });
});

describe('attachments', () => {
  // The limit includes its own value: 2,000,000 bytes are kept and one byte more is refused. A
  // refused photo does not clear the slot; the last check compares identity, so the very same
  // object must still be there.
  it('keeps a cropped photo of exactly 2,000,000 bytes and refuses 2,000,001, keeping the first', async () => {
    const { platform, state } = await openScreen();
    await addPhoto(platform, state, 2_000_000);
    expect(platform.pickers.calls.map((call) => call.kind)).toEqual(['gallery', 'crop']);
    expect(platform.pickers.calls[0]?.options).toEqual({ maxWidth: 1800, maxHeight: 1800 });
    expect(platform.pickers.calls[1]?.options).toEqual({
      path: '/gallery/me.jpg',
      maxWidth: 1080,
      maxHeight: 1080,
      quality: 90,
    });
    const first = state.photo;
    // Base64 writes four characters for every three bytes begun: 2,000,000 bytes make 666,667
    // groups, hence 2,666,668 characters.
    expect(first?.base64).toHaveLength(2_666_668);
    expect(platform.logLines).toContain('cropped image bytes 2000000');

    await addPhoto(platform, state, 2_000_001);
    expect(platform.ui.shownSnackBars).toEqual(['Please select image less than 2 mb.']);
    expect(state.photo).toBe(first);
  });

  it('cancelling the gallery or the cropper changes nothing', async () => {
    const { platform, state } = await openScreen();
    // Nothing is queued, so the gallery reports a cancel. In the second call the gallery gives a
    // file but the cropper has none queued, so that step is the one cancelled.
    await state._getFromGallery('profile');
    platform.pickers.gallery.push(pickedFile('/gallery/me.jpg', 10));
    await state._getFromGallery('profile');
    await settle();
    expect(state.photo).toBeNull();
    expect(platform.ui.shownSnackBars).toEqual([]);
  });

  // The identity image skips the cropper, so the limit applies to the gallery file itself. The
  // bytes ff d8 ff encode to "/9j/", and the name is the last part of the path with its space
  // kept.
  it('takes the identity image uncropped, with its own limit message and its name', async () => {
    const { platform, state } = await openScreen();
    platform.pickers.gallery.push(pickedFile('/gallery/aadhar card.jpg', new Uint8Array([0xff, 0xd8, 0xff])));
    await state._getFromGallery('idproof');
    expect(state.idProof?.name).toBe('aadhar card.jpg');
    expect(await state.idProof?.base64.text()).toBe('/9j/');
    platform.pickers.gallery.push(pickedFile('/gallery/big.jpg', 2_000_001));
    await state._getFromGallery('idproof');
    expect(platform.ui.shownSnackBars).toEqual(['Please select file less than 2 mb.']);
    expect(state.idProof?.name).toBe('aadhar card.jpg');
    expect(platform.pickers.calls.map((call) => call.kind)).toEqual(['gallery', 'gallery']);
  });

  // Ten million bytes are far above the image limit, which does not apply here. They leave one
  // byte over after 3,333,333 full groups, so the text has 3,333,334 x 4 = 13,333,336 characters
  // and ends with two "=".
  it('takes a PDF of 10 MB with the last path part as its name and Base64 over its exact bytes', async () => {
    const { platform, state } = await openScreen();
    const pdf = new Uint8Array(10_000_000);
    pdf.set(new TextEncoder().encode('%PDF-1.7'));
    // The rest of the array is zero, so a non-zero last byte reveals a file that was cut short or
    // encoded with extra bytes: alone in its group, ff becomes "/w==".
    pdf[pdf.length - 1] = 0xff;
    platform.pickers.pdfs.push(pickedFile('/storage/Download/CV final.pdf', pdf));
    await state.pickBioData();
    expect(state.bioData?.name).toBe('CV final.pdf');
    const base64 = (await state.bioData?.base64.text()) ?? '';
    expect(base64.startsWith('JVBERi0xLjc')).toBe(true);
    expect(base64.endsWith('AAAA/w==')).toBe(true);
    expect(base64).toHaveLength(13_333_336);
    expect(platform.logLines.some((line) => line.includes('CV final'))).toBe(false);
  });

  // Files have their own listeners, so three files taken mean three calls there and none for
  // listeners of the whole form. A view that shows a file must therefore subscribe to the
  // attachments as well.
  it('tells the slots of each file taken, without drawing the whole form again', async () => {
    const { platform, state } = await openScreen();
    const formDraws = vi.fn();
    const fileDraws = vi.fn();
    state.subscribe(formDraws);
    const stop = state.subscribeAttachments(fileDraws);
    await addPhoto(platform, state);
    platform.pickers.gallery.push(pickedFile('/gallery/aadhar.jpg', 10));
    await state._getFromGallery('idproof');
    platform.pickers.pdfs.push(pickedFile('/storage/cv.pdf', 10));
    await state.pickBioData();
    expect([state.photo, state.idProof, state.bioData].every((file) => file !== null)).toBe(true);
    expect(fileDraws).toHaveBeenCalledTimes(3);
    expect(formDraws).not.toHaveBeenCalled();

    // Once the listener is removed and the form disposed, a further photo must not raise the count
    // above three.
    stop();
    state.dispose();
    await addPhoto(platform, state);
    expect(fileDraws).toHaveBeenCalledTimes(3);
  });
});

describe('"Register"', () => {
  // The tap comes before the fill in each round, so even the last tap lacks the accepted terms.
  // That is why no request exists after the loop although the form is complete by then.
  it('reports the first failing check, in order, in place of any snack bar; nothing is sent', async () => {
    const { platform, state } = await openScreen();
    for (const fill of STEP1_FILLS) await fill(platform, state);
    state.next();
    for (const [index, fill] of STEP2_FILLS.entries()) {
      platform.ui.showSnackBar('earlier');
      state.Register();
      expect(platform.ui.getSnapshot().snackBar?.text).toBe(REGISTER_MESSAGES[index]);
      await fill(platform, state);
    }
    expect(platform.http.requestsTo(URLS.register)).toEqual([]);
  });

  // After three fills the village and both files are missing together, so the message shown
  // depends on the order of the checks alone.
  it('shows "Please Write Village Name." before any attachment message', async () => {
    const { platform, state } = await openScreen();
    for (const fill of STEP1_FILLS) await fill(platform, state);
    state.next();
    for (const fill of STEP2_FILLS.slice(0, 3)) await fill(platform, state);
    state.Register();
    expect(platform.ui.getSnapshot().snackBar?.text).toBe('Please Write Village Name.');
  });

  // Optional choices that were never made are sent as their placeholder texts and are not left
  // out. Strict equality also tells 27 from '27', so the codes must be numbers in the JSON.
  it('sends the 22 keys in order, codes as JSON numbers, placeholders where nothing was chosen', async () => {
    const { platform, state } = await openScreen((p) =>
      p.http.on(URLS.register, ok({ user_profile_fill_status: true, user_active_status: false })),
    );
    await fillAll(platform, state);
    state.Register();
    await settle();
    const [request] = platform.http.requestsTo(URLS.register);
    expect(request?.headers['auth-token']).toBe('session-token-1');
    const body = bodyOf(request);
    expect(body).toStrictEqual({
      user_name: 'Asha',
      guardian_mobile_no: '9876543210',
      email: 'asha@example.com',
      guardian_name: 'Meena Patel',
      surname: 'Patel',
      marital_status: 'Select Marital Status',
      birth_date: 'June 5, 2005',
      gender: 'Male',
      caste: 'Select Caste',
      education: 'MBA',
      annual_income: 'Select Annual Imcome',
      state: 'Maharashtra',
      district: 'Pune',
      city: 'Mulshi',
      villages: 'Lavale',
      proof_image_64: 'AQID',
      pdf_64: 'JVBERi0xLjQ=',
      profile_image_64: await state.photo?.base64.text(),
      religion: 'Select Religion',
      state_code: 27,
      district_code: 521,
      city_code: 4208,
    });
    // Object equality ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(body as object)).toEqual([
      'user_name',
      'guardian_mobile_no',
      'email',
      'guardian_name',
      'surname',
      'marital_status',
      'birth_date',
      'gender',
      'caste',
      'education',
      'annual_income',
      'state',
      'district',
      'city',
      'villages',
      'proof_image_64',
      'pdf_64',
      'profile_image_64',
      'religion',
      'state_code',
      'district_code',
      'city_code',
    ]);
  });
});

describe('the registration reply', () => {
  // Filled but not active is the combination that leads to the status page; the cases further down
  // change one of these marks or leave it out.
  const RECORD = { profile_id: 'MV1001', user_profile_fill_status: true, user_active_status: false, auth: 'new-auth' };

  // The answer is registered before the form opens, and the function returns once the reply has
  // been handled. The second before the status page opens has not passed yet, so callers can look
  // at both sides of it.
  async function register(answer: ReturnType<typeof ok> | Error) {
    const opened = await openScreen((p) => p.http.on(URLS.register, answer));
    await fillAll(opened.platform, opened.state);
    opened.state.Register();
    await settle();
    return opened;
  }

  // The held reply keeps the first request open while the second tap comes, so one request proves
  // that the tap was ignored. The failed reply lifts the block, and the next tap brings the total
  // to two.
  it('sends one registration per tap: taps while it is on its way are ignored, a failure allows another try', async () => {
    const opened = await openScreen();
    const { platform, state } = opened;
    await fillAll(platform, state);
    const first = platform.http.hold(URLS.register);
    state.Register();
    state.Register();
    await settle();
    expect(platform.http.requestsTo(URLS.register)).toHaveLength(1);
    first.release(reply(500, 'oops'));
    await settle();
    platform.http.on(URLS.register, refused('Try later'));
    state.Register();
    await settle();
    expect(platform.http.requestsTo(URLS.register)).toHaveLength(2);
  });

  // Nothing has been sent when Register returns; the request leaves in a later task. The form is
  // disposed in that gap, and the request must still go out, so disposing may not cancel it.
  it('hands the registration over in the task after the tap, even when the form is left at once', async () => {
    const { platform, state } = await openScreen();
    await fillAll(platform, state);
    state.Register();
    expect(platform.http.requestsTo(URLS.register)).toEqual([]);
    state.dispose();
    await settle();
    expect(platform.http.requestsTo(URLS.register)).toHaveLength(1);
  });

  it('makes the record the member and, a second later, opens "UnderReview" as the only screen', async () => {
    const { platform, state } = await register(ok(RECORD, 'Profile Created Successfully'));
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    expect(GlobleVariable.UserInfo.profile_id).toBe('MV1001');
    expect(state.registerUser?.profile_id).toBe('MV1001');
    // The record carries its own auth value, yet the session token stays the one set before the
    // test.
    expect(GlobleVariable.sessionToken).toBe('session-token-1');
    expect(platform.ui.getSnapshot().snackBar?.text).toBe('Profile Created Successfully');
    // A tap in the second before the status page opens sends nothing more.
    state.Register();
    await vi.advanceTimersByTimeAsync(999);
    expect(platform.screens()).toEqual(['RegisterScreen']);
    expect(platform.http.requestsTo(URLS.register)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The stack holds a single entry, so going back cannot return to the sent form.
    expect(platform.nav.stack.map((entry) => [entry.screen, entry.args])).toEqual([['UserStatusPage', 'UnderReview']]);
  });

  // The filled mark decides whether the message appears, and the status page needs an active mark
  // that is explicitly false. A missing filled mark counts as false, but a missing active mark
  // does not, so that form stays open.
  it.each([
    [
      'a record not marked filled shows nothing and stays on step 2',
      { ...RECORD, user_profile_fill_status: false },
      [],
    ],
    ['a record without the filled mark counts as not filled', { profile_id: 'MV1001' }, []],
    [
      'an active record shows the message and stays',
      { ...RECORD, user_active_status: true },
      ['Profile Created Successfully'],
    ],
    [
      'a record without the active mark stays',
      { profile_id: 'MV1001', user_profile_fill_status: true },
      ['Profile Created Successfully'],
    ],
  ])('%s', async (_case, record, messages) => {
    const { platform, state } = await register(ok(record));
    // Twice the delay before the status page, so a navigation that should not happen would have
    // taken place by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.ui.shownSnackBars).toEqual(messages);
    expect(platform.screens()).toEqual(['RegisterScreen']);
    expect(state.isFirstStep).toBe(false);
    // The record becomes the current member in these cases too, even when no message is shown.
    expect(GlobleVariable.UserInfo.profile_id).toBe('MV1001');
  });

  // Unlike the lookups, a failed registration does tell the user, and a 413 has its own text about
  // size. A refusal whose message is only a space falls back to the general text.
  it.each([
    ['a refusal shows its message', refused('Email already registered'), ['Email already registered']],
    ['a refusal with a blank message shows the general text', refused(' '), [SOMETHING_WRONG]],
    ['an empty reply', reply(200, ''), [SOMETHING_WRONG]],
    ['a record of the wrong JSON types', ok({ state_code: '27' }), [SOMETHING_WRONG]],
    ['an HTTP failure says so', reply(500, 'oops'), [UPLOAD_FAILED]],
    ['no connection says so', new Error('offline'), [UPLOAD_FAILED]],
    ['an HTTP 413 says the files are too large', reply(413, ''), [UPLOAD_TOO_LARGE]],
  ])('%s; the form is kept for another try', async (_case, answer, messages) => {
    const { platform, state } = await register(answer);
    expect(platform.ui.shownSnackBars).toEqual(messages);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    expect(state.texts.village).toBe('Lavale');
    expect(state.bioData?.name).toBe('CV final.pdf');
    expect(GlobleVariable.UserInfo.profile_id).toBeUndefined();
  });
});

describe('moving between the steps', () => {
  // Changing step alters only which view is shown. The photo is compared by identity, and going
  // forward again finds the step 2 values untouched as well.
  it('going back from step 2 shows every step-1 value as it was, the photo included', async () => {
    const { platform, state } = await openScreen();
    await fillAll(platform, state);
    const photo = state.photo;
    state.back();
    expect(state.isFirstStep).toBe(true);
    expect(state.photo).toBe(photo);
    expect(state.texts).toMatchObject({ userName: 'Asha', surname: 'Patel', guardianMobile: '9876543210' });
    expect([state.birthDateText, state.cascade.education.value]).toEqual(['June 5, 2005', 'MBA']);
    state.next();
    expect(state.texts.village).toBe('Lavale');
    expect(state.cascade.city.value).toBe('Mulshi');
  });
});

describe('a form that outlives the app', () => {
  const DRAFT_KEY = 'formDraft.register';

  /** A second screen on the same device, as after Android ended the app and routing opened the form again. */
  async function reopen(platform: FakePlatform) {
    // The earlier state is not disposed, because leaving the form properly removes its draft. The
    // new one shares only the platform with it, so whatever it shows of the old values came from
    // storage.
    const state = new _RegisterScreenState(platform);
    state.initState();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    return state;
  }

  async function filledToStep2(platform: FakePlatform, state: _RegisterScreenState) {
    // A draft belongs to the member it was written for, so the mobile number is set before
    // anything is saved. The tests of foreign drafts change this number afterwards.
    GlobleVariable.UserInfo = new RegisterUser({ mobile_no: '+919876543210' });
    await fillAll(platform, state);
    state.chooseIncome('1 Lakh - 5 Lakhs');
  }

  it('keeps its values before a picker opens and gets them back, with the photo Android restored', async () => {
    const { platform, state } = await openScreen();
    await filledToStep2(platform, state);
    state.back();
    state.edit('email', ' asha@example.com ');
    // No gallery file is queued, so this call ends as a cancel. The draft is there all the same,
    // because it is written before the picker opens.
    await state._getFromGallery('profile');
    expect(platform.prefs.texts.has(DRAFT_KEY)).toBe(true);

    platform.pickers.restore(pickedFile('/gallery/restored.jpg', 3000));
    // A restored gallery photo still goes through the cropper, so the slot ends up with the
    // cropped file's name.
    platform.pickers.crops.push(pickedFile('/cache/image_cropper_9.jpg', 1200));
    // Remembering the count lets the later check look only at requests made by the reopened form.
    const requestsBefore = platform.http.requests.length;
    const again = await reopen(platform);
    expect(again.texts).toEqual({ ...state.texts });
    // The spaces around the address survive, so the draft holds the text as typed.
    expect(again.texts.email).toBe(' asha@example.com ');
    expect([again.isFirstStep, again.birthDateText, again.income, again.notesAccepted]).toEqual([
      true,
      'June 5, 2005',
      '1 Lakh - 5 Lakhs',
      true,
    ]);
    expect(again.photo?.name).toBe('image_cropper_9.jpg');
    // The body is built from the restored state, which shows that the codes came back along with
    // the names.
    expect(again.registrationBody()).toMatchObject({
      education: 'MBA',
      state: 'Maharashtra',
      district: 'Pune',
      city: 'Mulshi',
      state_code: 27,
      district_code: 521,
    });
    // The restored places get their lists again.
    const asked = platform.http.requests.slice(requestsBefore).map((request) => request.url);
    // The reopened form also makes its usual start requests, so the two lookups are searched for
    // among the others.
    expect(asked).toEqual(expect.arrayContaining([URLS.districts, URLS.cities]));
    expect(again.cascade.city.options).toContain('Mulshi');
  });

  // Keeping a draft is optional for the flow: the write error is logged by its kind alone, without
  // its text, and the photo is still taken.
  it('still opens the picker when the device refuses to keep the values', async () => {
    const { platform, state } = await openScreen();
    platform.prefs.textWriteError = new Error('quota');
    await addPhoto(platform, state);
    expect(state.photo?.name).toBe('image_cropper_1.jpg');
    expect(platform.logLines).toContain('form draft not kept Error');
  });

  it.each([
    [
      'is sent',
      async (platform: FakePlatform, state: _RegisterScreenState) => {
        // A record without the active mark keeps the form open, so in this case the draft is
        // removed by the successful send and not by leaving the screen.
        platform.http.on(URLS.register, ok({ profile_id: 'MV1001', user_profile_fill_status: true }));
        state.Register();
        await settle();
      },
    ],
    ['is left', (_platform: FakePlatform, state: _RegisterScreenState) => state.dispose()],
  ])('leaves nothing on the device once it %s', async (_case, end) => {
    const { platform, state } = await openScreen();
    await filledToStep2(platform, state);
    // No PDF is queued, so the picker is cancelled and the file chosen earlier stays. The call
    // serves to write the draft that must be gone at the end.
    await state.pickBioData();
    expect(platform.prefs.texts.has(DRAFT_KEY)).toBe(true);
    await end(platform, state);
    await settle();
    expect(platform.prefs.texts.has(DRAFT_KEY)).toBe(false);
  });

  // One case changes the current member after the draft was written, the other replaces the draft
  // with JSON that breaks off. Both must open an empty form without an error and delete the entry,
  // so it is not read again next time.
  it.each([
    [
      'of another member',
      () => {
        GlobleVariable.UserInfo = new RegisterUser({ mobile_no: '+917000000000' });
      },
    ],
    ['that cannot be read', (platform: FakePlatform) => platform.prefs.texts.set(DRAFT_KEY, '{"version":1,"owner":')],
  ])('starts empty over a draft %s, and removes it', async (_case, spoil) => {
    const { platform, state } = await openScreen();
    await filledToStep2(platform, state);
    await state.pickBioData();
    spoil(platform);
    const again = await reopen(platform);
    expect(again.texts.userName).toBe('');
    expect(again.cascade.state.value).toBe('Select State');
    expect(platform.prefs.texts.has(DRAFT_KEY)).toBe(false);
  });
});
