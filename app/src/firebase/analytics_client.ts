import { getAnalytics, logEvent, setUserId } from '@react-native-firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsParams, TarvoAnalytics } from './analytics';

/**
 * Native analytics through the platform SDK, which takes its project from the app's native
 * Firebase files rather than from the JS app. The module is looked up per call, so that a
 * missing native module fails the call (and its error path) instead of the import.
 */
export function createAnalytics(_app: FirebaseApp): TarvoAnalytics {
  return {
    setUserId: (id: string) => setUserId(getAnalytics(), id),
    async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
      logEvent(getAnalytics(), name, params);
    },
  };
}
