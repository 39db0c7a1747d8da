// Each vehicle's figures come from the published intercity trips that service/README.md lists.

export const VEHICLES = ['bus', 'train', 'car'] as const;
export type Vehicle = (typeof VEHICLES)[number];

export interface Motion {
  /** Route length over great-circle length. */
  readonly detourFactor: number;
  /** Average speed over the whole trip, stops included. */
  readonly speedMPerS: number;
}

const KM_PER_HOUR = 1000 / 3600;

export const VEHICLE_MOTION: Readonly<Record<Vehicle, Motion>> = {
  bus: { detourFactor: 1.2, speedMPerS: 75 * KM_PER_HOUR },
  train: { detourFactor: 1.2, speedMPerS: 120 * KM_PER_HOUR },
  car: { detourFactor: 1.2, speedMPerS: 95 * KM_PER_HOUR },
};
