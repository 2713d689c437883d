import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { FormStepBar } from './FormStepBar';
import type { ProfileFormState } from './ProfileFormState';

interface Props {
  form: 'register' | 'update';
  state: Pick<ProfileFormState, 'isFirstStep' | 'next' | 'back'>;
  testId: string;
  /** What stands above the form, if anything. */
  header?: ReactNode;
  step1: ReactNode;
  step2: ReactNode;
  backLabel: string;
  submitLabel: string;
  onSubmit(): void;
  /** What floats over the page, such as an open picker. */
  children?: ReactNode;
}

/** A two-step profile form's page: the current step, and its buttons in the bottom bar. */
export function ProfileFormPage({
  form,
  state,
  testId,
  header,
  step1,
  step2,
  backLabel,
  submitLabel,
  onSubmit,
  children,
}: Props) {
  return (
    <div className="ion-page" data-testid={testId}>
      {header}
      <IonContent>{state.isFirstStep ? step1 : step2}</IonContent>
      <FormStepBar
        form={form}
        firstStep={state.isFirstStep}
        backLabel={backLabel}
        submitLabel={submitLabel}
        onNext={() => state.next()}
        onBack={() => state.back()}
        onSubmit={onSubmit}
      />
      {children}
    </div>
  );
}
