import { randomBytes } from 'node:crypto';
import type { Db } from './db';

/** The one code every sandbox number receives. */
export const SANDBOX_CODE = '123456';

export const INDIAN_MOBILE = /^\+91[6-9]\d{9}$/;

const VERIFICATION_TTL_MS = 15 * 60 * 1000;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Stand-in for phone sign-in: a user id per number, kept across restarts like a real account. */
export class PhoneAuth {
  private readonly pending = new Map<string, { phone: string; expires: number }>();

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  /** Starts a verification; undefined for a number that is not an Indian mobile number. */
  verify(phone: string): string | undefined {
    if (!INDIAN_MOBILE.test(phone)) return undefined;
    const id = randomBytes(24).toString('base64url');
    this.pending.set(id, { phone, expires: this.now().getTime() + VERIFICATION_TTL_MS });
    return id;
  }

  /** Completes a verification with its code; the verification is used up on success. */
  signIn(verificationId: string, code: string): { uid: string; phone: string } | undefined {
    const entry = this.pending.get(verificationId);
    if (!entry || entry.expires < this.now().getTime() || code !== SANDBOX_CODE) return undefined;
    this.pending.delete(verificationId);
    return { uid: this.uidFor(entry.phone), phone: entry.phone };
  }

  uidFor(phone: string): string {
    const row = this.db.prepare('SELECT uid FROM phone_users WHERE phone = ?').get(phone) as
      { uid: string } | undefined;
    if (row) return row.uid;
    const bytes = randomBytes(28);
    const uid = [...bytes].map((b) => UID_ALPHABET[b % UID_ALPHABET.length] ?? 'A').join('');
    this.db
      .prepare('INSERT INTO phone_users (phone, uid, created_at) VALUES (?, ?, ?)')
      .run(phone, uid, this.now().toISOString());
    return uid;
  }

  /** The number a user id was issued for, if any. */
  phoneOf(uid: string): string | undefined {
    const row = this.db.prepare('SELECT phone FROM phone_users WHERE uid = ?').get(uid) as
      { phone: string } | undefined;
    return row?.phone;
  }

  idToken(): string {
    return `sandbox.${randomBytes(32).toString('base64url')}`;
  }
}
