import { readSettings } from '../config/settings';
import type { AppSettings } from '../config/settings';
import type {
  AuthService,
  AuthUser,
  CashfreeComponent,
  CashfreeError,
  CashfreeService,
  CashfreeSession,
  CashfreeTheme,
  ChannelValue,
  FilesService,
  HttpReply,
  HttpRequest,
  HttpService,
  LauncherService,
  MethodCallHandler,
  NetworkService,
  PayUChannel,
  PhoneVerificationCallbacks,
  PickedFile,
  PickersService,
  Platform,
  PreferenceStore,
  PrefsService,
  ShareService,
  TextBodyParts,
} from '../platform';
import { InlineBase64Text } from '../platform/services/base64Text';
import { createLog } from '../platform/createLog';
import { shellNavigator } from '../platform/createPlatform';
import type { NavigatorStack } from '../platform/NavigatorStack';
import { UiStore } from '../platform/UiStore';
import { GlobleVariable } from '../helper/GlobleVariable';
import { encodeBase64 } from '../platform/web/base64';

/** Settings of the unit tests: backend and gateway on different hosts, made-up credentials. */
export const TEST_ENV = {
  VITE_SERVICES: 'sandbox',
  VITE_SANDBOX_URL: 'http://localhost:8787',
  VITE_API_BASE_URL: 'https://api.test/',
  VITE_CASHFREE_BASE_URL: 'https://gateway.test',
  VITE_CASHFREE_ENVIRONMENT: 'SANDBOX',
  VITE_CASHFREE_NOTIFY_URL: 'https://api.test/notify',
  VITE_CASHFREE_CLIENT_ID: 'TESTCLIENTID00000000000000000000000a',
  VITE_CASHFREE_CLIENT_SECRET: 'TESTSECRET0000000000000000000000',
  VITE_PAYU_MERCHANT_KEY: 'Key123',
  VITE_PAYU_MERCHANT_SALT: 'Salt0000000000000000000000000000',
  VITE_PAYU_RETURN_HOST: 'https://pay.test',
  VITE_PAYU_ENVIRONMENT: '0',
  VITE_PAYU_WRAPPER_NAME: 'test-wrapper',
  VITE_APPLICATION_ID: 'com.example.test',
  VITE_STORE_LISTING_URL: 'https://store.test/store/apps/details?id=com.example.test',
  VITE_TERMS_URL: 'https://site.test/terms-conditions/',
  VITE_SHARE_TEXT: 'check out my cool app MyVorel https://store.test/store/apps/details?id=com.example.test',
} as const;

/**
 * Goes through the app's own `readSettings` instead of a hand-built object, so tests get the
 * settings in the form that function gives them.
 */
export const testSettings = (): AppSettings => readSettings(TEST_ENV);

/** A request as FakeHttp saw it: a body in parts is joined into one string. */
export interface RecordedRequest extends Omit<HttpRequest, 'body'> {
  /**
   * Absent, not `undefined`, when the request had no body; `send` takes care of this.
   */
  body?: string;
}

/**
 * An Error, given directly or returned by a function, is thrown out of `send` like a broken
 * connection. An HTTP failure is a normal reply with its status, such as `reply(500)`. A function
 * gets the recorded request, so its answer can depend on the body.
 */
type ScriptedReply = HttpReply | Error | ((request: RecordedRequest) => HttpReply | Error | Promise<HttpReply>);

/** A reply with a JSON or text body. */
export function reply(status: number, body: unknown = '', headers: Record<string, string> = {}): HttpReply {
  // A string goes out as it is, without JSON quotes: 'ok' stays ok, while { a: 1 } becomes
  // {"a":1}. To send a JSON string, pass it already quoted.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: new TextEncoder().encode(text),
  };
}

/** HTTP with replies scripted per address; every request is recorded. */
export class FakeHttp implements HttpService {
  readonly requests: RecordedRequest[] = [];
  /**
   * Order matters: `send` takes the first entry that matches and still has replies. Sticky entries
   * never lose their reply.
   */
  private readonly scripts: { match: (url: string) => boolean; replies: ScriptedReply[]; sticky: boolean }[] = [];

