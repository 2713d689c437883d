import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export interface HashRequest {
  hashName: string;
  hashString: string;
  hashType?: string | null;
  postSalt?: string | null;
}

/** The hash the app owes PayU for a request: the same three branches, in the same order. */
export function expectedPayuHash(request: HashRequest, merchantKey: string, merchantSalt: string): string {
  if (request.hashType === 'V2') {
    return createHmac('sha256', Buffer.from(merchantSalt, 'utf8')).update(request.hashString, 'utf8').digest('base64');
  }
  if (request.hashName === 'mcpLookup') {
    return createHmac('sha1', Buffer.from(merchantKey, 'utf8')).update(request.hashString, 'utf8').digest('hex');
  }
  const joined = request.hashString + merchantSalt + (request.postSalt ?? '');
  return createHash('sha512').update(joined, 'utf8').digest('hex');
}

export function payuHashMatches(
  request: HashRequest,
  hash: string,
  merchantKey: string,
  merchantSalt: string,
): boolean {
  const expected = Buffer.from(expectedPayuHash(request, merchantKey, merchantSalt));
  const given = Buffer.from(hash);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The fields of a payment request that its hash covers; the five user-defined fields stay empty here. */
export interface PayuPaymentFields {
  key: string;
  txnid: string;
  amount: string;
  productinfo: string;
  firstname: string;
  email: string;
}

/** key|txnid|amount|productinfo|firstname|email|udf1..udf5||||||, to which the salt is added. */
export function paymentHashString(fields: PayuPaymentFields): string {
  const { key, txnid, amount, productinfo, firstname, email } = fields;
  return `${[key, txnid, amount, productinfo, firstname, email, '', '', '', '', ''].join('|')}||||||`;
}

/**
 * The hash PayU returns with its response, over the same fields in reverse after the salt and
 * the status: the merchant recomputes it to know the response came from PayU unchanged.
 */
export function reverseHash(fields: PayuPaymentFields, status: string, merchantSalt: string): string {
  const { key, txnid, amount, productinfo, firstname, email } = fields;
  const joined = [
    merchantSalt,
    status,
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    email,
    firstname,
    productinfo,
    amount,
    txnid,
    key,
  ].join('|');
  return createHash('sha512').update(joined, 'utf8').digest('hex');
}
