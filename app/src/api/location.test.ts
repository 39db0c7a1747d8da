/*
 * Runs TarvoLocation on top of the real adapter in location_service.ts, with expo-location's
 * device calls and the Firebase facade replaced by mocks. A test sets what the device answers,
 * calls get() or getSearchResult(), then checks the log lines, the stored position, the search
 * result and which mocks were called. Since get() writes a line at each step, the order of the log
 * shows which branch it took. The mocks and the console spy are shared by the tests and set up
 * afresh before each one, so a test states only what differs from a working, permitted device.
 */
import type * as ExpoLocation from 'expo-location';
import type { Coords } from '../models/coords';
import { type NearPlace, SearchResult, SearchType } from '../models/search';
import { TarvoLocation } from './location';

// The platform module, replaced at its boundary: each test says what the device answers.
const mockDevice = {
  hasServicesEnabledAsync: jest.fn<Promise<boolean>, []>(),
  enableNetworkProviderAsync: jest.fn<Promise<void>, []>(),
  getForegroundPermissionsAsync: jest.fn<Promise<ExpoLocation.LocationPermissionResponse>, []>(),
  requestForegroundPermissionsAsync: jest.fn<Promise<ExpoLocation.LocationPermissionResponse>, []>(),
  getCurrentPositionAsync: jest.fn<Promise<ExpoLocation.LocationObject>, []>(),
};
// Jest lifts this call above the imports, so the factory may run before mockDevice is assigned.
// The arrow functions put off reading it until a call is made. The real module is spread first
// because permissionFromExpo compares against its PermissionStatus values.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  hasServicesEnabledAsync: () => mockDevice.hasServicesEnabledAsync(),
  enableNetworkProviderAsync: () => mockDevice.enableNetworkProviderAsync(),
  getForegroundPermissionsAsync: () => mockDevice.getForegroundPermissionsAsync(),
  requestForegroundPermissionsAsync: () => mockDevice.requestForegroundPermissionsAsync(),
  // The adapter reaches this one through currentPosition(), not directly.
  getCurrentPositionAsync: () => mockDevice.getCurrentPositionAsync(),
}));
const mockUsedCurrentLocation = jest.fn(async () => {});
// Holds only the facade method that getSearchResult uses; code that calls another one needs it
// added here. The wrapper again delays reading the mock until the event is sent.
jest.mock('../firebase/firebase', () => ({
  TarvoFire: { instance: { analyticsUsedCurrentLocation: () => mockUsedCurrentLocation() } },
}));

const berlin: NearPlace = {
  title: 'Near Berlin, Germany',
  address: 'State of Berlin, Germany',
  timeZone: 'Europe/Berlin',
};

type Permission = ExpoLocation.LocationPermissionResponse;
/**
 * Raw Expo answers, before permissionFromExpo turns them into app states. `undetermined` and
 * `denied` both become 'denied'; `blocked` differs from `denied` only in canAskAgain and becomes
 * 'deniedForever'; `reduced` and `coarse` become 'grantedLimited'. Because of the Record<string,
 * …> cast, a misspelt key compiles and gives undefined at run time.
 */
