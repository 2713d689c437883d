/**
 * Whether the browser's ImageDecoder draws a JPEG with its own colour profile as the browser's
 * image path does. Some WebView versions get such images wrong, so pdf.js decodes JPEGs in
 * JavaScript there (much slower, but right). The check is on the behaviour, not the version:
 * a red square tagged with a profile whose red is sRGB's blue must come out blue both ways.
 */
export async function imageDecoderDrawsColourProfiles(): Promise<boolean> {
  if (typeof ImageDecoder === 'undefined' || typeof OffscreenCanvas === 'undefined') return false;
  try {
    if (!(await ImageDecoder.isTypeSupported('image/jpeg'))) return false;
    const canvas = new OffscreenCanvas(SIDE, SIDE);
    const context = canvas.getContext('2d');
    if (context === null) return false;
    context.fillStyle = 'rgb(255, 0, 0)';
    context.fillRect(0, 0, SIDE, SIDE);
    const plain = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer());
    const tagged = withColourProfile(plain, swappedProfile());
    const decoder = new ImageDecoder({ data: tagged, type: 'image/jpeg', preferAnimation: false });
    let decoded: readonly number[];
    try {
      decoded = centre((await decoder.decode()).image);
    } finally {
      decoder.close();
    }
    const reference = centre(await createImageBitmap(new Blob([tagged], { type: 'image/jpeg' })));
    return profileApplied(reference) && sameColour(decoded, reference);
  } catch {
    return false;
  }
}

const SIDE = 8;
/** JPEG rounding moves a channel by a few steps; a profile ignored moves it by hundreds. */
const TOLERANCE = 24;

export function profileApplied([red, , blue]: readonly number[]): boolean {
  return blue !== undefined && red !== undefined && blue > red + 128;
}

export function sameColour(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, index) => Math.abs(value - (b[index] ?? NaN)) <= TOLERANCE);
}

/** The colour at the middle of an image, as red, green, blue. */
function centre(image: CanvasImageSource): number[] {
  const canvas = new OffscreenCanvas(SIDE, SIDE);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D context');
  context.drawImage(image, 0, 0, SIDE, SIDE);
  if ('close' in image && typeof image.close === 'function') image.close();
  return [...context.getImageData(SIDE / 2, SIDE / 2, 1, 1).data.slice(0, 3)];
}

/** The JPEG with an ICC profile segment right after its start marker. */
export function withColourProfile(jpeg: Uint8Array, profile: Uint8Array): Uint8Array<ArrayBuffer> {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('Not a JPEG');
  const label = new TextEncoder().encode('ICC_PROFILE\0');
  const length = 2 + label.length + 2 + profile.length;
  const segment = new Uint8Array(2 + length);
  segment.set([0xff, 0xe2, length >> 8, length & 0xff]);
  segment.set(label, 4);
  // Part 1 of 1.
  segment.set([1, 1], 4 + label.length);
  segment.set(profile, 4 + label.length + 2);
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

/** A display profile (ICC version 2) with linear curves whose red and blue colorants are sRGB's the other way round. */
export function swappedProfile(): Uint8Array {
  const fixed = (value: number) => Math.round(value * 65536);
  const xyz = (x: number, y: number, z: number) => [tag('XYZ '), 0, fixed(x), fixed(y), fixed(z)];
  const identityCurve = [tag('curv'), 0, 0];
  const tags: [string, number[]][] = [
    ['wtpt', xyz(0.9642, 1, 0.8249)],
    ['rXYZ', xyz(0.1431, 0.0606, 0.7141)],
    ['gXYZ', xyz(0.3851, 0.7169, 0.0971)],
    ['bXYZ', xyz(0.4361, 0.2225, 0.0139)],
    ['rTRC', identityCurve],
    ['gTRC', identityCurve],
    ['bTRC', identityCurve],
  ];
  const tableBytes = 4 + 12 * tags.length;
  const size = 128 + tableBytes + tags.reduce((sum, [, words]) => sum + 4 * words.length, 0);
  const view = new DataView(new ArrayBuffer(size));
  view.setUint32(0, size);
  view.setUint32(8, 0x02100000);
  view.setUint32(12, tag('mntr'));
  view.setUint32(16, tag('RGB '));
  view.setUint32(20, tag('XYZ '));
  view.setUint32(36, tag('acsp'));
  view.setInt32(68, fixed(0.9642));
  view.setInt32(72, fixed(1));
  view.setInt32(76, fixed(0.8249));
  view.setUint32(128, tags.length);
  let offset = 128 + tableBytes;
  tags.forEach(([signature, words], index) => {
    const entry = 132 + 12 * index;
    view.setUint32(entry, tag(signature));
    view.setUint32(entry + 4, offset);
    view.setUint32(entry + 8, 4 * words.length);
    for (const word of words) {
      view.setUint32(offset, word >>> 0);
      offset += 4;
    }
  });
  return new Uint8Array(view.buffer);
}

function tag(signature: string): number {
  return [...signature].reduce((value, char) => value * 256 + char.charCodeAt(0), 0);
}
