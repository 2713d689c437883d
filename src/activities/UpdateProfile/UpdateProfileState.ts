import { RegisterUser } from '../../Modal/RegisterUser';
import type { JsonValue } from '../../Modal/json';
import { AppStrings } from '../../helper/AppString';
import { DialogUtils } from '../../helper/DialogUtils';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { SOMETHING_WENT_WRONG } from '../../helper/texts';
import type { Platform } from '../../platform';
import type { Attachment, BodyValue } from '../profileForm/attachments';
import { biodataFileName, OWN_BIODATA_SUFFIX } from '../../flows/biodata/biodataFileName';
import { downloadBiodata } from '../../flows/biodata/biodataDownload';
import type { ProfileDraft } from '../profileForm/formDraft';
import { PROFILE_EDIT_RULES, SELECT_ANUAL_INCOME } from '../profileForm/formRules';
import type { ProfileTextField } from '../profileForm/formRules';
import { orderedBody, PROFILE_UPDATE_KEYS } from '../profileForm/profileBody';
import { GenderCharacter, searchSuggestions } from '../profileForm/profileForm';
import { ProfileFormState } from '../profileForm/ProfileFormState';

export const DOWNLOAD_FAILED = SOMETHING_WENT_WRONG;

export type UpdateTag = 'UserProfileUpdate' | 'UserProfileImageUpdate' | 'UserBioDataUpdate';

/** What each successful update says and hands back to the opener. */
export const UPDATE_OUTCOMES: Readonly<Record<UpdateTag, { message: string; result: string | undefined }>> = {
  UserProfileUpdate: { message: 'Profile Updated Successfully', result: 'Success' },
  UserProfileImageUpdate: { message: 'Profile Image Updated Successfully', result: 'Success' },
  UserBioDataUpdate: { message: 'Profile Biodata Updated Successfully', result: undefined },
};

const UPDATE_URLS: Readonly<Record<UpdateTag, (strings: AppStrings) => string>> = {
  UserProfileUpdate: (strings) => strings.PostRegisterProfile,
  UserProfileImageUpdate: (strings) => strings.UpdateProfileImage,
  UserBioDataUpdate: (strings) => strings.UpdateUserBioData,
};

function isUpdateTag(tag: string): tag is UpdateTag {
  return Object.hasOwn(UPDATE_OUTCOMES, tag);
}

/**
 * The member's own profile, prefilled from the signed-in record: the form fields go out with
 * "Update", a new photo or biodata at once. After a success the screen closes itself.
 */
export class _UpdateProfileState extends ProfileFormState {
  protected readonly rules = PROFILE_EDIT_RULES;
  registerUser = new RegisterUser();
  override genderText = 'Select Gender';
  income = SELECT_ANUAL_INCOME;
  /**
   * The search fields' texts. Education and city follow their values at every redraw, so before
   * the prefill they show "Select Education" and "Select City"; caste and district do not.
   */
  override educationQuery = this.cascade.education.value;
  casteQuery = '';
  districtQuery = '';
  cityQuery = this.cascade.city.value;
  bioDataChanged = false;
  /** Set by a successful update: the screen is about to close and takes no further action. */
  closing = false;

  constructor(platform: Platform) {
    super(platform, 'update');
  }

  protected get finished(): boolean {
    return this.closing;
  }

  override initState(): void {
    this.registerUser = new RegisterUser();
    this.dialogUtils = new DialogUtils(this);
    this.after(1000, () => {
      this.prefill(GlobleVariable.UserInfo);
      this.redraw();
      void this.restoreDraftAndFetch();
    });
  }

  /** The edits this form left when Android ended the app go over the stored record; then the lists. */
  private async restoreDraftAndFetch(): Promise<void> {
    const draft = await this.draft.read();
    if (this.disposed) return;
    if (draft !== null) this.applyDraft(draft);
    const record = this.registerUser;
    const { cascade } = this;
    void cascade.GetCasteListF(record.religion ?? '');
    void cascade.GetEducationListF();
    void cascade.GetStateListF();
    void cascade.GetDistrictListF(draft === null ? (record.state_code ?? 0) : cascade.state.code);
    void cascade.GetCityListF(draft === null ? (record.district_code ?? 0) : cascade.district.code);
  }

  private applyDraft(draft: ProfileDraft): void {
    const { cascade } = this;
    this.restoreTexts(draft);
    const { choices, places } = draft;
    this.maritalStatus = choices['maritalStatus'] ?? this.maritalStatus;
    this.income = choices['income'] ?? this.income;
    cascade.education.value = choices['education'] ?? cascade.education.value;
    showValue(cascade.caste, choices['caste']);
    this.casteQuery = cascade.caste.value;
    cascade.state.value = places.state.name;
    cascade.state.code = places.state.code;
    showValue(cascade.district, places.district.name, places.district.code);
    showValue(cascade.city, places.city.name, places.city.code);
    this.districtQuery = cascade.district.value;
    this.redraw();
    // The editor's only gallery pick is the photo.
    if (draft.picking === 'profile') this.resumePick(draft.picking);
  }

