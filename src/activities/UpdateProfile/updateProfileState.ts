/*
 * Drives a two-step profile form: its texts, its picker choices, its file picks and the three
 * requests that save them. After a short delay initState copies the signed-in record into the
 * form, lays a kept draft over it, and only then asks the cascade for its lists. Edits collect in
 * texts, maritalStatus, income and the cascade, and profileBody gathers them into one request
 * body. Replies come back through OnTaskComplete or OnTaskError, where the tag tells lookups from
 * updates. Update and the two pick methods test closing and sending before they start, and the
 * picker steps test disposed after each wait before touching the form again.
 */
import { APIResult } from '../../Modal/APIResult';
import { RegisterUser } from '../../Modal/RegisterUser';
import type { JsonValue } from '../../Modal/json';
import { AppStrings } from '../../helper/AppString';
import { DialogUtils } from '../../helper/DialogUtils';
import { GlobleVariable } from '../../helper/GlobleVariable';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { NetworkUtils } from '../../helper/NetworkUtils';
import { ScreenState } from '../../helper/ScreenState';
import type { PickedFile } from '../../platform';
import type { Attachment, BodyValue } from '../profileForm/attachments';
import {
  jsonBodyParts,
  CROP_OPTIONS,
  GALLERY_LIMITS,
  limitedAttachment,
  PHOTO_TOO_LARGE,
  uploadFailureMessage,
  wholeAttachment,
} from '../profileForm/attachments';
import { biodataFileName, OWN_BIODATA_SUFFIX } from '../../flows/biodata/biodataFileName';
import { downloadBiodata } from '../../flows/biodata/biodataDownload';
import type { DraftPick, ProfileDraft } from '../profileForm/formDraft';
import { FormDraft } from '../profileForm/formDraft';
import { LookupCascade } from '../../flows/LookupCascade';
import { SOMETHING_WRONG } from '../../flows/NumberCheck';
import {
  GenderCharacter,
  INCOME_BANDS,
  isEmptyReply,
  limitText,
  MARITAL_OPTIONS,
  MOBILE_LIMIT,
  mobileError,
  nameError,
  searchSuggestions,
  SELECT_MARITAL_STATUS,
  updateEmailError,
  VILLAGE_LIMIT,
  villageError,
} from '../profileForm/profileForm';

/**
 * Doubles as the first entry of the income list and as the "nothing chosen" value, so chooseIncome
 * can refuse it by comparing with this constant. Both uses must keep the same text.
 */
export const SELECT_ANUAL_INCOME = 'Select AnualImcome';
export const UPDATE_INCOME_OPTIONS: readonly string[] = [SELECT_ANUAL_INCOME, ...INCOME_BANDS];
export const DOWNLOAD_FAILED = 'Something went wrong, Try again later';

/**
 * The keys of texts, VALIDATORS and the draft's texts. A field added here must also get a starting
 * text and a validator, or the records below stop compiling; a length limit is optional.
 */
export type UpdateTextField = 'userName' | 'guardianMobile' | 'guardianName' | 'surname' | 'email' | 'village';

/** Only the mobile number and the village stop input at a length here. */
const TEXT_LIMITS: Readonly<Partial<Record<UpdateTextField, number>>> = {
  guardianMobile: MOBILE_LIMIT,
  village: VILLAGE_LIMIT,
};

/**
 * Used by validation() alone, for the message under a field. What stops the member from moving on
 * or sending is decided by the two check tables further down.
 */
const VALIDATORS: Readonly<Record<UpdateTextField, (text: string) => string | null>> = {
  userName: nameError,
  guardianMobile: mobileError,
  guardianName: nameError,
  surname: nameError,
  email: updateEmailError,
  village: villageError,
};

/**
 * Each tag is sent as the request's caller and compared again when the reply arrives, so it links
 * a request to its URL, its message and its result.
 */
export type UpdateTag = 'UserProfileUpdate' | 'UserProfileImageUpdate' | 'UserBioDataUpdate';

