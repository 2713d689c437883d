import type { FilesService } from '../services/files';

/** The temporary directory in the browser. */
export class WebFiles implements FilesService {
  temporaryDirectory(): Promise<string> {
    return Promise.reject(new Error('The temporary directory is not available yet'));
  }
  writeBytes(): Promise<void> {
    return Promise.reject(new Error('The temporary directory is not available yet'));
  }
  readBytes(): Promise<Uint8Array> {
    return Promise.reject(new Error('The temporary directory is not available yet'));
  }
}
