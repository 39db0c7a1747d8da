// Every check and test of the repo: lint, typecheck, the app's jest projects, the service's
// tests and the browser tests against a real local stack. Ends with "N passed, N failed, N skipped".
// Every step has a time limit; a step that exits non-zero, times out, finds no tests or throws
// counts as failed whatever its own report says, and the summary is always printed.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { startE2eStack } from './e2e_stack.mjs';
import { startLocalBackend } from './local_backend.mjs';
import { onShutdown, spawnChild, stopChild } from './process_kit.mjs';
import { ROOT } from './stack.mjs';

const bin = (name) => join(ROOT, 'node_modules/.bin', name);
// The code the import-cycle check reads (.dependency-cruiser.cjs).
const CRUISED = [
  'app/src',
  'app/index.ts',
  'app/scripts',
  'e2e',
  'scripts',
  'service/src',
  'service/test',
  'service/bench',
];
const results = [];
const MINUTE = 60_000;
const ARTIFACTS = process.env.TARVO_ARTIFACTS ?? join(ROOT, 'artifacts');

// Limits far above what any step of a normal run takes: one that is hit
// means something hangs. Steps that do not name their own get STEP_LIMIT_MS.
const STEP_LIMIT_MS = 15 * MINUTE;
const SUITE_LIMIT_MS = 20 * MINUTE;
const STACK_LIMIT_MS = 10 * MINUTE;
// Node's --test-timeout, which Node 24 applies to each test (a file's whole run is bounded by
// SUITE_LIMIT_MS).
const TEST_LIMIT_MS = 5 * MINUTE;
// Test files at once, half the cores: a browser test file drives a Chromium of its own, which
// wants about two, and a service test file often a Firestore emulator of its own.
const CONCURRENCY =
  Number(process.env.TARVO_TEST_CONCURRENCY) || Math.max(2, Math.floor(availableParallelism() / 2));

// `--only e2e,jest`: just the steps whose label names one of these (and what they need).
const onlyArg = process.argv.indexOf('--only');
const only = onlyArg === -1 ? undefined : (process.argv[onlyArg + 1] ?? '').split(',').filter(Boolean);
const wanted = (label) => !only || only.some((part) => label.includes(part));

/**
 * Runs one step in a process group of its own, printing its output when it ends. At the limit
 * the whole group is stopped and the outcome says so.
 */
function run(label, command, args, { cwd = ROOT, env = {}, limitMs = STEP_LIMIT_MS } = {}) {
  return new Promise((resolveRun) => {
    const started = Date.now();
    let output = '';
    const child = spawnChild(label, command, args, {
      cwd,
      env,
      output: (chunk) => {
        output += chunk;
      },
    });
    let timedOut = false;
    let done = false;
    const limit = setTimeout(() => {
      timedOut = true;
      stopChild(child);
    }, limitMs);
    const finish = (code, spawnError) => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      const seconds = (Date.now() - started) / 1000;
      const how = timedOut
        ? `TIMED OUT after ${limitMs / 1000} s, killed`
        : spawnError
          ? `could not start: ${spawnError.message}`
          : `exit ${code}`;
      process.stdout.write(`\n===== ${label} (${how}, ${seconds.toFixed(1)} s)\n${output}`);
      resolveRun({ code: spawnError ? null : code, output, timedOut, limitMs, spawnError, seconds });
    };
    child.on('error', (error) => finish(null, error));
    // The output may still be on its way when the process exits; a grandchild that keeps the
    // pipes open must not hold the step, though.
    child.on('exit', (code, signal) => {
      const exitCode = code ?? signal;
      const grace = setTimeout(() => finish(exitCode), 2000);
      child.on('close', () => {
        clearTimeout(grace);
        finish(exitCode);
      });
    });
  });
}

/**
 * One line of the summary. `outcome` is the step's process outcome: one that exited non-zero
 * or timed out counts as a failure even when the step's own report counted none; so does a
 * test step (`tests`) that ran no test at all, and a `problem` named by the caller.
 */
function record(label, passed, failed, { skipped = 0, outcome, tests = false, problem, seconds } = {}) {
  const problems = [];
  if (problem) problems.push(problem);
  if (outcome?.timedOut) problems.push(`timed out after ${outcome.limitMs / 1000} s`);
  else if (outcome?.spawnError) problems.push(`could not start: ${outcome.spawnError.message}`);
  else if (outcome && outcome.code !== 0) problems.push(`exit ${outcome.code}`);
  if (tests && passed + failed + skipped === 0) problems.push('no tests ran');
  const counted = problems.length > 0 ? Math.max(failed, 1) : failed;
  results.push({ label, passed, failed: counted, skipped, problems, seconds: seconds ?? outcome?.seconds });
}

async function check(label, command, args, options) {
  const outcome = await run(label, command, args, options);
  const ok = outcome.code === 0 && !outcome.timedOut;
  record(label, ok ? 1 : 0, 0, { outcome });
}

/**
 * Runs work of the runner's own (not a process) under a limit; a throw or the limit fails it.
 * What the work yields after its limit is handed to `late` (to stop it).
 */
