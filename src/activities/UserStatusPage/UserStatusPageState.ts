import { MyVorelPackagesModal } from '../../Modal/MyVorelPackagesModal';
import { RegisterUser } from '../../Modal/RegisterUser';
import { parseJsonObject } from '../../Modal/json';
import { AppStrings } from '../../helper/AppString';
import { DialogUtils } from '../../helper/DialogUtils';
import { GlobleVariable } from '../../helper/GlobleVariable';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { NetworkUtils } from '../../helper/NetworkUtils';
import { DecimalNumber } from '../../helper/requestJson';
import { ScreenState } from '../../helper/ScreenState';
import type {
  CashfreeComponent,
  CashfreeError,
  CashfreeService,
  CashfreeTheme,
  Platform,
  PreferenceStore,
} from '../../platform';
import { removeDownloadedBiodata } from '../../flows/biodata/downloadedBiodata';
import { NavigateScreen, handleNumberCheckReply, sendNumberCheck } from '../../flows/NumberCheck';
import { isEmptyReply } from '../../helper/replies';
import { SOMETHING_WRONG } from '../../helper/texts';
import {
  GET_PACKAGE,
  decodePackagesReply,
  endSessionForInvalidToken,
  isInvalidToken,
  sendPackagesRequest,
} from '../../flows/payments/PackagesRequest';
import { memberKeyOf } from '../../flows/payments/outboxEntries';
import type { PaymentOutbox, PaymentState } from '../../flows/payments/PaymentOutbox';
import { loggableText } from '../../helper/loggable';

export type StatusIcon = 'clock' | 'payments' | 'block' | 'deleteForever';

interface StatusTexts {
  icon: StatusIcon;
  title: string;
  subtitle: string;
  text: string;
  /** Unchanged from the initial label when absent. */
  firstButton?: string;
  secondButton: string;
}

/** What the page shows for each account status, one second after it opens. */
export const STATUS_TEXTS: Readonly<Record<string, StatusTexts>> = {
  UnderReview: {
    icon: 'clock',
    title: 'Thank You !',
    subtitle: 'Your Profile Created Successfully',
    text: 'Your profile is under review , this takes 24 business Hours to review and verified. Once done you will be notified via notification or email or sms.',
    firstButton: 'Exit App',
    secondButton: 'Contact Us',
  },
  PaymentNotDone: {
    icon: 'payments',
    title: 'Thank You !',
    subtitle: 'Payment Not Done / Payment Review',
    text: 'Your profile is not active, for active please do payment.',
    secondButton: 'Exit App',
  },
  AdminBlock: {
    icon: 'block',
    title: 'Profile Blocked !',
    subtitle: 'Your profile is blocked by admin.',
    text: 'Profile block reason.',
    firstButton: 'Contact Admin',
    secondButton: 'Exit App',
  },
  DeletedProfile: {
    icon: 'deleteForever',
    title: 'Profile Deleted !',
    subtitle: 'Your profile is deteted by admin.',
    text: 'Profile delete reason.',
    firstButton: 'Contact Admin',
    secondButton: 'Exit App',
  },
};

export const CREATE_ORDER = 'CREATEORDER';
export const CHECK_NUMBER = 'CheckNumber';
export { CHECK_STATUS } from '../../flows/payments/outboxRequests';
export { PLEASE_WAIT } from '../../flows/payments/PaymentOutbox';

/** The drop-in checkout offers these modes, in this order. */
export const CHECKOUT_COMPONENT: CashfreeComponent = { modes: ['UPI', 'WALLET'] };
export const CHECKOUT_THEME: CashfreeTheme = {
  navigationBarBackgroundColor: '#FF0000',
  primaryFont: 'Menlo',
  secondaryFont: 'Futura',
};

/** Where a member lands whose account cannot use the app yet. */
export class _UserStatusPageState extends ScreenState implements NetworkResponce {
  title = 'Thank You !';
  subtitle = '';
  text = 'You will be redirected to the home page shortly\nor click here to return to home page';
  icon: StatusIcon = 'clock';
  firstButtonLabel = 'Home';
  secondButtonLabel = '';
  dialogUtils: DialogUtils | undefined;
  preferences: PreferenceStore | undefined;
  packages: MyVorelPackagesModal[] = [];
  /** True until the packages request has been answered, one way or another: the strip shows placeholder cards meanwhile. */
  packagesPending = true;
  chosenPackage = new MyVorelPackagesModal();
  orderId = '';
  paymentSessionId = '';
  packageName = '';
  /** While an order is being created, further GET STARTED taps and key presses are ignored. */
  ordering = false;
  /** A recorded payment: the member is taken home through a fresh number check. */
  recorded = false;
  readonly paymentGatewayService: CashfreeService;
  /** The package each order was created for, so the package paid for is the one recorded. */
  private readonly orderPackages = new Map<string, MyVorelPackagesModal>();
  private readonly stops: (() => void)[] = [];
  private checkingNumber = false;
  private numberCheckProgress: DialogUtils | undefined;

