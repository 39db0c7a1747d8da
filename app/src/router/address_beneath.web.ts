/**
 * Writes `params` into the address of the page on view, as it is left for another: a reload
 * of the page above forgets the app's own page stack, and Back then rebuilds this page from
 * its address alone.
 */
export function keepInAddress(params: Record<string, string>): void {
  if (typeof window === 'undefined') return;
  const url = new URL(window.location.href);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
}
