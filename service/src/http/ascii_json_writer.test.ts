/*
 * Checks a writer that puts JSON text as ASCII bytes straight into a buffer. The put functions
 * write at a position and return the one after it, so calls are chained from an output's start,
 * and finish turns the last position into the finished bytes. Numbers are compared with slower
 * references, fixedText and JSON.stringify, rather than with literals. The later tests cover how
 * outputs share memory: finished bytes must survive later writes, and a text longer than its
 * capacity must be refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seededRandom } from '../testing/random_trips.ts';
import {
  AsciiOutput,
  asciiConstant,
  putConstant,
  putFiveDecimals,
  putInteger,
  putText,
  putTwoDecimals,
} from './ascii_json_writer.ts';
import { fixedText } from './json_text.ts';

/**
 * The common shape of the number writers, which lets one helper and one table of cases serve them
 * all.
 */
type Put = (view: DataView, at: number, value: number) => number;

/**
 * Writes one value into a fresh output and reads it back. latin1 maps each byte to one character,
 * so a stray byte above 127 would show up as a difference.
 */
function written(put: Put, value: number): string {
  const out = new AsciiOutput(64);
  return out.finish(put(out.view, out.start, value)).toString('latin1');
}

describe('the ASCII JSON writer', () => {
  it('writes rounded reals exactly as the text writer does, at the edges of their ranges', () => {
    // Covers negative zero and negatives that round to zero, a carry into the next whole number
    // (359.996 becomes 360.00), and values outside the range of angles and coordinates, up to
    // 1e20.
    const cases: [Put, number, number][] = [
      [putTwoDecimals, 2, 0],
      [putTwoDecimals, 2, -0],
      [putTwoDecimals, 2, -0.004],
      [putTwoDecimals, 2, -0.005],
      [putTwoDecimals, 2, 0.1],
      [putTwoDecimals, 2, 12.3],
      [putTwoDecimals, 2, 359.994],
      [putTwoDecimals, 2, 359.996],
      [putTwoDecimals, 2, 360],
      [putTwoDecimals, 2, -90],
      [putTwoDecimals, 2, -89.999],
      [putTwoDecimals, 2, 360.999],
      [putTwoDecimals, 2, -361.5],
      [putTwoDecimals, 2, 123456.78],
      [putFiveDecimals, 5, 0],
      [putFiveDecimals, 5, -0.000001],
      [putFiveDecimals, 5, 0.00001],
      [putFiveDecimals, 5, -0.00001],
      [putFiveDecimals, 5, 0.1],
      [putFiveDecimals, 5, 0.001],
      [putFiveDecimals, 5, 12.3456],
      [putFiveDecimals, 5, 12.345678],
      [putFiveDecimals, 5, -179.999996],
      [putFiveDecimals, 5, 180],
      [putFiveDecimals, 5, -180.000004],
      [putFiveDecimals, 5, 90.10001],
      [putFiveDecimals, 5, 360.999999],
      [putFiveDecimals, 5, 1e20],
    ];
    for (const [put, decimals, value] of cases) {
      assert.equal(written(put, value), fixedText(value, decimals), `${value} to ${decimals}`);
    }
  });

  it('agrees with the text writer on 200 000 random angles and coordinates', () => {
    const random = seededRandom(20261221);
    for (let i = 0; i < 100_000; i++) {
      const angle = random() * 460 - 90;
      // Every second coordinate lies within ±0.001, where five decimals leave at most three
      // significant digits and the zeros after the point have to be written. The others span ±180.
      const coordinate = (random() * 2 - 1) * (i % 2 === 0 ? 180 : 1e-3);
      assert.equal(written(putTwoDecimals, angle), fixedText(angle, 2), String(angle));
      assert.equal(written(putFiveDecimals, coordinate), fixedText(coordinate, 5), String(coordinate));
    }
  });

  it('writes integers as JSON.stringify does, epoch seconds of 1900 to 2200 included', () => {
    // Besides the epoch seconds, the list crosses from eight to nine digits, passes 2 ** 31 and 2
    // ** 53, and includes values JSON writes differently: -0 as 0, 1e21 with an exponent, and 1.5
    // with its fraction.
    const cases = [
      0,
      -0,
      7,
      10,
      99,
      100,
      99_999_999,
      100_000_000,
      -100_000_001,
      1_750_000_000,
      2 ** 31 - 1,
      2 ** 31,
      7_258_118_400,
      -2_208_988_800,
      2 ** 53 - 1,
      -(2 ** 53 - 1),
      2 ** 53 + 2,
      1e15 + 7,
      1e16,
      1e21,
      1.5,
      -1.5,
    ];
    for (const value of cases) assert.equal(written(putInteger, value), JSON.stringify(value), String(value));
    // JSON.stringify would turn these into null; the writer has to throw instead.
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY])
      assert.throws(() => written(putInteger, value));
  });

  it('writes fixed texts of every length, and refuses what it cannot write whole', () => {
    for (const text of [
      '',
      ',',
      ',"lat":',
      '{"time":',
      ',"sun_altitude":',
      ',"lit_side":"middle"},{"time":',
    ]) {
      const out = new AsciiOutput(64);
      // The brackets on both sides show that the constant begins and ends where it should: a wrong
      // returned position would leave a gap or overwrite a neighbour.
      const at = putConstant(out.view, putText(out, out.start, '<'), asciiConstant(text));
      assert.equal(out.finish(putText(out, at, '>')).toString('latin1'), `<${text}>`);
    }
    // Every printable byte, in every place of a word, comes back as it went in.
    const printable = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
    // The 95 characters are cut into pieces of 32, 32 and 31, and each rotation moves them by one
    // place. The output has room for 32 bytes, so a full piece must fit exactly.
    for (let shift = 0; shift < 8; shift++) {
      const text = printable.slice(shift) + printable.slice(0, shift);
      for (let i = 0; i < text.length; i += 32) {
        const piece = text.slice(i, i + 32);
        const out = new AsciiOutput(32);
        assert.equal(
          out.finish(putConstant(out.view, out.start, asciiConstant(piece))).toString('latin1'),
          piece,
        );
      }
    }
    // Constants are limited to ASCII and to 32 characters, so 33 is the shortest length refused.
    assert.throws(() => asciiConstant('é'));
    assert.throws(() => asciiConstant('x'.repeat(33)));
  });

  it('keeps each finished text intact while later ones are written, from shared and own buffers', () => {
    // The padding runs from 0 to 299 characters, so the texts start and end at many different
    // positions in a shared buffer.
    const texts = Array.from({ length: 3000 }, (_, i) => `{"n":${i},"pad":"${'x'.repeat(i % 300)}"}`);
    const finished = texts.map((text) => {
      const out = new AsciiOutput(text.length);
      return out.finish(putText(out, out.start, text));
    });
    const big = 'y'.repeat(300_000);
    const bigOut = new AsciiOutput(big.length);
    const bigBytes = bigOut.finish(putText(bigOut, bigOut.start, big));
    // Compared only after all the texts have been written, because an overwritten one would still
    // look right just after its own finish.
    for (const [i, text] of texts.entries()) assert.equal(finished[i].toString('latin1'), text, `text ${i}`);
    assert.equal(bigBytes.toString('latin1'), big);

    // Two outputs open at once: the first, finished short, must not give the second's room away.
    const first = new AsciiOutput(100);
    const second = new AsciiOutput(100);
    const firstBytes = first.finish(putText(first, first.start, 'a'));
    // Opened after the first has returned its spare room and while the second is still unwritten.
    // If the two overlapped, the second's bytes would come back with c in place of b.
    const third = new AsciiOutput(100);
    const secondBytes = second.finish(putText(second, second.start, 'b'.repeat(100)));
    const thirdBytes = third.finish(putText(third, third.start, 'c'.repeat(100)));
    assert.equal(firstBytes.toString('latin1'), 'a');
    assert.equal(secondBytes.toString('latin1'), 'b'.repeat(100));
    assert.equal(thirdBytes.toString('latin1'), 'c'.repeat(100));
  });

  it('refuses to hand out more than the capacity it was given', () => {
    // Nine characters against a capacity of 4. The pattern makes sure the error is about the
    // capacity and not some other failure.
    const out = new AsciiOutput(4);
    assert.throws(() => out.finish(putText(out, out.start, '123456789')), /capacity/);
  });
});
