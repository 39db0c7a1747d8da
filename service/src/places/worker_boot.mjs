// Entry of the place-loading worker threads: imports a TypeScript module (Node strips its
// types, as it does for the service itself), calls its `run` with the input and hands the
// result back.
import { workerData } from 'node:worker_threads';

const { url, input, port, signal } = workerData;
try {
  const { run } = await import(url);
  const { result, transfer } = await run(input);
  port.postMessage({ result }, transfer);
} catch (error) {
  port.postMessage({ error: String(error?.stack ?? error) });
}
Atomics.store(signal, 0, 1);
Atomics.notify(signal, 0);
