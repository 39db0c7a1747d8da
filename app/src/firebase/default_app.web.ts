/**
 * Nothing at start on the web: the SDK comes in the facade's chunk, and `TarvoFire.instance`
 * starts the default app there, on first use, so the first script carries none of it.
 */
export function startDefaultApp(): void {}
