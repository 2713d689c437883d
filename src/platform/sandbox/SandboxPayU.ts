import { createElement } from 'react';
import type { AppSettings } from '../../config/settings';
import type { ChannelValue, MethodCallHandler, PayUChannel } from '../services/payuChannel';
import { PayUCheckoutSheet } from './PayUCheckoutSheet';
import type { HashCheckState, PayUOutcome, PayUSheetModel } from './PayUCheckoutSheet';
import { openSheet } from './sheetHost';
import type { SheetHandle } from './sheetHost';

type ChannelMap = { [key: string]: ChannelValue };

/** One hash the checkout asks the app for, as PayU's SDK sends it over the channel. */
export interface HashAsk {
  hashName: string;
  hashString: string;
  hashType: string | null;
  postSalt: string | null;
}

export interface CheckoutDetails {
  key: string;
  amount: string;
  productInfo: string;
  firstName: string;
  email: string;
  phone: string;
  transactionId: string;
  successUrl: string;
  failureUrl: string;
  merchantName: string;
  primaryColor: string;
}

/** The app has this long to answer a hash request before the checkout gives up on it. */
export const HASH_ANSWER_TIMEOUT_MS = 15_000;

function isMap(value: ChannelValue | undefined): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(map: ChannelMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value === '') throw new Error(`payUPaymentParams.${key} must be a non-empty text`);
  return value;
}

/** Reads what "openCheckOutProPage" carries, failing as the SDK does on a missing parameter. */
export function readCheckout(args: ChannelValue): CheckoutDetails {
  if (!isMap(args) || !isMap(args['payUPaymentParams']) || !isMap(args['payUCheckoutProConfig'])) {
    throw new Error('openCheckOutProPage needs "payUPaymentParams" and "payUCheckoutProConfig" maps');
  }
  const params = args['payUPaymentParams'];
  const config = args['payUCheckoutProConfig'];
  const optional = (map: ChannelMap, key: string, fallback: string): string => {
    const value = map[key];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    key: text(params, 'key'),
    amount: text(params, 'amount'),
    productInfo: text(params, 'productInfo'),
    firstName: text(params, 'firstName'),
    email: text(params, 'email'),
    phone: text(params, 'phone'),
    transactionId: text(params, 'transactionId'),
    successUrl: optional(params, 'android_surl', ''),
    failureUrl: optional(params, 'android_furl', ''),
    merchantName: optional(config, 'merchantName', 'PayU'),
    primaryColor: optional(config, 'primaryColor', '#4994EC'),
  };
}

/**
 * The hashes this checkout asks for: the payment hash over
 * key|txnid|amount|productinfo|firstname|email|udf1..udf5||||||, one with a post-salt, a V2
 * hash and an "mcpLookup" hash, so that every way of computing a hash is exercised.
 */
export function hashAsks(details: CheckoutDetails, now: Date): HashAsk[] {
  const { key, transactionId, amount, productInfo, firstName, email } = details;
  const udfs = ['', '', '', '', ''];
  const paymentString = `${[key, transactionId, amount, productInfo, firstName, email, ...udfs].join('|')}||||||`;
  const date = now.toISOString().slice(0, 19).replace('T', ' ');
  return [
    { hashName: 'payment', hashString: paymentString, hashType: null, postSalt: null },
    {
      hashName: 'payment_related_details_for_mobile_sdk',
      hashString: `${key}|payment_related_details_for_mobile_sdk|default|`,
      hashType: null,
      postSalt: `${transactionId}`,
    },
    {
      hashName: 'get_checkout_details',
      hashString: `${JSON.stringify({ txnid: transactionId, amount, requestId: transactionId })}|${date}|${key}`,
      hashType: 'V2',
      postSalt: null,
    },
    {
      hashName: 'mcpLookup',
      hashString: JSON.stringify({ merchantKey: key, baseAmount: amount, baseCurrency: 'INR' }),
      hashType: null,
      postSalt: null,
    },
  ];
}

