/** The profile's keys that both forms send. */
export type ProfileKey =
  | 'user_name'
  | 'guardian_mobile_no'
  | 'email'
  | 'guardian_name'
  | 'surname'
  | 'marital_status'
  | 'birth_date'
  | 'gender'
  | 'caste'
  | 'education'
  | 'annual_income'
  | 'state'
  | 'district'
  | 'city'
  | 'villages'
  | 'religion'
  | 'state_code'
  | 'district_code'
  | 'city_code';

/** The files only registration sends with the profile; the editor sends each on its own. */
export type RegistrationFileKey = 'proof_image_64' | 'pdf_64' | 'profile_image_64';

/** The registration body's keys in the backend's order: the files stand between the village and the religion. */
export const REGISTRATION_KEYS: readonly (ProfileKey | RegistrationFileKey)[] = [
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
];

/** The profile update's keys in the backend's order. */
export const PROFILE_UPDATE_KEYS: readonly ProfileKey[] = REGISTRATION_KEYS.filter(
  (key): key is ProfileKey => !key.endsWith('_64'),
);

/** A request body holding `values` under `keys`, in that order (the backend reads the keys in order). */
export function orderedBody<K extends string, V>(keys: readonly K[], values: Readonly<Record<K, V>>): Record<K, V> {
  const body = {} as Record<K, V>;
  for (const key of keys) body[key] = values[key];
  return body;
}
