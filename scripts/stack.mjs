// The sun-side service as `npm start` and the test runner start it.
import { join } from 'node:path';
import { claimPort, HOST, spawnChild, stopChild, waitUntilReady } from './process_kit.mjs';
import { ROOT } from './root.mjs';

export { ROOT };

/** Starts the sun-side service (port 0: a free one) and waits until it says it listens and answers. */
export async function startService({
  port = 8787,
  corsOrigins,
  dbPath,
  env: extra = {},
  log = console.log,
} = {}) {
  const claimed = await claimPort(port);
  const env = { ...extra, TARVO_SERVICE_PORT: String(claimed), TARVO_SERVICE_HOST: HOST };
  if (corsOrigins) env.TARVO_CORS_ORIGINS = corsOrigins.join(',');
  if (dbPath) env.TARVO_DB_PATH = dbPath;
  const child = spawnChild('Sun-side service', process.execPath, ['src/main.ts'], {
    env,
    cwd: join(ROOT, 'service'),
    prefix: '[service]',
    log,
  });
  const url = `http://${HOST}:${claimed}`;
  try {
    // Its own "listening on" line, so that another process on the port never passes for it.
    await waitUntilReady(child, { url: `${url}/health`, line: /listening on/, timeoutMs: 60000 });
  } catch (error) {
    await stopChild(child);
    throw new Error(`Sun-side service ${error.message}`);
  }
  return { url, child, stop: () => stopChild(child) };
}