/** What each successful update says and hands back to the opener. */
export const UPDATE_OUTCOMES: Readonly<Record<UpdateTag, { message: string; result: string | undefined }>> = {
  UserProfileUpdate: { message: 'Profile Updated Successfully', result: 'Success' },
  UserProfileImageUpdate: { message: 'Profile Image Updated Successfully', result: 'Success' },
  UserBioDataUpdate: { message: 'Profile Biodata Updated Successfully', result: undefined },
};

/**
 * Functions rather than plain strings, because the address comes from an AppStrings built from the
 * settings at the moment of the request.
 */
const UPDATE_URLS: Readonly<Record<UpdateTag, (strings: AppStrings) => string>> = {
  UserProfileUpdate: (strings) => strings.PostRegisterProfile,
  UserProfileImageUpdate: (strings) => strings.UpdateProfileImage,
  UserBioDataUpdate: (strings) => strings.UpdateUserBioData,
};

/**
 * Uses own keys only, so a tag such as "toString", which every plain object inherits, is not taken
 * for an update.
 */
function isUpdateTag(tag: string): tag is UpdateTag {
  return Object.hasOwn(UPDATE_OUTCOMES, tag);
}

/**
 * One rule of a step: fails returns true when the form breaks it, and message is then shown to the
 * member.
 */
interface Check {
  fails(state: _UpdateProfileState): boolean;
  message: string;
}

/**
 * Checked by next() before the second step opens.
 */
export const UPDATE_NEXT_CHECKS: readonly Check[] = [
  { fails: (s) => s.texts.guardianMobile === '', message: 'Please write mobile number.' },
  { fails: (s) => s.cascade.education.value === '', message: 'Please select education.' },
];

/**
 * Checked by Update() in list order, and only the first failure is shown: with both state and
 * village missing, the member reads the state message first. A level counts as unchosen while its
 * value still equals its placeholder.
 */
export const UPDATE_CHECKS: readonly Check[] = [
  { fails: (s) => s.cascade.state.value === s.cascade.state.placeholder, message: 'Please Select Any One State.' },
  {
    fails: (s) => s.cascade.district.value === s.cascade.district.placeholder,
    message: 'Please Select Any One District.',
  },
  { fails: (s) => s.cascade.city.value === s.cascade.city.placeholder, message: 'Please Select Any One City.' },
  { fails: (s) => s.texts.village === '', message: 'Please Write Village Name.' },
];

/**
 * The member's own profile, prefilled from the signed-in record: the form fields go out with
 * "Update", a new photo or biodata at once. After a success the screen closes itself.
 */
export class _UpdateProfileState extends ScreenState implements NetworkResponce {
  /**
   * An empty record until prefill puts the signed-in one here; a successful update then replaces
   * it with the record from the reply.
   */
  registerUser = new RegisterUser();
  isFirstStep = true;
  readonly texts: Record<UpdateTextField, string> = {
    userName: '',
    guardianMobile: '',
    guardianName: '',
    surname: '',
    email: '',
    village: '',
  };
  /**
   * Fields the member has typed in since the screen opened. Prefilled and restored texts are not
   * added, so they show no error until edited.
   */
  private readonly touched = new Set<UpdateTextField>();
  birthDateText = '';
  /**
   * Set from the record's gender beside genderText. The text, not this value, goes into the
   * profile body.
   */
  gender = GenderCharacter.male;
  genderText = 'Select Gender';
  maritalStatus = SELECT_MARITAL_STATUS;
  readonly maritalOptions = MARITAL_OPTIONS;
  income = SELECT_ANUAL_INCOME;
  readonly incomeOptions = UPDATE_INCOME_OPTIONS;
  /**
   * Must stay above educationQuery and cityQuery, whose initial values read it, since fields are
   * initialised in order. The callback looks up dialogUtils when called, because that field is
   * still undefined while this line runs.
   */
  readonly cascade = new LookupCascade(this, 'update', () => this.dialogUtils?.HideProgress());
  /**
   * The search fields' texts. Education and city follow their values at every redraw, so before
   * the prefill they show "Select Education" and "Select City"; caste and district do not.
   */
  educationQuery = this.cascade.education.value;
  casteQuery = '';
  districtQuery = '';
  cityQuery = this.cascade.city.value;
  photo: Attachment | null = null;
  bioData: Attachment | null = null;
  bioDataChanged = false;
  /** Set by a successful update: the screen is about to close and takes no further action. */
  closing = false;
  /** True while one of the three updates is on its way: further taps and key presses send nothing. */
  sending = false;
  /**
   * Created in initState, so uses elsewhere go through "?." and do nothing before then.
   */
  dialogUtils: DialogUtils | undefined;
  /** The form's values on the device while a picker is open, for Android ending the app meanwhile. */
  private readonly draft = new FormDraft(this.platform, 'update');
  /**
   * Ends the wait for a gallery image handed back after a restart; set only when a restored draft
   * was in the middle of a photo pick.
   */
  private stopRestoredPick: (() => void) | undefined;

