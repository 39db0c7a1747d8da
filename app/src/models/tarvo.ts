/*
 * Turns the service's JSON answer into one frozen object and writes it out again in a different
 * form. Reading first checks that the nested entries are objects, then lets each part's own class
 * read its entry, and only then calls the constructor, so a failure anywhere leaves no object
 * behind. Optional entries get defaults, while side, from and to are required.
 */
import { Coords } from './coords';
import type { JsonObject } from './json';
import {
  atKey,
  booleanOr,
  integerOr,
  optionalObject,
  requireJsonObject,
  requireObject,
  requireString,
} from './json_fields';
import { TarvoPercentages } from './tarvo_percentages';
import { TarvoSide } from './tarvo_side';
import { TarvoTimes } from './tarvo_times';

/**
 * Named fields keep the four plain numbers date, offset, duration and distance from being swapped
 * unnoticed, as they could be in a positional call.
 */
export interface TarvoFields {
  status: boolean;
  side: TarvoSide;
  time: TarvoTimes;
  from: Coords;
  to: Coords;
  date: number;
  offset: number;
  duration: number;
  distance: number;
  isNight: boolean;
  percentages: TarvoPercentages;
}

/** The sun-side service's answer for one trip. Compares by identity. */
export class Tarvo {
  readonly status: boolean;
  readonly side: TarvoSide;
  readonly time: TarvoTimes;
  readonly from: Coords;
  readonly to: Coords;
  readonly date: number;
  readonly offset: number;
  /** Seconds. */
  readonly duration: number;
  /** Metres. */
  readonly distance: number;
  readonly isNight: boolean;
  readonly percentages: TarvoPercentages;

  /**
   * Copies the fields without checking them; the checks are in fromJson. After the freeze nothing
   * can be added to the object, so data that belongs with an answer has to be kept outside it,
   * keyed by its identity.
   */
  constructor(fields: TarvoFields) {
    this.status = fields.status;
    this.side = fields.side;
    this.time = fields.time;
    this.from = fields.from;
    this.to = fields.to;
    this.date = fields.date;
    this.offset = fields.offset;
    this.duration = fields.duration;
    this.distance = fields.distance;
    this.isNight = fields.isNight;
    this.percentages = fields.percentages;
    Object.freeze(this);
  }

  /** Reads the service's answer; unknown keys are ignored, and it never returns a partial answer. */
  static fromJson(json: JsonObject): Tarvo {
    const object = requireJsonObject(json);
    // The nested entries are fetched outside atKey, so a missing one is reported as "from". Errors
    // raised while reading inside it go through atKey and come out as "from.lat".
    const time = optionalObject(object, 'time');
    const from = requireObject(object, 'from');
    const to = requireObject(object, 'to');
    const percentages = optionalObject(object, 'percentages');
    return new Tarvo({
      status: booleanOr(object, 'status', false),
      side: TarvoSide.fromString(requireString(object, 'side')),
      time: atKey('time', () => TarvoTimes.fromJson(time ?? {})),
      from: atKey('from', () => Coords.fromAPI(from)),
      to: atKey('to', () => Coords.fromAPI(to)),
      date: integerOr(object, 'date', 0),
      offset: integerOr(object, 'offset', 0),
      duration: integerOr(object, 'duration', 0),
      distance: integerOr(object, 'distance', 0),
      isNight: booleanOr(object, 'is_night', false),
      percentages: atKey('percentages', () => TarvoPercentages.fromJson(percentages ?? {})),
    });
  }

  /** No "status", and "from"/"to" in the written Coords form: not meant to be read back. */
  toJson(): JsonObject {
    return {
      side: this.side.text,
      time: this.time.toJson(),
      from: this.from.toJson(),
      to: this.to.toJson(),
      date: this.date,
      offset: this.offset,
      duration: this.duration,
      distance: this.distance,
      is_night: this.isNight,
      percentages: this.percentages.toJson(),
    };
  }

  /** Whole seconds of sun on the side not recommended (fraction dropped). */
  oppositeTime(): number {
    // Comparing with === works because TarvoSide's constructor is private and fromString returns
    // one of its static members. Night has no branch of its own and takes the middle time, as
    // middle does.
    const seconds =
      this.side === TarvoSide.left
        ? this.time.right
        : this.side === TarvoSide.right
          ? this.time.left
          : this.time.middle;
    // `+ 0` keeps a truncated -0.5 at 0 rather than -0.
    return Math.trunc(seconds) + 0;
  }
}
