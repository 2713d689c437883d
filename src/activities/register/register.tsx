/*
 * Hosts the registration screen: one state object serves both steps, the button bar and the
 * birth-date picker, so switching steps swaps the view but keeps the values.
 */
import { IonContent } from '@ionic/react';
import { useScreenState } from '../../helper/useScreenState';
import { BirthDatePicker } from '../../widgets/BirthDatePicker';
import { FormStepBar } from '../profileForm/FormStepBar';
import { _RegisterScreenState } from './registerState';
import { Step1View } from './RegisterStep1';
import { Step2View } from './RegisterStep2';
import type { ScreenProps } from '../screens';
import '../profileForm/profileForm.css';

/** Registration in two steps, with the buttons of the current step in the bottom bar. */
export function RegisterScreen({ platform }: ScreenProps<'RegisterScreen'>) {
  // A factory is passed, so rendering does not itself construct a new state, which would start
  // with an empty form.
  const state = useScreenState(() => new _RegisterScreenState(platform));
  const picker = state.birthDatePicker;
  // The picker's answer settles the promise `openBirthDatePicker` awaits; that method then clears
  // `birthDatePicker`, which removes the picker here.
  return (
    <div className="ion-page" data-testid="register-screen">
      <IonContent>{state.isFirstStep ? <Step1View state={state} /> : <Step2View state={state} />}</IonContent>
      <FormStepBar
        form="register"
        firstStep={state.isFirstStep}
        backLabel="Back"
        submitLabel="Register"
        onNext={() => state.next()}
        onBack={() => state.back()}
        onSubmit={() => state.Register()}
      />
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
