/*
 * Pins down how the records and reply envelopes decode backend JSON and write it back. Two tables
 * of cases drive the shared tests, one entry per item record and one per list envelope, while
 * `RegisterUser`, `APIResult` and `parseJsonObject` have groups of their own. Three rules recur:
 * null and a missing key both read as absent, absent is written as null, and a value of the wrong
 * type fails the whole record with a `JsonDecodeError`. The sample objects keep their keys in
 * table order because the tests compare key order against them.
 */
import { describe, expect, it } from 'vitest';
import { APIResult } from './APIResult';
import { CasteListModal } from './CasteListModal';
import { CasteModal } from './CasteModal';
import { CityDetailModal } from './CityDetailModal';
import { CityListModal } from './CityListModal';
import { CourseListModal } from './CourseListModal';
import { CourseNameModal } from './CourseNameModal';
import { DistrictDetailModal } from './DistrictDetailModal';
import { DistrictListModal } from './DistrictListModal';
import { JsonDecodeError, parseJsonObject } from './json';
import type { JsonObject } from './json';
import type { JsonWritable } from './JsonRecord';
import { MyVorelPackagesModal } from './MyVorelPackagesModal';
import { PaymentHistoryModel } from './PaymentHistoryModel';
import { ProfileListModal } from './ProfileListModal';
import { ProfileModal } from './ProfileModal';
import { RegisterUser } from './RegisterUser';
import { ReligionListModal } from './ReligionListModal';
import { ReligionModal } from './ReligionModal';
import { StateDetailModal } from './StateDetailModal';
import { StateListModal } from './StateListModal';

/** A full member record, keys in the backend's order. */
const member: JsonObject = {
  profile_id: '1042',
  user_active_status: true,
  login_key: 'lk',
  guardian_mobile_no: '9876543210',
  mobile_no: '+919812345678',
  login_device: 'android',
  fcm_key: 'fcm',
  user_deleted_status: false,
  user_profile_fill_status: true,
  privacy: false,
  user_block_admin: false,
  payment_status: true,
  villages: 'Rampur',
  user_images: 'p1042.jpg',
  id_proof_images: 'id1042.jpg',
  bio_data_pdf: 'b1042.pdf',
  auth: 'token-1042',
  proof_image_64: 'aWQ=',
  pdf_64: 'cGRm',
  profile_image_64: 'aW1n',
  religion: 'Hindu',
  email: 'asha@example.com',
  user_name: 'Asha',
  guardian_name: 'Ravi',
  surname: 'Patel',
  marital_status: 'Unmarried',
  birth_date: 'March 7, 1995',
  gender: 'Female',
  caste: 'Patel',
  education: 'B.Com',
  annual_income: '5-10 Lakh',
  state: 'Gujarat',
  district: 'Surat',
  city: 'Olpad',
  state_code: 24,
  district_code: 492,
  city_code: 3901,
};

/**
 * Serves as the valid `ProfileModal` case, as the sample element of `ProfileListModal` and as the
 * source of the 11 expected keys further down, so a change here reaches all three.
 */
const profile: JsonObject = {
  profile_id: '1042',
  user_name: 'Asha',
  surname: 'Patel',
  marital_status: 'Unmarried',
  birth_date: '1995-03-07',
  education: 'B.Com',
  annual_income: '5-10 Lakh',
  state: 'Gujarat',
  district: 'Surat',
  city: 'Olpad',
  user_images: 'p1042.jpg',
};

/**
 * Runs `decode`, requires a `JsonDecodeError` that names `key`, and hands the error back so that
 * the caller can examine the message further. The quotes are part of the match: a message about
 * "state_code" does not pass for the key "state".
 */
function expectDecodeError(decode: () => unknown, key: string): JsonDecodeError {
  let caught: unknown;
  try {
    decode();
  } catch (error) {
    caught = error;
  }
  // If `decode` throws nothing, `caught` is still undefined and the test fails here; the cast on
  // the next line relies on this check having passed.
  expect(caught).toBeInstanceOf(JsonDecodeError);
  const error = caught as JsonDecodeError;
  expect(error.message).toContain(`"${key}"`);
  return error;
}

