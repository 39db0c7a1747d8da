import { useEffect, useState } from 'react';
import { tarvoLog } from './developer';
import type { FontFamilyName } from './fonts';
import { loadFamily, loadFonts } from './load_fonts';

let loading: Promise<void> | undefined;
let settled = false;

/**
 * The app's text faces, asked for once. Settles when they are in, or when they failed (the texts
 * then show in a fallback face): a face that never came must not hold the app.
 */
export function fontsReady(): Promise<void> {
  loading ??= loadFonts()
    .catch((error: unknown) => tarvoLog('Fonts failed to load', { error }))
    .finally(() => {
      settled = true;
    });
  return loading;
}

/**
 * A family only other pages draw (on the web it is not among the faces that come with home),
 * for such a page's first showing; settles as `fontsReady` does.
 */
export function familyReady(family: FontFamilyName): Promise<void> {
  return loadFamily(family).catch((error: unknown) =>
    tarvoLog(`The ${family} faces failed to load`, { error }),
  );
}

/** Whether `fontsReady` has settled; asks for the faces on first use. */
export function useFontsReady(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    void fontsReady().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready;
}
