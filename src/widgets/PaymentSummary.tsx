import './PaymentWidgets.css';

/** What a payment row and the last-purchase card show, as texts ready to draw. */
export interface PaymentSummaryRow {
  packageName: string;
  paymentId: string;
  orderId: string;
  startShown: string;
  endShown: string;
  amount: string;
  colour: 'green' | 'red';
}

/**
 * A past payment: package name, payment and order ids, the period on one line, and the amount
 * on the right in green for a successful payment, red otherwise.
 */
export function PaymentSummary({ row, amountPrefix }: { row: PaymentSummaryRow; amountPrefix: string }) {
  const period = `From : ${row.startShown}, To : ${row.endShown}`;
  return (
    <div className="payment-summary">
      <div className="payment-summary-text">
        <p className="payment-package">{row.packageName}</p>
        <p className="payment-line">{`TId. : ${row.paymentId}`}</p>
        <p className="payment-line">{`OId : ${row.orderId}`}</p>
        <p className="payment-line payment-period" title={period}>
          {period}
        </p>
      </div>
      <p className={`payment-amount payment-amount-${row.colour}`} data-colour={row.colour}>
        {`${amountPrefix}${row.amount}`}
      </p>
    </div>
  );
}
