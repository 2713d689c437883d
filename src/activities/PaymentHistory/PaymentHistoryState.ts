import { PaymentHistoryModel } from '../../Modal/PaymentHistoryModel';
import { JsonDecodeError, optList } from '../../Modal/json';
import { AppStrings } from '../../helper/AppString';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { NetworkUtils } from '../../helper/NetworkUtils';
import { ScreenState } from '../../helper/ScreenState';
import type { Platform } from '../../platform';
import { SOMETHING_WRONG } from '../../helper/texts';
import { readReply } from '../../helper/replies';
import { paymentRow } from '../../flows/payments/PaymentDisplay';
import type { PaymentSummaryRow } from '../../widgets/PaymentSummary';
import { loggableText } from '../../helper/loggable';
import type { PaymentHistoryArgs } from '../../navigation/routes';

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
    const reply = readReply(body);
    // A reply without a readable list leaves the list as it was; its "status" has never mattered here.
    if (reply.kind === 'nothing' || reply.json === undefined) return;
    let payments: PaymentHistoryModel[] | undefined;
    try {
      payments = optList(reply.json, 'data', (item) => PaymentHistoryModel.fromJson(item));
    } catch (error) {
      if (error instanceof JsonDecodeError) return;
      throw error;
    }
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
