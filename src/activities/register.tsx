/*
 * Draws the registration form from a single state object and sends the user's taps back to it. The
 * flag isFirstStep picks both the step view and the footer buttons, so the two change together.
 * Both views receive the same object, so what was entered in one step is still there after moving
 * to the other.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useScreenState } from '../helper/useScreenState';
import { BirthDatePicker } from '../widgets/BirthDatePicker';
import { _RegisterScreenState } from './registerState';
import { Step1View } from './RegisterStep1';
import { Step2View } from './RegisterStep2';
import type { ScreenProps } from './screens';
import './register.css';

export { _RegisterScreenState } from './registerState';

/** Registration in two steps, with the buttons of the current step in the bottom bar. */
export function RegisterScreen({ platform }: ScreenProps<'RegisterScreen'>) {
  // A function is passed rather than an instance, so rendering does not by itself construct a new
  // state.
  const state = useScreenState(() => new _RegisterScreenState(platform));
  // Null means no picker is on screen. Its answer goes to answerBirthDate, which closes it again.
  const picker = state.birthDatePicker;
  return (
    <div className="ion-page" data-testid="register-screen">
      <IonContent>{state.isFirstStep ? <Step1View state={state} /> : <Step2View state={state} />}</IonContent>
      <footer className="form-bar">
        {state.isFirstStep ? (
          <button type="button" className="form-bar-main register-next" onClick={() => state.next()}>
            Next
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </button>
        ) : (
          <>
            <button
              type="button"
              className="form-bar-back register-back"
              aria-label="Back"
              onClick={() => state.back()}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <button type="button" className="form-bar-main register-submit" onClick={() => state.Register()}>
              Register
            </button>
          </>
        )}
      </footer>
      {picker !== null && (
        <BirthDatePicker
          first={picker.first}
          initial={picker.initial}
          last={picker.last}
          onAnswer={(date) => state.answerBirthDate(date)}
        />
      )}
    </div>
  );
}
