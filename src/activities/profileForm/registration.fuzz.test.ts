/*
 * Feeds generated server replies to the real registration and profile editor states on a fake
 * platform, and checks what lists, member record and screens come out. A run sets the shared
 * session, serves the lookups, opens the form, lets the clock run, triggers the request under test
 * and disposes the form before checking. What a reply should have done is worked out with the
 * app's own decoders, so these tests judge how the forms use a reply, not the decoding itself.
 * GlobleVariable and the list of unhandled errors are shared by the runs, so their starting values
 * matter.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { APIResult } from '../../Modal/APIResult';
import { RegisterUser } from '../../Modal/RegisterUser';
import { GlobleVariable } from '../../helper/GlobleVariable';
import type { HttpReply, HttpRequest } from '../../platform';
import { fakePlatform, reply } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { replyBodies } from '../../testing/replyFuzz';
import { REFUSED, decodes, expectSettled, fuzzReplies, jsonObjectOf, watchUnhandled } from '../../testing/screenFuzz';
import type { LookupColumn, LookupDef } from '../../flows/LookupCascade';
import {
  CASTE_LOOKUP,
  CITY_LOOKUP,
  DISTRICT_LOOKUP,
  EDUCATION_LOOKUP,
  RELIGION_LOOKUP,
  STATE_LOOKUP,
} from '../../flows/LookupCascade';
import { SOMETHING_WRONG } from '../../helper/texts';
import { _RegisterScreenState } from '../register/RegisterScreenState';
import {
  COURSES,
  HINDU_CASTES,
  MAHARASHTRA_DISTRICTS,
  PUNE_CITIES,
  RELIGIONS,
  STATES,
  URLS,
} from '../../testing/testLookups';
import { _UpdateProfileState } from '../UpdateProfile/UpdateProfileState';
import { memberFields } from '../../testing/records';

const FORM_TEXTS = [
  REFUSED,
  SOMETHING_WRONG,
  'Profile Created Successfully',
  'Profile Updated Successfully',
  'Profile Image Updated Successfully',
  'Profile Biodata Updated Successfully',
];

/**
 * Each run empties this list in place before it opens a form, so that an error caused by one body
 * is not counted against the next.
 */
const unhandled = watchUnhandled();

type Lookup = 'states' | 'religions' | 'education' | 'castes' | 'districts' | 'cities';
/**
 * The lists have different item types. With never as the common one, the items a definition
 * decodes can go straight back into its own nameOf and codeOf.
 */
const LISTS: Record<Lookup, { def: LookupDef<never>; items: unknown[] }> = {
  states: { def: STATE_LOOKUP as LookupDef<never>, items: STATES },
  religions: { def: RELIGION_LOOKUP as LookupDef<never>, items: RELIGIONS },
  education: { def: EDUCATION_LOOKUP as LookupDef<never>, items: COURSES },
  castes: { def: CASTE_LOOKUP as LookupDef<never>, items: HINDU_CASTES },
  districts: { def: DISTRICT_LOOKUP as LookupDef<never>, items: MAHARASHTRA_DISTRICTS },
  cities: { def: CITY_LOOKUP as LookupDef<never>, items: PUNE_CITIES },
};

/**
 * A filled list, an empty but successful one, and a refusal. The last two must stay distinct: an
 * empty success still counts as readable and yields no names, while a refusal gives undefined.
 */
const lookupReplies = (lookup: Lookup) => [
  { status: 1, message: 'Success', data: LISTS[lookup].items },
  { status: 1, message: 'Success', data: [] },
  { status: 0, message: 'No list for this choice' },
];

/** The names a lookup reply brings, when the form can read every item, name and code of it. */
function namesOf(lookup: Lookup, body: string): string[] | undefined {
  const json = jsonObjectOf(body);
  if (json?.['status'] !== 1) return undefined;
  const { def } = LISTS[lookup];
  return decodes(() => {
    const items = def.decode(json).data;
    if (items === undefined) throw new Error('no list');
    return items.map((item) => {
      const name = def.nameOf(item);
      // One item without a name, or without a code where the list has codes, makes the whole reply
      // unreadable; the names before it are not kept. A list that defines no codeOf is judged by
      // names alone.
      if (name === undefined || (def.codeOf !== undefined && def.codeOf(item) === undefined))
        throw new Error('incomplete');
      return name;
    });
  });
}

