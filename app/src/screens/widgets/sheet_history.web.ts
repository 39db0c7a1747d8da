import { useEffect, useRef } from 'react';

// The browser's back button should confirm an open sheet, not leave the page under it. While the
// sheet is open it holds one extra history entry (same URL and the router's own state id, plus a
// marker); the back button removes that entry, and our popstate listener, registered for the
// capture phase so that it runs before the router's, keeps the router from seeing it.

export interface SheetHistory {
  leave: (then: () => void) => void;
}

interface MarkedState {
  tarvoSheet?: number;
}

let nextMark = 1;

export function useSheetHistory(onBrowserBack: () => void): SheetHistory {
  const onBackRef = useRef(onBrowserBack);
  onBackRef.current = onBrowserBack;
  const control = useRef<SheetHistory>({ leave: (then) => then() });

  useEffect(() => {
    const { history } = window;
    const mark = nextMark;
    nextMark += 1;
    history.pushState({ ...(history.state ?? {}), tarvoSheet: mark }, '', window.location.href);
    let inHistory = true;
    let afterLeave: (() => void) | null = null;

    const onPopState = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', onPopState, true);
      inHistory = false;
      if (afterLeave) afterLeave();
      else onBackRef.current();
    };
    window.addEventListener('popstate', onPopState, true);

    const ours = () => (history.state as MarkedState | null)?.tarvoSheet === mark;
    control.current = {
      leave: (then) => {
        if (!inHistory || afterLeave) return;
        if (!ours()) {
          // Someone navigated over our entry (a go() while the sheet was open): leave it alone.
          inHistory = false;
          window.removeEventListener('popstate', onPopState, true);
          then();
          return;
        }
        // The sheet stays up, covering the page, until the browser has stepped back.
        afterLeave = then;
        history.back();
      },
    };

    return () => {
      if (!inHistory) return;
      if (afterLeave === null && ours()) {
        afterLeave = () => {};
        history.back();
      } else if (afterLeave === null) {
        window.removeEventListener('popstate', onPopState, true);
      }
    };
  }, []);

  return { leave: (then) => control.current.leave(then) };
}
