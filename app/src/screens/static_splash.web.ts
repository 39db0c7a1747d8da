/**
 * Takes away the picture of the splash's first frame that the page draws before any script
 * (public/index.html), once the app shows its own page under it.
 */
export function removeStaticSplash(): void {
  document.getElementById('static-splash')?.remove();
}
