import type { TarvoPosition } from './tarvo_positions';

/** Where the sun stands for the traveller: on a side, in front, behind, or down. */
export type SunPlace = 'left' | 'right' | 'ahead' | 'behind' | 'down';

// The same cone and horizon as the service uses for its answer.
const MIDDLE_CONE_DEG = 15;
const HORIZON_DEG = -0.833;

function relativeBearing(position: TarvoPosition): number {
  const rel = (position.sunAzimuth - (position.heading ?? position.sunAzimuth)) % 360;
  return rel > 180 ? rel - 360 : rel < -180 ? rel + 360 : rel;
}

export function sunPlaceAt(position: TarvoPosition): SunPlace {
  const rel = relativeBearing(position);
  const aheadOrBehind: SunPlace = Math.abs(rel) <= 90 ? 'ahead' : 'behind';
  switch (position.litSide) {
    case 'left':
    case 'right':
      return position.litSide;
    case 'night':
      return 'down';
    case 'middle':
      return aheadOrBehind;
  }
  if (position.sunAltitude < HORIZON_DEG) return 'down';
  if (rel > MIDDLE_CONE_DEG && rel < 180 - MIDDLE_CONE_DEG) return 'right';
  if (rel < -MIDDLE_CONE_DEG && rel > -(180 - MIDDLE_CONE_DEG)) return 'left';
  return aheadOrBehind;
}
