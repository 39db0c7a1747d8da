/** Phones keep no page addresses: nothing to write. */
export function keepInAddress(_params: Record<string, string>): void {}
