/*
 * Checks how the service's JSON answer becomes a Tarvo, how it is written back, and which time
 * counts as the opposite side's. Most Tarvo cases start from one complete answer, which a helper
 * copies, overrides and thins out before handing it to Tarvo.fromJson, so a case states only what
 * differs. The side, times and percentages classes are also tested alone, where an error names a
 * bare key; read through Tarvo, the same error carries the outer key in front.
 */
import type { JsonObject } from './json';
import { JsonReadError } from './json_fields';
import { Tarvo } from './tarvo';
import { TarvoPercentages } from './tarvo_percentages';
import { TarvoSide } from './tarvo_side';
import { TarvoTimes } from './tarvo_times';

/**
 * The places use "lat" and "lng" here, while toJson writes "latitude" and "longitude". No reader
 * looks up from_position, so every successful read of this answer also shows that an unknown key
 * does no harm.
 */
const answer = {
  status: true,
  side: 'left',
  time: { left: 100.9, right: 59.9, middle: 0 },
  from: { lat: 12.97, lng: 77.59 },
  to: { lat: 12.3, lng: 76.65 },
  date: 1_717_216_200,
  offset: 330,
  duration: 3600,
  distance: 145_000,
  is_night: false,
  percentages: { left: 62.5, right: 37.5, middle: 0 },
  from_position: [1, 2],
};

/**
 * The merge is shallow, so an override replaces a whole top-level entry: { time: { left: 120 } }
 * loses the sample's right and middle, which then read as 0. Keys in omit are removed after the
 * merge and so win over an override of the same name.
 */
const read = (overrides: Record<string, unknown> = {}, omit: string[] = []) => {
  const json: Record<string, unknown> = { ...answer, ...overrides };
  // Deletes from the copy, so the shared answer stays whole for the next case.
  for (const key of omit) delete json[key];
  return Tarvo.fromJson(json as JsonObject);
};

describe('TarvoSide', () => {
  test.each([
    ['left', TarvoSide.left],
    ['right', TarvoSide.right],
    ['middle', TarvoSide.middle],
    ['night', TarvoSide.night],
    ['LEFT', TarvoSide.middle],
    [' left', TarvoSide.middle],
    ['', TarvoSide.middle],
  ])('fromString(%j) is %s', (text, side) => {
    // toBe demands the very same object, not just an equal one. Tarvo.oppositeTime compares sides
    // with ===, so fromString has to hand out the static members.
    expect(TarvoSide.fromString(text)).toBe(side);
  });

  test('members carry their text and name', () => {
    expect(TarvoSide.values.map((side) => [side.text, side.toString()])).toEqual([
      ['left', 'TarvoSide.left'],
      ['right', 'TarvoSide.right'],
      ['middle', 'TarvoSide.middle'],
      ['night', 'TarvoSide.night'],
    ]);
  });
});

// Both classes read through readSideValues and write the same three keys, so one set of cases
// holds for both.
describe.each([
  ['TarvoTimes', TarvoTimes],
  ['TarvoPercentages', TarvoPercentages],
])('%s', (_name, Type) => {
  test.each([
    [{ left: 1.5, right: 2.25, middle: 3.75 }, [1.5, 2.25, 3.75]],
    [{ left: 120, right: 0, middle: 7 }, [120, 0, 7]],
    [{}, [0, 0, 0]],
    [{ left: null, right: 4, unknown: 'x' }, [0, 4, 0]],
  ])('fromJson(%j)', (json, values) => {
    // In the last row a null left and an absent middle both become 0, and "unknown" is never
    // looked up, which gives [0, 4, 0].
    const value = Type.fromJson(json as JsonObject);
    expect([value.left, value.right, value.middle]).toEqual(values);
  });

  test.each([
    [{ left: '1' }, /"left" must be a number, not a string/],
    [{ right: true }, /"right" must be a number, not a boolean/],
    [{ middle: [] }, /"middle" must be a number, not an array/],
  ])('fromJson(%j) fails', (json, message) => {
    // The messages name only the inner key, because nothing here wraps the read in atKey.
    expect(() => Type.fromJson(json as JsonObject)).toThrow(message);
  });

  test('toJson writes left, right, middle', () => {
    // Compared as text because toEqual on objects would accept the keys in any order.
    expect(JSON.stringify(new Type(1.5, 2, 0).toJson())).toBe('{"left":1.5,"right":2,"middle":0}');
  });
});

