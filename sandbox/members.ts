import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';

/** A member as stored: flags are 0, 1 or NULL (absent), exactly as the record carries them. */
export interface MemberRow {
  id: number;
  profile_id: string;
  mobile_no: string;
  uid: string | null;
  fcm_key: string | null;
  login_device: string | null;
  login_key: string | null;
  guardian_mobile_no: string | null;
  auth_hash: string | null;
  user_active_status: number | null;
  user_deleted_status: number | null;
  user_profile_fill_status: number | null;
  privacy: number | null;
  user_block_admin: number | null;
  payment_status: number | null;
  villages: string | null;
  user_images: string | null;
  id_proof_images: string | null;
  bio_data_pdf: string | null;
  religion: string | null;
  email: string | null;
  user_name: string | null;
  guardian_name: string | null;
  surname: string | null;
  marital_status: string | null;
  birth_date: string | null;
  gender: string | null;
  caste: string | null;
  education: string | null;
  annual_income: string | null;
  state: string | null;
  district: string | null;
  city: string | null;
  state_code: number | null;
  district_code: number | null;
  city_code: number | null;
  birth_iso: string | null;
  /** When the profile was first approved: the free trial runs from here. */
  approved_at: string | null;
  created_at: string;
}

export type MemberPatch = Partial<Omit<MemberRow, 'id' | 'profile_id' | 'created_at'>>;

type Flag = boolean | null;
type Json = string | number | boolean | null;

const FLAG_COLUMNS = [
  'user_active_status',
  'user_deleted_status',
  'user_profile_fill_status',
  'privacy',
  'user_block_admin',
  'payment_status',
] as const;
export type FlagName = (typeof FLAG_COLUMNS)[number];

/** The texts of a profile that the forms send and the member record carries, in that order in both. */
export const PERSONAL_COLUMNS = [
  'guardian_name',
  'surname',
  'marital_status',
  'birth_date',
  'gender',
  'caste',
  'education',
  'annual_income',
  'state',
  'district',
  'city',
] as const;

/** The codes of the profile's state, district and city. */
export const PLACE_CODE_COLUMNS = ['state_code', 'district_code', 'city_code'] as const;

const flag = (value: number | null): Flag => (value === null ? null : value !== 0);
export const flagValue = (value: Flag): number | null => (value === null ? null : value ? 1 : 0);

/** Profile numbers are shown to members, so they start at a four-digit value. */
const PROFILE_ID_BASE = 1000;

export interface RecordOptions {
  /** The caller's own session token, echoed back in "auth"; absent for anyone else's record. */
  auth?: string | null;
  /** Another member's record: contact and login details stay private. */
  forOther?: boolean;
}

/** The member's full record, its 37 keys in the order the app reads them; Base64 keys are always null. */
export function toRecord(row: MemberRow, options: RecordOptions = {}): Record<string, Json> {
  const own = options.forOther !== true;
  return {
    profile_id: row.profile_id,
    user_active_status: flag(row.user_active_status),
    login_key: own ? row.login_key : null,
    guardian_mobile_no: row.guardian_mobile_no,
    mobile_no: own ? row.mobile_no : null,
    login_device: own ? row.login_device : null,
    fcm_key: own ? row.fcm_key : null,
    user_deleted_status: flag(row.user_deleted_status),
    user_profile_fill_status: flag(row.user_profile_fill_status),
    privacy: flag(row.privacy),
    user_block_admin: flag(row.user_block_admin),
    payment_status: flag(row.payment_status),
    villages: row.villages,
    user_images: row.user_images,
    id_proof_images: own ? row.id_proof_images : null,
    bio_data_pdf: row.bio_data_pdf,
    auth: own ? (options.auth ?? null) : null,
    proof_image_64: null,
    pdf_64: null,
    profile_image_64: null,
    religion: row.religion,
    email: own ? row.email : null,
    user_name: row.user_name,
    guardian_name: row.guardian_name,
    surname: row.surname,
    marital_status: row.marital_status,
    birth_date: row.birth_date,
    gender: row.gender,
    caste: row.caste,
    education: row.education,
    annual_income: row.annual_income,
    state: row.state,
    district: row.district,
    city: row.city,
    state_code: row.state_code,
    district_code: row.district_code,
    city_code: row.city_code,
  };
}

