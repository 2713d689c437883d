/*
 * Runs WebFiles against an in-memory private file system put in place of `navigator.storage`, so
 * paths, writes and removals pass through the real code while a test looks straight at the stored
 * entries. Bytes go from writeBytes as a Blob through the fake's writable into a folder's map, and
 * readBytes gets a copy of them back. A test that touches storage calls withStore first for a
 * fresh root, and the hook after each test takes the stub away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pathParts, TEMPORARY_DIRECTORY, WebFiles } from './files';

/** A tiny stand-in for the origin private file system: folders and files in memory. */
class FakeFolder {
  readonly folders = new Map<string, FakeFolder>();
  readonly files = new Map<string, Uint8Array>();

  getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFolder> {
    let folder = this.folders.get(name);
    if (folder === undefined) {
      // The name NotFoundError matters: removeTemporaryFiles takes that one as an empty store and
      // throws other errors on.
      if (options.create !== true) return Promise.reject(new DOMException('missing', 'NotFoundError'));
      folder = new FakeFolder();
      this.folders.set(name, folder);
    }
    return Promise.resolve(folder);
  }

  removeEntry(name: string): Promise<void> {
    if (!this.files.delete(name) && !this.folders.delete(name)) {
      return Promise.reject(new DOMException('missing', 'NotFoundError'));
    }
    return Promise.resolve();
  }

  /**
   * Yields the pairs that removeTemporaryFiles loops over; `kind` is the one thing it reads from a
   * handle.
   */
  async *[Symbol.asyncIterator](): AsyncGenerator<[string, { kind: 'file' | 'directory' }]> {
    for (const name of this.files.keys()) yield await Promise.resolve([name, { kind: 'file' }]);
    for (const name of this.folders.keys()) yield [name, { kind: 'directory' }];
  }

  getFileHandle(name: string, options: { create?: boolean } = {}) {
    if (!this.files.has(name)) {
      if (options.create !== true) return Promise.reject(new DOMException('missing', 'NotFoundError'));
      this.files.set(name, new Uint8Array());
    }
    return Promise.resolve({
      createWritable: () => {
        // Written data waits here and reaches the folder's map only on close, so an aborted write
        // leaves the earlier content.
        let pending: Blob | undefined;
        return Promise.resolve({
          write: (data: Blob | Uint8Array<ArrayBuffer>) => {
            pending = data instanceof Blob ? data : new Blob([data.slice()]);
            return Promise.resolve();
          },
          close: async () => {
            if (pending !== undefined) this.files.set(name, new Uint8Array(await pending.arrayBuffer()));
          },
          abort: () => Promise.resolve(),
        });
      },
      getFile: () => {
        const bytes = this.files.get(name) ?? new Uint8Array();
        return Promise.resolve({ arrayBuffer: () => Promise.resolve(bytes.slice().buffer) });
      },
    });
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

function withStore(): FakeFolder {
  const root = new FakeFolder();
  vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve(root) } });
  return root;
}

describe('WebFiles', () => {
  it('keeps files of the temporary directory in the private file system and reads them back', async () => {
    const root = withStore();
    const files = new WebFiles();
    const directory = await files.temporaryDirectory();
    expect(directory).toBe(TEMPORARY_DIRECTORY);
    await files.writeBytes(`${directory}/Rizi Biodata.pdf`, new Uint8Array([1, 2, 3]));
    // The second write is shorter: had it only overwritten the start of the first, the file would
    // read 4, 5, 3.
    await files.writeBytes(`${directory}/Rizi Biodata.pdf`, new Uint8Array([4, 5]));
    expect(await files.readBytes(`${directory}/Rizi Biodata.pdf`)).toEqual(new Uint8Array([4, 5]));
    expect([...(root.folders.get('tmp')?.files.keys() ?? [])]).toEqual(['Rizi Biodata.pdf']);
  });

  it('writes the bytes as they were at the call, though their buffer is handed on right after', async () => {
    withStore();
    const files = new WebFiles();
    const bytes = new Uint8Array([37, 80, 68, 70]);
    const written = files.writeBytes('/tmp/Rizi Biodata.pdf', bytes);
    // What pdf.js does with a document's bytes.
    structuredClone(bytes.buffer, { transfer: [bytes.buffer] });
    // An empty view proves that the transfer really took the buffer, so the bytes read below can
    // only come from the copy made during the call.
    expect(bytes.length).toBe(0);
    await written;
    expect(await files.readBytes('/tmp/Rizi Biodata.pdf')).toEqual(new Uint8Array([37, 80, 68, 70]));
  });

  it('fails to read a file that was never written', async () => {
    withStore();
    // Reading still creates the top folder, so the rejection comes from the lookup of the file.
    await expect(new WebFiles().readBytes('/tmp/none.pdf')).rejects.toThrow();
  });

  // `/etc/passwd`, `tmp/x` and `/tmpx/y` lack the prefix `/tmp/`; `/tmp/` and `/tmp//x` yield an
  // empty part. The last path stays one part, as only forward slashes split it, and is refused for
  // its backslashes.
  it.each(['/tmp/../secret', '/tmp/./x', '/etc/passwd', '/tmp/', '/tmp//x', 'tmp/x', '/tmpx/y', '/tmp/a\\..\\b'])(
    'refuses the path %j',
    async (path) => {
      withStore();
      // pathParts throws at once, while writeBytes calls it inside an async method, so there the
      // refusal is a rejected promise.
      expect(() => pathParts(path)).toThrow();
      await expect(new WebFiles().writeBytes(path, new Uint8Array([1]))).rejects.toThrow();
    },
  );

  it('removes the matching files of the temporary directory and leaves the rest', async () => {
    const root = withStore();
    const files = new WebFiles();
    for (const name of ['Rizi Biodata.pdf', 'Asha Biodata.pdf', 'photo.jpg']) {
      await files.writeBytes(`/tmp/${name}`, new Uint8Array([1]));
    }
    // This makes a folder whose own name matches the filter below; it must stay, because only
    // entries of kind `file` are removed.
    await files.writeBytes('/tmp/kept Biodata.pdf/inner.pdf', new Uint8Array([1]));
    await files.removeTemporaryFiles((name) => name.endsWith(' Biodata.pdf'));
    const tmp = root.folders.get('tmp');
    expect([...(tmp?.files.keys() ?? [])]).toEqual(['photo.jpg']);
    expect([...(tmp?.folders.keys() ?? [])]).toEqual(['kept Biodata.pdf']);
  });

  it('has nothing to remove before anything was written', async () => {
    withStore();
    await expect(new WebFiles().removeTemporaryFiles(() => true)).resolves.toBeUndefined();
  });

  it('accepts a plain name under the temporary directory', () => {
    expect(pathParts('/tmp/Rizi Biodata.pdf')).toEqual(['Rizi Biodata.pdf']);
  });
});
