import type { RegisterUser } from '../../Modal/RegisterUser';
import { AppStrings } from '../../helper/AppString';
import { DialogUtils } from '../../helper/DialogUtils';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { Utilities } from '../../helper/Utilities';
import type { PickedFile, Platform } from '../../platform';
import type { Attachment, BodyValue } from '../profileForm/attachments';
import { FILE_TOO_LARGE, limitedAttachment } from '../profileForm/attachments';
import type { ProfileDraft } from '../profileForm/formDraft';
import type { RegistrationFacts } from '../profileForm/formRules';
import { REGISTRATION_RULES, SELECT_INCOME } from '../profileForm/formRules';
import { orderedBody, REGISTRATION_KEYS } from '../profileForm/profileBody';
import type { BirthDateBounds } from '../profileForm/profileForm';
import {
  birthDateBounds,
  GENDER_TEXT,
  GenderCharacter,
  MARITAL_OPTIONS,
  SELECT_MARITAL_STATUS,
} from '../profileForm/profileForm';
import type { GalleryKind } from '../profileForm/ProfileFormState';
import { ProfileFormState } from '../profileForm/ProfileFormState';

const REGISTER_TAG = 'UserRegister';

/**
 * The two-step registration form: personal details, then place, attachments and the notes.
 * Everything starts empty; the profile goes out with "Register", the files inside it.
 */
export class _RegisterScreenState extends ProfileFormState implements RegistrationFacts {
  protected readonly rules = REGISTRATION_RULES;
  pickedBirthDate: Date | null = null;
  /** The open birth-date picker's range, or null while it is closed. */
  birthDatePicker: BirthDateBounds | null = null;
  private answerDatePicker: ((date: Date | null) => void) | undefined;
  income = SELECT_INCOME;
  idProof: Attachment | null = null;
  notesAccepted = false;
  registerUser: RegisterUser | undefined;
  /** Set once the backend has the profile: the form sends it no second time. */
  private registered = false;

  constructor(platform: Platform) {
    super(platform, 'register');
  }

  protected get finished(): boolean {
    return this.registered;
  }

  override initState(): void {
    const restored = this.restoreDraft();
    this.after(1000, () => {
      this.dialogUtils = new DialogUtils(this);
      this.cascade.GetStateList();
      this.cascade.GetEducationList();
      this.cascade.GetReligionList();
      // A restored religion, state and district need their lists again.
      void restored.then((draft) => {
        if (draft === null || this.disposed) return;
        const { cascade } = this;
        if (cascade.religion.value !== cascade.religion.placeholder) cascade.GetCasteList(cascade.religion.value);
        if (cascade.state.code !== 0) cascade.GetDistrictList(cascade.state.code);
        if (cascade.district.code !== 0) cascade.GetCityList(cascade.district.code);
      });
    });
  }

  /** The values this form left when Android ended the app, and the pick it was waiting for. */
  private async restoreDraft(): Promise<ProfileDraft | null> {
    const draft = await this.draft.read();
    if (draft === null || this.disposed) return null;
    const { cascade } = this;
    this.restoreTexts(draft);
    const { choices } = draft;
    this.birthDateText = choices['birthDate'] ?? '';
    this.setGender(choices['gender'] === GenderCharacter.female ? GenderCharacter.female : GenderCharacter.male);
    this.maritalStatus = oneOf(MARITAL_OPTIONS, choices['maritalStatus'], SELECT_MARITAL_STATUS);
    this.income = oneOf(this.incomeOptions, choices['income'], SELECT_INCOME);
    cascade.education.value = choices['education'] ?? cascade.education.placeholder;
    this.educationQuery = choices['educationQuery'] ?? '';
    cascade.religion.value = choices['religion'] ?? cascade.religion.placeholder;
    cascade.caste.value = choices['caste'] ?? cascade.caste.placeholder;
    for (const level of ['state', 'district', 'city'] as const) {
      cascade[level].value = draft.places[level].name;
      cascade[level].code = draft.places[level].code;
    }
    this.notesAccepted = draft.notesAccepted;
    this.redraw();
    this.resumePick(draft.picking);
    return draft;
  }

  /** Registration also keeps what the editor takes from the stored record, and the notes. */
  protected override draftExtras(): Pick<ProfileDraft, 'choices' | 'notesAccepted'> {
    return {
      choices: {
        birthDate: this.birthDateText,
        gender: this.gender,
        educationQuery: this.educationQuery,
        religion: this.cascade.religion.value,
      },
      notesAccepted: this.notesAccepted,
    };
  }

