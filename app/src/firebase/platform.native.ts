import { Platform } from 'react-native';
import type { RecordedPlatform } from './trip_record';

const NATIVE = Object.freeze({ platform: (Platform.OS === 'ios' ? 'ios' : 'android') as RecordedPlatform });

/** The phone the app runs on: "android" or "ios". */
export function platformMap(): { readonly platform: RecordedPlatform } {
  return NATIVE;
}
