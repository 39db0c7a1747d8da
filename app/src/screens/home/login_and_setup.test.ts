/*
 * Checks the order of sign-in and status read, when the status leads to a navigation, and that
 * failures are swallowed. The router and the Firebase wrapper are replaced by mocks, while
 * with_tarvo_fire runs as it is.
 */
import { router } from '../../router/router';
import { loginAndSetup } from './login_and_setup';

jest.mock('../../router/router', () => ({ router: { go: jest.fn() } }));
/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outside variables named so.
 */
const mockFire = { anonSign: jest.fn(), getAppStatus: jest.fn() };
jest.mock('../../firebase/firebase', () => ({
  TarvoFire: {
    // A getter puts off reading mockFire until a test uses it; a plain property could read the
    // constant before it is initialised.
    get instance() {
      return mockFire;
    },
  },
}));

const go = router.go as jest.Mock;

describe('loginAndSetup', () => {
  beforeEach(() => {
    // This clears recorded calls but not implementations, so the two defaults below are set again
    // to undo a rejection left by an earlier test.
    jest.clearAllMocks();
    mockFire.anonSign.mockResolvedValue(undefined);
    mockFire.getAppStatus.mockResolvedValue('/');
  });

  it('signs in before it reads the status, and stays on "/"', async () => {
    const order: string[] = [];
    mockFire.anonSign.mockImplementation(async () => {
      order.push('sign-in');
    });
    mockFire.getAppStatus.mockImplementation(async () => {
      order.push('status');
      return '/';
    });
    await loginAndSetup(() => true);
    expect(order).toEqual(['sign-in', 'status']);
    expect(go).not.toHaveBeenCalled();
  });

  it.each(['/maintenance', '/somewhere-else'])(
    'goes to status %p while the home screen is shown',
    async (status) => {
      mockFire.getAppStatus.mockResolvedValue(status);
      await loginAndSetup(() => true);
      expect(go).toHaveBeenCalledWith(status);
    },
  );

  it('does not navigate once the home screen is gone', async () => {
    mockFire.getAppStatus.mockResolvedValue('/maintenance');
    await loginAndSetup(() => false);
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['the sign-in', () => mockFire.anonSign.mockRejectedValue(new Error('offline'))],
    ['the status read', () => mockFire.getAppStatus.mockRejectedValue(new Error('missing document'))],
  ])('a failure of %s ends quietly where it is', async (_, fail) => {
    fail();
    await expect(loginAndSetup(() => true)).resolves.toBeUndefined();
    expect(go).not.toHaveBeenCalled();
  });
});
