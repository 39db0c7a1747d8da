import type { FirebaseApp } from 'firebase/app';
import { createAnalytics } from './analytics_client.native';

// The platform SDK, replaced at its boundary: each test says how it answers.
const mockLogEvent = jest.fn<Promise<void>, [string, object | undefined]>();
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({ logEvent: (...args: [string, object | undefined]) => mockLogEvent(...args) }),
  // The modular function drops the SDK's promise, as the real one does.
  logEvent: (analytics: { logEvent: (name: string) => Promise<void> }, name: string) => {
    void analytics.logEvent(name);
  },
  setUserId: async () => {},
}));

const app = {} as FirebaseApp;

beforeEach(() => mockLogEvent.mockReset());

describe('native analytics', () => {
  test('an event completes only once the SDK has taken it', async () => {
    let taken: () => void = () => {};
    mockLogEvent.mockReturnValue(
      new Promise<void>((resolve) => {
        taken = resolve;
      }),
    );
    let done = false;
    const logged = createAnalytics(app)
      .logEvent('search', { search_term: 'x' })
      .then(() => {
        done = true;
      });
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    taken();
    await logged;
    expect(mockLogEvent).toHaveBeenCalledWith('search', { search_term: 'x' });
  });

  test('a refused event fails towards the caller', async () => {
    mockLogEvent.mockRejectedValue(new Error('refused'));
    await expect(createAnalytics(app).logEvent('search')).rejects.toThrow('refused');
  });
});