  constructor(
    platform: Platform,
    readonly status: string,
    readonly outbox: PaymentOutbox,
  ) {
    super(platform);
    this.paymentGatewayService = platform.cashfree;
  }

  /** The signed-in member's payments that the backend has not recorded yet. */
  get paymentState(): PaymentState {
    return this.outbox.stateFor(memberKeyOf(GlobleVariable.UserInfo));
  }

  /** No second purchase is offered while an order is paid, being confirmed or recorded. */
  get offersPurchase(): boolean {
    return !this.recorded && this.paymentState.kind === 'none';
  }

  /** The package strip belongs to members who have not paid, from the start. */
  get showsPackages(): boolean {
    return this.status === 'PaymentNotDone';
  }

  override initState(): void {
    this.stops.push(this.outbox.subscribe(() => this.redraw()));
    this.stops.push(
      this.outbox.onRecorded((entry) => {
        if (entry.member !== memberKeyOf(GlobleVariable.UserInfo)) return;
        this.recorded = true;
        this.redraw();
        this.goHome();
      }),
    );
    this.dialogUtils = new DialogUtils(this);
    void this.initializePreference().then(() => this.redraw());
    this.after(1000, () => this.showStatus());
  }

  async initializePreference(): Promise<void> {
    this.preferences = await this.platform.prefs.load();
  }

