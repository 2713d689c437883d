/*
 * Builds the made-up members of the sandbox and stores them with their photos, biodata and a few
 * payments. seedStore first lists the people, fixed demo accounts followed by generated ones, then
 * inserts their rows and payments in one transaction, and after that renders and writes the files
 * the rows name. All chance comes from a single Random with a fixed seed, so the order of the
 * draws is part of the result: one draw more or less changes the values that follow. Dates of
 * payments count back from the time passed in, so they move with it while the members stay the
 * same.
 */
import type { Db } from '../db';
import { setMeta } from '../db';
import type { FileStore } from '../files';
import { MemberStore, parseBirthDate, type MemberPatch } from '../members';
import { PACKAGES, type MembershipPackage } from '../packages';
import { PaymentStore } from '../payments';
import { biodataPdf } from './biodata';
import type { LgdData, LgdDistrict, LgdState, LgdSubDistrict } from './lgd';
import { EDUCATION_COURSES, INCOME_BANDS, MARITAL_STATUSES, RELIGIONS } from './lookups';
import { FATHER_NAMES, FEMALE_NAMES, LOCALITIES, MALE_NAMES, MOTHER_NAMES, SURNAMES } from './names';
import { portraitPng, type Rgb } from './photo';

/** Same seed, same members: tests and screenshots can rely on the data. */
function mulberry32(seed: number): () => number {
  // The whole state is this one unsigned 32-bit number; each call adds a fixed step to it and
  // scrambles a copy.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the product to 32 bits exactly. A plain * would round large products and so
    // give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 lies from 0 up to but not including 1, which keeps
    // the index in pick and the result of int in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Wraps one number sequence in the few kinds of draw the seed needs. Each instance has its own
 * sequence, and two with the same seed answer the same calls alike.
 */
class Random {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  /**
   * Both ends are included: for int(1, 6) a draw of 0.99 gives 1 + floor(5.94) = 6, and a draw of
   * 0 gives 1.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * For an empty list the index is 0 and the item undefined, so this throws here rather than let
   * undefined reach a member's row.
   */
  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
  /**
   * A draw is below 1, so chance(1) always holds and chance(0) never does.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * Takes one draw per digit, so asking for a longer string also shifts what later calls return.
   */
  hex(length: number): string {
    let out = '';
    while (out.length < length) out += this.int(0, 15).toString(16);
    return out;
  }
}

const COLOURS: readonly Rgb[] = [
  [198, 40, 40],
  [173, 20, 87],
  [106, 27, 154],
  [40, 53, 147],
  [21, 101, 192],
  [0, 131, 143],
  [46, 125, 50],
  [158, 105, 0],
  [216, 67, 21],
  [78, 52, 46],
];

/**
 * January sits at index 0 while the months in this code count from 1, hence the month - 1 in
 * formDate.
 */
const MONTH_NAMES = 'January February March April May June July August September October November December'.split(' ');

/** Written as the registration form writes it: "June 5, 2005". */
const formDate = (year: number, month: number, day: number): string =>
  `${MONTH_NAMES[month - 1] ?? ''} ${day}, ${year}`;

/**
 * One path down the tree of places: the district belongs to the state and the city to the
 * district. seedStore stores the name and the code of each level.
 */
interface Place {
  state: LgdState;
  district: LgdDistrict;
  city: LgdSubDistrict;
}

/**
 * State and district must match by exact name, or the seed stops with an error. The city is more
 * lenient: an unknown name falls back to the district's first sub-district, so a renamed city
 * shows up as another place and not as a failure.
 */
function findPlace(lgd: LgdData, stateName: string, districtName: string, cityName: string): Place {
  const state = lgd.states.find((s) => s.name === stateName);
  const district = state?.districts.find((d) => d.name === districtName);
  const city = district?.subDistricts.find((c) => c.name === cityName) ?? district?.subDistricts[0];
  if (!state || !district || !city) throw new Error(`seed place ${stateName}/${districtName} not in lgd.json`);
  return { state, district, city };
}

/**
 * Everything seedStore needs to know about one member, whether written by hand or generated. The
 * birth date is year, month from 1 and day. The mobile carries +91 and the guardian's number does
 * not. pages sets how many text sections the biodata gets, one fewer than its value.
 */
interface Person {
  mobile: string;
  first: string;
  surname: string;
  gender: 'Male' | 'Female';
  birth: [number, number, number];
  place: Place;
  religion: string;
  caste: string;
  education: string;
  income: string;
  marital: string;
  guardianName: string;
  guardianMobile: string;
  village: string;
  flags: Pick<MemberPatch, 'user_active_status' | 'user_block_admin' | 'user_deleted_status' | 'payment_status'>;
  photo: boolean;
  pages: number;
}

/** The accounts of the README, each landing where its number promises. */
function demoPeople(lgd: LgdData): Person[] {
  // Shared defaults, spread first in each entry so that a later property wins: the member with
  // religion "Jain" replaces "Hindu" this way.
  const base = {
    religion: 'Hindu',
    marital: 'Unmaried',
    photo: true,
    pages: 2,
  };
  return [
    {
      ...base,
      mobile: '+919000000001',
      first: 'Aarav',
      surname: 'Deshmukh',
      gender: 'Male',
      birth: [1995, 3, 7],
      place: findPlace(lgd, 'Maharashtra', 'Pune', 'Pune City'),
      caste: 'Maratha',
      education: 'B.E. Computer Engineering',
      income: '10 Lakhs - 20 Lakhs',
      guardianName: 'Suresh Deshmukh',
      guardianMobile: '8000000001',
      village: 'Shivaji Nagar',
      flags: { user_active_status: 1, user_block_admin: 0, user_deleted_status: 0, payment_status: 1 },
    },
    {
      ...base,
      mobile: '+919000000002',
      first: 'Sneha',
      surname: 'Kulkarni',
      gender: 'Female',
      birth: [1997, 11, 21],
      place: findPlace(lgd, 'Maharashtra', 'Nashik', 'Nashik'),
      caste: 'Brahmin',
      education: 'M.Sc.',
      income: '5 Lakhs - 10 Lakhs',
      guardianName: 'Prakash Kulkarni',
      guardianMobile: '8000000002',
      village: 'Gangapur Road',
      flags: { user_active_status: 0, user_block_admin: 0, user_deleted_status: 0, payment_status: 0 },
    },
    {
      ...base,
      mobile: '+919000000003',
      first: 'Rohan',
      surname: 'Patil',
      gender: 'Male',
      birth: [1993, 6, 15],
      place: findPlace(lgd, 'Maharashtra', 'Kolhapur', 'Karvir'),
      caste: 'Maratha',
      education: 'B.Com',
      income: '5 Lakhs - 10 Lakhs',
      guardianName: 'Vijay Patil',
      guardianMobile: '8000000003',
      village: 'Rajarampuri',
      flags: { user_active_status: 1, user_block_admin: 1, user_deleted_status: 0, payment_status: 1 },
    },
    {
      ...base,
      mobile: '+919000000004',
      first: 'Priya',
      surname: 'Shah',
      gender: 'Female',
      birth: [1996, 1, 30],
      place: findPlace(lgd, 'Gujarat', 'Ahmadabad', 'Daskroi'),
      religion: 'Jain',
      caste: 'Shwetambar',
      education: 'Chartered Accountant (CA)',
      income: '20 Lakhs - 30 Lakhs',
      guardianName: 'Kavita Shah',
      guardianMobile: '8000000004',
      village: 'Navrangpura',
      flags: { user_active_status: 1, user_block_admin: 0, user_deleted_status: 1, payment_status: 1 },
    },
    {
      ...base,
      mobile: '+919000000005',
      first: 'Kunal',
      surname: 'Mehta',
      gender: 'Male',
      birth: [1994, 9, 2],
      place: findPlace(lgd, 'Gujarat', 'Vadodara', 'Vadodara West'),
      caste: 'Vaishya',
      education: 'M.B.A.',
      income: '10 Lakhs - 20 Lakhs',
      guardianName: 'Dinesh Mehta',
      guardianMobile: '8000000005',
      village: 'Alkapuri',
      flags: { user_active_status: null, user_block_admin: 0, user_deleted_status: 0, payment_status: 0 },
    },
    {
      ...base,
      mobile: '+919000000006',
      first: 'Ananya',
      surname: 'Rao',
      gender: 'Female',
      birth: [1998, 4, 12],
      place: findPlace(lgd, 'Karnataka', 'Bengaluru Urban', 'Bengaluru North'),
      caste: 'Brahmin',
      education: 'M.B.B.S.',
      income: '10 Lakhs - 20 Lakhs',
      guardianName: 'Usha Rao',
      guardianMobile: '8000000006',
      village: 'Malleshwaram',
      flags: { user_active_status: 1, user_block_admin: 0, user_deleted_status: 0, payment_status: 1 },
    },
    {
      // A second member who has not paid, so that a purchase journey leaves 9000000005 as it is.
      ...base,
      mobile: '+919000000007',
      first: 'Rohan',
      surname: 'Desai',
      gender: 'Male',
      birth: [1993, 2, 18],
      place: findPlace(lgd, 'Gujarat', 'Vadodara', 'Vadodara West'),
      caste: 'Vaishya',
      education: 'B.Com',
      income: '5 Lakhs - 10 Lakhs',
      guardianName: 'Mahesh Desai',
      guardianMobile: '8000000007',
      village: 'Fatehgunj',
      flags: { user_active_status: null, user_block_admin: 0, user_deleted_status: 0, payment_status: 0 },
    },
  ];
}

/**
 * Makes count members from the random sequence; the index i settles what must be spread evenly or
 * be unique. Since the draws happen in the order written, the property order in the object below
 * counts too: swapping two drawn properties gives other members.
 */
function generatedPeople(lgd: LgdData, random: Random, count: number): Person[] {
  // Members live where the name lists have surnames for, so that a name fits its place.
  const homeStates = lgd.states.filter((s) => SURNAMES[s.name] !== undefined);
  const people: Person[] = [];
  for (let i = 0; i < count; i++) {
    // Going round the states in turn gives each nearly the same number of members. Without a
    // matching state, i % 0 is NaN and the lookup undefined, which the next check turns into an
    // error.
    const state = homeStates[i % homeStates.length];
    if (!state) throw new Error('lgd.json has none of the states the name lists know');
    const district = random.pick(state.districts);
    const city = random.pick(district.subDistricts);
    const gender = random.chance(0.5) ? 'Male' : 'Female';
    const surname = random.pick(SURNAMES[state.name] ?? ['Patil']);
    // The first religion gets 70 % outright plus its share of the even pick among all of them in
    // the other 30 %.
    const religion = random.chance(0.7) ? RELIGIONS[0] : random.pick(RELIGIONS);
    const year = random.int(1984, 2003);
    const month = random.int(1, 12);
    // Day 0 of a month is the last day of the one before. As month counts from 1 here and from 0
    // in Date.UTC, month 2 of 2000 means March 0, which is February 29, so the birth date exists
    // in the calendar.
    const day = random.int(1, new Date(Date.UTC(year, month, 0)).getUTCDate());
    // Runs from 100001, so generated mobiles start at +919000100001 and keep clear of the demo
    // accounts at +919000000001 and up.
    const number = String(100001 + i);
    // The remainders pick fixed positions, so a test can count on them. Among 240 members, 10 are
    // inactive (i = 7, 32, ...), 6 blocked (13, 53, ...), 5 deleted (21, 66, ...) and 8 without a
    // photo (4, 34, ...). These remainders differ modulo 5, so no member falls into two of the
    // groups.
    people.push({
      mobile: `+919000${number}`,
      first: random.pick(gender === 'Male' ? MALE_NAMES : FEMALE_NAMES),
      surname,
      gender,
      birth: [year, month, day],
      place: { state, district, city },
      religion: religion?.name ?? 'Hindu',
      caste: random.pick(religion?.castes ?? ['Other']),
      education: random.pick(EDUCATION_COURSES),
      income: random.pick(INCOME_BANDS),
      marital: random.chance(0.8) ? 'Unmaried' : random.pick(MARITAL_STATUSES),
      guardianName: `${random.chance(0.7) ? random.pick(FATHER_NAMES) : random.pick(MOTHER_NAMES)} ${surname}`,
      guardianMobile: `8000${number}`,
      village: random.pick(LOCALITIES),
      // A few who are not shown to anyone, so that the list's filter has something to leave out.
      flags: {
        user_active_status: i % 25 === 7 ? 0 : 1,
        user_block_admin: i % 40 === 13 ? 1 : 0,
        user_deleted_status: i % 45 === 21 ? 1 : 0,
        payment_status: random.chance(0.7) ? 1 : 0,
      },
      photo: i % 30 !== 4,
      pages: 1 + (i % 3),
    });
  }
  return people;
}

const ABOUT = [
  'We are a close-knit family that values education, respect for elders and simple living.',
  'Festivals are celebrated together with relatives, and weekends are often spent visiting family.',
  'Our child enjoys reading, cooking, travelling and volunteering with a local trust.',
];
const EXPECTATIONS = [
  'We are looking for an educated, caring partner from a respectful family.',
  'Both families should meet before any decision; we prefer someone settled within the state.',
  'Kindness, honesty and a sense of humour matter more to us than anything else.',
];

/**
 * Moves the first items to the end in a new array: by 1, [a, b, c] becomes [b, c, a]. With by from
 * 0 to length - 1 nothing is lost or repeated.
 */
const rotate = <T>(items: readonly T[], by: number): T[] => [...items.slice(by), ...items.slice(0, by)];

/**
 * Raising this leaves the people already generated as they are and adds new ones after them. File
 * name tags and photo colours do change, because seedStore draws those after the whole list is
 * made.
 */
export const GENERATED_MEMBERS = 240;

/** Fills an empty store: demo accounts, generated members with photos and biodata, their payments. */
export async function seedStore(db: Db, files: FileStore, lgd: LgdData, now: Date): Promise<void> {
  // Another seed gives other generated members, tags and colours; the demo accounts keep their
  // details, which are written out by hand.
  const random = new Random(20240601);
  const people = [...demoPeople(lgd), ...generatedPeople(lgd, random, GENERATED_MEMBERS)];
  const members = new MemberStore(db);
  const payments = new PaymentStore(db);
  // Files still to be made, each as a function, so that nothing is drawn or rendered while the
  // transaction is open.
  const assets: { kind: 'profile' | 'pdf'; name: string; make: () => Promise<Uint8Array> | Uint8Array }[] = [];

  // One transaction for all rows and payments: an error in any of them, such as a demo member not
  // found, leaves none behind. Its function has to be synchronous, which is why the files wait
  // until afterwards.
  db.transaction(() => {
    for (const person of people) {
      const { place } = person;
      const [year, month, day] = person.birth;
      const birthDate = formDate(year, month, day);
      // Each member takes twelve draws in this loop, ten for the tag, one for the colour and one
      // for the order of the text, whether or not there is a photo or text to use them.
      const tag = random.hex(10);
      const name = `${person.first} ${person.surname}`;
      const row = members.create(person.mobile, now, {
        ...person.flags,
        user_profile_fill_status: 1,
        guardian_mobile_no: person.guardianMobile,
        villages: person.village,
        religion: person.religion,
        email: `${person.first}.${person.surname}${person.mobile.slice(-3)}@example.com`.toLowerCase(),
        user_name: person.first,
        guardian_name: person.guardianName,
        surname: person.surname,
        marital_status: person.marital,
        birth_date: birthDate,
        birth_iso: parseBirthDate(birthDate),
        gender: person.gender,
        caste: person.caste,
        education: person.education,
        annual_income: person.income,
        state: place.state.name,
        district: place.district.name,
        city: place.city.name,
        state_code: place.state.code,
        district_code: place.district.code,
        city_code: place.city.code,
      });
      const photo = `photo_${row.profile_id}_${tag}.png`;
      const pdf = `biodata_${row.profile_id}_${tag}.pdf`;
      // A second step, because the file names contain the profile_id that is known only once the
      // row exists.
      members.update(row.id, { user_images: photo, bio_data_pdf: pdf });
      const initials = `${person.first[0] ?? ''}${person.surname[0] ?? ''}`;
      const colour = random.pick(COLOURS);
      // The row has a photo name either way; the file itself is made only for members with photo
      // set.
      if (person.photo) assets.push({ kind: 'profile', name: photo, make: () => portraitPng(initials, colour) });
      const details: [string, string][] = [
        ['Gender', person.gender],
        ['Birth date', birthDate],
        ['Marital status', person.marital],
        ['Religion / caste', `${person.religion} / ${person.caste}`],
        ['Education', person.education],
        ['Family income', person.income],
        ['Village / area', person.village],
        ['City', place.city.name],
        ['District', place.district.name],
        ['State', place.state.name],
      ];
      // Of these two sections 1 page keeps none, 2 keeps the family text and 3 keeps both.
      const pages = [
        { heading: 'About the family', text: rotate(ABOUT, random.int(0, ABOUT.length - 1)).join(' ') },
        { heading: 'Expectations', text: EXPECTATIONS.join(' ') },
      ].slice(0, person.pages - 1);
      assets.push({
        kind: 'pdf',
        name: pdf,
        make: () =>
          biodataPdf({
            name,
            details,
            guardianName: person.guardianName,
            guardianMobile: person.guardianMobile,
            pages,
          }),
      });
    }
    // Runs after the loop and inside the transaction, since it looks the members up by their
    // mobile numbers.
    seedDemoPayments(members, payments, now);
    setMeta(db, 'seeded_at', now.toISOString());
  })();

  // One file after the other, so that only a single rendered photo or PDF is held at a time.
  for (const asset of assets) files.write(asset.kind, asset.name, await asset.make());
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Records paid orders for two demo members through the same store the app uses. An unknown package
 * or member throws, which undoes the whole seed transaction.
 */
function seedDemoPayments(members: MemberStore, payments: PaymentStore, now: Date): void {
  const pkg = (id: number): MembershipPackage => {
    const found = PACKAGES.find((p) => p.id === id);
    if (!found) throw new Error(`package ${id}`);
    return found;
  };
  const record = (mobile: string, packageId: number, daysAgo: number, orderId: string): void => {
    const member = members.byMobile(mobile);
    if (!member) throw new Error(`demo member ${mobile}`);
    const chosen = pkg(packageId);
    // The start lies daysAgo times 24 hours before now and also serves as the time the payment was
    // entered.
    const start = new Date(now.getTime() - daysAgo * DAY_MS);
    // Shaped like the gateway's answer to a paid order. The order number comes from the last six
    // digits of the order id: Or1700000000002 gives 2000002.
    const paymentInfo = {
      cf_order_id: 2_000_000 + Number(orderId.replace(/\D/g, '').slice(-6)),
      order_id: orderId,
      order_amount: chosen.packages_price,
      order_currency: 'INR',
      order_status: 'PAID',
      payment_status: 'SUCCESS',
    };
    // The package is stored as a JSON copy beside the payment. The payment id joins the member's
    // id and the payments so far: member 1 gets 5000010, then 5000011. Ten ids are set aside per
    // member, so an eleventh payment would run into the next member's range.
    payments.insert(
      {
        memberId: member.id,
        orderId,
        pkg: chosen,
        packageInfo: JSON.stringify(chosen),
        paymentInfo: JSON.stringify(paymentInfo),
        cfPaymentId: String(5_000_000 + payments.forMember(member.id).length + member.id * 10),
        start,
        city: member.city,
      },
      start,
    );
  };
  record('+919000000001', 1, 200, 'Or1700000000001');
  record('+919000000001', 2, 10, 'Or1700000000002');
  // Ended ten days ago: this member's profile views answer "package expired".
  record('+919000000006', 1, 40, 'Or1700000000006');
}
