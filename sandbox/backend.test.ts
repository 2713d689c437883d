/*
 * Runs one sandbox for the whole file and checks it from outside over HTTP, from sign-in through
 * profiles and registration to deletion. Most suites first log in to get a token and a member
 * record, then call the API with that token. The sandbox is shared, so members, sessions and files
 * left by one test are still there for the next; tests that register, approve or delete a member
 * therefore take a fresh number, and the others lean on seeded demo accounts. The last suite calls
 * the date and settings helpers directly.
 */
import { request, type ClientRequest } from 'node:http';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ageOn, parseBirthDate } from './members';
import { parseEnvFile } from './settings';
import { encodePng } from './seed/photo';
import { RECORD_KEYS, route, TestSandbox } from './testSupport';

const sandbox = new TestSandbox();
// Starting gets 30 seconds, more than Vitest allows a hook by default.
beforeAll(() => sandbox.start(), 30_000);
afterAll(() => sandbox.stop());

/**
 * T is only a cast of the parsed reply. Nothing checks it at run time, so a wrong shape shows up
 * only through the assertions.
 */
type Envelope<T = unknown> = { status: number; message: string; data: T };
type Profile = Record<string, unknown> & { profile_id: string };

/**
 * The 12 bytes are 2 × 2 pixels of three bytes each. It has to be a real image, because
 * registration refuses a photo that is not one.
 */
const PNG = encodePng(2, 2, new Uint8Array(12).fill(200));
/**
 * Filled in by the hook below, as pdf-lib works asynchronously. Until then it is undefined, so
 * registration() may be called inside tests but not in an it.each table, which is built before the
 * hooks run.
 */
let PDF: Uint8Array;
beforeAll(async () => {
  const doc = await PDFDocument.create();
  doc.addPage([200, 200]);
  PDF = await doc.save();
});
const b64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');

/** A registration body as the form sends it: 22 keys, texts and three numeric codes (Pune City). */
function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // An override replaces the default of the same name. Overriding with undefined leaves the key
  // out once the body becomes JSON, which is how the missing-key cases are made.
  return {
    user_name: 'Meera',
    guardian_mobile_no: '8111111111',
    email: 'meera@example.com',
    guardian_name: 'Lata Joshi',
    surname: 'Joshi',
    marital_status: 'Unmaried',
    birth_date: 'June 5, 2000',
    gender: 'Female',
    caste: 'Brahmin',
    education: 'B.Tech',
    annual_income: '5 Lakhs - 10 Lakhs',
    state: 'Maharashtra',
    district: 'Pune',
    city: 'Pune City',
    villages: 'Kothrud',
    proof_image_64: b64(PNG),
    pdf_64: b64(PDF),
    profile_image_64: b64(PNG),
    religion: 'Hindu',
    state_code: 27,
    district_code: 490,
    city_code: 4194,
    ...overrides,
  };
}

/**
 * The first number handed out is +919800000001, well away from the demo accounts at +919000000001
 * to +919000000006. Each call moves on by one, so no two tests share a new member.
 */
let newNumber = 9_800_000_000;
const freshNumber = (): string => `+91${++newNumber}`;

describe('sandbox phone sign-in', () => {
  // The rows sit on the edges of the format: a first digit of 6 passes and 5 does not, then come
  // nine digits, a missing +91 and eleven digits.
  it.each([
    ['+919876543210', 200],
    ['+916000000000', 200],
    ['+915876543210', 400],
    ['+91987654321', 400],
    ['9876543210', 400],
    ['+9198765432100', 400],
  ])('verify-phone %s answers %i', async (phoneNumber, status) => {
    const reply = await sandbox.post('/sandbox/auth/verify-phone', { phoneNumber });
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.body).toMatchObject({ error: { code: 'invalid-phone-number' } });
  });

  it('signs in with 123456 only, keeps one uid per number and refreshes tokens for known users', async () => {
    // Asks for a new verificationId at each call, so no attempt below depends on whether an id
    // survives an earlier one.
    const start = async () =>
      (
        (await sandbox.post('/sandbox/auth/verify-phone', { phoneNumber: '+917000000123' })).body as {
          verificationId: string;
        }
      ).verificationId;
    const wrong = await sandbox.post('/sandbox/auth/sign-in', { verificationId: await start(), code: '654321' });
    expect(wrong.status).toBe(400);
    expect(wrong.body).toMatchObject({ error: { code: 'invalid-verification-code' } });
    // The right code does not help when the verificationId was never issued.
    const unknown = await sandbox.post('/sandbox/auth/sign-in', { verificationId: 'nope', code: '123456' });
    expect(unknown.status).toBe(400);

    const first = (await sandbox.post('/sandbox/auth/sign-in', { verificationId: await start(), code: '123456' })).body;
    const second = (await sandbox.post('/sandbox/auth/sign-in', { verificationId: await start(), code: '123456' }))
      .body;
    expect(first).toMatchObject({ phoneNumber: '+917000000123', uid: expect.any(String), idToken: expect.any(String) });
    // The uid must stay the same across sign-ins, because the number check ties a uid to its
    // number.
    expect((second as { uid: string }).uid).toBe((first as { uid: string }).uid);

    // A known uid is enough for a new token; no code is asked for again.
    const token = await sandbox.post('/sandbox/auth/id-token', { uid: (first as { uid: string }).uid });
    expect(token.body).toMatchObject({ idToken: expect.any(String) });
    const missing = await sandbox.post('/sandbox/auth/id-token', { uid: 'no-such-user' });
    expect(missing.status).toBe(404);
    expect(missing.body).toMatchObject({ error: { code: 'user-not-found' } });
  });
});

