import type { MessagingService } from '../services/messaging';

/** The few Firebase JS SDK messaging operations the device token needs. */
export interface FirebaseMessagingSdk {
  isSupported(): Promise<boolean>;
  /** Whether the member already allowed notifications for this site. */
  permitted(): boolean;
  getToken(): Promise<string>;
}

/**
 * The browser's device token. The app never asks for the notification permission, so a browser
 * that has not granted it gets no token, as a token delivery that fails leaves the app's empty.
 */
export class FirebaseWebMessaging implements MessagingService {
  constructor(private readonly sdk: FirebaseMessagingSdk) {}

  async getToken(): Promise<string> {
    if (!(await this.sdk.isSupported())) throw new Error('This browser has no push messaging');
    if (!this.sdk.permitted()) throw new Error('Notifications are not allowed for this site');
    return this.sdk.getToken();
  }
}
