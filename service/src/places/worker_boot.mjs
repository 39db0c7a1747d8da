// Entry of the place-loading worker threads: loads a TypeScript module through tsx, as the
// service itself runs, calls its `run` with the input and hands the result back.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/cjs/api';

const { url, input, port, signal } = workerData;
try {
  // tsx's require hook works in this thread and at once; its ESM loader starts a thread of its own.
  register();
  const { run } = createRequire(import.meta.url)(fileURLToPath(url));
  const { result, transfer } = await run(input);
  port.postMessage({ result }, transfer);
} catch (error) {
  port.postMessage({ error: String(error?.stack ?? error) });
}
Atomics.store(signal, 0, 1);
Atomics.notify(signal, 0);