describe('number check', () => {
  it('creates a new member who must register, with the 37 keys in order and no file contents', async () => {
    const { record, token } = await sandbox.login(freshNumber());
    // Comparing the key arrays checks the order as well as the names, so a reordered record fails
    // too.
    expect(Object.keys(record)).toEqual(RECORD_KEYS);
    expect(record).toMatchObject({
      user_profile_fill_status: false,
      user_active_status: false,
      user_deleted_status: false,
      user_block_admin: false,
      payment_status: false,
      login_device: 'AND',
      fcm_key: 'device-token',
      proof_image_64: null,
      pdf_64: null,
      profile_image_64: null,
    });
    expect(typeof record['profile_id']).toBe('string');
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // route() picks the page from the record's flags. With the profile not yet filled in, the
    // answer is the registration page.
    expect(route(record)).toBe('RegisterUser');
  });

  // The sixth account lands on HomePage like the first. Its expired package shows only when it
  // opens a profile, which a later test covers.
  it.each([
    ['+919000000001', 'HomePage'],
    ['+919000000002', 'UnderReview'],
    ['+919000000003', 'AdminBlock'],
    ['+919000000004', 'DeletedProfile'],
    ['+919000000005', 'PaymentNotDone'],
    ['+919000000006', 'HomePage'],
  ])('routes the demo account %s to %s', async (mobile, target) => {
    const { record } = await sandbox.login(mobile);
    expect(route(record)).toBe(target);
    expect(record).toMatchObject({
      user_profile_fill_status: true,
      user_name: expect.any(String),
      bio_data_pdf: expect.any(String),
    });
  });

  it('leaves "user_active_status" absent for the unpaid demo member', async () => {
    const { record } = await sandbox.login('+919000000005');
    // Absent means the key is there with the value null; false or a missing key would fail here.
    expect(record['user_active_status']).toBeNull();
    expect(record['payment_status']).toBe(false);
  });

  it('issues a fresh token at each check, keeps a few devices signed in, and refuses made-up tokens', async () => {
    const first = await sandbox.login('+919000000001');
    const second = await sandbox.login('+919000000001');
    expect(second.token).not.toBe(first.token);
    // The first token must still work after the second login, so a new check does not end the
    // earlier session.
    for (const token of [first.token, second.token]) {
      expect(
        ((await sandbox.post('/api/users/profile_list', { start: 0, limit: 10 }, token)).body as Envelope).status,
      ).toBe(1);
    }
    // 32 times "f" has the shape of a real token but was never issued, so this shows that tokens
    // are looked up and not merely checked for form.
    expect((await sandbox.post('/api/users/profile_list', { start: 0, limit: 10 }, 'f'.repeat(32))).body).toEqual({
      Type: 'Error',
      Messege: 'Invalid User. Security Alert',
    });
  });

  // The second row is a well-formed number whose uid the sandbox never issued. The third sends the
  // number as a JSON number, which is refused rather than converted.
  it.each([
    ['an invalid number', { mobile_no: '+91123', uid: 'x', fcm_key: '', device: 'AND' }],
    ['a number never signed in', { mobile_no: '+919123456780', uid: 'made-up', fcm_key: '', device: 'IOS' }],
    ['a number for a text', { mobile_no: 9000000001, uid: 'x', fcm_key: '', device: 'AND' }],
    ['a missing device', { mobile_no: '+919000000001', uid: 'x', fcm_key: '' }],
  ])('refuses %s with status 0', async (_case, body) => {
    const reply = await sandbox.post('/api/users/mobile_otp', body);
    // Refusals here travel as HTTP 200. The status inside the body carries the result, so checking
    // the HTTP code alone would miss them.
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: 0, message: expect.any(String) });
  });

  it("refuses another member's uid for a number", async () => {
    // This uid is genuine but belongs to another number, so the refusal comes from the pairing and
    // not from an unknown uid.
    const other = await sandbox.login('+919000000002');
    const reply = await sandbox.post('/api/users/mobile_otp', {
      mobile_no: '+919000000001',
      uid: other.uid,
      fcm_key: '',
      device: 'AND',
    });
    expect((reply.body as Envelope).status).toBe(0);
  });
});

