import type { TarvoFire } from './firebase';

// The facade and the Firebase SDK (two fifths of the app's script) come in a chunk of their own,
// asked for as soon as the app starts, so that it loads beside the fonts and the first frame
// instead of before them.
// Metro resolves the path without an extension; Node's rules, under which the browser tests'
// typecheck also reads this file, would want one.
// biome-ignore lint/suspicious/noTsIgnore: the error exists in one of the typechecks only
// @ts-ignore TS2835 under NodeNext
const facade: Promise<typeof import('./firebase')> = import('./firebase');

/** Runs `use` with the one `TarvoFire`, once its chunk has arrived. */
export async function withTarvoFire<T>(use: (fire: TarvoFire) => Promise<T>): Promise<T> {
  return use((await facade).TarvoFire.instance);
}