async function step(label, work, { limitMs = STEP_LIMIT_MS, late = () => {} } = {}) {
  const begun = Date.now();
  let timer;
  let expired = false;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => {
      expired = true;
      reject(new Error(`timed out after ${limitMs / 1000} s`));
    }, limitMs);
  });
  const working = Promise.resolve().then(work);
  working.then(
    (value) => expired && Promise.resolve(late(value)).catch(() => {}),
    () => {},
  );
  try {
    const value = await Promise.race([working, limit]);
    process.stdout.write(`\n===== ${label} (ready, ${((Date.now() - begun) / 1000).toFixed(1)} s)\n`);
    return { value };
  } catch (error) {
    process.stdout.write(`\n===== ${label} failed\n${error?.stack ?? error}\n`);
    record(label, 0, 1, { problem: String(error?.message ?? error), seconds: (Date.now() - begun) / 1000 });
    return { error };
  } finally {
    clearTimeout(timer);
  }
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

/**
 * Node's test runner on `files`, `concurrency` of them at once, TAP counted: "# pass N",
 * "# fail N", "# cancelled N", "# skipped N", "# todo N".
 */
async function nodeTests(label, files, cwd, { env, concurrency = 1, tsx = true } = {}) {
  if (files.length === 0) {
    record(label, 0, 1, { problem: 'no test files' });
    return;
  }
  const outcome = await run(
    label,
    process.execPath,
    [
      ...(tsx ? ['--import', 'tsx'] : []),
      '--test',
      '--test-reporter=tap',
      `--test-concurrency=${concurrency}`,
      `--test-timeout=${TEST_LIMIT_MS}`,
      ...files.map((f) => relative(cwd, f)),
    ],
    { cwd, env, limitMs: SUITE_LIMIT_MS },
  );
  // The run's totals close its output.
  const count = (name) => {
    const all = [...outcome.output.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))];
    return Number(all.at(-1)?.[1] ?? 0);
  };
  record(label, count('pass'), count('fail') + count('cancelled'), {
    skipped: count('skipped') + count('todo'),
    outcome,
    tests: true,
  });
}

/**
 * A browser test file that changes what every page of its stack sees (the app's status, the
 * shared counters) says so in a line of its own, "// Runs alone: <why>", or writes a document
 * under temps/. Such files run one at a time on a stack of their own, beside the others.
 */
