/*
 * Checks the two maps that PayUParams builds for opening the checkout, including the order of
 * their keys. The tests share one instance, but the state that matters is the last transaction id,
 * which PayUParams.ts keeps at module level, so a new instance would not reset it. The tests
 * therefore depend on their order: the one with the fixed 2023 clock value must run before the one
 * that falls back to the real clock.
 */
import { describe, expect, it } from 'vitest';
import { testSettings } from '../testing/fakePlatform';
import { PayUParams } from './PayUParams';

const params = new PayUParams(testSettings());

describe('PayUParams', () => {
  it('builds the payment parameters with every key in order', () => {
    const built = params.createPayUPaymentParams(
      '499',
      'Gold',
      'Asha',
      'asha@example.com',
      '9000000001',
      1_700_000_000_123,
    );
    // Entries are compared as an array because toEqual on the object itself would ignore the order
    // of its keys.
    expect(Object.entries(built)).toEqual([
      ['key', 'Key123'],
      ['amount', '499'],
      ['productInfo', 'Gold'],
      ['firstName', 'Asha'],
      ['email', 'asha@example.com'],
      ['phone', '9000000001'],
      ['ios_surl', 'https://pay.test/ios_success'],
      ['ios_furl', 'https://pay.test/ios_failure'],
      ['android_surl', 'https://pay.test/success'],
      ['android_furl', 'https://pay.test/failure'],
      ['environment', '0'],
      ['userCredential', null],
      ['transactionId', '1700000000123'],
      ['enableNativeOTP', true],
      ['userToken', ''],
    ]);
  });

  it('never carries the salt', () => {
    // With no sixth argument the id comes from Date.now(), which moves the shared last id past the
    // fixed value used in the first test.
    const built = JSON.stringify(params.createPayUPaymentParams('1', 'p', 'f', 'e', '9'));
    expect(built).not.toContain(testSettings().payuMerchantSalt);
  });

  it('gives every checkout a larger transaction id, also within one millisecond', () => {
    // Each id is the larger of the clock value and the last id plus one. Offsets 5, 5, 5 give 5,
    // 6, 7, and the clock stepping back to 3 still gives 8. The base lies far ahead of the real
    // clock, so ids handed out by earlier tests cannot raise the first one.
    const ids = [5, 5, 5, 3].map((offset) =>
      Number(params.createPayUPaymentParams('1', 'p', 'f', 'e', '9', 4_000_000_000_000 + offset)['transactionId']),
    );
    expect(ids).toEqual([4_000_000_000_005, 4_000_000_000_006, 4_000_000_000_007, 4_000_000_000_008]);
  });

  it('builds the checkout configuration with every key in order', () => {
    const config = params.createPayUConfigParams();
    expect(Object.keys(config)).toEqual([
      'primaryColor',
      'secondaryColor',
      'merchantName',
      'merchantLogo',
      'showExitConfirmationOnCheckoutScreen',
      'showExitConfirmationOnPaymentScreen',
      'cartDetails',
      'paymentModesOrder',
      'merchantResponseTimeout',
      'customNotes',
      'autoSelectOtp',
      'waitingTime',
      'autoApprove',
      'merchantSMSPermission',
      'showCbToolbar',
    ]);
    // Compared as text so that the order inside the nested maps counts too.
    expect(JSON.stringify(config)).toBe(
      '{"primaryColor":"#4994EC","secondaryColor":"#FFFFFF","merchantName":"PayU","merchantLogo":"logo",' +
        '"showExitConfirmationOnCheckoutScreen":true,"showExitConfirmationOnPaymentScreen":true,' +
        '"cartDetails":[{"GST":"5%"},{"Delivery Date":"25 Dec"},{"Status":"In Progress"}],' +
        '"paymentModesOrder":[{"Wallets":"PHONEPE"},{"UPI":"TEZ"},{"Wallets":""},{"EMI":""},{"NetBanking":""}],' +
        '"merchantResponseTimeout":30000,"customNotes":[{"custom_note":"Its Common custom note for testing purpose",' +
        '"custom_note_category":["EMI","CARD"]},{"custom_note":"Payment options custom note","custom_note_category":null}],' +
        '"autoSelectOtp":true,"waitingTime":30000,"autoApprove":true,"merchantSMSPermission":true,"showCbToolbar":true}',
    );
  });
});
