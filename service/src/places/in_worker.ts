import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';

const BOOT = new URL('./worker_boot.mjs', import.meta.url);
const TIMEOUT_MS = 60_000;

/** What a worker module's `run` gives: the result and the buffers to move rather than copy. */
export interface WorkerResult<R> {
  readonly result: R;
  readonly transfer: ArrayBuffer[];
}

/**
 * Starts `run(input)` of the module at `url` on a worker thread and gives a function that waits
 * for its result. Waiting blocks this thread: the gazetteer is built synchronously before the
 * server exists, and so its own work runs beside the workers'.
 */
export function startInWorker<R>(url: URL, input: unknown): () => R {
  const { port1, port2 } = new MessageChannel();
  const signal = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(BOOT, {
    workerData: { url: url.href, input, port: port2, signal },
    transferList: [port2],
  });
  // Failures come back as messages; a late 'error' event must not end the process.
  worker.on('error', () => {});
  return () => {
    const waited = Atomics.wait(signal, 0, 0, TIMEOUT_MS);
    const message = receiveMessageOnPort(port1)?.message as { result?: R; error?: string } | undefined;
    port1.close();
    void worker.terminate();
    if (waited === 'timed-out') throw new Error(`worker ${url.pathname} gave no answer in ${TIMEOUT_MS} ms`);
    if (message === undefined || message.error !== undefined) {
      throw new Error(`worker ${url.pathname} failed: ${message?.error ?? 'no result'}`);
    }
    return message.result as R;
  };
}
