/**
 * Takes away the picture of the splash's first frame that the page draws before any script
 * (public/index.html), once the app shows its own page under it.
 */
export function removeStaticSplash(): void {
  document.getElementById('static-splash')?.remove();
}

/**
 * When the user first saw the splash, on `performance.now()`'s clock: the page's first paint,
 * which is its picture of the splash, while that picture is still up; else (no paint recorded
 * yet, a tab opened in the background, the picture gone) now.
 */
export function splashShownAt(): number {
  const now = performance.now();
  if (!document.getElementById('static-splash')) return now;
  const [paint] = performance.getEntriesByName('first-contentful-paint');
  return paint === undefined ? now : Math.min(paint.startTime, now);
}
