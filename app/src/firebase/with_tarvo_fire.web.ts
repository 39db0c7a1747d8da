import type { TarvoFire } from './firebase';

// The facade and the Firebase SDK (two fifths of the app's script) come in a chunk of their own,
// asked for as soon as the app starts, so that it loads beside the fonts and the first frame
// instead of before them.
const facade = import('./firebase');

/** Runs `use` with the one `TarvoFire`, once its chunk has arrived. */
export async function withTarvoFire<T>(use: (fire: TarvoFire) => Promise<T>): Promise<T> {
  return use((await facade).TarvoFire.instance);
}