  override initState(): void {
    this.registerUser = new RegisterUser();
    this.dialogUtils = new DialogUtils(this);
    // UserInfo is read when the timer fires, not when the screen opens. The prefill comes before
    // the draft, because the draft's values must win over the stored ones.
    this.after(1000, () => {
      this.prefill(GlobleVariable.UserInfo);
      this.redraw();
      void this.restoreDraftAndFetch();
    });
  }

  /** The edits this form left when Android ended the app go over the stored record; then the lists. */
  private async restoreDraftAndFetch(): Promise<void> {
    const draft = await this.draft.read();
    // The screen may have been left while the draft was being read; filling the form or starting
    // lookups would then serve nobody.
    if (this.disposed) return;
    if (draft !== null) this.applyDraft(draft);
    const record = this.registerUser;
    const { cascade } = this;
    // The five lookups start side by side and none is awaited; their replies arrive separately in
    // OnTaskComplete.
    void cascade.GetCasteListF(record.religion ?? '');
    void cascade.GetEducationListF();
    void cascade.GetStateListF();
    // With a draft, the codes come from the cascade, which applyDraft has just filled, so the
    // lists match the restored places. Without one they come from the record, and a missing code
    // is asked for as 0: a record with no state_code requests the districts of 0.
    void cascade.GetDistrictListF(draft === null ? (record.state_code ?? 0) : cascade.state.code);
    void cascade.GetCityListF(draft === null ? (record.district_code ?? 0) : cascade.district.code);
  }

  private applyDraft(draft: ProfileDraft): void {
    const { cascade, texts } = this;
    this.isFirstStep = draft.firstStep;
    // Walks this form's own fields, so other keys in the draft are ignored and a field the draft
    // lacks keeps its prefilled text. The limits are applied again because these texts do not pass
    // through edit().
    for (const field of Object.keys(texts) as UpdateTextField[]) {
      const text = draft.texts[field];
      const limit = TEXT_LIMITS[field];
      if (text !== undefined) texts[field] = limit === undefined ? text : limitText(text, limit);
    }
    const { choices, places } = draft;
    // A choice missing from the draft keeps what prefill put there.
    this.maritalStatus = choices['maritalStatus'] ?? this.maritalStatus;
    this.income = choices['income'] ?? this.income;
    cascade.education.value = choices['education'] ?? cascade.education.value;
    showValue(cascade.caste, choices['caste']);
    this.casteQuery = cascade.caste.value;
    cascade.state.value = places.state.name;
    cascade.state.code = places.state.code;
    // District and city go through showValue so that their options also contain the restored name;
    // the state above gets only its name and code.
    showValue(cascade.district, places.district.name, places.district.code);
    showValue(cascade.city, places.city.name, places.city.code);
    // Copied by hand, as redraw refreshes only the education and city search texts.
    this.districtQuery = cascade.district.value;
    this.redraw();
    // The restored image goes straight to the crop step, since the picking itself was finished
    // before the app came back. A draft kept for a PDF restores its values but resumes no pick.
    if (draft.picking === 'profile') {
      this.stopRestoredPick = this.platform.pickers.onRestoredGalleryImage((image) => void this._cropImage(image));
    }
  }

