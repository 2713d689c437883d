/** What follows the member's name in the name of another member's downloaded biodata. */
export const BIODATA_SUFFIX = ' Biodata.pdf';
/** What follows the member's name in the name of the member's own stored biodata, as the profile editor saves it. */
export const OWN_BIODATA_SUFFIX = ' BioData.pdf';

/** Most file systems allow 255 bytes per name; the suffix takes the rest of the room. */
export const MAX_NAME_BYTES = 200;

// Control characters, and the bidirectional overrides that could make a name read as another
// file type in a title; the joiners that Indic scripts need are kept.
const UNPRINTABLE = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
const SEPARATORS = /[/\\]/g;
const LEADING_DOTS_AND_BLANKS = /^[\s.]+/u;

/**
 * A member's name as the start of a file name. The name comes from the backend, so it is made
 * harmless here: it cannot reach outside the directory (no separators), cannot name a hidden or
 * special file (no leading dots), carries no control characters, and is capped in length.
 * An ordinary name stays as it is.
 */
export function safeFileName(name: string | undefined): string {
  const cleaned = (name ?? '')
    .normalize('NFC')
    .replace(UNPRINTABLE, '')
    .replace(SEPARATORS, '')
    .replace(LEADING_DOTS_AND_BLANKS, '');
  return capBytes(cleaned, MAX_NAME_BYTES).trimEnd();
}

/** The file name of a biodata saved for a member: "Rizi" gives "Rizi Biodata.pdf". */
export function biodataFileName(userName: string | undefined, suffix: string = BIODATA_SUFFIX): string {
  return `${safeFileName(userName)}${suffix}`;
}

/** The longest start of `text` that fits in `maxBytes` of UTF-8, never splitting a character. */
function capBytes(text: string, maxBytes: number): string {
  const encoder = new TextEncoder();
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    bytes += encoder.encode(char).length;
    if (bytes > maxBytes) break;
    end += char.length;
  }
  return text.slice(0, end);
}

/** The part of a path after its last "/": a picked file's name, the viewer's title. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
