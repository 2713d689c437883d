import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export interface MerchantCredentials {
  merchantKey: string;
  merchantSalt: string;
}

/** A hash request of the checkout SDK: "hashName", "hashString", and optionally "hashType" and "postSalt". */
export type HashRequest = Readonly<Record<string, unknown>>;

/** A hash request that cannot be answered; the message names the key, never a value. */
export class HashRequestError extends Error {
  override name = 'HashRequestError';
}

/**
 * The hashes PayU CheckoutPro asks the app for. The salt stays in this object: only the hashes
 * made with it leave, and the fields are private so that the object prints no credentials.
 */
export class HashService {
  readonly #merchantKey: string;
  readonly #merchantSalt: string;

  constructor({ merchantKey, merchantSalt }: MerchantCredentials) {
    this.#merchantKey = merchantKey;
    this.#merchantSalt = merchantSalt;
  }

  /** The answer to one request: a map whose only key is the request's "hashName". */
  generateHash(request: HashRequest): Record<string, string> {
    const hashName = requiredText(request, 'hashName');
    const hashString = requiredText(request, 'hashString');
    const hashType = optionalText(request, 'hashType');
    const postSalt = optionalText(request, 'postSalt');
    let hash: string;
    // The type decides before the name: a V2 request named "mcpLookup" still gets HMAC-SHA256.
    if (hashType === 'V2') hash = this.getHmacSHA256Hash(hashString, this.#merchantSalt);
    else if (hashName === 'mcpLookup') hash = this.getHmacSHA1Hash(hashString, this.#merchantKey);
    else hash = this.getSHA512Hash(hashString + this.#merchantSalt + (postSalt ?? ''));
    return { [hashName]: hash };
  }

  /** HMAC-SHA256 in standard Base64 with padding. */
  getHmacSHA256Hash(text: string, key: string): string {
    return toBase64(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)));
  }

  /** HMAC-SHA1 in lowercase hexadecimal. */
  getHmacSHA1Hash(text: string, key: string): string {
    return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)));
  }

  /** SHA-512 in lowercase hexadecimal. */
  getSHA512Hash(text: string): string {
    return bytesToHex(sha512(utf8ToBytes(text)));
  }
}

function requiredText(request: HashRequest, key: string): string {
  const value = request[key];
  if (typeof value !== 'string') throw new HashRequestError(`"${key}" must be text`);
  return value;
}

function optionalText(request: HashRequest, key: string): string | undefined {
  const value = request[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HashRequestError(`"${key}" must be text or null`);
  return value;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