interface Fuzzed {
  url: string;
  body: string;
  /** Which request to `url` gets the body: the first unless told. */
  nth?: number;
  /** Holds that reply back until `release`, so the form's options can be read just before. */
  held?: boolean;
}

/** Serves every lookup as the backend does, except the one request under test. */
function serve(platform: FakePlatform, fuzzed: Fuzzed) {
  // The promise runs its executor at once, so release already is the real resolver when serve
  // returns it. The empty function only gives the variable a value until then.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let seen = 0;
  const answer = (url: string, items: unknown[]) => async (): Promise<HttpReply> => {
    // The counter goes up only for the URL under test, since the comparison before it stops the
    // expression otherwise. With nth 2 the first request makes it 1 and gets the normal list, the
    // second makes it 2 and gets the fuzzed body, and a third is normal again.
    if (url === fuzzed.url && ++seen === (fuzzed.nth ?? 1)) {
      if (fuzzed.held === true) await gate;
      return reply(200, fuzzed.body);
    }
    return reply(200, { status: 1, message: 'Success', data: items });
  };
  // The pick functions below ignore the request, so a list is the same whatever parent was chosen:
  // choosing Gujarat still brings the Maharashtra districts.
  const byBody = (url: string, pick: (request: HttpRequest) => unknown[]) => (request: HttpRequest) =>
    answer(url, pick(request))();
  platform.http
    .always(URLS.states, answer(URLS.states, STATES))
    .always(URLS.religions, answer(URLS.religions, RELIGIONS))
    .always(URLS.education, answer(URLS.education, COURSES))
    .always(
      URLS.castes,
      byBody(URLS.castes, () => HINDU_CASTES),
    )
    .always(
      URLS.districts,
      byBody(URLS.districts, () => MAHARASHTRA_DISTRICTS),
    )
    .always(
      URLS.cities,
      byBody(URLS.cities, () => PUNE_CITIES),
    );
  return { release };
}

const URL_OF: Record<Lookup, string> = {
  states: URLS.states,
  religions: URLS.religions,
  education: URLS.education,
  castes: URLS.castes,
  districts: URLS.districts,
  cities: URLS.cities,
};

async function registration(fuzzed: { url: string; body: string }) {
  GlobleVariable.sessionToken = 'session-token-1';
  const platform = fakePlatform();
  // The replies must be in place before initState, which starts the first lookups. The second that
  // passes afterwards lets them arrive.
  serve(platform, fuzzed);
  platform.nav.clearAndOpen('RegisterScreen');
  const form = new _RegisterScreenState(platform);
  form.initState();
  await vi.advanceTimersByTimeAsync(1000);
  return { platform, form };
}

const columnOf = (form: _RegisterScreenState | _UpdateProfileState, lookup: Lookup): LookupColumn<unknown> =>
  ({
    states: form.cascade.state,
    religions: form.cascade.religion,
    education: form.cascade.education,
    castes: form.cascade.caste,
    districts: form.cascade.district,
    cities: form.cascade.city,
  })[lookup] as LookupColumn<unknown>;

/** How the member reaches each lookup on the registration form: at start, or by choosing its parent. */
const REGISTRATION_STEPS: Record<Lookup, (form: _RegisterScreenState) => Promise<void>> = {
  states: async () => {},
  religions: async () => {},
  education: async () => {},
  castes: async (form) => form.chooseReligion('Hindu'),
  districts: async (form) => form.cascade.chooseState('Maharashtra'),
  cities: async (form) => {
    form.cascade.chooseState('Maharashtra');
    // The district list has to arrive before Pune can be chosen from it; advancing by zero lets
    // the pending reply through without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    form.cascade.chooseDistrict('Pune');
  },
};

/**
 * Serves both as the member signed in before an update and as the base of the records in save
 * replies. Its user_name is the "Rizi" that must remain when a save fails.
 */
const STORED = memberFields({ user_images: undefined });

async function profileUpdate(fuzzed: Fuzzed) {
  GlobleVariable.UserInfo = new RegisterUser({ ...STORED });
  GlobleVariable.sessionToken = 'auth-7';
  const platform = fakePlatform();
  const served = serve(platform, fuzzed);
  platform.nav.clearAndOpen('HomePage');
  // The editor is pushed on top of HomePage so that closing it shows in the screen list, and the
  // promise of this push delivers the value the editor closes with.
  const result = platform.nav.push('UpdateProfile');
  const form = new _UpdateProfileState(platform);
  form.initState();
  await vi.advanceTimersByTimeAsync(1000);
  return { platform, form, result, release: served.release };
}