  /** Answers the next request to an address (exact, or by prefix ending in "*") with these replies in turn. */
  on(url: string, ...replies: ScriptedReply[]): this {
    this.scripts.push({ match: matcher(url), replies, sticky: false });
    return this;
  }

  /** Answers every request to an address with the same reply. */
  always(url: string, scripted: ScriptedReply): this {
    // This entry never runs out, so anything registered after it for the same address is not
    // reached. Register one-off replies with `on` first.
    this.scripts.push({ match: matcher(url), replies: [scripted], sticky: true });
    return this;
  }

  /** A request that never answers until `release` is called. */
  hold(url: string): { release(answer: HttpReply | Error): void } {
    // The promise runs its executor at once, so `settle` is set before `hold` returns and
    // `release` works even before the request arrives. A second `release` changes nothing, as a
    // promise settles once.
    let settle: ((answer: HttpReply | Error) => void) | undefined;
    const pending = new Promise<HttpReply | Error>((resolve) => (settle = resolve));
    // An Error also resolves `pending` and is thrown only here, inside the request. Rejecting
    // `pending` itself would raise an unhandled rejection if the test released the Error before
    // any request was waiting. As an `on` entry, this holds one request only.
    this.on(url, async () => {
      const answer = await pending;
      if (answer instanceof Error) throw answer;
      return answer;
    });
    return { release: (answer) => settle?.(answer) };
  }

  /**
   * Uses the same address rule as the scripts and keeps the order of sending. Requests that failed
   * or found no script are included.
   */
  requestsTo(url: string): RecordedRequest[] {
    const match = matcher(url);
    return this.requests.filter((request) => match(request.url));
  }

  async send(sent: HttpRequest): Promise<HttpReply> {
    // The body is taken out first, so that a request without one is recorded without the key.
    const { body, ...rest } = sent;
    const request: RecordedRequest = body === undefined ? rest : { ...rest, body: joinedBody(body) };
    // Recorded before the lookup and before any await: a test can check the request without
    // waiting, and also when no reply was scripted.
    this.requests.push(request);
    // Used-up scripts are skipped, which lets a later entry for the same address take over.
    const script = this.scripts.find((candidate) => candidate.match(request.url) && candidate.replies.length > 0);
    if (script === undefined) throw new Error(`No scripted reply for ${request.method} ${request.url}`);
    // The reply leaves the queue before the await below, so two requests in flight at once cannot
    // get the same queued reply.
    const next = script.sticky ? script.replies[0] : script.replies.shift();
    const answer = typeof next === 'function' ? await next(request) : next;
    if (answer === undefined) throw new Error('Empty script');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** Joined at once, so a test sees the request the moment it is sent. */
function joinedBody(body: string | TextBodyParts): string {
  // A part that cannot be read makes `send` reject before the request is recorded, so it does not
  // show up in `requests`.
  if (typeof body === 'string') return body;
  return body
    .map((part) => {
      if (typeof part === 'string') return part;
      if (part instanceof InlineBase64Text) return part.value;
      throw new Error('FakeHttp reads only Base64 held inline');
    })
    .join('');
}

function matcher(url: string): (candidate: string) => boolean {
  if (url.endsWith('*')) {
    const prefix = url.slice(0, -1);
    return (candidate) => candidate.startsWith(prefix);
  }
  return (candidate) => candidate === url;
}

/** Phone sign-in whose callbacks the test fires. */
export class FakeAuth implements AuthService {
  /**
   * Set by a successful `signInWithCode` and cleared by `signOut`. A test that starts signed in
   * assigns it directly.
   */
  user: AuthUser | null = null;
  readonly verifications: { phoneNumber: string; timeoutMs: number; callbacks: PhoneVerificationCallbacks }[] = [];
  /**
   * Put an Error here to make the code be refused; `user` then stays as it was.
   */
  signInResult: AuthUser | Error = { uid: 'uid-1', phoneNumber: '+919876543210' };
  readonly signIns: { verificationId: string; code: string }[] = [];
  idTokenRequests = 0;
  /** Makes the identity refresh fail. */
  idTokenError: Error | undefined;
  signOuts = 0;

  /**
   * Only stores the callbacks. No timer runs for `timeoutMs`, so a timeout happens only when the
   * test fires its callback.
   */
  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): void {
    this.verifications.push({ phoneNumber, timeoutMs, callbacks });
  }

  /**
   * The latest verification counts, so after a resend this gives the callbacks of the second one.
   * It throws when none was started, which shows a test that fires too early.
   */
  get lastCallbacks(): PhoneVerificationCallbacks {
    const last = this.verifications[this.verifications.length - 1];
    if (last === undefined) throw new Error('No verification was started');
    return last.callbacks;
  }

  signInWithCode(verificationId: string, code: string): Promise<AuthUser> {
    // Noted before the result is looked at, so refused codes are counted too.
    this.signIns.push({ verificationId, code });
    if (this.signInResult instanceof Error) return Promise.reject(this.signInResult);
    this.user = this.signInResult;
    return Promise.resolve(this.signInResult);
  }

  currentUser(): Promise<AuthUser | null> {
    return Promise.resolve(this.user);
  }

  getIdToken(): Promise<string> {
    // Failed refreshes count as well. The answer does not depend on `user`.
    this.idTokenRequests += 1;
    return this.idTokenError ? Promise.reject(this.idTokenError) : Promise.resolve('id-token');
  }

  signOut(): Promise<void> {
    this.signOuts += 1;
    this.user = null;
    return Promise.resolve();
  }
}

/**
 * Service and store in one object: `load` hands back this same instance, so a test can fill
 * `values` and `texts` beforehand and read them afterwards.
 */
export class FakePrefs implements PrefsService, PreferenceStore {
  readonly values = new Map<string, boolean>();
  readonly texts = new Map<string, string>();
  loads = 0;
  /** Makes text writes fail, as a full or refused storage does. */
  textWriteError: Error | undefined;

