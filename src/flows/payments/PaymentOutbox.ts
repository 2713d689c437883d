import type { JsonObject } from '../../Modal/json';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { SessionEvents } from '../../helper/SessionEvents';
import type { Platform, PreferenceStore } from '../../platform';
import { OUTBOX_PREFIX, decodeEntry, encodeEntry, memberKeyOf, outboxKey } from './outboxEntries';
import type { OrderToVerify, OutboxEntry, PendingRecording } from './outboxEntries';
import { checkOrderStatus, sendRecording } from './outboxRequests';
import { loggableJson } from '../../helper/loggable';
import { PAYMENT_DONE } from './PaymentRecorder';
import type { RecordingBody } from './PaymentRecorder';

/** The first send waits this long after the payment, as the payment screens always have. */
export const FIRST_SEND_DELAY_MS = 1000;
/** Pauses between attempts while nothing decides; the last one repeats while the app runs. */
export const RETRY_PAUSES_MS: readonly number[] = [2000, 4000, 8000, 16_000, 32_000, 64_000, 128_000, 256_000, 300_000];

export const PAYMENT_CONFIRMING = 'Your payment is being confirmed';
export const PLEASE_WAIT = 'Please wait a moment.';

/** Whose session the app runs: the member and the token the number check gave for them. */
export interface OutboxSession {
  member: string;
  token: string;
}

/**
 * The session of `GlobleVariable`, unless its record names another token. A record without one
 * (a profile update's reply) keeps the token the number check gave with it.
 */
export function currentSession(): OutboxSession | undefined {
  const user = GlobleVariable.UserInfo;
  const member = memberKeyOf(user);
  const token = GlobleVariable.sessionToken;
  if (member === undefined || token === '' || (user.auth !== undefined && user.auth !== token)) return undefined;
  return { member, token };
}

/** What a payment screen shows of a member's payments. */
export type PaymentState =
  | { kind: 'none' }
  | { kind: 'confirming' }
  /** A recording the backend refused: the text the member was given. */
  | { kind: 'refused'; message: string };

type Listener = () => void;

/**
 * Keeps every paid order until the backend has recorded it. A payment is written to the
 * device's preferences before it is sent, and sent again after growing pauses, when the network
 * comes back and at each start once the number check has given its member's token; it leaves
 * only when the backend accepts it. Cashfree orders the drop-in reported are checked with the
 * gateway the same way until their status is known. Lives as long as the app, not a screen.
 */
export class PaymentOutbox {
  private readonly entries = new Map<string, OutboxEntry>();
  private readonly listeners = new Set<Listener>();
  private readonly recordedListeners = new Set<(entry: PendingRecording) => void>();
  /** Entries added during this run: their first attempt is the one the member watches. */
  private readonly watched = new Set<string>();
  /** Refused recordings offered again during this run: once per start is enough. */
  private readonly offeredAgain = new Set<string>();
  private readonly loaded: Promise<PreferenceStore | undefined>;
  /** The store once read: writes then start at once, before the caller goes on. */
  private store: PreferenceStore | undefined;
  private readonly stops: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerDue = 0;
  private failures = 0;
  private running = false;
  private runAgain = false;
  private version = 0;
  private disposed = false;

  constructor(
    readonly platform: Platform,
    private readonly session: () => OutboxSession | undefined = currentSession,
  ) {
    this.loaded = this.load();
    this.stops.push(platform.network.onOnline(() => this.wake()));
    this.stops.push(SessionEvents.onSessionStarted(() => this.wake()));
  }

  /** The member's pending payments as a screen shows them. */
  stateFor(member: string | undefined): PaymentState {
    if (member === undefined) return { kind: 'none' };
    let refused: string | undefined;
    for (const entry of this.entries.values()) {
      if (entry.member !== member) continue;
      if (entry.kind === 'verify' || entry.refused === undefined) return { kind: 'confirming' };
      refused ??= entry.refused;
    }
    return refused === undefined ? { kind: 'none' } : { kind: 'refused', message: refused };
  }

  /**
   * A payment known to have succeeded: kept on the device at once, sent a second later.
   * Resolves when the entry is stored.
   */
  async recordPayment(member: string, order: string, body: RecordingBody, watched = true): Promise<void> {
    const entry: PendingRecording = { kind: 'record', member, order, body };
    await this.keep(entry);
    if (watched) this.watched.add(outboxKey(entry));
    this.failures = 0;
    this.schedule(FIRST_SEND_DELAY_MS);
  }

  /** A Cashfree order the drop-in reported: kept as "to verify", then its status is asked at once. */
  async verifyOrder(member: string, order: string, packageInfo: JsonObject): Promise<void> {
    const entry: OrderToVerify = { kind: 'verify', member, order, package_info: packageInfo };
    await this.keep(entry);
    this.watched.add(outboxKey(entry));
    this.wake();
  }

