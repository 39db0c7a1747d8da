/** What the traveller rides; the service gives each its own speed and detour. */
export const VEHICLES = ['bus', 'train', 'car'] as const;
export type Vehicle = (typeof VEHICLES)[number];

export const VEHICLE_NAMES: Readonly<Record<Vehicle, string>> = { bus: 'Bus', train: 'Train', car: 'Car' };

/** The first-time choice: of the three, the one nearest to the answers of before vehicles. */
export const DEFAULT_VEHICLE: Vehicle = 'bus';

export function isVehicle(value: unknown): value is Vehicle {
  return typeof value === 'string' && (VEHICLES as readonly string[]).includes(value);
}

/**
 * Longest trip the service answers, seconds: an arrival later than this after the departure is
 * refused by it, so the form refuses it first.
 */
export const MAX_TRIP_S = 434 * 3600;
