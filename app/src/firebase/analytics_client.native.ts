import { getAnalytics, logEvent, setUserId } from '@react-native-firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsParams, TarvoAnalytics } from './analytics';
import { developerLogAnalytics } from './analytics_log';
import { hasNativeFirebaseApp } from './native_firebase_app';

/**
 * Native analytics through the platform SDK, which takes its project from the app's native
 * Firebase files rather than from the JS app. The module is looked up per call, so that a
 * missing native module fails the call (and its error path) instead of the import.
 */
export function createAnalytics(_app: FirebaseApp): TarvoAnalytics {
  // Local and test builds have no native config files, so no project to send events to.
  if (!hasNativeFirebaseApp()) return developerLogAnalytics;
  return {
    setUserId: (id: string) => setUserId(getAnalytics(), id),
    async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
      logEvent(getAnalytics(), name, params);
    },
  };
}
