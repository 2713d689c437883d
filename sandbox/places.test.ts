/*
 * Runs the place lists and member registration through the HTTP API of one started sandbox. The
 * tests go down the same cascade a client would: the states first, then the districts of a state
 * code, then the cities of a district code, and finally a registration that sends the three codes
 * back. The expected state list is written out here and also drives the walk over the whole tree,
 * so a state missing from the replies fails rather than being passed over. The tests share the
 * running sandbox, which is why each registration signs in with a phone number of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registrationBody as registration, TestSandbox } from './testSupport';

/**
 * One instance serves the whole file: it has to be started before the first request, and members
 * registered by one test are still there for the next.
 */
const sandbox = new TestSandbox();
beforeAll(() => sandbox.start(), 30_000);
afterAll(() => sandbox.stop());

/**
 * The status here is a field of the reply body, not the HTTP status: the tests expect 1 for a list
 * that was served and 0 for a refused registration.
 */
type Envelope<T> = { status: number; message: string; data: T };
type State = { state_code: number; state_name_english: string };
type District = { district_code: number; district_name_english: string };
type City = { sub_district_code: number; sub_district_name_english: string };

/** Every state and union territory of the Local Government Directory, with its LGD code, in name order. */
const STATES: [number, string][] = [
  [35, 'Andaman and Nicobar Islands'],
  [28, 'Andhra Pradesh'],
  [12, 'Arunachal Pradesh'],
  [18, 'Assam'],
  [10, 'Bihar'],
  [4, 'Chandigarh'],
  [22, 'Chhattisgarh'],
  [7, 'Delhi'],
  [30, 'Goa'],
  [24, 'Gujarat'],
  [6, 'Haryana'],
  [2, 'Himachal Pradesh'],
  [1, 'Jammu and Kashmir'],
  [20, 'Jharkhand'],
  [29, 'Karnataka'],
  [32, 'Kerala'],
  [37, 'Ladakh'],
  [31, 'Lakshadweep'],
  [23, 'Madhya Pradesh'],
  [27, 'Maharashtra'],
  [14, 'Manipur'],
  [17, 'Meghalaya'],
  [15, 'Mizoram'],
  [13, 'Nagaland'],
  [21, 'Odisha'],
  [34, 'Puducherry'],
  [3, 'Punjab'],
  [8, 'Rajasthan'],
  [11, 'Sikkim'],
  [33, 'Tamil Nadu'],
  [36, 'Telangana'],
  [38, 'The Dadra and Nagar Haveli and Daman and Diu'],
  [16, 'Tripura'],
  [9, 'Uttar Pradesh'],
  [5, 'Uttarakhand'],
  [19, 'West Bengal'],
];

/**
 * The cast checks nothing at run time, so the tests below assert the keys and number types
 * themselves.
 */
const districtsOf = async (stateCode: number) =>
  (await sandbox.post('/api/comman/state_district', { state_code: stateCode })).body as Envelope<District[]>;
const citiesOf = async (districtCode: number) =>
  (await sandbox.post('/api/comman/state_district_city', { district_code: districtCode })).body as Envelope<City[]>;

/**
 * Compares each name with the one before it; equal neighbours pass, and so does an empty list,
 * which is why the callers check the length first. The 'en' collation is the one build-lgd.ts
 * sorts with, whereas a plain code-unit comparison could order names with mixed case or
 * punctuation differently.
 */
const sortedByName = (names: string[]): boolean =>
  names.every((name, i) => i === 0 || (names[i - 1] ?? '').localeCompare(name, 'en') <= 0);

describe('places of India', () => {
  it('lists all 36 states and union territories with their codes, in name order', async () => {
    const reply = (await sandbox.get('/api/comman/all_state')).body as Envelope<State[]>;
    expect(reply.status).toBe(1);
    expect(reply.data.map((s) => [s.state_code, s.state_name_english])).toEqual(STATES);
  });

  // Sends one request per state and one per district, each awaited before the next, hence the 60
  // second limit in place of the default.
  it('gives every state districts, and every district cities, with whole-number codes and names in order', async () => {
    for (const [stateCode, stateName] of STATES) {
      const districts = await districtsOf(stateCode);
      expect(districts.status, stateName).toBe(1);
      expect(districts.data.length, stateName).toBeGreaterThan(0);
      expect(sortedByName(districts.data.map((d) => d.district_name_english)), stateName).toBe(true);
      for (const district of districts.data) {
        // Object.keys keeps insertion order, so this fixes the order of the keys as well as ruling
        // out extra ones.
        expect(Object.keys(district)).toEqual(['district_code', 'district_name_english']);
        expect(Number.isInteger(district.district_code)).toBe(true);
        const cities = await citiesOf(district.district_code);
        // Passed as the message of the assertions, so a failure inside the loops names the state
        // and district it happened in.
        const where = `${stateName} / ${district.district_name_english}`;
        expect(cities.status, where).toBe(1);
        expect(cities.data.length, where).toBeGreaterThan(0);
        expect(sortedByName(cities.data.map((c) => c.sub_district_name_english)), where).toBe(true);
        expect(
          cities.data.every((c) => Number.isInteger(c.sub_district_code) && c.sub_district_name_english !== ''),
        ).toBe(true);
      }
    }
  }, 60_000);

  it.each([
    ['Kerala', 32, 'Ernakulam', 555, 'Kochi', 5660],
    ['Delhi', 7, 'New Delhi', 79, 'Chanakya Puri', 443],
  ])(
    'cascades %s to a district and a city, and registers a member living there',
    async (state, stateCode, district, districtCode, city, cityCode) => {
      expect((await districtsOf(stateCode)).data).toContainEqual({
        district_code: districtCode,
        district_name_english: district,
      });
      expect((await citiesOf(districtCode)).data).toContainEqual({
        sub_district_code: cityCode,
        sub_district_name_english: city,
      });

      // Adding the state code gives each case its own number: +917300000032 for Kerala and
      // +917300000007 for Delhi. The last test uses a number ending in 99, which neither case can
      // produce.
      const { token } = await sandbox.login(`+91${7_300_000_000 + stateCode}`);
      const reply = (
        await sandbox.post(
          '/api/users/user_register',
          registration({
            state,
            district,
            city,
            state_code: stateCode,
            district_code: districtCode,
            city_code: cityCode,
          }),
          token,
        )
      ).body as Envelope<Record<string, unknown>>;
      expect(reply.message).toBe('Profile Created Successfully');
      expect(reply.data).toMatchObject({ state, district, city, state_code: stateCode, city_code: cityCode });
    },
  );

  it('refuses a city of another state', async () => {
    // Each code is a real one from the cascade cases above, 7 and 79 for New Delhi and 5660 for
    // Kochi, so this exercises the link between city and district rather than an unknown code.
    const { token } = await sandbox.login('+917300000099');
    // Kochi is in Kerala, not in Delhi's New Delhi district.
    const reply = await sandbox.post(
      '/api/users/user_register',
      registration({ state_code: 7, district_code: 79, city_code: 5660 }),
      token,
    );
    expect(reply.body).toMatchObject({ status: 0, message: 'Please select a valid state, district and city.' });
  });
});
