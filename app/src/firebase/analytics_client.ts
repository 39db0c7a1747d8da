import type { Analytics } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import { useFirebaseEmulators } from '../settings';
import type { AnalyticsParams, TarvoAnalytics } from './analytics';
import { developerLogAnalytics } from './analytics_log';

/**
 * The web's analytics (also what Node and the tests resolve): the JS SDK where the browser
 * supports it, nothing where it does not (Node, jsdom, private modes without IndexedDB).
 */
export function createAnalytics(app: FirebaseApp): TarvoAnalytics {
  // A demo project exists only in the emulators; the SDK would try to reach Google for it.
  if (useFirebaseEmulators) return developerLogAnalytics;
  // The SDK's module is fetched with the first event, apart from the app's first script: events
  // are sent without waiting, and nothing on screen needs it.
  let ready: Promise<{ sdk: typeof import('firebase/analytics'); instance: Analytics } | null> | undefined;
  const analytics = () => {
    ready ??= import('firebase/analytics')
      .then(async (sdk) => ((await sdk.isSupported()) ? { sdk, instance: sdk.getAnalytics(app) } : null))
      .catch(() => null);
    return ready;
  };
  return {
    async setUserId(id: string): Promise<void> {
      const loaded = await analytics();
      loaded?.sdk.setUserId(loaded.instance, id);
    },
    async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
      const loaded = await analytics();
      loaded?.sdk.logEvent(loaded.instance, name, params);
    },
  };
}
