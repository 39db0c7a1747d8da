import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

// Counts, at exit, the files of the Firestore SDK that the process resolved.
const COUNT_SDK_FILES = `data:text/javascript,${encodeURIComponent(`
  import Module from 'node:module';
  const resolve = Module._resolveFilename;
  let count = 0;
  Module._resolveFilename = function (...args) {
    const file = resolve.apply(this, args);
    if (/node_modules[\\\\/](firebase-admin|@google-cloud[\\\\/]firestore)[\\\\/]/.test(file)) count++;
    return file;
  };
  process.on('exit', () => process.stderr.write('Firestore SDK files: ' + count + '\\n'));
`)}`;

function start(
  env: Record<string, string> = {},
  nodeOptions: string[] = [],
): { child: ChildProcess; url: Promise<string>; output: () => string } {
  const child = spawn(process.execPath, [...nodeOptions, '--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      TARVO_SERVICE_PORT: '0',
      TARVO_DB_PATH: ':memory:',
      TARVO_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code} before listening:\n${output}`)));
  });
  return { child, url, output: () => output };
}

describe('main', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`prints its URL, serves, and closes cleanly on ${signal}`, { timeout: 60_000 }, async () => {
      const { child, url } = start();
      try {
        const base = await url;
        assert.match(base, /^http:\/\/127\.0\.0\.1:\d+$/);
        const response = await fetch(`${base}/health`);
        assert.equal(response.status, 200);
        assert.equal(((await response.json()) as { status: unknown }).status, true);
        const exited = once(child, 'exit');
        child.kill(signal);
        const [code] = await exited;
        assert.equal(code, 0);
      } finally {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      }
    });
  }

  it('loads the Firestore SDK only when the reports go to Firestore', { timeout: 60_000 }, async () => {
    // An emulator address nobody answers: the store is made, and never reached.
    const firestore = { TARVO_REPORT_STORE: 'firestore', FIRESTORE_EMULATOR_HOST: '127.0.0.1:9' };
    for (const [env, loaded] of [
      [{}, false],
      [firestore, true],
    ] as const) {
      const { child, url, output } = start(env, ['--import', COUNT_SDK_FILES]);
      try {
        await url;
        const exited = once(child, 'exit');
        child.kill('SIGTERM');
        await exited;
        const count = Number(/Firestore SDK files: (\d+)/.exec(output())?.[1]);
        assert.equal(count > 0, loaded, `${JSON.stringify(env)}: ${output()}`);
      } finally {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      }
    }
  });
});
