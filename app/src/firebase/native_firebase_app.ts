/**
 * Whether the native build carries its own default Firebase app, which only a build given the
 * native config files has. Without the native module (Expo Go, tests) there is none either; the
 * package is required here, not imported, because it throws on load when its module is missing.
 */
export function hasNativeFirebaseApp(): boolean {
  try {
    const { getApps } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    return getApps().some((app) => app.name === '[DEFAULT]');
  } catch {
    return false;
  }
}
