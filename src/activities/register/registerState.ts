import { APIResult } from '../../Modal/APIResult';
import { RegisterUser } from '../../Modal/RegisterUser';
import { AppStrings } from '../../helper/AppString';
import { DialogUtils } from '../../helper/DialogUtils';
import { GlobleVariable } from '../../helper/GlobleVariable';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { NetworkUtils } from '../../helper/NetworkUtils';
import { ScreenState } from '../../helper/ScreenState';
import { Utilities } from '../../helper/Utilities';
import type { PickedFile } from '../../platform';
import type { Attachment, BodyValue } from '../profileForm/attachments';
import {
  jsonBodyParts,
  CROP_OPTIONS,
  FILE_TOO_LARGE,
  GALLERY_LIMITS,
  limitedAttachment,
  PHOTO_TOO_LARGE,
  uploadFailureMessage,
  wholeAttachment,
} from '../profileForm/attachments';
import type { DraftPick, ProfileDraft } from '../profileForm/formDraft';
import { FormDraft } from '../profileForm/formDraft';
import { LookupCascade } from '../../flows/LookupCascade';
import { SOMETHING_WRONG } from '../../flows/NumberCheck';
import type { BirthDateBounds } from '../profileForm/profileForm';
import {
  birthDateBounds,
  EMAIL_LIMIT,
  emailError,
  GENDER_TEXT,
  GenderCharacter,
  INCOME_BANDS,
  isEmptyReply,
  limitText,
  MARITAL_OPTIONS,
  MOBILE_LIMIT,
  mobileError,
  NAME_LIMIT,
  nameError,
  searchSuggestions,
  SELECT_MARITAL_STATUS,
  VILLAGE_LIMIT,
  villageError,
} from '../profileForm/profileForm';

export const SELECT_INCOME = 'Select Annual Imcome';
export const INCOME_OPTIONS: readonly string[] = [SELECT_INCOME, ...INCOME_BANDS];

export type RegisterTextField = 'userName' | 'guardianMobile' | 'guardianName' | 'surname' | 'email' | 'village';

const TEXT_LIMITS: Readonly<Record<RegisterTextField, number>> = {
  userName: NAME_LIMIT,
  guardianMobile: MOBILE_LIMIT,
  guardianName: NAME_LIMIT,
  surname: NAME_LIMIT,
  email: EMAIL_LIMIT,
  village: VILLAGE_LIMIT,
};

const VALIDATORS: Readonly<Record<RegisterTextField, (text: string) => string | null>> = {
  userName: nameError,
  guardianMobile: mobileError,
  guardianName: nameError,
  surname: nameError,
  email: emailError,
  village: villageError,
};

/** The kinds of the gallery picks of this screen. */
export type GalleryKind = 'profile' | 'idproof';

interface Check {
  fails(state: _RegisterScreenState): boolean;
  message: string;
}

/** The checks of "Next", in order: the first that fails is reported. */
export const NEXT_CHECKS: readonly Check[] = [
  { fails: (s) => (s.photo?.base64.length ?? 0) === 0, message: 'Please select profile photo.' },
  { fails: (s) => s.texts.userName === '', message: 'Please write username.' },
  { fails: (s) => s.texts.surname === '', message: 'Please write surname.' },
  { fails: (s) => s.texts.guardianName === '', message: 'Please write gaurdian name.' },
  { fails: (s) => s.texts.email === '', message: 'Please write email id.' },
  { fails: (s) => s.texts.guardianMobile === '', message: 'Please write mobile number.' },
  { fails: (s) => s.birthDateText === '', message: 'Please select birthdate.' },
  { fails: (s) => s.cascade.education.value === s.cascade.education.placeholder, message: 'Please select education.' },
];

