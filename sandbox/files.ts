import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Photos and biodata are published; identity proofs are kept but never served. */
export type FileKind = 'profile' | 'pdf' | 'proof';

export const FILE_DIRS: Record<FileKind, string> = { profile: 'profile', pdf: 'pdf', proof: 'proof' };

/** Names the sandbox gives its files; a requested name must look like one to be read at all. */
const SAFE_NAME = /^[a-z][a-z0-9_-]{0,80}\.(png|jpg|webp|gif|pdf)$/;

export type FileType = 'png' | 'jpg' | 'webp' | 'gif' | 'pdf';

/** Recognises a file by its first bytes, so that the stored name never trusts the sender. */
export function sniffType(bytes: Uint8Array): FileType | null {
  const starts = (...sig: number[]): boolean => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  ) {
    return 'webp';
  }
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return 'pdf';
  return null;
}

export const CONTENT_TYPES: Record<FileType, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  pdf: 'application/pdf',
};

export class FileStore {
  constructor(private readonly dataDir: string) {
    for (const dir of Object.values(FILE_DIRS)) mkdirSync(join(dataDir, dir), { recursive: true });
  }

  /** Stores bytes under a new name of the server's making and returns that name. */
  save(kind: FileKind, prefix: string, type: FileType, bytes: Uint8Array): string {
    const name = `${prefix}_${randomBytes(8).toString('hex')}.${type}`;
    this.write(kind, name, bytes);
    return name;
  }

  write(kind: FileKind, name: string, bytes: Uint8Array): void {
    if (!SAFE_NAME.test(name)) throw new Error('unsafe file name');
    writeFileSync(join(this.dataDir, FILE_DIRS[kind], name), bytes);
  }

  /** The bytes of a stored file, or undefined for an unknown or ill-formed name. */
  read(kind: FileKind, name: string): { bytes: Buffer; type: FileType } | undefined {
    const match = SAFE_NAME.exec(name);
    if (!match) return undefined;
    const path = join(this.dataDir, FILE_DIRS[kind], name);
    if (!existsSync(path)) return undefined;
    return { bytes: readFileSync(path), type: match[1] as FileType };
  }
}
