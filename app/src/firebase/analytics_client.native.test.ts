/*
 * Tests which analytics the native adapter picks: the developer log when the default native
 * Firebase app is absent, the platform SDK when it is present. Each test builds its adapter
 * through `adapterWith`, because the choice falls when the adapter is created. The console spy
 * then shows what was logged, and the mocked SDK shows what was sent.
 */
import type { FirebaseApp } from 'firebase/app';
import type { TarvoAnalytics } from './analytics';

// The setup replaces the native analytics SDK with mocks of these.
type AnalyticsSdk = Record<'getAnalytics' | 'logEvent' | 'setUserId', jest.Mock>;

/** The native app module as a build without the config files (no apps) or with them reports it. */
function nativeAppModule(appNames: string[]) {
  return {
    addListener: () => {},
    removeListeners: () => {},
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: appNames.map((name) => ({
        appConfig: { name, automaticDataCollectionEnabled: true, automaticResourceManagement: false },
        options: { appId: '1:000000000000:android:0000000000000000', projectId: 'demo-tarvo' },
      })),
    }),
  };
}

/** A fresh adapter, with React Native Firebase's registries made anew for the module given. */
function adapterWith(appModule: object | null): { analytics: TarvoAnalytics; sdk: AnalyticsSdk } {
  let made: { analytics: TarvoAnalytics; sdk: AnalyticsSdk } | undefined;
  // The modules required in here come from a registry of their own, so nothing remembered from an
  // earlier native module leaks into this adapter. The callback runs synchronously, so `made` is
  // set when the call returns.
  jest.isolateModules(() => {
    const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
    // The spy must be in place before the adapter is required and created. Other module names get
    // null, as if not installed.
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name) => (name === 'NativeRNFBTurboApp' ? (appModule as never) : null));
    const { createAnalytics } =
      require('./analytics_client.native') as typeof import('./analytics_client.native');
    // The SDK is required inside the same registry, so these are the very mocks that the adapter
    // calls.
    made = {
      analytics: createAnalytics({} as FirebaseApp),
      sdk: require('@react-native-firebase/analytics') as AnalyticsSdk,
    };
  });
  if (made === undefined) throw new Error('adapter not created');
  return made;
}

describe('native analytics', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    ['no native Firebase module (Expo Go, tests)', null],
    ['a native module without a default app (no config files)', nativeAppModule([])],
    ['only a secondary native app', nativeAppModule(['other'])],
  ])('with %s writes to the developer log and rejects nothing', async (_, appModule) => {
    const { analytics, sdk } = adapterWith(appModule);

    await expect(analytics.setUserId('user-1')).resolves.toBeUndefined();
    await expect(analytics.logEvent('search', { search_term: 'Oulu' })).resolves.toBeUndefined();
    await expect(analytics.logEvent('current-location')).resolves.toBeUndefined();

    // The pattern cuts the first word and its space, which the developer log puts before the
    // message.
    const lines = log.mock.calls.map(([text]) => String(text).replace(/^\S+ /, ''));
    expect(lines).toEqual([
      'Analytics user id: user-1',
      'Analytics event: search {"search_term":"Oulu"}',
      'Analytics event: current-location {}',
    ]);
    // A log line alone would not prove that the SDK was left alone.
    expect(sdk.setUserId).not.toHaveBeenCalled();
    expect(sdk.logEvent).not.toHaveBeenCalled();
  });

  it('with the default native app sends events to Analytics, not to the log', async () => {
    const { analytics, sdk } = adapterWith(nativeAppModule(['[DEFAULT]']));

    await analytics.setUserId('user-1');
    await analytics.logEvent('select_content', { content_type: 'try-again', item_id: 'TryAgainButton' });

    expect(sdk.setUserId).toHaveBeenCalledWith(expect.anything(), 'user-1');
    expect(sdk.logEvent).toHaveBeenCalledWith(expect.anything(), 'select_content', {
      content_type: 'try-again',
      item_id: 'TryAgainButton',
    });
    expect(log).not.toHaveBeenCalled();
  });
});
