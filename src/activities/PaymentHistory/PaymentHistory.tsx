import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { cardOutline } from 'ionicons/icons';
import { PaymentHistoryModel } from '../../Modal/PaymentHistoryModel';
import { optList, parseJsonObject } from '../../Modal/json';
import { AppStrings } from '../../helper/AppString';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { NetworkUtils } from '../../helper/NetworkUtils';
import { ScreenState } from '../../helper/ScreenState';
import { useScreenState } from '../../helper/useScreenState';
import type { Platform } from '../../platform';
import { BackButton } from '../../widgets/BackButton';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { PaymentSummary } from '../../widgets/PaymentSummary';
import { SkeletonCards } from '../../widgets/ScreenPlaceholder';
import { SOMETHING_WRONG } from '../../flows/NumberCheck';
import { paymentRow } from '../../flows/payments/PaymentDisplay';
import type { PaymentSummaryRow } from '../../widgets/PaymentSummary';
import { loggableText } from '../../flows/payments/PaymentRecorder';
import type { PaymentHistoryArgs } from '../../navigation/routes';
import type { ScreenProps } from '../screens';
import './PaymentHistory.css';

export const GET_MY_PAYMENT = 'GetMyPayment';

/** The member's past payments, loaded once, in the order the backend gives them. */
export class _PaymentHistoryState extends ScreenState implements NetworkResponce {
  payments: PaymentHistoryModel[] = [];
  /** True until the history request has been answered, one way or another: placeholder rows show meanwhile. */
  pending = true;
  readonly token: string;

  constructor(platform: Platform, args: PaymentHistoryArgs) {
    super(platform);
    this.token = args.token;
  }

  override initState(): void {
    this.after(1000, () => this.getPaymentHistory());
  }

  getPaymentHistory(): void {
    const request = new NetworkUtils({
      context: this,
      url: AppStrings.of(this.platform.settings).MyPaymentList,
      caller: GET_MY_PAYMENT,
      callback: this,
      showProgress: true,
    });
    void request.Get({ auth_token: this.token });
  }

  OnTaskComplete(body: string, tag: string): void {
    if (tag !== GET_MY_PAYMENT) return;
    this.answered();
    if (body === '' || body === '[]') return;
    // A reply without a readable list leaves the list as it was.
    const payments = optList(parseJsonObject(body), 'data', (item) => PaymentHistoryModel.fromJson(item));
    if (payments === undefined) return;
    this.payments = payments;
    this.redraw();
  }

  private answered(): void {
    this.pending = false;
    this.redraw();
  }

  OnTaskError(body: string, tag: string): void {
    if (tag === GET_MY_PAYMENT) this.answered();
    this.platform.log.log(`${tag} - ${loggableText(body)}`);
    this.platform.ui.showSnackBar(SOMETHING_WRONG);
  }

  /** The rows, built afresh from the stored texts. */
  get rows(): PaymentSummaryRow[] {
    return this.payments.map((payment) => paymentRow(payment));
  }
}

export function PaymentHistory({ platform, args }: ScreenProps<'PaymentHistory'>) {
  const state = useScreenState(() => new _PaymentHistoryState(platform, args));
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