  /** Called with each recording the backend accepted. */
  onRecorded(listener: (entry: PendingRecording) => void): () => void {
    this.recordedListeners.add(listener);
    return () => this.recordedListeners.delete(listener);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Resolves when the entries stored by earlier runs have been read. */
  async ready(): Promise<void> {
    await this.loaded;
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Tries what is pending now, from the shortest pause again. */
  private wake(): void {
    this.failures = 0;
    this.schedule(0);
  }

  private async load(): Promise<PreferenceStore | undefined> {
    let store: PreferenceStore;
    try {
      store = await this.platform.prefs.load();
    } catch {
      this.platform.log.log('payment outbox: the preference store could not be read');
      return undefined;
    }
    for (const key of store.keys()) {
      if (!key.startsWith(OUTBOX_PREFIX)) continue;
      const text = store.getText(key);
      const entry = text === undefined ? undefined : decodeEntry(text, this.platform.settings.payuMerchantKey);
      // A damaged entry is left where it is; the others go on.
      if (entry === undefined || outboxKey(entry) !== key) {
        this.platform.log.log('payment outbox: skipped an unreadable entry');
        continue;
      }
      if (!this.entries.has(key)) this.entries.set(key, entry);
    }
    this.store = store;
    this.changed();
    return store;
  }

  /** Writes the entry to the device, then holds it; it is held even when the device refuses the write. */
  private async keep(entry: OutboxEntry): Promise<void> {
    const key = outboxKey(entry);
    this.entries.set(key, entry);
    const store = this.store ?? (await this.loaded);
    try {
      await store?.setText(key, encodeEntry(entry, this.platform.settings.payuMerchantKey));
    } catch {
      this.platform.log.log('payment outbox: the device did not keep a payment; it is held until the app closes');
    }
    this.changed();
  }

  private async drop(key: string): Promise<void> {
    this.entries.delete(key);
    this.watched.delete(key);
    this.changed();
    const store = this.store ?? (await this.loaded);
    await store?.remove(key).catch(() => this.platform.log.log('payment outbox: a sent entry could not be removed'));
  }

  private schedule(ms: number): void {
    if (this.disposed) return;
    const due = Date.now() + ms;
    if (this.timer !== undefined) {
      if (this.timerDue <= due) return;
      clearTimeout(this.timer);
    }
    this.timerDue = due;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.pass();
    }, ms);
  }

  /** One round over the current member's entries; a round that asked for it runs again at once. */
  private async pass(): Promise<void> {
    if (this.running) {
      this.runAgain = true;
      return;
    }
    this.running = true;
    let undecided = false;
    try {
      await this.loaded;
      do {
        this.runAgain = false;
        undecided = false;
        const session = this.session();
        if (session === undefined) break;
        for (const [key, entry] of [...this.entries]) {
          if (this.disposed) return;
          if (entry.member !== session.member || this.entries.get(key) !== entry) continue;
          const decided =
            entry.kind === 'verify' ? await this.verify(key, entry) : await this.send(key, entry, session);
          if (!decided) undecided = true;
        }
      } while (this.runAgain && !this.disposed);
    } finally {
      this.running = false;
    }
    if (!undecided) return;
    const pause = RETRY_PAUSES_MS[Math.min(this.failures, RETRY_PAUSES_MS.length - 1)] ?? 300_000;
    this.failures += 1;
    this.platform.log.log(`payment outbox: next attempt in ${String(pause)} ms`);
    this.schedule(pause);
  }

  /** Sends one recording; false while its fate is still open. */
  private async send(key: string, entry: PendingRecording, session: OutboxSession): Promise<boolean> {
    if (entry.refused !== undefined) {
      if (this.offeredAgain.has(key)) return true;
      this.offeredAgain.add(key);
    }
    const { log, ui } = this.platform;
    log.log(`StorePayment ${loggableJson(entry.body.package_info)}`);
    log.log(`StorePayment ${loggableJson(entry.body.payment_info)}`);
    const watched = this.watched.delete(key);
    const outcome = await sendRecording(this.platform, session.token, entry.body, watched);
    if (this.entries.get(key) !== entry) return true;
    switch (outcome.kind) {
      case 'retry':
        return false;
      case 'refused': {
        this.offeredAgain.add(key);
        // Told once per start; the record stays, marked, for support and the next start.
        if (!outcome.shown) ui.showSnackBar(outcome.message);
        await this.keep({ ...entry, refused: outcome.message });
        return true;
      }
      case 'recorded': {
        await this.drop(key);
        if (memberKeyOf(GlobleVariable.UserInfo) === entry.member) GlobleVariable.UserInfo.payment_status = true;
        ui.removeSnackBars();
        ui.showSnackBar(PAYMENT_DONE);
        setTimeout(outcome.close, 1000);
        for (const listener of [...this.recordedListeners]) listener(entry);
        this.changed();
        return true;
      }
    }
  }

  /** Asks the gateway about one order; a paid one becomes a recording, an unpaid one goes. */
  private async verify(key: string, entry: OrderToVerify): Promise<boolean> {
    const watched = this.watched.delete(key);
    const outcome = await checkOrderStatus(this.platform, entry.order);
    if (this.entries.get(key) !== entry) return true;
    if (outcome.kind === 'retry') return false;
    if (outcome.kind === 'unpaid') {
      await this.drop(key);
      return true;
    }
    const { ui, log } = this.platform;
    if (watched) {
      ui.removeSnackBars();
      ui.showSnackBar(PLEASE_WAIT);
    }
    const body: RecordingBody = { package_info: entry.package_info, payment_info: outcome.order };
    log.log(`dataToSend ${loggableJson({ ...body })}`);
    // The recording is kept before the order leaves, so a stop in between loses nothing.
    await this.recordPayment(entry.member, entry.order, body, watched);
    await this.drop(key);
    return true;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
