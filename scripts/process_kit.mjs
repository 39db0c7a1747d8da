// Ports and child processes for the scripts and the tests: claim a port, spawn a detached
// child in its own process group, wait until it (and not some other process) answers, stop
// it with everything it started, and hear about it when it dies on its own.
//
// Every child spawned here is known to one exit hook: SIGINT, SIGTERM or SIGHUP runs the
// shutdown work the process registered, stops every child still up and exits; a plain exit
// sends SIGTERM to them all, since nothing can be awaited then.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
export const HOST = '127.0.0.1';
const STOP_GRACE_MS = 5000;
// Shutdown work that hangs must not keep the process from stopping its children.
const SHUTDOWN_WORK_MS = 10_000;
const SIGNAL_CODES = { SIGHUP: 129, SIGINT: 130, SIGTERM: 143 };
// npm hands the terminal's Ctrl-C on to its child, which so hears it twice: a signal this
// soon after the first is the same one, not a second Ctrl-C.
const SAME_SIGNAL_MS = 1500;

/** Every child spawned here that has not ended yet. */
const live = new Set();
const shutdownWork = new Set();
/** Folders removed on exit, however the process ends. */
const exitFolders = new Set();
let hooked = false;
let shuttingDown;
let firstSignalAt;

function hookExit() {
  if (hooked) return;
  hooked = true;
  process.on('exit', () => {
    for (const child of live) terminateChild(child);
    for (const folder of exitFolders) rmSync(folder, { recursive: true, force: true });
  });
  for (const [signal, code] of Object.entries(SIGNAL_CODES)) {
    process.on(signal, () => {
      if (shuttingDown) {
        if (Date.now() - firstSignalAt < SAME_SIGNAL_MS) return;
        // A second Ctrl-C while stopping: no more waiting.
        for (const child of live) signalGroup(child, 'SIGKILL');
        process.exit(code);
      }
      firstSignalAt = Date.now();
      shutdown(code);
    });
  }
}

/**
 * Work to do before the children are stopped on a signal or a `shutdown()`, such as stopping
 * a stack in order or removing its folders. Returns a function that takes it back.
 */
export function onShutdown(work) {
  hookExit();
  shutdownWork.add(work);
  return () => shutdownWork.delete(work);
}

/** Removes `folder` when the process exits, if nothing did before. Returns a function that takes it back. */
export function removeOnExit(folder) {
  hookExit();
  exitFolders.add(folder);
  return () => exitFolders.delete(folder);
}

/** Runs the shutdown work, stops every child still up and exits with `code`. */
export function shutdown(code = 0) {
  shuttingDown ??= (async () => {
    const work = [...shutdownWork].reverse();
    shutdownWork.clear();
    const timeout = new Promise((resolve) => setTimeout(resolve, SHUTDOWN_WORK_MS).unref());
    await Promise.race([Promise.allSettled(work.map((fn) => Promise.resolve().then(fn))), timeout]);
    await stopAllChildren();
    process.exit(code);
  })();
  return shuttingDown;
}

/** Stops every child spawned here that is still up. */
export async function stopAllChildren() {
  await Promise.all([...live].map((child) => stopChild(child)));
}

/**
 * Port 0 gives a free port; any other is checked, so that a taken one fails here with its
 * number rather than later, when some other process answers in the child's place.
 */
export function claimPort(port = 0, host = HOST) {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`port ${port} on ${host} is already in use (is another stack running?)`)
          : error,
      ),
    );
    server.listen(port, host, () => {
      const { port: claimed } = server.address();
      server.close(() => resolvePort(claimed));
    });
  });
}

export const freePort = (host = HOST) => claimPort(0, host);

export function exited(child) {
  return child.exitCode !== null || child.signalCode !== null || child.spawnError !== undefined;
}

/**
 * Spawns `command` detached. The child gets `describe()` (its command and the tail of its
 * output), `ended` (resolves with how it ended) and `sawLine(pattern)` (whether its own
 * output has shown a line that matches).
 */
