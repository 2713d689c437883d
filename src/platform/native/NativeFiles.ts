import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { FilesService } from '../services/files';
import { encodeBase64 } from '../web/base64';
import { decodeBase64 } from './base64';

// The enum's value, without loading the plugin's code where only its type is needed.
const CACHE = 'CACHE' as Directory.Cache;

export type NativeFilesystemPlugin = Pick<
  FilesystemPlugin,
  'getUri' | 'writeFile' | 'readFile' | 'readdir' | 'deleteFile'
>;

/**
 * The app's cache directory, which the system may clear when space runs short. Paths are
 * absolute; the plugin is given them relative to the cache directory so that names with blanks
 * ("Rizi Biodata.pdf") need no URL encoding on either platform.
 */
export class NativeFiles implements FilesService {
  private directory: Promise<string> | undefined;

  constructor(private readonly plugin: NativeFilesystemPlugin) {}

  temporaryDirectory(): Promise<string> {
    this.directory ??= this.plugin.getUri({ directory: CACHE, path: '' }).then(
      ({ uri }) => filePath(uri),
      (error: unknown) => {
        this.directory = undefined;
        throw error;
      },
    );
    return this.directory;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Encoded before anything is awaited: the caller may hand the buffer on once this returns.
    const data = encodeBase64(bytes);
    const relative = await this.inCache(path);
    await this.plugin.writeFile({ directory: CACHE, path: relative, data, recursive: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const relative = await this.inCache(path);
    const { data } = await this.plugin.readFile({ directory: CACHE, path: relative });
    if (typeof data === 'string') return decodeBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async removeTemporaryFiles(matches: (name: string) => boolean): Promise<void> {
    const { files } = await this.plugin.readdir({ directory: CACHE, path: '' });
    for (const file of files) {
      if (file.type === 'file' && matches(file.name))
        await this.plugin.deleteFile({ directory: CACHE, path: file.name });
    }
  }

  /** The path inside the cache directory; nothing outside it is read or written. */
  private async inCache(path: string): Promise<string> {
    const directory = await this.temporaryDirectory();
    const relative = path.startsWith(`${directory}/`) ? path.slice(directory.length + 1) : '';
    if (relative === '' || relative.split('/').some((part) => part === '' || part === '.' || part === '..')) {
      throw new Error('Only files in the temporary directory can be used');
    }
    return relative;
  }
}

/** "file:///data/user/0/app/cache/" → "/data/user/0/app/cache". */
function filePath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
  return path.replace(/\/+$/, '');
}
