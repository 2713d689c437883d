import type { JsonValue } from '../../Modal/json';
import { baseName } from '../../flows/biodata/biodataFileName';
import type { Base64Text, CropOptions, ImageLimits, PickedFile, Platform, TextBodyParts } from '../../platform';

/** The gallery picker scales photos down to this. */
export const GALLERY_LIMITS: ImageLimits = { maxWidth: 1800, maxHeight: 1800 };
/** The square cropper's output. */
export const CROP_OPTIONS: CropOptions = { maxWidth: 1080, maxHeight: 1080, quality: 90 };
/** Decimal bytes: a photo or identity image may have exactly this many. */
export const MAX_IMAGE_BYTES = 2_000_000;

export const PHOTO_TOO_LARGE = 'Please select image less than 2 mb.';
export const FILE_TOO_LARGE = 'Please select file less than 2 mb.';
export const UPLOAD_TOO_LARGE = 'The files are too large to send. Please choose a smaller PDF or photo.';
export const UPLOAD_FAILED = 'Could not send. Please check your connection and try again.';

/** What the member is told when a request carrying files got no answer or an HTTP error. */
export function uploadFailureMessage(status: number | undefined): string {
  return status === 413 ? UPLOAD_TOO_LARGE : UPLOAD_FAILED;
}

/** A kept attachment: the file, its name and the Base64 that goes into the request body. */
export interface Attachment {
  readonly file: PickedFile;
  readonly name: string;
  readonly base64: Base64Text;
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
  return { file, name: baseName(file.path), base64: await file.base64() };
}

/** Any file, whatever its size (the biodata). */
export async function wholeAttachment(file: PickedFile): Promise<Attachment> {
  return { file, name: baseName(file.path), base64: await file.base64() };
}

/** A request body's value: JSON, or the Base64 of a file. */
export type BodyValue = JsonValue | Base64Text;

/**
 * A request body as the pieces of the JSON text that JSON.stringify would write. File Base64 is
 * megabytes long and needs no escaping, so it goes in as the piece it is, never copied into one
 * string on the user-interface thread; every other value is written by JSON.stringify.
 */
export function jsonBodyParts(body: Readonly<Record<string, BodyValue>>): TextBodyParts {
  const parts: (string | Base64Text)[] = [];
  // The text written since the last Base64 piece.
  let text = '{';
  for (const [index, [key, value]] of Object.entries(body).entries()) {
    text += `${index === 0 ? '' : ','}${JSON.stringify(key)}:`;
    if (isBase64Text(value)) {
      parts.push(`${text}"`, value);
      text = '"';
    } else {
      text += JSON.stringify(value);
    }
  }
  parts.push(`${text}}`);
  return parts;
}

function isBase64Text(value: BodyValue): value is Base64Text {
  return typeof value === 'object' && value !== null && 'text' in value && typeof value.text === 'function';
}
