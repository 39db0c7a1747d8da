import type { SearchResult } from '../models/search';
import type { TarvoAnalytics } from './analytics';
import { logFailure } from './error_log';
import { platformMap } from './platform';

/** Event names are letters, digits and underscores only. */
export const CURRENT_LOCATION_EVENT = 'current_location';

function ignore(): void {}

/** The app's analytics events; none of them fails towards its caller. */
export class AnalyticsEvents {
  private readonly _analytics: TarvoAnalytics;

  constructor(analytics: TarvoAnalytics) {
    this._analytics = analytics;
  }

  async loggedOrSignedUp(userId: string, isNewUser: boolean): Promise<void> {
    try {
      const params = { method: 'Anonymous', user_id: userId, ...platformMap() };
      await this._analytics.logEvent(isNewUser ? 'sign_up' : 'login', params);
    } catch (error) {
      logFailure('analyticsLoggedOrSignedUp', error);
    }
  }

  async search(query: string): Promise<void> {
    try {
      await this._analytics.logEvent('search', { search_term: query });
      await this._analytics.logEvent('view_search_results', { search_term: query });
    } catch (error) {
      logFailure('analyticsSearch', error);
    }
  }

  searchCompleted(result: SearchResult): Promise<void> {
    return this._selectContent('analyticsSearchCompleted', 'search-result', result.place.placeId);
  }

  usedCurrentLocation(): void {
    try {
      // Both analytics SDKs refuse a name with a hyphen: the event is sent as it can land.
      this._analytics.logEvent(CURRENT_LOCATION_EVENT).catch(ignore);
    } catch {
      // Not even logged: the caller does not wait for this event.
    }
  }

  reversed(): Promise<void> {
    return this._selectContent('analyticsReversed', 'reverse-check', 'ReverseButton');
  }

  tryAgain(): Promise<void> {
    return this._selectContent('analyticsTryAgain', 'try-again', 'TryAgainButton');
  }

  private async _selectContent(operation: string, contentType: string, itemId: string): Promise<void> {
    try {
      await this._analytics.logEvent('select_content', { content_type: contentType, item_id: itemId });
    } catch (error) {
      logFailure(operation, error);
    }
  }
}
