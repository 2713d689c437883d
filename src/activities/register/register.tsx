import { useScreenState } from '../../helper/useScreenState';
import { BirthDatePicker } from '../../widgets/BirthDatePicker';
import { ProfileFormPage } from '../profileForm/ProfileFormPage';
import { _RegisterScreenState } from './RegisterScreenState';
import { Step1View } from './RegisterStep1';
import { Step2View } from './RegisterStep2';
import type { ScreenProps } from '../screens';
import '../profileForm/profileForm.css';
import './register.css';

/** Registration in two steps, with the buttons of the current step in the bottom bar. */
export function RegisterScreen({ platform }: ScreenProps<'RegisterScreen'>) {
  const state = useScreenState(() => new _RegisterScreenState(platform));
  const picker = state.birthDatePicker;
  return (
    <ProfileFormPage
      form="register"
      state={state}
      testId="register-screen"
      step1={<Step1View state={state} />}
      step2={<Step2View state={state} />}
      backLabel="Back"
      submitLabel="Register"
      onSubmit={() => state.Register()}
    >
      {picker !== null && (
        <BirthDatePicker
          first={picker.first}
          initial={picker.initial}
          last={picker.last}
          onAnswer={(date) => state.answerBirthDate(date)}
        />
      )}
    </ProfileFormPage>
  );
}
