/*
 * Checks the land masses against real places: city pairs that are joined, pairs that are not,
 * points in open sea, and the ends of every fixed link. The pairs come from a table whose names
 * are keys into PLACES, and each is asked in both directions. The link test skips the
 * joined-or-not check and looks up the ends in the polygons themselves, so a misplaced end is
 * reported under the name of its link.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { LatLng } from '../trip/vector.ts';
import { FIXED_LINKS } from './fixed_links.ts';
import { sharedLandMasses } from './land_masses.ts';
import { loadLandPolygons } from './land_polygons.ts';

// GeoNames coordinates, as the place search gives them.
const PLACES: Record<string, LatLng> = {
  London: { lat: 51.50853, lng: -0.12574 },
  Paris: { lat: 48.85341, lng: 2.3488 },
  Copenhagen: { lat: 55.67594, lng: 12.56553 },
  Malmö: { lat: 55.60587, lng: 13.00073 },
  Tokyo: { lat: 35.6895, lng: 139.69171 },
  Sapporo: { lat: 43.06417, lng: 141.34694 },
  Fukuoka: { lat: 33.6, lng: 130.41667 },
  Barcelona: { lat: 41.38879, lng: 2.15899 },
  Rome: { lat: 41.89474, lng: 12.4839 },
  Palermo: { lat: 38.11582, lng: 13.35976 },
  Lisbon: { lat: 38.71667, lng: -9.13333 },
  Singapore: { lat: 1.28967, lng: 103.85007 },
  'Kuala Lumpur': { lat: 3.1412, lng: 101.68653 },
  'New York City': { lat: 40.71427, lng: -74.00597 },
  Boston: { lat: 42.35843, lng: -71.05977 },
  'Los Angeles': { lat: 34.05223, lng: -118.24368 },
  Honolulu: { lat: 21.30694, lng: -157.85833 },
  'Berlin, Pennsylvania': { lat: 39.92064, lng: -78.95781 },
  Munich: { lat: 48.13743, lng: 11.57549 },
  Dublin: { lat: 53.33306, lng: -6.24889 },
  Victoria: { lat: 48.43294, lng: -123.3693 },
  Vancouver: { lat: 49.24966, lng: -123.11934 },
  Anadyr: { lat: 64.73424, lng: 177.5103 },
  Moscow: { lat: 55.75222, lng: 37.61556 },
};

describe('land masses', () => {
  const land = sharedLandMasses();
  // The last text only goes into the test's title. That London and Paris are joined is checked,
  // but not that the Channel Tunnel is what joins them.
  const cases: [string, string, boolean, string][] = [
    ['London', 'Paris', true, 'Channel Tunnel'],
    ['Copenhagen', 'Malmö', true, 'Øresund Bridge'],
    ['Tokyo', 'Sapporo', true, 'Seikan Tunnel'],
    ['Tokyo', 'Fukuoka', true, 'Kanmon tunnels'],
    ['Barcelona', 'Rome', true, 'around the sea'],
    ['Rome', 'Palermo', true, 'Messina train ferries'],
    ['Lisbon', 'Munich', true, 'Lisbon lies just off the map’s coast'],
    ['Singapore', 'Kuala Lumpur', true, 'Johor–Singapore Causeway'],
    ['New York City', 'Boston', true, 'from Long Island'],
    ['Anadyr', 'Moscow', true, 'across the antimeridian'],
    ['New York City', 'London', false, 'the Atlantic'],
    ['Los Angeles', 'Honolulu', false, 'the Pacific'],
    ['Berlin, Pennsylvania', 'Munich', false, 'the wrong Berlin'],
    ['Dublin', 'London', false, 'the Irish Sea has ferries only'],
    ['Victoria', 'Vancouver', false, 'ferries only'],
  ];
  for (const [from, to, joined, why] of cases) {
    it(`${joined ? 'joins' : 'does not join'} ${from} and ${to} (${why})`, () => {
      // The strict comparison tells a missing key from an undefined one: a refusal between two
      // places on land must carry atSea, set to undefined, while a joined pair must not have it.
      assert.deepEqual(
        land.check(PLACES[from], PLACES[to]),
        joined ? { joined } : { joined, atSea: undefined },
      );
      assert.deepEqual(land.check(PLACES[to], PLACES[from]).joined, joined, 'both ways');
    });
  }

  it('puts a place in open sea on no land mass', () => {
    // atSea tells which argument is off the land, so the sea point is tried in both positions.
    assert.deepEqual(land.check({ lat: 30, lng: -40 }, PLACES.London), { joined: false, atSea: 'from' });
    assert.deepEqual(land.check(PLACES.London, { lat: 54.5, lng: 3 }), { joined: false, atSea: 'to' });
  });

  it('has each fixed link land on two sides the map draws apart (the Bosporus aside)', () => {
    const polygons = loadLandPolygons();
    for (const link of FIXED_LINKS) {
      const [a, b] = link.ends.map((end) => polygons.locate(end, 10));
      // Checked before the comparison below, since two ends that were both not found would count
      // as equal and let the Bosporus row pass.
      assert.ok(a !== undefined && b !== undefined, link.name);
      // Europe and Asia are one polygon: the Bosporus crossings are listed for completeness.
      assert.equal(a === b, link.name.startsWith('Bosporus'), link.name);
    }
  });
});
