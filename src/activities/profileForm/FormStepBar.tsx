import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';

interface Props {
  /** Which form it serves; its own colours hang on the class names. */
  form: 'register' | 'update';
  firstStep: boolean;
  backLabel: string;
  submitLabel: string;
  onNext(): void;
  onBack(): void;
  onSubmit(): void;
}

/** The bottom bar of a two-step profile form: "Next" on step 1, back and submit on step 2. */
export function FormStepBar({ form, firstStep, backLabel, submitLabel, onNext, onBack, onSubmit }: Props) {
  return (
    <footer className={`form-bar ${form}-bar`}>
      {firstStep ? (
        <button type="button" className="form-bar-main register-next" onClick={onNext}>
          Next
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      ) : (
        <>
          <button type="button" className={`form-bar-back ${form}-back`} aria-label={backLabel} onClick={onBack}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <button type="button" className={`form-bar-main ${form}-submit`} onClick={onSubmit}>
            {submitLabel}
          </button>
        </>
      )}
    </footer>
  );
}
