import type { JsonValue } from '../../Modal/json';
import type { RegisterUser } from '../../Modal/RegisterUser';
import type { DialogUtils } from '../../helper/DialogUtils';
import { GlobleVariable } from '../../helper/GlobleVariable';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { NetworkUtils } from '../../helper/NetworkUtils';
import { readMemberReply, refusalText } from '../../helper/replies';
import { ScreenState } from '../../helper/ScreenState';
import { SOMETHING_WRONG } from '../../helper/texts';
import { LookupCascade } from '../../flows/LookupCascade';
import type { PickedFile, Platform } from '../../platform';
import type { Attachment, BodyValue } from './attachments';
import {
  CROP_OPTIONS,
  GALLERY_LIMITS,
  jsonBodyParts,
  limitedAttachment,
  PHOTO_TOO_LARGE,
  uploadFailureMessage,
  wholeAttachment,
} from './attachments';
import type { DraftPick, ProfileDraft } from './formDraft';
import { FormDraft } from './formDraft';
import type { FormFacts, ProfileFormRules, ProfileTextField } from './formRules';
import type { ProfileKey } from './profileBody';
import {
  GENDER_TEXT,
  GenderCharacter,
  limitText,
  MARITAL_OPTIONS,
  searchSuggestions,
  SELECT_MARITAL_STATUS,
} from './profileForm';

/** The kinds of the gallery picks: the photo is cropped, the identity proof taken as picked. */
export type GalleryKind = 'profile' | 'idproof';

/**
 * What registration and the profile editor share: two steps of one form, its text fields and
 * pickers, the photo and biodata picks, the draft kept while a picker is open, and the saving of
 * the profile with its reply. Each screen gives its rules and what happens once the backend has
 * taken the form.
 */
export abstract class ProfileFormState extends ScreenState implements NetworkResponce, FormFacts {
  /** True while step 1 shows; moving between the steps keeps every value. */
  isFirstStep = true;
  readonly texts: Record<ProfileTextField, string> = {
    userName: '',
    guardianMobile: '',
    guardianName: '',
    surname: '',
    email: '',
    village: '',
  };
  /** Validators show once the member has changed their field. */
  private readonly touched = new Set<ProfileTextField>();
  birthDateText = '';
  gender = GenderCharacter.male;
  genderText = GENDER_TEXT[GenderCharacter.male];
  maritalStatus = SELECT_MARITAL_STATUS;
  readonly maritalOptions = MARITAL_OPTIONS;
  abstract income: string;
  /** What the education search field holds; the education itself is the cascade's value. */
  educationQuery = '';
  photo: Attachment | null = null;
  bioData: Attachment | null = null;
  /** True while a save is on its way: further taps and key presses send nothing. */
  sending = false;
  dialogUtils: DialogUtils | undefined;
  readonly cascade: LookupCascade;
  /** The form's values on the device while a picker is open, for Android ending the app meanwhile. */
  protected readonly draft: FormDraft;
  private stopRestoredPick: (() => void) | undefined;
  private readonly attachmentListeners = new Set<() => void>();

  protected abstract readonly rules: ProfileFormRules<this>;

  protected constructor(platform: Platform, form: 'register' | 'update') {
    super(platform);
    this.cascade = new LookupCascade(this, form, () => this.dialogUtils?.HideProgress());
    this.draft = new FormDraft(platform, form);
    platform.pickers.prepareCropper?.();
  }

  /** True once the backend has taken the form: it sends nothing more. */
  protected abstract get finished(): boolean;
  /** Whether a reply with this tag answers one of this form's saves. */
  protected abstract isSaveTag(tag: string): boolean;
  /** The backend took the form and answered with the member's record. */
  protected abstract saved(record: RegisterUser, tag: string): void;

  get incomeOptions(): readonly string[] {
    return this.rules.income.options;
  }

  /** Input beyond a field's limit is not taken; nothing else is changed. */
  edit(field: ProfileTextField, text: string): void {
    this.texts[field] = this.limited(field, text);
    this.touched.add(field);
    this.showEdit(field);
  }

  /** The validator text under a field, or null. */
  validation(field: ProfileTextField): string | null {
    return this.touched.has(field) ? this.rules.validators[field](this.texts[field]) : null;
  }

  private limited(field: ProfileTextField, text: string): string {
    const limit = this.rules.limits[field];
    return limit === undefined ? text : limitText(text, limit);
  }

  /** How the screen shows an edited field. */
  protected showEdit(_field: ProfileTextField): void {
    this.redraw();
  }

