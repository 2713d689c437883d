import type { ShareService } from '../services/share';

/** The share sheet in the browser. */
export class WebShare implements ShareService {
  share(): Promise<void> {
    return Promise.reject(new Error('Sharing is not available yet'));
  }
}
