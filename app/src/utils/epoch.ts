import { truncatingDivide } from './numbers';

/**
 * Whole seconds since the Unix epoch, the form in which times are written and sent.
 * A Date already holds whole milliseconds; the seconds are truncated toward zero,
 * so 1.5 s before the epoch gives -1.
 */
export function epochSeconds(date: Date): number {
  const milliseconds = date.getTime();
  if (!Number.isFinite(milliseconds)) throw new RangeError('Cannot take epoch seconds of an invalid date');
  return truncatingDivide(milliseconds, 1000);
}
