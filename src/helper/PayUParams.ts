import type { AppSettings } from '../config/settings';
import type { ChannelValue } from '../platform';

export type ChannelMap = { [key: string]: ChannelValue };

/** The settings the checkout is opened with; the salt is not among them. */
export type PayUParamSettings = Pick<AppSettings, 'payuMerchantKey' | 'payuReturnHost' | 'payuEnvironment'>;

let lastTransactionId = 0;

/**
 * A transaction id from the clock in milliseconds. PayU refuses a repeated id, so two checkouts
 * opened within one millisecond still get different ones.
 */
function nextTransactionId(now: number): string {
  lastTransactionId = Math.max(Math.trunc(now), lastTransactionId + 1);
  return String(lastTransactionId);
}

/** The payment parameters and the checkout configuration that PayU CheckoutPro is opened with. */
export class PayUParams {
  constructor(private readonly settings: PayUParamSettings) {}

  createPayUPaymentParams(
    amount: string,
    productInfo: string,
    firstName: string,
    email: string,
    phone: string,
    now: number = Date.now(),
  ): ChannelMap {
    const host = this.settings.payuReturnHost;
    return {
      key: this.settings.payuMerchantKey,
      amount,
      productInfo,
      firstName,
      email,
      phone,
      ios_surl: `${host}/ios_success`,
      ios_furl: `${host}/ios_failure`,
      android_surl: `${host}/success`,
      android_furl: `${host}/failure`,
      environment: this.settings.payuEnvironment,
      userCredential: null,
      transactionId: nextTransactionId(now),
      enableNativeOTP: true,
      userToken: '',
    };
  }

  createPayUConfigParams(): ChannelMap {
    return {
      primaryColor: '#4994EC',
      secondaryColor: '#FFFFFF',
      merchantName: 'PayU',
      merchantLogo: 'logo',
      showExitConfirmationOnCheckoutScreen: true,
      showExitConfirmationOnPaymentScreen: true,
      cartDetails: [{ GST: '5%' }, { 'Delivery Date': '25 Dec' }, { Status: 'In Progress' }],
      paymentModesOrder: [{ Wallets: 'PHONEPE' }, { UPI: 'TEZ' }, { Wallets: '' }, { EMI: '' }, { NetBanking: '' }],
      merchantResponseTimeout: 30000,
      customNotes: [
        { custom_note: 'Its Common custom note for testing purpose', custom_note_category: ['EMI', 'CARD'] },
        { custom_note: 'Payment options custom note', custom_note_category: null },
      ],
      autoSelectOtp: true,
      waitingTime: 30000,
      autoApprove: true,
      merchantSMSPermission: true,
      showCbToolbar: true,
    };
  }
}
