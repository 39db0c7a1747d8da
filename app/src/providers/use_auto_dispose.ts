import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AutoDisposeProvider } from './auto_dispose_provider';

/** Watches `provider` for the life of the calling view; the value goes when no view watches it. */
export function useAutoDispose<T>(provider: AutoDisposeProvider<T>): T {
  const [value, setValue] = useState(() => provider.read());
  useEffect(() => {
    const watched = provider.watch();
    // A view mounted again (React may do so) gets the value that is alive now.
    setValue(watched.value);
    return watched.release;
  }, [provider]);
  return value;
}

export interface Listenable<S> {
  readonly state: S;
  addListener(listener: () => void): () => void;
}

/** The state of a notifier, rebuilt on every replacement. */
export function useNotifierState<S>(notifier: Listenable<S>): S {
  return useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.state,
  );
}
