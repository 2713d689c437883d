import type { MyVorelPackagesModal } from '../Modal/MyVorelPackagesModal';
import type { PaymentHistoryModel } from '../Modal/PaymentHistoryModel';
import type { ProfileModal } from '../Modal/ProfileModal';
import { RegisterUser } from '../Modal/RegisterUser';

/**
 * Records as the backend sends them, for tests that care about one or two fields: each factory
 * gives a complete, plausible record and takes what the test changes. An override of `undefined`
 * leaves a field out (JSON drops it, a record's constructor leaves it absent); `null` sends it as
 * JSON null.
 */

/** The fields a record class takes, every one set. */
type FieldsOf<R extends abstract new (init?: never) => unknown> = {
  [K in keyof NonNullable<ConstructorParameters<R>[0]>]-?: Exclude<
    NonNullable<ConstructorParameters<R>[0]>[K],
    undefined
  >;
};

/** What a test may change of a record: any field, to another value of its type, to null or to nothing. */
type Overrides<F> = { [K in keyof F]?: F[K] | null | undefined };

type Overridden<F, O> = Omit<F, keyof O> & O;

function overridden<F extends object, O extends Overrides<F>>(defaults: F, overrides: O): Overridden<F, O> {
  return { ...defaults, ...overrides };
}

export type MemberFields = FieldsOf<typeof RegisterUser>;

/** An approved, registered member who has paid, with her photo and biodata on the server. */
const MEMBER = {
  profile_id: 'MV7',
  user_active_status: true,
  user_profile_fill_status: true,
  guardian_mobile_no: '9876543210',
  villages: 'Lavale',
  user_images: 'photo_MV7.jpg',
  bio_data_pdf: 'biodata_MV7.pdf',
  auth: 'auth-7',
  religion: 'Hindu',
  email: 'rizi@example.com',
  user_name: 'Rizi',
  guardian_name: 'Meena',
  surname: 'Shaikh',
  marital_status: 'Unmaried',
  birth_date: 'June 5, 2000',
  gender: 'Female',
  caste: 'Maratha',
  education: 'MBA',
  annual_income: '5 Lakhs - 10 Lakhs',
  state: 'Maharashtra',
  district: 'Pune',
  city: 'Haveli',
  state_code: 27,
  district_code: 521,
  city_code: 4207,
} as const satisfies Partial<MemberFields>;

/** A member's record as JSON fields, the way the backend's "data" carries it. */
export function memberFields<O extends Overrides<MemberFields>>(overrides: O = {} as O): Overridden<typeof MEMBER, O> {
  return overridden(MEMBER, overrides);
}

/** A member's record, as the app keeps the signed-in member. */
export function memberRecord(overrides: Overrides<MemberFields> = {}): RegisterUser {
  return RegisterUser.fromJson(memberFields(overrides));
}

export type ListProfileFields = FieldsOf<typeof ProfileModal>;

/** Profile `id` of the home list; names and photos follow the id, so pages of them stay apart. */
export function listProfile<O extends Overrides<ListProfileFields>>(id: number, overrides: O = {} as O) {
  const profile = {
    profile_id: String(id),
    user_name: `Member${id}`,
    surname: 'Verma',
    marital_status: 'Unmarried',
    birth_date: '1995-03-07',
    education: 'B.Com',
    annual_income: '5 Lakh',
    state: 'Gujarat',
    district: 'Surat',
    city: 'Olpad',
    user_images: `p${id}.jpg`,
  } satisfies ListProfileFields;
  return overridden(profile, overrides);
}

export type PackageFields = FieldsOf<typeof MyVorelPackagesModal>;

const PACKAGES = {
  Silver: {
    id: 1,
    packages_name: 'Silver',
    packages_day: 30,
    packages_price: 299,
    status: true,
    packages_info: 'One month',
  },
  Gold: {
    id: 2,
    packages_name: 'Gold',
    packages_day: 90,
    packages_price: 499,
    status: true,
    packages_info: 'Three months',
  },
} as const satisfies Record<string, PackageFields>;

/** One of the two packages on sale. */
export function packageFields<N extends keyof typeof PACKAGES, O extends Overrides<PackageFields>>(
  name: N,
  overrides: O = {} as O,
): Overridden<(typeof PACKAGES)[N], O> {
  return overridden(PACKAGES[name], overrides);
}

export type PaymentHistoryFields = FieldsOf<typeof PaymentHistoryModel>;

/** A Gold payment through Cashfree that the backend recorded. */
export function paymentHistoryRow<O extends Overrides<PaymentHistoryFields>>(overrides: O = {} as O) {
  const row = {
    id: 9,
    profile_id: 'MV1001',
    start_date: '2023-04-20T23:59:59.000Z',
    end_date: '2023-07-19T23:59:59.000Z',
    package_info: JSON.stringify(PACKAGES.Gold),
    packages_day: 90,
    payment_info: JSON.stringify({ payment_status: 'SUCCESS' }),
    cf_payment_id: '5114917039',
    order_id: 'Or1681984499000',
    payment_amount: '499',
    city: 'Pune',
  } satisfies PaymentHistoryFields;
  return overridden(row, overrides);
}
