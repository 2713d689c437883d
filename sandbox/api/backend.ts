/*
 * Answers the API calls of the app from the stores in Deps: sign-in, profiles, lookups,
 * registration and payments. Member routes go through memberPost or memberGet, which turn the
 * auth-token header into a member before the handler runs; open routes with a JSON body go through
 * publicPost. Refusals travel in two ways, as a thrown BadRequest for a malformed request and as
 * an envelope with status 0 for one that is understood but not granted. A Cashfree payment can
 * arrive from the app or from the gateway's notification, and both paths meet in
 * checkCashfreeOrder and creditPayment, in that order.
 */
import type { Hono } from 'hono';
import type { Deps } from '../deps';
import { sniffType, type FileType } from '../files';
import {
  BadRequest,
  envelope,
  Fields,
  json,
  readJsonObject,
  refusedUser,
  type Ctx,
  type Env,
  type JsonObject,
  visibleLength,
} from '../http';
import {
  ageOn,
  parseBirthDate,
  PERSONAL_COLUMNS,
  PLACE_CODE_COLUMNS,
  toProfile,
  toRecord,
  type MemberPatch,
  type MemberRow,
} from '../members';
import { notificationSignatureValid } from '../cashfreeNotify';
import { packageById, PACKAGES } from '../packages';
import { checkCashfreeOrder, checkPayuTransaction, creditPayment, packageOfOrder } from '../paymentChecks';
import { toHistory } from '../payments';
import { INDIAN_MOBILE } from '../phoneAuth';

/**
 * Counted on the decoded bytes, not on the base64 text, which is about a third longer. The limit
 * is decimal: 2,000,000 bytes pass, 2,000,001 do not.
 */
const PHOTO_LIMIT = 2_000_000;
/**
 * Compared with the type sniffType finds in the bytes, so a file name or a type stated by the
 * client plays no part.
 */
const PHOTO_TYPES: readonly FileType[] = ['jpg', 'png', 'webp'];
const PROOF_TYPES: readonly FileType[] = ['jpg', 'png', 'webp', 'gif', 'pdf'];

/** The keys of the registration body; the update body is the same without the files. */
const PROFILE_TEXT_KEYS = [
  'user_name',
  'guardian_mobile_no',
  'email',
  ...PERSONAL_COLUMNS,
  'villages',
  'religion',
] as const;
const CODE_KEYS = PLACE_CODE_COLUMNS;
/**
 * Sent together at registration. Later the photo and the biodata are changed through a route each;
 * the routes below offer none for the proof.
 */
const FILE_KEYS = ['proof_image_64', 'pdf_64', 'profile_image_64'] as const;

/**
 * Each text of the profile forms under the name the member knows it by, and its length counted
 * as the app counts it: in characters as the member sees them, so that a Devanagari syllable with
 * its signs is one.
 */
const TEXT_RULES: Record<(typeof PROFILE_TEXT_KEYS)[number], { label: string; max: number }> = {
  user_name: { label: 'User Name', max: 50 },
  guardian_mobile_no: { label: 'Guardian Mobile/Whatsapp Number', max: 15 },
  email: { label: 'Email Id', max: 320 },
  guardian_name: { label: 'Father / Mother Name', max: 50 },
  surname: { label: 'Surname', max: 50 },
  marital_status: { label: 'Marital Status', max: 100 },
  birth_date: { label: 'Birth Date', max: 100 },
  gender: { label: 'Gender', max: 100 },
  caste: { label: 'Caste', max: 100 },
  education: { label: 'Education', max: 100 },
  annual_income: { label: 'Annual Income', max: 100 },
  state: { label: 'State', max: 100 },
  district: { label: 'District', max: 100 },
  city: { label: 'City', max: 100 },
  villages: { label: 'Village', max: 100 },
  religion: { label: 'Religion', max: 100 },
};

/** Fields fixed once registered: the update form shows them locked and sends them back as stored. */
const LOCKED_KEYS = ['birth_date', 'gender', 'religion'] as const;

const EXPIRED_MESSAGE = 'Your package is expired, Please update package to view further.';

/** New members may view profiles for this long after approval without a package. */
export const FREE_TRIAL_MS = 6 * 24 * 60 * 60 * 1000;

