import { useEffect, useRef, useSyncExternalStore } from 'react';
import { networkStatus } from './network_status';

export const OFFLINE_TEXT = "You're offline.";
export const FORM_OFFLINE_TEXT = `${OFFLINE_TEXT} Nothing was sent: send it again once you're back online.`;

/** Whether the device is online, kept current. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(networkStatus.subscribe, networkStatus.isOnline, networkStatus.isOnline);
}

/**
 * Runs `retry` when the device comes back online while `failed` holds: the retry that a failure
 * offers, run without a tap. One subscription for the view's life: the same event also
 * re-renders the view, and a listener taken back during its dispatch would never hear it.
 */
export function useRetryWhenOnline(failed: boolean, retry: () => void): void {
  const latest = useRef({ failed, retry });
  latest.current = { failed, retry };
  useEffect(
    () =>
      networkStatus.subscribe(() => {
        if (networkStatus.isOnline() && latest.current.failed) latest.current.retry();
      }),
    [],
  );
}
