import type { RegisterUser } from '../../Modal/RegisterUser';
import { DialogUtils } from '../../helper/DialogUtils';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { ScreenState } from '../../helper/ScreenState';
import type { AuthUser, PreferenceStore } from '../../platform';
import { handleNumberCheckReply, IS_FIRST_TIME, NavigateScreen, sendNumberCheck } from '../../flows/NumberCheck';
import { SOMETHING_WRONG } from '../../helper/texts';
import { removeDownloadedBiodata } from '../../flows/biodata/downloadedBiodata';
import { preloadScreen } from '../screenModules';
import type { RoutePage } from '../../flows/NumberCheck';

/**
 * The splash screen: about three seconds after launch it sends a returning member through the
 * number check and routes by account status, or shows onboarding or the login screen.
 */
export class _SplashScreenState extends ScreenState implements NetworkResponce {
  preferences: PreferenceStore | undefined;
  readonly currentYear = String(new Date().getFullYear());
  deviceToken = '';
  memberRecord: RegisterUser | undefined;
  dialogUtils: DialogUtils | undefined;
  /**
   * The start-up check failed (no reply, an HTTP error, a reply it cannot use, or the sign-in
   * could not be refreshed); the view offers to try again.
   */
  failed = false;
  private preferenceLoad: Promise<PreferenceStore> | undefined;

  override initState(): void {
    this.dialogUtils = new DialogUtils(this);
    // Left over when the app was ended in the middle of a session.
    void removeDownloadedBiodata(this.platform);
    void this.initializePreference().then(() => this.redraw());
    this.platform.messaging.getToken().then(
      (token) => {
        this.deviceToken = token;
        this.platform.log.log('deviceToken ');
      },
      () => {
        // Without a token the number check sends "fcm_key" as "".
      },
    );
    this.after(1000, () => this._onLoading());
  }

  initializePreference(): Promise<PreferenceStore> {
    this.preferenceLoad ??= this.platform.prefs.load().then((store) => (this.preferences = store));
    return this.preferenceLoad;
  }

  /**
   * Fetches the code of the screen that `CheckLogin` will most likely open while the timers run,
   * so it paints as soon as they end. A signed-in member is most often an approved one.
   */
  private async preloadNextScreen(): Promise<void> {
    const preferences = this.preferences ?? (await this.initializePreference());
    if (this.disposed) return;
    if (preferences.getBool(IS_FIRST_TIME) !== true) {
      preloadScreen('OnboardingScreen');
      return;
    }
    const user = await this.platform.auth.currentUser().catch(() => null);
    if (this.disposed) return;
    preloadScreen(user === null ? 'LoginScreen' : 'HomePage');
  }

  _onLoading(): void {
    // The splash has long been painted: fetching now leaves the start alone and two seconds to spare.
    void this.preloadNextScreen();
    this.after(2000, () => this._login());
  }

  _login(): void {
    void this.CheckLogin();
  }

  async CheckLogin(): Promise<void> {
    const preferences = this.preferences ?? (await this.initializePreference());
    if (this.disposed) return;
    if (preferences.getBool(IS_FIRST_TIME) === true) {
      const user = await this.platform.auth.currentUser();
      if (this.disposed) return;
      if (user === null) this.ManualLogin();
      else await this.CheckUser(user);
    } else {
      this.NavigateOnboard();
    }
  }

  ManualLogin(): void {
    this.platform.nav.replace('LoginScreen');
  }

  NavigateOnboard(): void {
    this.platform.nav.replace('OnboardingScreen');
  }

  async CheckUser(user: AuthUser): Promise<void> {
    try {
      await this.platform.auth.getIdToken(user, true);
    } catch {
      this.fail();
      return;
    }
    this.after(1000, () => this.LoginUser(user));
  }

  LoginUser(user: AuthUser): void {
    sendNumberCheck(this, user, this.deviceToken, false);
  }

  async OnTaskComplete(body: string, tag: string): Promise<void> {
    if (tag !== 'CheckNumber') return;
    const outcome = await handleNumberCheckReply(this, body, () => this.initializePreference());
    // An empty reply or a refusal leaves the screen as it is; only a reply the app cannot use is
    // a failed check, which may be tried again.
    if (outcome.kind === 'refused') return;
    if (outcome.kind === 'unusable') {
      this.fail(false);
      return;
    }
    this.memberRecord = outcome.record;
    const route = outcome.route;
    if (route === null) return;
    if (route.delayMs === 0) this.NavigateScreen(route.page, route.status);
    else {
      // The form is drawn while the member waits.
      if (route.page === 'RegisterUser') preloadScreen('RegisterScreen');
      this.after(route.delayMs, () => this.NavigateScreen(route.page, route.status));
    }
  }

  OnTaskError(_body: string, tag: string): void {
    if (tag === 'CheckNumber') this.fail();
  }

  NavigateScreen(page: RoutePage, status: string): void {
    NavigateScreen(this, page, status);
  }

  /** Runs the start-up check again after a failure. */
  retry(): void {
    this.failed = false;
    this.redraw();
    void this.CheckLogin();
  }

  private fail(withMessage = true): void {
    if (withMessage) this.platform.ui.showSnackBar(SOMETHING_WRONG);
    this.failed = true;
    this.redraw();
  }
}