const permission = {
  undetermined: { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' },
  denied: { status: 'denied', granted: false, canAskAgain: true, expires: 'never' },
  blocked: { status: 'denied', granted: false, canAskAgain: false, expires: 'never' },
  granted: {
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    ios: { scope: 'whenInUse', accuracy: 'full' },
  },
  reduced: {
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    ios: { scope: 'whenInUse', accuracy: 'reduced' },
  },
  coarse: {
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    android: { accuracy: 'coarse' },
  },
} as Record<string, Permission>;

/**
 * Overrides are spread after the defaults, so an explicit null or undefined replaces the default:
 * position({ latitude: null }) has no latitude but keeps longitude 77. Fields beside `coords`,
 * such as `mocked`, go in `extra`.
 */
function position(
  coords: Partial<ExpoLocation.LocationObjectCoords>,
  extra: Partial<ExpoLocation.LocationObject> = {},
) {
  return {
    coords: {
      latitude: 12.5,
      longitude: 77.0,
      altitude: 920,
      accuracy: 5,
      altitudeAccuracy: 3,
      heading: 90,
      speed: 1.5,
      ...coords,
    },
    timestamp: 1_717_216_200_123,
    ...extra,
  } as ExpoLocation.LocationObject;
}

let log: jest.SpyInstance;
// mockReset also drops queued one-time answers, so none leaks into the next test, and the defaults
// must therefore be set after it. The analytics mock is only cleared, which keeps its async
// implementation. The permission request gets no default: a test that reaches it must supply the
// answer, or reading `status` of undefined throws.
beforeEach(() => {
  for (const fn of Object.values(mockDevice)) fn.mockReset();
  mockUsedCurrentLocation.mockClear();
  mockDevice.hasServicesEnabledAsync.mockResolvedValue(true);
  mockDevice.enableNetworkProviderAsync.mockResolvedValue();
  mockDevice.getForegroundPermissionsAsync.mockResolvedValue(permission.granted as Permission);
  mockDevice.getCurrentPositionAsync.mockResolvedValue(position({}));
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Cuts the first run of non-space characters and the space after it, so the prefix tarvoLog writes
 * must be a single word. Only the start of the message is touched; a line break inside it stays.
 */
function logLines(): string[] {
  return log.mock.calls.map((call) => String(call[0]).replace(/^\S+ /, ''));
}

/**
 * Relies on latitude and longitude being the first keys of locationDataToMap. JSON writes 77.0 as
 * 77, and the rest of the line is left open.
 */
const gotThis = expect.stringMatching(/^Got this: \{"latitude":12\.5,"longitude":77,/);

describe('TarvoLocation.get', () => {
  // Each row gives a label, the device's answers in the order they are asked for, the expected log
  // and whether a position is stored. The second `service` value answers the check after the
  // switch-on dialog; the second `permission` value answers the request. With the service kept
  // off, `permission` is empty because get() returns before looking at it.
  test.each([
    [
      'service on, permission granted',
      { service: [true], permission: ['granted'] },
      ['Location Status: granted.', "Let's try to get the location now.", gotThis],
      true,
    ],
    [
      'service off and switched on when asked',
      { service: [false, true], permission: ['granted'] },
      [
        'Service is not enabled.\nRequesting now.',
        'Service Enabled: true',
        'Location Status: granted.',
        "Let's try to get the location now.",
        gotThis,
      ],
      true,
    ],
    [
      'service kept off',
      { service: [false, false], permission: [] },
      [
        'Service is not enabled.\nRequesting now.',
        'Service Enabled: false',
        'Nah, just bad luck! We give up.',
      ],
      false,
    ],
    [
      'never asked, granted when asked',
      { service: [true], permission: ['undetermined', 'granted'] },
      [
        'Location Status: denied.',
        'Location Permission is denied. Requesting now.',
        'Updated permission: granted',
        "Let's try to get the location now.",
        gotThis,
      ],
      true,
    ],
    [
      'denied, refused again',
      { service: [true], permission: ['denied', 'denied'] },
      [
        'Location Status: denied.',
        'Location Permission is denied. Requesting now.',
        'Updated permission: denied',
        'Pure bad luck. We give up again!',
      ],
      false,
    ],
    [
      'never asked, then granted with reduced accuracy: goes on to the position',
      { service: [true], permission: ['undetermined', 'reduced'] },
      [
        'Location Status: denied.',
        'Location Permission is denied. Requesting now.',
        'Updated permission: grantedLimited',
        "Let's try to get the location now.",
        gotThis,
      ],
      true,
    ],
    [
      'never asked, then granted with coarse accuracy: goes on to the position',
      { service: [true], permission: ['undetermined', 'coarse'] },
      [
        'Location Status: denied.',
        'Location Permission is denied. Requesting now.',
        'Updated permission: grantedLimited',
        "Let's try to get the location now.",
        gotThis,
      ],
      true,
    ],
    [
      'denied, then blocked when asked',
      { service: [true], permission: ['denied', 'blocked'] },
      [
        'Location Status: denied.',
        'Location Permission is denied. Requesting now.',
        'Updated permission: deniedForever',
        'Pure bad luck. We give up again!',
      ],
      false,
    ],
    [
      'granted with coarse accuracy is not asked again',
      { service: [true], permission: ['coarse'] },
      ['Location Status: grantedLimited.', "Let's try to get the location now.", gotThis],
      true,
    ],
    [
      'denied forever is not asked again',
      { service: [true], permission: ['blocked'] },
      ['Location Status: deniedForever.', "Let's try to get the location now.", gotThis],
      true,
    ],
  ])('%s', async (_label, device, lines, hasPosition) => {
    // Removes the default `true`, leaving just the row's queue. For [false, true], the first check
    // takes false and the one inside requestService takes true.
    mockDevice.hasServicesEnabledAsync.mockReset();
    for (const on of device.service) mockDevice.hasServicesEnabledAsync.mockResolvedValueOnce(on);
    // A short list leaves these undefined, and then nothing is queued for that call.
    const [state, afterAsking] = device.permission;
    if (state)
      mockDevice.getForegroundPermissionsAsync.mockResolvedValueOnce(permission[state] as Permission);
    if (afterAsking)
      mockDevice.requestForegroundPermissionsAsync.mockResolvedValueOnce(
        permission[afterAsking] as Permission,
      );

    const location = new TarvoLocation();
    await location.get();

    expect(logLines()).toEqual(lines);
    // A position is expected even for `blocked`: only 'denied' leads to a request and a possible
    // early return, so 'deniedForever' goes straight on to getLocation.
    expect(location.locationData !== null).toBe(hasPosition);
    // A second permission value stands in a row exactly when the first maps to 'denied', so its
    // presence also tells whether the user is asked.
    expect(mockDevice.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(afterAsking ? 1 : 0);
    expect(mockDevice.enableNetworkProviderAsync).toHaveBeenCalledTimes(device.service[0] ? 0 : 1);
  });

  // requestService swallows the rejection and checks the service again, so get() ends normally
  // instead of failing with the dialog's error.
  test('a declined switch-on dialog counts as the service staying off', async () => {
    mockDevice.hasServicesEnabledAsync.mockResolvedValue(false);
    mockDevice.enableNetworkProviderAsync.mockRejectedValue(new Error('E_LOCATION_SETTINGS_UNSATISFIED'));
    await new TarvoLocation().get();
    expect(logLines()).toEqual([
      'Service is not enabled.\nRequesting now.',
      'Service Enabled: false',
      'Nah, just bad luck! We give up.',
    ]);
  });

  // `as const` keeps the operation names as literal types, which lets them index mockDevice.
  test.each([
    ['service check', 'hasServicesEnabledAsync'],
    ['permission check', 'getForegroundPermissionsAsync'],
    ['position request', 'getCurrentPositionAsync'],
  ] as const)('a failing %s fails get and getSearchResult', async (_label, operation) => {
    mockDevice[operation].mockRejectedValue(new Error('platform error'));
    await expect(new TarvoLocation().get()).rejects.toThrow('platform error');
    // A second instance meets the same lasting rejection. It leaves get() before the analytics
    // step, hence no event below.
    await expect(new TarvoLocation().getSearchResult(SearchType.from, new Date())).rejects.toThrow(
      'platform error',
    );
    expect(mockUsedCurrentLocation).not.toHaveBeenCalled();
  });
});

describe('TarvoLocation.getSearchResult', () => {
  test('a position of 12.5, 77.0 becomes "Your Location"', async () => {
    const start = new Date(1_700_000_000_000);
    const before = Date.now();
    const result = (await new TarvoLocation().getSearchResult(SearchType.to, start)) as SearchResult;
    expect(result).toBeInstanceOf(SearchResult);
    expect(result.type).toBe(SearchType.to);
    expect(result.place.placeId).toBe('current-location');
    expect(result.place.title).toBe('Your Location');
    expect(result.place.address).toBe("User's current location");
    expect([result.place.coords.latitude, result.place.coords.longitude]).toEqual([12.5, 77.0]);
    // Unlike the JSON in the log, toText keeps the decimal of a whole number: 77.0, not 77.
    expect(result.place.coords.toText()).toBe('12.5,77.0');
    // The device's own zone (the tests run on UTC).
    expect(result.place.timeZone).toBe('UTC');
    expect(result.searchText).toBe('[Current Location]');
    expect(result.searchStart.getTime()).toBe(start.getTime());
    // searchEnd is read from the clock after the position arrives, so only a lower bound can be
    // checked.
    expect(result.searchEnd.getTime()).toBeGreaterThanOrEqual(before);
    expect(result.suggestions).toBeNull();
    expect(result.isCurrentLocation).toBe(true);
    // verticalAccuracy comes from Expo's altitudeAccuracy (3), and isMock is false because the
    // reading has no `mocked` field. The null entries are those locationDataFromExpo fills in
    // itself.
    expect(result.currentLocationInfo).toEqual({
      latitude: 12.5,
      longitude: 77.0,
      accuracy: 5,
      altitude: 920,
      speed: 1.5,
      speedAccuracy: null,
      heading: 90,
      time: 1_717_216_200_123,
      isMock: false,
      verticalAccuracy: 3,
      headingAccuracy: null,
      elapsedRealtimeNanos: null,
      elapsedRealtimeUncertaintyNanos: null,
      satelliteNumber: null,
      provider: null,
    });
    // toEqual overlooks keys whose value is undefined; the count catches an extra one.
    expect(Object.keys(result.currentLocationInfo ?? {})).toHaveLength(15);
    expect(mockUsedCurrentLocation).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the place the service names', async () => berlin, berlin],
    ['nothing when the service cannot say', async () => Promise.reject(new Error('offline')), null],
  ])('the position keeps, for its link, %s', async (_label, near, expected) => {
    const asked: string[] = [];
    const lookUp = (coords: Coords, zone: string | null) => {
      asked.push(`${coords.toText()} ${zone}`);
      return near();
    };
    // Passing undefined selects the default device service, so only the place lookup is replaced.
    const result = await new TarvoLocation(undefined, lookUp).getSearchResult(SearchType.from, new Date());
    // One entry in both rows: a failed lookup is not tried again, and its error becomes a null
    // `near` while the result is still returned.
    expect(asked).toEqual(['12.5,77.0 UTC']);
    expect(result?.place.near).toEqual(expected);
    expect(result?.place.title).toBe('Your Location');
  });

  test('a mocked position carries the mock flag', async () => {
    mockDevice.getCurrentPositionAsync.mockResolvedValue(position({}, { mocked: true }));
    const result = await new TarvoLocation().getSearchResult(SearchType.from, new Date());
    expect(result?.currentLocationInfo?.isMock).toBe(true);
  });

  // One row uses null and the other undefined, since locationDataFromExpo must turn both into null
  // for the strict null check in getSearchResult. That check comes before the analytics call.
  test.each([
    ['no latitude', { latitude: null as unknown as number }],
    ['no longitude', { longitude: undefined as unknown as number }],
  ])('a position with %s gives nothing and no analytics event', async (_label, coords) => {
    mockDevice.getCurrentPositionAsync.mockResolvedValue(position(coords));
    await expect(new TarvoLocation().getSearchResult(SearchType.from, new Date())).resolves.toBeNull();
    expect(mockUsedCurrentLocation).not.toHaveBeenCalled();
  });

  // Both answers are 'denied', so get() returns before getLocation and locationData keeps its
  // initial null.
  test('no position (permission refused) gives nothing and no analytics event', async () => {
    mockDevice.getForegroundPermissionsAsync.mockResolvedValue(permission.denied as Permission);
    mockDevice.requestForegroundPermissionsAsync.mockResolvedValue(permission.denied as Permission);
    await expect(new TarvoLocation().getSearchResult(SearchType.from, new Date())).resolves.toBeNull();
    expect(mockDevice.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(mockUsedCurrentLocation).not.toHaveBeenCalled();
  });

  test('the analytics event is not waited for', async () => {
    // This promise stays pending for good: if getSearchResult awaited the event, the test would
    // run into Jest's timeout.
    mockUsedCurrentLocation.mockReturnValueOnce(new Promise<void>(() => {}));
    await expect(new TarvoLocation().getSearchResult(SearchType.from, new Date())).resolves.toBeInstanceOf(
      SearchResult,
    );
  });
});