describe('requests that act for a member', () => {
  // Some bodies are empty objects that would be refused on their own. They still get the
  // refused-user reply, which shows that the token is checked before the fields.
  const posts: [string, unknown][] = [
    ['/api/users/profile_list', { start: 0, limit: 10 }],
    [
      '/api/users/profile_list_filter',
      { filter_type: 'age', education: '', city: '', minAge: 20, maxAge: 30, start: 0, limit: 10 },
    ],
    ['/api/users/viewProfile', { profile_id: '1001' }],
    ['/api/users/user_register', {}],
    ['/api/users/user_profile_update', {}],
    ['/api/users/user_profile_images_update', { profile_image_64: '' }],
    ['/api/users/user_pdf_update', { pdf_64: '' }],
    ['/api/users/paymentUpdate', { package_info: {}, payment_info: {} }],
  ];
  it.each(posts)('POST %s without a valid token gets the refused-user reply', async (path, body) => {
    // Four ways to have no session: no token, an empty one, the text "null", and a well-formed
    // token that was never issued.
    for (const token of [undefined, '', 'null', '0123456789abcdef0123456789abcdef']) {
      const reply = await sandbox.post(path, body, token);
      expect(reply.status).toBe(200);
      // Compares the raw text, so the spelling "Messege" and the order of the keys are part of
      // what must not change.
      expect(reply.text).toBe('{"Type":"Error","Messege":"Invalid User. Security Alert"}');
    }
  });

  // Unlike the POST routes above, these answer with HTTP 401 and a status of -1.
  it.each(['/api/users/getPackages', '/api/users/deleteMyProfile', '/api/users/paymentHistory'])(
    'GET %s with a wrong token answers status -1 "Invalid Token"',
    async (path) => {
      const reply = await sandbox.get(path, 'null');
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ status: -1, message: 'Invalid Token' });
    },
  );

  it('serves the lookups and the contact form without a token', async () => {
    expect(((await sandbox.get('/api/comman/all_state')).body as Envelope).status).toBe(1);
    // A subject of one space is accepted. The second body has a subject but an empty number,
    // message and address, and is refused.
    const contact = await sandbox.post('/api/users/add_contactus', {
      mobile_no: '+919000000002',
      message: 'Hello',
      email_id: 'a@b.in',
      subject: ' ',
    });
    expect((contact.body as Envelope).status).toBe(1);
    const missing = await sandbox.post('/api/users/add_contactus', {
      mobile_no: '',
      message: '',
      email_id: '',
      subject: 'Hi',
    });
    expect((missing.body as Envelope).status).toBe(0);
  });
});

