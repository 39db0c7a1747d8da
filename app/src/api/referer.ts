/** The request options that name `origin` as the referrer: a plain header on native. */
export function refererInit(origin: string): RequestInit {
  return { headers: { referer: origin } };
}
