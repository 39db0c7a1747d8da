/*
 * Runs the service as a process of its own and judges it from outside: by its URL, its HTTP
 * answers, its exit code and its output. The second test also preloads a module that counts
 * resolved package files and reports them when the process exits.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startServiceProcess } from '../test/service_process.ts';

// Counts, at exit, the files of each of these packages that the process resolved.
const COUNTED = {
  'Firestore SDK': 'firebase-admin|@google-cloud[\\\\/]firestore',
  'schema compilers': '@fastify[\\\\/](ajv-compiler|fast-json-stringify-compiler)|ajv',
};
/**
 * `--import` runs this module before the service's entry point, so the wrapped CommonJS resolver
 * sees the requires that follow. The URL encoding keeps the source's newlines and quotes intact.
 */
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

describe('main', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`prints its URL, serves, and closes cleanly on ${signal}`, { timeout: 60_000 }, async () => {
      const service = await startServiceProcess();
      try {
        assert.match(service.url, /^http:\/\/127\.0\.0\.1:\d+$/);
        const response = await fetch(`${service.url}/health`);
        assert.equal(response.status, 200);
        assert.equal(((await response.json()) as { status: unknown }).status, true);
        // Zero is what the signal handler passes to `process.exit` once `close` succeeds; a failed
        // close gives 1.
        assert.equal(await service.stop(signal), 0);
      } finally {
        await service.stop();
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
      const service = await startServiceProcess(env, ['--import', COUNT_FILES]);
      const output = service.output;
      try {
        // A place answered: the start's work is done.
        assert.equal((await fetch(`${service.url}/places?query=Berlin`)).status, 200);
        // The counts are written on exit, so the process must stop before `output()` is read for
        // them. If that line is absent the parse yields null, and the next assertion shows the
        // output instead.
        await service.stop();
        const counts = JSON.parse(/resolved files: (\{.*\})/.exec(output())?.[1] ?? 'null') as Record<
          string,
          number
        >;
        assert.ok(counts !== null, output());
        // A group with no match has no key at all, hence the zero.
        assert.equal((counts['Firestore SDK'] ?? 0) > 0, sdkLoaded, `${JSON.stringify(env)}: ${output()}`);
        assert.equal(counts['schema compilers'] ?? 0, 0, `${JSON.stringify(env)}: ${output()}`);
      } finally {
        await service.stop();
      }
    }
  });
});
