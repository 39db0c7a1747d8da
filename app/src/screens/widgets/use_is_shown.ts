import { useCallback, useEffect, useRef } from 'react';

/**
 * For work that waits: the returned check answers whether the calling view is still on screen.
 * It is stable for the view's life, so it may be captured by callbacks and timers.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