function runsAlone(source) {
  return /^\/\/ Runs alone:/m.test(source) || /setDocument\([^)]*['"`]temps\//.test(source);
}

async function jest(env) {
  const label = 'app: jest';
  const out = join(ARTIFACTS, 'jest.json');
  rmSync(out, { force: true });
  // Half the cores, as the other suites that run beside it.
  const args = ['--ci', `--maxWorkers=${CONCURRENCY}`, '--json', `--outputFile=${out}`];
  const outcome = await run(label, bin('jest'), args, {
    cwd: join(ROOT, 'app'),
    env,
    limitMs: SUITE_LIMIT_MS,
  });
  let report;
  try {
    report = JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    record(label, 0, 1, { outcome, problem: 'no readable report' });
    return;
  }
  const suiteErrors = report.numRuntimeErrorTestSuites ?? 0;
  record(label, report.numPassedTests ?? 0, (report.numFailedTests ?? 0) + suiteErrors, {
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    outcome,
    tests: true,
  });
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
    const outcome = await run(
      label,
      bin('expo'),
      ['export', '--platform', platform, '--output-dir', outDir],
      { cwd: join(ROOT, 'app'), env: { EXPO_UNSTABLE_HEADLESS: '1', CI: '1' } },
    );
    const ok = outcome.code === 0 && !outcome.timedOut;
    if (ok) {
      const files = filesUnder(outDir).map((file) => ({ file, size: statSync(file).size }));
      const bundles = files.filter(({ file }) => file.endsWith('.hbc') || file.endsWith('.js'));
      const mb = (bytes) => (bytes / 1e6).toFixed(2);
      const sum = (list) => list.reduce((n, f) => n + f.size, 0);
      process.stdout.write(
        `${label}: bundle ${mb(sum(bundles))} MB, everything ${mb(sum(files))} MB in ${files.length} files\n`,
      );
    }
    record(label, ok ? 1 : 0, 0, { outcome });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * `stacks`: the settled starts of the two browser stacks, `{ value }` or `{ error }` (already
 * recorded). The files that share one run several at once; those that must run alone run one
 * at a time on the other, at the same time.
 */
async function e2e(stacks) {
  const files = testFiles(join(ROOT, 'e2e'));
  const alone = files.filter((file) => runsAlone(readFileSync(file, 'utf8')));
  const together = files.filter((file) => !alone.includes(file));
  const onStack = async ({ value: stack }, label, group, concurrency) => {
    if (!stack) return;
    try {
      if (group.length > 0) await nodeTests(label, group, ROOT, { env: stack.env, concurrency });
    } finally {
      await stack.stop().catch(() => {});
    }
  };
  await Promise.all([
    stacks.shared.then((started) =>
      onStack(started, `e2e: chromium, ${CONCURRENCY} files at once`, together, CONCURRENCY),
    ),
    stacks.alone.then((started) => onStack(started, 'e2e: chromium, one file at a time', alone, 1)),
  ]);
}

function summary(started) {
  process.stdout.write('\n===== summary\n');
  for (const r of results) {
    const why = r.problems.length > 0 ? ` (${r.problems.join('; ')})` : '';
    const time = r.seconds === undefined ? '' : `, ${r.seconds.toFixed(0)} s`;
    process.stdout.write(
      `${r.label}: ${r.passed} passed, ${r.failed} failed, ${r.skipped} skipped${time}${why}\n`,
    );
  }
  const total = (key) => results.reduce((n, r) => n + r[key], 0);
  const failed = total('failed');
  process.stdout.write(`total time ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  process.stdout.write(`${total('passed')} passed, ${failed} failed, ${total('skipped')} skipped\n`);
  return failed;
}

async function main() {
  rmSync(ARTIFACTS, { recursive: true, force: true });
  mkdirSync(ARTIFACTS, { recursive: true });

  if (wanted('lint: biome')) await check('lint: biome', bin('biome'), ['check', '.']);
  if (wanted('lint: import cycles')) {
    await check('lint: import cycles', bin('depcruise'), ['--config', '.dependency-cruiser.cjs', ...CRUISED]);
  }
  const typechecks = [
    ['typecheck: app', 'app'],
    ['typecheck: app, web halves', 'app/tsconfig.web.json'],
    ['typecheck: app, native halves', 'app/tsconfig.native.json'],
    ['typecheck: service', 'service'],
    ['typecheck: e2e and scripts', '.'],
  ].filter(([label]) => wanted(label));
  await Promise.all(
    typechecks.map(([label, project]) => check(label, bin('tsc'), ['--noEmit', '-p', project])),
  );

  const withJest = wanted('app: jest');
  const withE2e = wanted('e2e: chromium');
  // One set of emulators serves jest and the browser tests: the jest suites keep to projects
  // of their own, the browser tests to the app's.
  const stackLog = [];
  const log = (line) => stackLog.push(line);
  const printStackLog = () => process.stdout.write(`\n===== e2e stack log\n${stackLog.join('\n')}\n`);
  const { value: backend } =
    withJest || withE2e
      ? await step('emulators', () => startLocalBackend({ firestorePort: 0, authPort: 0, seed: true, log }), {
          late: (late) => late.stop(),
        })
      : {};
  if ((withJest || withE2e) && !backend) printStackLog();
  else if (backend && !backend.firestore) {
    process.stdout.write(
      '\n*** WARNING: no Firestore emulator jar: the tests that need Firestore SKIP. ***\n',
    );
  }

  // The browser stacks build while the unit suites run; a failure is recorded, not thrown.
  const startStack = (label, projectId) =>
    withE2e
      ? step(
          label,
          () => {
            if (!backend) throw new Error('no emulators to build it on');
            return startE2eStack({ log, backend, projectId });
          },
          { limitMs: STACK_LIMIT_MS, late: (late) => late.stop() },
        ).then((started) => {
          if (started.error) printStackLog();
          return started;
        })
      : Promise.resolve({});
  const stacks = {
    shared: startStack('e2e: stack'),
    alone: startStack('e2e: stack for files that run alone', 'demo-tarvo-alone'),
  };
  // The browser tests start once their stacks are up, beside whatever unit suite still runs.
  const browserTests = e2e(stacks);
  const nodeSuite = (label, dir, cwd, options) =>
    wanted(label) &&
    nodeTests(label, testFiles(join(ROOT, dir)), cwd, { concurrency: CONCURRENCY, ...options });
  await Promise.all([
    // Without our emulators, jest's own setup starts a set of its own.
    withJest && jest(backend?.env ?? {}),
    // The service runs on Node's own type stripping, and so do its tests; the others import
    // the app's code (extensionless imports, JSX), which wants tsx.
    nodeSuite('service: node --test', 'service', join(ROOT, 'service'), { tsx: false }),
    nodeSuite('app scripts: node --test', 'app/scripts', ROOT),
    nodeSuite('scripts: node --test', 'scripts', ROOT),
    wanted('native: expo prebuild') &&
      check('native: expo prebuild', process.execPath, [join(ROOT, 'scripts/prebuild_check.mjs')]),
    wanted('native: expo export android') && nativeExport('android'),
    wanted('native: expo export ios') && nativeExport('ios'),
    browserTests,
  ]);
  await backend?.stop().catch(() => {});
}

const started = Date.now();
// Ctrl-C or SIGTERM: the process kit stops every step and stack child, then exits.
onShutdown(() => {
  process.stdout.write('\n===== interrupted: stopping every step and the stack\n');
});
try {
  await main();
} catch (error) {
  process.stdout.write(`\n===== test run broke off\n${error?.stack ?? error}\n`);
  record('test run', 0, 1, { problem: String(error?.message ?? error) });
}
process.exit(summary(started) === 0 ? 0 : 1);