/** PayU's date of a transaction, "yyyy-MM-dd HH:mm:ss" in India Standard Time. */
function payuTime(now: Date): string {
  return new Date(now.getTime() + 330 * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

function twoDecimals(amount: string): string {
  const value = Number(amount);
  return Number.isFinite(value) ? value.toFixed(2) : amount;
}

/** What the sandbox keeps of a transaction the checkout completed there. */
export interface CompletedTransaction {
  mihpayid: string;
  addedon: string;
  bank_ref_no: string | null;
  hash: string;
}

function isCompleted(value: unknown): value is CompletedTransaction {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v['mihpayid'] === 'string' &&
    typeof v['addedon'] === 'string' &&
    typeof v['hash'] === 'string' &&
    (typeof v['bank_ref_no'] === 'string' || v['bank_ref_no'] === null)
  );
}

/**
 * The response text PayU hands the app at the end of a checkout; with the transaction the
 * sandbox completed, its ids and its reverse hash, otherwise ids of its own.
 */
export function payuResponse(
  details: CheckoutDetails,
  outcome: 'success' | 'failure',
  now: Date,
  completed?: CompletedTransaction,
): string {
  const success = outcome === 'success';
  const digits = (length: number) =>
    Array.from({ length }, (_, index) =>
      index === 0 ? 1 + Math.floor(Math.random() * 9) : Math.floor(Math.random() * 10),
    ).join('');
  return JSON.stringify({
    id: Number(completed?.mihpayid ?? digits(15)),
    mode: 'UPI',
    status: success ? 'success' : 'failure',
    unmappedstatus: success ? 'captured' : 'failed',
    key: details.key,
    txnid: details.transactionId,
    transaction_fee: twoDecimals(details.amount),
    amount: twoDecimals(details.amount),
    cardCategory: 'domestic',
    discount: '0.00',
    addedon: completed?.addedon ?? payuTime(now),
    productinfo: details.productInfo,
    firstname: details.firstName,
    email: details.email,
    phone: details.phone,
    udf1: '',
    udf2: '',
    udf3: '',
    udf4: '',
    udf5: '',
    field9: success ? 'Transaction Completed Successfully' : 'Transaction failed at bank end.',
    payment_source: 'payuPureS2S',
    PG_TYPE: 'UPI-PG',
    bank_ref_no: completed ? completed.bank_ref_no : success ? digits(12) : null,
    ibibo_code: 'UPI',
    error_code: success ? 'E000' : 'E308',
    Error_Message: success ? 'No Error' : 'Transaction failed at bank end.',
    is_seamless: '1',
    surl: details.successUrl,
    furl: details.failureUrl,
    ...(completed ? { hash: completed.hash } : {}),
  });
}

interface PendingAnswer {
  hashName: string;
  resolve(answer: ChannelValue): void;
}

/** One open checkout: its sheet, the hash requests under way and how it ends. */
class CheckoutSession {
  private readonly sheet: SheetHandle;
  private readonly checks: { hashName: string; state: HashCheckState }[] = [];
  private problem: string | null = null;
  private pending: PendingAnswer | null = null;
  private ended = false;
  /** The app's payment hash, found right; PayU takes a payment only with it. */
  private paymentHash: string | null = null;
  private completing = false;

  constructor(
    private readonly details: CheckoutDetails,
    private readonly sandboxUrl: string,
    private readonly callApp: (method: string, args: ChannelValue) => void,
    private readonly onEnd: () => void,
  ) {
    this.sheet = openSheet();
    this.show();
  }

  /** Asks for each hash in turn and checks every answer with the sandbox, which knows the salt. */
  async run(): Promise<void> {
    for (const ask of hashAsks(this.details, new Date())) {
      if (this.ended) return;
      const check = { hashName: ask.hashName, state: 'asked' as HashCheckState };
      this.checks.push(check);
      this.show();
      const answer = await this.ask(ask);
      if (this.ended) return;
      const hash = isMap(answer) && Object.keys(answer).length === 1 ? answer[ask.hashName] : undefined;
      if (typeof hash !== 'string') {
        this.fail(check, `The app's answer for "${ask.hashName}" is not a map of that one name to a hash.`);
        return;
      }
      check.state = 'checking';
      this.show();
      let valid: boolean;
      try {
        valid = await this.verify(ask, hash);
      } catch (error) {
        this.fail(
          check,
          `The sandbox could not check "${ask.hashName}": ${error instanceof Error ? error.message : 'error'}`,
        );
        return;
      }
      if (!valid) {
        this.fail(check, `The hash for "${ask.hashName}" is wrong.`);
        return;
      }
      check.state = 'valid';
      if (ask.hashName === 'payment') this.paymentHash = hash;
      this.show();
    }
  }

  /** The app's "hashGenerated" call. */
  answer(args: ChannelValue): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve(args);
  }

  private ask(ask: HashAsk): Promise<ChannelValue> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        if (this.pending?.hashName !== ask.hashName) return;
        this.pending = null;
        resolve(null);
      }, HASH_ANSWER_TIMEOUT_MS);
      this.pending = {
        hashName: ask.hashName,
        resolve: (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
      };
      this.callApp('generateHash', { ...ask });
    });
  }

  private async verify(ask: HashAsk, hash: string): Promise<boolean> {
    const reply = await fetch(`${this.sandboxUrl}/sandbox/payu/verify-hash`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...ask, hash }),
    });
    if (!reply.ok) throw new Error(`HTTP ${String(reply.status)}`);
    const body: unknown = await reply.json();
    return typeof body === 'object' && body !== null && (body as { valid?: unknown }).valid === true;
  }

  private fail(check: { state: HashCheckState }, problem: string): void {
    check.state = 'invalid';
    this.problem = problem;
    this.show();
  }

  private get model(): PayUSheetModel {
    const all = hashAsks(this.details, new Date()).length;
    return {
      merchantName: this.details.merchantName,
      primaryColor: this.details.primaryColor,
      amount: this.details.amount,
      productInfo: this.details.productInfo,
      transactionId: this.details.transactionId,
      checks: this.checks.map((check) => ({ ...check })),
      problem: this.problem,
      canSucceed: !this.completing && this.checks.length === all && this.checks.every((c) => c.state === 'valid'),
    };
  }

  private show(): void {
    this.sheet.render(
      createElement(PayUCheckoutSheet, { model: this.model, onOutcome: (outcome) => void this.end(outcome) }),
    );
  }

  /**
   * Ends the checkout with exactly one of the four outcome calls. A success or a failure is
   * first completed with the sandbox, which keeps PayU's record of the transaction; a success
   * the sandbox did not take leaves the sheet open to try again.
   */
  async end(outcome: PayUOutcome): Promise<void> {
    if (this.ended || this.completing) return;
    let completed: CompletedTransaction | undefined;
    if ((outcome === 'success' || outcome === 'failure') && this.paymentHash !== null) {
      this.completing = true;
      this.problem = null;
      this.show();
      try {
        completed = await this.complete(outcome, this.paymentHash);
      } catch (error) {
        this.completing = false;
        if (outcome === 'success') {
          this.problem = `PayU could not take the payment: ${error instanceof Error ? error.message : 'error'}`;
          this.show();
          return;
        }
      }
      this.completing = false;
      if (this.ended) return;
    }
    this.ended = true;
    this.pending = null;
    this.sheet.close();
    this.onEnd();
    const now = new Date();
    switch (outcome) {
      case 'success':
        this.callApp('onPaymentSuccess', {
          payuResponse: payuResponse(this.details, 'success', now, completed),
          merchantResponse: '',
        });
        return;
      case 'failure':
        this.callApp('onPaymentFailure', {
          payuResponse: payuResponse(this.details, 'failure', now, completed),
          merchantResponse: '',
        });
        return;
      case 'cancel':
        this.callApp('onPaymentCancel', { isTxnInitiated: false });
        return;
      case 'error':
        this.callApp('onError', { errorCode: 5019, errorMsg: 'The tester ended the checkout with an error' });
        return;
    }
  }

  private async complete(outcome: 'success' | 'failure', hash: string): Promise<CompletedTransaction> {
    const { key, transactionId, amount, productInfo, firstName, email, phone } = this.details;
    const reply = await fetch(`${this.sandboxUrl}/sandbox/payu/transactions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        key,
        txnid: transactionId,
        amount,
        productinfo: productInfo,
        firstname: firstName,
        email,
        phone,
        hash,
        status: outcome,
      }),
    });
    const body: unknown = await reply.json().catch(() => null);
    if (!reply.ok || !isCompleted(body)) {
      const message = (body as { error?: { message?: unknown } } | null)?.error?.message;
      throw new Error(typeof message === 'string' ? message : `HTTP ${String(reply.status)}`);
    }
    return body;
  }
}

/**
 * The PayU host's side of the channel, simulated in the page: it opens a checkout sheet, asks
 * the app for the hashes PayU needs, checks them with the sandbox and reports the ending the
 * tester picks. It never holds the salt; only the sandbox server does.
 */
export class SandboxPayU implements PayUChannel {
  private handler: MethodCallHandler | null = null;
  private session: CheckoutSession | null = null;

  readonly name: string;

  constructor(private readonly settings: AppSettings) {
    this.name = `${settings.applicationId}/payuandroid`;
  }

  invokeMethod(method: string, args: ChannelValue): Promise<ChannelValue> {
    switch (method) {
      case 'openCheckOutProPage':
        return this.open(args);
      case 'hashGenerated':
        this.session?.answer(args);
        return Promise.resolve(null);
      default:
        return Promise.reject(new Error(`No implementation found for method ${method} on channel ${this.name}`));
    }
  }

  private open(args: ChannelValue): Promise<ChannelValue> {
    if (this.session !== null) return Promise.reject(new Error('A PayU checkout is already open'));
    let details: CheckoutDetails;
    try {
      details = readCheckout(args);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const session = new CheckoutSession(
      details,
      this.settings.sandboxUrl,
      (method, callArgs) => this.callApp(method, callArgs),
      () => {
        if (this.session === session) this.session = null;
      },
    );
    this.session = session;
    // The SDK's screen runs on after the call that opened it has returned.
    void session.run();
    return Promise.resolve(null);
  }

  /** A call to the app; without a handler it is dropped, as on a phone. */
  private callApp(method: string, args: ChannelValue): void {
    const handler = this.handler;
    if (handler === null) return;
    void handler({ method, arguments: args }).catch((error: unknown) => {
      console.log(`PayU host call ${method} failed ${error instanceof Error ? error.name : 'error'}`);
    });
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }
}
