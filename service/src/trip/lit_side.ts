import { HORIZON_ALTITUDE_DEG, MIDDLE_CONE_DEG, SOLAR_PARALLAX_DEG } from './constants.ts';
import { DEG } from './vector.ts';

/** Where the sun falls at one instant; indices into the per-side accumulators. */
export const DARK = 0;
export const LEFT = 1;
export const RIGHT = 2;
export const MIDDLE = 3;
export type LitSide = typeof DARK | typeof LEFT | typeof RIGHT | typeof MIDDLE;

export const LIT_SIDE_TEXT = ['night', 'left', 'right', 'middle'] as const;

// The sun directions here are geocentric; the horizon is the observer's, so allow for parallax.
export const SIN_HORIZON = Math.sin((HORIZON_ALTITUDE_DEG + SOLAR_PARALLAX_DEG) * DEG);
export const COS_CONE = Math.cos(MIDDLE_CONE_DEG * DEG);
export const SIN_CONE = Math.sin(MIDDLE_CONE_DEG * DEG);

/**
 * Classifies from three smooth functions of the sun direction s, with p up, u forward and w to the
 * right: up = s·p − sin(horizon); f1 and f2 are the horizontal sun vector's sin(rel − cone) and
 * sin(rel + cone), scaled, where rel is the sun's bearing relative to the heading. Both positive
 * means rel lies in (cone, 180° − cone), the right-hand sector; both negative, the left-hand one.
 */
export function classify(up: number, f1: number, f2: number): LitSide {
  if (!(up > 0)) return DARK;
  const a = f1 > 0;
  const b = f2 > 0;
  if (a && b) return RIGHT;
  if (!a && !b) return LEFT;
  return MIDDLE;
}

export interface SideFunctions {
  readonly up: number;
  readonly f1: number;
  readonly f2: number;
}

/** The three functions from the dot products of the sun direction with up, forward and right. */
export function sideFunctions(sunUp: number, sunForward: number, sunRight: number): SideFunctions {
  return {
    up: sunUp - SIN_HORIZON,
    f1: sunRight * COS_CONE - sunForward * SIN_CONE,
    f2: sunRight * COS_CONE + sunForward * SIN_CONE,
  };
}
