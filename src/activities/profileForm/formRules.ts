import type { LookupCascade } from '../../flows/LookupCascade';
import type { Attachment } from './attachments';
import {
  EMAIL_LIMIT,
  emailError,
  INCOME_BANDS,
  MOBILE_LIMIT,
  mobileError,
  NAME_LIMIT,
  nameError,
  updateEmailError,
  VILLAGE_LIMIT,
  villageError,
} from './profileForm';

/** The text fields of both profile forms. */
export type ProfileTextField = 'userName' | 'guardianMobile' | 'guardianName' | 'surname' | 'email' | 'village';

/** What the checks of a profile form read of it. */
export interface FormFacts {
  readonly texts: Readonly<Record<ProfileTextField, string>>;
  readonly birthDateText: string;
  readonly cascade: LookupCascade;
  readonly photo: Attachment | null;
  readonly bioData: Attachment | null;
}

/** Registration also asks for an identity proof and the accepted notes. */
export interface RegistrationFacts extends FormFacts {
  readonly idProof: Attachment | null;
  readonly notesAccepted: boolean;
}

export interface FormCheck<F> {
  fails(form: F): boolean;
  message: string;
}

/** Everything in which the two profile forms differ as forms; each screen's state adds its own flow. */
export interface ProfileFormRules<F extends FormFacts> {
  /** Typing stops at these lengths; a field left out takes any length. */
  readonly limits: Readonly<Partial<Record<ProfileTextField, number>>>;
  /** The text under each field once the member has changed it, or null. */
  readonly validators: Readonly<Record<ProfileTextField, (text: string) => string | null>>;
  /** The income picker: its placeholder comes first and, chosen, says `told` and changes nothing. */
  readonly income: { readonly placeholder: string; readonly options: readonly string[]; readonly told: string };
  /** "Next", in order: the first that fails is told, queued after any snack bar. */
  readonly nextChecks: readonly FormCheck<F>[];
  /** The submit button, in order: the first that fails is told in place of any snack bar. */
  readonly submitChecks: readonly FormCheck<F>[];
}

export const SELECT_INCOME = 'Select Annual Imcome';
export const SELECT_ANUAL_INCOME = 'Select AnualImcome';

const hasNo = (attachment: Attachment | null) => (attachment?.base64.length ?? 0) === 0;
const unchosen = (level: { value: string; placeholder: string }) => level.value === level.placeholder;

/** The validators both forms share; they differ in the e-mail's. */
const VALIDATORS: Omit<ProfileFormRules<FormFacts>['validators'], 'email'> = {
  userName: nameError,
  guardianMobile: mobileError,
  guardianName: nameError,
  surname: nameError,
  village: villageError,
};

/** Registration: every field is limited, the e-mail must be an address, and every value is asked for. */
export const REGISTRATION_RULES: ProfileFormRules<RegistrationFacts> = {
  limits: {
    userName: NAME_LIMIT,
    guardianMobile: MOBILE_LIMIT,
    guardianName: NAME_LIMIT,
    surname: NAME_LIMIT,
    email: EMAIL_LIMIT,
    village: VILLAGE_LIMIT,
  },
  validators: { ...VALIDATORS, email: emailError },
  income: {
    placeholder: SELECT_INCOME,
    options: [SELECT_INCOME, ...INCOME_BANDS],
    told: 'Please Select Annual Income',
  },
  nextChecks: [
    { fails: (s) => hasNo(s.photo), message: 'Please select profile photo.' },
    { fails: (s) => s.texts.userName === '', message: 'Please write username.' },
    { fails: (s) => s.texts.surname === '', message: 'Please write surname.' },
    { fails: (s) => s.texts.guardianName === '', message: 'Please write gaurdian name.' },
    { fails: (s) => s.texts.email === '', message: 'Please write email id.' },
    { fails: (s) => s.texts.guardianMobile === '', message: 'Please write mobile number.' },
    { fails: (s) => s.birthDateText === '', message: 'Please select birthdate.' },
    { fails: (s) => unchosen(s.cascade.education), message: 'Please select education.' },
  ],
  submitChecks: [
    { fails: (s) => unchosen(s.cascade.state), message: 'Select Any One State.' },
    { fails: (s) => unchosen(s.cascade.district), message: 'Select Any One District.' },
    { fails: (s) => unchosen(s.cascade.city), message: 'Select Any One City.' },
    { fails: (s) => s.texts.village === '', message: 'Please Write Village Name.' },
    { fails: (s) => hasNo(s.idProof), message: 'Upload id proof.' },
    { fails: (s) => hasNo(s.bioData), message: 'Upload biodata.' },
    { fails: (s) => !s.notesAccepted, message: 'Check Terms And Condition.' },
  ],
};

/**
 * The profile editor: only the number and the village are limited, the e-mail only by length,
 * and the stored record already holds most values; an emptied education still counts as one.
 */
export const PROFILE_EDIT_RULES: ProfileFormRules<FormFacts> = {
  limits: {
    guardianMobile: MOBILE_LIMIT,
    village: VILLAGE_LIMIT,
  },
  validators: { ...VALIDATORS, email: updateEmailError },
  income: {
    placeholder: SELECT_ANUAL_INCOME,
    options: [SELECT_ANUAL_INCOME, ...INCOME_BANDS],
    told: 'Please Select AnualIncome',
  },
  nextChecks: [
    { fails: (s) => s.texts.guardianMobile === '', message: 'Please write mobile number.' },
    { fails: (s) => s.cascade.education.value === '', message: 'Please select education.' },
  ],
  submitChecks: [
    { fails: (s) => unchosen(s.cascade.state), message: 'Please Select Any One State.' },
    { fails: (s) => unchosen(s.cascade.district), message: 'Please Select Any One District.' },
    { fails: (s) => unchosen(s.cascade.city), message: 'Please Select Any One City.' },
    { fails: (s) => s.texts.village === '', message: 'Please Write Village Name.' },
  ],
};
