/**
 * @jest-environment ./jest/time_zone_environment.js
 */
import { TarvoDateUtil } from './date';

declare function setDeviceTimeZone(zone: string): void;

const NOW = new Date('2025-11-12T12:00:00.000Z').getTime();

beforeEach(() => {
  // Set before each test, so a zone chosen by one test does not carry over into the next.
  setDeviceTimeZone('UTC');
  // Freezes the clock at NOW, so the millisecond limits below can be hit exactly.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('isFiveMinsAroundNow and dateString near the clock', () => {
  // The window is open at both ends: five minutes are 300,000 ms, so 299,999 either way is near
  // and 300,000 is not.
  test.each([
    [0, true],
    [-299_000, true],
    [299_000, true],
    [-299_999, true],
    [299_999, true],
    [-300_000, false],
    [300_000, false],
    [-300_001, false],
    [86_400_000, false],
  ])('now %+d ms -> %p', (shift, near) => {
    const util = new TarvoDateUtil(new Date(NOW + shift));
    expect(util.isFiveMinsAroundNow()).toBe(near);
    expect(util.dateString() === 'Leaving Now').toBe(near);
  });

  test('follows the clock, not the moment the util was made', () => {
    const util = new TarvoDateUtil(new Date(NOW));
    // The clock moves on by exactly five minutes while the util's date stays at 12:00, which puts
    // it just outside the window.
    jest.setSystemTime(NOW + 300_000);
    expect(util.dateString()).toBe('12 November 2025 - 12:00');
  });
});

describe('dateString away from the clock', () => {
  // Date counts months from 0, so `2` is March. Seconds are dropped, not rounded: 12:00:59 reads
  // 12:00.
  test.each([
    [new Date(2024, 2, 5, 9, 5), '5 March 2024 - 09:05'],
    [new Date(2025, 10, 12, 17, 30), '12 November 2025 - 17:30'],
    [new Date(2026, 0, 1, 0, 1), '1 January 2026 - 00:01'],
    [new Date(2024, 1, 29, 23, 59), '29 February 2024 - 23:59'],
    [new Date(2019, 11, 31, 12, 0, 59), '31 December 2019 - 12:00'],
  ])('%s -> %s', (date, text) => {
    expect(new TarvoDateUtil(date).dateString()).toBe(text);
  });

  // The zone can change the day and the year: 18:31 UTC plus 5:30 is 00:01 on 1 January, and 02:59
  // UTC less 3:00 is 23:59 on 31 December.
  test.each([
    ['Asia/Kolkata', '2025-12-31T18:31:00Z', '1 January 2026 - 00:01'],
    ['America/Sao_Paulo', '2026-01-01T03:01:00Z', '1 January 2026 - 00:01'],
    ['America/Sao_Paulo', '2026-01-01T02:59:00Z', '31 December 2025 - 23:59'],
  ])('uses the device zone (%s, %s)', (zone, iso, text) => {
    setDeviceTimeZone(zone);
    expect(new TarvoDateUtil(new Date(iso)).dateString()).toBe(text);
  });

  test('keeps its own copy of the date', () => {
    const date = new Date(2024, 2, 5, 9, 5);
    const util = new TarvoDateUtil(date);
    // Changes the caller's Date in place; a util holding the same object would now show 2030.
    date.setFullYear(2030);
    expect(util.dateString()).toBe('5 March 2024 - 09:05');
  });
});

describe('formatDuration', () => {
  // Durations are cut to whole minutes, so 119 s is 1 minute and 7,259 s is 2 hours. Hours do not
  // roll over into days, zero parts are left out, and anything under 60 s, negatives included,
  // reads "Less than a minute".
  test.each([
    [90 * 60, '1 hour 30 minutes'],
    [61 * 60, '1 hour 1 minute'],
    [59 * 60 + 59, '59 minutes'],
    [2 * 3600, '2 hours'],
    [2 * 3600 + 59, '2 hours'],
    [26 * 3600, '26 hours'],
    [3600, '1 hour'],
    [60, '1 minute'],
    [119, '1 minute'],
    [120, '2 minutes'],
    [45, 'Less than a minute'],
    [59.9, 'Less than a minute'],
    [0, 'Less than a minute'],
    [-1, 'Less than a minute'],
    [-90 * 60, 'Less than a minute'],
    [-3600, 'Less than a minute'],
  ])('%p s -> %s', (seconds, text) => {
    expect(TarvoDateUtil.formatDuration(seconds)).toBe(text);
  });
});
