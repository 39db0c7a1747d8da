import { TarvoFire } from './firebase';

/**
 * Runs `use` with the one `TarvoFire`. The native bundle holds the Firebase SDK from the start,
 * so `use` runs at once, in the caller's turn (the web half may wait for the SDK's chunk).
 */
export function withTarvoFire<T>(use: (fire: TarvoFire) => Promise<T>): Promise<T> {
  return use(TarvoFire.instance);
}
