/*
 * Checks that a list of positions is read whole or not at all: one bad element, too few elements
 * or times that go back make the result null, never a shorter list or an error.
 */
import { readPositions } from './tarvo_positions';

/**
 * The extra entries are spread last, so they replace the defaults, and an undefined value blanks a
 * key.
 */
const position = (time: number, extra: object = {}) => ({
  time,
  lat: 52.5,
  lng: 13.4,
  heading: 180.0,
  sun_azimuth: 150.5,
  sun_altitude: 12.25,
  lit_side: 'left',
  ...extra,
});

describe('readPositions', () => {
  // In the rows that pair a good first moment with a bad second one, the good one must not survive
  // alone.
  it.each([
    ['no positions', {}],
    ['null', { positions: null }],
    ['an empty list', { positions: [] }],
    ['a single moment', { positions: [position(0)] }],
    ['not a list', { positions: { time: 0 } }],
    ['an element without its time', { positions: [position(0), { ...position(300), time: undefined }] }],
    ['a fractional time', { positions: [position(0), position(300.5)] }],
    ['a text where a number belongs', { positions: [position(0), position(300, { sun_azimuth: '150' })] }],
    ['an element that is not an object', { positions: [position(0), 7] }],
    ['times going back', { positions: [position(600), position(300)] }],
  ])('%s: none', (_, answer) => {
    expect(readPositions(answer as never)).toBeNull();
  });

  it('reads each moment; a missing heading or side is null', () => {
    const read = readPositions({
      positions: [position(1000), position(1300, { heading: null, lit_side: undefined })],
    } as never);
    // Only heading and litSide may be null; the other entries are required.
    expect(read).toEqual([
      {
        time: 1000,
        lat: 52.5,
        lng: 13.4,
        heading: 180,
        sunAzimuth: 150.5,
        sunAltitude: 12.25,
        litSide: 'left',
      },
      {
        time: 1300,
        lat: 52.5,
        lng: 13.4,
        heading: null,
        sunAzimuth: 150.5,
        sunAltitude: 12.25,
        litSide: null,
      },
    ]);
  });
});
