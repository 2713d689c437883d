import { optText } from '../../Modal/json';
import { AppStrings } from '../../helper/AppString';
import { DialogUtils } from '../../helper/DialogUtils';
import { GlobleVariable } from '../../helper/GlobleVariable';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { NetworkUtils } from '../../helper/NetworkUtils';
import { ScreenState } from '../../helper/ScreenState';
import { readReply, refusalText } from '../../helper/replies';
import { SOMETHING_WRONG } from '../../helper/texts';
import { emailError } from '../profileForm/profileForm';

export const CONTACT_LIMITS = { mobile: 13, email: 200, subject: 50, message: 200 } as const;
export type ContactField = keyof typeof CONTACT_LIMITS;

/** A message to the service, sent with the member's number and e-mail address. */
export class _ContactUsActivityState extends ScreenState implements NetworkResponce {
  readonly values: Record<ContactField, string> = { mobile: '', email: '', subject: '', message: '' };
  /** The e-mail rule shows once the member has edited the field. */
  emailTouched = false;
  dialogUtils: DialogUtils | undefined;
  /** True from "Send" until the reply is handled, and for good once the form is closing. */
  sending = false;
  /** Set by a successful send: the form closes a second later and sends nothing more. */
  private closing = false;

  override initState(): void {
    this.dialogUtils = new DialogUtils(this);
    this.after(1000, () => {
      const user = GlobleVariable.UserInfo;
      this.values.mobile = (user.mobile_no ?? '').slice(0, CONTACT_LIMITS.mobile);
      this.values.email = (user.email ?? '').slice(0, CONTACT_LIMITS.email);
      this.values.subject = '';
      this.values.message = '';
      this.redraw();
    });
  }

  /** Input beyond a field's limit is not taken. */
  edit(field: ContactField, text: string): void {
    this.values[field] = text.slice(0, CONTACT_LIMITS[field]);
    if (field === 'email') this.emailTouched = true;
    this.redraw();
  }

  get emailMessage(): string | null {
    return this.emailTouched ? emailError(this.values.email) : null;
  }

  ContactUsCall(): void {
    // A second tap, or Enter on the still-focused button, while the message is on its way.
    if (this.sending) return;
    if (this.values.subject === '' || this.values.message === '') {
      this.platform.ui.showSnackBar('Subject | Message Is Missing.');
      return;
    }
    const request = new NetworkUtils({
      context: this,
      url: AppStrings.of(this.platform.settings).PostContactUs,
      caller: 'ContactUsCall',
      callback: this,
      showProgress: true,
    });
    this.sending = true;
    void request
      .PostJson('', {
        mobile_no: this.values.mobile,
        message: this.values.message,
        email_id: this.values.email,
        subject: this.values.subject,
      })
      .finally(() => {
        if (!this.closing) this.sending = false;
      });
  }

  OnTaskComplete(body: string, tag: string): void {
    const reply = readReply(body);
    if (reply.kind === 'nothing') {
      this.dialogUtils?.HideProgress();
      return;
    }
    if (tag !== 'ContactUsCall') return;
    if (reply.kind === 'unreadable') {
      this.dialogUtils?.HideProgress();
      this.platform.ui.showSnackBar(SOMETHING_WRONG);
      return;
    }
    if (reply.kind === 'accepted') {
      this.closing = true;
      this.showMessage(optText(reply.json, 'message'));
      this.after(1000, () => {
        this.platform.ui.hideSnackBar();
        this.dialogUtils?.HideProgress();
        this.platform.nav.pop();
      });
      return;
    }
    this.dialogUtils?.HideProgress();
    this.showMessage(refusalText(reply.message));
  }

  private showMessage(message: string | undefined): void {
    if (message !== undefined && message !== '') this.platform.ui.showSnackBar(message);
  }
}
