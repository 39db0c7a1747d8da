/*
 * Drives withinDeadline with fake timers, so the full deadline passes without real waiting. Work
 * that never settles shows the timeout path; work that settles at once shows that results and
 * errors pass through.
 */
import { DeadlineExceeded, LOOKUP_DEADLINE_MS, withinDeadline } from './deadline';

describe('withinDeadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails at the deadline and aborts the request, also when the request ignores the signal', async () => {
    let signal: AbortSignal | undefined;
    const outcome = withinDeadline((s) => {
      signal = s;
      // Never settles and ignores the signal, so only the deadline's own promise can end the race.
      return new Promise<never>(() => {});
    });
    const settled = jest.fn();
    outcome.catch(settled);
    await jest.advanceTimersByTimeAsync(LOOKUP_DEADLINE_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toBeInstanceOf(DeadlineExceeded);
    expect(signal?.aborted).toBe(true);
  });

  it('passes on an answer or a failure that comes in time, and leaves no timer behind', async () => {
    await expect(withinDeadline(async () => 'answer')).resolves.toBe('answer');
    await expect(withinDeadline(() => Promise.reject(new TypeError('offline')))).rejects.toThrow('offline');
    // A leftover timer would later abort a finished request and keep the process busy.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is 20 seconds', () => {
    expect(LOOKUP_DEADLINE_MS).toBe(20_000);
  });
});
