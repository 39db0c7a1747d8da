/**
 * Browsers drop a script-set "referer" header, so the referrer goes in the request itself.
 * Browsers accept it only from the page's own origin (otherwise they use the page URL);
 * the "origin" policy sends scheme, host and a trailing slash, never a path.
 */
export function refererInit(origin: string): RequestInit {
  return { referrer: origin, referrerPolicy: 'origin' };
}
