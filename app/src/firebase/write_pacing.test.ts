/*
 * Drives the pacer on a fake clock that starts at 1,000,000, with writes that settle only when a
 * test says so. Each write logs its start time, so the log shows both the order of the writes and
 * the gaps between them.
 */
import { PacingTimeout, WritePacer } from './write_pacing';

/** A write that records when it started and settles when told to. */
function controlledWrite(started: number[]) {
  let settle: (ok: boolean) => void = () => {};
  const write = () => {
    started.push(Date.now());
    return new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
    });
  };
  // Wrapped so that the current `settle` is looked up at call time; returning the variable itself
  // would hand out the initial no-op.
  return { write, settle: (ok = true) => settle(ok) };
}

describe('WritePacer', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('the first write starts within the call', () => {
    const started: number[] = [];
    void new WritePacer(30_000).run(controlledWrite(started).write);
    expect(started).toEqual([1_000_000]);
  });

  test.each([
    ['acknowledged', true],
    ['refused', false],
  ])('the next write starts a window after the previous one was %s', async (_name, ok) => {
    const pacer = new WritePacer(30_000);
    const started: number[] = [];
    const first = controlledWrite(started);
    // Swallows the refusal, which would otherwise surface as an unhandled rejection.
    const firstDone = pacer.run(first.write).catch(() => {});
    const second = pacer.run(async () => {
      started.push(Date.now());
    });
    await jest.advanceTimersByTimeAsync(5_000);
    first.settle(ok);
    await firstDone;
    // Now 1,034,999, one short of the window; with the 100 ms margin the second write starts at
    // 1,035,100.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(started).toEqual([1_000_000]);
    await jest.advanceTimersByTimeAsync(200);
    await second;
    // Counted from the settling, not from the start: the store stamped it no later than that.
    expect(started[1]).toBeGreaterThanOrEqual(1_000_000 + 5_000 + 30_000);
  });

  test('a write that may not wait for a stuck one gives up without writing, and the next waits for the stuck one', async () => {
    const pacer = new WritePacer(1_000);
    const started: number[] = [];
    const stuck = controlledWrite(started);
    void pacer.run(stuck.write);
    const impatient = pacer.run(async () => {
      started.push(-1);
    }, 10_000);
    const patient = pacer.run(async () => {
      started.push(Date.now());
    });
    // Attached before the clock moves, so the rejection finds a handler when it comes.
    const outcome = expect(impatient).rejects.toBeInstanceOf(PacingTimeout);
    await jest.advanceTimersByTimeAsync(10_000);
    await outcome;
    stuck.settle();
    await jest.advanceTimersByTimeAsync(2_000);
    await patient;
    // The stuck write settles at 1,010,000; window and margin add 1,100. No -1 appears, and the
    // abandoned turn costs no window of its own.
    expect(started).toEqual([1_000_000, 1_000_000 + 10_000 + 1_100]);
  });
});
