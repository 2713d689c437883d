/*
 * Feeds generated reply bodies to the two start-up lookups of the preference screen and checks
 * that it settles whatever arrives. Each run opens a new screen through openFilter, with the
 * varied body on one lookup and a known good reply on the other. The expected option list is
 * worked out separately by namesOf from the same body, then compared with what the state kept. The
 * last test gives both lookups refusals without usable words.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { CityListModal } from '../../Modal/CityListModal';
import { CourseListModal } from '../../Modal/CourseListModal';
import { RegisterUser } from '../../Modal/RegisterUser';
import { fakePlatform, reply } from '../../testing/fakePlatform';
import { replyBodies } from '../../testing/replyFuzz';
import { REFUSED, decodes, expectSettled, fuzzReplies, jsonObjectOf, watchUnhandled } from '../../testing/screenFuzz';
import { _FilterActivityState, SELECT_CITY, SELECT_EDUCATION } from './FilterActivityState';
import { SOMETHING_WRONG } from '../../helper/texts';

const API = 'https://api.test/';
const CITIES = `${API}api/comman/state_district_city`;
const COURSES = `${API}api/comman/education_course`;

/**
 * The messages the screen may show for a failed lookup, handed to expectSettled with each body.
 */
const FILTER_TEXTS = [REFUSED, SOMETHING_WRONG];

const unhandled = watchUnhandled();

/**
 * Sample replies the generator starts from: a filled list, an empty list and a refusal.
 */
const CITY_REPLIES = [
  {
    status: 1,
    message: 'Success',
    data: [
      { sub_district_code: 3901, sub_district_name_english: 'Olpad' },
      { sub_district_code: 3902, sub_district_name_english: 'Kamrej' },
    ],
  },
  { status: 1, message: 'Success', data: [] },
  { status: 0, message: 'No city found' },
];
const COURSE_REPLIES = [
  { status: 1, message: 'Success', data: [{ course_name: 'B.Com' }, { course_name: 'B.E. / B.Tech' }] },
  { status: -1, message: 'No course found' },
];

/** The names a lookup reply adds, when the screen can read all of it and it says success. */
function namesOf(body: string, read: (json: Record<string, unknown>) => (string | undefined)[]): string[] {
  const json = jsonObjectOf(body);
  // The comparison is strict, so a status of "1" as text does not count as success and no names
  // are expected.
  if (json?.['status'] !== 1) return [];
  // A body that cannot be decoded yields no names at all, while an item that merely lacks its name
  // is dropped and the others stay. With names "Olpad", undefined and "Kamrej" the result is the
  // two cities.
  return (decodes(() => read(json)) ?? []).filter((name): name is string => name !== undefined);
}
const cityNames = (json: Record<string, unknown>) =>
  (CityListModal.fromJson(json).data ?? []).map((city) => city.sub_district_name_english);
const courseNames = (json: Record<string, unknown>) =>
  (CourseListModal.fromJson(json).data ?? []).map((course) => course.course_name);

/** The preference screen once both start-up lookups have been answered. */
async function openFilter(cityBody: string, courseBody: string) {
  const platform = fakePlatform();
  platform.nav.clearAndOpen('HomePage');
  // The promise is left alone because these tests never close the screen, so waiting for it would
  // hang.
  void platform.nav.push('FilterActivity', new RegisterUser({ district_code: 492 }));
  platform.http.on(CITIES, reply(200, cityBody)).on(COURSES, reply(200, courseBody));
  const filter = new _FilterActivityState(platform, new RegisterUser({ district_code: 492 }));
  filter.initState();
  // The first 1000 ms fire the start timer; the remaining 500 leave room for the replies to be
  // handled.
  await vi.advanceTimersByTimeAsync(1500);
  // The state is disposed before the checks, which then read the lists it still holds.
  filter.dispose();
  return { platform, filter };
}

describe('replies the preference screen must survive', () => {
  it('GetCityList: the drop-down gains the cities of a readable success and keeps its placeholder first', async () => {
    await fuzzReplies('GetCityList', replyBodies(CITY_REPLIES), async (body) => {
      // The array is emptied in place because the watcher holds the same one; otherwise a
      // rejection from one body would fail the next.
      unhandled.length = 0;
      const { platform, filter } = await openFilter(body, JSON.stringify(COURSE_REPLIES[0]));

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, FILTER_TEXTS);
      expect(filter.cityNames).toEqual([SELECT_CITY, ...namesOf(body, cityNames)]);
      expect(filter.educationNames).toEqual([SELECT_EDUCATION, 'B.Com', 'B.E. / B.Tech']);
      // New options must not select anything: the choice stays on the placeholder until the member
      // picks a city.
      expect(filter.chosenCity).toBe(SELECT_CITY);
      expect(platform.screens()).toEqual(['HomePage', 'FilterActivity']);
    });
  });

  it('GetEducationList: the search gains the courses of a readable success and nothing else', async () => {
    await fuzzReplies('GetEducationList (filter)', replyBodies(COURSE_REPLIES), async (body) => {
      unhandled.length = 0;
      const { platform, filter } = await openFilter(JSON.stringify(CITY_REPLIES[0]), body);

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, FILTER_TEXTS);
      expect(filter.educationNames).toEqual([SELECT_EDUCATION, ...namesOf(body, courseNames)]);
      expect(filter.cityNames).toEqual([SELECT_CITY, 'Olpad', 'Kamrej']);
      expect(filter.applyEnabled).toBe(false);
    });
  });

  // Fault: FilterActivity shows an empty snack bar for a lookup refusal that carries no "message".
  it('a lookup refusal without a "message" shows no blank snack bar', async () => {
    // Covers a missing status, a missing message, a null message and an empty one.
    const refusals = fc.constantFrom('{}', '{"status":0}', '{"status":-1,"message":null}', '{"status":0,"message":""}');
    await fuzzReplies('blank refusal (filter)', refusals, async (body) => {
      const { platform } = await openFilter(body, body);
      expectSettled(platform, body, [REFUSED, SOMETHING_WRONG]);
    });
  });
});
