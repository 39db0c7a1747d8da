/** The native app has no page of its own under the splash: nothing to take away. */
export function removeStaticSplash(): void {}
