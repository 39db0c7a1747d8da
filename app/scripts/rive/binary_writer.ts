/** Little-endian byte writer for the encodings a .riv file uses. */
export class BinaryWriter {
  /**
   * Capacity and content are separate: the array starts at 1024 bytes and only the first `length`
   * of them have been written.
   */
  private buffer = new Uint8Array(1024);
  private length = 0;
  /**
   * Built anew for each number, because `reserve` may swap `buffer` for a larger array and a kept
   * view would still write into the old one.
   */
  private readonly view = () =>
    new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength);

  get size(): number {
    return this.length;
  }

  writeVarUint(value: number): void {
    if (!Number.isInteger(value) || value < 0)
      throw new RangeError(`varuint needs a whole number >= 0, got ${value}`);
    // Plain division keeps values above 2^31 exact, where bit operators would wrap.
    let rest = value;
    // Low seven bits go first, and the top bit marks that more follow. 300 gives 44 with 2 left,
    // so 0xac, then 0x02. Testing after the body lets 0 still produce one byte.
    do {
      let byte = rest % 128;
      rest = Math.floor(rest / 128);
      if (rest > 0) byte |= 0x80;
      this.writeByte(byte);
    } while (rest > 0);
  }

  writeFloat32(value: number): void {
    if (!Number.isFinite(value)) throw new RangeError(`float32 needs a finite number, got ${value}`);
    this.reserve(4);
    this.view().setFloat32(this.length, value, true);
    this.length += 4;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`uint32 out of range: ${value}`);
    }
    this.reserve(4);
    this.view().setUint32(this.length, value, true);
    this.length += 4;
  }

  /**
   * The prefix counts UTF-8 bytes, not characters, so the text is encoded before its length is
   * written.
   */
  writeString(value: string): void {
    const bytes = new TextEncoder().encode(value);
    this.writeVarUint(bytes.length);
    this.writeBytes(bytes);
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  private writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.length] = byte;
    this.length += 1;
  }

  /**
   * Makes room only; the caller advances `length` afterwards.
   */
  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let capacity = this.buffer.length * 2;
    while (capacity < this.length + extra) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }
}
