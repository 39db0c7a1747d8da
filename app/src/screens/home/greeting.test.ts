/*
 * Pins the greeting on both sides of its changes at 12:00 and 17:00 and at both ends of the day.
 */
import { getGreeting } from './greeting';

describe('getGreeting', () => {
  it.each([
    [0, 0, 'Good Morning!'],
    [11, 59, 'Good Morning!'],
    [12, 0, 'Good Afternoon!'],
    [16, 59, 'Good Afternoon!'],
    [17, 0, 'Good Evening!'],
    [23, 59, 'Good Evening!'],
  ])('at %p:%p says %p', (hour, minute, text) => {
    // The added 59.999 seconds make 11:59 the last millisecond before noon.
    expect(getGreeting(new Date(2026, 2, 5, hour, minute, 59, 999))).toBe(text);
  });
});
