/*
 * Decodes the city list reply through the shared envelope decoder, with CityDetailModal.fromJson
 * reading an item.
 */
import { decodeListEnvelope, ListEnvelope } from './ListEnvelope';
import { CityDetailModal } from './CityDetailModal';

export class CityListModal extends ListEnvelope<CityDetailModal> {
  static fromJson(json: unknown): CityListModal {
    return new CityListModal(decodeListEnvelope(json, (item) => CityDetailModal.fromJson(item)));
  }
}
