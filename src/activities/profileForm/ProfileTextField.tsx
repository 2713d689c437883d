import { memo, useCallback } from 'react';
import { callOutline, homeOutline, mailOutline, peopleOutline, personOutline } from 'ionicons/icons';
import { FormTextField } from '../../widgets/FormTextField';
import type { FormTextFieldProps } from '../../widgets/FormTextField';
import type { ProfileTextField as Field } from './formRules';

/** What a profile form's state offers its text fields. */
export interface EditableTexts {
  readonly texts: Readonly<Record<Field, string>>;
  validation(field: Field): string | null;
  edit(field: Field, text: string): void;
}

type Look = Omit<FormTextFieldProps, 'value' | 'error' | 'onChange'>;

const LOOKS: Readonly<Record<Field, Look>> = {
  userName: { hint: 'User Name', icon: personOutline, autoCapitalize: 'words' },
  guardianMobile: { hint: 'Guardian Mobile/Whatsapp Number', icon: callOutline, inputMode: 'numeric', type: 'tel' },
  guardianName: { hint: 'Father / Mother Name', icon: peopleOutline, autoCapitalize: 'words' },
  surname: { hint: 'Surname', icon: personOutline, autoCapitalize: 'words' },
  email: { hint: 'Email Id', icon: mailOutline, inputMode: 'email', autoComplete: 'email' },
  village: { hint: 'Village Name', icon: homeOutline, autoCapitalize: 'words' },
};

// A field is drawn again only when its own text or validator text changes, not whenever the form is.
const ShownTextField = memo(FormTextField);

/** One of the profile's text fields, with its hint (unless the screen names it otherwise), icon, keyboard and validator text. */
export function ProfileTextField({ form, field, hint }: { form: EditableTexts; field: Field; hint?: string }) {
  const look = LOOKS[field];
  const onChange = useCallback((text: string) => form.edit(field, text), [form, field]);
  return (
    <ShownTextField
      {...look}
      hint={hint ?? look.hint}
      value={form.texts[field]}
      error={form.validation(field)}
      onChange={onChange}
    />
  );
}
