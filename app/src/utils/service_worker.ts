/** The store app is installed as it is: no service worker. */
export function registerServiceWorker(): void {}
