// Native back presses reach the sheet through the modal's onRequestClose; nothing to do here.

export interface SheetHistory {
  /** Runs `then` once the sheet no longer holds a place in the history. */
  leave: (then: () => void) => void;
}

export function useSheetHistory(_onBrowserBack: () => void): SheetHistory {
  return { leave: (then) => then() };
}
