/*
 * Drives _FilterActivityState without rendering the view, over a fake platform whose requests,
 * screen stack and snack bars the tests can read. Most tests start with openFilter, which pushes
 * the screen, registers a reply for both lookups and moves the fake clock past the one-second
 * start delay; they then call the state's methods as the view would. A successful Apply settles
 * the promise that push returned, so the filter body is checked there. A refused Apply is checked
 * through the snack bar and the unchanged screen stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterUser } from '../../Modal/RegisterUser';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { fakePlatform, reply } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { _FilterActivityState, SELECT_CITY, SELECT_EDUCATION } from './FilterActivityState';
import { SOMETHING_WRONG } from '../../helper/texts';
import { FilterOption, Screen1Arguments } from '../Screen1Arguments';

const CITIES = 'https://api.test/api/comman/state_district_city';
const COURSES = 'https://api.test/api/comman/education_course';

const cityReply = reply(200, {
  status: 1,
  message: 'ok',
  data: [
    { sub_district_code: 1, sub_district_name_english: 'Olpad' },
    { sub_district_code: 2, sub_district_name_english: 'Kamrej' },
  ],
});
/**
 * The search tests rely on three of these four names containing "eng" in some letter case, and on
 * B.Com being the single match for "com". Another course here would also change the expected
 * option count of five, which is the placeholder plus four.
 */
const courseReply = reply(200, {
  status: 1,
  message: 'ok',
  data: ['B.E. Mechanical Engineering', 'B.Com', 'M.A. English', 'Diploma in ENGINEERING'].map((course_name) => ({
    course_name,
  })),
});

let platform: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  // This holder lives outside the platform object, so a new platform alone would not clear what an
  // earlier test left in it.
  GlobleVariable.reset();
  platform = fakePlatform();
  // HomePage has to lie underneath, because Apply pops the filter screen and the refusal tests
  // expect both names on the stack.
  platform.nav.clearAndOpen('HomePage');
});

afterEach(() => {
  vi.useRealTimers();
});

/** The screen as the home page opens it, with both lookups answered. */
async function openFilter(
  replies: {
    cities?: Parameters<FakePlatform['http']['on']>[1];
    courses?: Parameters<FakePlatform['http']['on']>[1];
  } = {},
): Promise<{ state: _FilterActivityState; result: Promise<unknown> }> {
  const user = new RegisterUser({ district_code: 492, auth: 'member-token' });
  // The promise stays pending while the screen is open and settles with the value handed to
  // nav.pop, here a Screen1Arguments.
  const result = platform.nav.push('FilterActivity', user);
  platform.http.on(CITIES, replies.cities ?? cityReply);
  platform.http.on(COURSES, replies.courses ?? courseReply);
  const state = new _FilterActivityState(platform, user);
  state.initState();
  // The async form also runs promise callbacks while the clock moves, so both replies are handled
  // and the option lists filled before a test goes on.
  await vi.advanceTimersByTimeAsync(1000);
  // The pending result travels inside an object on purpose: an async function that returned it
  // bare would not resolve until the screen closed, and each await of openFilter would hang.
  return { state, result };
}

/**
 * The minimum must go in first, since setMaxAge ignores its input until the minimum has two
 * digits.
 */
function typeAges(state: _FilterActivityState, min: string, max: string): void {
  state.setMinAge(min);
  state.setMaxAge(max);
}

