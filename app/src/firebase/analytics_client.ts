import { type Analytics, getAnalytics, isSupported, logEvent, setUserId } from 'firebase/analytics';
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
  let ready: Promise<Analytics | null> | undefined;
  const analytics = () => {
    ready ??= isSupported().then(
      (supported) => (supported ? getAnalytics(app) : null),
      () => null,
    );
    return ready;
  };
  return {
    async setUserId(id: string): Promise<void> {
      const instance = await analytics();
      if (instance !== null) setUserId(instance, id);
    },
    async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
      const instance = await analytics();
      if (instance !== null) logEvent(instance, name, params);
    },
  };
}
