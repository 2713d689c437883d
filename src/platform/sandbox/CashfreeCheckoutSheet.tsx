/*
 * Draws the simulated checkout dialog from the model it is handed and keeps no payment state of
 * its own. Presses and the back action leave through three callbacks, and the owner answers by
 * rendering again with a changed model. While the model is busy its buttons are disabled and back
 * does nothing, so a payment under way can be neither repeated nor cancelled.
 */
import { useEffect, useRef } from 'react';
import type { CashfreePaymentMode, CashfreeTheme } from '../services/cashfree';
import { useSheetBack } from '../web/useSheetBack';

export interface CashfreeSheetModel {
  orderId: string;
  /**
   * One button is drawn per entry with the mode as its React key, so a mode must not appear twice.
   */
  modes: readonly CashfreePaymentMode[];
  theme: CashfreeTheme;
  busy: boolean;
  /**
   * Null hides the alert. A text appears after a gateway call that failed, when the sheet stays
   * open for another try.
   */
  problem: string | null;
}

/**
 * Typed over the whole union, so a new payment mode doesn't compile until it has a label.
 */
const MODE_LABEL: Record<CashfreePaymentMode, string> = { UPI: 'Pay with UPI', WALLET: 'Pay with Wallet' };

/** The stand-in of Cashfree's drop-in checkout: the order, one button per payment mode, failure and cancel. */
export function CashfreeCheckoutSheet({
  model,
  onPay,
  onFail,
  onCancel,
}: {
  model: CashfreeSheetModel;
  onPay: (mode: CashfreePaymentMode) => void;
  onFail: () => void;
  onCancel: () => void;
}) {
  const dialog = useRef<HTMLDivElement>(null);
  // Runs once, on mount, so later renders don't pull the focus back to the dialog. A div can take
  // focus only because of its tabIndex.
  useEffect(() => dialog.current?.focus(), []);
  // Back is the drop-in's cancel, held while a payment is under way as its buttons are.
  useSheetBack(() => {
    if (!model.busy) onCancel();
  });
  const { theme } = model;
  return (
    <div className="sandbox-sheet-backdrop">
      <div
        ref={dialog}
        tabIndex={-1}
        className="sandbox-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="Cashfree checkout"
        aria-busy={model.busy}
        data-testid="cashfree-checkout"
        style={{ fontFamily: `${theme.secondaryFont}, Roboto, Arial, sans-serif` }}
      >
        <div className="sandbox-sheet-header" style={{ background: theme.navigationBarBackgroundColor }}>
          <h2 style={{ fontFamily: `${theme.primaryFont}, monospace` }}>Cashfree Payments</h2>
          <p>Drop-in checkout · sandbox</p>
        </div>
        <div className="sandbox-sheet-body">
          <p className="sandbox-sheet-line" data-testid="cashfree-order">{`Order ${model.orderId}`}</p>
          {model.problem !== null && (
            <p className="sandbox-sheet-problem" role="alert">
              {model.problem}
            </p>
          )}
          <div className="sandbox-sheet-buttons">
            {model.modes.map((mode) => (
              <button
                key={mode}
                type="button"
                className="sandbox-primary"
                disabled={model.busy}
                onClick={() => onPay(mode)}
              >
                {MODE_LABEL[mode]}
              </button>
            ))}
            <button type="button" disabled={model.busy} onClick={onFail}>
              Fail payment
            </button>
            <button type="button" disabled={model.busy} onClick={onCancel}>
              Cancel
            </button>
          </div>
          <p className="sandbox-sheet-note">No money moves: the sandbox stands in for Cashfree.</p>
        </div>
      </div>
    </div>
  );
}
