import { MyVorelPackagesModal } from '../../Modal/MyVorelPackagesModal';
import type { PaymentHistoryModel } from '../../Modal/PaymentHistoryModel';
import type { RegisterUser } from '../../Modal/RegisterUser';
import type { JsonObject, JsonValue } from '../../Modal/json';
import { parseJsonObject } from '../../Modal/json';
import { HashService } from '../../helper/HashService';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { PayUParams } from '../../helper/PayUParams';
import type { ChannelMap } from '../../helper/PayUParams';
import { ScreenState } from '../../helper/ScreenState';
import { SKPayUCheckoutPro } from '../../helper/SKPayUCheckoutPro';
import type { SKPayUCheckoutProProtocol } from '../../helper/SKPayUCheckoutPro';
import type { ChannelValue, Platform } from '../../platform';
import { SOMETHING_WRONG } from '../../helper/texts';
import {
  GET_PACKAGE,
  decodePackagesReply,
  endSessionForInvalidToken,
  isInvalidToken,
  sendPackagesRequest,
} from '../../flows/payments/PackagesRequest';
import { amountColour, decodeStoredJson, formatPaymentDate, packageNameOf } from '../../flows/payments/PaymentDisplay';
import type { PaymentSummaryRow } from '../../widgets/PaymentSummary';
import { memberKeyOf, orderOf } from '../../flows/payments/outboxEntries';
import type { PaymentOutbox } from '../../flows/payments/PaymentOutbox';
import { loggableText } from '../../helper/loggable';
import { PAYMENT_DONE } from '../../flows/payments/PaymentRecorder';
import type { RecordingBody } from '../../flows/payments/PaymentRecorder';
import type { PlanDetailArgs } from '../../navigation/routes';

/** The fixed texts of PayU's payment record, whatever PayU reports. */
export const PAYMENT_RECORD_VERSIONS = { application_version: '1.0.0', cb_version_name: '7.11.5' } as const;

/**
 * Call arguments written out for the member: maps as "{key: value, ...}", lists in square
 * brackets, texts without quotes, nothing at all as "null".
 */
