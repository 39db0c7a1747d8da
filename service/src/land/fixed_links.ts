/*
 * Holds the fixed table of crossings that connect land masses separated by water on the map. Each
 * row gives a point on either side and not the number of a land mass, so the rows do not depend on
 * how the map's polygons are ordered. Rows can meet on the same land: the Øresund Bridge and the
 * Copenhagen harbour bridges share the end 55.62, 12.62, which links the Swedish side to Amager
 * and Amager to the land at 55.64, 12.08. Removing either row leaves a gap in that chain.
 */
import type { LatLng } from '../trip/vector.ts';

/**
 * One crossing between exactly two sides, so a route over land in the middle takes a row for each
 * stretch. Both ends must be found on land, and on two different polygons, or the land mass tests
 * fail; the Bosporus row is the exception. Narrow water needs care: the Cross-Harbour Tunnel's
 * ends are 0.04 degrees of latitude apart, about 4.4 km, less than the 10 km within which a point
 * still counts as on land. An end moved into the water there may be taken for the wrong shore.
 */
export interface FixedLink {
  /**
   * Also read by the tests: a name starting with "Bosporus" marks the row whose ends share a
   * polygon, so renaming it makes them fail. What a row carries does not limit who may cross, as
   * the trip route passes only the two ends to the land check; a car trip from Tokyo to Sapporo is
   * accepted just as the train is.
   */
  readonly name: string;
  /** What crosses: a road, a railway, both, or a ferry that trains board. */
  readonly carries: 'road' | 'rail' | 'road and rail' | 'train ferry';
  /** A point on the land at each end (service/README.md gives the source of each link). */
  readonly ends: readonly [LatLng, LatLng];
}

/**
 * Bridges, tunnels and causeways (and the train ferries passengers ride in their train) that join
 * land masses the map draws apart. A trip may cross any of them: the refusal says that neither a
 * bus, a train nor a car gets there, so one table serves all three.
 */
