import { callOutline, mailOutline, peopleOutline, personOutline } from 'ionicons/icons';
import { FormTextField } from '../../widgets/FormTextField';
import type { FormTextFieldProps } from '../../widgets/FormTextField';

/** The text fields that registration and the profile editor show alike. */
export type SharedTextField = 'userName' | 'guardianMobile' | 'guardianName' | 'surname' | 'email';

/** What a profile form's state offers its text fields. */
export interface EditableTexts {
  readonly texts: Readonly<Record<SharedTextField, string>>;
  validation(field: SharedTextField): string | null;
  edit(field: SharedTextField, text: string): void;
}

type Look = Omit<FormTextFieldProps, 'value' | 'error' | 'onChange'>;

const LOOKS: Readonly<Record<SharedTextField, Look>> = {
  userName: { hint: 'User Name', icon: personOutline, autoCapitalize: 'words' },
  guardianMobile: { hint: 'Guardian Mobile/Whatsapp Number', icon: callOutline, inputMode: 'numeric', type: 'tel' },
  guardianName: { hint: 'Father / Mother Name', icon: peopleOutline, autoCapitalize: 'words' },
  surname: { hint: 'Surname', icon: personOutline, autoCapitalize: 'words' },
  email: { hint: 'Email Id', icon: mailOutline, inputMode: 'email', autoComplete: 'email' },
};

/** One of the shared text fields, with its hint, icon, keyboard and validator text. */
export function ProfileTextField({ form, field }: { form: EditableTexts; field: SharedTextField }) {
  return (
    <FormTextField
      {...LOOKS[field]}
      value={form.texts[field]}
      error={form.validation(field)}
      onChange={(text) => form.edit(field, text)}
    />
  );
}
