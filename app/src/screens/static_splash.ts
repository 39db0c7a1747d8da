/** The native app has no page of its own under the splash: nothing to take away. */
export function removeStaticSplash(): void {}

/** When the user first saw the splash, on `performance.now()`'s clock: on a phone, its start. */
export function splashShownAt(): number {
  return performance.now();
}