  /** Keeps the form's values on the device before a picker takes the member out of the app. */
  private keepDraft(picking: DraftPick): Promise<void> {
    // Captures both steps of the form, whichever one is showing, plus the name and code of each
    // place, so applyDraft can rebuild the pickers without waiting for a list.
    const { cascade } = this;
    const place = (level: 'state' | 'district' | 'city') => ({ name: cascade[level].value, code: cascade[level].code });
    return this.draft.keep({
      firstStep: this.isFirstStep,
      texts: { ...this.texts },
      choices: {
        maritalStatus: this.maritalStatus,
        income: this.income,
        education: cascade.education.value,
        caste: cascade.caste.value,
      },
      places: { state: place('state'), district: place('district'), city: place('city') },
      notesAccepted: false,
      picking,
    });
  }

  /** The stored record into the form; a value the record lacks leaves its field as it was at open. */
  private prefill(record: RegisterUser): void {
    const { cascade } = this;
    this.registerUser = record;
    if (record.gender !== undefined) this.genderText = record.gender;
    // The match is exact. Any other text leaves gender at its starting value, while genderText
    // still shows what the record holds.
    if (record.gender === 'Male') this.gender = GenderCharacter.male;
    else if (record.gender === 'Female') this.gender = GenderCharacter.female;
    this.income = record.annual_income ?? this.income;
    cascade.state.value = record.state ?? cascade.state.value;
    cascade.state.code = record.state_code ?? 0;
    // These levels go through prefillColumn so the stored name is also an option. For religion and
    // caste no code is passed, which sets theirs to 0.
    prefillColumn(cascade.district, record.district, record.district_code);
    prefillColumn(cascade.city, record.city, record.city_code);
    prefillColumn(cascade.religion, record.religion);
    prefillColumn(cascade.caste, record.caste);
    this.maritalStatus = record.marital_status ?? this.maritalStatus;
    cascade.education.value = record.education ?? cascade.education.value;
    this.texts.userName = record.user_name ?? '';
    this.texts.guardianMobile = record.guardian_mobile_no ?? '';
    this.texts.guardianName = record.guardian_name ?? '';
    this.texts.surname = record.surname ?? '';
    this.birthDateText = record.birth_date ?? '';
    this.texts.email = record.email ?? '';
    this.texts.village = record.villages ?? '';
    // Must follow the column prefills above, or the search fields would open with the earlier
    // values.
    this.casteQuery = cascade.caste.value;
    this.districtQuery = cascade.district.value;
  }

  /** Every screen redraw writes the education and city values back into their search fields. */
  override redraw(): void {
    this.educationQuery = this.cascade.education.value;
    this.cityQuery = this.cascade.city.value;
    super.redraw();
  }

  /** Shows typed text without the screen redraw that would rewrite the search fields. */
  private showTyping(): void {
    // Calls the base redraw directly. Going through this class's own redraw would replace a
    // half-typed city with the chosen one at each key press.
    super.redraw();
  }

  edit(field: UpdateTextField, text: string): void {
    // Most fields have no limit and take the text whole; the mobile number and the village are cut
    // by limitText before they are stored, so texts never holds the longer input.
    const limit = TEXT_LIMITS[field];
    this.texts[field] = limit === undefined ? text : limitText(text, limit);
    this.touched.add(field);
    // The e-mail takes the full redraw, so half-typed education or city search text falls back to
    // the chosen value.
    if (field === 'email') this.redraw();
    else this.showTyping();
  }

  validation(field: UpdateTextField): string | null {
    // Null means no message: either the field is untouched or its validator accepts the text.
    return this.touched.has(field) ? VALIDATORS[field](this.texts[field]) : null;
  }

  get photoUrl(): string {
    return AppStrings.of(this.platform.settings).ProfileImagePath + (GlobleVariable.UserInfo.user_images ?? '');
  }

  /** The caption under the biodata square. */
  get bioDataCaption(): string {
    return this.bioDataChanged ? 'BioData Added' : (this.registerUser.bio_data_pdf ?? 'null');
  }

  get educationSuggestions(): string[] {
    return searchSuggestions(this.cascade.education.options, this.educationQuery);
  }
  get casteSuggestions(): string[] {
    return searchSuggestions(this.cascade.caste.options, this.casteQuery);
  }
  get districtSuggestions(): string[] {
    return searchSuggestions(this.cascade.district.options, this.districtQuery);
  }
  get citySuggestions(): string[] {
    return searchSuggestions(this.cascade.city.options, this.cityQuery);
  }

