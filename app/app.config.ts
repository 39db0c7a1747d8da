import type { ExpoConfig } from 'expo/config';

// The native Firebase files carry the store project's keys, so they are handed to each store
// build by path and never committed. Without them the native build has no Firebase app of its
// own and the analytics events go to the developer log.
function pathSetting(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

const googleServicesJson = pathSetting(process.env.TARVO_GOOGLE_SERVICES_JSON);
const googleServiceInfoPlist = pathSetting(process.env.TARVO_GOOGLE_SERVICE_INFO_PLIST);
const nativeFirebase = googleServicesJson !== undefined || googleServiceInfoPlist !== undefined;

const WHITE = '#FFFFFF';

const config: ExpoConfig = {
  name: 'Tarvo',
  slug: 'tarvo',
  scheme: 'tarvo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // Behind the views and between the native splash and the animated one: the app's white.
  backgroundColor: WHITE,
  icon: './assets/native/icon.png',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'app.tarvo',
    supportsTablet: true,
    ...(googleServiceInfoPlist !== undefined && { googleServicesFile: googleServiceInfoPlist }),
  },
  android: {
    package: 'app.tarvo',
    adaptiveIcon: { foregroundImage: './assets/native/adaptive_icon.png', backgroundColor: WHITE },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      // The light haptic tap.
      'android.permission.VIBRATE',
    ],
    // Asked for by the template or by libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ],
    ...(googleServicesJson !== undefined && { googleServicesFile: googleServicesJson }),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tarvo ☀️ - Find the perfect side for your next trip',
  },
  plugins: [
    'expo-font',
    'expo-system-ui',
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Tarvo uses your location as the start or end of a trip.',
        // The position is read once, while the app is open.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/native/splash_icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: WHITE,
      },
    ],
    // React Native Firebase resolves the Firebase SDK through Swift packages, which link dynamically.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ...(nativeFirebase ? ['@react-native-firebase/app'] : []),
  ],
};

export default config;
