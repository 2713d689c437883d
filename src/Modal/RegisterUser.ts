/*
 * Describes a member as one table of 37 keys, from which both the generated base class and the
 * decoder work.
 */
import { decodeFields, jsonRecord } from './JsonRecord';
import type { RecordSchema } from './JsonRecord';

/**
 * The order of the keys matters: `toJson` writes them in this order, with null for a field that is
 * not set. The three codes are integers, so a state_code sent as the text '4711' fails the whole
 * record instead of being parsed.
 */
const fields = {
  profile_id: 'text',
  user_active_status: 'bool',
  login_key: 'text',
  guardian_mobile_no: 'text',
  mobile_no: 'text',
  login_device: 'text',
  fcm_key: 'text',
  user_deleted_status: 'bool',
  user_profile_fill_status: 'bool',
  privacy: 'bool',
  user_block_admin: 'bool',
  payment_status: 'bool',
  villages: 'text',
  user_images: 'text',
  id_proof_images: 'text',
  bio_data_pdf: 'text',
  auth: 'text',
  proof_image_64: 'text',
  pdf_64: 'text',
  profile_image_64: 'text',
  religion: 'text',
  email: 'text',
  user_name: 'text',
  guardian_name: 'text',
  surname: 'text',
  marital_status: 'text',
  birth_date: 'text',
  gender: 'text',
  caste: 'text',
  education: 'text',
  annual_income: 'text',
  state: 'text',
  district: 'text',
  city: 'text',
  state_code: 'int',
  district_code: 'int',
  city_code: 'int',
} as const satisfies RecordSchema;

/** A member's full record, as the backend sends it and as registration sends it back. */
export class RegisterUser extends jsonRecord(fields) {
  static fromJson(json: unknown): RegisterUser {
    return new RegisterUser(decodeFields(fields, json));
  }
}
