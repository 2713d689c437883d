import type { AppSettings } from '../config/settings';
import type { AppInfoService } from './services/app';
import type { AuthService } from './services/auth';
import type { CashfreeService } from './services/cashfree';
import type { FilesService } from './services/files';
import type { HttpService } from './services/http';
import type { LauncherService } from './services/launcher';
import type { LogService } from './services/log';
import type { MessagingService } from './services/messaging';
import type { NavService } from './services/nav';
import type { NetworkService } from './services/network';
import type { PayUChannel } from './services/payuChannel';
import type { PickersService } from './services/pickers';
import type { PrefsService } from './services/prefs';
import type { ShareService } from './services/share';
import type { UiService } from './services/ui';

export type * from './services/app';
export type * from './services/auth';
export type * from './services/base64Text';
export type * from './services/cashfree';
export type * from './services/files';
export type * from './services/http';
export type * from './services/launcher';
export type * from './services/log';
export type * from './services/messaging';
export type * from './services/nav';
export type * from './services/network';
export type * from './services/payuChannel';
export type * from './services/pickers';
export type * from './services/prefs';
export type * from './services/share';
export type * from './services/ui';

/** Everything a screen may use of the device and the outside world, handed to every state class. */
export interface Platform {
  /** The build settings, validated once at start. */
  readonly settings: AppSettings;
  /** HTTP requests to the backend, the gateway and file downloads. */
  readonly http: HttpService;
  /** Phone-number sign-in (Firebase Authentication or the sandbox stand-in). */
  readonly auth: AuthService;
  /** The device token for push messages. */
  readonly messaging: MessagingService;
  /** The key-value preference store. */
  readonly prefs: PrefsService;
  /** The connection coming back. */
  readonly network: NetworkService;
  /** The stack of screens. */
  readonly nav: NavService;
  /** Snack bars, alert dialogs and the modal progress dialog. */
  readonly ui: UiService;
  /** The temporary directory and its files. */
  readonly files: FilesService;
  /** Gallery, cropper and document pickers. */
  readonly pickers: PickersService;
  /** Opens web pages, telephone and WhatsApp addresses. */
  readonly launcher: LauncherService;
  /** The system share sheet. */
  readonly share: ShareService;
  /** Version name, exit and the kind of device. */
  readonly app: AppInfoService;
  /** The method channel to the native PayU CheckoutPro host. */
  readonly payuChannel: PayUChannel;
  /** The Cashfree drop-in checkout. */
  readonly cashfree: CashfreeService;
  /** The console log: one plain line at a time, secrets masked. */
  readonly log: LogService;
}
