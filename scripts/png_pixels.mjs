// Reads the pixels of an 8-bit, non-interlaced PNG (grey, RGB, grey-alpha or RGBA): enough to look
// at the icons and splash images that a prebuild generates.
import { inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Samples per pixel for each accepted colour type; palette images (type 3) have no entry and are
 * refused.
 */
const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Picks the neighbour nearest to a + b - c, ties going to a, then b. With a=10, b=20, c=15 the
 * estimate is 15, the distances are 5, 5 and 0, so c is returned.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** @returns {{ width: number, height: number, hasAlpha: boolean, at(x: number, y: number): [number, number, number, number] }} */
export function readPng(buffer) {
  if (!buffer.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colourType = -1;
  // The IDAT bodies form one zlib stream, so they are collected and inflated together.
  const data = [];
  for (let at = 8; at < buffer.length; ) {
    const length = buffer.readUInt32BE(at);
    const type = buffer.toString('latin1', at + 4, at + 8);
    const body = buffer.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || !(colour in CHANNELS)) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colour}, interlace ${interlace}`);
      }
      colourType = colour;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // 12 bytes surround the body: length, type and a CRC, which is not checked.
    at += 12 + length;
  }
  const channels = CHANNELS[colourType];
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row: with a stride of 6, rows start at 0, 7, 14.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // A view into pixels, so bytes written here serve as left neighbours and as the next row's
    // previous.
    const out = pixels.subarray(y * stride, (y + 1) * stride);
    const previous = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? out[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`bad PNG filter ${filter}`);
      // Sums wrap at 256: 250 + 10 gives 4.
      out[i] = (line[i] + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    hasAlpha: colourType === 4 || colourType === 6,
    at(x, y) {
      // Coordinates may be fractions: x = 593.92 reads column 593.
      const p = (Math.floor(y) * width + Math.floor(x)) * channels;
      const v = [...pixels.subarray(p, p + channels)];
      if (channels === 1) return [v[0], v[0], v[0], 255];
      if (channels === 2) return [v[0], v[0], v[0], v[1]];
      if (channels === 3) return [v[0], v[1], v[2], 255];
      return [v[0], v[1], v[2], v[3]];
    },
  };
}
