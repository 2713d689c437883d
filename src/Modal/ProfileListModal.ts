/*
 * Reads a reply envelope and decodes each element of its list into a `ProfileModal`, in order.
 */
import { decodeListEnvelope, ListEnvelope } from './ListEnvelope';
import { ProfileModal } from './ProfileModal';

export class ProfileListModal extends ListEnvelope<ProfileModal> {
  static fromJson(json: unknown): ProfileListModal {
    return new ProfileListModal(decodeListEnvelope(json, (item) => ProfileModal.fromJson(item)));
  }
}
