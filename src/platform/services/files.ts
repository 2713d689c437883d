export interface FilesService {
  /** The absolute path of the app's temporary directory, without a final "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes a file, replacing one of the same path. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Removes the files directly in the temporary directory whose names match; the others stay. */
  removeTemporaryFiles(matches: (name: string) => boolean): Promise<void>;
}