/** A running package, or the free trial of a member who never bought one. */
function mayViewProfiles(deps: Deps, member: MemberRow): boolean {
  // Taken once, so that the package and the trial are judged at the same instant.
  const now = deps.now();
  if (deps.payments.hasRunningPackage(member.id, now)) return true;
  // An access end on record without a running package means that the package has run out. Such a
  // member does not fall back to the trial, even within six days of approval.
  if (deps.payments.accessEnd(member.id) !== undefined) return false;
  // Without an approval time the trial counts from the creation of the row. For an approval on 1
  // March at 10:00 it ends on 7 March at 10:00, and at that very instant the comparison is already
  // false.
  const approved = Date.parse(member.approved_at ?? member.created_at);
  return now.getTime() < approved + FREE_TRIAL_MS;
}

/**
 * What memberPost hands to a handler once the token has been matched to a member. The body has
 * been parsed by then, but its single values are only checked as the handler reads them from
 * fields.
 */
interface MemberRequest {
  c: Ctx;
  member: MemberRow;
  token: string;
  fields: Fields;
}

/** Why a member may not browse, or undefined when the account is in order. */
function accountProblem(member: MemberRow): string | undefined {
  // The first match wins, so an account that is both deleted and blocked is reported as deleted.
  // Any active status other than 1 counts as not active, including the 0 that registration writes.
  if (member.user_deleted_status === 1) return 'Your profile is deleted.';
  if (member.user_block_admin === 1) return 'Your profile is blocked by admin.';
  if (member.user_active_status !== 1) return 'Your profile is not active yet.';
  return undefined;
}

/**
 * Decides whether another member may open this profile. The active and filled flags must be
 * exactly 1, while the blocked and deleted flags hide the row only when they are 1. A member's own
 * profile is not put through this test.
 */
function isVisible(row: MemberRow): boolean {
  return (
    row.user_active_status === 1 &&
    row.user_profile_fill_status === 1 &&
    row.user_block_admin !== 1 &&
    row.user_deleted_status !== 1
  );
}

/** One-based "start", where 0 also means the first profile, so pages 0, 11, 21 … meet without overlap. */
function page<T>(rows: T[], start: number, limit: number): T[] {
  // With a limit of 10, a start of 0 or 1 gives the indexes 0 to 9 and a start of 11 gives 10 to
  // 19. A start past the end gives an empty page, not an error.
  const from = Math.max(start, 1) - 1;
  return rows.slice(from, from + limit);
}

/**
 * Decodes and checks one uploaded file without storing it; saving is left to the caller. The type
 * is checked before the size, so a large file of a wrong type is reported for its type.
 */
function checkedFile(fields: Fields, key: string, types: readonly FileType[], limit: number | undefined, what: string) {
  const bytes = fields.base64(key);
  const type = sniffType(bytes);
  if (type === null || !types.includes(type)) throw new BadRequest(`${what} is not a file of an accepted type.`);
  // No limit given means no size check. The wording follows what the member picked: an identity
  // proof is called a file even when it is a picture, a profile photo is called an image.
  if (limit !== undefined && bytes.length > limit) {
    throw new BadRequest(
      type === 'pdf' || key === 'proof_image_64'
        ? 'Please select file less than 2 mb.'
        : 'Please select image less than 2 mb.',
    );
  }
  return { bytes, type };
}

/**
 * Turns the texts and place codes shared by registration and update into a patch. It throws at the
 * first value that does not fit and writes nothing itself, so a refused form leaves the stored
 * profile as it was.
 */
function profileFields(deps: Deps, fields: Fields): MemberPatch {
  const patch: MemberPatch = {};
  for (const key of PROFILE_TEXT_KEYS) {
    const { label, max } = TEXT_RULES[key];
    // The general limit is lifted here because visibleLength does the counting. A Devanagari name
    // of 50 visible characters can be well over 50 in string length, and a plain length check
    // would refuse it.
    const text = fields.text(key, { max: Number.MAX_SAFE_INTEGER });
    if (visibleLength(text) > max) throw new BadRequest(`${label} can have at most ${max} characters.`);
    patch[key] = text;
  }
  // The codes are taken by position, so this relies on PLACE_CODE_COLUMNS listing state, district
  // and city in that order. The cast only tells the type checker that there are three.
  const [stateCode, districtCode, cityCode] = CODE_KEYS.map((key) => fields.int(key)) as [number, number, number];
  // The three codes are looked up together as one place, not each for itself.
  if (!deps.catalog.place(stateCode, districtCode, cityCode)) {
    throw new BadRequest('Please select a valid state, district and city.');
  }
  patch.state_code = stateCode;
  patch.district_code = districtCode;
  patch.city_code = cityCode;
  // The age filter works on birth_iso and not on the typed date, so whoever changes birth_date has
  // to derive this value again.
  patch.birth_iso = parseBirthDate(patch.birth_date ?? null);
  return patch;
}