/** The checks of "Register", in order. */
export const REGISTER_CHECKS: readonly Check[] = [
  { fails: (s) => s.cascade.state.value === s.cascade.state.placeholder, message: 'Select Any One State.' },
  { fails: (s) => s.cascade.district.value === s.cascade.district.placeholder, message: 'Select Any One District.' },
  { fails: (s) => s.cascade.city.value === s.cascade.city.placeholder, message: 'Select Any One City.' },
  { fails: (s) => s.texts.village === '', message: 'Please Write Village Name.' },
  { fails: (s) => (s.idProof?.base64.length ?? 0) === 0, message: 'Upload id proof.' },
  { fails: (s) => (s.bioData?.base64.length ?? 0) === 0, message: 'Upload biodata.' },
  { fails: (s) => !s.notesAccepted, message: 'Check Terms And Condition.' },
];

/**
 * The two-step registration form: personal details, then place, attachments and the notes.
 * One form state serves both steps, so moving between them keeps every value.
 */
export class _RegisterScreenState extends ScreenState implements NetworkResponce {
  /** True while step 1 shows. */
  isFirstStep = true;
  readonly texts: Record<RegisterTextField, string> = {
    userName: '',
    guardianMobile: '',
    guardianName: '',
    surname: '',
    email: '',
    village: '',
  };
  /** Validators show once the member has changed their field. */
  private readonly touched = new Set<RegisterTextField>();
  birthDateText = '';
  pickedBirthDate: Date | null = null;
  /** The open birth-date picker's range, or null while it is closed. */
  birthDatePicker: BirthDateBounds | null = null;
  private answerDatePicker: ((date: Date | null) => void) | undefined;
  gender = GenderCharacter.male;
  genderText = GENDER_TEXT[GenderCharacter.male];
  maritalStatus = SELECT_MARITAL_STATUS;
  readonly maritalOptions = MARITAL_OPTIONS;
  /** What the education search field holds; the education itself is the cascade's value. */
  educationQuery = '';
  photo: Attachment | null = null;
  income = SELECT_INCOME;
  readonly incomeOptions = INCOME_OPTIONS;
  idProof: Attachment | null = null;
  bioData: Attachment | null = null;
  notesAccepted = false;
  registerUser: RegisterUser | undefined;
  /** True while the registration is on its way: further taps and key presses send nothing. */
  registering = false;
  /** Set once the backend has the profile: the form sends it no second time. */
  private registered = false;
  dialogUtils: DialogUtils | undefined;
  readonly cascade = new LookupCascade(this, 'register', () => this.dialogUtils?.HideProgress());
  /** The form's values on the device while a picker is open, for Android ending the app meanwhile. */
  private readonly draft = new FormDraft(this.platform, 'register');
  private stopRestoredPick: (() => void) | undefined;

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
    const { cascade, texts } = this;
    this.isFirstStep = draft.firstStep;
    for (const field of Object.keys(texts) as RegisterTextField[]) {
      const text = draft.texts[field];
      if (text !== undefined) texts[field] = limitText(text, TEXT_LIMITS[field]);
    }
    const { choices } = draft;
    this.birthDateText = choices['birthDate'] ?? '';
    this.setGender(choices['gender'] === GenderCharacter.female ? GenderCharacter.female : GenderCharacter.male);
    this.maritalStatus = oneOf(MARITAL_OPTIONS, choices['maritalStatus'], SELECT_MARITAL_STATUS);
    this.income = oneOf(INCOME_OPTIONS, choices['income'], SELECT_INCOME);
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
    const kind = draft.picking;
    if (kind === 'profile' || kind === 'idproof') {
      this.stopRestoredPick = this.platform.pickers.onRestoredGalleryImage((image) => {
        void this.takeGalleryImage(kind, image);
      });
    }
    return draft;
  }

  /** Keeps the form's values on the device before a picker takes the member out of the app. */
  private keepDraft(picking: DraftPick): Promise<void> {
    const { cascade } = this;
    const place = (level: 'state' | 'district' | 'city') => ({ name: cascade[level].value, code: cascade[level].code });
    return this.draft.keep({
      firstStep: this.isFirstStep,
      texts: { ...this.texts },
      choices: {
        birthDate: this.birthDateText,
        gender: this.gender,
        maritalStatus: this.maritalStatus,
        income: this.income,
        education: cascade.education.value,
        educationQuery: this.educationQuery,
        religion: cascade.religion.value,
        caste: cascade.caste.value,
      },
      places: { state: place('state'), district: place('district'), city: place('city') },
      notesAccepted: this.notesAccepted,
      picking,
    });
  }

  /** Input beyond a field's limit is not taken; nothing else is changed. */
  edit(field: RegisterTextField, text: string): void {
    this.texts[field] = limitText(text, TEXT_LIMITS[field]);
    this.touched.add(field);
    this.redraw();
  }

  /** The validator text under a field, or null. */
  validation(field: RegisterTextField): string | null {
    return this.touched.has(field) ? VALIDATORS[field](this.texts[field]) : null;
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

  get educationSuggestions(): string[] {
    return searchSuggestions(this.cascade.education.options, this.educationQuery);
  }

  typeEducation(text: string): void {
    this.educationQuery = text;
    this.redraw();
  }

  chooseEducation(option: string): void {
    this.educationQuery = option;
    if (option !== this.cascade.education.placeholder) this.cascade.education.value = option;
    this.redraw();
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

  chooseMaritalStatus(option: string): void {
    if (option === SELECT_MARITAL_STATUS) {
      this.replaceSnackBar('Please Select Marriage Status');
      return;
    }
    this.maritalStatus = option;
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

  /** "Next": the first failing check is reported (queued); when all pass, step 2 shows. */
  next(): void {
    const failed = NEXT_CHECKS.find((check) => check.fails(this));
    if (failed !== undefined) {
      this.platform.ui.showSnackBar(failed.message);
      return;
    }
    this.isFirstStep = false;
    this.redraw();
  }

  /** Step 2's back button: step 1 again, every value kept. */
  back(): void {
    this.isFirstStep = true;
    this.redraw();
  }

  chooseIncome(option: string): void {
    if (option === SELECT_INCOME) {
      this.replaceSnackBar('Please Select Annual Income');
      return;
    }
    this.income = option;
    this.redraw();
  }

  setNotesAccepted(accepted: boolean): void {
    this.notesAccepted = accepted;
    this.redraw();
  }

  /** The photo ("profile", cropped) or the identity proof ("idproof", as picked) from the gallery. */
  async _getFromGallery(kind: GalleryKind): Promise<void> {
    await this.keepDraft(kind);
    if (this.disposed) return;
    const picked = await this.platform.pickers.pickGalleryImage(GALLERY_LIMITS);
    if (picked === null || this.disposed) return;
    await this.takeGalleryImage(kind, picked);
  }

  /** A gallery image, picked now or restored after Android ended the app: the photo is cropped first. */
  private async takeGalleryImage(kind: GalleryKind, picked: PickedFile): Promise<void> {
    if (kind === 'profile') {
      void this._cropImage(picked);
      return;
    }
    const proof = await limitedAttachment(this.platform, picked, FILE_TOO_LARGE);
    if (this.disposed) return;
    if (proof !== null) this.idProof = proof;
    this.redraw();
  }

  async _cropImage(image: PickedFile): Promise<void> {
    const cropped = await this.platform.pickers.cropSquare(image, CROP_OPTIONS);
    if (cropped === null || this.disposed) return;
    this.platform.log.log(`cropped image bytes ${String(cropped.size)}`);
    const photo = await limitedAttachment(this.platform, cropped, PHOTO_TOO_LARGE);
    if (this.disposed) return;
    if (photo !== null) this.photo = photo;
    this.redraw();
  }

  /** The biodata PDF, whatever its size. */
  async pickBioData(): Promise<void> {
    await this.keepDraft('pdf');
    if (this.disposed) return;
    const picked = await this.platform.pickers.pickPdf();
    if (picked === null || this.disposed) return;
    // The path names the member's file; only its size goes to the log.
    this.platform.log.log(`pdf path picked, bytes ${String(picked.size)}`);
    const bioData = await wholeAttachment(picked);
    if (this.disposed) return;
    this.bioData = bioData;
    this.redraw();
  }

  /** "Register": the first failing check is reported (replacing any snack bar); else the registration goes out. */
  Register(): void {
    if (this.registering || this.registered) return;
    const failed = REGISTER_CHECKS.find((check) => check.fails(this));
    if (failed !== undefined) {
      this.replaceSnackBar(failed.message);
      return;
    }
    this.UserRegisterCall(this.registrationBody());
  }

  /** The registration body: the record's keys in the backend's order, codes as numbers. */
  registrationBody(): Record<string, BodyValue> {
    const { cascade, texts } = this;
    return {
      user_name: texts.userName,
      guardian_mobile_no: texts.guardianMobile,
      email: texts.email,
      guardian_name: texts.guardianName,
      surname: texts.surname,
      marital_status: this.maritalStatus,
      birth_date: this.birthDateText,
      gender: this.genderText,
      caste: cascade.caste.value,
      education: cascade.education.value,
      annual_income: this.income,
      state: cascade.state.value,
      district: cascade.district.value,
      city: cascade.city.value,
      villages: texts.village,
      proof_image_64: this.idProof?.base64 ?? '',
      pdf_64: this.bioData?.base64 ?? '',
      profile_image_64: this.photo?.base64 ?? '',
      religion: cascade.religion.value,
      state_code: cascade.state.code,
      district_code: cascade.district.code,
      city_code: cascade.city.code,
    };
  }

  UserRegisterCall(body: Record<string, BodyValue>): void {
    const request = new NetworkUtils({
      context: this,
      url: AppStrings.of(this.platform.settings).UserRegisterUpdate,
      caller: 'UserRegister',
      callback: this,
      showProgress: true,
    });
    this.registering = true;
    void request.PostJson(GlobleVariable.sessionToken, jsonBodyParts(body)).finally(() => {
      this.registering = false;
    });
  }

  OnTaskComplete(body: string, tag: string): void {
    if (this.cascade.OnLookupReply(body, tag)) return;
    if (tag === 'UserRegister') this.onRegisterReply(body);
  }

  /** A registration that did not get through says so; the form keeps every value for another try. */
  OnTaskError(_body: string, tag: string, status?: number): void {
    if (tag !== 'UserRegister') return;
    this.replaceSnackBar(uploadFailureMessage(status));
  }

  private onRegisterReply(body: string): void {
    const { ui } = this.platform;
    if (isEmptyReply(body)) {
      this.dialogUtils?.HideProgress();
      ui.showSnackBar(SOMETHING_WRONG);
      return;
    }
    this.dialogUtils?.HideProgress();
    let result: APIResult;
    let record: RegisterUser | undefined;
    try {
      result = APIResult.fromJson(JSON.parse(body));
      if (result.status === 1 && result.data !== undefined) record = RegisterUser.fromJson(result.data);
    } catch {
      ui.showSnackBar(SOMETHING_WRONG);
      return;
    }
    if (result.status !== 1) {
      ui.showSnackBar(result.message ?? SOMETHING_WRONG);
      return;
    }
    // A success without a record leaves nothing to go on; the form stays for another try.
    if (record === undefined) {
      ui.showSnackBar(SOMETHING_WRONG);
      return;
    }
    this.registerUser = record;
    GlobleVariable.UserInfo = record;
    void this.draft.discard();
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

  /** The form was left: its values leave the device with it. */
  override dispose(): void {
    this.answerDatePicker?.(null);
    this.stopRestoredPick?.();
    void this.draft.discard();
    super.dispose();
  }

  private replaceSnackBar(text: string): void {
    this.platform.ui.removeSnackBars();
    this.platform.ui.showSnackBar(text);
  }
}

/** `value` when it is one of the options, else `fallback`. */
function oneOf(options: readonly string[], value: string | undefined, fallback: string): string {
  return value !== undefined && options.includes(value) ? value : fallback;
}