export function writeArguments(value: ChannelValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(writeArguments).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${writeArguments(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The payment record of a PayU response, keys in the backend's order; a missing value is null. */
export function paymentRecordFrom(response: JsonObject, applicationId: string): JsonObject {
  const copied = (key: string): JsonValue => response[key] ?? null;
  return {
    payu_id: copied('id'),
    txnid: copied('txnid'),
    merchant_key: copied('key'),
    page_type: copied('PG_TYPE'),
    event_key: 'trxn_status',
    event_value: 'onPaymentSuccess',
    bank: copied('bank_ref_no'),
    package_name: applicationId,
    ts: copied('addedon'),
    ...PAYMENT_RECORD_VERSIONS,
  };
}

/** The packages page: the packages on offer, the last purchase, and PayU checkout for a package. */
export class _PlanDetailPageState extends ScreenState implements NetworkResponce, SKPayUCheckoutProProtocol {
  packages: MyVorelPackagesModal[] = [];
  /** True until the packages request has been answered, one way or another: the strip shows placeholder cards meanwhile. */
  packagesPending = true;
  lastPayment: PaymentHistoryModel | undefined;
  lastStart = '';
  lastEnd = '';
  lastPackageText = '';
  lastPaymentText = '';
  lastPaymentId = '';
  lastOrderId = '';
  lastAmount = '';
  lastStartShown = '';
  lastEndShown = '';
  lastPackage: JsonValue | undefined;
  lastPaymentInfo: JsonValue | undefined;
  chosenPackage = new MyVorelPackagesModal();
  _skCheckoutPro: SKPayUCheckoutPro | undefined;

  readonly token: string;
  readonly user: RegisterUser;
  /** While BUY's checkout is being opened, further taps and key presses are ignored. */
  checkoutOpening = false;

  private readonly hashService: HashService;
  private stopWatching: (() => void) | undefined;

  constructor(
    platform: Platform,
    args: PlanDetailArgs,
    readonly outbox: PaymentOutbox,
  ) {
    super(platform);
    this.token = args.token;
    this.user = args.user;
    this.hashService = new HashService({
      merchantKey: platform.settings.payuMerchantKey,
      merchantSalt: platform.settings.payuMerchantSalt,
    });
  }

  override initState(): void {
    this._skCheckoutPro = new SKPayUCheckoutPro(this.platform, this);
    this.stopWatching = this.outbox.subscribe(() => this.redraw());
    this.after(1000, () => this.GetPackagesCall());
  }

  override dispose(): void {
    this.stopWatching?.();
    super.dispose();
  }

  GetPackagesCall(): void {
    sendPackagesRequest(this, this.token);
  }

  OnTaskComplete(body: string, tag: string): void {
    if (tag === GET_PACKAGE) {
      this.packagesAnswered();
      this.onPackagesReply(body);
    }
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
    if (reply.lastPay) this.takeLastPayment(reply.lastPay);
    this.redraw();
  }

  private takeLastPayment(payment: PaymentHistoryModel): void {
    this.lastPayment = payment;
    this.lastStart = payment.start_date ?? '';
    this.lastEnd = payment.end_date ?? '';
    this.lastPackageText = payment.package_info ?? '';
    this.lastPaymentText = payment.payment_info ?? '';
    this.lastPaymentId = payment.cf_payment_id ?? '';
    this.lastOrderId = payment.order_id ?? '';
    this.lastAmount = payment.payment_amount ?? '';
    this.lastStartShown = formatPaymentDate(this.lastStart);
    this.lastEndShown = formatPaymentDate(this.lastEnd);
    this.lastPackage = decodeStoredJson(this.lastPackageText);
    this.lastPaymentInfo = decodeStoredJson(this.lastPaymentText);
  }

  /** The last-purchase card, or null while there is no last package to show. */
  get lastPurchase(): PaymentSummaryRow | null {
    if (this.lastPackage === undefined) return null;
    return {
      packageName: packageNameOf(this.lastPackage),
      paymentId: this.lastPaymentId,
      orderId: this.lastOrderId,
      startShown: this.lastStartShown,
      endShown: this.lastEndShown,
      amount: this.lastAmount,
      colour: amountColour(this.lastPaymentInfo),
    };
  }

  OnTaskError(body: string, tag: string): void {
    this.platform.log.log(`${tag} - ${loggableText(body)}`);
    if (tag === GET_PACKAGE) {
      this.packagesAnswered();
      if (isInvalidToken(body)) void endSessionForInvalidToken(this);
      return;
    }
    this.platform.ui.showSnackBar(SOMETHING_WRONG);
  }

  /** BUY on a package card: the package is chosen and PayU's checkout opens for it. */
  buy(index: number): void {
    const pkg = this.packages[index];
    if (pkg === undefined || this.checkoutOpening) return;
    this.chosenPackage = pkg;
    this.redraw();
    const { user_name, email, mobile_no } = this.user;
    const { packages_name, packages_price } = pkg;
    if (
      user_name === undefined ||
      email === undefined ||
      mobile_no === undefined ||
      packages_name === undefined ||
      packages_price === undefined
    ) {
      // PayU cannot open a checkout without them.
      this.platform.log.log('checkout needs the package name and price and the member name, e-mail and number');
      this.platform.ui.showSnackBar(SOMETHING_WRONG);
      return;
    }
    const params = new PayUParams(this.platform.settings);
    // The number is stored with "+91"; PayU wants the ten national digits.
    const paymentParams = params.createPayUPaymentParams(
      String(packages_price),
      packages_name,
      user_name,
      email,
      mobile_no.slice(3),
    );
    const bridge = this._skCheckoutPro;
    if (bridge === undefined) return;
    this.checkoutOpening = true;
    this.redraw();
    void bridge.openCheckoutScreen(params.createPayUConfigParams(), paymentParams).finally(() => {
      this.checkoutOpening = false;
      this.redraw();
    });
  }

  /**
   * The payment is handed to the app's outbox before anything else happens, with the package it
   * paid for, so that neither leaving the page nor a later BUY changes or loses it.
   */
  onPaymentSuccess(args: ChannelMap): void {
    const text = args['payuResponse'];
    let response: JsonObject | undefined;
    try {
      if (typeof text !== 'string') throw new Error('no "payuResponse" text');
      response = parseJsonObject(text);
    } catch {
      this.platform.log.log('onPaymentSuccess without a readable "payuResponse": nothing to record');
    }
    if (response !== undefined) {
      const record = paymentRecordFrom(response, this.platform.settings.applicationId);
      this.StorePayment({ package_info: this.chosenPackage.toJson(), payment_info: record });
    }
    this.showAlertDialog('onPaymentSuccess', 'Your payment done successfully');
  }

  onPaymentFailure(): void {
    this.showAlertDialog('onPaymentFailure', 'Your payment not done successfully');
  }

  onPaymentCancel(args: ChannelValue): void {
    this.showAlertDialog('onPaymentCancel', writeArguments(args));
  }

  onError(args: ChannelValue): void {
    this.showAlertDialog('onError', writeArguments(args));
  }

  /** Answers one hash request of the checkout at once. */
  generateHash(args: ChannelMap): void {
    let result: Record<string, string>;
    try {
      result = this.hashService.generateHash(args);
    } catch (error) {
      this.platform.log.log(`generateHash ${error instanceof Error ? error.message : 'failed'}`);
      this.onPaymentFailure();
      return;
    }
    void this._skCheckoutPro?.hashGenerated(result);
  }

  showAlertDialog(title: string, text: string): void {
    this.platform.ui.showAlert({ title, message: text, buttons: [{ text: 'OK' }], dismissible: true });
  }

  /** Keeps the payment in the outbox, which sends it a second later and until the backend has it. */
  StorePayment(body: RecordingBody): void {
    const member = memberKeyOf(this.user);
    if (member === undefined) {
      this.platform.log.log('a payment for a member without a profile number cannot be kept');
      this.platform.ui.showSnackBar(SOMETHING_WRONG);
      return;
    }
    const order = orderOf(body.payment_info) ?? `payu-${String(Date.now())}`;
    void this.outbox.recordPayment(member, order, body);
  }

  ShowSnackBar(): void {
    this.platform.ui.removeSnackBars();
    this.platform.ui.showSnackBar(PAYMENT_DONE);
  }
}
