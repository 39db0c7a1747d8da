/*
 * Exercises `AsciiOutput` through its whole cycle of construction, writing from `start` and
 * `finish`. Outputs share one module-level slab, so the checks compare bytes after later outputs
 * have been cut and written, when an overlap would show.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AsciiOutput } from './ascii_output.ts';

describe('answers cut from shared slabs', () => {
  it('keeps each finished text intact while later ones are written, from shared and own buffers', () => {
    // These texts come to about 504,000 bytes, nearly two slabs of 262,144, so the run also
    // crosses the switch to a new slab.
    const texts = Array.from({ length: 3000 }, (_, i) => `{"n":${i},"pad":"${'x'.repeat(i % 300)}"}`);
    const finished = texts.map((text) => {
      const out = new AsciiOutput(text.length);
      return out.finish(out.putText(out.start, text));
    });
    // Longer than a slab, so the constructor takes its own-buffer branch.
    const big = 'y'.repeat(300_000);
    const bigOut = new AsciiOutput(big.length);
    const bigBytes = bigOut.finish(bigOut.putText(bigOut.start, big));
    for (const [i, text] of texts.entries()) assert.equal(finished[i].toString('latin1'), text, `text ${i}`);
    assert.equal(bigBytes.toString('latin1'), big);

    // Two outputs open at once: the first, finished short, must not give the second's room away.
    const first = new AsciiOutput(100);
    const second = new AsciiOutput(100);
    const firstBytes = first.finish(first.putText(first.start, 'a'));
    // Cut before `second` is written: had `first` handed back its 99 unused bytes, this range
    // would overlap `second`.
    const third = new AsciiOutput(100);
    const secondBytes = second.finish(second.putText(second.start, 'b'.repeat(100)));
    const thirdBytes = third.finish(third.putText(third.start, 'c'.repeat(100)));
    assert.equal(firstBytes.toString('latin1'), 'a');
    assert.equal(secondBytes.toString('latin1'), 'b'.repeat(100));
    assert.equal(thirdBytes.toString('latin1'), 'c'.repeat(100));
  });

  it('refuses to write past its capacity, leaving the room after it alone', () => {
    const out = new AsciiOutput(4);
    const next = new AsciiOutput(4);
    const nextEnd = next.putText(next.start, 'next');
    assert.throws(() => out.putText(out.start, '12345'), /capacity/);
    // Starting one byte in, four bytes would end at offset 5 of 4; the refused write must leave
    // `next` unchanged.
    assert.throws(() => out.putBytes(out.start + 1, Buffer.from('1234')), /capacity/);
    assert.equal(out.finish(out.putBytes(out.start, Buffer.from('1234'))).toString('latin1'), '1234');
    assert.equal(next.finish(nextEnd).toString('latin1'), 'next');
  });
});
