// Build-time settings. Expo inlines EXPO_PUBLIC_* only when read literally, so every
// variable is spelled out here; the defaults point at the local stack that `npm start` runs.

const env = {
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  firebaseMessagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseStorageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  firebaseMeasurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  firestoreEmulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  authEmulatorHost: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
  apiBaseUrl: process.env.EXPO_PUBLIC_TARVO_API_URL,
  appWebOrigin: process.env.EXPO_PUBLIC_APP_WEB_ORIGIN,
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  labPageUrl: process.env.EXPO_PUBLIC_LAB_PAGE_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  labContactEmail: process.env.EXPO_PUBLIC_LAB_CONTACT_EMAIL,
};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const DEMO_PROJECT_ID = 'demo-tarvo';

export const firebaseOptions = {
  apiKey: setting(env.firebaseApiKey, 'demo-api-key'),
  authDomain: setting(env.firebaseAuthDomain, `${DEMO_PROJECT_ID}.firebaseapp.com`),
  appId: setting(env.firebaseAppId, '1:000000000000:web:0000000000000000'),
  messagingSenderId: setting(env.firebaseMessagingSenderId, '000000000000'),
  projectId: setting(env.firebaseProjectId, DEMO_PROJECT_ID),
  storageBucket: setting(env.firebaseStorageBucket, `${DEMO_PROJECT_ID}.appspot.com`),
  measurementId: setting(env.firebaseMeasurementId, 'G-DEMO000000'),
};

// A demo- project never reaches Google: it only exists in the emulators.
export const useFirebaseEmulators = firebaseOptions.projectId.startsWith('demo-');

export const firestoreEmulatorHost = setting(env.firestoreEmulatorHost, '127.0.0.1:8080');
export const authEmulatorHost = setting(env.authEmulatorHost, '127.0.0.1:9099');

/** Base URL of the sun-side service, without a trailing slash. */
export const apiBaseUrl = setting(env.apiBaseUrl, 'http://127.0.0.1:8787').replace(/\/+$/, '');

/** The app's public web origin, sent to the service as the referrer of its reports. */
export const appWebOrigin = setting(env.appWebOrigin, 'http://localhost:8081').replace(/\/+$/, '');

/** The privacy-policy page that the menu's "Privacy & Terms" opens. */
export const privacyPolicyUrl = setting(env.privacyPolicyUrl, 'https://tarvo.example/privacy');

/** The maker's lab page, opened by the lab-page button. */
export const labPageUrl = setting(env.labPageUrl, 'https://zdl.example/');

/** The lab page's host name, as the lab-page button and two texts show it. */
export const labHostName = hostNameOf(labPageUrl);

/** Shown on the support page, as selectable text. */
export const supportEmail = setting(env.supportEmail, 'support@tarvo.example');

/** The lab's second contact address, shown beside the support address. */
export const labContactEmail = setting(env.labContactEmail, 'contact@zdl.example');

// React Native's URL has no hostname, so the host is read off the address itself.
export function hostNameOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)/i.exec(address);
  return (match?.[1] ?? address).toLowerCase();
}
