/*
 * Checks the browser variant against a fake window.open: addresses with a scheme open in a new
 * context, those without one are ignored, and a throwing browser goes unnoticed by the caller and
 * the log.
 */
import { launchUrl } from './launch_url.web';

describe('launchUrl on the web', () => {
  const original = window.open;
  let open: jest.Mock;
  let log: jest.SpyInstance;
  beforeEach(() => {
    // A real window.open also returns null when noopener is given, so the result cannot tell
    // success from a refusal.
    open = jest.fn(() => null);
    window.open = open;
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Put back by hand: window.open was assigned directly, and restoreAllMocks undoes only spies.
    window.open = original;
    jest.restoreAllMocks();
  });

  it.each([
    ['https://tarvo.example/privacy', 'https://tarvo.example/privacy'],
    ['mailto:support@tarvo.example', 'mailto:support@tarvo.example'],
  ])('opens %s in a new browsing context without an opener', async (url, opened) => {
    await launchUrl(url);
    expect(open).toHaveBeenCalledWith(opened, '_blank', expect.stringContaining('noopener'));
  });

  it.each(['privacy', '/privacy', '//evil.example/x', ''])(
    'leaves %j alone: it would resolve against the app',
    async (url) => {
      await launchUrl(url);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('completes quietly when the browser refuses', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(launchUrl('https://tarvo.example/')).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
});
