/*
 * Gives tests a complete sandbox of their own and the means to talk to it. TestSandbox starts the
 * real server on a fresh temporary directory and sends real HTTP requests; start has to finish
 * before url, request or login can be used, and stop removes the directory again. Around it stand
 * a ready registration body, the routing rules that turn a member record into a screen name, and
 * the list of keys of a record. Because every instance has its own port and directory, several can
 * run side by side.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DB_FILE } from './db';
import { PERSONAL_COLUMNS, PLACE_CODE_COLUMNS } from './members';
import { startSandbox, type RunningSandbox } from './server';

/** Made-up credentials of the right lengths, so that tests never need the real settings file. */
export const TEST_SECRETS = {
  cashfreeClientId: 'TEST1234567890abcdefghijklmnopqrstuv',
  cashfreeClientSecret: 'testsecret0123456789abcdefghijkl',
  payuMerchantKey: 'Ab12Cd',
  payuMerchantSalt: 'Salt0123456789abcdefghijklmnopqr',
};

/**
 * What request returns for any HTTP status, error statuses included, since fetch rejects only when
 * there is no response at all.
 */
export interface Reply {
  status: number;
  text: string;
  /** The body as JSON, or undefined when it is not JSON. */
  body: unknown;
  headers: Headers;
}

/** A started sandbox on a random port with its own data directory, and a small client for it. */
export class TestSandbox {
  readonly logLines: string[] = [];
  private running: RunningSandbox | undefined;
  private dir = '';

  /**
   * Throws before start has finished, so a forgotten start shows up as a clear message instead of
   * a failed connection.
   */
  get url(): string {
    if (!this.running) throw new Error('sandbox not started');
    return this.running.url;
  }

  async start(): Promise<void> {
    this.dir = mkdtempSync(join(tmpdir(), 'myvorel-sandbox-'));
    const envFile = join(this.dir, 'test.env');
    // Written as a real settings file, so the start also passes through its parser. The comment
    // line and the quoted client secret are there to be skipped and stripped.
    writeFileSync(
      envFile,
      [
        '# test settings',
        `VITE_CASHFREE_CLIENT_ID=${TEST_SECRETS.cashfreeClientId}`,
        `VITE_CASHFREE_CLIENT_SECRET="${TEST_SECRETS.cashfreeClientSecret}"`,
        `VITE_PAYU_MERCHANT_KEY=${TEST_SECRETS.payuMerchantKey}`,
        `VITE_PAYU_MERCHANT_SALT=${TEST_SECRETS.payuMerchantSalt}`,
      ].join('\n'),
    );
    // Port 0 lets the system choose a free port, so parallel tests do not collide.
    this.running = await startSandbox({
      port: 0,
      dataDir: join(this.dir, 'data'),
      fresh: true,
      envFile,
      log: (line) => this.logLines.push(line),
    });
  }

  /**
   * The server closes first, since it still has the database in this directory open. Also works
   * after a failed start: running is then undefined, and only the directory is left to delete.
   */
  async stop(): Promise<void> {
    await this.running?.close();
    if (this.dir !== '') rmSync(this.dir, { recursive: true, force: true });
  }

  /** Runs one statement on the store, for what no request can bring about, such as time gone by. */
  sql(statement: string, ...params: (string | number | null)[]): void {
    // A second connection to the file the running server uses; the change is committed when run
    // returns, so the server's next query sees it. Values go in through ? placeholders, and a
    // query for rows is of no use here, as nothing is returned.
    const db = new Database(join(this.dir, 'data', DB_FILE));
    try {
      db.prepare(statement).run(...params);
    } finally {
      db.close();
    }
  }

