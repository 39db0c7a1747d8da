/*
 * Checks log entries through a spy on console.log: localIsoTime on fixed local dates, then
 * tarvoLog by the arguments it hands to the console. The first argument is the timed text; the
 * extras follow it, error before stack.
 */
import { localIsoTime, tarvoLog } from './developer';

describe('tarvoLog', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('formats local time without a zone and with milliseconds', () => {
    expect(localIsoTime(new Date(2024, 4, 1, 9, 15, 2, 7))).toBe('2024-05-01T09:15:02.007');
    // Date moves only years 0 to 99 into the 1900s, so 999 stays and shows the padding to four
    // digits.
    expect(localIsoTime(new Date(999, 0, 1, 0, 0, 0, 0))).toBe('0999-01-01T00:00:00.000');
  });

  it('writes only the timed message when nothing is attached', () => {
    tarvoLog('hello');
    expect(log).toHaveBeenCalledTimes(1);
    const args = log.mock.calls[0] as unknown[];
    expect(args).toHaveLength(1);
    expect(args[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3} hello$/);
  });

  it('attaches the error and the stack to the same entry', () => {
    const error = new Error('boom');
    tarvoLog('Error occurred! anonSign', { error, stack: 'at x' });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.slice(1)).toEqual([error, 'at x']);
  });

  it("prints a failure's stack once when the stack given is the error's own", () => {
    const error = new Error('boom');
    // Both options hold the same stack string, so tarvoLog leaves it out and the error is the sole
    // extra.
    tarvoLog('Error occurred! anonSign', { error, stack: error.stack });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.slice(1)).toEqual([error]);
  });
});
