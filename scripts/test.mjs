// Every check and test of the repo: lint, typecheck, the app's jest projects, the service's
// tests and the browser tests against a real local stack. Ends with "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { startE2eStack } from './e2e_stack.mjs';
import { startLocalBackend } from './local_backend.mjs';
import { ROOT } from './stack.mjs';

const bin = (name) => join(ROOT, 'node_modules/.bin', name);
const results = [];

function run(label, command, args, { cwd = ROOT, env = {} } = {}) {
  return new Promise((resolveRun) => {
    const started = Date.now();
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => {
      output += d;
    });
    child.stderr.on('data', (d) => {
      output += d;
    });
    child.on('exit', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n===== ${label} (exit ${code}, ${seconds} s)\n${output}`);
      resolveRun({ code, output });
    });
  });
}

function record(label, passed, failed) {
  results.push({ label, passed, failed });
}

async function check(label, command, args, options) {
  const { code } = await run(label, command, args, options);
  record(label, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

function testFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules') continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...testFiles(path));
    else if (entry.endsWith('.test.ts')) found.push(path);
  }
  return found.sort();
}

/** Node's test runner, TAP counted: "# pass N" / "# fail N". */
async function nodeTests(label, dir, cwd, env) {
  const files = testFiles(dir).map((f) => relative(cwd, f));
  if (files.length === 0) return;
  const { code, output } = await run(
    label,
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-concurrency=1', ...files],
    { cwd, env },
  );
  const count = (name) => Number(output.match(new RegExp(`^# ${name} (\\d+)`, 'm'))?.[1] ?? 0);
  const failed = count('fail') + count('cancelled');
  record(label, count('pass'), failed === 0 && code !== 0 ? 1 : failed);
}

async function jest(env) {
  const out = join(ROOT, 'artifacts/jest.json');
  const { code } = await run('app: jest', bin('jest'), ['--ci', '--json', `--outputFile=${out}`], {
    cwd: join(ROOT, 'app'),
    env,
  });
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    const suiteErrors = report.numRuntimeErrorTestSuites ?? 0;
    record('app: jest', report.numPassedTests, report.numFailedTests + suiteErrors);
  } catch {
    record('app: jest', 0, code === 0 ? 0 : 1);
  }
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** Metro bundles the native code paths: a failure here is a native build that cannot start. */
async function nativeExport(platform) {
  const label = `native: expo export ${platform}`;
  const outDir = mkdtempSync(join(tmpdir(), `tarvo-${platform}-`));
  try {
    const { code } = await run(
      label,
      bin('expo'),
      ['export', '--platform', platform, '--output-dir', outDir, '--clear'],
      { cwd: join(ROOT, 'app'), env: { EXPO_UNSTABLE_HEADLESS: '1', CI: '1' } },
    );
    if (code === 0) {
      const files = filesUnder(outDir).map((file) => ({ file, size: statSync(file).size }));
      const bundles = files.filter(({ file }) => file.endsWith('.hbc') || file.endsWith('.js'));
      const mb = (bytes) => (bytes / 1e6).toFixed(2);
      const sum = (list) => list.reduce((n, f) => n + f.size, 0);
      process.stdout.write(
        `${label}: bundle ${mb(sum(bundles))} MB, everything ${mb(sum(files))} MB in ${files.length} files\n`,
      );
    }
    record(label, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function e2e(stackPromise) {
  let stack;
  try {
    stack = await stackPromise;
  } catch (error) {
    process.stdout.write(`\n===== e2e stack failed to start\n${error?.stack ?? error}\n`);
    record('e2e: stack', 0, 1);
    return;
  }
  try {
    await nodeTests('e2e: chromium', join(ROOT, 'e2e'), ROOT, stack.env);
  } finally {
    await stack.stop();
  }
}

async function main() {
  const started = Date.now();
  rmSync(join(ROOT, 'artifacts'), { recursive: true, force: true });
  mkdirSync(join(ROOT, 'artifacts'), { recursive: true });

  await check('lint: biome', bin('biome'), ['check', '.']);
  await Promise.all([
    check('typecheck: app', bin('tsc'), ['--noEmit', '-p', 'app']),
    check('typecheck: app, web halves', bin('tsc'), ['--noEmit', '-p', 'app/tsconfig.web.json']),
    check('typecheck: app, native halves', bin('tsc'), ['--noEmit', '-p', 'app/tsconfig.native.json']),
    check('typecheck: service', bin('tsc'), ['--noEmit', '-p', 'service']),
    check('typecheck: e2e and scripts', bin('tsc'), ['--noEmit', '-p', '.']),
  ]);

  // One set of emulators serves jest and the browser tests: the jest suites keep to projects
  // of their own, the browser tests to the app's.
  const stackLog = [];
  const log = (line) => stackLog.push(line);
  const backend = await startLocalBackend({ firestorePort: 0, authPort: 0, seed: true, log });
  if (!backend.firestore) {
    process.stdout.write(
      '\n*** WARNING: no Firestore emulator jar: the tests that need Firestore SKIP. ***\n',
    );
  }

  // The browser stack builds while the unit suites run.
  const stackPromise = startE2eStack({ log, backend }).catch((error) => {
    process.stdout.write(`\n===== e2e stack log\n${stackLog.join('\n')}\n`);
    throw error;
  });
  await Promise.all([
    jest(backend.env),
    nodeTests('service: node --test', join(ROOT, 'service/src'), join(ROOT, 'service')),
    nodeTests('app scripts: node --test', join(ROOT, 'app/scripts'), ROOT),
    nodeTests('scripts: node --test', join(ROOT, 'scripts'), ROOT),
    nativeExport('android'),
    nativeExport('ios'),
  ]);
  await e2e(stackPromise);
  await backend.stop();

  process.stdout.write('\n===== summary\n');
  for (const r of results) process.stdout.write(`${r.label}: ${r.passed} passed, ${r.failed} failed\n`);
  const passed = results.reduce((n, r) => n + r.passed, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  process.stdout.write(`total time ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  process.stdout.write(`${passed} passed, ${failed} failed\n`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.stdout.write('0 passed, 1 failed\n');
  process.exit(1);
});