describe('profile list', () => {
  let token = '';
  beforeAll(async () => {
    token = (await sandbox.login('+919000000001')).token;
  });

  // Checks the status before returning the rows, so a refused request fails here and is not
  // mistaken for an empty last page.
  const pageAt = async (start: number, limit = 10): Promise<Profile[]> => {
    const reply = (await sandbox.post('/api/users/profile_list', { start, limit }, token)).body as Envelope<Profile[]>;
    expect(reply.status).toBe(1);
    return reply.data;
  };

  it('covers every visible profile exactly once over the pages 0, 11, 21, …', async () => {
    const seen: string[] = [];
    // Rows count from 1, and 0 also means the first page. The starts therefore run 0, 11, 21, 31:
    // the first page holds rows 1 to 10, and the next begins at 11. Stepping from 0 to 10 would
    // fetch row 10 twice.
    for (let start = 0; ; start = start === 0 ? 11 : start + 10) {
      const rows = await pageAt(start);
      if (rows.length === 0) break;
      expect(rows.length).toBeLessThanOrEqual(10);
      seen.push(...rows.map((r) => r.profile_id));
    }
    const all: string[] = [];
    // Reads the same list again in pages of 100, from rows 1, 101, 201 and so on, to have
    // something to compare the small pages with.
    for (let start = 1; ; start += 100) {
      const rows = await pageAt(start, 100);
      if (rows.length === 0) break;
      all.push(...rows.map((r) => r.profile_id));
    }
    expect(seen.length).toBeGreaterThanOrEqual(200);
    // The set's size reveals a profile listed twice; the comparison with the large pages then
    // reveals gaps and changes of order.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toEqual(all);
    expect(seen).not.toContain('1001'); // the caller
    for (const hidden of ['1002', '1003', '1004', '1005']) expect(seen).not.toContain(hidden);
    expect(seen).toContain('1006');
  });

  it('answers pages with 11 string keys per profile and the same order each time', async () => {
    const first = await pageAt(0);
    // Starts 0 and 1 must give the same page, and asking twice must not shuffle the rows.
    expect(await pageAt(1)).toEqual(first);
    for (const profile of first) {
      expect(Object.keys(profile)).toEqual([
        'profile_id',
        'user_name',
        'surname',
        'marital_status',
        'birth_date',
        'education',
        'annual_income',
        'state',
        'district',
        'city',
        'user_images',
      ]);
      // Every value must be a text, so a null or a number in any of the 11 keys fails.
      for (const value of Object.values(profile)) expect(typeof value).toBe('string');
    }
  });

  it('serves the seeded photos and biodata, with a few photos missing', async () => {
    const profiles: Profile[] = [];
    // Collects the whole list, since the missing photos may sit on any page.
    for (let start = 1; ; start += 100) {
      const rows = await pageAt(start, 100);
      if (rows.length === 0) break;
      profiles.push(...rows);
    }
    const statuses = await Promise.all(
      profiles.map(async (p) => (await fetch(`${sandbox.url}/public/profile/${String(p['user_images'])}`)).status),
    );
    // Between 1 and 14 photos must be missing: at least one, so that clients meet the case, but
    // few enough that the list still looks filled.
    expect(statuses.filter((s) => s === 404).length).toBeGreaterThan(0);
    expect(statuses.filter((s) => s === 404).length).toBeLessThan(15);
    // Relies on the first listed profile having a photo. A change to the seed data or the list
    // order can break this line without any fault in file serving.
    const photo = await fetch(`${sandbox.url}/public/profile/${String(profiles[0]?.['user_images'])}`);
    expect(photo.headers.get('content-type')).toBe('image/png');

    const view = await sandbox.post('/api/users/viewProfile', { profile_id: profiles[2]?.profile_id }, token);
    const pdf = await fetch(
      `${sandbox.url}/public/pdf/${String((view.body as Envelope<Profile>).data['bio_data_pdf'])}`,
    );
    expect(pdf.status).toBe(200);
    // This header lets a page from another origin read the PDF in a browser.
    expect(pdf.headers.get('access-control-allow-origin')).toBe('*');
    // Loading the bytes with pdf-lib proves that they form a readable PDF, which the status alone
    // would not.
    const pages = (await PDFDocument.load(await pdf.arrayBuffer())).getPageCount();
    expect(pages).toBeGreaterThanOrEqual(1);
    expect(pages).toBeLessThanOrEqual(3);
  });

  // fetch resolves a plain "../" before sending, so the first name arrives as /public/sandbox.db.
  // The encoded slash of the second is not resolved and reaches the file route as part of the
  // name. The last two try another extension and a leading dot.
  it.each(['../sandbox.db', '..%2Fsandbox.db', 'photo.svg', '.hidden.png'])(
    'serves no file for the name %s',
    async (name) => {
      expect((await fetch(`${sandbox.url}/public/profile/${name}`)).status).toBe(404);
    },
  );

  it('filters by age from the birth date, by education and by city', async () => {
    // Every key is sent each time, because a missing one is refused. The defaults of 0 for both
    // ages must not narrow a search by education or city, or those would come back empty.
    const filter = async (body: Record<string, unknown>): Promise<Envelope<Profile[]>> =>
      (
        await sandbox.post(
          '/api/users/profile_list_filter',
          { filter_type: 'age', education: '', city: '', minAge: 0, maxAge: 0, start: 0, limit: 10, ...body },
          token,
        )
      ).body as Envelope<Profile[]>;

    const byAge = await filter({ minAge: 25, maxAge: 30 });
    expect(byAge.data.length).toBeGreaterThan(0);
    for (const p of byAge.data) {
      // Works out the age again from the birth date and today's date, so the test does not go
      // stale as the seeded members grow older. Both limits are inclusive.
      const age = ageOn(parseBirthDate(String(p['birth_date'])) ?? '', new Date());
      expect(age).toBeGreaterThanOrEqual(25);
      expect(age).toBeLessThanOrEqual(30);
    }
    // Page two starts at 11, as in the plain list, and must not repeat the first row of page one.
    const second = await filter({ minAge: 25, maxAge: 30, start: 11 });
    expect(second.data.map((p) => p.profile_id)).not.toContain(byAge.data[0]?.profile_id);

    const byEducation = await filter({ filter_type: 'education', education: 'B.Tech' });
    expect(byEducation.data.length).toBeGreaterThan(0);
    expect(byEducation.data.every((p) => p['education'] === 'B.Tech')).toBe(true);

    // Takes the city from a row just listed, so at least one member is known to match whatever the
    // seed holds.
    const city = byAge.data[0]?.['city'];
    const byCity = await filter({ filter_type: 'city', city });
    expect(byCity.data.length).toBeGreaterThan(0);
    expect(byCity.data.every((p) => p['city'] === city)).toBe(true);
  });

  // Each row spoils one thing in an otherwise valid body. The undefined limit drops out of the
  // JSON, and "25" as a text is refused rather than converted.
  it.each([
    ['an unknown filter type', { filter_type: 'height' }],
    ['an age given as text', { minAge: '25' }],
    ['a missing key', { limit: undefined }],
    ['Max under Min', { minAge: 30, maxAge: 25 }],
  ])('refuses a filter with %s', async (_case, body) => {
    const reply = await sandbox.post(
      '/api/users/profile_list_filter',
      { filter_type: 'age', education: '', city: '', minAge: 20, maxAge: 30, start: 0, limit: 10, ...body },
      token,
    );
    expect(reply.status).toBe(200);
    expect((reply.body as Envelope).status).toBe(0);
  });

  it("views a profile without the other member's private details, and hides profiles not shown in the list", async () => {
    const view = (await sandbox.post('/api/users/viewProfile', { profile_id: '1006' }, token)).body as Envelope<
      Record<string, unknown>
    >;
    expect(view.status).toBe(1);
    // Private details are set to null, not removed, so the record keeps its full set of keys in
    // order. The guardian's number stays visible.
    expect(Object.keys(view.data)).toEqual(RECORD_KEYS);
    expect(view.data).toMatchObject({
      profile_id: '1006',
      auth: null,
      mobile_no: null,
      fcm_key: null,
      guardian_mobile_no: '8000000006',
    });
    // A profile left out of the list cannot be opened by its id either.
    expect(
      ((await sandbox.post('/api/users/viewProfile', { profile_id: '1002' }, token)).body as Envelope).status,
    ).toBe(0);
    // The id must be a text: "1006" is accepted above, while the number 1006 is refused.
    expect(((await sandbox.post('/api/users/viewProfile', { profile_id: 1006 }, token)).body as Envelope).status).toBe(
      0,
    );
  });

  it('answers status 2 to the member whose package has expired', async () => {
    const expired = await sandbox.login('+919000000006');
    const reply = (await sandbox.post('/api/users/viewProfile', { profile_id: '1010' }, expired.token))
      .body as Envelope;
    // Status 2 keeps an expired package apart from the plain refusal, which is 0.
    expect(reply.status).toBe(2);
    expect(reply.message).toMatch(/expired/);
  });

  // The rows close in on the end of the trial: 5 + 23/24 days is 143 hours and still allowed, 6 +
  // 1/24 days is 145 hours and over. With undefined, the time set by the approval itself stands.
  it.each([
    ['approved a moment ago', undefined, 1],
    ['approved yesterday', 1, 1],
    ['approved five days and 23 hours ago', 5 + 23 / 24, 1],
    ['approved six days and an hour ago', 6 + 1 / 24, 2],
  ])('answers a member %s who never bought a package with status %s', async (_case, daysAgo, status) => {
    const mobile = freshNumber();
    // The login comes first because it creates the member that the statements below change.
    const profileId = String((await sandbox.login(mobile)).record['profile_id']);
    // Joined long ago: the trial runs from the approval, not from the sign-up.
    const joined = new Date(Date.now() - 30 * 86_400_000).toISOString();
    // Written straight to the database, since the test needs a sign-up 30 days in the past. If the
    // trial ran from this date, the first three rows would fail.
    sandbox.sql('UPDATE members SET created_at = ? WHERE profile_id = ?', joined, profileId);
    // A manual redirect keeps the 303 visible; fetch would otherwise follow it and report the
    // status of the next page.
    const approve = await fetch(`${sandbox.url}/admin/members/${profileId}/approve`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(approve.status).toBe(303);
    if (daysAgo !== undefined) {
      const approvedAt = new Date(Date.now() - daysAgo * 86_400_000).toISOString();
      sandbox.sql('UPDATE members SET approved_at = ? WHERE profile_id = ?', approvedAt, profileId);
    }
    const { token: own } = await sandbox.login(mobile);
    const reply = (await sandbox.post('/api/users/viewProfile', { profile_id: '1010' }, own)).body as Envelope;
    expect(reply.status).toBe(status);
  });

  it('refuses unparsable or non-object bodies with status 0 and no stack trace', async () => {
    // Truncated JSON, an array, null and an empty body. The middle two parse without error, so a
    // check for syntax alone would let them through.
    for (const body of ['{"start":', '[1,2]', 'null', '']) {
      const reply = await sandbox.post('/api/users/profile_list', body, token);
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({ status: 0 });
      // The pattern matches a stack frame, such as "at handler (file.ts", which must not leak into
      // a reply.
      expect(reply.text).not.toMatch(/at .*\.ts/);
    }
  });
});

describe('lookups', () => {
  it('answers states, districts and cities with integer codes and English names', async () => {
    const states = (await sandbox.get('/api/comman/all_state')).body as Envelope<Record<string, unknown>[]>;
    expect(states.data.map((s) => s['state_name_english'])).toEqual(
      expect.arrayContaining(['Maharashtra', 'Gujarat', 'Karnataka']),
    );
    expect(states.data.every((s) => Number.isInteger(s['state_code']))).toBe(true);
    const districts = (await sandbox.post('/api/comman/state_district', { state_code: 27 })).body as Envelope<
      Record<string, unknown>[]
    >;
    expect(districts.data).toContainEqual({ district_code: 490, district_name_english: 'Pune' });
    const cities = (await sandbox.post('/api/comman/state_district_city', { district_code: 490 })).body as Envelope<
      Record<string, unknown>[]
    >;
    expect(cities.data).toContainEqual({ sub_district_code: 4194, sub_district_name_english: 'Pune City' });
    // Codes are matched by type as well: 27 works, while the text "27" is refused. An unknown code
    // gets status 0 instead of an empty list.
    expect(((await sandbox.post('/api/comman/state_district', { state_code: '27' })).body as Envelope).status).toBe(0);
    expect(((await sandbox.post('/api/comman/state_district', { state_code: 99 })).body as Envelope).status).toBe(0);
  });

  it('answers religions with integer ids, castes by religion name and courses by part of the name', async () => {
    const religions = (await sandbox.get('/api/comman/getReligion')).body as Envelope<Record<string, unknown>[]>;
    // Checks the first row, so Hindu must stay at the head of the list with id 1.
    expect(religions.data[0]).toEqual({ religion_name: 'Hindu', caste_id: 1 });
    const castes = (await sandbox.post('/api/comman/religion_caste', { religion_name: 'Hindu' })).body as Envelope<
      Record<string, unknown>[]
    >;
    expect(castes.data).toContainEqual({ religion_name: 'Hindu', caste_name: 'Maratha' });
    // An empty name matches every course. The upper-case "ENG" then has to find names such as
    // Engineering Diploma, so case is ignored.
    const all = (await sandbox.post('/api/comman/education_course', { course_name: '' })).body as Envelope<
      { course_name: string }[]
    >;
    const eng = (await sandbox.post('/api/comman/education_course', { course_name: 'ENG' })).body as Envelope<
      { course_name: string }[]
    >;
    expect(all.data.map((c) => c.course_name)).toEqual(
      expect.arrayContaining(['B.E.', 'B.Tech', 'M.B.B.S.', 'B.Com', 'M.Sc.', 'Engineering Diploma']),
    );
    expect(eng.data.length).toBeGreaterThan(2);
    expect(eng.data.every((c) => c.course_name.toLowerCase().includes('eng'))).toBe(true);
  });
});

describe('registration and profile changes', () => {
  it('registers a member, stores the three files under names of its own and sends the member to review', async () => {
    const { token } = await sandbox.login(freshNumber());
    // The user name is a path on purpose. The pattern for the photo's name further down shows that
    // none of it ends up in a stored file name.
    const reply = (
      await sandbox.post('/api/users/user_register', registration({ user_name: '../../etc/passwd' }), token)
    ).body as Envelope<Record<string, unknown>>;
    expect(reply.status).toBe(1);
    expect(Object.keys(reply.data)).toEqual(RECORD_KEYS);
    expect(reply.data).toMatchObject({
      user_profile_fill_status: true,
      user_active_status: false,
      auth: token,
      state_code: 27,
      city: 'Pune City',
      pdf_64: null,
    });
    expect(route(reply.data)).toBe('UnderReview');

    const photoName = String(reply.data['user_images']);
    expect(photoName).toMatch(/^photo_\d+_[0-9a-f]+\.png$/);
    const photo = await fetch(`${sandbox.url}/public/profile/${photoName}`);
    // The bytes must come back unchanged, so a photo that was re-encoded or shrunk on the way
    // would fail.
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(Buffer.from(PNG));
    const pdf = await fetch(`${sandbox.url}/public/pdf/${String(reply.data['bio_data_pdf'])}`);
    expect(Buffer.from(await pdf.arrayBuffer())).toEqual(Buffer.from(PDF));
    // Identity proofs are kept, never published.
    expect((await fetch(`${sandbox.url}/public/profile/${String(reply.data['id_proof_images'])}`)).status).toBe(404);
    expect((await fetch(`${sandbox.url}/public/pdf/${String(reply.data['id_proof_images'])}`)).status).toBe(404);
  });

  // Each row changes one key of a valid form, so the refusal can be traced to it. "JVBERi0" has 7
  // characters, not a multiple of 4. The oversized photo is the real PNG followed by 2,000,000
  // zero bytes: it still begins as an image and exceeds the limit by exactly the PNG's own length.
  it.each([
    ['a code sent as text', { state_code: '27' }],
    ['a text sent as a number', { guardian_mobile_no: 8111111111 }],
    ['a missing key', { villages: undefined }],
    ['a key that is not in the form', { password: 'x' }],
    ['Base64 with a bad character', { pdf_64: 'JVBERi0x*A==' }],
    ['Base64 without padding', { pdf_64: 'JVBERi0' }],
    ['an empty photo', { profile_image_64: '' }],
    ['a photo that is no image', { profile_image_64: b64(Buffer.from('GIF87 but not really')) }],
    ['a biodata that is no PDF', { pdf_64: b64(PNG) }],
    ['a photo over 2,000,000 bytes', { profile_image_64: b64(Buffer.concat([PNG, Buffer.alloc(2_000_000)])) }],
    ['a city of another district', { city_code: 3784 }],
  ])('refuses a registration with %s, changing nothing', async (_case, overrides) => {
    const mobile = freshNumber();
    const { token } = await sandbox.login(mobile);
    const reply = await sandbox.post('/api/users/user_register', registration(overrides), token);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: 0, message: expect.any(String) });
    // Logs in again to read what was stored, not what the refusal said. A profile marked as filled
    // or a photo name here would mean that part of the form was saved.
    const again = await sandbox.login(mobile);
    expect(again.record['user_profile_fill_status']).toBe(false);
    expect(again.record['user_images']).toBeNull();
  });

  it('updates the profile keeping birth date, gender and religion, then the photo and the biodata', async () => {
    const { token } = await sandbox.login(freshNumber());
    const registered = (
      (await sandbox.post('/api/users/user_register', registration(), token)).body as Envelope<Record<string, unknown>>
    ).data;
    // Leaves out the three file keys, so 19 of the 22 remain; the files have requests of their
    // own.
    const fields = Object.fromEntries(Object.entries(registration()).filter(([key]) => !key.endsWith('_64')));
    const update = (
      await sandbox.post(
        '/api/users/user_profile_update',
        {
          ...fields,
          user_name: 'M'.repeat(60),
          birth_date: 'June 5, 1980',
          gender: 'Male',
          religion: 'Jain',
          district: 'Ahmadabad',
          city: 'Daskroi',
          state: 'Gujarat',
          state_code: 24,
          district_code: 438,
          city_code: 3782,
        },
        token,
      )
    ).body as Envelope<Record<string, unknown>>;
    expect(update.status).toBe(1);
    expect(update.data).toMatchObject({
      user_name: 'M'.repeat(60),
      birth_date: 'June 5, 2000',
      gender: 'Female',
      religion: 'Hindu',
      city: 'Daskroi',
      city_code: 3782,
    });

    const photo = (await sandbox.post('/api/users/user_profile_images_update', { profile_image_64: b64(PNG) }, token))
      .body as Envelope<Record<string, unknown>>;
    expect(photo.status).toBe(1);
    // The same PNG is sent again, so a new name shows that it does not depend on the contents
    // alone. A client that cached the old name will fetch the new file.
    expect(photo.data['user_images']).not.toBe(registered['user_images']);
    const pdf = (await sandbox.post('/api/users/user_pdf_update', { pdf_64: b64(PDF) }, token)).body as Envelope<
      Record<string, unknown>
    >;
    expect(pdf.status).toBe(1);
    expect(pdf.data['bio_data_pdf']).not.toBe(registered['bio_data_pdf']);
    const badPdf = (await sandbox.post('/api/users/user_pdf_update', { pdf_64: 'not base64!' }, token))
      .body as Envelope;
    expect(badPdf.status).toBe(0);
  });
});

