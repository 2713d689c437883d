/*
 * Tells a member why the account cannot use the app yet and, when payment is outstanding, sells a
 * package through Cashfree. The state object holds all that the component draws, and its status is
 * fixed when it is built. One second after opening, the page takes on the texts of that status
 * and, for an unpaid member, registers the checkout callbacks and asks for the packages. A
 * purchase then runs as a chain: create the order, run the checkout, ask the gateway for the order
 * status, record the payment. Replies come back through OnTaskComplete and OnTaskError, where the
 * request's tag selects the next step.
 */
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { banOutline, cardOutline, logOutOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { MyVorelPackagesModal } from '../Modal/MyVorelPackagesModal';
import { RegisterUser } from '../Modal/RegisterUser';
import type { JsonObject } from '../Modal/json';
import { parseJsonObject } from '../Modal/json';
import { AppStrings } from '../helper/AppString';
import { DialogUtils } from '../helper/DialogUtils';
import { GlobleVariable } from '../helper/GlobleVariable';
import type { NetworkResponce } from '../helper/NetworkResponce';
import { NetworkUtils } from '../helper/NetworkUtils';
import { ScreenState } from '../helper/ScreenState';
import { useScreenState } from '../helper/useScreenState';
import type {
  CashfreeComponent,
  CashfreeError,
  CashfreeService,
  CashfreeTheme,
  Platform,
  PreferenceStore,
} from '../platform';
import { HomeButton } from '../widgets/HomeButton';
import { PackageCard, PackageStrip } from '../widgets/PackageCard';
import { SOMETHING_WRONG } from './NumberCheck';
import {
  GET_PACKAGE,
  decodePackagesReply,
  endSessionForInvalidToken,
  isInvalidToken,
  sendPackagesRequest,
} from './PackagesRequest';
import { PaymentRecorder, STORE_PAYMENT, loggableJson, loggableText } from './PaymentRecorder';
import type { RecordingBody } from './PaymentRecorder';
import type { ScreenProps } from './screens';

/**
 * Page-level icon names, so that STATUS_TEXTS does not depend on the icon library; ICONS maps them
 * to the drawings.
 */
export type StatusIcon = 'clock' | 'payments' | 'block' | 'deleteForever';

interface StatusTexts {
  icon: StatusIcon;
  title: string;
  subtitle: string;
  text: string;
  /** Unchanged from the initial label when absent. */
  firstButton?: string;
  /**
   * Required, unlike the first label, because the page starts with an empty second label and has
   * no default to fall back on.
   */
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

/**
 * CREATE_ORDER and CHECK_STATUS are request tags. They come back with each outcome and route it in
 * OnTaskComplete, so every tag used on this page must differ from the others.
 */
export const CREATE_ORDER = 'CREATEORDER';
export const CHECK_STATUS = 'CHECKSTATUS';
export const PLEASE_WAIT = 'Please wait a moment.';

/** The drop-in checkout offers these modes, in this order. */
export const CHECKOUT_COMPONENT: CashfreeComponent = { modes: ['UPI', 'WALLET'] };
export const CHECKOUT_THEME: CashfreeTheme = {
  navigationBarBackgroundColor: '#FF0000',
  primaryFont: 'Menlo',
  secondaryFont: 'Futura',
};

/** A whole amount in the gateway's floating-point form: 499 is written 499.0. */
export function floatText(amount: number): string {
  // 499 gives "499.0" and 499.5 stays "499.5". From 1e21 on String switches to exponent form, and
  // adding ".0" to "1e+21" would no longer be a JSON number. The amount must be finite, since NaN
  // has no JSON form.
  return Number.isInteger(amount) && Math.abs(amount) < 1e21 ? `${String(amount)}.0` : String(amount);
}

/**
 * The order-creation body, keys in the gateway's order. JSON.stringify writes 499.0 as 499, so
 * the amount is written by hand and the rest of the object appended.
 */
export function orderBodyText(amount: number, rest: JsonObject): string {
  const others = JSON.stringify(rest);
  // The outer braces of the serialised rest are cut off so that its keys follow the amount: 499
  // with an order_id of "Or1" gives {"order_amount":499.0,"order_id":"Or1"}. An empty rest
  // serialises to {} and must add no comma, or the text would not parse.
  return `{"order_amount":${floatText(amount)}${others === '{}' ? '' : `,${others.slice(1, -1)}`}}`;
}

/** Where a member lands whose account cannot use the app yet. */
export class _UserStatusPageState extends ScreenState implements NetworkResponce {
  /**
   * These initial values are what the member sees during the first second, and for good when the
   * status has no entry in STATUS_TEXTS.
   */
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
  /**
   * Set by getStarted and read again when the paid order is recorded, so it has to outlive the
   * whole checkout.
   */
  chosenPackage = new MyVorelPackagesModal();
  /**
   * Holds the id made on the device until the gateway's reply arrives, then the id from that
   * reply.
   */
  orderId = '';
  paymentSessionId = '';
  packageName = '';
  readonly paymentGatewayService: CashfreeService;
  private readonly recorder: PaymentRecorder;

  constructor(
    platform: Platform,
    readonly status: string,
  ) {
    super(platform);
    this.paymentGatewayService = platform.cashfree;
    // The recorder schedules its delays through this page's own timer method. The arrow function
    // keeps "this" bound when the recorder calls it.
    this.recorder = new PaymentRecorder(this, (ms, action) => this.after(ms, action));
  }

  /** The package strip belongs to members who have not paid, from the start. */
  get showsPackages(): boolean {
    // Decides both whether the strip is drawn and whether showStatus requests packages and
    // registers the checkout callbacks, so the two cannot disagree.
    return this.status === 'PaymentNotDone';
  }

  /**
   * Loading the preferences and the one-second delay run side by side; neither waits for the
   * other, and each redraws when it is done.
   */
  override initState(): void {
    this.dialogUtils = new DialogUtils(this);
    void this.initializePreference().then(() => this.redraw());
    this.after(1000, () => this.showStatus());
  }

  async initializePreference(): Promise<void> {
    this.preferences = await this.platform.prefs.load();
  }

  /** Sets the texts of the status; an unknown status keeps the initial page. */
  showStatus(): void {
    // The own-property check matters because the status is an arbitrary string: a plain lookup of
    // "toString" would find the inherited function and treat it as texts.
    const texts = Object.hasOwn(STATUS_TEXTS, this.status) ? STATUS_TEXTS[this.status] : undefined;
    if (texts !== undefined) {
      this.icon = texts.icon;
      this.title = texts.title;
      this.subtitle = texts.subtitle;
      this.text = texts.text;
      // PaymentNotDone has no first label of its own, so its first button keeps reading "Home".
      if (texts.firstButton !== undefined) this.firstButtonLabel = texts.firstButton;
      this.secondButtonLabel = texts.secondButton;
    }
    if (this.showsPackages) {
      // Registered before the packages are requested. No order can start while the list is empty,
      // so the callbacks are in place before any checkout reports back.
      this.paymentGatewayService.setCallbacks(
        (orderId) => this.verifyPayment(orderId),
        (error, orderId) => this.onError(error, orderId),
      );
      this.GetPackagesCall();
    }
    this.redraw();
  }

  override dispose(): void {
    this.recorder.dispose();
    super.dispose();
  }

  GetPackagesCall(): void {
    sendPackagesRequest(this, GlobleVariable.sessionToken);
  }

  /** GET STARTED on a package card: a new Cashfree order for the package. */
  getStarted(index: number): void {
    // The index is the card's position in the list as drawn. One outside the list yields undefined
    // and the press is ignored.
    const pkg = this.packages[index];
    if (pkg === undefined) return;
    this.chosenPackage = pkg;
    // The id is built from the clock in milliseconds: at 1700000000123 it is "Or1700000000123".
    this.orderId = `Or${String(Date.now())}`;
    this.packageName = pkg.packages_name ?? '';
    this.redraw();
    if (pkg.packages_price === undefined) {
      this.platform.log.log('package without a price: no order');
      this.platform.ui.showSnackBar(SOMETHING_WRONG);
      return;
    }
    this.createOrder(pkg.packages_price, this.orderId, this.packageName);
  }

  createOrder(amount: number, orderId: string, packageName: string): void {
    const { settings } = this.platform;
    const user = GlobleVariable.UserInfo;
    // Without the guardian's number the gateway still needs a phone: the member's own, which carries "+91".
    const phone = user.guardian_mobile_no !== undefined ? `+91${user.guardian_mobile_no}` : (user.mobile_no ?? null);
    // Absent member values are turned into null because JSON.stringify drops keys whose value is
    // undefined; this way customer_details has the same four keys for every member.
    const body = orderBodyText(amount, {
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
    });
    const request = new NetworkUtils({
      context: this,
      url: AppStrings.of(settings).CashFreeCreateOrder,
      caller: CREATE_ORDER,
      callback: this,
      showProgress: false,
    });
    // The body goes out as finished text, since serialising it again would turn 499.0 back into
    // 499. The promise is not awaited: the result arrives under the CREATE_ORDER tag.
    void request.PostJsonTextWithHeaders(
      {
        'Content-Type': 'application/json',
        'x-client-id': settings.cashfreeClientId,
        'x-client-secret': settings.cashfreeClientSecret,
        'x-api-version': settings.cashfreeApiVersion,
      },
      body,
    );
  }

  /** The checkout SDK's report of a completed checkout. */
  verifyPayment(orderId: string): void {
    this.platform.log.log('Verify Payment');
    // The SDK's report merely triggers the check. What counts as paid is the order status the
    // gateway returns.
    this.CheckPaymentStatus(orderId);
  }

  /** The checkout SDK's report of a failed checkout; the member saw it in the checkout. */
  onError(error: CashfreeError, _orderId: string): void {
    this.platform.log.log(`onError ${error.message}`);
    this.platform.log.log('Error while making payment');
  }

  /**
   * The id is percent-encoded so that it stays one path segment: "a/b" becomes "a%2Fb".
   */
  CheckPaymentStatus(orderId: string): void {
    const request = new NetworkUtils({
      context: this,
      url: `${this.platform.settings.cashfreeBaseUrl}/pg/orders/${encodeURIComponent(orderId)}`,
      caller: CHECK_STATUS,
      callback: this,
      showProgress: false,
    });
    void request.Get();
  }

  OnTaskComplete(body: string, tag: string): void {
    // Handled ahead of the empty-body check, so the recorder sees every reply to its own request,
    // including an empty one.
    if (tag === STORE_PAYMENT) {
      this.recorder.handleReply(body);
      return;
    }
    // Has to come before the empty-body return; otherwise an empty packages reply would leave the
    // placeholder cards up.
    if (tag === GET_PACKAGE) this.packagesAnswered();
    if (body === '' || body === '[]') return;
    if (tag === GET_PACKAGE) this.onPackagesReply(body);
    else if (tag === CREATE_ORDER) this.onOrderCreated(body);
    else if (tag === CHECK_STATUS) this.onOrderStatus(body);
  }

  private packagesAnswered(): void {
    this.packagesPending = false;
    this.redraw();
  }

  /**
   * A refusal shows the server's message and keeps the current list. Just a reply of kind
   * "packages" replaces it.
   */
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
    const order = parseJsonObject(body);
    const sessionId = order['payment_session_id'];
    const orderId = order['order_id'];
    if (typeof sessionId !== 'string' || typeof orderId !== 'string') {
      throw new Error('the order has no "payment_session_id" or "order_id"');
    }
    this.paymentSessionId = sessionId;
    // From here on the gateway's id is the valid one, and the checkout below is started with it.
    this.orderId = orderId;
    // The same line is logged a second time once both ids are accepted, so a reply that fails the
    // check leaves it in the log once.
    this.platform.log.log(line);
    // The outcome does not come back from this call but through the callbacks registered in
    // showStatus.
    this.paymentGatewayService.doPayment(
      { environment: this.platform.settings.cashfreeEnvironment, orderId, paymentSessionId: sessionId },
      CHECKOUT_COMPONENT,
      CHECKOUT_THEME,
    );
  }

  private onOrderStatus(body: string): void {
    this.platform.log.log(`order status response ${loggableText(body)}`);
    let order: JsonObject;
    try {
      order = parseJsonObject(body);
    } catch {
      // The member has paid by now: an unreadable answer must not pass in silence.
      this.platform.ui.showSnackBar(SOMETHING_WRONG);
      return;
    }
    // Only a paid order is recorded; any other state leaves the page as it is.
    if (order['order_status'] !== 'PAID') return;
    // Older messages are cleared first, so the wait notice is the one left showing.
    this.platform.ui.removeSnackBars();
    this.platform.ui.showSnackBar(PLEASE_WAIT);
    this.after(1000, () => {
      // The gateway's order object is passed on whole as payment_info, beside the package in its
      // JSON form.
      const data: RecordingBody & JsonObject = { package_info: this.chosenPackage.toJson(), payment_info: order };
      this.platform.log.log(`dataToSend ${loggableJson(data)}`);
      this.recorder.StorePayment(GlobleVariable.sessionToken, data);
    });
  }

  /**
   * A failed packages request removes the placeholders and shows no snack bar; an invalid token
   * also ends the session. A failed recording stays quiet when the recorder takes on a retry.
   * Everything else, including an order reply without its ids, ends in the general failure
   * message.
   */
  OnTaskError(body: string, tag: string): void {
    this.platform.log.log(`${tag} - ${loggableText(body)}`);
    if (tag === GET_PACKAGE) {
      this.packagesAnswered();
      if (isInvalidToken(body)) void endSessionForInvalidToken(this);
      return;
    }
    if (tag === STORE_PAYMENT && this.recorder.retryAfterFailure()) return;
    this.platform.ui.showSnackBar(SOMETHING_WRONG);
  }

  /** Ends the session but keeps "IsFirstTime", so the next start shows the login screen. */
  logout(): void {
    GlobleVariable.UserInfo = new RegisterUser();
    // Not awaited, so a slow or failing sign-out does not hold up the login screen. The empty
    // catch keeps a failure from becoming an unhandled rejection.
    void this.platform.auth.signOut().catch(() => {
      // The sign-in is dropped locally either way.
    });
    this.platform.nav.clearAndOpen('LoginScreen');
  }

  /**
   * Both buttons choose their action by comparing the label text, so a label reworded in
   * STATUS_TEXTS must be changed here as well or its button stops responding.
   */
  firstButton(): void {
    if (this.firstButtonLabel === 'Exit App') this.platform.app.exit();
  }

  secondButton(): void {
    if (this.secondButtonLabel === 'Contact Us') void this.platform.nav.push('ContactUsActivity');
    else if (this.secondButtonLabel === 'Exit App') this.platform.app.exit();
  }
}

/**
 * Typed as a full record, so a new StatusIcon name without a drawing fails to compile.
 */
const ICONS: Record<StatusIcon, string> = {
  clock: timeOutline,
  payments: cardOutline,
  block: banOutline,
  deleteForever: trashOutline,
};

/**
 * The args value is the account status itself. Card keys join the package id with the position, so
 * packages with equal or missing ids still get distinct keys.
 */
export function UserStatusPage({ platform, args }: ScreenProps<'UserStatusPage'>) {
  const state = useScreenState(() => new _UserStatusPageState(platform, args));
  return (
    <div className="ion-page" data-testid="user-status-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Profile Status.</IonTitle>
          <button slot="end" type="button" className="toolbar-icon" aria-label="Logout" onClick={() => state.logout()}>
            <IonIcon icon={logOutOutline} aria-hidden="true" />
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="status-column">
          <div className="status-icon">
            <IonIcon icon={ICONS[state.icon]} aria-hidden="true" />
          </div>
          <h1 className="status-title">{state.title}</h1>
          <p className="status-subtitle">{state.subtitle}</p>
          {state.showsPackages && (
            <PackageStrip label="Packages" pending={state.packagesPending}>
              {state.packages.map((pkg, index) => (
                <PackageCard
                  key={`${String(pkg.id)}-${String(index)}`}
                  pkg={pkg}
                  variant="filled"
                  actionLabel="GET STARTED"
                  onAction={() => state.getStarted(index)}
                />
              ))}
            </PackageStrip>
          )}
          <p className="status-text">{state.text}</p>
          <HomeButton label={state.firstButtonLabel} onTap={() => state.firstButton()} />
          <HomeButton label={state.secondButtonLabel} onTap={() => state.secondButton()} />
        </div>
      </IonContent>
    </div>
  );
}
