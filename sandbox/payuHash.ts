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
