/*
 * Decodes the course list reply; the shared envelope decoder gets CourseNameModal.fromJson to turn
 * items into records.
 */
import { decodeListEnvelope, ListEnvelope } from './ListEnvelope';
import { CourseNameModal } from './CourseNameModal';

export class CourseListModal extends ListEnvelope<CourseNameModal> {
  static fromJson(json: unknown): CourseListModal {
    return new CourseListModal(decodeListEnvelope(json, (item) => CourseNameModal.fromJson(item)));
  }
}