  async request(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
    const init: RequestInit = { method, headers: { 'Content-Type': 'application/json', ...headers } };
    // A string goes out exactly as given, which allows a test to send broken JSON. Anything else
    // is encoded, and undefined sends no body.
    if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
    const res = await fetch(this.url + path, init);
    // Taken as text first, because a response body can be read only once and both forms are
    // wanted. An empty or non-JSON text leaves body undefined.
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: res.status, text, body: parsed, headers: res.headers };
  }

  /**
   * Leaving the token out sends no auth-token header at all, whereas an empty string would still
   * send one.
   */
  post(path: string, body: unknown, token?: string): Promise<Reply> {
    return this.request('POST', path, body, token === undefined ? {} : { 'auth-token': token });
  }

  get(path: string, token?: string): Promise<Reply> {
    return this.request('GET', path, undefined, token === undefined ? {} : { 'auth-token': token });
  }

  /** Signs in with the sandbox code and sends the number check, as the app does after sign-in. */
  async login(mobile: string): Promise<{ token: string; record: Record<string, unknown>; uid: string }> {
    // Three steps that build on each other: the verification id from the first goes into the
    // sign-in, and the uid from that into the number check.
    const verify = await this.post('/sandbox/auth/verify-phone', { phoneNumber: mobile });
    const { verificationId } = verify.body as { verificationId: string };
    const signIn = await this.post('/sandbox/auth/sign-in', { verificationId, code: '123456' });
    const { uid } = signIn.body as { uid: string };
    const check = await this.post('/api/users/mobile_otp', {
      mobile_no: mobile,
      uid,
      fcm_key: 'device-token',
      device: 'AND',
    });
    const envelope = check.body as { status: number; data: Record<string, unknown> };
    // The status tested is the one inside the JSON body, not the HTTP status. The error quotes the
    // whole reply to show the reason in the test output.
    if (envelope.status !== 1) throw new Error(`number check failed: ${check.text}`);
    return { token: String(envelope.data['auth']), record: envelope.data, uid };
  }
}

const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * A header and an end marker without any content between them, sent as base64 as the form does.
 */
const PDF_MINIMAL = Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64');

/** A registration body as the form sends it, for a member in Kochi (Ernakulam, Kerala). */
export function registrationBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_name: 'Anjali',
    guardian_mobile_no: '8111111111',
    email: 'anjali@example.com',
    guardian_name: 'Suma Nair',
    surname: 'Nair',
    marital_status: 'Unmaried',
    birth_date: 'June 5, 2000',
    gender: 'Female',
    caste: 'Nair',
    education: 'B.Tech',
    annual_income: '5 Lakhs - 10 Lakhs',
    state: 'Kerala',
    district: 'Ernakulam',
    city: 'Kochi',
    villages: 'Kakkanad',
    proof_image_64: PNG_1X1,
    pdf_64: PDF_MINIMAL,
    profile_image_64: PNG_1X1,
    religion: 'Hindu',
    state_code: 32,
    district_code: 555,
    city_code: 5660,
    ...overrides,
  };
}

/** The start-up routing of the app: the first rule that holds decides. */
export function route(record: Record<string, unknown>): string | undefined {
  if (record['user_profile_fill_status'] === false) return 'RegisterUser';
  if (record['user_active_status'] === false) return 'UnderReview';
  if (record['user_deleted_status'] === true) return 'DeletedProfile';
  if (record['user_block_admin'] === true) return 'AdminBlock';
  if (record['user_active_status'] === true) return 'HomePage';
  if (record['payment_status'] === false) return 'PaymentNotDone';
  return undefined;
}

/**
 * The last entries come from the member store's own column lists, so a column added there is
 * expected here without an edit.
 */
export const RECORD_KEYS = [
  'profile_id',
  'user_active_status',
  'login_key',
  'guardian_mobile_no',
  'mobile_no',
  'login_device',
  'fcm_key',
  'user_deleted_status',
  'user_profile_fill_status',
  'privacy',
  'user_block_admin',
  'payment_status',
  'villages',
  'user_images',
  'id_proof_images',
  'bio_data_pdf',
  'auth',
  'proof_image_64',
  'pdf_64',
  'profile_image_64',
  'religion',
  'email',
  'user_name',
  ...PERSONAL_COLUMNS,
  ...PLACE_CODE_COLUMNS,
];
