import type { JsonValue } from '../Modal/json';
import type { CropOptions, ImageLimits, PickedFile, Platform } from '../platform';

/** The gallery picker scales photos down to this. */
export const GALLERY_LIMITS: ImageLimits = { maxWidth: 1800, maxHeight: 1800 };
/** The square cropper's output. */
export const CROP_OPTIONS: CropOptions = { maxWidth: 1080, maxHeight: 1080, quality: 90 };
/** Decimal bytes: a photo or identity image may have exactly this many. */
export const MAX_IMAGE_BYTES = 2_000_000;

export const PHOTO_TOO_LARGE = 'Please select image less than 2 mb.';
export const FILE_TOO_LARGE = 'Please select file less than 2 mb.';

/** A kept attachment: the file, its name and the Base64 that goes into the request body. */
export interface Attachment {
  readonly file: PickedFile;
  readonly name: string;
  readonly base64: string;
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The file as an attachment when it has at most 2,000,000 bytes; otherwise the message shows
 * (queued after any snack bar) and null comes back, so the earlier attachment stays.
 */
export async function limitedAttachment(
  platform: Platform,
  file: PickedFile,
  tooLargeMessage: string,
): Promise<Attachment | null> {
  if (file.size > MAX_IMAGE_BYTES) {
    platform.ui.showSnackBar(tooLargeMessage);
    return null;
  }
  return { file, name: fileNameOf(file.path), base64: await file.base64() };
}

/** Any file, whatever its size (the biodata). */
export async function wholeAttachment(file: PickedFile): Promise<Attachment> {
  return { file, name: fileNameOf(file.path), base64: await file.base64() };
}

const BASE64_KEYS: ReadonlySet<string> = new Set(['proof_image_64', 'pdf_64', 'profile_image_64']);

/**
 * The JSON text of a request body, the same text JSON.stringify writes. The Base64 values are
 * megabytes long and Base64 needs no escaping, so they are spliced in as they are instead of
 * being scanned for escapes on the user-interface thread. A value holding a quote or a
 * backslash (never true of Base64) is written by JSON.stringify, so no value can end its string early.
 */
export function bodyJsonText(body: Readonly<Record<string, JsonValue>>): string {
  // Concatenation, not join: V8 links the parts instead of copying megabytes here.
  let text = '';
  for (const [key, value] of Object.entries(body)) {
    const spliced = BASE64_KEYS.has(key) && typeof value === 'string' && !value.includes('"') && !value.includes('\\');
    text += `${text === '' ? '{' : ','}${JSON.stringify(key)}:`;
    text += spliced ? `"${value}"` : JSON.stringify(value);
  }
  return text === '' ? '{}' : `${text}}`;
}
