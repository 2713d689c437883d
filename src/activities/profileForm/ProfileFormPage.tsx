import { IonContent } from '@ionic/react';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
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

// The bar is drawn again only when the step or its texts change, not whenever the form is.
const ShownStepBar = memo(FormStepBar);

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
  // The screen passes a new function on every render; the bar gets ones that call the latest.
  const latestSubmit = useRef(onSubmit);
  useLayoutEffect(() => {
    latestSubmit.current = onSubmit;
  });
  const submit = useCallback(() => latestSubmit.current(), []);
  const next = useCallback(() => state.next(), [state]);
  const back = useCallback(() => state.back(), [state]);
  return (
    <div className="ion-page" data-testid={testId}>
      {header}
      <IonContent>{state.isFirstStep ? step1 : step2}</IonContent>
      <ShownStepBar
        form={form}
        firstStep={state.isFirstStep}
        backLabel={backLabel}
        submitLabel={submitLabel}
        onNext={next}
        onBack={back}
        onSubmit={submit}
      />
      {children}
    </div>
  );
}
