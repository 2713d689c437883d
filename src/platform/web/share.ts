import type { ShareService } from '../services/share';
import type { UiService } from '../services/ui';

/** The share sheet in the browser. */
export class WebShare implements ShareService {
  constructor(private readonly ui: UiService) {}

  share(): Promise<void> {
    return Promise.reject(new Error('Sharing is not available yet'));
  }
}
