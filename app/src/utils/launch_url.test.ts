/*
 * Checks that launchUrl passes the address on unchanged and that no failure reaches the caller or
 * the log. Linking.openURL is replaced in each test, so nothing really opens.
 */
import * as Linking from 'expo-linking';
import { launchUrl } from './launch_url';

describe('launchUrl', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the address outside the app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await launchUrl('https://example.org/privacy');
    expect(open).toHaveBeenCalledWith('https://example.org/privacy');
  });

  it.each([
    ['a later rejection', () => Promise.reject(new Error('no handler'))],
    [
      'a synchronous throw',
      () => {
        // Thrown before any promise exists; it is still caught because the call itself sits inside
        // launchUrl's try block.
        throw new Error('bad url');
      },
    ],
  ])('completes quietly after %s', async (_label, failure) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(failure as () => Promise<true>);
    // The await also proves that the rejection was handled inside launchUrl.
    await expect(launchUrl('not a url')).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
});
