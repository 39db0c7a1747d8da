/**
 * Stops the backend that the setup left on globalThis, or does nothing when the caller started its
 * own.
 */
export default async function teardown() {
  await globalThis.__tarvoLocalBackend?.stop();
}