  /**
   * Changes only the search text. The education that will be sent stays as it was until an option
   * is chosen.
   */
  typeEducation(text: string): void {
    this.educationQuery = text;
    this.showTyping();
  }
  typeCaste(text: string): void {
    this.casteQuery = text;
    this.showTyping();
  }
  typeDistrict(text: string): void {
    this.districtQuery = text;
    this.showTyping();
  }
  typeCity(text: string): void {
    this.cityQuery = text;
    this.showTyping();
  }

  chooseEducation(option: string): void {
    this.educationQuery = option;
    if (option === this.cascade.education.placeholder) {
      // The placeholder stays in the search field and the earlier education remains chosen. A full
      // redraw here would write that earlier value back over the placeholder at once.
      this.showTyping();
      return;
    }
    this.cascade.education.value = option;
    this.redraw();
  }

  /**
   * The search text is set first because redraw does not copy the caste back into it. A real
   * option is handed to the cascade, while the placeholder changes the text alone.
   */
  chooseCaste(option: string): void {
    this.casteQuery = option;
    if (option === this.cascade.caste.placeholder) this.showTyping();
    else this.cascade.chooseCaste(option);
  }

  chooseDistrict(option: string): void {
    this.districtQuery = option;
    if (option === this.cascade.district.placeholder) this.showTyping();
    else this.cascade.chooseDistrict(option);
  }

  /**
   * For the placeholder, showTyping is needed rather than redraw, which would overwrite cityQuery
   * with the city still held in the cascade.
   */
  chooseCity(option: string): void {
    this.cityQuery = option;
    if (option === this.cascade.city.placeholder) this.showTyping();
    else this.cascade.chooseCity(option);
  }

  chooseState(option: string): void {
    this.cascade.chooseState(option);
  }

  chooseMaritalStatus(option: string): void {
    // The placeholder is refused with a message and the earlier choice stays.
    if (option === SELECT_MARITAL_STATUS) {
      this.replaceSnackBar('Please Select Marriage Status');
      return;
    }
    this.maritalStatus = option;
    this.redraw();
  }

  chooseIncome(option: string): void {
    if (option === SELECT_ANUAL_INCOME) {
      this.replaceSnackBar('Please Select AnualIncome');
      return;
    }
    this.income = option;
    this.redraw();
  }

  next(): void {
    const failed = UPDATE_NEXT_CHECKS.find((check) => check.fails(this));
    if (failed !== undefined) {
      this.platform.ui.showSnackBar(failed.message);
      return;
    }
    // Only the visible step changes; the values stay in the same fields, so back() loses nothing.
    this.isFirstStep = false;
    this.redraw();
  }

  back(): void {
    this.isFirstStep = true;
    this.redraw();
  }

  Update(): void {
    // Tested before the checks, so a second tap during a request neither sends again nor shows a
    // message.
    if (this.closing || this.sending) return;
    const failed = UPDATE_CHECKS.find((check) => check.fails(this));
    if (failed !== undefined) {
      this.replaceSnackBar(failed.message);
      return;
    }
    this.UserProfileUpdate(this.profileBody());
  }