/** The record a save reply makes the member's, when the whole envelope reads (a mistyped key fails it). */
const saved = (body: string): RegisterUser | undefined => {
  // This text anywhere in the raw body rules out a saved record, even if the rest would read as a
  // success, so it is looked for before parsing.
  if (body.includes('Invalid User. Security Alert')) return undefined;
  return decodes(() => {
    const result = APIResult.fromJson(JSON.parse(body));
    return result.status === 1 && result.data !== undefined ? RegisterUser.fromJson(result.data) : undefined;
  });
};

describe('replies the registration form must survive', () => {
  for (const lookup of ['states', 'religions', 'education', 'castes', 'districts', 'cities'] as const) {
    const tag = LISTS[lookup].def.tag;
    it(`${tag}: the level takes the names of a readable success after its placeholder, else keeps it alone`, async () => {
      await fuzzReplies(`${tag} (registration)`, replyBodies(lookupReplies(lookup)), async (body) => {
        unhandled.length = 0;
        const { platform, form } = await registration({ url: URL_OF[lookup], body });
        await REGISTRATION_STEPS[lookup](form);
        await vi.advanceTimersByTimeAsync(1000);
        form.dispose();

        expect(unhandled).toEqual([]);
        expectSettled(platform, body, FORM_TEXTS);
        const column = columnOf(form, lookup);
        // A readable reply naming A and B must give three options, the placeholder and then A and
        // B. Unreadable, refused and empty replies all end with the placeholder alone.
        expect(column.options).toEqual([column.placeholder, ...(namesOf(lookup, body) ?? [])]);
        expect(platform.screens()).toEqual(['RegisterScreen']);
      });
    });
  }

  it('UserRegister: the member changes only with a readable record, and only a filled, inactive one leaves', async () => {
    const records = [
      { status: 1, message: 'Profile Created Successfully', data: { ...STORED, user_active_status: false } },
      {
        status: 1,
        message: 'Profile Created Successfully',
        data: { profile_id: 'MV8', user_profile_fill_status: false },
      },
      { status: 0, message: 'Please select a valid state, district and city.' },
    ];
    await fuzzReplies('UserRegister', replyBodies(records), async (body) => {
      unhandled.length = 0;
      // The register URL is none of the lookups that serve answers, so all six lists load normally
      // and the body only reaches the request registered on the next line.
      const { platform, form } = await registration({ url: URLS.register, body });
      platform.http.on(URLS.register, reply(200, body));
      // Typed before sending, so that the last check can tell whether the form keeps the member's
      // input whatever the reply was.
      form.edit('village', 'Lavale');
      form.UserRegisterCall({ user_name: 'Asha', villages: 'Lavale' });
      await vi.advanceTimersByTimeAsync(1500);
      form.dispose();

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, FORM_TEXTS);
      const record = saved(body);
      // Without a readable record the expected id is undefined, so this needs a member without a
      // profile_id at the start of the run.
      expect(GlobleVariable.UserInfo.profile_id).toBe(record?.profile_id);
      expect(GlobleVariable.sessionToken).toBe('session-token-1');
      // Both flags are compared strictly: a record that lacks either one keeps the member on the
      // form.
      const leaves = record?.user_profile_fill_status === true && record.user_active_status === false;
      expect(platform.screens()).toEqual([leaves ? 'UserStatusPage' : 'RegisterScreen']);
      expect(form.texts.village).toBe('Lavale');
    });
  });
});

