/** A join of pieces copies at most this much before it lets the screen go on. */
const JOIN_STEP_BYTES = 1 << 20;
/** An announced length beyond this is not trusted with memory up front. */
const MAX_RESERVED_BYTES = 256 << 20;

/**
 * A reply body gathered piece by piece. With its length announced, each piece goes straight into
 * its place in one buffer, so the whole body is never copied in one go; without one, the pieces
 * are joined at the end a step at a time, giving the screen its turn between steps.
 */
export class ReplyBody {
  private buffer: Uint8Array | undefined;
  private readonly pieces: Uint8Array[] = [];
  private size = 0;

  constructor(announced: number | undefined) {
    if (announced !== undefined && announced > 0 && announced <= MAX_RESERVED_BYTES) {
      this.buffer = new Uint8Array(announced);
    }
  }

  get received(): number {
    return this.size;
  }

  /** Takes the next piece; a large one is copied into place a step at a time. */
  async add(piece: Uint8Array, nextTask: () => Promise<void> = macrotask): Promise<void> {
    const buffer = this.buffer;
    if (buffer !== undefined && this.size === 0 && piece.length === buffer.length && ownsBuffer(piece)) {
      // The whole body in one piece: it is the body, no copy needed.
      this.buffer = piece;
    } else if (buffer !== undefined && this.size + piece.length <= buffer.length) {
      for (let start = 0; start < piece.length; start += JOIN_STEP_BYTES) {
        if (start > 0) await nextTask();
        buffer.set(piece.subarray(start, start + JOIN_STEP_BYTES), this.size + start);
      }
    } else {
      // More came than was announced: what is in the buffer becomes the first piece.
      if (buffer !== undefined) this.pieces.push(buffer.subarray(0, this.size));
      this.buffer = undefined;
      this.pieces.push(piece);
    }
    this.size += piece.length;
  }

  /** The body as one array that fills its own buffer, so that it can be handed on whole. */
  async bytes(nextTask: () => Promise<void> = macrotask): Promise<Uint8Array> {
    if (this.buffer !== undefined) {
      // A body shorter than announced is the one case that costs a copy.
      return this.size === this.buffer.length ? this.buffer : this.buffer.slice(0, this.size);
    }
    const body = new Uint8Array(this.size);
    let offset = 0;
    let sinceTurn = 0;
    for (const piece of this.pieces) {
      for (let start = 0; start < piece.length; start += JOIN_STEP_BYTES) {
        if (sinceTurn >= JOIN_STEP_BYTES) {
          await nextTask();
          sinceTurn = 0;
        }
        const part = piece.subarray(start, start + JOIN_STEP_BYTES);
        body.set(part, offset);
        offset += part.length;
        sinceTurn += part.length;
      }
    }
    return body;
  }
}

function ownsBuffer(bytes: Uint8Array): boolean {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
}

function macrotask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
