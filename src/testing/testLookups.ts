// Lookup replies and addresses for the unit tests of the profile forms.
import type { HttpReply } from '../platform';
import { reply } from './fakePlatform';
import type { FakePlatform } from './fakePlatform';

/**
 * Ends in a slash because the addresses below are joined to it by plain concatenation.
 */
const API = 'https://api.test/';

export const URLS = {
  states: `${API}api/comman/all_state`,
  religions: `${API}api/comman/getReligion`,
  education: `${API}api/comman/education_course`,
  castes: `${API}api/comman/religion_caste`,
  districts: `${API}api/comman/state_district`,
  cities: `${API}api/comman/state_district_city`,
  register: `${API}api/users/user_register`,
  profileUpdate: `${API}api/users/user_profile_update`,
  imageUpdate: `${API}api/users/user_profile_images_update`,
  pdfUpdate: `${API}api/users/user_pdf_update`,
  bioData: `${API}public/pdf/`,
} as const;

/**
 * The codes are numbers, and serveLookups compares them strictly: a body with the string "27"
 * would be answered with Gujarat's districts.
 */
export const STATES = [
  { state_code: 27, state_name_english: 'Maharashtra' },
  { state_code: 24, state_name_english: 'Gujarat' },
];
export const RELIGIONS = [
  { religion_name: 'Hindu', caste_id: 1 },
  { religion_name: 'Jain', caste_id: 2 },
];
export const COURSES = [
  { course_name: 'B.E. Engineering' },
  { course_name: 'MBA' },
  { course_name: 'Mechanical Engg.' },
];
/**
 * Every row repeats the religion, the same text serveLookups looks for in the request's
 * religion_name; the caste_id of RELIGIONS plays no part in choosing.
 */
export const HINDU_CASTES = [
  { religion_name: 'Hindu', caste_name: 'Maratha' },
  { religion_name: 'Hindu', caste_name: 'Brahmin' },
];
export const JAIN_CASTES = [{ religion_name: 'Jain', caste_name: 'Oswal' }];
/** Two districts of the same English name: the first one's code counts. */
export const MAHARASHTRA_DISTRICTS = [
  { district_code: 490, district_name_english: 'Aurangabad' },
  { district_code: 521, district_name_english: 'Pune' },
  { district_code: 999, district_name_english: 'Aurangabad' },
];
export const GUJARAT_DISTRICTS = [{ district_code: 438, district_name_english: 'Surat' }];
export const PUNE_CITIES = [
  { sub_district_code: 4207, sub_district_name_english: 'Haveli' },
  { sub_district_code: 4208, sub_district_name_english: 'Mulshi' },
];
/**
 * Served for every district code other than 521, so Surat's 438 gets this list as well.
 */
export const AURANGABAD_CITIES = [{ sub_district_code: 4001, sub_district_name_english: 'Paithan' }];

/**
 * Success is told by status 1 inside the body, next to the HTTP code 200.
 */
export function ok(data: unknown, message = 'Success'): HttpReply {
  return reply(200, { status: 1, message, data });
}

/**
 * Still HTTP 200: the refusal shows only in the body, which has no data field at all.
 */
export function refused(message: string, status = 0): HttpReply {
  return reply(200, { status, message });
}

/** The POST body of a recorded request. */
export function bodyOf(request: { body?: string } | undefined): unknown {
  // The optional chaining brings a request that was never recorded here too, so both cases fail
  // the test with this message.
  if (request?.body === undefined) throw new Error('The request has no body');
  return JSON.parse(request.body);
}

const requestBody = (request: { body?: string }) => bodyOf(request) as Record<string, unknown>;

/** Answers every lookup the way the backend does, by the body's name or code. */
export function serveLookups(platform: FakePlatform): void {
  // The first replies are fixed; the function ones read each request's body, so a request without
  // a body throws in bodyOf. Each has one tested value and a fallback: state 27 gives the
  // Maharashtra list, while 24 or an unknown code gives Gujarat's.
  platform.http
    .always(URLS.states, ok(STATES))
    .always(URLS.religions, ok(RELIGIONS))
    .always(URLS.education, ok(COURSES))
    .always(URLS.castes, (request) =>
      ok(requestBody(request)['religion_name'] === 'Hindu' ? HINDU_CASTES : JAIN_CASTES),
    )
    .always(URLS.districts, (request) =>
      ok(requestBody(request)['state_code'] === 27 ? MAHARASHTRA_DISTRICTS : GUJARAT_DISTRICTS),
    )
    .always(URLS.cities, (request) =>
      ok(requestBody(request)['district_code'] === 521 ? PUNE_CITIES : AURANGABAD_CITIES),
    );
}