  load(): Promise<PreferenceStore> {
    this.loads += 1;
    return Promise.resolve(this);
  }
  getBool(key: string): boolean | undefined {
    // `undefined` means never set, which differs from a stored `false`.
    return this.values.get(key);
  }
  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  getText(key: string): string | undefined {
    return this.texts.get(key);
  }
  setText(key: string, value: string): Promise<void> {
    // Refused before the map is touched, so the earlier text survives. `setBool` and `remove`
    // ignore this error.
    if (this.textWriteError) return Promise.reject(this.textWriteError);
    this.texts.set(key, value);
    return Promise.resolve();
  }
  keys(): string[] {
    // Booleans come first, then texts. The two maps are separate, so a key set in both is listed
    // twice, while `remove` clears it from both.
    return [...this.values.keys(), ...this.texts.keys()];
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.texts.delete(key);
    return Promise.resolve();
  }
}

/** The connection coming back, fired by the test. */
export class FakeNetwork implements NetworkService {
  /**
   * Being a set, it holds a function once however often it is registered, and a single unsubscribe
   * removes it.
   */
  private readonly listeners = new Set<() => void>();
  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  goOnline(): void {
    // Runs over a copy: a listener added during the round waits for the next one, and one removed
    // during it is still called.
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeFiles implements FilesService {
  /**
   * Full path to content. Bytes are copied on the way in and out, so changing a buffer afterwards
   * cannot alter the stored file.
   */
  readonly files = new Map<string, Uint8Array>();
  directory = '/tmp/cache';
  temporaryDirectory(): Promise<string> {
    return Promise.resolve(this.directory);
  }
  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }
  readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    return bytes === undefined ? Promise.reject(new Error(`No file ${path}`)) : Promise.resolve(bytes.slice());
  }
  removeTemporaryFiles(matches: (name: string) => boolean): Promise<void> {
    for (const path of [...this.files.keys()]) {
      // The extra 1 skips the slash: with '/tmp/cache', '/tmp/cache/a.pdf' gives 'a.pdf'. For
      // '/tmp/cache/sub/b.pdf' the rest is 'sub/b.pdf', and the slash in it keeps files of
      // sub-folders. For paths outside the directory the name means nothing, and the prefix check
      // below stops before `matches` sees it.
      const name = path.slice(this.directory.length + 1);
      if (path.startsWith(`${this.directory}/`) && !name.includes('/') && matches(name)) this.files.delete(path);
    }
    return Promise.resolve();
  }
}

/** A picked file with these bytes (or this many zero bytes). */
export function pickedFile(path: string, bytes: Uint8Array | number): PickedFile {
  // A number is enough for size limits: 3 gives three zero bytes. An array is held without a copy,
  // so change it only if the picked file should change too.
  const content = typeof bytes === 'number' ? new Uint8Array(bytes) : bytes;
  return {
    path,
    size: content.length,
    bytes: () => Promise.resolve(content.slice()),
    base64: () => Promise.resolve(new InlineBase64Text(encodeBase64(content))),
    displayUrl: () => `fake-file:${path}`,
  };
}

export class FakePickers implements PickersService {
  /**
   * These three are queues: each call takes the first entry, and an empty queue answers null just
   * like a queued null.
   */
  gallery: (PickedFile | null)[] = [];
  crops: (PickedFile | null)[] = [];
  pdfs: (PickedFile | null)[] = [];
  /**
   * The restored image and its listener can arrive in either order; whichever comes second
   * triggers the delivery.
   */
  private restored: PickedFile | null = null;
  private restoredListener: ((image: PickedFile) => void) | null = null;
  /** The pick that Android hands over after it ended the app while the gallery was open. */
  restore(image: PickedFile): void {
    // One slot only: a second image restored before anyone listens replaces the first.
    this.restored = image;
    this.deliverRestored();
  }
  onRestoredGalleryImage(listener: (image: PickedFile) => void): () => void {
    this.restoredListener = listener;
    this.deliverRestored();
    return () => {
      // The check keeps a late unsubscribe from removing a newer listener that has taken the slot.
      if (this.restoredListener === listener) this.restoredListener = null;
    };
  }
  private deliverRestored(): void {
    const [image, listener] = [this.restored, this.restoredListener];
    if (image === null || listener === null) return;
    // Both slots are emptied before the call, so an image is delivered once, and a listener that
    // registers again from inside its own call stays registered for the next image.
    this.restored = null;
    this.restoredListener = null;
    listener(image);
  }
  readonly calls: { kind: string; options: unknown }[] = [];
  pickGalleryImage(limits: unknown): Promise<PickedFile | null> {
    this.calls.push({ kind: 'gallery', options: limits });
    return Promise.resolve(this.gallery.shift() ?? null);
  }
  cropSquare(image: PickedFile, options: unknown): Promise<PickedFile | null> {
    // Notes the path in place of the file, whose functions would be awkward to compare in an
    // assertion.
    this.calls.push({ kind: 'crop', options: { path: image.path, ...(options as object) } });
    return Promise.resolve(this.crops.shift() ?? null);
  }
  pickPdf(): Promise<PickedFile | null> {
    this.calls.push({ kind: 'pdf', options: undefined });
    return Promise.resolve(this.pdfs.shift() ?? null);
  }
}

export class FakeLauncher implements LauncherService {
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  /**
   * The two results are independent: `open` does not look at `canOpenResult`, so a test can let
   * the check pass and the opening fail.
   */
  canOpenResult = true;
  openResult = true;
  canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return Promise.resolve(this.canOpenResult);
  }
  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(this.openResult);
  }
}