/** One card of the home list, 11 keys in order. */
export function toProfile(row: MemberRow): Record<string, Json> {
  return {
    profile_id: row.profile_id,
    user_name: row.user_name,
    surname: row.surname,
    marital_status: row.marital_status,
    birth_date: row.birth_date,
    education: row.education,
    annual_income: row.annual_income,
    state: row.state,
    district: row.district,
    city: row.city,
    user_images: row.user_images,
  };
}

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** Reads a birth date as the form writes it ("June 5, 2005") or as ISO; null when it is neither. */
export function parseBirthDate(text: string | null): string | null {
  if (text === null) return null;
  let year: number;
  let month: number;
  let day: number;
  const written = /^([A-Za-z]+) (\d{1,2}), (\d{4})$/.exec(text.trim());
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (written) {
    month = MONTHS.indexOf((written[1] ?? '').toLowerCase()) + 1;
    day = Number(written[2]);
    year = Number(written[3]);
  } else if (iso) {
    year = Number(iso[1]);
    month = Number(iso[2]);
    day = Number(iso[3]);
  } else {
    return null;
  }
  const date = new Date(Date.UTC(year, month - 1, day));
  if (month < 1 || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Full years between a birth date (yyyy-mm-dd) and today. */
export function ageOn(birthIso: string, today: Date): number {
  const [y, m, d] = birthIso.split('-').map(Number) as [number, number, number];
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age--;
  return age;
}

/** How many devices a member may be signed in on at once. */
const MAX_SESSIONS = 20;

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

const COLUMNS = new Set<string>([
  'mobile_no',
  'uid',
  'fcm_key',
  'login_device',
  'login_key',
  'guardian_mobile_no',
  'auth_hash',
  ...FLAG_COLUMNS,
  'villages',
  'user_images',
  'id_proof_images',
  'bio_data_pdf',
  'religion',
  'email',
  'user_name',
  ...PERSONAL_COLUMNS,
  ...PLACE_CODE_COLUMNS,
  'birth_iso',
  'approved_at',
]);

/** Members and their sessions in the store. */
export class MemberStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
  ) {}

  byId(id: number): MemberRow | undefined {
    return this.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
  }

  byMobile(mobile: string): MemberRow | undefined {
    return this.db.prepare('SELECT * FROM members WHERE mobile_no = ?').get(mobile) as MemberRow | undefined;
  }

  byProfileId(profileId: string): MemberRow | undefined {
    return this.db.prepare('SELECT * FROM members WHERE profile_id = ?').get(profileId) as MemberRow | undefined;
  }

  /** The member a session token belongs to; tokens are kept only as hashes. */
  bySessionToken(token: string | undefined): MemberRow | undefined {
    if (token === undefined || !/^[0-9a-f]{32}$/.test(token)) return undefined;
    return this.db
      .prepare('SELECT members.* FROM sessions JOIN members ON members.id = sessions.member_id WHERE token_hash = ?')
      .get(hashToken(token)) as MemberRow | undefined;
  }

  all(): MemberRow[] {
    return this.db.prepare('SELECT * FROM members ORDER BY id').all() as MemberRow[];
  }

  /** Members other members may see: approved, not blocked or deleted, registered; newest first. */
  visible(excludeId: number): MemberRow[] {
    return this.db
      .prepare(
        `SELECT * FROM members
         WHERE user_active_status = 1 AND user_profile_fill_status = 1
           AND COALESCE(user_block_admin, 0) = 0 AND COALESCE(user_deleted_status, 0) = 0 AND id <> ?
         ORDER BY id DESC`,
      )
      .all(excludeId) as MemberRow[];
  }

  /** A fresh account: registration still to do, nothing approved, paid, blocked or deleted. */
  create(mobile: string, now: Date, patch: MemberPatch = {}): MemberRow {
    const next = (this.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM members').get() as { id: number }).id;
    this.db
      .prepare(
        `INSERT INTO members (id, profile_id, mobile_no, user_active_status, user_deleted_status,
           user_profile_fill_status, privacy, user_block_admin, payment_status, created_at)
         VALUES (?, ?, ?, 0, 0, 0, 0, 0, 0, ?)`,
      )
      .run(next, String(PROFILE_ID_BASE + next), mobile, now.toISOString());
    if (Object.keys(patch).length > 0) this.update(next, patch);
    const row = this.byId(next);
    if (!row) throw new Error('member not stored');
    return row;
  }

  update(id: number, patch: MemberPatch): MemberRow {
    // The first approval starts the free trial, wherever it comes from (admin, payment, seed).
    if (patch.user_active_status === 1 && patch.approved_at === undefined && this.byId(id)?.approved_at === null) {
      patch = { ...patch, approved_at: this.now().toISOString() };
    }
    const entries = Object.entries(patch).filter(([key]) => COLUMNS.has(key));
    if (entries.length > 0) {
      const assignments = entries.map(([key]) => `${key} = @${key}`).join(', ');
      this.db.prepare(`UPDATE members SET ${assignments} WHERE id = @id`).run({ ...Object.fromEntries(entries), id });
    }
    const row = this.byId(id);
    if (!row) throw new Error(`member ${id} not found`);
    return row;
  }

  /**
   * Issues a new session token. A member may be signed in on a few devices at once, so the
   * latest few tokens stay valid, as a backend that keeps one token per device would.
   */
  startSession(id: number): string {
    const token = randomBytes(16).toString('hex');
    this.db
      .prepare('INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)')
      .run(hashToken(token), id, new Date().toISOString());
    this.db
      .prepare(
        `DELETE FROM sessions WHERE member_id = ? AND token_hash NOT IN
           (SELECT token_hash FROM sessions WHERE member_id = ? ORDER BY rowid DESC LIMIT ${MAX_SESSIONS})`,
      )
      .run(id, id);
    return token;
  }

  /** Ends every session of the member (account deletion). */
  endSession(id: number): void {
    this.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(id);
  }
}