describe('deletion', () => {
  it('marks the caller deleted, ends the session, and routes the next sign-in to the deleted page', async () => {
    const mobile = freshNumber();
    const { token } = await sandbox.login(mobile);
    expect((await sandbox.get('/api/users/deleteMyProfile', token)).body).toMatchObject({ status: 1 });
    // The token worked one line earlier, so the 401 shows that the deletion ended the session.
    expect((await sandbox.get('/api/users/getPackages', token)).status).toBe(401);
    const again = await sandbox.login(mobile);
    // The number keeps its old record with the deleted mark set; signing in again does not create
    // a new member.
    expect(again.record['user_deleted_status']).toBe(true);
  });
});

describe('request size', () => {
  // Uses node:http because fetch does not let the caller set Content-Length or Transfer-Encoding.
  // The write callback decides what is sent and whether the request is ever ended; the promise
  // settles with the reply either way.
  const raw = (headers: Record<string, string>, write: (req: ClientRequest) => void) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(`${sandbox.url}/api/users/add_contactus`, { method: 'POST', headers }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      write(req);
    });

  it('refuses a declared length over 16 MB before reading the body', async () => {
    const reply = await raw(
      { 'Content-Type': 'application/json', 'Content-Length': String(17 * 1024 * 1024) },
      (req) => {
        req.write('{"mobile_no":"');
      },
    );
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toMatchObject({ status: 0 });
  });

  it('stops a streamed body once it passes 16 MB', async () => {
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    const reply = await raw({ 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }, (req) => {
      let sent = 0;
      const pump = (): void => {
        // A false from write means that the outgoing buffer is full, so the loop pauses until
        // "drain" instead of piling up chunks in memory.
        while (sent < 40 && req.write(chunk)) sent++;
        if (sent < 40) req.once('drain', pump);
        else req.end();
      };
      req.on('error', () => undefined);
      pump();
    });
    expect(reply.status).toBe(413);
  });
});