  /** A tap on "Birth Date": the picker opens and its answer is awaited. */
  async openBirthDatePicker(): Promise<void> {
    if (this.birthDatePicker !== null) return;
    const bounds = birthDateBounds(new Date());
    const answer = new Promise<Date | null>((resolve) => (this.answerDatePicker = resolve));
    this.birthDatePicker = bounds;
    this.redraw();
    const picked = await answer;
    this.birthDatePicker = null;
    this.answerDatePicker = undefined;
    if (this.disposed) return;
    this.pickedBirthDate = picked;
    if (picked !== null) {
      // The date itself is the member's personal data and stays out of the log.
      this.platform.log.log('Date is selected');
      this.birthDateText = Utilities.formatDate(picked);
    } else {
      this.platform.log.log('Date is not selected');
    }
    this.redraw();
  }

  /** The picker's answer: a date, or null when the member cancelled. */
  answerBirthDate(date: Date | null): void {
    this.answerDatePicker?.(date);
  }

  /** The keyboard's submit: the first suggestion, if any, is chosen; typed text alone is never taken. */
  submitEducation(): void {
    this.platform.log.log('You just typed a new entry  ');
    const first = this.educationSuggestions[0];
    if (first !== undefined) this.chooseEducation(first);
  }

  setGender(gender: GenderCharacter): void {
    this.gender = gender;
    this.genderText = GENDER_TEXT[gender];
    this.redraw();
  }

  chooseReligion(option: string): void {
    if (option === this.cascade.religion.placeholder) {
      this.replaceSnackBar('Please Select Religion');
      return;
    }
    this.cascade.chooseReligion(option);
  }

  chooseCaste(option: string): void {
    if (option === this.cascade.caste.placeholder) {
      this.replaceSnackBar('Please Select Caste');
      return;
    }
    this.cascade.chooseCaste(option);
  }

  setNotesAccepted(accepted: boolean): void {
    this.notesAccepted = accepted;
    this.redraw();
  }

  /** The photo ("profile", cropped) or the identity proof ("idproof", as picked) from the gallery. */
  _getFromGallery(kind: GalleryKind): Promise<void> {
    return this.pickFromGallery(kind);
  }

  // Each slot draws itself from the file it shows: a file taken draws its slot, not the whole form.
  protected override showAttachments(): void {
    this.redrawAttachments();
  }

  protected override async takeGalleryImage(kind: GalleryKind, picked: PickedFile): Promise<void> {
    if (kind === 'profile') return super.takeGalleryImage(kind, picked);
    const proof = await limitedAttachment(this.platform, picked, FILE_TOO_LARGE);
    if (this.disposed) return;
    if (proof !== null) this.idProof = proof;
    this.showAttachments();
  }

  /** "Register": the first failing check is reported (replacing any snack bar); else the registration goes out. */
  Register(): void {
    if (this.readyToSubmit()) this.UserRegisterCall(this.registrationBody());
  }

  /** The registration body: the record's keys in the backend's order, codes as numbers. */
  registrationBody(): Record<string, BodyValue> {
    return orderedBody<string, BodyValue>(REGISTRATION_KEYS, {
      ...this.profileValues(),
      proof_image_64: this.idProof?.base64 ?? '',
      pdf_64: this.bioData?.base64 ?? '',
      profile_image_64: this.photo?.base64 ?? '',
    });
  }

  UserRegisterCall(body: Record<string, BodyValue>): void {
    this.saveWithFiles(REGISTER_TAG, AppStrings.of(this.platform.settings).UserRegisterUpdate, body, {
      afterTap: true,
    });
  }

  protected isSaveTag(tag: string): boolean {
    return tag === REGISTER_TAG;
  }

  /** A profile the backend marks filled is done: a second later an inactive member sees "UnderReview". */
  protected saved(record: RegisterUser): void {
    this.registerUser = record;
    this.redraw();
    if (record.user_profile_fill_status !== true) return;
    this.registered = true;
    this.replaceSnackBar('Profile Created Successfully');
    this.after(1000, () => {
      if (GlobleVariable.UserInfo.user_active_status === false) {
        this.platform.nav.clearAndOpen('UserStatusPage', 'UnderReview');
      }
    });
  }

  /** The form was left: the open date picker closes with it. */
  override dispose(): void {
    this.answerDatePicker?.(null);
    super.dispose();
  }
}

/** `value` when it is one of the options, else `fallback`. */
function oneOf(options: readonly string[], value: string | undefined, fallback: string): string {
  return value !== undefined && options.includes(value) ? value : fallback;
}
