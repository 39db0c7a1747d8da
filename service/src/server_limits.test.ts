/*
 * Checks the limits that buildServer puts on reports, connections and logging, by watching a real
 * server from outside. The build helper keeps each server in a shared list, and the final hook
 * closes them all before it removes the shared temporary directory. Report tests inject requests
 * without a socket, then open a second store on the same SQLite file to see what was written.
 * Connection tests need a listening port and a raw socket, whose received text is complete only
 * once the connection has closed. Logging tests collect the logger's output in memory.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { MAX_STORED_REFERER_LENGTH } from './http/report_routes.ts';
import { buildServer, type ServerOptions } from './server.ts';
import { readSettings } from './settings.ts';
import { SqliteReportStore } from './storage/sqlite_report_store.ts';

const TEXT = 'text/plain;charset=UTF-8';
const dir = mkdtempSync(join(tmpdir(), 'tarvo-limits-'));
const servers: FastifyInstance[] = [];

after(async () => {
  // Closing a server also closes its report store, so this has to finish before the directory with
  // the database files goes.
  await Promise.all(servers.map((server) => server.close()));
  rmSync(dir, { recursive: true, force: true });
});

function build(options: ServerOptions = {}): FastifyInstance {
  // The spread comes last so that a test's own dbPath replaces the in-memory default.
  const app = buildServer({ dbPath: ':memory:', ...options });
  servers.push(app);
  return app;
}

/** Listens on a free port and gives its number. */
async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // Node gives null for a server that is not listening and a string for a pipe; the check narrows
  // the type to the form with a port.
  assert.ok(address !== null && typeof address === 'object');
  return address.port;
}

/** A raw connection, and everything the server sends on it until the connection closes. */
async function rawClient(port: number): Promise<{ socket: Socket; received: Promise<string> }> {
  const socket = connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    text += chunk;
  });
  // An 'error' event without a listener would throw and end the run. With this one, a reset
  // connection still reaches 'close', and the text received so far is returned.
  socket.on('error', () => {});
  const received = new Promise<string>((resolve) => socket.once('close', () => resolve(text)));
  // The promise travels inside an object: returned bare, the async function would wait for the
  // close before the caller could write anything.
  return { socket, received };
}

