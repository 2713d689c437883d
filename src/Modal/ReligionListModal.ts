/*
 * Reads a reply envelope and turns each element of its list into a `ReligionModal`, in order.
 */
import { decodeListEnvelope, ListEnvelope } from './ListEnvelope';
import { ReligionModal } from './ReligionModal';

export class ReligionListModal extends ListEnvelope<ReligionModal> {
  static fromJson(json: unknown): ReligionListModal {
    return new ReligionListModal(decodeListEnvelope(json, (item) => ReligionModal.fromJson(item)));
  }
}
