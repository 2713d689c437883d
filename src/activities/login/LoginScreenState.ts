import type { RegisterUser } from '../../Modal/RegisterUser';
import { DialogUtils } from '../../helper/DialogUtils';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { ScreenState } from '../../helper/ScreenState';
import type { AuthError, AuthUser, PhoneCredential, PreferenceStore } from '../../platform';
import { handleNumberCheckReply, NavigateScreen, sendNumberCheck } from '../../flows/NumberCheck';
import type { RoutePage } from '../../flows/NumberCheck';
import { preloadScreen } from '../screenModules';

export const NUMBER_MAX_LENGTH = 10;
export const CODE_MAX_LENGTH = 6;

/** Sign-in with an Indian mobile number and the one-time password of an SMS. */
export class _LoginScreenState extends ScreenState implements NetworkResponce {
  countryCode = '';
  numberText = '';
  codeText = '';
  verificationId = '';
  codeSent = false;
  countdownRunning = false;
  /** Set to 60 only when the screen is created, so a later code gets no countdown. */
  secondsLeft = 60;
  readonly verificationTimeLimitMs = 60_000;
  deviceToken = '';
  memberRecord: RegisterUser | undefined;
  dialogUtils: DialogUtils | undefined;
  preferences: PreferenceStore | undefined;
  /**
   * True from "Verify OTP" until the code and the number check are answered, and for good once a
   * route is chosen: further taps and key presses send nothing.
   */
  verifying = false;
  /** Set once the number check has chosen where the member goes. */
  private routing = false;
  private stopCountdown: (() => void) | undefined;
  private preferenceLoad: Promise<PreferenceStore> | undefined;

  override initState(): void {
    void this.initializePreference().then(() => this.redraw());
    this.InitData();
    this.platform.messaging.getToken().then(
      (token) => (this.deviceToken = token),
      () => {
        // Without a token the number check sends "fcm_key" as "".
      },
    );
  }

  InitData(): void {
    this.dialogUtils = new DialogUtils(this);
    this.countryCode = '+91';
  }

  initializePreference(): Promise<PreferenceStore> {
    this.preferenceLoad ??= this.platform.prefs.load().then((store) => (this.preferences = store));
    return this.preferenceLoad;
  }

  get numberEditable(): boolean {
    return !this.codeSent;
  }

  get codeEditable(): boolean {
    return this.codeSent;
  }

  setNumberText(text: string): void {
    if (!this.numberEditable) return;
    this.numberText = digits(withoutCountryCode(text)).slice(0, NUMBER_MAX_LENGTH);
    this.redraw();
  }

  setCodeText(text: string): void {
    if (!this.codeEditable) return;
    this.codeText = digits(text).slice(0, CODE_MAX_LENGTH);
    this.redraw();
  }

  /** The main button: "Send OTP" before a code was sent, "Verify OTP" after. */
  mainButton(): void {
    if (!this.codeSent) {
      this.phoneSignIn();
      return;
    }
    if (this.verifying) return;
    this.verifying = true;
    void this._verifyOTP().finally(() => {
      if (!this.routing) this.verifying = false;
    });
  }

  resendButton(): void {
    if (this.countdownRunning) return;
    this.phoneSignIn();
  }

  phoneSignIn(): void {
    if (this.numberText === '') {
      this.showMessage('Enter mobile number.');
      return;
    }
    this.dialogUtils?.ViewProgress();
    this.platform.auth.verifyPhoneNumber(`${this.countryCode}${this.numberText}`, this.verificationTimeLimitMs, {
      codeSent: (verificationId, resendToken) => this.live(() => this._onCodeSent(verificationId, resendToken)),
      verificationFailed: (error) => this.live(() => this._onVerificationFailed(error)),
      codeAutoRetrievalTimeout: (verificationId) => this.live(() => this._onCodeTimeout(verificationId)),
      verificationCompleted: (credential) => this.live(() => void this._onVerificationCompleted(credential)),
    });
  }

  _onCodeSent(verificationId: string, _resendToken: number | null): void {
    this.dialogUtils?.HideProgress();
    this.verificationId = verificationId;
    this.codeSent = true;
    this.waitOtp();
    this.platform.log.log('code sent');
    this.redraw();
  }

