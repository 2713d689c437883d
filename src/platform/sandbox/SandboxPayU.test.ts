/*
 * Tests the simulated PayU host without opening a checkout sheet. Reading the arguments, building
 * the hash requests and writing the response are plain functions called directly, and the host
 * itself is tried only with calls it must reject. The time is passed in as a parameter, so the
 * dates in the results can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { HashService } from '../../helper/HashService';
import { testSettings } from '../../testing/fakePlatform';
import { SandboxPayU, hashAsks, payuResponse, readCheckout } from './SandboxPayU';

/**
 * A complete set of required parameters. The failure address is left out, which is allowed: it is
 * optional and becomes an empty text.
 */
const openArgs = {
  payUPaymentParams: {
    key: 'Key123',
    amount: '499',
    productInfo: 'Gold',
    firstName: 'Asha',
    email: 'asha@example.com',
    phone: '9000000001',
    android_surl: 'https://pay.test/success',
    transactionId: '1700000000123',
  },
  payUCheckoutProConfig: { merchantName: 'PayU', primaryColor: '#4994EC' },
};

describe('the PayU host stand-in', () => {
  it('asks for the payment hash over key|txnid|amount|productinfo|firstname|email|udf1..udf5||||||', () => {
    const [payment] = hashAsks(readCheckout(openArgs), new Date(0));
    // Eleven bars follow the email: five from joining the five empty udf fields, then the six
    // closing ones.
    expect(payment).toEqual({
      hashName: 'payment',
      hashString: 'Key123|1700000000123|499|Gold|Asha|asha@example.com|||||||||||',
      hashType: null,
      postSalt: null,
    });
  });

  it('asks in a way that runs every branch of the hash service', () => {
    const asks = hashAsks(readCheckout(openArgs), new Date(0));
    const service = new HashService({ merchantKey: 'Key123', merchantSalt: testSettings().payuMerchantSalt });
    const forms = asks.map((ask) => service.generateHash({ ...ask })[ask.hashName]?.length);
    // The lengths tell the branches apart: the V2 request gives 44 characters and mcpLookup 40,
    // while the plain and the post-salted hash both give 128. The post-salt therefore needs the
    // separate check below.
    expect(forms).toEqual([128, 128, 44, 40]);
    expect(asks.some((ask) => ask.postSalt !== null)).toBe(true);
  });

  // The rows fail for different reasons: null is no map, the second lacks the config map, and the
  // third has an empty transactionId, which counts as missing.
  it.each([
    [null],
    [{ payUPaymentParams: {} }],
    [{ ...openArgs, payUPaymentParams: { ...openArgs.payUPaymentParams, transactionId: '' } }],
  ])('refuses to open without the parameters PayU needs: %j', async (args) => {
    const host = new SandboxPayU(testSettings());
    await expect(host.invokeMethod('openCheckOutProPage', args)).rejects.toThrow();
  });

  it('answers a method it does not know with an error, as a missing native handler does', async () => {
    const host = new SandboxPayU(testSettings());
    // The channel name is the application id from the settings followed by /payuandroid.
    expect(host.name).toBe('com.example.test/payuandroid');
    await expect(host.invokeMethod('somethingElse', null)).rejects.toThrow(/No implementation found/);
  });

  it('reports a success with the transaction, PayU type and bank reference the app records', () => {
    const response = JSON.parse(payuResponse(readCheckout(openArgs), 'success', new Date(0))) as Record<
      string,
      unknown
    >;
    // Without a completed transaction the response works out its own values: '499' gets two
    // decimals, and the epoch plus 330 minutes reads 05:30 in India.
    expect(response).toMatchObject({
      txnid: '1700000000123',
      key: 'Key123',
      status: 'success',
      PG_TYPE: 'UPI-PG',
      amount: '499.00',
      addedon: '1970-01-01 05:30:00',
    });
    // The reference and the id are random here, so only their form can be checked.
    expect(response['bank_ref_no']).toMatch(/^\d{12}$/);
    expect(typeof response['id']).toBe('number');
  });

  it('carries the ids, time and reverse hash of the transaction the sandbox completed', () => {
    const completed = {
      mihpayid: '403993715528510',
      addedon: '2024-05-01 10:15:00',
      bank_ref_no: '123456789012',
      hash: 'f'.repeat(128),
    };
    const response = JSON.parse(payuResponse(readCheckout(openArgs), 'success', new Date(0), completed)) as Record<
      string,
      unknown
    >;
    // The sandbox's time replaces the epoch passed in, and its id changes from text to number;
    // fifteen digits stay below 2^53, so none is lost.
    expect(response).toMatchObject({
      id: 403993715528510,
      addedon: '2024-05-01 10:15:00',
      bank_ref_no: '123456789012',
      hash: completed.hash,
      txnid: '1700000000123',
    });
  });
});
