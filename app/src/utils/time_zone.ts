/**
 * The device zone's offset from UTC at the given instant, in whole minutes, positive east
 * (+05:30 gives 330, -03:00 gives -180).
 */
export function timeZoneOffsetMinutes(date: Date): number {
  // getTimezoneOffset counts minutes west of UTC; `+ 0` keeps UTC at 0 rather than -0.
  return Math.trunc(-date.getTimezoneOffset()) + 0;
}
