import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

// Counts, at exit, the files of each of these packages that the process resolved.
const COUNTED = {
  'Firestore SDK': 'firebase-admin|@google-cloud[\\\\/]firestore',
  'schema compilers': '@fastify[\\\\/](ajv-compiler|fast-json-stringify-compiler)|ajv',
};
const COUNT_FILES = `data:text/javascript,${encodeURIComponent(`
  import Module from 'node:module';
  const groups = ${JSON.stringify(COUNTED)};
  const counts = {};
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (...args) {
    const file = resolve.apply(this, args);
    for (const [name, packages] of Object.entries(groups)) {
      if (new RegExp('node_modules[\\\\/](' + packages + ')[\\\\/]').test(file)) counts[name] = (counts[name] ?? 0) + 1;
    }
    return file;
  };
  process.on('exit', () => process.stderr.write('resolved files: ' + JSON.stringify(counts) + '\\n'));
`)}`;

function start(
  env: Record<string, string> = {},
  nodeOptions: string[] = [],
): { child: ChildProcess; url: Promise<string>; output: () => string } {
  const child = spawn(process.execPath, [...nodeOptions, MAIN], {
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

  it('loads the Firestore SDK only when the reports go to Firestore, and never the schema compilers', {
    timeout: 60_000,
  }, async () => {
    // An emulator address nobody answers: the store is made, and never reached.
    const firestore = { TARVO_REPORT_STORE: 'firestore', FIRESTORE_EMULATOR_HOST: '127.0.0.1:9' };
    for (const [env, sdkLoaded] of [
      [{}, false],
      [firestore, true],
    ] as const) {
      const { child, url, output } = start(env, ['--import', COUNT_FILES]);
      try {
        const base = await url;
        // A place answered: the start's work is done.
        assert.equal((await fetch(`${base}/places?query=Berlin`)).status, 200);
        const exited = once(child, 'exit');
        child.kill('SIGTERM');
        await exited;
        const counts = JSON.parse(/resolved files: (\{.*\})/.exec(output())?.[1] ?? 'null') as Record<
          string,
          number
        >;
        assert.ok(counts !== null, output());
        assert.equal((counts['Firestore SDK'] ?? 0) > 0, sdkLoaded, `${JSON.stringify(env)}: ${output()}`);
        assert.equal(counts['schema compilers'] ?? 0, 0, `${JSON.stringify(env)}: ${output()}`);
      } finally {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      }
    }
  });
});