describe('RegisterUser', () => {
  it('decodes every key and writes them back in the same order', () => {
    const user = RegisterUser.fromJson(member);
    expect(user).toBeInstanceOf(RegisterUser);
    // One field of each kind is sampled: an integer, a boolean and a text.
    expect(user.state_code).toBe(24);
    expect(user.user_active_status).toBe(true);
    expect(user.auth).toBe('token-1042');
    const json = user.toJson();
    // `toEqual` ignores the order of object keys, so the order is compared separately, as two
    // arrays.
    expect(Object.keys(json)).toEqual(Object.keys(member));
    expect(json).toEqual(member);
  });

  it('writes an empty record as 37 nulls in table order', () => {
    const json = new RegisterUser().toJson();
    expect(Object.keys(json)).toEqual(Object.keys(member));
    // The literal count catches a key removed from both the table and `member`, which the
    // comparison above would miss.
    expect(Object.keys(json)).toHaveLength(37);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  // In memory an absent field is undefined, in the output it is null. An unknown key such as
  // `extra` neither fails the record nor reaches the output.
  it('reads null and missing keys as absent and ignores unknown keys', () => {
    const user = RegisterUser.fromJson({ payment_status: null, user_name: 'Asha', extra: 5 });
    expect(user.payment_status).toBeUndefined();
    expect(user.profile_id).toBeUndefined();
    expect(user.user_name).toBe('Asha');
    expect(user.toJson()).not.toHaveProperty('extra');
    expect(user.toJson().payment_status).toBeNull();
  });

  // The constructor takes fields directly, without `fromJson`; whatever is left out stays
  // undefined and is written as null.
  it('builds from a partial set of fields', () => {
    const user = new RegisterUser({ user_name: 'Rizi', auth: 't' });
    expect(user.user_name).toBe('Rizi');
    expect(user.email).toBeUndefined();
    expect(user.toJson()).toMatchObject({ user_name: 'Rizi', auth: 't', email: null });
  });

  // Nothing is coerced: 3.5 is a number but not an integer, 'true' and 1 are not booleans, and
  // 1042 is not text. One such value is enough to fail a record whose other 36 keys are fine.
  it.each([
    ['state_code', '4711'],
    ['city_code', 3.5],
    ['district_code', true],
    ['user_active_status', 'true'],
    ['payment_status', 1],
    ['user_deleted_status', 'false'],
    ['profile_id', 1042],
    ['email', { address: 'asha@example.com' }],
    ['user_name', ['Asha']],
  ])('fails the whole record when "%s" holds %j', (key, value) => {
    // The computed key is spread last and so overrides the valid value, which makes it the sole
    // cause of the failure.
    const error = expectDecodeError(() => RegisterUser.fromJson({ ...member, [key]: value }), key);
    // Replies carry personal data; the error must not repeat it.
    expect(error.message).not.toContain('4711');
    expect(error.message).not.toContain('asha');
  });

  // An array is refused even when it holds a valid record, and null and undefined are not taken
  // for an empty one: reading null as absent applies to the keys of a record, not to the record
  // itself.
  it.each([null, undefined, 'text', 42, [], [member]])('refuses %j as a record', (json) => {
    expect(() => RegisterUser.fromJson(json)).toThrow(JsonDecodeError);
  });
});

/**
 * One item record with a sample it must accept and values it must refuse.
 */
interface ItemCase {
  name: string;
  /**
   * This is the class itself, typed by its static `fromJson` and a constructor without arguments,
   * so the shared tests can both decode a record and create an empty one.
   */
  record: { fromJson(json: unknown): JsonWritable; new (): JsonWritable };
  valid: JsonObject;
  /**
   * A key may appear in several pairs, as state_code does with '24' and 24.5.
   */
  wrong: [key: string, value: unknown][];
}

/**
 * Each `valid` must list all keys of its record in table order, since the shared tests expect an
 * empty record to write exactly these keys. The wrong values probe the neighbouring type:
 * packages_price is an integer and refuses '1499', while payment_amount is text and refuses 1499.
 */
const itemCases: ItemCase[] = [
  {
    name: 'ProfileModal',
    record: ProfileModal,
    valid: profile,
    wrong: [
      ['profile_id', 1042],
      ['user_images', false],
    ],
  },
  {
    name: 'ReligionModal',
    record: ReligionModal,
    valid: { religion_name: 'Hindu', caste_id: 3 },
    wrong: [
      ['caste_id', '3'],
      ['religion_name', 7],
    ],
  },
  {
    name: 'CasteModal',
    record: CasteModal,
    valid: { religion_name: 'Hindu', caste_name: 'Patel' },
    wrong: [['caste_name', 1]],
  },
  {
    name: 'CourseNameModal',
    record: CourseNameModal,
    valid: { course_name: 'B.Com' },
    wrong: [['course_name', ['B.Com']]],
  },
  {
    name: 'StateDetailModal',
    record: StateDetailModal,
    valid: { state_code: 24, state_name_english: 'Gujarat' },
    wrong: [
      ['state_code', '24'],
      ['state_code', 24.5],
    ],
  },
  {
    name: 'DistrictDetailModal',
    record: DistrictDetailModal,
    valid: { district_code: 492, district_name_english: 'Surat' },
    wrong: [['district_code', '492']],
  },
  {
    name: 'CityDetailModal',
    record: CityDetailModal,
    valid: { sub_district_code: 3901, sub_district_name_english: 'Olpad' },
    wrong: [['sub_district_code', '3901']],
  },
  {
    name: 'MyVorelPackagesModal',
    record: MyVorelPackagesModal,
    valid: {
      id: 2,
      packages_name: 'Gold',
      packages_day: 90,
      packages_price: 1499,
      status: true,
      packages_info: 'Three months',
    },
    wrong: [
      ['packages_price', '1499'],
      ['status', 1],
      ['packages_day', 90.5],
    ],
  },
  {
    name: 'PaymentHistoryModel',
    record: PaymentHistoryModel,
    valid: {
      id: 7,
      profile_id: '1042',
      start_date: '2024-01-01',
      end_date: '2024-03-31',
      package_info: 'Gold',
      packages_day: 90,
      payment_info: 'SUCCESS',
      cf_payment_id: 'cf1',
      order_id: 'order_1',
      payment_amount: '1499',
      city: 'Olpad',
    },
    wrong: [
      ['payment_amount', 1499],
      ['id', '7'],
      ['profile_id', 1042],
    ],
  },
];

describe.each(itemCases)('$name', ({ record, valid, wrong }) => {
  it('round-trips a full item with its keys in table order', () => {
    const json = record.fromJson(valid).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(valid));
    expect(json).toEqual(valid);
  });

  // A record created with nothing still writes each key of its table; a key left out of the output
  // would fail the comparison with the sample.
  it('writes an empty item as nulls under every key', () => {
    const json = new record().toJson();
    expect(Object.keys(json)).toEqual(Object.keys(valid));
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  // Null reads as absent and absent is written as null, so the object comes back unchanged
  // although the record holds no values.
  it('reads an object of nulls as an empty item', () => {
    const nulls = Object.fromEntries(Object.keys(valid).map((key) => [key, null]));
    expect(record.fromJson(nulls).toJson()).toEqual(nulls);
  });

  it.each(wrong)('fails when "%s" holds %j', (key, value) => {
    expectDecodeError(() => record.fromJson({ ...valid, [key]: value }), key);
  });

  it('refuses a value that is not an object', () => {
    expect(() => record.fromJson('item')).toThrow(JsonDecodeError);
  });
});

// Adds a fixed number to the shared check above, which by itself compares the record just with its
// sample.
it('writes an empty ProfileModal as 11 nulls', () => {
  expect(new ProfileModal().toJson()).toEqual(Object.fromEntries(Object.keys(profile).map((key) => [key, null])));
  expect(Object.keys(new ProfileModal().toJson())).toHaveLength(11);
});

/**
 * One list envelope with a good and a bad element. Its elements are typed as `JsonWritable`, so
 * the shared tests need to know how they are written but not their class.
 */
interface EnvelopeCase {
  name: string;
  envelope: { fromJson(json: unknown): { data: JsonWritable[] | undefined; toJson(): JsonObject } };
  item: JsonObject;
  /**
   * One wrongly typed key is enough; the keys it lacks read as absent and would not fail by
   * themselves.
   */
  badItem: JsonObject;
}

/**
 * Each `item` must fill every key of its record, because the output is compared in full and a key
 * left out here would come back as null.
 */
const envelopeCases: EnvelopeCase[] = [
  { name: 'ProfileListModal', envelope: ProfileListModal, item: profile, badItem: { city: 1 } },
  {
    name: 'ReligionListModal',
    envelope: ReligionListModal,
    item: { religion_name: 'Jain', caste_id: 4 },
    badItem: { caste_id: '4' },
  },
  {
    name: 'CasteListModal',
    envelope: CasteListModal,
    item: { religion_name: 'Jain', caste_name: 'Oswal' },
    badItem: { caste_name: 2 },
  },
  {
    name: 'CourseListModal',
    envelope: CourseListModal,
    item: { course_name: 'MBA' },
    badItem: { course_name: false },
  },
  {
    name: 'StateListModal',
    envelope: StateListModal,
    item: { state_code: 27, state_name_english: 'Maharashtra' },
    badItem: { state_code: '27' },
  },
  {
    name: 'DistrictListModal',
    envelope: DistrictListModal,
    item: { district_code: 519, district_name_english: 'Pune' },
    badItem: { district_code: '519' },
  },
  {
    name: 'CityListModal',
    envelope: CityListModal,
    item: { sub_district_code: 4200, sub_district_name_english: 'Haveli' },
    badItem: { sub_district_code: 4200.1 },
  },
];

describe.each(envelopeCases)('$name', ({ envelope, item, badItem }) => {
  it('decodes the items in order and writes status, message, data', () => {
    // An element with every key null decodes to a record without values and is written as the same
    // nulls. It must stay in the list as the second entry, not be dropped.
    const second = Object.fromEntries(Object.keys(item).map((key) => [key, null]));
    // The keys arrive as data, message, status; the order checked below comes from the envelope's
    // `toJson`, not from the reply.
    const decoded = envelope.fromJson({ data: [item, second], message: 'ok', status: 1 });
    expect(decoded.data).toHaveLength(2);
    const json = decoded.toJson();
    expect(Object.keys(json)).toEqual(['status', 'message', 'data']);
    expect(json).toEqual({ status: 1, message: 'ok', data: [item, second] });
  });

  // A missing list and a null one both end as undefined and are written as null. Turning them into
  // [] would erase the difference from a reply that really carries an empty list, which the next
  // test covers.
  it.each([{}, { data: null }])('keeps the list absent, not empty, for %j', (json) => {
    const decoded = envelope.fromJson(json);
    expect(decoded.data).toBeUndefined();
    expect(decoded.toJson()).toEqual({ status: null, message: null, data: null });
  });

  it('keeps an empty list empty', () => {
    expect(envelope.fromJson({ status: 1, data: [] }).data).toEqual([]);
  });

  // The third column is the place the message must name. `optList` puts the list key and the
  // zero-based index before the inner reason, so a bad second element is reported at "data"[1]. A
  // null element fails as well, since an element, unlike a key, cannot be absent.
  it.each([
    ['an object as "data"', { status: 1, data: item }, '"data"'],
    ['a text element', { status: 1, data: [item, 'item'] }, '"data"[1]'],
    ['a null element', { status: 1, data: [null] }, '"data"[0]'],
    ['an element of the wrong field type', { status: 1, data: [item, badItem] }, '"data"[1]'],
    ['a text status', { status: '1', data: [] }, '"status"'],
    ['a numeric message', { status: 1, message: 0, data: [] }, '"message"'],
  ])('fails the whole envelope on %s', (_, json, where) => {
    // Given a string, `toThrow` looks for it inside the message; given a class, it checks the
    // type. Hence the two calls.
    expect(() => envelope.fromJson(json)).toThrow(where);
    expect(() => envelope.fromJson(json)).toThrow(JsonDecodeError);
  });
});

// Unlike the list envelopes, `APIResult` leaves "data" as an undecoded object, and the caller
// chooses the record for it, as the first test does with `RegisterUser`.
describe('APIResult', () => {
  it('keeps "data" as a plain JSON object and writes status, message, data', () => {
    const result = APIResult.fromJson({ data: member, message: 'Success', status: 1 });
    expect(result.status).toBe(1);
    expect(RegisterUser.fromJson(result.data).auth).toBe('token-1042');
    const json = result.toJson();
    expect(Object.keys(json)).toEqual(['status', 'message', 'data']);
    expect(json).toEqual({ status: 1, message: 'Success', data: member });
  });

  // A negative status is still an integer and decodes just like 1; the decoder attaches no meaning
  // to it.
  it('reads missing and null keys as absent', () => {
    const result = APIResult.fromJson({ status: -1, data: null });
    expect(result.data).toBeUndefined();
    expect(result.message).toBeUndefined();
    expect(result.toJson()).toEqual({ status: -1, message: null, data: null });
  });

  // The object in "data" must consist of JSON values all the way down. A Date has its own
  // prototype and so is not a plain object, and NaN is a number that JSON cannot carry. Both sit
  // below the top level, which shows that nested values are examined too.
  it.each([
    ['data', []],
    ['data', [member]],
    ['data', 'Success'],
    ['data', { when: new Date(0) }],
    ['data', { nested: { amount: Number.NaN } }],
    ['status', '1'],
    ['status', 1.5],
    ['message', false],
  ])('fails when "%s" holds %s', (key, value) => {
    expectDecodeError(() => APIResult.fromJson({ status: 1, message: 'm', [key]: value }), key);
  });
});

describe('parseJsonObject', () => {
  it('parses a reply body that is a JSON object', () => {
    expect(parseJsonObject('{"status":1,"data":{"auth":"t"}}')).toEqual({
      status: 1,
      data: { auth: 't' },
    });
  });

  // The bodies fail at two stages: `JSON.parse` rejects the unclosed object, whereas '[]', 'null',
  // '"text"' and '12' are valid JSON but not objects. The unclosed one also carries a token, which
  // must stay out of the message; `parseJsonObject` replaces the parser's own error with a fixed
  // text.
  it.each(['', '[]', 'null', '"text"', '12', '{"auth":"secret-token"'])(
    'refuses %j without echoing the body',
    (body) => {
      // The error is caught by hand because both its type and its message are examined.
      let caught: unknown;
      try {
        parseJsonObject(body);
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(JsonDecodeError);
      expect((caught as Error).message).not.toContain('secret-token');
    },
  );
});
