/**
 * @jest-environment ./jest/time_zone_environment.js
 */
import { timeZoneOffsetMinutes } from './time_zone';

/**
 * A global that the Jest environment named above has to supply; it is only declared here.
 */
declare function setDeviceTimeZone(zone: string): void;

describe('timeZoneOffsetMinutes', () => {
  test.each([
    ['UTC', '2024-06-01T12:00:00Z', 0],
    ['Asia/Kolkata', '2024-06-01T04:30:00Z', 330],
    ['Asia/Kathmandu', '2024-06-01T04:30:00Z', 345],
    ['America/Sao_Paulo', '2024-06-01T13:00:00Z', -180],
    // Brazil kept summer time until 2019.
    ['America/Sao_Paulo', '2018-12-01T12:00:00Z', -120],
    ['Europe/London', '2024-01-15T12:00:00Z', 0],
    ['Europe/London', '2024-07-15T12:00:00Z', 60],
    // The offset is the one at that instant: either side of the spring change.
    ['Europe/London', '2024-03-31T00:59:59.999Z', 0],
    ['Europe/London', '2024-03-31T01:00:00Z', 60],
    ['America/St_Johns', '2024-01-15T12:00:00Z', -210],
  ])('%s at %s -> %p', (zone, iso, minutes) => {
    setDeviceTimeZone(zone);
    const offset = timeZoneOffsetMinutes(new Date(iso));
    expect(offset).toBe(minutes);
    // Matters for the rows that expect 0: negating 0 gives -0, which Object.is tells apart from 0.
    expect(Object.is(offset, -0)).toBe(false);
  });

  // Guards the table above, whose rows would otherwise measure the machine's own zone. Both
  // instants are 10:00 local time: 04:30 plus 5:30, and 13:00 minus 3:00.
  test('the zone switch really reaches Date', () => {
    setDeviceTimeZone('Asia/Kolkata');
    expect(new Date('2024-06-01T04:30:00Z').getHours()).toBe(10);
    setDeviceTimeZone('America/Sao_Paulo');
    expect(new Date('2024-06-01T13:00:00Z').getHours()).toBe(10);
  });
});