export const FIXED_LINKS: readonly FixedLink[] = [
  {
    name: 'Channel Tunnel',
    carries: 'rail',
    ends: [
      { lat: 51.094, lng: 1.133 },
      { lat: 50.93, lng: 1.81 },
    ],
  },
  {
    name: 'Øresund Bridge',
    carries: 'road and rail',
    ends: [
      { lat: 55.62, lng: 12.62 },
      { lat: 55.565, lng: 12.95 },
    ],
  },
  {
    name: 'Copenhagen harbour bridges (Amager)',
    carries: 'road and rail',
    ends: [
      { lat: 55.62, lng: 12.62 },
      { lat: 55.64, lng: 12.08 },
    ],
  },
  {
    name: 'Great Belt Fixed Link',
    carries: 'road and rail',
    ends: [
      { lat: 55.34, lng: 11.15 },
      { lat: 55.31, lng: 10.79 },
    ],
  },
  {
    name: 'Little Belt bridges',
    carries: 'road and rail',
    ends: [
      { lat: 55.4, lng: 10.0 },
      { lat: 55.55, lng: 9.55 },
    ],
  },
  {
    name: 'Storstrøm and Guldborgsund bridges',
    carries: 'road and rail',
    ends: [
      { lat: 54.77, lng: 11.87 },
      { lat: 54.8, lng: 11.4 },
    ],
  },
  {
    name: 'Fehmarn Sound Bridge',
    carries: 'road and rail',
    ends: [
      { lat: 54.43, lng: 11.2 },
      { lat: 54.37, lng: 11.08 },
    ],
  },
  {
    name: 'Rügen Causeway and Rügen Bridge',
    carries: 'road and rail',
    ends: [
      { lat: 54.4, lng: 13.3 },
      { lat: 54.31, lng: 13.08 },
    ],
  },
  {
    name: 'Hindenburgdamm (Sylt)',
    carries: 'rail',
    ends: [
      { lat: 54.91, lng: 8.31 },
      { lat: 54.79, lng: 8.83 },
    ],
  },
  {
    name: 'Strait of Messina train ferries',
    carries: 'train ferry',
    ends: [
      { lat: 38.19, lng: 15.55 },
      { lat: 38.2, lng: 15.7 },
    ],
  },
  {
    name: 'Bosporus bridges and Marmaray tunnel',
    carries: 'road and rail',
    ends: [
      { lat: 41.01, lng: 28.97 },
      { lat: 41.02, lng: 29.03 },
    ],
  },
  {
    name: 'Seikan Tunnel',
    carries: 'rail',
    ends: [
      { lat: 41.78, lng: 140.74 },
      { lat: 40.82, lng: 140.74 },
    ],
  },
  {
    name: 'Kanmon tunnels and bridge',
    carries: 'road and rail',
    ends: [
      { lat: 33.96, lng: 130.94 },
      { lat: 33.88, lng: 130.88 },
    ],
  },
  {
    name: 'Great Seto Bridge',
    carries: 'road and rail',
    ends: [
      { lat: 34.58, lng: 133.77 },
      { lat: 34.32, lng: 133.85 },
    ],
  },
  {
    name: 'Johor–Singapore Causeway',
    carries: 'road and rail',
    ends: [
      { lat: 1.35, lng: 103.82 },
      { lat: 1.47, lng: 103.76 },
    ],
  },
  {
    name: 'Penang Bridge',
    carries: 'road',
    ends: [
      { lat: 5.41, lng: 100.31 },
      { lat: 5.4, lng: 100.4 },
    ],
  },
  {
    name: 'Cross-Harbour Tunnel (Hong Kong)',
    carries: 'road and rail',
    ends: [
      { lat: 22.28, lng: 114.16 },
      { lat: 22.32, lng: 114.17 },
    ],
  },
  {
    name: 'Guangdong–Hainan train ferry',
    carries: 'train ferry',
    ends: [
      { lat: 20.0, lng: 110.3 },
      { lat: 20.33, lng: 110.17 },
    ],
  },
  {
    name: 'Gaoqi Causeway and Xiamen bridges',
    carries: 'road and rail',
    ends: [
      { lat: 24.48, lng: 118.09 },
      { lat: 24.6, lng: 118.1 },
    ],
  },
  {
    name: 'King Fahd Causeway',
    carries: 'road',
    ends: [
      { lat: 26.2, lng: 50.55 },
      { lat: 26.28, lng: 50.2 },
    ],
  },
  {
    name: 'Abu Dhabi island bridges',
    carries: 'road',
    ends: [
      { lat: 24.47, lng: 54.37 },
      { lat: 24.4, lng: 54.55 },
    ],
  },
  {
    name: 'Throgs Neck, Whitestone and Hell Gate bridges (Long Island)',
    carries: 'road and rail',
    ends: [
      { lat: 40.74, lng: -73.85 },
      { lat: 40.85, lng: -73.87 },
    ],
  },
  {
    name: 'Verrazzano-Narrows, Goethals and Bayonne bridges (Staten Island)',
    carries: 'road',
    ends: [
      { lat: 40.58, lng: -74.15 },
      { lat: 40.66, lng: -74.21 },
    ],
  },
  {
    name: 'Victoria and Champlain bridges (Montreal)',
    carries: 'road and rail',
    ends: [
      { lat: 45.5, lng: -73.59 },
      { lat: 45.53, lng: -73.5 },
    ],
  },
  {
    name: 'Confederation Bridge',
    carries: 'road',
    ends: [
      { lat: 46.3, lng: -63.6 },
      { lat: 46.1, lng: -63.9 },
    ],
  },
  {
    name: 'Overseas Highway (Florida Keys)',
    carries: 'road',
    ends: [
      { lat: 24.555, lng: -81.78 },
      { lat: 25.45, lng: -80.48 },
    ],
  },
  {
    name: 'Galveston Causeway',
    carries: 'road and rail',
    ends: [
      { lat: 29.3, lng: -94.8 },
      { lat: 29.39, lng: -94.95 },
    ],
  },
  {
    name: 'Florianópolis bridges',
    carries: 'road',
    ends: [
      { lat: -27.59, lng: -48.55 },
      { lat: -27.6, lng: -48.62 },
    ],
  },
];