describe('start-up lookups', () => {
  it('asks for the cities of the member district and every course one second after opening', async () => {
    const user = new RegisterUser({ district_code: 492 });
    platform.http.on(CITIES, cityReply).on(COURSES, courseReply);
    const state = new _FilterActivityState(platform, user);
    state.initState();
    // One millisecond short of the delay nothing may have been sent; the next millisecond fires
    // the timer that starts both lookups.
    await vi.advanceTimersByTimeAsync(999);
    expect(platform.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [cities] = platform.http.requestsTo(CITIES);
    const [courses] = platform.http.requestsTo(COURSES);
    expect(cities?.body).toBe('{"district_code":492}');
    expect(cities?.headers['auth-token']).toBe('');
    expect(courses?.body).toBe('{"course_name":""}');
    expect(courses?.headers['auth-token']).toBe('');
    expect(state.cityNames).toEqual([SELECT_CITY, 'Olpad', 'Kamrej']);
    expect(state.educationNames[0]).toBe(SELECT_EDUCATION);
    expect(state.educationNames).toHaveLength(5);
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
  });

  // Each row breaks one lookup and leaves the other on its good reply. That is why the test
  // compares just the first entry of each list: the healthy lookup still adds its names after the
  // placeholder.
  it.each([
    ['an empty city reply', { cities: reply(200, '') }, SOMETHING_WRONG],
    ['a refused city reply', { cities: reply(200, { status: 0, message: 'No district' }) }, 'No district'],
    ['a failed course request', { courses: reply(500, 'down') }, SOMETHING_WRONG],
    ['a refused course reply', { courses: reply(200, { status: -1, message: 'Later' }) }, 'Later'],
    ['a city refusal without words', { cities: reply(200, { status: 0 }) }, SOMETHING_WRONG],
    ['a course refusal with a blank message', { courses: reply(200, { status: 0, message: '' }) }, SOMETHING_WRONG],
  ])('shows the failure of %s and keeps the placeholders', async (_case, replies, text) => {
    const { state } = await openFilter(replies);
    expect(platform.ui.shownSnackBars).toContain(text);
    expect(platform.ui.shownSnackBars).not.toContain('');
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    expect(state.cityNames[0]).toBe(SELECT_CITY);
    expect(state.educationNames[0]).toBe(SELECT_EDUCATION);
  });
});

describe('age criterion', () => {
  it('closes with the age body for 25 to 30', async () => {
    const { state, result } = await openFilter();
    typeAges(state, '25', '30');
    expect(state.applyEnabled).toBe(true);
    state.pressApply();
    const args = await result;
    expect(args).toBeInstanceOf(Screen1Arguments);
    // Comparing the serialized text also fixes the key order and shows that the ages leave as
    // numbers, 25 and not "25"; toEqual would not notice a changed order.
    expect(JSON.stringify((args as Screen1Arguments).body)).toBe(
      '{"filter_type":"age","education":"","city":"","minAge":25,"maxAge":30}',
    );
  });

  it('refuses a Max. Age under the Min. Age and keeps Apply off', async () => {
    const { state } = await openFilter();
    // Setting 25 leaves Apply off because the maximum is still empty. Then 20 has its two digits
    // but 20 < 25, so the message shows and Apply is not turned on.
    typeAges(state, '25', '20');
    expect(platform.ui.getSnapshot().snackBar?.text).toBe('Max age can not less than Min age. ');
    expect(state.applyEnabled).toBe(false);
    state.pressApply();
    expect(platform.screens()).toEqual(['HomePage', 'FilterActivity']);
  });

  it('keeps Max. Age disabled while Min. Age has one digit', async () => {
    const { state } = await openFilter();
    state.setMinAge('2');
    expect(state.maxAgeEnabled).toBe(false);
    // With a one-digit minimum this call returns before storing anything, so the text stays empty.
    // Later "2a5x" loses its non-digits and becomes "25", which opens the maximum field.
    state.setMaxAge('30');
    expect(state.maxAgeText).toBe('');
    state.setMinAge('2a5x');
    expect(state.minAgeText).toBe('25');
    expect(state.maxAgeEnabled).toBe(true);
  });

  it('turns Apply off again for a one-digit Max. Age', async () => {
    const { state } = await openFilter();
    typeAges(state, '25', '30');
    // A single digit makes the pair incomplete, so Apply goes off with no message; the comparison
    // with the minimum waits for the second digit.
    state.setMaxAge('3');
    expect(state.applyEnabled).toBe(false);
  });

  // The maximum stays 30 throughout. An empty minimum fails the length check, 35 fails because 30
  // < 35, and 28 passes because 30 >= 28.
  it.each([
    ['emptied', '', false],
    ['raised above Max. Age', '35', false],
    ['changed within the range', '28', true],
  ])('follows a Min. Age %s after both ages were set', async (_case, min, enabled) => {
    const { state } = await openFilter();
    typeAges(state, '25', '30');
    state.setMinAge(min);
    expect(state.applyEnabled).toBe(enabled);
  });

  it('asks for the Max. Age when Apply was turned on elsewhere', async () => {
    const { state } = await openFilter();
    // Setting the flag by hand gets past the guard in pressApply and reaches the check in
    // ApplyButtonCheck, which finds an empty maximum.
    state.applyEnabled = true;
    state.pressApply();
    expect(platform.ui.getSnapshot().snackBar?.text).toBe('Write Max Age');
    expect(platform.screens()).toEqual(['HomePage', 'FilterActivity']);
  });

  it('empties the ages and turns Apply off when the criterion changes and comes back', async () => {
    const { state } = await openFilter();
    typeAges(state, '25', '30');
    // Choosing a criterion clears the inputs of all three, so coming back to age starts from empty
    // fields and not from 25 and 30.
    state.selectOption(FilterOption.city);
    expect([state.ageSectionShown, state.educationSectionShown, state.citySectionShown]).toEqual([false, false, true]);
    state.selectOption(FilterOption.age);
    expect(state.minAgeText).toBe('');
    expect(state.maxAgeText).toBe('');
    expect(state.applyEnabled).toBe(false);
    expect([state.ageSectionShown, state.educationSectionShown, state.citySectionShown]).toEqual([true, false, false]);
  });
});

describe('education criterion', () => {
  it.each(['eng', 'ENG', 'eNg'])('offers every course containing %j and applies the chosen one', async (text) => {
    const { state, result } = await openFilter();
    state.selectOption(FilterOption.education);
    // An empty query offers nothing, not the whole list, although every name contains the empty
    // text.
    expect(state.educationOffers).toEqual([]);
    state.setEducationQuery(text);
    expect(state.educationOffers).toEqual(['B.E. Mechanical Engineering', 'M.A. English', 'Diploma in ENGINEERING']);
    state.chooseEducation('M.A. English');
    expect(state.applyEnabled).toBe(true);
    state.pressApply();
    expect(((await result) as Screen1Arguments).body).toEqual({
      filter_type: 'education',
      education: 'M.A. English',
      city: '',
      minAge: 0,
      maxAge: 0,
    });
  });

  it('takes the highlighted offer when the field is submitted', async () => {
    const { state } = await openFilter();
    state.selectOption(FilterOption.education);
    // Submitting takes the first offer, so "com" selects B.Com. The log line keeps the typed text
    // because it is written before the choice replaces the query.
    state.setEducationQuery('com');
    state.submitEducation();
    expect(state.chosenEducation).toBe('B.Com');
    expect(platform.logLines).toContain('You just typed a new entry  com');
  });

  it('asks for an education before applying, and the placeholder does not count as one', async () => {
    const { state } = await openFilter();
    state.selectOption(FilterOption.education);
    state.chooseEducation(SELECT_EDUCATION);
    expect(state.applyEnabled).toBe(false);
    // Called directly because pressApply would stop at the disabled flag and the "Select
    // Education" message would not be reached.
    state.ApplyButtonCheck();
    expect(platform.ui.getSnapshot().snackBar?.text).toBe('Select Education');
    expect(platform.screens()).toEqual(['HomePage', 'FilterActivity']);
  });
});

describe('city criterion', () => {
  it('closes with the city body of the chosen city', async () => {
    const { state, result } = await openFilter();
    state.selectOption(FilterOption.city);
    // Choosing the placeholder returns early, so it neither stores a city nor turns Apply on.
    state.chooseCity(SELECT_CITY);
    expect(state.applyEnabled).toBe(false);
    state.chooseCity('Kamrej');
    state.pressApply();
    expect(((await result) as Screen1Arguments).body).toEqual({
      filter_type: 'city',
      education: '',
      city: 'Kamrej',
      minAge: 0,
      maxAge: 0,
    });
  });
});
