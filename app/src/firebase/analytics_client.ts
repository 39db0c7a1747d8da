import * as sdk from 'firebase/analytics';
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
  // The SDK's module travels in the facade's chunk, which comes after home: a chunk of its own
  // would make the web build put the Firebase core that both share into the first script.
  // The instance starts with the first event; events are sent without waiting.
  let ready: Promise<sdk.Analytics | null> | undefined;
  const analytics = () => {
    ready ??= sdk
      .isSupported()
      .then((supported) => (supported ? sdk.getAnalytics(app) : null))
      .catch(() => null);
    return ready;
  };
  return {
    async setUserId(id: string): Promise<void> {
      const instance = await analytics();
      if (instance) sdk.setUserId(instance, id);
    },
    async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
      const instance = await analytics();
      if (instance) sdk.logEvent(instance, name, params);
    },
  };
}
