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
  /** "words" capitalises each word on phone keyboards, "sentences" the first letter of each sentence. */
  autoCapitalize?: 'off' | 'words' | 'sentences';
  autoComplete?: string;
  readOnly?: boolean;
  /** The field takes no more characters than this. */
  maxLength?: number;
  /** A multi-line field of this many rows instead of a single line. */
  rows?: number;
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
  rows,
  disabled = false,
}: FormTextFieldProps) {
  const errorId = useId();
  const shared = {
    placeholder: hint,
    'aria-label': hint,
    inputMode,
    autoCapitalize,
    autoComplete,
    value,
    readOnly,
    maxLength,
    disabled,
    'aria-invalid': error !== null ? true : undefined,
    'aria-describedby': error !== null ? errorId : undefined,
  };
  return (
    <div className="form-field">
      <label className="icon-field">
        <IonIcon icon={icon} aria-hidden="true" className="field-icon" />
        {rows === undefined ? (
          <input className="field" type={type} {...shared} onChange={(event) => onChange(event.target.value)} />
        ) : (
          <textarea
            className="field field-multiline"
            rows={rows}
            {...shared}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
      </label>
      {error !== null && (
        <p className="field-error" id={errorId}>
          {error}
        </p>
      )}
    </div>
  );
}