function jsonBody(response: string): Record<string, unknown> {
  // The body starts after the blank line that ends the headers, four characters past where it is
  // found. Without such a line the parse throws and the test fails.
  return JSON.parse(response.slice(response.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;
}

function postReport(app: FastifyInstance, url: string, remoteAddress = '198.51.100.7') {
  const payload = url === '/feedback' ? '{"id":"FbDoc123"}' : '{"value":true}';
  return app.inject({ method: 'POST', url, payload, remoteAddress, headers: { 'content-type': TEXT } });
}

describe('reports', () => {
  it('stores the app origin whole and a long referer cut to its first 512 characters', async () => {
    const dbPath = join(dir, 'referer.sqlite');
    const app = build({ dbPath, now: () => 1 });
    // 22 characters of origin plus 16,000 make 16,022, of which the stored form keeps the origin
    // and 490 of the letters.
    const long = `https://tarvo.example/${'a'.repeat(16_000)}`;
    for (const referer of ['https://tarvo.example/', long]) {
      const response = await app.inject({
        method: 'POST',
        url: '/travel-or-test',
        payload: '{"value":true}',
        headers: { 'content-type': TEXT, referer },
      });
      assert.equal(response.statusCode, 200);
    }
    const store = new SqliteReportStore(dbPath);
    try {
      // Pins the constant itself, so that changing it fails here and not only in the comparison
      // below.
      assert.equal(MAX_STORED_REFERER_LENGTH, 512);
      assert.deepEqual(
        (await store.travelOrTestReports()).map((report) => report.referer),
        ['https://tarvo.example/', long.slice(0, 512)],
      );
    } finally {
      await store.close();
    }
  });

  it('answers 429 in JSON past the limit, per endpoint and client address, and stores nothing then', async () => {
    const dbPath = join(dir, 'limit.sqlite');
    const app = build({ dbPath, reportRateLimit: { max: 3, timeWindowMs: 60_000 } });
    for (const url of ['/travel-or-test', '/feedback']) {
      for (let i = 0; i < 3; i += 1) assert.equal((await postReport(app, url)).statusCode, 200, url);
      const refused = await postReport(app, url);
      assert.equal(refused.statusCode, 429, url);
      assert.equal(refused.headers['content-type'], 'application/json; charset=utf-8');
      const body = JSON.parse(refused.body) as Record<string, unknown>;
      assert.equal(body.status, false);
      assert.match(String(body.error), /too many requests from this address \(at most 3 in 60 s\); retry in/);
      assert.match(String(refused.headers['retry-after']), /^\d+$/);
      // Another address has its own count.
      assert.equal((await postReport(app, url, '203.0.113.9')).statusCode, 200, url);
    }
    // Only the reports are limited.
    for (let i = 0; i < 5; i += 1) {
      // The same address that has just used up both report limits, asking more often than the 3
      // allowed there.
      const health = await app.inject({ method: 'GET', url: '/health', remoteAddress: '198.51.100.7' });
      assert.equal(health.statusCode, 200);
    }
    const store = new SqliteReportStore(dbPath);
    try {
      // Three accepted from the first address and one from the second make 4 rows per table; a
      // stored refusal would make 5.
      assert.equal((await store.travelOrTestReports()).length, 4);
      assert.equal((await store.feedbackNotices()).length, 4);
    } finally {
      await store.close();
    }
  });
});

describe('connections', () => {
  it('closes a client that trickles its request, with a JSON 408', { timeout: 20_000 }, async () => {
    // With 300 ms buildServer looks for late requests every 75 ms (300 / 4). The 100 announced
    // bytes would take about 5 s at one per 50 ms, so the timeout comes long before the body is
    // complete.
    const port = await listen(build({ requestTimeoutMs: 300 }));
    const { socket, received } = await rawClient(port);
    socket.write(
      'POST /feedback HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\n',
    );
    // One byte every 50 ms: the socket is never idle, the request never complete.
    const trickle = setInterval(() => {
      if (socket.writable) socket.write('x');
    }, 50);
    try {
      const response = await received;
      assert.match(response, /^HTTP\/1\.1 408 /);
      assert.deepEqual(jsonBody(response), { status: false, error: 'request timed out' });
    } finally {
      // A running interval would keep the test process alive, also after a failed assertion.
      clearInterval(trickle);
    }
  });

  it('closes an idle kept-alive connection', { timeout: 20_000 }, async () => {
    const port = await listen(build({ keepAliveTimeoutMs: 200 }));
    const { socket, received } = await rawClient(port);
    socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // The request does not ask for the connection to be closed, so this resolves only when the
    // server gives up the idle socket.
    const response = await received;
    assert.match(response, /^HTTP\/1\.1 200 /);
    assert.match(response, /Keep-Alive: timeout=\d/i);
  });

  it('answers CONNECT with the JSON 404 of unknown methods', { timeout: 20_000 }, async () => {
    const port = await listen(build());
    const { socket, received } = await rawClient(port);
    // Node hands CONNECT to a separate server event and not to the ordinary request handler, which
    // is why it is tested over a real socket.
    socket.write('CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n');
    const response = await received;
    assert.match(response, /^HTTP\/1\.1 404 /);
    assert.match(response, /Content-Type: application\/json; charset=utf-8/);
    assert.deepEqual(jsonBody(response), { status: false, error: 'no such path: CONNECT example.com:443' });
  });
});

describe('logging', () => {
  async function linesAt(level: string): Promise<string[]> {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // One chunk may hold several log lines, and the filter drops the empty piece after the
        // final newline.
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const app = build({ logger: { level, stream } });
    // Inject alone opens no port, so without this there would be no "Server listening at" line.
    await listen(app);
    for (const url of ['/health', '/nothing']) await app.inject({ method: 'GET', url });
    await app.close();
    return lines.map((line) => (JSON.parse(line) as { msg: string }).msg);
  }

  it('logs requests only at debug; start and stop lines at the default level', async () => {
    const defaults = await linesAt(readSettings({}).logLevel);
    assert.ok(
      defaults.some((message) => message.startsWith('Server listening at')),
      defaults.join('\n'),
    );
    assert.deepEqual(
      defaults.filter((message) => /request/i.test(message)),
      [],
    );
    const debug = await linesAt('debug');
    // One completed line for each injected path, the unknown one included.
    assert.equal(debug.filter((message) => message === 'request completed').length, 2, debug.join('\n'));
  });
});
