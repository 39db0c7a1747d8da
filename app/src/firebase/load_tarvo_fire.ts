import { TarvoFire } from './firebase';

/** The one `TarvoFire`; the native bundle holds the Firebase SDK from the start (see the .web half). */
export async function loadTarvoFire(): Promise<TarvoFire> {
  return TarvoFire.instance;
}
