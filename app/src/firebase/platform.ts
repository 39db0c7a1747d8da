import type { RecordedPlatform } from './trip_record';

const WEB = Object.freeze({ platform: 'web' as RecordedPlatform });

/** The browser build (and Node, which loads this half): "web". */
export function platformMap(): { readonly platform: RecordedPlatform } {
  return WEB;
}
