import type { NetworkPlugin } from '@capacitor/network';
import type { NetworkService } from '../services/network';

export type NativeNetworkPlugin = Pick<NetworkPlugin, 'addListener'>;

/** The phone's connection changes, through Capacitor's Network plugin; only a regained connection is passed on. */
export class NativeNetwork implements NetworkService {
  constructor(private readonly plugin: NativeNetworkPlugin) {}

  onOnline(listener: () => void): () => void {
    let stopped = false;
    const handle = this.plugin.addListener('networkStatusChange', (status) => {
      if (status.connected && !stopped) listener();
    });
    return () => {
      stopped = true;
      void handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  }
}
