/*
 * Checks the browser variant of currentPosition against a fake geolocation object whose callbacks
 * the tests call themselves. One test follows the success callback and the options passed along,
 * the other the failure callback.
 */
import { currentPosition, FRESH_POSITION_MS } from './current_position.web';

// The browser's geolocation, replaced at its boundary.
const getCurrentPosition = jest.fn();
/**
 * The whole property descriptor is kept, not just the value, so that afterAll restores the
 * property with its original attributes.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, geolocation: { getCurrentPosition } },
    configurable: true,
  });
});
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});
beforeEach(() => getCurrentPosition.mockReset());

const MUNICH_FIX = {
  coords: {
    latitude: 48.14,
    longitude: 11.58,
    altitude: null,
    accuracy: 20,
    altitudeAccuracy: null,
    heading: null,
    speed: 30.5,
  },
  timestamp: 1_717_216_200_123,
};

describe('currentPosition on the web', () => {
  test('asks for a fix a few seconds old at most, and reads it', async () => {
    getCurrentPosition.mockImplementation((success: PositionCallback) =>
      success(MUNICH_FIX as GeolocationPosition),
    );
    await expect(currentPosition()).resolves.toEqual(MUNICH_FIX);
    // The options are the third argument, after the two callbacks.
    const options = getCurrentPosition.mock.calls[0]?.[2] as PositionOptions;
    expect(options.maximumAge).toBe(FRESH_POSITION_MS);
    expect(FRESH_POSITION_MS).toBeLessThanOrEqual(5000);
  });

  test('a refusal fails the reading', async () => {
    const refusal = { code: 1, message: 'User denied Geolocation' };
    getCurrentPosition.mockImplementation((_success: PositionCallback, failure: PositionErrorCallback) =>
      failure(refusal as GeolocationPositionError),
    );
    // toBe asks for the very same object: the browser's error reaches the caller unwrapped.
    await expect(currentPosition()).rejects.toBe(refusal);
  });
});
