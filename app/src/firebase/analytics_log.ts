import { tarvoLog } from '../utils/developer';
import type { AnalyticsParams, TarvoAnalytics } from './analytics';

/** Where events go with the local emulators: no analytics emulator exists, so the developer log. */
export const developerLogAnalytics: TarvoAnalytics = {
  async setUserId(id: string): Promise<void> {
    tarvoLog(`Analytics user id: ${id}`);
  },
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    tarvoLog(`Analytics event: ${name} ${JSON.stringify(params ?? {})}`);
  },
};