describe('Tarvo.fromJson', () => {
  test('reads every field and ignores unknown keys', () => {
    const tarvo = read();
    expect(tarvo).toMatchObject({
      status: true,
      side: TarvoSide.left,
      date: 1_717_216_200,
      offset: 330,
      duration: 3600,
      distance: 145_000,
      isNight: false,
    });
    expect(tarvo.time).toMatchObject({ left: 100.9, right: 59.9, middle: 0 });
    expect(tarvo.percentages).toMatchObject({ left: 62.5, right: 37.5, middle: 0 });
    expect([tarvo.from.latitude, tarvo.from.longitude, tarvo.to.latitude, tarvo.to.longitude]).toEqual([
      12.97, 77.59, 12.3, 76.65,
    ]);
  });

  test('missing or null optional entries take their defaults', () => {
    // These are the optional entries; side, from and to are left out because reading fails without
    // them.
    const keys = ['status', 'time', 'date', 'offset', 'duration', 'distance', 'is_night', 'percentages'];
    const defaults = { status: false, date: 0, offset: 0, duration: 0, distance: 0, isNight: false };
    const zeros = { left: 0, right: 0, middle: 0 };
    // The first answer lacks the eight keys and the second holds null under each, and both must
    // give the same defaults. For time and percentages the defaults come from reading an empty
    // object in their place.
    for (const tarvo of [read({}, keys), read(Object.fromEntries(keys.map((key) => [key, null])))]) {
      expect(tarvo).toMatchObject(defaults);
      expect(tarvo.time).toMatchObject(zeros);
      expect(tarvo.percentages).toMatchObject(zeros);
    }
  });

  // The side comes from the "side" text alone; is_night only fills isNight. Unknown text falls
  // back to middle instead of failing, unlike a missing side.
  test.each([
    [{ side: 'LEFT' }, TarvoSide.middle],
    [{ side: 'night', is_night: true }, TarvoSide.night],
    [{ side: 'sideways' }, TarvoSide.middle],
  ])('%j reads side %s', (overrides, side) => {
    expect(read(overrides).side).toBe(side);
  });

  test('an integer time reads as a real and 3600 as one hour', () => {
    const tarvo = read({ time: { left: 120 }, duration: 3600 });
    expect(tarvo.time.left).toBe(120);
    expect(tarvo.duration).toBe(3600);
  });

  // Each row holds a label, the overrides, the keys to leave out and the expected message. Leaving
  // a key out and setting it to null are separate cases for a required entry: the first "is
  // missing", the second has the wrong type.
  test.each<[string, Record<string, unknown>, string[], RegExp]>([
    ['no side', {}, ['side'], /"side" is missing/],
    ['a null side', { side: null }, [], /"side" must be a string, not null/],
    ['no from', {}, ['from'], /"from" is missing/],
    ['no to', {}, ['to'], /"to" is missing/],
    ['a from without lat', { from: { lng: 1.5 } }, [], /"from\.lat" is missing/],
    ['a to with a text lng', { to: { lat: 1.5, lng: '2' } }, [], /"to\.lng" must be a number, not a string/],
    [
      'a duration with a fraction',
      { duration: 3600.5 },
      [],
      /"duration" must be an integer, not a number with a fraction/,
    ],
    ['a text date', { date: '1717216200' }, [], /"date" must be an integer, not a string/],
    ['a boolean offset', { offset: true }, [], /"offset" must be an integer/],
    ['a fractional distance', { distance: 1.25 }, [], /"distance" must be an integer/],
    ['a text status', { status: 'true' }, [], /"status" must be a boolean, not a string/],
    ['a numeric is_night', { is_night: 1 }, [], /"is_night" must be a boolean, not a number/],
    ['time as an array', { time: [1, 2, 3] }, [], /"time" must be an object, not an array/],
    ['percentages as a text', { percentages: '50/50' }, [], /"percentages" must be an object, not a string/],
    ['a text time entry', { time: { left: 'long' } }, [], /"time\.left" must be a number/],
    [
      'a null percentage entry is fine, a boolean one is not',
      { percentages: { left: null, right: false } },
      [],
      /"percentages\.right"/,
    ],
  ])('%s fails', (_name, overrides, omit, message) => {
    // Reads twice because one toThrow checks the error's class and the other its text.
    expect(() => read(overrides, omit)).toThrow(JsonReadError);
    expect(() => read(overrides, omit)).toThrow(message);
  });

  test('a value that is not an object fails', () => {
    // The check at the top of fromJson fails before any key is read, so the message has no key to
    // name. The double cast only gets null past the compiler.
    expect(() => Tarvo.fromJson(null as unknown as JsonObject)).toThrow(/must be an object, not null/);
  });

  // JSON.parse keeps no difference between 3600 and 3600.0, so both read as one hour.
  test('a whole-number real reads as an integer', () => {
    expect(
      Tarvo.fromJson(
        JSON.parse('{"side":"left","from":{"lat":1,"lng":2},"to":{"lat":3,"lng":4},"duration":3600.0}'),
      ).duration,
    ).toBe(3600);
  });
});

describe('Tarvo written form and oppositeTime', () => {
  test('toJson writes the ten keys in order, without status', () => {
    // Text comparison pins the key order as well as the values. The sample's status is true, so
    // its absence here shows that it is dropped and not merely false.
    expect(JSON.stringify(read().toJson())).toBe(
      '{"side":"left","time":{"left":100.9,"right":59.9,"middle":0},' +
        '"from":{"latitude":12.97,"longitude":77.59},"to":{"latitude":12.3,"longitude":76.65},' +
        '"date":1717216200,"offset":330,"duration":3600,"distance":145000,"is_night":false,' +
        '"percentages":{"left":62.5,"right":37.5,"middle":0}}',
    );
  });

  // A left answer takes right's 59.9 and gives 59, and a right answer takes left's 100.9 and gives
  // 100. Middle and night both take middle's 7.99 and give 7; rounding would give 60, 101 and 8.
  test.each([
    ['left', 59],
    ['right', 100],
    ['middle', 7],
    ['night', 7],
  ])('a %s answer gives %p seconds', (side, seconds) => {
    expect(read({ side, time: { left: 100.9, right: 59.9, middle: 7.99 } }).oppositeTime()).toBe(seconds);
  });

  test('a tiny negative time truncates to 0, not -0', () => {
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(read({ side: 'left', time: { right: -0.5 } }).oppositeTime(), 0)).toBe(true);
  });
});
