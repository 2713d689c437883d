/*
 * Draws placeholder portraits and encodes them as PNG, with zlib's deflate as the one outside
 * help. portraitPng paints into a flat RGB buffer in two passes, first the background with its
 * disc, then the letters over them, and hands the buffer to encodePng. That puts a filter byte
 * before every row, compresses the rows and wraps the result in chunks, each closed by a checksum
 * from crc32. Nothing here is random, so the same initials, colour and size give the same pixels.
 */
import { deflateSync } from 'node:zlib';

/** 5 × 7 capitals for the initials drawn on the generated photos. */
const GLYPHS: Record<string, readonly string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.###.'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
};

export type Rgb = readonly [number, number, number];

/**
 * The checksum step for every byte value, worked out once at load so that crc32 needs one lookup
 * per byte instead of eight shifts. Bits run lowest first: entry 0 stays 0 and entry 1 ends as
 * 0x77073096.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires; empty input gives 0. The last >>>
 * 0 matters because XOR yields a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the subarray from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // One extra byte per row for the filter type: at 240 × 240 a row takes 721 bytes, 173040 in all
  // before compression.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 2 (RGB without palette or alpha), the standard compression and
  // filter methods, no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A portrait placeholder: a shaded background, a lighter disc and the initials in white.
 * Plain shapes keep the file a few kilobytes.
 */
export function portraitPng(initials: string, colour: Rgb, size = 240): Buffer {
  const rgb = new Uint8Array(size * size * 3);
  const [r, g, b] = colour;
  const centre = size / 2;
  const radius = size * 0.38;
  for (let y = 0; y < size; y++) {
    const shade = 1 - (0.35 * y) / size;
    for (let x = 0; x < size; x++) {
      const inDisc = (x - centre) ** 2 + (y - centre) ** 2 <= radius ** 2;
      // Inside the disc each channel moves 35 % of the way to white: 100 becomes 100 + 155 × 0.35
      // = 154.25, stored as 154.
      const lift = inDisc ? 0.35 : 0;
      const i = (y * size + x) * 3;
      rgb[i] = Math.round(r * shade + (255 - r * shade) * lift);
      rgb[i + 1] = Math.round(g * shade + (255 - g * shade) * lift);
      rgb[i + 2] = Math.round(b * shade + (255 - b * shade) * lift);
    }
  }
  // Characters without a glyph go before the cut to two, so "1AB" still gives A and B.
  const letters = [...initials.toUpperCase()].filter((ch) => ch in GLYPHS).slice(0, 2);
  // At size 240 a glyph cell is 8 pixels square, and two letters are 96 wide, starting at x 72, y
  // 92. Two letters span 12 cells, at most 0.4 of the size, so they stay inside the buffer. Below
  // size 30 the scale is 0 and no letter is drawn.
  const scale = Math.floor(size / 30);
  const gap = scale * 2;
  const width = letters.length * 5 * scale + Math.max(0, letters.length - 1) * gap;
  const left = Math.round(centre - width / 2);
  const top = Math.round(centre - (7 * scale) / 2);
  letters.forEach((letter, n) => {
    const glyph = GLYPHS[letter] ?? [];
    glyph.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const x = left + n * (5 * scale + gap) + gx * scale + dx;
            const y = top + gy * scale + dy;
            rgb.fill(255, (y * size + x) * 3, (y * size + x) * 3 + 3);
          }
        }
      });
    });
  });
  return encodePng(size, size, rgb);
}
