// An address must name its scheme: a relative one would resolve against the app's own origin.
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Opens `url` in a new browsing context, so the app and its page stack stay where they are;
 * `noopener` keeps the opened page from reaching back into the app. Every failure is dropped.
 */
export async function launchUrl(url: string): Promise<void> {
  try {
    if (!HAS_SCHEME.test(url.trim())) return;
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
  } catch {
    // Whether a handler exists is not the caller's concern.
  }
}
