import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { MessagingService } from '../services/messaging';

export type NativeMessagingPlugin = Pick<FirebaseMessagingPlugin, 'getToken'>;

/**
 * The device token of Firebase Cloud Messaging. No notification permission is asked for: the
 * token is issued without it, and the app shows no messages of its own.
 */
export class NativeMessaging implements MessagingService {
  constructor(private readonly plugin: NativeMessagingPlugin) {}

  async getToken(): Promise<string> {
    return (await this.plugin.getToken()).token;
  }
}
