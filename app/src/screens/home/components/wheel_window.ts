// The stretch of items a wheel lays out. A bounded wheel lays out all of its items; an unbounded
// one lays out REACH items on either side of an anchor and moves the anchor when it comes to rest
// far from it, so that it can turn forever while its content stays a fixed size.

export const REACH = 1000;

export interface WheelBounds {
  min: number;
  max: number;
}

export interface WheelWindow {
  first: number;
  last: number;
}

export function windowFor(anchor: number, bounds?: WheelBounds): WheelWindow {
  return bounds ? { first: bounds.min, last: bounds.max } : { first: anchor - REACH, last: anchor + REACH };
}

/** Scroll offset at which `index` stands in the middle of the wheel. */
export function offsetOf(window: WheelWindow, index: number, itemHeight: number): number {
  return (index - window.first) * itemHeight;
}

/** The item nearest the middle at a scroll offset. */
export function indexAt(window: WheelWindow, offset: number, itemHeight: number): number {
  const index = window.first + Math.round(offset / itemHeight);
  return Math.min(window.last, Math.max(window.first, index));
}

export function clampIndex(index: number, bounds?: WheelBounds): number {
  return bounds ? Math.min(bounds.max, Math.max(bounds.min, index)) : index;
}

/** An unbounded wheel at rest more than half its reach from the anchor re-centres on its item. */
export function needsRecentre(anchor: number, index: number, bounds?: WheelBounds): boolean {
  return !bounds && Math.abs(index - anchor) > REACH / 2;
}

/** Items drawn at an offset: those in view plus `overscan` on each side. */
export function itemsInView(
  window: WheelWindow,
  offset: number,
  viewHeight: number,
  itemHeight: number,
  overscan: number,
): number[] {
  // The middle item is half a view below the top edge, so the view reaches half a view each way.
  const middle = window.first + offset / itemHeight;
  const half = viewHeight / itemHeight / 2;
  const from = Math.max(window.first, Math.floor(middle - half) - overscan);
  const to = Math.min(window.last, Math.ceil(middle + half) + overscan);
  const items: number[] = [];
  for (let index = from; index <= to; index += 1) items.push(index);
  return items;
}
