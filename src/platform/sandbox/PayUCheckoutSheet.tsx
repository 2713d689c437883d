/*
 * Draws the simulated PayU screen from a model and reports the tester's choice as one of four
 * outcomes. The checkout's progress lives with the owner, which renders the sheet again after each
 * change. Success waits for the model's permission, while failure, cancel and error can be pressed
 * at any time, even with hash checks still running.
 */
import { useEffect, useRef } from 'react';
import { useSheetBack } from '../web/useSheetBack';

/**
 * A check goes from asked to checking and then to valid or invalid. It goes straight from asked to
 * invalid when the app's answer is late or has the wrong shape.
 */
export type HashCheckState = 'asked' | 'checking' | 'valid' | 'invalid';
/**
 * Each outcome leads to a different call to the app; success and failure carry a response text,
 * cancel and error don't.
 */
export type PayUOutcome = 'success' | 'failure' | 'cancel' | 'error';

export interface PayUSheetModel {
  merchantName: string;
  primaryColor: string;
  /**
   * Shown exactly as the app sent it: '499' reads as ₹ 499 here, while the response text reports
   * 499.00.
   */
  amount: string;
  productInfo: string;
  transactionId: string;
  /**
   * Grows by one entry as each hash is asked for, so a list of valid entries alone doesn't mean
   * that the checks are finished.
   */
  checks: readonly { hashName: string; state: HashCheckState }[];
  problem: string | null;
  /** Success is offered once every hash has been checked and found right. */
  canSucceed: boolean;
}

/**
 * Wording for the tester only. The item's class name is built from the state itself, so a check
 * that reads "wrong" is styled as sandbox-step-invalid.
 */
const STATE_TEXT: Record<HashCheckState, string> = {
  asked: 'asked',
  checking: 'checking',
  valid: 'valid',
  invalid: 'wrong',
};

/** The stand-in of PayU's checkout screen: what is paid, the hash checks, and the four endings. */
export function PayUCheckoutSheet({
  model,
  onOutcome,
}: {
  model: PayUSheetModel;
  onOutcome: (outcome: PayUOutcome) => void;
}) {
  const dialog = useRef<HTMLDivElement>(null);
  // Moves the focus into the dialog once, on mount; the renders that follow each hash check leave
  // it where the tester put it.
  useEffect(() => dialog.current?.focus(), []);
  // Back on PayU's checkout screen cancels it before any transaction starts.
  useSheetBack(() => onOutcome('cancel'));
  return (
    <div className="sandbox-sheet-backdrop">
      <div
        ref={dialog}
        tabIndex={-1}
        className="sandbox-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="PayU CheckoutPro"
        data-testid="payu-checkout"
      >
        <div className="sandbox-sheet-header" style={{ background: model.primaryColor }}>
          <h2>{model.merchantName}</h2>
          <p>PayU CheckoutPro · sandbox</p>
        </div>
        <div className="sandbox-sheet-body">
          <p className="sandbox-sheet-amount" data-testid="payu-amount">{`₹ ${model.amount}`}</p>
          <p className="sandbox-sheet-line" data-testid="payu-product">
            {model.productInfo}
          </p>
          <p className="sandbox-sheet-line">{`Transaction ${model.transactionId}`}</p>
          <ul className="sandbox-sheet-steps" aria-label="Hash checks">
            {model.checks.map((check, index) => (
              <li key={`${check.hashName}-${String(index)}`} className={`sandbox-step-${check.state}`}>
                <span>{check.hashName}</span>
                <span>{STATE_TEXT[check.state]}</span>
              </li>
            ))}
          </ul>
          {model.problem !== null && (
            <p className="sandbox-sheet-problem" role="alert">
              {model.problem}
            </p>
          )}
          <div className="sandbox-sheet-buttons">
            <button
              type="button"
              className="sandbox-primary"
              disabled={!model.canSucceed}
              onClick={() => onOutcome('success')}
            >
              Success
            </button>
            <button type="button" onClick={() => onOutcome('failure')}>
              Failure
            </button>
            <button type="button" onClick={() => onOutcome('cancel')}>
              Cancel
            </button>
            <button type="button" onClick={() => onOutcome('error')}>
              Error
            </button>
          </div>
          <p className="sandbox-sheet-note">No money moves: the sandbox stands in for PayU.</p>
        </div>
      </div>
    </div>
  );
}
