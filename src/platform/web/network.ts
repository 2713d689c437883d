import type { NetworkService } from '../services/network';

/** The browser's own signal that the connection is back. */
export class WebNetwork implements NetworkService {
  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}
