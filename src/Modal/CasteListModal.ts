/*
 * Decodes the caste list reply, giving the shared envelope decoder CasteModal.fromJson for its
 * items.
 */
import { decodeListEnvelope, ListEnvelope } from './ListEnvelope';
import { CasteModal } from './CasteModal';

export class CasteListModal extends ListEnvelope<CasteModal> {
  static fromJson(json: unknown): CasteListModal {
    return new CasteListModal(decodeListEnvelope(json, (item) => CasteModal.fromJson(item)));
  }
}
