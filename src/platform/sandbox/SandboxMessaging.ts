import type { MessagingService } from '../services/messaging';

/** A device token of the sandbox: random per launch, as a fresh install would get. */
export class SandboxMessaging implements MessagingService {
  private readonly token = `sandbox-device-${crypto.randomUUID()}`;

  getToken(): Promise<string> {
    return Promise.resolve(this.token);
  }
}