export function registerBackend(app: Hono<Env>, deps: Deps): void {
  const { members, payments, files, catalog } = deps;

  const memberPost = (path: string, handler: (request: MemberRequest) => Response) =>
    app.post(path, async (c) => {
      // The session is looked up before the body is read, so a caller without one gets the refusal
      // and not a complaint about the JSON.
      const token = c.req.header('auth-token') ?? '';
      const member = members.bySessionToken(token);
      if (!member) return refusedUser(c);
      const body = await readJsonObject(c);
      return handler({ c, member, token, fields: new Fields(body) });
    });

  const memberGet = (path: string, handler: (request: { c: Ctx; member: MemberRow; token: string }) => Response) =>
    app.get(path, (c) => {
      const token = c.req.header('auth-token') ?? '';
      const member = members.bySessionToken(token);
      // Not 200: the app ends the session on this reply only when it arrives as an error.
      if (!member) return json(c, { status: -1, message: 'Invalid Token' }, 401);
      return handler({ c, member, token });
    });

  // Looks up no session, so what a handler has to know about the caller must be in the body, as
  // with the uid in mobile_otp.
  const publicPost = (path: string, handler: (c: Ctx, fields: Fields) => Response) =>
    app.post(path, async (c) => handler(c, new Fields(await readJsonObject(c))));

  // For the caller's own row only, since the record carries the session token. Records of other
  // members are built with forOther instead.
  const ownRecord = (member: MemberRow, token: string) => toRecord(member, { auth: token });

  // ---- Session

  publicPost('/api/users/mobile_otp', (c, fields) => {
    fields.only(['mobile_no', 'uid', 'fcm_key', 'device']);
    const mobile = fields.text('mobile_no', { max: 20 });
    const uid = fields.text('uid', { max: 128 });
    const fcmKey = fields.text('fcm_key', { max: 4096 });
    const device = fields.text('device', { max: 10 });
    if (!INDIAN_MOBILE.test(mobile)) return envelope(c, 0, 'Please enter a valid mobile number.');
    // The number must have been confirmed by sign-in under this very user id.
    if (deps.phoneAuth.phoneOf(uid) !== mobile)
      return envelope(c, 0, 'This number is not verified. Please sign in again.');
    // Signing in and signing up are the same call: a number without a row gets one here, a known
    // number keeps the row it has.
    const existing = members.byMobile(mobile) ?? members.create(mobile, deps.now());
    const member = members.update(existing.id, { uid, fcm_key: fcmKey, login_device: device });
    const token = members.startSession(member.id);
    // The row is read once more, so that the reply is built from its state after startSession. The
    // updated row is the fallback if that read finds nothing.
    return envelope(c, 1, 'Success', ownRecord(members.byId(member.id) ?? member, token));
  });

  // ---- Profiles

  memberPost('/api/users/profile_list', ({ c, member, fields }) => {
    fields.only(['start', 'limit']);
    const start = fields.int('start');
    const limit = fields.int('limit', { min: 1, max: 100 });
    const problem = accountProblem(member);
    if (problem) return envelope(c, 0, problem);
    // Running out of profiles is no failure: the reply keeps status 1 and carries an empty list
    // with its own message.
    const rows = page(members.visible(member.id), start, limit);
    return envelope(c, 1, rows.length > 0 ? 'Success' : 'No more profiles', rows.map(toProfile));
  });

  // All the filter values are read whatever the type is, but only those belonging to filter_type
  // decide which rows stay.
  memberPost('/api/users/profile_list_filter', ({ c, member, fields }) => {
    fields.only(['filter_type', 'education', 'city', 'minAge', 'maxAge', 'start', 'limit']);
    const type = fields.text('filter_type', { max: 20 });
    const education = fields.text('education', { max: 100 });
    const city = fields.text('city', { max: 100 });
    const minAge = fields.int('minAge', { max: 150 });
    const maxAge = fields.int('maxAge', { max: 150 });
    const start = fields.int('start');
    const limit = fields.int('limit', { min: 1, max: 100 });
    const problem = accountProblem(member);
    if (problem) return envelope(c, 0, problem);
    // Compares without regard to case and takes a null column as empty text. Since an empty
    // education or city is turned away below, a profile without one never matches.
    const same = (a: string | null, b: string): boolean => (a ?? '').toLowerCase() === b.toLowerCase();
    let keep: (row: MemberRow) => boolean;
    if (type === 'age') {
      if (minAge > maxAge) return envelope(c, 0, 'Max age can not less than Min age.');
      // One date for the whole list, so that two rows cannot be judged on different days around
      // midnight.
      const today = deps.now();
      // Both bounds are included: 25 to 30 keeps members of 25 and of 30, and equal bounds ask for
      // a single age. Rows without a parsed birth date are left out.
      keep = (row) =>
        row.birth_iso !== null && ageOn(row.birth_iso, today) >= minAge && ageOn(row.birth_iso, today) <= maxAge;
    } else if (type === 'education') {
      if (education === '') return envelope(c, 0, 'Select Education');
      keep = (row) => same(row.education, education);
    } else if (type === 'city') {
      if (city === '') return envelope(c, 0, 'Select City');
      keep = (row) => same(row.city, city);
    } else {
      return envelope(c, 0, 'Invalid request: "filter_type" must be age, education or city.');
    }
    // Filtering comes before paging, so start counts matching profiles. The other way round, pages
    // would come back short and matches further down would seem to be missing.
    const rows = page(members.visible(member.id).filter(keep), start, limit);
    return envelope(c, 1, rows.length > 0 ? 'Success' : 'No more profiles', rows.map(toProfile));
  });

  memberPost('/api/users/viewProfile', ({ c, member, token, fields }) => {
    fields.only(['profile_id']);
    const profileId = fields.text('profile_id', { max: 20, nonEmpty: true });
    const problem = accountProblem(member);
    if (problem) return envelope(c, 0, problem);
    // Status 2 sets an ended access apart from the refusals with 0. The test comes before the
    // profile is looked up, so it also holds for a member opening their own.
    if (!mayViewProfiles(deps, member)) return envelope(c, 2, EXPIRED_MESSAGE);
    const target = members.byProfileId(profileId);
    // A hidden profile gets the same answer as one that does not exist, so the reply does not tell
    // the two apart. Members find their own profile even while it is hidden from others.
    if (!target || (target.id !== member.id && !isVisible(target))) return envelope(c, 0, 'Profile not found.');
    const record = target.id === member.id ? ownRecord(target, token) : toRecord(target, { forOther: true });
    return envelope(c, 1, 'Success', record);
  });

  memberGet('/api/users/deleteMyProfile', ({ c, member }) => {
    // The row stays and only its flag changes, which accountProblem and isVisible then act on.
    // Ending the session as well makes later requests with the old token fail at the lookup.
    members.update(member.id, { user_deleted_status: 1 });
    members.endSession(member.id);
    return envelope(c, 1, 'Your account has been deleted.');
  });

  publicPost('/api/users/add_contactus', (c, fields) => {
    fields.only(['mobile_no', 'message', 'email_id', 'subject']);
    const mobile = fields.text('mobile_no', { max: 20 });
    const message = fields.text('message', { max: 2000 });
    const email = fields.text('email_id', { max: 320 });
    const subject = fields.text('subject', { max: 200 });
    if (subject === '' || message === '') return envelope(c, 0, 'Subject | Message Is Missing.');
    // The texts are bound to the placeholders as values, so quotes in a message never become part
    // of the SQL.
    deps.db
      .prepare('INSERT INTO contacts (mobile_no, email_id, subject, message, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, email, subject, message, deps.now().toISOString());
    return envelope(c, 1, 'Thank you for contacting us. We will get back to you soon.');
  });

  // ---- Lookups

  app.get('/api/comman/getReligion', (c) => envelope(c, 1, 'Success', catalog.religions()));

  publicPost('/api/comman/religion_caste', (c, fields) => {
    // Only a missing result gives status 0; an empty array is truthy and would go out as a
    // success. The district and city lookups below work the same way.
    const castes = catalog.castes(fields.only(['religion_name']).text('religion_name', { max: 100 }));
    return castes ? envelope(c, 1, 'Success', castes) : envelope(c, 0, 'No Caste Found');
  });

  // Has no "not found" branch: whatever the catalog returns for the name goes out with status 1.
  publicPost('/api/comman/education_course', (c, fields) =>
    envelope(c, 1, 'Success', catalog.courses(fields.only(['course_name']).text('course_name', { max: 100 }))),
  );

  app.get('/api/comman/all_state', (c) => envelope(c, 1, 'Success', catalog.states()));

  publicPost('/api/comman/state_district', (c, fields) => {
    const districts = catalog.districts(fields.only(['state_code']).int('state_code'));
    return districts ? envelope(c, 1, 'Success', districts) : envelope(c, 0, 'No District Found');
  });

  publicPost('/api/comman/state_district_city', (c, fields) => {
    const cities = catalog.cities(fields.only(['district_code']).int('district_code'));
    return cities ? envelope(c, 1, 'Success', cities) : envelope(c, 0, 'No City Found');
  });

  // ---- Registration and profile changes

  memberPost('/api/users/user_register', ({ c, member, token, fields }) => {
    fields.only([...PROFILE_TEXT_KEYS, ...CODE_KEYS, ...FILE_KEYS]);
    const patch = profileFields(deps, fields);
    // Every file is checked before any is stored, so a refused request leaves nothing behind.
    const photo = checkedFile(fields, 'profile_image_64', PHOTO_TYPES, PHOTO_LIMIT, 'The profile photo');
    const proof = checkedFile(fields, 'proof_image_64', PROOF_TYPES, PHOTO_LIMIT, 'The identity proof');
    // The biodata must be a PDF and is checked without a size limit, unlike the photo and the
    // proof.
    const pdf = checkedFile(fields, 'pdf_64', ['pdf'], undefined, 'The biodata');
    // The profile is now filled but not active, so accountProblem refuses listing and viewing with
    // "not active yet" until the active status becomes 1.
    const updated = members.update(member.id, {
      ...patch,
      user_images: files.save('profile', `photo_${member.profile_id}`, photo.type, photo.bytes),
      id_proof_images: files.save('proof', `proof_${member.profile_id}`, proof.type, proof.bytes),
      bio_data_pdf: files.save('pdf', `biodata_${member.profile_id}`, pdf.type, pdf.bytes),
      user_profile_fill_status: 1,
      user_active_status: 0,
    });
    return envelope(c, 1, 'Profile Created Successfully', ownRecord(updated, token));
  });

  memberPost('/api/users/user_profile_update', ({ c, member, token, fields }) => {
    fields.only([...PROFILE_TEXT_KEYS, ...CODE_KEYS]);
    const patch = profileFields(deps, fields);
    // Stored values win without an error: a changed gender in the body is dropped and the other
    // changes are still saved. A field stored as null takes the value that was sent, so it can
    // still be filled in.
    for (const key of LOCKED_KEYS) {
      const stored = member[key];
      if (stored !== null) patch[key] = stored;
    }
    // profileFields derived this from the date in the body, which the loop may just have replaced
    // with the stored one. Without deriving it again, the age filter would go by a date the
    // profile does not show.
    patch.birth_iso = parseBirthDate(patch.birth_date ?? null);
    return envelope(c, 1, 'Profile Updated Successfully', ownRecord(members.update(member.id, patch), token));
  });

  memberPost('/api/users/user_profile_images_update', ({ c, member, token, fields }) => {
    fields.only(['profile_image_64']);
    const photo = checkedFile(fields, 'profile_image_64', PHOTO_TYPES, PHOTO_LIMIT, 'The profile photo');
    // The file is saved before the row names it, so if saving throws, the row keeps its former
    // photo. The biodata route below keeps the same order.
    const name = files.save('profile', `photo_${member.profile_id}`, photo.type, photo.bytes);
    return envelope(
      c,
      1,
      'Profile Image Updated Successfully',
      ownRecord(members.update(member.id, { user_images: name }), token),
    );
  });

  memberPost('/api/users/user_pdf_update', ({ c, member, token, fields }) => {
    fields.only(['pdf_64']);
    const pdf = checkedFile(fields, 'pdf_64', ['pdf'], undefined, 'The biodata');
    const name = files.save('pdf', `biodata_${member.profile_id}`, pdf.type, pdf.bytes);
    return envelope(
      c,
      1,
      'Profile Biodata Updated Successfully',
      ownRecord(members.update(member.id, { bio_data_pdf: name }), token),
    );
  });

  // ---- Packages and payments

  memberGet('/api/users/getPackages', ({ c, member }) => {
    // Takes the first entry as the latest payment, so it depends on payments.forMember returning
    // the newest first.
    const last = payments.forMember(member.id)[0];
    // Built with json because lastPay stands beside data. It is null for a member without
    // payments.
    return json(c, {
      status: 1,
      message: 'Success',
      data: PACKAGES,
      lastPay: last ? toHistory(last, member.profile_id) : null,
    });
  });

  memberPost('/api/users/paymentUpdate', ({ c, member, token, fields }) => {
    fields.only(['package_info', 'payment_info']);
    const packageInfo = fields.object('package_info');
    const paymentInfo = fields.object('payment_info');
    // Only the id is used from package_info. The package the payment is checked against comes from
    // the sandbox's own list, so a price or name in the body has no effect.
    const pkg = packageById(new Fields(packageInfo).int('id'));
    if (!pkg) return envelope(c, 0, 'Unknown package.');
    // Cashfree's order object names the order; PayU's record names its transaction. Never both.
    const orderId = idText(paymentInfo['order_id']);
    // Equal results in the next test mean that both ids are missing or both are present, and
    // either case is refused. With an order_id alone it compares false with true and goes on to
    // the Cashfree check.
    const txnid = idText(paymentInfo['txnid']);
    if ((orderId === undefined) === (txnid === undefined)) return envelope(c, 0, 'The payment has no order id.');
    const check =
      orderId !== undefined
        ? checkCashfreeOrder(deps, member, pkg, orderId)
        : checkPayuTransaction(deps, member, pkg, txnid ?? '', paymentInfo);
    if (!check.ok) return envelope(c, 0, check.message);
    // A payment that was already recorded comes back as 'repeat' and is answered with status 1, so
    // the app can send the same payment again without getting an error.
    const credit = creditPayment(deps, member, check.payment);
    if (credit.outcome === 'refused') return envelope(c, 0, credit.message);
    const message = credit.outcome === 'repeat' ? 'Payment already recorded.' : 'Payment recorded successfully.';
    return envelope(c, 1, message, ownRecord(credit.member, token));
  });

  // The gateway notification address: a paid order is credited from here even if the app never records it.
  app.post('/sandbox/cashfree/notify', async (c) => {
    // The signature is checked over the text exactly as it arrived. Parsing first and writing the
    // JSON out again could change spacing or number formats, and the signature would no longer
    // match.
    const raw = await c.req.text();
    const signed = notificationSignatureValid(
      c.req.header('x-webhook-timestamp'),
      raw,
      c.req.header('x-webhook-signature'),
      deps.secrets.cashfreeClientSecret,
    );
    if (!signed) return json(c, { status: 'ERROR', message: 'signature mismatch' }, 401);
    const orderId = notifiedOrderId(raw);
    // From here on the answer is OK even when there is nothing to credit; only a wrong signature
    // gets an error status.
    if (orderId === undefined) return json(c, { status: 'OK' });
    // The notification only names the order: its state is read from the gateway, as the real one is asked.
    const order = deps.orders.get(orderId);
    // The order keeps its customer as JSON text, and the customer_id in it is matched against the
    // profile ids to find who paid.
    const customerId = order
      ? (JSON.parse(order.customer_details) as { customer_id?: unknown }).customer_id
      : undefined;
    const owner = typeof customerId === 'string' ? members.byProfileId(customerId) : undefined;
    // The package is worked out from the note and amount of the stored order, since the
    // notification is used only for its order id.
    const pkg = order ? packageOfOrder(order.order_note, order.order_amount, PACKAGES) : undefined;
    if (!order || !owner || !pkg) return json(c, { status: 'OK' });
    const check = checkCashfreeOrder(deps, owner, pkg, orderId);
    if (!check.ok) return json(c, { status: 'OK' });
    // The outcome is not looked at: 'repeat', as when the app has recorded the payment first, is
    // acknowledged like a new credit.
    creditPayment(deps, owner, check.payment);
    return json(c, { status: 'OK' });
  });

  memberGet('/api/users/paymentHistory', ({ c, member }) =>
    envelope(
      c,
      1,
      'Success',
      payments.forMember(member.id).map((row) => toHistory(row, member.profile_id)),
    ),
  );
}

/**
 * Accepts text of 1 to 100 characters or a whole number that a double holds exactly, so 12345
 * becomes "12345". Anything else, such as 1.5, null or an object, gives undefined and counts as no
 * id at all.
 */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '' && value.length <= 100) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

/** The order a payment-success notification names; other events name none. */
function notifiedOrderId(raw: string): string | undefined {
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return undefined;
  }
  // The null test is needed because typeof null is also 'object', and reading the type from it
  // would throw.
  if (typeof body !== 'object' || body === null || (body as JsonObject)['type'] !== 'PAYMENT_SUCCESS_WEBHOOK') {
    return undefined;
  }
  // The cast checks nothing at run time. The optional chaining covers a missing data or order, and
  // idText turns away an id of the wrong kind.
  const data = (body as { data?: { order?: { order_id?: unknown } } }).data;
  return idText(data?.order?.order_id);
}
