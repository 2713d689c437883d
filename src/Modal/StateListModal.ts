/*
 * Reads a reply envelope of states; a single element that cannot be decoded fails the whole list.
 */
import { decodeListEnvelope, ListEnvelope } from './ListEnvelope';
import { StateDetailModal } from './StateDetailModal';

export class StateListModal extends ListEnvelope<StateDetailModal> {
  static fromJson(json: unknown): StateListModal {
    return new StateListModal(decodeListEnvelope(json, (item) => StateDetailModal.fromJson(item)));
  }
}
