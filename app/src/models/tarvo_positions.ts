import type { JsonObject } from './json';
import { atKey, optionalReal, requireArray, requireJsonObject, requireReal } from './json_fields';
import type { Tarvo } from './tarvo';

/** Where the vehicle is, and where the sun stands, at one moment of the journey. */
export interface TarvoPosition {
  /** Epoch seconds. */
  time: number;
  lat: number;
  lng: number;
  /** Compass degrees; null on a trip that does not move. */
  heading: number | null;
  sunAzimuth: number;
  /** Degrees above the horizon (geometric). */
  sunAltitude: number;
  /** The service's own class of the moment, when it sent one. */
  litSide: string | null;
}

function readPosition(json: JsonObject): TarvoPosition {
  const object = requireJsonObject(json);
  const time = requireReal(object, 'time');
  if (!Number.isInteger(time)) throw new TypeError("a position's time is whole seconds");
  const litSide = object.lit_side;
  return {
    time,
    lat: requireReal(object, 'lat'),
    lng: requireReal(object, 'lng'),
    heading: optionalReal(object, 'heading'),
    sunAzimuth: requireReal(object, 'sun_azimuth'),
    sunAltitude: requireReal(object, 'sun_altitude'),
    litSide: typeof litSide === 'string' ? litSide : null,
  };
}

/**
 * The answer's "positions", in time order; null when there are none or any of them cannot be
 * read (the strip is an extra: a bad list is dropped whole, never half drawn).
 */
export function readPositions(answer: JsonObject): TarvoPosition[] | null {
  if (answer.positions === undefined || answer.positions === null) return null;
  try {
    const list = requireArray(answer, 'positions').map((item, i) =>
      atKey(i, () => readPosition(item as JsonObject)),
    );
    if (list.length < 2) return null;
    for (let i = 1; i < list.length; i += 1) {
      if ((list[i]?.time ?? 0) < (list[i - 1]?.time ?? 0)) return null;
    }
    return list;
  } catch {
    return null;
  }
}

// The positions travel beside the answer they came with; Tarvo itself knows nothing of them.
const positionsByAnswer = new WeakMap<Tarvo, readonly TarvoPosition[]>();

export function attachPositions(tarvo: Tarvo, positions: readonly TarvoPosition[] | null): void {
  if (positions) positionsByAnswer.set(tarvo, positions);
}

export function positionsOf(tarvo: Tarvo): readonly TarvoPosition[] | null {
  return positionsByAnswer.get(tarvo) ?? null;
}