  /** Sets the texts of the status; an unknown status keeps the initial page. */
  showStatus(): void {
    const texts = Object.hasOwn(STATUS_TEXTS, this.status) ? STATUS_TEXTS[this.status] : undefined;
    if (texts !== undefined) {
      this.icon = texts.icon;
      this.title = texts.title;
      this.subtitle = texts.subtitle;
      this.text = texts.text;
      if (texts.firstButton !== undefined) this.firstButtonLabel = texts.firstButton;
      this.secondButtonLabel = texts.secondButton;
    }
    if (this.showsPackages && GlobleVariable.UserInfo.payment_status === true) {
      // Recorded between the number check and this page (a payment kept from an earlier start).
      this.recorded = true;
      this.goHome();
    } else if (this.showsPackages) {
      this.paymentGatewayService.setCallbacks(
        (orderId) => this.verifyPayment(orderId),
        (error, orderId) => this.onError(error, orderId),
      );
      this.GetPackagesCall();
    }
    this.redraw();
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  GetPackagesCall(): void {
    sendPackagesRequest(this, GlobleVariable.sessionToken);
  }

  /** GET STARTED on a package card: a new Cashfree order for the package. */
  getStarted(index: number): void {
    const pkg = this.packages[index];
    if (pkg === undefined || this.ordering || !this.offersPurchase) return;
    this.chosenPackage = pkg;
    this.orderId = `Or${String(Date.now())}`;
    this.packageName = pkg.packages_name ?? '';
    this.redraw();
    if (pkg.packages_price === undefined) {
      this.platform.log.log('package without a price: no order');
      this.platform.ui.showSnackBar(SOMETHING_WRONG);
      return;
    }
    this.ordering = true;
    this.redraw();
    this.createOrder(pkg.packages_price, this.orderId, this.packageName);
  }

  createOrder(amount: number, orderId: string, packageName: string): void {
    const { settings } = this.platform;
    const user = GlobleVariable.UserInfo;
    // Without the guardian's number the gateway still needs a phone: the member's own, which carries "+91".
    const phone = user.guardian_mobile_no !== undefined ? `+91${user.guardian_mobile_no}` : (user.mobile_no ?? null);
    // The gateway reads the amount first, in its floating-point form.
    const body = {
      order_amount: new DecimalNumber(amount),
      order_id: orderId,
      order_currency: 'INR',
      customer_details: {
        customer_id: user.profile_id ?? null,
        customer_name: user.user_name ?? null,
        customer_email: user.email ?? null,
        customer_phone: phone,
      },
      order_meta: { notify_url: settings.cashfreeNotifyUrl },
      order_note: `Purchase ${packageName}`,
    };
    const request = new NetworkUtils({
      context: this,
      url: AppStrings.of(settings).CashFreeCreateOrder,
      caller: CREATE_ORDER,
      callback: this,
      showProgress: false,
    });
    void request.PostJson('', body);
  }

  /** The checkout SDK's report of a completed checkout. */
  verifyPayment(orderId: string): void {
    this.platform.log.log('Verify Payment');
    this.CheckPaymentStatus(orderId);
  }

  /**
   * Hands the order to the outbox, which keeps it as "to verify" before it asks the gateway,
   * and asks again until the gateway's answer is known: the member may have paid.
   */
  CheckPaymentStatus(orderId: string): void {
    const member = memberKeyOf(GlobleVariable.UserInfo);
    if (member === undefined) {
      this.platform.log.log('an order for a member without a profile number cannot be kept');
      return;
    }
    const pkg = this.orderPackages.get(orderId) ?? this.chosenPackage;
    void this.outbox.verifyOrder(member, orderId, pkg.toJson());
  }

  /** The checkout SDK's report of a failed checkout; the member saw it in the checkout. */
  onError(error: CashfreeError, _orderId: string): void {
    this.platform.log.log(`onError ${error.message}`);
    this.platform.log.log('Error while making payment');
  }

  async OnTaskComplete(body: string, tag: string): Promise<void> {
    if (tag === CHECK_NUMBER) {
      await this.onNumberChecked(body);
      return;
    }
    if (tag === CREATE_ORDER) this.ordering = false;
    if (tag === GET_PACKAGE) this.packagesAnswered();
    if (isEmptyReply(body)) {
      this.redraw();
      return;
    }
    if (tag === GET_PACKAGE) this.onPackagesReply(body);
    else if (tag === CREATE_ORDER) this.onOrderCreated(body);
  }

  private packagesAnswered(): void {
    this.packagesPending = false;
    this.redraw();
  }

  private onPackagesReply(body: string): void {
    const reply = decodePackagesReply(body);
    if (reply.kind === 'refused') this.platform.ui.showSnackBar(reply.message);
    if (reply.kind !== 'packages') return;
    this.packages = reply.packages;
    this.redraw();
  }

  /** A reply without the session or the order id throws, and the request reports it as a failure. */
  private onOrderCreated(body: string): void {
    const line = `create order response ${loggableText(body)}`;
    this.platform.log.log(line);
    // The gateway's own reply, which has no "status" of the backend's kind.
    const order = parseJsonObject(body);
    const sessionId = order['payment_session_id'];
    const orderId = order['order_id'];
    if (typeof sessionId !== 'string' || typeof orderId !== 'string') {
      throw new Error('the order has no "payment_session_id" or "order_id"');
    }
    this.paymentSessionId = sessionId;
    this.orderId = orderId;
    this.orderPackages.set(orderId, this.chosenPackage);
    this.redraw();
    this.platform.log.log(line);
    this.paymentGatewayService.doPayment(
      { environment: this.platform.settings.cashfreeEnvironment, orderId, paymentSessionId: sessionId },
      CHECKOUT_COMPONENT,
      CHECKOUT_THEME,
    );
  }

  OnTaskError(body: string, tag: string): void {
    this.platform.log.log(`${tag} - ${loggableText(body)}`);
    if (tag === GET_PACKAGE) {
      this.packagesAnswered();
      if (isInvalidToken(body)) void endSessionForInvalidToken(this);
      return;
    }
    if (tag === CHECK_NUMBER) this.numberCheckDone();
    if (tag === CREATE_ORDER) {
      this.ordering = false;
      this.redraw();
    }
    this.platform.ui.showSnackBar(SOMETHING_WRONG);
  }

  /**
   * The page's text promises the home page: once a payment is recorded, a fresh number check
   * routes the member by the backend's record, which now says paid.
   */
  goHome(): void {
    if (this.checkingNumber || this.disposed) return;
    this.checkingNumber = true;
    this.numberCheckProgress = new DialogUtils(this);
    this.numberCheckProgress.ViewProgress();
    void this.platform.auth.currentUser().then(
      async (user) => {
        if (this.disposed) return;
        if (user === null) {
          this.numberCheckDone();
          this.platform.nav.clearAndOpen('LoginScreen');
          return;
        }
        const deviceToken = await this.platform.messaging.getToken().catch(() => '');
        if (this.disposed) return;
        sendNumberCheck(this, user, deviceToken, false);
      },
      () => {
        this.numberCheckDone();
        this.platform.ui.showSnackBar(SOMETHING_WRONG);
      },
    );
  }

  private numberCheckDone(): void {
    this.checkingNumber = false;
    this.numberCheckProgress?.HideOwnProgress();
    this.numberCheckProgress = undefined;
  }

  private async onNumberChecked(body: string): Promise<void> {
    const outcome = await handleNumberCheckReply(this, body, () =>
      this.preferences ? Promise.resolve(this.preferences) : this.platform.prefs.load(),
    );
    this.numberCheckDone();
    if (outcome.kind !== 'member' || outcome.route === null) return;
    NavigateScreen(this, outcome.route.page, outcome.route.status);
  }

  /** Ends the session but keeps "IsFirstTime", so the next start shows the login screen. */
  logout(): void {
    GlobleVariable.UserInfo = new RegisterUser();
    void this.platform.auth.signOut().catch(() => {
      // The sign-in is dropped locally either way.
    });
    void removeDownloadedBiodata(this.platform);
    this.platform.nav.clearAndOpen('LoginScreen');
  }

  firstButton(): void {
    if (this.firstButtonLabel === 'Exit App') this.platform.app.exit();
    // A blocked or deleted member needs a way to ask why.
    else if (this.firstButtonLabel === 'Contact Admin') void this.platform.nav.push('ContactUsActivity');
    else if (this.firstButtonLabel === 'Home' && GlobleVariable.UserInfo.payment_status === true) this.goHome();
  }

  secondButton(): void {
    if (this.secondButtonLabel === 'Contact Us') void this.platform.nav.push('ContactUsActivity');
    else if (this.secondButtonLabel === 'Exit App') this.platform.app.exit();
  }
}
