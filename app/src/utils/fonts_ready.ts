import { useEffect, useState } from 'react';
import { tarvoLog } from './developer';
import { loadFonts } from './load_fonts';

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