export function spawnChild(name, command, args, { cwd, env = {}, log, prefix = `[${name}]`, output } = {}) {
  hookExit();
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  live.add(child);
  child.name = name;
  let tail = '';
  const lines = [];
  const forward = (stream) => {
    let partial = '';
    stream.on('data', (chunk) => {
      output?.(chunk);
      tail = (tail + chunk).slice(-4000);
      partial += chunk;
      const complete = partial.split('\n');
      partial = complete.pop() ?? '';
      for (const line of complete) {
        if (lines.length < 2000) lines.push(line);
        log?.(`${prefix} ${line}`);
      }
    });
  };
  forward(child.stdout);
  forward(child.stderr);
  child.spawnError = undefined;
  child.stopping = false;
  child.ended = new Promise((resolveEnd) => {
    child.once('error', (error) => {
      child.spawnError = error;
      resolveEnd({ code: null, signal: null, error });
    });
    child.once('exit', (code, signal) => resolveEnd({ code, signal }));
  });
  child.ended.then(() => live.delete(child));
  child.describe = () => `${name} (${command} ${args.join(' ')})\n${tail}`;
  child.sawLine = (pattern) => lines.some((line) => pattern.test(line));
  return child;
}

/**
 * Waits until `url` answers with a 2xx whose body `accept` takes and, when `line` is given,
 * the child itself has printed a matching line. Fails as soon as the child is gone: an answer
 * from a process that is not ours must never count as our child being up.
 */
export async function waitUntilReady(
  child,
  { url, accept = () => true, line, timeoutMs = 90000, intervalMs = 200 },
) {
  const deadline = Date.now() + timeoutMs;
  let last = '';
  while (Date.now() < deadline) {
    if (exited(child)) throw new Error(`stopped before it answered: ${child.describe()}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      const body = await response.text();
      if (response.ok && accept(body) && (!line || child.sawLine(line))) {
        // One more look: a child that failed to bind may be on its way out right now.
        await new Promise((r) => setTimeout(r, 50));
        if (exited(child)) throw new Error(`stopped before it answered: ${child.describe()}`);
        return;
      }
      last = `answered ${response.status}`;
    } catch (error) {
      if (exited(child)) throw new Error(`stopped before it answered: ${child.describe()}`);
      last = error.message;
    }
    await new Promise((r) => setTimeout(r, intervalMs));
  }
  throw new Error(`did not answer on ${url} within ${timeoutMs} ms (${last}): ${child.describe()}`);
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** SIGTERM to the child's process group, without waiting: for exit and signal handlers. */
export function terminateChild(child) {
  child.stopping = true;
  if (!exited(child)) signalGroup(child, 'SIGTERM');
}

/** Stops the child's whole process group: SIGTERM, then SIGKILL after a grace period. */
export async function stopChild(child) {
  if (!child) return;
  child.stopping = true;
  if (exited(child)) return;
  const force = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_GRACE_MS);
  signalGroup(child, 'SIGTERM');
  await child.ended;
  clearTimeout(force);
}

/** Calls `onDeath` when the child ends without having been asked to stop. */
export function onUnexpectedExit(child, onDeath) {
  child.ended.then((how) => {
    if (!child.stopping) onDeath(how, child);
  });
}

/** Kept for callers of old: the exit hook covers every child spawned here anyway. */
export function killOnExit() {
  hookExit();
  return () => {};
}

/** Runs a command to its end, its output forwarded to `log`; rejects on a non-zero exit. */
export function runToEnd(name, command, args, options = {}) {
  const child = spawnChild(name, command, args, options);
  return child.ended.then(({ code, signal, error }) => {
    if (code === 0) return;
    throw new Error(`${name} failed (${error?.message ?? signal ?? `exit ${code}`}): ${child.describe()}`);
  });
}
