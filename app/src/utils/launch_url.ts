import * as Linking from 'expo-linking';

/** Opens `url` outside the app (system browser or the registered app); every failure is dropped. */
export async function launchUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Whether a handler exists is not the caller's concern.
  }
}