  /** The profile body; gender, birth date and religion are the stored ones, which this screen cannot change. */
  profileBody(): Record<string, JsonValue> {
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
      religion: cascade.religion.value,
      state_code: cascade.state.code,
      district_code: cascade.district.code,
      city_code: cascade.city.code,
    };
  }

  UserProfileUpdate(body: Record<string, JsonValue>): void {
    this.whileSending(this.request('UserProfileUpdate').PostJson(GlobleVariable.sessionToken, body));
  }

  UserProfileImageUpdate(body: Record<string, BodyValue>): void {
    this.whileSending(
      this.request('UserProfileImageUpdate').PostJsonText(GlobleVariable.sessionToken, jsonBodyParts(body)),
    );
  }

  UserBioDataUpdate(body: Record<string, BodyValue>): void {
    this.whileSending(this.request('UserBioDataUpdate').PostJsonText(GlobleVariable.sessionToken, jsonBodyParts(body)));
  }

  private whileSending(request: Promise<void>): void {
    // Set in the same turn as the request is started, so no later tap can slip in between. The
    // finally below clears it whether the request succeeds or fails, otherwise the form would stay
    // locked after an error.
    this.sending = true;
    void request.finally(() => {
      this.sending = false;
    });
  }

  private request(tag: UpdateTag): NetworkUtils {
    return new NetworkUtils({
      context: this,
      url: UPDATE_URLS[tag](AppStrings.of(this.platform.settings)),
      caller: tag,
      callback: this,
      showProgress: true,
    });
  }

  /** A new photo: picked, cropped, within the limit, then sent at once. */
  async _getFromGallery(): Promise<void> {
    if (this.closing || this.sending) return;
    // Awaited so the draft is written before the picker opens, as the app may be ended while the
    // picker is in front.
    await this.keepDraft('profile');
    if (this.disposed) return;
    const picked = await this.platform.pickers.pickGalleryImage(GALLERY_LIMITS);
    if (picked === null || this.disposed) return;
    void this._cropImage(picked);
  }

  /**
   * Reached from a fresh pick and from a restored one, so the steps after picking live here once.
   * A cancelled crop ends it with the old photo still showing.
   */
  async _cropImage(image: PickedFile): Promise<void> {
    const cropped = await this.platform.pickers.cropSquare(image, CROP_OPTIONS);
    if (cropped === null || this.disposed) return;
    this.platform.log.log(`cropped image bytes ${String(cropped.size)}`);
    const photo = await limitedAttachment(this.platform, cropped, PHOTO_TOO_LARGE);
    if (this.disposed) return;
    // Null means there is no attachment to send; the current photo is kept and only the redraw
    // below runs.
    if (photo !== null) {
      this.photo = photo;
      this.UserProfileImageUpdate({ profile_image_64: photo.base64 });
    }
    this.redraw();
  }

  /** A new biodata PDF, sent at once. */
  async pickBioData(): Promise<void> {
    if (this.closing || this.sending) return;
    await this.keepDraft('pdf');
    if (this.disposed) return;
    const picked = await this.platform.pickers.pickPdf();
    if (this.disposed) return;
    // A cancelled pick sends nothing and leaves the biodata and its caption as they were.
    if (picked === null) {
      this.redraw();
      return;
    }
    this.platform.log.log(`pdf path picked, bytes ${String(picked.size)}`);
    const bioData = await wholeAttachment(picked);
    if (this.disposed) return;
    this.bioData = bioData;
    // Switches the caption to "BioData Added" and stops showStoredBioData from opening the stored
    // file. OnTaskError turns it back if the upload fails.
    this.bioDataChanged = true;
    this.UserBioDataUpdate({ pdf_64: bioData.base64 });
    this.redraw();
  }

  /** A tap on the biodata square: the stored biodata in the viewer, unless a new one was chosen here. */
  async showStoredBioData(): Promise<void> {
    if (this.bioDataChanged || this.closing) return;
    const user = GlobleVariable.UserInfo;
    this.dialogUtils?.ViewProgress();
    const outcome = await downloadBiodata(this, {
      url: AppStrings.of(this.platform.settings).ProfileBioDataPath + (user.bio_data_pdf ?? ''),
      fileName: biodataFileName(user.user_name, OWN_BIODATA_SUFFIX),
      open: (path, bytes) => this.openPDF(path, bytes),
      // Handed over as a callback so the download decides when the progress dialog closes, after
      // ViewProgress opened it above.
      hideProgress: () => this.dialogUtils?.HideProgress(),
    });
    // Only the "failed" outcome gets a message; any other ends quietly here.
    if (outcome === 'failed') this.replaceSnackBar(DOWNLOAD_FAILED);
  }

  openPDF(path: string, bytes: Uint8Array): void {
    void this.platform.nav.push('PDFViewerPage', {
      path,
      bytes,
      contactNumber: this.registerUser.guardian_mobile_no ?? '',
      hideButtons: true,
    });
  }

  OnTaskComplete(body: string, tag: string): void {
    // The cascade sees each reply first and returns true for one of its own lookups; what remains
    // is handled only if its tag is an update.
    if (this.cascade.OnLookupReply(body, tag)) return;
    if (isUpdateTag(tag)) this.onUpdateReply(body, tag);
  }

  /**
   * An update that did not get through says so. A photo or biodata it carried was not stored, so
   * the screen shows the stored one again rather than one the backend does not have.
   */
  OnTaskError(_body: string, tag: string, status?: number): void {
    if (!isUpdateTag(tag)) return;
    // Clearing the picked photo also frees its attachment from the form; the profile fields are
    // left untouched so the member can try again.
    if (tag === 'UserProfileImageUpdate') this.photo = null;
    if (tag === 'UserBioDataUpdate') {
      this.bioData = null;
      this.bioDataChanged = false;
    }
    this.replaceSnackBar(uploadFailureMessage(status));
    this.redraw();
  }

  private onUpdateReply(body: string, tag: UpdateTag): void {
    const { ui } = this.platform;
    // An empty reply is dealt with before parsing, with the progress dialog closed first so the
    // message is not shown behind it.
    if (isEmptyReply(body)) {
      this.dialogUtils?.HideProgress();
      ui.showSnackBar(SOMETHING_WRONG);
      return;
    }
    this.dialogUtils?.HideProgress();
    let result: APIResult;
    let record: RegisterUser | undefined;
    // Parsing and building the record share one try, so malformed JSON and data that RegisterUser
    // cannot read end in the same message. The catch returns, which is why result is certainly set
    // below it.
    try {
      result = APIResult.fromJson(JSON.parse(body));
      if (result.status === 1 && result.data !== undefined) record = RegisterUser.fromJson(result.data);
    } catch {
      ui.showSnackBar(SOMETHING_WRONG);
      return;
    }
    // A status other than 1 shows the reply's own message when it has one. A status of 1 without
    // data passes this test and is caught by the next, so the editor closes only with a new record
    // in hand.
    if (result.status !== 1) {
      ui.showSnackBar(result.message ?? SOMETHING_WRONG);
      return;
    }
    if (record === undefined) {
      ui.showSnackBar(SOMETHING_WRONG);
      return;
    }
    this.registerUser = record;
    // Shared with the rest of the app: photoUrl and showStoredBioData read it here, and the next
    // opening of this form prefills from it.
    GlobleVariable.UserInfo = record;
    // Set before the redraw and the delayed pop, so during that last second Update, the pickers
    // and the biodata square do nothing.
    this.closing = true;
    void this.draft.discard();
    this.redraw();
    const outcome = UPDATE_OUTCOMES[tag];
    this.replaceSnackBar(outcome.message);
    this.after(1000, () => this.platform.nav.pop(outcome.result));
  }

  private replaceSnackBar(text: string): void {
    // Removes waiting messages first, so repeated taps do not queue several and the newest shows
    // at once.
    this.platform.ui.removeSnackBars();
    this.platform.ui.showSnackBar(text);
  }

  /** The form was left: its values leave the device with it. */
  override dispose(): void {
    // Without this, an image restored later would still be passed to a form that is gone. The
    // draft outlives only an app that is ended outright, since that path does not run dispose.
    this.stopRestoredPick?.();
    void this.draft.discard();
    super.dispose();
  }
}

/** A restored value for a level, shown by its picker even before its list arrives. */
function showValue(
  column: { value: string; code: number; options: string[] },
  value: string | undefined,
  code?: number,
) {
  if (value === undefined) return;
  // The comparison prevents a double entry: if the record prefilled district "A" with code 4 and
  // the draft holds "A" with code 4, only the code is written and the options stay as they are. A
  // draft with "B" and code 7 sets both and adds "B".
  if (value !== column.value) prefillColumn(column, value, code);
  else if (code !== undefined) column.code = code;
}

/** A stored value becomes the level's value and one more option, so the pickers can show it before any list arrives. */
function prefillColumn(
  column: { value: string; code: number; options: string[] },
  value: string | undefined,
  code?: number,
): void {
  // Undefined leaves the value, code and options alone. Otherwise options such as ["P"] with value
  // "A" and no code become ["P", "A"] with code 0; a new array is assigned, so the earlier one is
  // not changed.
  if (value === undefined) return;
  column.value = value;
  column.code = code ?? 0;
  column.options = [...column.options, value];
}
