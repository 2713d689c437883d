/*
 * Holds a profile as a table of text fields that feeds both the generated base class and the
 * decoder; a profile_id sent as the number 1042 is refused, not converted.
 */
import { decodeFields, jsonRecord } from './JsonRecord';
import type { RecordSchema } from './JsonRecord';

const fields = {
  profile_id: 'text',
  user_name: 'text',
  surname: 'text',
  marital_status: 'text',
  birth_date: 'text',
  education: 'text',
  annual_income: 'text',
  state: 'text',
  district: 'text',
  city: 'text',
  user_images: 'text',
} as const satisfies RecordSchema;

/** One profile in the home list. */
export class ProfileModal extends jsonRecord(fields) {
  static fromJson(json: unknown): ProfileModal {
    return new ProfileModal(decodeFields(fields, json));
  }
}
