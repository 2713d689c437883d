/*
 * Draws the payment history screen from a _PaymentHistoryState, which loads the payments and
 * supplies display rows. The header's back button pops the navigation, and the content depends on
 * the rows and the pending flag together.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { cardOutline } from 'ionicons/icons';
import { useScreenState } from '../../helper/useScreenState';
import { BackButton } from '../../widgets/BackButton';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { PaymentSummary } from '../../widgets/PaymentSummary';
import { SkeletonCards } from '../../widgets/ScreenPlaceholder';
import type { ScreenProps } from '../screens';
import './PaymentHistory.css';
import { _PaymentHistoryState } from './PaymentHistoryState';

/**
 * Placeholders need both no rows and a pending request. Once the request is answered, no rows
 * means the empty message, which therefore also appears after a failed request. Keys are list
 * positions, which suits a list that is replaced as a whole and not reordered.
 */
export function PaymentHistory({ platform, args }: ScreenProps<'PaymentHistory'>) {
  const state = useScreenState(() => new _PaymentHistoryState(platform, args));
  // The getter builds a new array on each read, so it is read once per render.
  const rows = state.rows;
  return (
    <div className="ion-page" data-testid="payment-history">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton onBack={() => platform.nav.pop()} />
          </IonButtons>
          <IonTitle>Payment History.</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {rows.length === 0 && state.pending ? (
          <SkeletonCards count={4} className="skeleton-history-row" />
        ) : rows.length === 0 ? (
          <EmptyWidget title="No Payment History" message="Purchase Package To View History" />
        ) : (
          <ul className="history-list" aria-label="Payments">
            {rows.map((row, index) => (
              <li key={index} className="history-row">
                <span className="history-badge" aria-hidden="true">
                  <IonIcon icon={cardOutline} />
                </span>
                <PaymentSummary row={row} amountPrefix="₹ : " />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </div>
  );
}