describe('helpers', () => {
  // Two forms are read: month name, day and year, or an ISO date. The day must exist, so 29
  // February passes in 2000 and gives null in 2001, which is not a leap year. A day written first
  // gives null too.
  it.each([
    ['June 5, 2005', '2005-06-05'],
    ['February 29, 2000', '2000-02-29'],
    ['February 29, 2001', null],
    ['2001-12-31', '2001-12-31'],
    ['5 June 2005', null],
  ])('reads the birth date %s as %s', (text, iso) => {
    expect(parseBirthDate(text)).toBe(iso);
  });

  it('counts full years, turning a year older on the birthday', () => {
    // Months in Date count from 0, so 5 is June. On 4 June 2025 the member is still 24; one day
    // later the age is 25.
    expect(ageOn('2000-06-05', new Date(2025, 5, 4))).toBe(24);
    expect(ageOn('2000-06-05', new Date(2025, 5, 5))).toBe(25);
  });

  it('reads KEY=VALUE settings, skipping comments and dropping quotes', () => {
    // Blanks around the key and the value are dropped, and either kind of quote is removed. Only
    // the first "=" divides the line, so C keeps "x=y". A line without "=" is skipped, and the
    // entries keep the order of the file.
    const values = parseEnvFile('# comment\nA=1\n\n B = "two words" \nC=\'x=y\'\nnot a line\n');
    expect([...values]).toEqual([
      ['A', '1'],
      ['B', 'two words'],
      ['C', 'x=y'],
    ]);
  });
});
