/*
 * Draws the login form and forwards typing and taps to its state object, which holds all the
 * rules. The inputs are controlled: an edit goes to a setter, which filters it and redraws, so a
 * rejected character does not stay in the box. One main button serves both stages, and codeSent
 * picks its label here and its action in the state.
 */
import { IonContent } from '@ionic/react';
import { useScreenState } from '../../helper/useScreenState';
import { CurvedBand } from '../../widgets/CurvedBand';
import type { ScreenProps } from '../screens';
import { _LoginScreenState } from './LoginScreenState';

/**
 * The buttons are never disabled in the DOM. Taps during the countdown or a running verification
 * still reach the state, which ignores them, so those guards must stay there. Before the first
 * code the resend button is hidden by visibility, which keeps its space in the layout, and is
 * taken out of the tab order.
 */
export function LoginScreen({ platform }: ScreenProps<'LoginScreen'>) {
  // Handed over as a factory, because a plain "new" here would build another state on each render.
  const state = useScreenState(() => new _LoginScreenState(platform));
  // Null means hidden; the button then falls back to a fixed text.
  const resend = state.resendLabel;
  return (
    <div className="ion-page" data-testid="login-screen">
      <IonContent className="login-content">
        <div className="login-column">
          <div className="login-top-band" />
          <img src="/assets/landscape_app_icon.png" alt="MyVorel" width={200} height={80} className="login-logo" />
          <h1 className="login-title">Login / Register</h1>
          <p className="login-subtitle">India’s Leading Matrimonial Applications</p>
          {/* No maxLength: it would count the blanks of a pasted "98765 43210"; the state keeps 10 digits. */}
          <div className="login-row">
            <input className="field country-code" value={state.countryCode} readOnly aria-label="Country code" />
            <input
              className="field"
              placeholder="Mobile Number"
              aria-label="Mobile Number"
              inputMode="numeric"
              autoComplete="tel-national"
              value={state.numberText}
              readOnly={!state.numberEditable}
              onChange={(event) => state.setNumberText(event.target.value)}
            />
          </div>
          <input
            className="field"
            placeholder="6 Digit OTP"
            aria-label="6 Digit OTP"
            inputMode="numeric"
            autoComplete="one-time-code"
            value={state.codeText}
            readOnly={!state.codeEditable}
            onChange={(event) => state.setCodeText(event.target.value)}
          />
          <p className="terms-line">
            By continuing, you agree to our{' '}
            <button type="button" className="terms-link">
              Terms and Condition
            </button>{' '}
            and{' '}
            <button type="button" className="terms-link">
              Privacy Policy
            </button>
          </p>
          <button type="button" className="main-button" onClick={() => state.mainButton()}>
            {state.codeSent ? 'Verify OTP' : 'Send OTP'}
          </button>
          <button
            type="button"
            className={state.countdownRunning ? 'resend-button resend-waiting' : 'resend-button'}
            style={{ visibility: resend === null ? 'hidden' : 'visible' }}
            aria-disabled={state.countdownRunning}
            tabIndex={resend === null ? -1 : 0}
            onClick={() => state.resendButton()}
          >
            {resend ?? 'Resend OTP'}
          </button>
        </div>
        <CurvedBand />
      </IonContent>
    </div>
  );
}
