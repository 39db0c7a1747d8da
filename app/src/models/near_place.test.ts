/*
 * Checks the title, address and zone that nearPlaceOf derives from a details answer, on both sides
 * of NEAR_LIMIT_M. Answers come from one builder, so a case states only what differs.
 */
import { Coords } from './coords';
import { nearPlaceOf } from './near_place';

/**
 * Pass null, not undefined, for no zone: undefined would bring back the default.
 */
const details = (
  distance: number,
  secondary = 'State of Berlin, Germany',
  zone: string | null = 'Europe/Berlin',
) => ({
  main_text: 'Berlin',
  secondary_text: secondary,
  time_zone: zone,
  distance,
});

describe('nearPlaceOf', () => {
  const coords = new Coords(52.5163, -13.3777);
  // 100_000 still gives the name because the limit is compared with a strict `>`; 1_317_000 drops
  // the answer's address and zone for the device's.
  it.each([
    ['in the city', details(2396), 'Near Berlin, Germany', 'State of Berlin, Germany', 'Europe/Berlin'],
    ['at the limit', details(100_000), 'Near Berlin, Germany', 'State of Berlin, Germany', 'Europe/Berlin'],
    [
      'with a country alone',
      details(10, 'Singapore'),
      'Near Berlin, Singapore',
      'Singapore',
      'Europe/Berlin',
    ],
    ['with no zone named', details(10, 'Germany', null), 'Near Berlin, Germany', 'Germany', 'Asia/Tokyo'],
    ['far out at sea', details(1_317_000), 'Near 52.52° N, 13.38° W', '', 'Asia/Tokyo'],
  ])('names a position %s', (_label, answer, title, address, zone) => {
    expect(nearPlaceOf(answer, coords, 'Asia/Tokyo')).toEqual({ title, address, timeZone: zone });
  });

  it('writes southern and eastern coordinates', () => {
    expect(nearPlaceOf(details(200_000), new Coords(-33.8688, 151.2093), null).title).toBe(
      'Near 33.87° S, 151.21° E',
    );
  });

  // secondary_text is required before the distance is looked at, so this throws at any distance.
  it('refuses an answer without the names', () => {
    expect(() => nearPlaceOf({ distance: 1 }, coords, null)).toThrow();
  });
});
