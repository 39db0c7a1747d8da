// The model's constants; service/README.md explains each of them.

/** Mean Earth radius (IUGG), metres. */
export const EARTH_RADIUS_M = 6_371_008.8;

/** Road and rail distance over great-circle distance, a typical circuity for overland trips. */
export const DETOUR_FACTOR = 1.3;

/** Average speed over the whole trip, stops included: 60 km/h. */
export const AVERAGE_SPEED_M_PER_S = 60_000 / 3600;

/** Geometric altitude of the sun's centre at sunrise and sunset (refraction 34′ plus radius 16′). */
export const HORIZON_ALTITUDE_DEG = -0.833;

/** The sun's horizontal parallax: an observer on the surface sees it this much lower than from Earth's centre. */
export const SOLAR_PARALLAX_DEG = 8.794 / 3600;

/** Half-angle of the cones ahead and behind in which the sun counts for neither side. */
export const MIDDLE_CONE_DEG = 15;

/** Left and right closer than this share of the sunlit time give "middle". */
export const SIDE_TOLERANCE = 0.05;

/** Longest step between two samples of the integration, seconds. */
export const MAX_STEP_S = 300;

/** Spacing of the sun ephemeris nodes (whole UTC days) that trips interpolate between, seconds. */
export const SUN_NODE_SPACING_S = 24 * 3600;

/** Positions returned along a trip: one every POSITION_STEP_S seconds, at most MAX_POSITIONS. */
export const POSITION_STEP_S = 300;
export const MAX_POSITIONS = 200;

/** Departure dates accepted: 1900-01-01 to 2200-01-01 00:00 UTC, both included, epoch seconds. */
export const MIN_DATE_S = -2_208_988_800;
export const MAX_DATE_S = 7_258_118_400;

/**
 * Longest trip an arrival may give: half the globe at the detour and speed of a trip that names no
 * vehicle (433.7 h, the longest trip the service answers), rounded up to whole hours.
 */
export const MAX_TRIP_S = 434 * 3600;

/** Largest time-zone offset accepted, minutes either side of UTC. */
export const MAX_OFFSET_MIN = 24 * 60;