export class FakeShare implements ShareService {
  readonly shared: { text: string; subject: string }[] = [];
  share(text: string, subject: string): Promise<void> {
    this.shared.push({ text, subject });
    return Promise.resolve();
  }
}

export class FakePayUChannel implements PayUChannel {
  /**
   * Taken from `TEST_ENV`, giving 'com.example.test/payuandroid', even when `fakePlatform` was
   * given other settings.
   */
  readonly name = `${TEST_ENV.VITE_APPLICATION_ID}/payuandroid`;
  readonly invocations: { method: string; args: ChannelValue }[] = [];
  handler: MethodCallHandler | null = null;
  invokeMethod(method: string, args: ChannelValue): Promise<ChannelValue> {
    this.invocations.push({ method, args });
    // Resolves with null for every method. What the host reports later has to be sent by the test
    // through `hostCall`.
    return Promise.resolve(null);
  }
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
  /** A call from the native host. */
  hostCall(method: string, args: ChannelValue): Promise<ChannelValue> {
    // Thrown directly, not as a rejected promise, since this method is not async.
    if (this.handler === null) throw new Error('No handler installed');
    return this.handler({ method, arguments: args });
  }
}

export class FakeCashfree implements CashfreeService {
  /**
   * Both callbacks are undefined until `setCallbacks` runs. `doPayment` calls neither, so the test
   * decides how a payment ends by calling one itself.
   */
  verifyPayment: ((orderId: string) => void) | undefined;
  onError: ((error: CashfreeError, orderId: string) => void) | undefined;
  readonly payments: { session: CashfreeSession; component: CashfreeComponent; theme: CashfreeTheme }[] = [];
  setCallbacks(
    verifyPayment: (orderId: string) => void,
    onError: (error: CashfreeError, orderId: string) => void,
  ): void {
    this.verifyPayment = verifyPayment;
    this.onError = onError;
  }
  doPayment(session: CashfreeSession, component: CashfreeComponent, theme: CashfreeTheme): void {
    this.payments.push({ session, component, theme });
  }
}

