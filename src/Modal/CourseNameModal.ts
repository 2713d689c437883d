/*
 * Holds a course's name, undefined when the reply lacks it; a name of another JSON type fails
 * decoding.
 */
import { decodeFields, jsonRecord } from './JsonRecord';
import type { RecordSchema } from './JsonRecord';

const fields = {
  course_name: 'text',
} as const satisfies RecordSchema;

/** One education course. */
export class CourseNameModal extends jsonRecord(fields) {
  static fromJson(json: unknown): CourseNameModal {
    return new CourseNameModal(decodeFields(fields, json));
  }
}
