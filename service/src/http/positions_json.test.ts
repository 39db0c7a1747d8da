/*
 * Holds the direct writer of a trip's positions to the exact text of the generic JSON writer. Rows
 * become one `TripPositions`, which `written` spells through `putPositions` and `positionsText`
 * spells the generic way; `assertAsText` compares the two. Literal text pins the generic spelling
 * first, then come edge values, seeded random lists, a value past the fast range and lists of
 * changing length. The last case rebuilds the WebAssembly module and compares its bytes with the
 * stored one.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { seededRandom } from '../../test/random_trips.ts';
import { DARK, LEFT, type LitSide, MIDDLE, RIGHT } from '../trip/lit_side.ts';
import { TripPositions } from '../trip/trip_positions.ts';
import { POSITIONS_WASM_URL } from '../wasm/positions_module.ts';
import { AsciiOutput } from './ascii_output.ts';
import { POSITION_BYTES, positionsText, putPositions } from './positions_json.ts';

/**
 * The order must stay that of the arguments `TripPositions.set` takes after the index, because
 * `positionsOf` spreads a row straight into that call.
 */
type Row = [
  time: number,
  lat: number,
  lng: number,
  heading: number | null,
  az: number,
  alt: number,
  side: LitSide,
];

function positionsOf(rows: readonly Row[]): TripPositions {
  const positions = new TripPositions(rows.length);
  for (const [i, row] of rows.entries()) positions.set(i, ...row);
  return positions;
}

function written(positions: TripPositions): string {
  // The 16 bytes are the text around the list: 14 for `,"positions":[` and 2 for `]}`, which is
  // all an empty list needs.
  const out = new AsciiOutput(16 + positions.length * POSITION_BYTES);
  return out.finish(putPositions(out, out.start, positions)).toString('latin1');
}

function assertAsText(rows: readonly Row[], message?: string): void {
  const positions = positionsOf(rows);
  assert.equal(written(positions), positionsText(positions), message);
}

describe('the positions of an answer', () => {
  it('are spelled as the generic writer spells them', () => {
    // 359.999 rounds up to 360.0 instead of wrapping to 0.0, and -0.004 and -0.000001 round to 0.0
    // without a minus sign.
    assert.equal(
      positionsText(
        positionsOf([
          [1_750_000_000, 52.52, -13.405001, 90, 359.999, -0.004, RIGHT],
          [1_750_000_300, -0.000001, 0, null, 0.1, 12.3456, DARK],
        ]),
      ),
      ',"positions":[{"time":1750000000,"lat":52.52,"lng":-13.405,"heading":90.0,"sun_azimuth":360.0,' +
        '"sun_altitude":0.0,"lit_side":"right"},{"time":1750000300,"lat":0.0,"lng":0.0,"heading":null,' +
        '"sun_azimuth":0.1,"sun_altitude":12.35,"lit_side":"night"}]}',
    );
    assert.equal(positionsText(positionsOf([])), ',"positions":[]}');
  });

  it('are written byte for byte as that, at the edges of every range and past them', () => {
    const twoDecimals = [
      0, -0, -0.004, -0.005, 0.1, 12.3, 359.994, 359.996, 360, -90, -89.999, 360.999, -361.5, 123456.78,
    ];
    const fiveDecimals = [
      0, -0.000001, 0.00001, -0.00001, 0.1, 0.001, 12.3456, 12.345678, -179.999996, 180, -180.000004,
      90.10001, 360.999999, 1e20,
    ];
    const times = [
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
    for (const value of twoDecimals) assertAsText([[1, 0, 0, value, value, value, LEFT]], `angle ${value}`);
    for (const value of fiveDecimals) assertAsText([[1, value, value, 0, 0, 0, LEFT]], `coordinate ${value}`);
    for (const time of times) assertAsText([[time, 1, 2, 3, 4, 5, MIDDLE]], `time ${time}`);
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY]) {
      assert.throws(() => written(positionsOf([[value, 0, 0, 0, 0, 0, LEFT]])), /cannot write/);
      assert.throws(() => written(positionsOf([[0, value, 0, 0, 0, 0, LEFT]])), /cannot write/);
    }
  });

  it('agree with the generic writer on 100 000 random positions, every side and missing headings', () => {
    const random = seededRandom(20261221);
    for (let list = 0; list < 500; list++) {
      const rows = Array.from({ length: 200 }, (_, i): Row => {
        // Spans -90 to 370; the `% 361` below folds 361 to 370 back to 0 to 9 and leaves negative
        // angles negative.
        const angle = () => random() * 460 - 90;
        // Even rows cover the full ±180 degrees; odd ones stay within 0.001 of zero, where
        // rounding to five decimals leaves few digits.
        const coordinate = (random() * 2 - 1) * (i % 2 === 0 ? 180 : 1e-3);
        return [
          Math.floor(random() * 1e10) - 3e9,
          coordinate,
          (random() * 2 - 1) * 180,
          i % 17 === 0 ? null : angle() % 361,
          angle() % 361,
          angle() % 361,
          (i % 4) as LitSide,
        ];
      });
      assertAsText(rows, `list ${list}`);
    }
  });

  it('are written whole by the generic writer when one value is out of the fast range', () => {
    const rows = Array.from({ length: 300 }, (_, i): Row => [1e9 + 300 * i, 1, 2, 3, 4, 5, RIGHT]);
    // The altitude of 400.25 sits in the middle of 300 rows, so rows written before it would show
    // up as missing or doubled if the two ways were mixed.
    rows[150] = [1e9, 1, 2, 3, 4, 400.25, RIGHT];
    const positions = positionsOf(rows);
    const text = written(positions);
    assert.equal(text, positionsText(positions));
    assert.match(text, /"sun_altitude":400.25/);
  });

  it('fit lists of any length, and shorter ones after them', () => {
    // 3 comes after 5000 so that anything left over from the long list would show in the short
    // one.
    for (const length of [0, 1, 2, 5000, 3]) {
      assertAsText(
        Array.from({ length }, (_, i): Row => [i, i / 100, -i / 50, i % 360, 359.99, -89.99, RIGHT]),
        `${length} positions`,
      );
    }
  });

  it('come from a module built from its source as it stands', async () => {
    const { main } = await import('assemblyscript/asc');
    const service = fileURLToPath(new URL('../..', import.meta.url));
    // The build command comes from package.json, so its options cannot drift from the ones tested
    // here; splitting on spaces works only while no argument contains one.
    const script: string = JSON.parse(readFileSync(join(service, 'package.json'), 'utf8')).scripts[
      'build:wasm'
    ];
    // The compiler's output is caught in memory, so the stored module stays untouched for the
    // comparison.
    let built: Uint8Array | string | undefined;
    const { error, stderr } = await main([...script.split(' ').slice(1), '--baseDir', service], {
      writeFile: (_name, contents) => {
        built = contents;
      },
    });
    assert.equal(error, null, stderr.toString());
    assert.ok(
      built instanceof Uint8Array && Buffer.from(built).equals(readFileSync(POSITIONS_WASM_URL)),
      'assembly/positions.wasm is older than its source: npm run build:wasm -w service',
    );
  });
});