/**
 * Narrows the services to their fakes, so tests reach the recorded calls and queues without casts.
 */
export interface FakePlatform extends Platform {
  readonly http: FakeHttp;
  readonly auth: FakeAuth;
  readonly prefs: FakePrefs;
  readonly network: FakeNetwork;
  readonly nav: NavigatorStack;
  readonly ui: UiStore;
  readonly files: FakeFiles;
  readonly pickers: FakePickers;
  readonly launcher: FakeLauncher;
  readonly share: FakeShare;
  readonly payuChannel: FakePayUChannel;
  readonly cashfree: FakeCashfree;
  readonly app: { versionName(): Promise<string>; exit(): void; isAndroid: boolean; exits: number };
  readonly messaging: { getToken(): Promise<string>; token: Promise<string> };
  /** Every log line, as written (after masking). */
  readonly logLines: string[];
  /** The screens on the stack, bottom first. */
  screens(): string[];
}

/** A platform for unit tests: nothing leaves the process, everything is recorded. */
export function fakePlatform(options: { isAndroid?: boolean; settings?: AppSettings } = {}): FakePlatform {
  const settings = options.settings ?? testSettings();
  const ui = new UiStore();
  const logLines: string[] = [];
  // `exit` and `getToken` below refer to their objects by name and not through `this`, so they
  // also work when passed on as bare functions.
  const app = {
    exits: 0,
    isAndroid: options.isAndroid ?? true,
    versionName: () => Promise.resolve('1.2.3'),
    exit(): void {
      app.exits += 1;
    },
  };
  // Shares `ui` with the returned platform, so both see the same state. When the navigator exits
  // the app, that shows as a higher `app.exits`.
  const nav = shellNavigator(ui, () => app.exit());
  // `token` is read on each call, so a test can replace it, for instance with a rejected promise,
  // after the platform is built.
  const messaging = { token: Promise.resolve('device-token-1'), getToken: () => messaging.token };
  // These three are fixed when the platform is built. The session token can change during a test,
  // so it is read inside the function given to `createLog`.
  const secrets = [settings.cashfreeClientSecret, settings.payuMerchantSalt, settings.cashfreeClientId];
  return {
    settings,
    http: new FakeHttp(),
    auth: new FakeAuth(),
    messaging,
    prefs: new FakePrefs(),
    network: new FakeNetwork(),
    nav,
    ui,
    files: new FakeFiles(),
    pickers: new FakePickers(),
    launcher: new FakeLauncher(),
    share: new FakeShare(),
    app,
    payuChannel: new FakePayUChannel(),
    cashfree: new FakeCashfree(),
    log: createLog(
      (line) => logLines.push(line),
      () => [...secrets, GlobleVariable.sessionToken],
    ),
    logLines,
    // Computed anew on each call, so it shows the stack as it is at that moment.
    screens: () => nav.stack.map((entry) => entry.screen),
  };
}
