// Entry of the place-loading worker threads: loads a TypeScript module through tsx, as the
// service itself runs, calls its `run` with the input and hands the result back.
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { url, input, port, signal } = workerData;
try {
  const { run } = await tsImport(url, import.meta.url);
  const { result, transfer } = await run(input);
  port.postMessage({ result }, transfer);
} catch (error) {
  port.postMessage({ error: String(error?.stack ?? error) });
}
Atomics.store(signal, 0, 1);
Atomics.notify(signal, 0);
