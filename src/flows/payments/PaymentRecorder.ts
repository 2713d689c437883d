import type { JsonObject } from '../../Modal/json';

export const STORE_PAYMENT = 'STOREPAYMENT';
export const PAYMENT_DONE = 'Payment Successfully Done.';

/** The body of the recording request: the package bought and the gateway's payment record. */
export interface RecordingBody {
  package_info: JsonObject;
  payment_info: JsonObject;
}
