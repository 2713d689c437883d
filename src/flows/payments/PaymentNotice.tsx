import { useSyncExternalStore } from 'react';
import { GlobleVariable } from '../../helper/GlobleVariable';
import '../../widgets/PaymentWidgets.css';
import { memberKeyOf } from './outboxEntries';
import { PAYMENT_CONFIRMING } from './PaymentOutbox';
import type { PaymentOutbox } from './PaymentOutbox';

/** One line while the signed-in member has a payment the backend has not recorded yet. */
export function PaymentNotice({ outbox }: { outbox: PaymentOutbox }) {
  useSyncExternalStore(outbox.subscribe, outbox.getVersion);
  const state = outbox.stateFor(memberKeyOf(GlobleVariable.UserInfo));
  if (state.kind === 'none') return null;
  return (
    <p className="payment-notice" role="status" data-testid="payment-notice">
      {state.kind === 'confirming' ? PAYMENT_CONFIRMING : state.message}
    </p>
  );
}
