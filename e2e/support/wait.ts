import assert from 'node:assert/strict';
import { WAIT_MS } from './session';

/**
 * Reads until `ok` takes the value, and returns it: for what the page or the stores reach in
 * their own time (a record stored, a wheel at rest). Fails after `timeoutMs`, naming `what`.
 */
export async function until<T>(
  what: string,
  read: () => Promise<T> | T,
  ok: (value: T) => boolean,
  timeoutMs = WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