  _onVerificationFailed(error: AuthError): void {
    this.dialogUtils?.HideProgress();
    if (error.code === 'invalid-phone-number') this.showMessage('The phone number entered is invalid!');
  }

  _onCodeTimeout(_verificationId: string): void {}

  async _onVerificationCompleted(credential: PhoneCredential): Promise<void> {
    const user = await this.platform.auth.currentUser();
    if (this.disposed || credential.smsCode === null) return;
    this.redraw();
    if (user !== null) void this.LoginUser(user);
  }

  waitOtp(): void {
    this.stopCountdown?.();
    this.stopCountdown = this.every(1000, () => {
      if (this.secondsLeft !== 0) {
        this.countdownRunning = true;
        this.secondsLeft -= 1;
      } else {
        this.countdownRunning = false;
        this.stopCountdown?.();
        this.stopCountdown = undefined;
        this.platform.log.log('timer stops');
      }
      this.redraw();
    });
  }

  async _verifyOTP(): Promise<void> {
    this.dialogUtils?.ViewProgress();
    // After a number check that failed the member is signed in already and the code is spent:
    // checking the number again needs no new code.
    const signedIn = await this.platform.auth.currentUser();
    if (this.disposed) return;
    if (signedIn !== null && signedIn.phoneNumber === `${this.countryCode}${this.numberText}`) {
      this.dialogUtils?.HideProgress();
      await this.LoginUser(signedIn);
      return;
    }
    let user: AuthUser;
    try {
      user = await this.platform.auth.signInWithCode(this.verificationId, this.codeText);
    } catch {
      if (this.disposed) return;
      this.dialogUtils?.HideProgress();
      this.platform.ui.showSnackBar('Wrong OTP');
      return;
    }
    if (this.disposed) return;
    this.dialogUtils?.HideProgress();
    await this.LoginUser(user);
  }

  /** Resolves once the number check's reply has been handled. */
  LoginUser(user: AuthUser): Promise<void> {
    return sendNumberCheck(this, user, this.deviceToken, true);
  }

  async OnTaskComplete(body: string, tag: string): Promise<void> {
    if (tag !== 'CheckNumber') return;
    this.dialogUtils?.HideProgress();
    const outcome = await handleNumberCheckReply(this, body, () => this.initializePreference());
    if (outcome.kind !== 'member') return;
    this.memberRecord = outcome.record;
    const route = outcome.route;
    if (route === null) return;
    this.routing = true;
    if (route.delayMs === 0) this.NavigateScreen(route.page, route.status);
    else {
      // The form is drawn while the member waits.
      if (route.page === 'RegisterUser') preloadScreen('RegisterScreen');
      this.after(route.delayMs, () => this.NavigateScreen(route.page, route.status));
    }
  }

  NavigateScreen(page: RoutePage, status: string): void {
    NavigateScreen(this, page, status);
  }

  showMessage(text: string): void {
    const alert = this.platform.ui.showAlert({ title: 'Error', message: text, buttons: [{ text: 'Ok' }] });
    void alert.closed.then(() => this.redraw());
  }

  /** The resend button's label, or null while it is hidden. */
  get resendLabel(): string | null {
    if (!this.codeSent) return null;
    return this.countdownRunning ? `Resend OTP (${this.secondsLeft})` : 'Resend OTP';
  }

  override dispose(): void {
    this.stopCountdown?.();
    super.dispose();
  }

  /** Callbacks of the sign-in service may arrive after the screen has gone. */
  private live(action: () => void): void {
    if (!this.disposed) action();
  }
}

function digits(text: string): string {
  return text.replace(/\D/g, '');
}

/** A pasted "+91 98765 43210" is the number 9876543210: the country code sits in its own box. */
function withoutCountryCode(text: string): string {
  const prefix = /^\s*(\+|00)91/.exec(text);
  if (prefix === null) return text;
  const rest = text.slice(prefix[0].length);
  return digits(rest).length === NUMBER_MAX_LENGTH ? rest : text;
}
