import type { FilesService } from '../services/files';

/** The app's temporary directory as the app sees it; it lives in the origin's private file system. */
export const TEMPORARY_DIRECTORY = '/tmp';
const STORE_FOLDER = 'tmp';

/**
 * The temporary directory in the browser: the Origin Private File System, a real per-origin
 * store that outlives the page (on Android's WebView as in Chromium). Only paths under the
 * temporary directory are accepted, and no part may climb out of it.
 */
export class WebFiles implements FilesService {
  temporaryDirectory(): Promise<string> {
    return Promise.resolve(TEMPORARY_DIRECTORY);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Taken now, before the file is found: the caller may hand the buffer on meanwhile. The
    // browser keeps a Blob's bytes outside this thread's heap and streams them to the file.
    return this.write(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  private async write(path: string, data: Blob): Promise<void> {
    const { folder, name } = await this.locate(path, true);
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { folder, name } = await this.locate(path, false);
    const file = await (await folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async removeTemporaryFiles(matches: (name: string) => boolean): Promise<void> {
    if (navigator.storage?.getDirectory === undefined) return;
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(STORE_FOLDER);
    } catch (error) {
      // Nothing was ever written.
      if (error instanceof DOMException && error.name === 'NotFoundError') return;
      throw error;
    }
    const names: string[] = [];
    for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'file' && matches(name)) names.push(name);
    }
    for (const name of names) await folder.removeEntry(name);
  }

  private async locate(path: string, create: boolean): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) throw new Error('A file path needs a file name');
    if (navigator.storage?.getDirectory === undefined) throw new Error('This browser has no private file system');
    let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(STORE_FOLDER, { create: true });
    for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
    return { folder, name };
  }
}

/** The parts of a path below the temporary directory; anything else is refused. */
export function pathParts(path: string): string[] {
  const prefix = `${TEMPORARY_DIRECTORY}/`;
  if (!path.startsWith(prefix)) throw new Error('Only files in the temporary directory can be used');
  const parts = path.slice(prefix.length).split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..' || part.includes('\\'))) {
    throw new Error('The path has a part that is not a plain name');
  }
  return parts;
}
