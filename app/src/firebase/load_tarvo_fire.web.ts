import type { TarvoFire } from './firebase';

// The facade and the Firebase SDK (two fifths of the app's script) come in a chunk of their own,
// asked for as soon as the app starts, so that it loads beside the fonts and the first frame
// instead of before them. Only the splash, home and the pages behind a tap use it.
const facade = import('./firebase');

/** The one `TarvoFire`, once its chunk has arrived. */
export async function loadTarvoFire(): Promise<TarvoFire> {
  return (await facade).TarvoFire.instance;
}