  /** Shows typed text; a screen whose redraw rewrites its search fields keeps them as typed here. */
  protected showTyping(): void {
    super.redraw();
  }

  get educationSuggestions(): string[] {
    return searchSuggestions(this.cascade.education.options, this.educationQuery);
  }

  typeEducation(text: string): void {
    this.educationQuery = text;
    this.showTyping();
  }

  chooseEducation(option: string): void {
    this.educationQuery = option;
    if (option === this.cascade.education.placeholder) {
      this.showTyping();
      return;
    }
    this.cascade.education.value = option;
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

  chooseIncome(option: string): void {
    const { income } = this.rules;
    if (option === income.placeholder) {
      this.replaceSnackBar(income.told);
      return;
    }
    this.income = option;
    this.redraw();
  }

  /** "Next": the first failing check is reported (queued); when all pass, step 2 shows. */
  next(): void {
    const failed = this.rules.nextChecks.find((check) => check.fails(this));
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

  /** For a view that draws the form's files by itself: told whenever a file is taken. */
  readonly subscribeAttachments = (listener: () => void): (() => void) => {
    this.attachmentListeners.add(listener);
    return () => this.attachmentListeners.delete(listener);
  };

  /** How the screen shows a file taken (the photo, the identity proof, the biodata): the whole form again. */
  protected showAttachments(): void {
    this.redraw();
  }

  /** Only the views subscribed to the files are drawn again. */
  protected redrawAttachments(): void {
    if (this.disposed) return;
    for (const listener of [...this.attachmentListeners]) listener();
  }

  /** Whether a pick may start now. */
  protected mayPick(): boolean {
    return true;
  }

  /** A gallery pick: the form is kept on the device first, since Android may end the app behind the picker. */
  protected async pickFromGallery(kind: GalleryKind): Promise<void> {
    if (!this.mayPick()) return;
    await this.keepDraft(kind);
    if (this.disposed) return;
    const picked = await this.platform.pickers.pickGalleryImage(
      GALLERY_LIMITS,
      kind === 'profile' ? 'cropped' : 'sent',
    );
    if (picked === null || this.disposed) return;
    await this.takeGalleryImage(kind, picked);
  }

  /** A gallery image, picked now or restored after Android ended the app: the photo is cropped first. */
  protected async takeGalleryImage(kind: GalleryKind, picked: PickedFile): Promise<void> {
    if (kind === 'profile') void this._cropImage(picked);
  }

  async _cropImage(image: PickedFile): Promise<void> {
    const cropped = await this.platform.pickers.cropSquare(image, CROP_OPTIONS);
    if (cropped === null || this.disposed) return;
    this.platform.log.log(`cropped image bytes ${String(cropped.size)}`);
    const photo = await limitedAttachment(this.platform, cropped, PHOTO_TOO_LARGE);
    if (this.disposed) return;
    if (photo !== null) {
      this.photo = photo;
      this.photoTaken(photo);
    }
    this.showAttachments();
  }

  /** A photo within the limit is now the form's. */
  protected photoTaken(_photo: Attachment): void {}

  /** The biodata PDF, whatever its size. */
  async pickBioData(): Promise<void> {
    if (!this.mayPick()) return;
    await this.keepDraft('pdf');
    if (this.disposed) return;
    const picked = await this.platform.pickers.pickPdf();
    if (this.disposed) return;
    if (picked === null) {
      this.redraw();
      return;
    }
    // The path names the member's file; only its size goes to the log.
    this.platform.log.log(`pdf path picked, bytes ${String(picked.size)}`);
    const bioData = await wholeAttachment(picked);
    if (this.disposed) return;
    this.bioData = bioData;
    this.bioDataTaken(bioData);
    this.showAttachments();
  }

  /** A biodata is now the form's. */
  protected bioDataTaken(_bioData: Attachment): void {}

  /** Keeps the form's values on the device before a picker takes the member out of the app. */
  private keepDraft(picking: DraftPick): Promise<void> {
    const { cascade } = this;
    const place = (level: 'state' | 'district' | 'city') => ({ name: cascade[level].value, code: cascade[level].code });
    const extras = this.draftExtras();
    return this.draft.keep({
      firstStep: this.isFirstStep,
      texts: { ...this.texts },
      choices: {
        maritalStatus: this.maritalStatus,
        income: this.income,
        education: cascade.education.value,
        caste: cascade.caste.value,
        ...extras.choices,
      },
      places: { state: place('state'), district: place('district'), city: place('city') },
      notesAccepted: extras.notesAccepted,
      picking,
    });
  }

  /** What a form keeps in its draft beyond the texts, the shared choices and the places. */
  protected draftExtras(): Pick<ProfileDraft, 'choices' | 'notesAccepted'> {
    return { choices: {}, notesAccepted: false };
  }

  /** A draft's step and texts, the texts cut to this form's limits. */
  protected restoreTexts(draft: ProfileDraft): void {
    this.isFirstStep = draft.firstStep;
    for (const field of Object.keys(this.texts) as ProfileTextField[]) {
      const text = draft.texts[field];
      if (text !== undefined) this.texts[field] = this.limited(field, text);
    }
  }

  /** The image Android gives back for the gallery pick the draft was waiting for. */
  protected resumePick(picking: DraftPick | null): void {
    if (picking !== 'profile' && picking !== 'idproof') return;
    this.stopRestoredPick = this.platform.pickers.onRestoredGalleryImage((image) => {
      void this.takeGalleryImage(picking, image);
    });
  }

  /**
   * The submit button's guard and checks: false while a save is on its way, once the form is
   * taken, or when a check fails (told in place of any snack bar).
   */
  protected readyToSubmit(): boolean {
    if (this.sending || this.finished) return false;
    const failed = this.rules.submitChecks.find((check) => check.fails(this));
    if (failed !== undefined) {
      this.replaceSnackBar(failed.message);
      return false;
    }
    return true;
  }

  /** The values both forms send; the gender, birth date and religion are the ones the form holds. */
  protected profileValues(): Record<ProfileKey, JsonValue> {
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

  /** Sends a save whose body has no files. */
  protected saveJson(tag: string, url: string, body: Record<string, JsonValue>): void {
    this.whileSending(this.saveRequest(tag, url).PostJson(GlobleVariable.sessionToken, body));
  }

  /**
   * Sends a save that carries files; their Base64 is never copied into one string. With
   * `afterTap`, the tap's own task ends first: the progress dialog, the body of megabytes and
   * handing it to the network follow in a task of their own, so that the screen is not held up by
   * all of them at once.
   */
  protected saveWithFiles(
    tag: string,
    url: string,
    body: Record<string, BodyValue>,
    { afterTap = false }: { afterTap?: boolean } = {},
  ): void {
    const token = GlobleVariable.sessionToken;
    const send = () => this.saveRequest(tag, url).PostJson(token, jsonBodyParts(body));
    if (!afterTap) {
      this.whileSending(send());
      return;
    }
    // Not one of the screen's own timers: a tap that was taken sends, even if the form is left at once.
    this.whileSending(new Promise((resolve) => setTimeout(resolve, 0)).then(send));
  }

  private saveRequest(tag: string, url: string): NetworkUtils {
    return new NetworkUtils({ context: this, url, caller: tag, callback: this, showProgress: true });
  }

  private whileSending(request: Promise<void>): void {
    this.sending = true;
    void request.finally(() => {
      this.sending = false;
    });
  }

  OnTaskComplete(body: string, tag: string): void {
    if (this.cascade.OnLookupReply(body, tag)) return;
    if (this.isSaveTag(tag)) this.onSaveReply(body, tag);
  }

  /** A save that did not get through says so; the form keeps every value for another try. */
  OnTaskError(_body: string, tag: string, status?: number): void {
    if (!this.isSaveTag(tag)) return;
    this.saveFailed(tag);
    this.replaceSnackBar(uploadFailureMessage(status));
    this.redraw();
  }

  /** A save got no usable reply. */
  protected saveFailed(_tag: string): void {}

  /** Only a readable record counts: anything else is told and the form stays for another try. */
  private onSaveReply(body: string, tag: string): void {
    this.dialogUtils?.HideProgress();
    const reply = readMemberReply(body);
    if (reply.kind !== 'member') {
      this.platform.ui.showSnackBar(reply.kind === 'refused' ? refusalText(reply.message) : SOMETHING_WRONG);
      return;
    }
    GlobleVariable.UserInfo = reply.record;
    void this.draft.discard();
    this.saved(reply.record, tag);
  }

  protected replaceSnackBar(text: string): void {
    this.platform.ui.removeSnackBars();
    this.platform.ui.showSnackBar(text);
  }

  /** The form was left: its values leave the device with it. */
  override dispose(): void {
    this.stopRestoredPick?.();
    this.attachmentListeners.clear();
    void this.draft.discard();
    super.dispose();
  }
}
