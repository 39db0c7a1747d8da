/** Parameters of one analytics event, in the order they are given. */
export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/**
 * What the app asks of an analytics service. The platform files adapt the real ones; tests
 * hand `TarvoFire` their own to see which events the app logs.
 */
export interface TarvoAnalytics {
  setUserId(id: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
