import type { TarvoFire } from './firebase';

// The facade and the Firebase SDK (two fifths of the app's script) come in a chunk of their own,
// asked for by the first use (the home screen's sign-in), so that nothing before home waits
// for it or shares the network with it. A chunk that failed to arrive is asked for again.
// Metro resolves the path without an extension; Node's rules, under which the browser tests'
// typecheck also reads this file, would want one.
// biome-ignore lint/suspicious/noTsIgnore: the error exists in one of the typechecks only
// @ts-ignore TS2835 under NodeNext
const loadFacade = (): Promise<typeof import('./firebase')> => import('./firebase');
let facade: ReturnType<typeof loadFacade> | undefined;

/** Runs `use` with the one `TarvoFire`, once its chunk has arrived. */
export async function withTarvoFire<T>(use: (fire: TarvoFire) => Promise<T>): Promise<T> {
  facade ??= loadFacade().catch((error: unknown) => {
    facade = undefined;
    throw error;
  });
  return use((await facade).TarvoFire.instance);
}