  /** The stored record into the form; a value the record lacks leaves its field as it was at open. */
  private prefill(record: RegisterUser): void {
    const { cascade } = this;
    this.registerUser = record;
    if (record.gender !== undefined) this.genderText = record.gender;
    if (record.gender === 'Male') this.gender = GenderCharacter.male;
    else if (record.gender === 'Female') this.gender = GenderCharacter.female;
    this.income = record.annual_income ?? this.income;
    cascade.state.value = record.state ?? cascade.state.value;
    cascade.state.code = record.state_code ?? 0;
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
    this.casteQuery = cascade.caste.value;
    this.districtQuery = cascade.district.value;
  }

  /** Every screen redraw writes the education and city values back into their search fields. */
  override redraw(): void {
    this.educationQuery = this.cascade.education.value;
    this.cityQuery = this.cascade.city.value;
    super.redraw();
  }

  /** Only the e-mail redraws the screen as the member types; the other fields leave the search fields as typed. */
  protected override showEdit(field: ProfileTextField): void {
    if (field === 'email') this.redraw();
    else this.showTyping();
  }

  get photoUrl(): string {
    return AppStrings.of(this.platform.settings).ProfileImagePath + (GlobleVariable.UserInfo.user_images ?? '');
  }

  /** The caption under the biodata square. */
  get bioDataCaption(): string {
    return this.bioDataChanged ? 'BioData Added' : (this.registerUser.bio_data_pdf ?? 'null');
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

  chooseCity(option: string): void {
    this.cityQuery = option;
    if (option === this.cascade.city.placeholder) this.showTyping();
    else this.cascade.chooseCity(option);
  }

  chooseState(option: string): void {
    this.cascade.chooseState(option);
  }

  Update(): void {
    if (this.readyToSubmit()) this.UserProfileUpdate(this.profileBody());
  }

  /** The profile body; gender, birth date and religion are the stored ones, which this screen cannot change. */
  profileBody(): Record<string, JsonValue> {
    return orderedBody(PROFILE_UPDATE_KEYS, this.profileValues());
  }

  UserProfileUpdate(body: Record<string, JsonValue>): void {
    this.saveJson('UserProfileUpdate', this.urlOf('UserProfileUpdate'), body);
  }

  UserProfileImageUpdate(body: Record<string, BodyValue>): void {
    this.saveWithFiles('UserProfileImageUpdate', this.urlOf('UserProfileImageUpdate'), body);
  }

  UserBioDataUpdate(body: Record<string, BodyValue>): void {
    this.saveWithFiles('UserBioDataUpdate', this.urlOf('UserBioDataUpdate'), body);
  }

  private urlOf(tag: UpdateTag): string {
    return UPDATE_URLS[tag](AppStrings.of(this.platform.settings));
  }

  /** A photo or biodata goes out as soon as it is picked, so no pick starts while an update runs or after one. */
  protected override mayPick(): boolean {
    return !this.closing && !this.sending;
  }

  /** A new photo: picked, cropped, within the limit, then sent at once. */
  _getFromGallery(): Promise<void> {
    return this.pickFromGallery('profile');
  }

  protected override photoTaken(photo: Attachment): void {
    this.UserProfileImageUpdate({ profile_image_64: photo.base64 });
  }

  /** A new biodata PDF, sent at once. */
  protected override bioDataTaken(bioData: Attachment): void {
    this.bioDataChanged = true;
    this.UserBioDataUpdate({ pdf_64: bioData.base64 });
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
      hideProgress: () => this.dialogUtils?.HideProgress(),
    });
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

  protected isSaveTag(tag: string): boolean {
    return isUpdateTag(tag);
  }

  /**
   * A photo or biodata an update carried that did not get through was not stored, so the screen
   * shows the stored one again rather than one the backend does not have.
   */
  protected override saveFailed(tag: string): void {
    if (tag === 'UserProfileImageUpdate') this.photo = null;
    if (tag === 'UserBioDataUpdate') {
      this.bioData = null;
      this.bioDataChanged = false;
    }
  }

  /** Any update taken closes the editor a second after its message, handing back its result. */
  protected saved(record: RegisterUser, tag: string): void {
    this.registerUser = record;
    this.closing = true;
    this.redraw();
    if (!isUpdateTag(tag)) return;
    const outcome = UPDATE_OUTCOMES[tag];
    this.replaceSnackBar(outcome.message);
    this.after(1000, () => this.platform.nav.pop(outcome.result));
  }
}

/** A restored value for a level, shown by its picker even before its list arrives. */
function showValue(
  column: { value: string; code: number; options: string[] },
  value: string | undefined,
  code?: number,
) {
  if (value === undefined) return;
  if (value !== column.value) prefillColumn(column, value, code);
  else if (code !== undefined) column.code = code;
}

/** A stored value becomes the level's value and one more option, so the pickers can show it before any list arrives. */
function prefillColumn(
  column: { value: string; code: number; options: string[] },
  value: string | undefined,
  code?: number,
): void {
  if (value === undefined) return;
  column.value = value;
  column.code = code ?? 0;
  column.options = [...column.options, value];
}
