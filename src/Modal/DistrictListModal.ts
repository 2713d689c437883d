/*
 * Decodes the district list reply by passing DistrictDetailModal.fromJson to the shared envelope
 * decoder as its item reader.
 */
import { decodeListEnvelope, ListEnvelope } from './ListEnvelope';
import { DistrictDetailModal } from './DistrictDetailModal';

export class DistrictListModal extends ListEnvelope<DistrictDetailModal> {
  static fromJson(json: unknown): DistrictListModal {
    return new DistrictListModal(decodeListEnvelope(json, (item) => DistrictDetailModal.fromJson(item)));
  }
}
