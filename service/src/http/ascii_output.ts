// Answers written straight into bytes, cut from shared slabs as Node does for its small buffers:
// a buffer of its own per answer costs more than writing the answer.
const SLAB_BYTES = 256 * 1024;

let slab = Buffer.allocUnsafeSlow(SLAB_BYTES);
let slabUsed = 0;

/** Room for one text of at most `capacity` bytes, written from `start`. */
export class AsciiOutput {
  readonly bytes: Buffer;
  readonly start: number;
  private readonly end: number;

  constructor(capacity: number) {
    if (capacity > SLAB_BYTES) {
      this.bytes = Buffer.allocUnsafeSlow(capacity);
      this.start = 0;
      this.end = capacity;
      return;
    }
    if (capacity > SLAB_BYTES - slabUsed) {
      slab = Buffer.allocUnsafeSlow(SLAB_BYTES);
      slabUsed = 0;
    }
    this.bytes = slab;
    this.start = slabUsed;
    slabUsed += capacity;
    this.end = slabUsed;
  }

  /** An ASCII text, written from `at`; the position after it. */
  putText(at: number, text: string): number {
    if (at + text.length > this.end) throw new RangeError('more written than the capacity given');
    return at + this.bytes.write(text, at, 'latin1');
  }

  putBytes(at: number, bytes: Uint8Array): number {
    if (at + bytes.length > this.end) throw new RangeError('more written than the capacity given');
    this.bytes.set(bytes, at);
    return at + bytes.length;
  }

  /** The bytes from `start` to `at`; the output is done with. */
  finish(at: number): Buffer {
    // Give the unwritten rest back when nothing was cut from the slab after it.
    if (this.bytes === slab && slabUsed === this.end) slabUsed = at;
    return this.bytes.subarray(this.start, at);
  }
}
