/** What the result page closes with when the service finds no way over land: home says so. */
export const NO_LAND_ROUTE = 'no-land-route';
