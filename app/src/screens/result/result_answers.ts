/** What the result page closes with when the service finds no way over land: home says so. */
export const NO_LAND_ROUTE = 'no-land-route';

/** "No bus, train or car goes from A to B by land", with the places' names. */
export function noLandRouteText(fromTitle: string, toTitle: string): string {
  return `No bus, train or car goes from ${fromTitle} to ${toTitle} by land`;
}
