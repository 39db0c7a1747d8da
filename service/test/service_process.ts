// Test support: the service's own entry, `src/main.ts`, as a process of the process kit (which
// stops it with the test run however that ends), with the URL it says it listens on.
import { after } from 'node:test';
import { fileURLToPath } from 'node:url';
import { exited, type KitChild, spawnChild, stopChild } from '../../scripts/process_kit.mjs';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const START_LIMIT_MS = 60_000;
/** Past this after its signal a process that has not ended is killed. */
const STOP_LIMIT_MS = 15_000;

const started = new Set<KitChild>();
// Registered while the test file loads, so it runs after the file's last test: a test that timed
// out never reached its own stop, and the process it left would hold the file open for good.
after(() => Promise.all([...started].map((child) => stopChild(child))));

export interface ServiceProcess {
  readonly child: KitChild;
  /** "http://127.0.0.1:PORT", from its "listening on" line. */
  readonly url: string;
  readonly port: number;
  readonly pid: number;
  /** Everything it wrote to stdout and stderr so far. */
  output(): string;
  /** Sends `signal` and resolves with its exit code once it has ended. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/**
 * Starts the service on a free port with reports in memory and warnings only, unless `env`
 * says otherwise; `nodeOptions` go before the entry (`--import` hooks, say).
 */
export function startServiceProcess(
  env: Record<string, string> = {},
  nodeOptions: string[] = [],
): Promise<ServiceProcess> {
  let text = '';
  let listening: ((url: string) => void) | undefined;
  const child = spawnChild('service', process.execPath, [...nodeOptions, MAIN], {
    env: { TARVO_SERVICE_PORT: '0', TARVO_DB_PATH: ':memory:', TARVO_LOG_LEVEL: 'warn', ...env },
    output: (chunk) => {
      text += chunk.toString();
      const match = /listening on (http:\/\/[\d.]+:(\d+))/.exec(text);
      if (match) listening?.(match[1] as string);
    },
  });
  started.add(child);
  void child.ended.then(() => started.delete(child));
  const output = () => text;
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    child.stopping = true;
    if (!exited(child)) child.kill(signal);
    const limit = setTimeout(() => void stopChild(child), STOP_LIMIT_MS);
    const { code } = await child.ended;
    clearTimeout(limit);
    return code;
  };
  return new Promise((resolve, reject) => {
    const limit = setTimeout(() => {
      void stopChild(child);
      reject(new Error(`not listening after ${START_LIMIT_MS} ms:\n${text}`));
    }, START_LIMIT_MS);
    listening = (url) => {
      clearTimeout(limit);
      listening = undefined;
      resolve({ child, url, port: Number(new URL(url).port), pid: child.pid ?? 0, output, stop });
    };
    void child.ended.then(({ code, signal, error }) => {
      clearTimeout(limit);
      reject(new Error(`ended (${error?.message ?? signal ?? `exit ${code}`}) before listening:\n${text}`));
    });
  });
}
