import type { SharePlugin } from '@capacitor/share';
import type { ShareService } from '../services/share';

export type NativeSharePlugin = Pick<SharePlugin, 'share'>;

/** The system share sheet; the subject goes to apps that take one, such as e-mail. */
export class NativeShare implements ShareService {
  constructor(private readonly plugin: NativeSharePlugin) {}

  async share(text: string, subject: string): Promise<void> {
    try {
      await this.plugin.share({ text, title: subject });
    } catch (error) {
      // Closing the sheet without choosing an app is no failure.
      if (isCancel(error)) return;
      throw error;
    }
  }
}

function isCancel(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}
