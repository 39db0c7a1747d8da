// Pieces of the local stack that `npm start` and the test runner share: the sun-side
// service, the web export and a static server for it.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createNetServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

export async function waitFor(url, { timeoutMs = 60000, intervalMs = 200 } = {}) {
  const deadline = Date.now() + timeoutMs;
  let lastError;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
      lastError = new Error(`${url} answered ${response.status}`);
    } catch (error) {
      lastError = error;
    }
    await new Promise((r) => setTimeout(r, intervalMs));
  }
  throw new Error(`${url} did not answer in ${timeoutMs} ms: ${lastError?.message ?? ''}`);
}

/** Kills a detached child and everything it started. */
export function killTree(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolveKill) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {}
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolveKill();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolveKill();
    }
  });
}

function spawnLogged(command, args, { env, cwd = ROOT, prefix, log }) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const forward = (stream) => {
    let buffer = '';
    stream.on('data', (chunk) => {
      buffer += chunk;
      const lines = buffer.split('\n');
      buffer = lines.pop() ?? '';
      for (const line of lines) log(`${prefix} ${line}`);
    });
  };
  forward(child.stdout);
  forward(child.stderr);
  return child;
}

/** Starts the sun-side service and waits for its health check. */
export async function startService({ port = 8787, corsOrigins, dbPath, log = console.log } = {}) {
  const env = { TARVO_SERVICE_PORT: String(port), TARVO_SERVICE_HOST: '127.0.0.1' };
  if (corsOrigins) env.TARVO_CORS_ORIGINS = corsOrigins.join(',');
  if (dbPath) env.TARVO_DB_PATH = dbPath;
  const child = spawnLogged(join(ROOT, 'node_modules/.bin/tsx'), ['src/main.ts'], {
    env,
    cwd: join(ROOT, 'service'),
    prefix: '[service]',
    log,
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitFor(`${url}/health`);
  } catch (error) {
    await killTree(child);
    throw error;
  }
  return { url, stop: () => killTree(child) };
}

/** Exports the web app with the given build-time settings. */
export function exportWeb({ outDir, env, log = console.log }) {
  return new Promise((resolveExport, reject) => {
    const child = spawnLogged(
      join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        env: { ...env, EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
        cwd: join(ROOT, 'app'),
        prefix: '[export]',
        log,
      },
    );
    child.on('exit', (code) =>
      code === 0 ? resolveExport(outDir) : reject(new Error(`web export failed (${code})`)),
    );
  });
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.riv': 'application/octet-stream',
  '.ico': 'image/x-icon',
};

/** Serves a single-page export; unknown paths get index.html so deep links such as /menu load. */
export function serveStatic({ dir, port, host = '127.0.0.1' }) {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolveServe) => {
    server.listen(port, host, () =>
      resolveServe({
        url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${port}`,
        stop: () => new Promise((r) => server.close(() => r())),
      }),
    );
  });
}
