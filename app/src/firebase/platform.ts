const PLATFORM = Object.freeze({ platform: 'android' });

/** The same on every device: the record and the login events always say "android". */
export function platformMap(): { readonly platform: string } {
  return PLATFORM;
}
