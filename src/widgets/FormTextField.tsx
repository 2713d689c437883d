import { IonIcon } from '@ionic/react';
import { useId } from 'react';
import './formWidgets.css';

export interface FormTextFieldProps {
  hint: string;
  icon: string;
  value: string;
  onChange(text: string): void;
  /** The validator's text under the field, or null. */
  error?: string | null;
  /** The keyboard. An e-mail field is a text input with the e-mail keyboard: `type="email"` would trim what the member typed. */
  inputMode?: 'text' | 'numeric' | 'email';
  type?: 'text' | 'tel';
  /** "words" capitalises each word on phone keyboards. */
  autoCapitalize?: 'off' | 'words';
  autoComplete?: string;
  readOnly?: boolean;
  /** The most characters the field takes as typed. */
  maxLength?: number;
  disabled?: boolean;
}

/** A form text field with its hint inside, a leading icon and the validator's text under it. */
export function FormTextField({
  hint,
  icon,
  value,
  onChange,
  error = null,
  inputMode = 'text',
  type = 'text',
  autoCapitalize = 'off',
  autoComplete = 'off',
  readOnly = false,
  maxLength,
  disabled = false,
}: FormTextFieldProps) {
  const errorId = useId();
  return (
    <div className="form-field">
      <label className="icon-field">
        <IonIcon icon={icon} aria-hidden="true" className="field-icon" />
        <input
          className="field"
          placeholder={hint}
          aria-label={hint}
          type={type}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          value={value}
          readOnly={readOnly}
          maxLength={maxLength}
          disabled={disabled}
          aria-invalid={error !== null ? true : undefined}
          aria-describedby={error !== null ? errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
      </label>
      {error !== null && (
        <p className="field-error" id={errorId}>
          {error}
        </p>
      )}
    </div>
  );
}
