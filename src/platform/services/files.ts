export interface FilesService {
  /** The absolute path of the app's temporary directory, without a final "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * Writes a file, replacing one of the same path. The bytes are taken at the call, so the
   * caller may hand their buffer on (transfer it) as soon as this returns.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Removes the files directly in the temporary directory whose names match; the others stay. */
  removeTemporaryFiles(matches: (name: string) => boolean): Promise<void>;
}