describe('replies the profile update must survive', () => {
  it('GetDistrictList and GetCityList: a readable success follows the placeholder, else the placeholder stays alone', async () => {
    const cases = fc.constantFrom('districts' as const, 'cities' as const);
    // The bodies are drawn apart from the lookup, so a city list can also answer a district
    // request. What counts as readable is then decided by the list that was asked for.
    const bodies = fc.oneof(replyBodies(lookupReplies('districts')), replyBodies(lookupReplies('cities')));
    await fuzzReplies('GetDistrictList, GetCityList (update)', fc.tuple(cases, bodies), async ([lookup, body]) => {
      unhandled.length = 0;
      // The opening fetches each list once; the choice sends the second request.
      const { platform, form } = await profileUpdate({ url: URL_OF[lookup], body, nth: 2 });
      if (lookup === 'districts') form.chooseState('Gujarat');
      else form.chooseDistrict('Aurangabad');
      await vi.advanceTimersByTimeAsync(1000);
      form.dispose();

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, FORM_TEXTS);
      const column = columnOf(form, lookup);
      expect(column.options).toEqual([column.placeholder, ...(namesOf(lookup, body) ?? [])]);
      expect(platform.screens()).toEqual(['HomePage', 'UpdateProfile']);
    });
  });

  it('the direct fetches at opening: a list changes only with a readable success, and never a message but its own', async () => {
    const lookups = fc.constantFrom(
      'states' as const,
      'education' as const,
      'castes' as const,
      'districts' as const,
      'cities' as const,
    );
    // Here each body is built from the replies of its own lookup, unlike in the test above.
    const cases = lookups.chain((lookup) => fc.tuple(fc.constant(lookup), replyBodies(lookupReplies(lookup))));
    await fuzzReplies('direct lookups (update)', cases, async ([lookup, body]) => {
      unhandled.length = 0;
      // Holding the reply lets everything else of the opening finish first, so the options read
      // next differ from the final ones only by this reply.
      const { platform, form, release } = await profileUpdate({ url: URL_OF[lookup], body, held: true });
      const column = columnOf(form, lookup);
      // A copy, because the form may add to the same array once the reply is released.
      const before = [...column.options];
      release();
      await vi.advanceTimersByTimeAsync(0);
      form.dispose();

      expect(unhandled).toEqual([]);
      expectSettled(platform, body, FORM_TEXTS);
      const names = namesOf(lookup, body);
      // The lists take a direct reply in three ways. For names A and B, castes become just A and B
      // with no placeholder, districts and cities become their placeholder, A and B, and states
      // and education keep what they had and add A and B. An empty success therefore leaves castes
      // with no option at all, but states and education as they were.
      const expected =
        names === undefined
          ? before
          : lookup === 'castes'
            ? names
            : lookup === 'districts' || lookup === 'cities'
              ? [column.placeholder, ...names]
              : [...before, ...names];
      expect(column.options).toEqual(expected);
    });
  });

  // For each save, result is the value the closing editor hands back to the screen that opened it;
  // the biodata update hands back nothing.
  const UPDATES = [
    {
      tag: 'UserProfileUpdate',
      url: URLS.profileUpdate,
      result: 'Success',
      send: (form: _UpdateProfileState) => form.Update(),
    },
    {
      tag: 'UserProfileImageUpdate',
      url: URLS.imageUpdate,
      result: 'Success',
      send: (form: _UpdateProfileState) => form.UserProfileImageUpdate({ profile_image_64: 'AAAA' }),
    },
    {
      tag: 'UserBioDataUpdate',
      url: URLS.pdfUpdate,
      result: undefined,
      send: (form: _UpdateProfileState) => form.UserBioDataUpdate({ pdf_64: 'JVBERi0=' }),
    },
  ] as const;

  for (const update of UPDATES) {
    it(`${update.tag}: the member record changes and the editor closes only on a readable success`, async () => {
      const answers = [
        { status: 1, message: 'Success', data: { ...STORED, user_name: 'Riziya' } },
        { status: 0, message: 'Please select a valid state, district and city.' },
      ];
      await fuzzReplies(update.tag, replyBodies(answers), async (body) => {
        unhandled.length = 0;
        const { platform, form, result } = await profileUpdate({ url: '', body });
        // Registered only after the editor has opened, so the body under test answers the save and
        // not the opening lookups.
        platform.http.on(update.url, reply(200, body));
        // The marker "open" is needed because the biodata update closes with undefined, which an
        // unset variable could not be told from.
        let handedBack: unknown = 'open';
        void result.then((value) => (handedBack = value));
        update.send(form);
        await vi.advanceTimersByTimeAsync(1500);
        form.dispose();

        expect(unhandled).toEqual([]);
        expectSettled(platform, body, FORM_TEXTS);
        const record = saved(body);
        expect(GlobleVariable.UserInfo.user_name).toBe(record === undefined ? 'Rizi' : record.user_name);
        // The record, the screen and the handed-back value must agree: a readable success changes
        // the member and returns to HomePage, and anything else leaves the editor open with the
        // promise unsettled.
        expect(platform.screens()).toEqual(record === undefined ? ['HomePage', 'UpdateProfile'] : ['HomePage']);
        expect(handedBack).toBe(record === undefined ? 'open' : update.result);
        expect(GlobleVariable.sessionToken).toBe('auth-7');
      });
    });
  }
});
