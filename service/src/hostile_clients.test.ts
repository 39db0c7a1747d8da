// What a hostile crowd can do to a running service process: flood the reports from many
// addresses, keep writes hanging on a store that is gone, pipeline without reading, post from
// other web origins, and send text that SQLite cannot keep.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { NO_EMULATOR_MESSAGE, startFirestoreEmulator } from '../test/firestore_emulator.ts';
import { type ServiceProcess, startServiceProcess } from '../test/service_process.ts';
import { STORE_DOWN_MESSAGE } from './storage/report_store.ts';

const dir = mkdtempSync(join(tmpdir(), 'tarvo-hostile-'));
// Long enough that a busy machine answers the refusals past the writes in flight well before it
// (900 refusals took over 8 s while the whole test run shared the machine with two exports).
const WRITE_DEADLINE_MS = 20_000;

after(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** The service with its log silent unless `env` says otherwise. */
function startService(env: Record<string, string>): Promise<ServiceProcess> {
  return startServiceProcess({ TARVO_LOG_LEVEL: 'silent', ...env });
}

/** The process's resident memory, in MB. */
function rssMb(pid: number): number {
  // Gives 0 when the kernel lists no VmRSS line; for a process that has ended, the read throws.
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(match?.[1] ?? 0) / 1024;
}

interface Answer {
  readonly status: number;
  readonly type: string;
  readonly body: string;
}

/** One request on its own connection, from the given loopback address. */
function send(
  port: number,
  options: { method?: string; path: string; body?: string; headers?: Record<string, string>; from?: string },
): Promise<Answer> {
  // Resolves for whatever status comes back, so refusals can be checked like other answers; only a
  // failed connection rejects. The caller's headers are spread after the default content type and
  // can replace it.
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'POST',
        path: options.path,
        localAddress: options.from,
        agent: false,
        headers: { 'content-type': 'text/plain;charset=UTF-8', ...options.headers },
      },
      (response) => {
        let body = '';
        // Decodes across chunks, so a character whose bytes are split between two of them stays
        // whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          body += chunk;
        });
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', body }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/** A different loopback source address for each n. */
const address = (n: number) =>
  `127.${1 + Math.floor(n / 65025)}.${Math.floor(n / 255) % 255}.${(n % 255) + 1}`;

const travel = (port: number, n: number, headers: Record<string, string> = {}) =>
  send(port, { path: '/travel-or-test', body: '{"value":true}', from: address(n), headers });

/**
 * Checks the form shared by the service's refusals: the status, a JSON content type, with or
 * without a charset after it, and a body whose own status field is false. The body doubles as the
 * failure message.
 */
function assertJsonError(answer: Answer, status: number): void {
  assert.equal(answer.status, status, answer.body);
  assert.match(answer.type, /^application\/json/);
  assert.equal((JSON.parse(answer.body) as { status: unknown }).status, false);
}

/**
 * Tallies the answers by status, for example { 200: 50, 429: 550 }. A status that did not occur
 * has no key, hence the fallbacks to 0 at the callers.
 */
const counted = (answers: Answer[]) => {
  const counts: Record<number, number> = {};
  for (const answer of answers) counts[answer.status] = (counts[answer.status] ?? 0) + 1;
  return counts;
};

describe('a flood of reports from many addresses', () => {
  it('stores at most the set number a second across all clients, and keeps the newest rows only', {
    timeout: 60_000,
  }, async () => {
    const dbPath = join(dir, 'flood.sqlite');
    const service = await startService({
      TARVO_DB_PATH: dbPath,
      TARVO_REPORTS_PER_SECOND: '50',
      TARVO_REPORT_MAX_ROWS: '120',
    });
    const startSecond = Math.floor(Date.now() / 1000);
    const answers = await Promise.all(Array.from({ length: 600 }, (_, n) => travel(service.port, n)));
    // Counts the clock seconds touched, both ends included: from 100.9 to 102.1 these are 100, 101
    // and 102, so up to 3 × 50 = 150 reports may be stored.
    const seconds = Math.floor(Date.now() / 1000) - startSecond + 1;
    const counts = counted(answers);
    // Both statuses have to occur and no other may: a run without a refusal would show nothing
    // about the limit.
    assert.deepEqual(Object.keys(counts).sort(), ['200', '429']);
    assert.ok((counts[200] ?? 0) <= 50 * seconds, `${counts[200]} stored in ${seconds} s`);
    for (const answer of answers.filter((a) => a.status === 429)) assertJsonError(answer, 429);

    // Past the bound of rows the oldest go: keep adding, a second's worth at a time.
    let stored = counts[200] ?? 0;
    // Goes on until the service has accepted at least 300 reports, well past the 120 rows it may
    // keep. The addresses start at 1000, clear of the first 600, and the pause of a second lets
    // the next batch fall under a new allowance.
    for (let round = 0; stored < 300; round += 1) {
      const more = await Promise.all(
        Array.from({ length: 50 }, (_, n) => travel(service.port, 1000 + round * 50 + n)),
      );
      stored += counted(more)[200] ?? 0;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    // The service has to be gone before the file is read, so that no write is still to come.
    await service.stop();
    const db = new Database(dbPath, { readonly: true });
    try {
      const rows = db
        .prepare('SELECT COUNT(*) AS n, MIN(id) AS low, MAX(id) AS high FROM travel_or_test')
        .get() as {
        n: number;
        low: number;
        high: number;
      };
      // Expects ids that run from 1 without gaps, so the highest equals the number of accepted
      // reports. With 300 stored, the rows left are 181 to 300: exactly 120, and the newest.
      assert.deepEqual(rows, { n: 120, low: stored - 119, high: stored });
    } finally {
      db.close();
    }
  });
});

describe('reports while the Firestore store is gone', () => {
  it('answers every report with the JSON 503 within its deadline, and refuses at once past the writes in flight', {
    timeout: 120_000,
  }, async (t) => {
    const emulator = await startFirestoreEmulator();
    if (emulator === undefined) {
      t.skip(NO_EMULATOR_MESSAGE);
      return;
    }
    try {
      // The rate limit is set far above the 900 reports, so that it does not answer them with 429
      // and the bound of 100 writes in flight decides instead.
      const service = await startService({
        TARVO_REPORT_STORE: 'firestore',
        FIRESTORE_EMULATOR_HOST: emulator.host,
        TARVO_FIREBASE_PROJECT_ID: 'demo-tarvo-hostile',
        TARVO_REPORTS_PER_SECOND: '100000',
        TARVO_REPORT_WRITES_IN_FLIGHT: '100',
        TARVO_REPORT_WRITE_TIMEOUT_MS: String(WRITE_DEADLINE_MS),
        // An idle socket is cut at this; the writes in flight wait out their deadline quietly.
        TARVO_DRAIN_TIMEOUT_MS: String(3 * WRITE_DEADLINE_MS),
      });
      // The first write opens the store's channel; it may take a while on a busy machine.
      while ((await send(service.port, { method: 'GET', path: '/health' })).status !== 200);
      // A write that succeeds while the store is up proves the set-up works, so the 503s below
      // come from the loss of the store.
      assert.equal((await travel(service.port, 0)).status, 200);
      await emulator.stop();
      // Memory is compared with the state after that first write, so start-up and opening the
      // channel do not count as growth.
      const before = rssMb(service.pid);
      const started = Date.now();
      // All 900 are sent together, and each notes its own time of arrival, which later separates
      // the immediate refusals from the writes that waited. n + 1 skips the address already used
      // above.
      const answers = await Promise.all(
        Array.from({ length: 900 }, async (_, n) => ({
          answer: await travel(service.port, n + 1),
          at: Date.now(),
        })),
      );
      const slowest = Math.max(...answers.map(({ at }) => at - started));
      for (const { answer } of answers) {
        // The refusals at once and the writes that ran into the deadline must look the same to a
        // client, down to the error text.
        assertJsonError(answer, 503);
        assert.equal((JSON.parse(answer.body) as { error: string }).error, STORE_DOWN_MESSAGE);
      }
      // Those past the bound do not wait for the deadline. (Fewer than the connections allowed.)
      const atOnce = answers.filter(({ at }) => at - started < WRITE_DEADLINE_MS).length;
      // Of 900 reports 100 may be waiting on the store, which leaves at least 800 to be refused
      // before the 20 s are over.
      assert.ok(atOnce >= 800, `${atOnce} of 900 answered before the deadline`);
      // Allows 60 s, well inside the test's own limit of 120 s, so a slow answer fails here with
      // its time.
      assert.ok(slowest < 3 * WRITE_DEADLINE_MS, `the slowest answer took ${slowest} ms`);
      const grown = rssMb(service.pid) - before;
      assert.ok(grown < 100, `memory grew by ${grown.toFixed(0)} MB`);
      console.log(
        `store gone: 900 answered 503, ${atOnce} at once, slowest ${slowest} ms, RSS +${grown.toFixed(0)} MB`,
      );
      await service.stop();
    } finally {
      // Needed when a check fails before the stop above; in a passing run it is the second call,
      // so stop has to tolerate being repeated.
      await emulator.stop();
    }
  });
});

describe('reports retried through a store that is killed and started again', () => {
  it('stores each report once, however often its 503 is retried', { timeout: 180_000 }, async (t) => {
    const emulator = await startFirestoreEmulator();
    if (emulator === undefined) {
      t.skip(NO_EMULATOR_MESSAGE);
      return;
    }
    const projectId = `demo-tarvo-retries-${process.pid}`;
    try {
      const service = await startService({
        TARVO_REPORT_STORE: 'firestore',
        FIRESTORE_EMULATOR_HOST: emulator.host,
        TARVO_FIREBASE_PROJECT_ID: projectId,
        TARVO_REPORTS_PER_SECOND: '100000',
        TARVO_REPORT_WRITE_TIMEOUT_MS: '2000',
      });
      while ((await send(service.port, { method: 'GET', path: '/health' })).status !== 200);
      const reports = 300;
      const deadline = Date.now() + 120_000;
      let killedAt = Number.POSITIVE_INFINITY;
      let retries = 0;
      // As the app does: the same key on every try, a 503 or a lost connection tried again after
      // a pause that grows.
      const sendUntilStored = async (n: number): Promise<number> => {
        const key = `report-${String(n).padStart(12, '0')}`;
        for (let pause = 100; Date.now() < deadline; pause = Math.min(2 * pause, 2000)) {
          const answer = await send(service.port, {
            path: '/feedback',
            body: JSON.stringify({ id: `fb-${n}`, key }),
            from: address(n),
          }).catch(() => undefined);
          if (answer?.status === 200) return Date.now();
          retries += 1;
          await new Promise((resolve) => setTimeout(resolve, pause));
        }
        throw new Error(`report ${n} never acknowledged`);
      };
      const sent: Promise<number>[] = [];
      for (let n = 0; n < reports; n += 1) {
        sent.push(sendUntilStored(n));
        // 100 a second; the store is killed a third of the way through and started again 2 s on.
        if (n === 100) {
          // Once it is gone: an answer after that cannot come from the emulator that was killed.
          emulator.stop().then(() => {
            killedAt = Date.now();
            setTimeout(() => void emulator.restart(), 2000);
          });
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      const acknowledgedAt = await Promise.all(sent);
      // Let writes still waiting in the SDK land before counting.
      await new Promise((resolve) => setTimeout(resolve, 5000));
      await service.stop();
      const { FirestoreReportStore } = await import('./storage/firestore_report_store.ts');
      const reader = new FirestoreReportStore({ projectId });
      const counts = new Map<string, number>();
      try {
        for (const notice of await reader.feedbackNotices()) {
          counts.set(notice.feedbackId, (counts.get(notice.feedbackId) ?? 0) + 1);
        }
      } finally {
        await reader.close();
      }
      // The emulator keeps its documents in memory: those acknowledged before it was killed are gone.
      const afterKill = acknowledgedAt.flatMap((at, n) => (at > killedAt ? [n] : []));
      const twice = [...counts.values()].filter((count) => count > 1).length;
      const missing = afterKill.filter((n) => (counts.get(`fb-${n}`) ?? 0) === 0).length;
      console.log(
        `store killed: ${afterKill.length} reports acknowledged after it, ${retries} retries; ${twice} stored more than once, ${missing} missing`,
      );
      assert.ok(afterKill.length >= 150, `${afterKill.length} acknowledged after the kill`);
      assert.equal(twice, 0, 'reports stored more than once');
      assert.equal(missing, 0, 'acknowledged reports missing');
    } finally {
      await emulator.stop();
    }
  });
});

/** The service's open connections, from the kernel's table: a paused client cannot see its end. */
function establishedTo(port: number): number {
  // The kernel's table writes ports as four upper-case hex digits: 8080 becomes ':1F90'.
  const local = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  // Drops the heading, then matches the local address in field 1 and state 01, established, in
  // field 3. Matching the local side counts the service's ends and not the clients'. The blank
  // last line has no field 1, which the optional call lets pass.
  return readFileSync('/proc/net/tcp', 'utf8')
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter((fields) => fields[1]?.endsWith(local) && fields[3] === '01').length;
}

describe('clients that pipeline and never read', () => {
  it('are all cut within 45 s, and the memory stays far below what they took', {
    timeout: 90_000,
  }, async () => {
    const service = await startService({});
    // The place search loads its index on first use: load it before measuring.
    await send(service.port, { method: 'GET', path: '/places?query=san' });
    const baseline = rssMb(service.pid);
    // Each client writes requests, 20 at a time, for as long as the kernel takes them.
    const batch = 'GET /places?query=san HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(20);
    // Opens 100 clients, each from its own address. A promise resolves on connecting, while its
    // client goes on writing in the background during the measurement below.
    const sockets = await Promise.all(
      Array.from(
        { length: 100 },
        (_, n) =>
          new Promise<Socket>((resolve) => {
            const socket = connect({ host: '127.0.0.1', port: service.port, localAddress: address(n) });
            // Being cut is the expected outcome and can surface as a reset; without a listener
            // that event would end the test process.
            socket.on('error', () => {});
            const more = () => {
              if (socket.destroyed) return;
              // A false return means the socket's buffer is full, so the next batch waits for
              // 'drain'. This keeps the pressure on the service without piling up requests in the
              // test's own memory.
              if (socket.write(batch)) setTimeout(more, 10);
              else socket.once('drain', more);
            };
            socket.on('connect', () => {
              // Paused, the client leaves the answers unread, so once the kernel's buffers are
              // full they back up in the service.
              socket.pause();
              more();
              resolve(socket);
            });
          }),
      ),
    );
    const started = Date.now();
    let peak = rssMb(service.pid);
    try {
      // Guards against an empty success: with no connection open at the start, the loop would end
      // at once and the checks on time would pass.
      assert.ok(establishedTo(service.port) > 0);
      // Watches for up to 60 s, longer than the 45 s allowed, so that a late cut is reported with
      // its real time. Sampling every 250 ms can miss a shorter peak of memory.
      while (establishedTo(service.port) > 0 && Date.now() - started < 60_000) {
        peak = Math.max(peak, rssMb(service.pid));
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      const last = Date.now() - started;
      console.log(
        `non-reading clients: ${establishedTo(service.port)} left after ${last} ms; RSS ${baseline.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB`,
      );
      assert.equal(establishedTo(service.port), 0);
      assert.ok(last < 45_000, `the last was cut after ${last} ms`);
      // The peak is garbage whose collection the machine's load times: Node parses every request
      // of a 64 KiB read before the cut takes effect. Measured 246-420 MB, against 1,011-1,341 MB
      // (and still connected) before the cut existed.
      assert.ok(peak < 600, `RSS reached ${peak.toFixed(0)} MB`);
    } finally {
      // The clients go first, so that the service does not have to deal with their open
      // connections while it shuts down.
      for (const socket of sockets) socket.destroy();
      await service.stop();
    }
  });
});

// Sockets that send part of their headers and, once cut, connect again at once. On a thread of
// their own, so that their churn does not slow the normal client's requests in this one.
const SLOW_HEADERS_FLOOD = `
const { workerData, parentPort } = require('node:worker_threads');
const net = require('node:net');
const { port, sockets, addresses, until, maxConnects } = workerData;
const open = new Set();
let connects = 0;
function connectOne(n) {
  if (Date.now() > until || connects >= maxConnects) return;
  connects += 1;
  const socket = net.connect({ host: '127.0.0.1', port, localAddress: addresses[n % addresses.length] });
  open.add(socket);
  socket.on('error', () => {});
  socket.on('connect', () => socket.write('GET /health HTTP/1.1\\r\\nHost: x\\r\\n'));
  socket.on('close', () => {
    open.delete(socket);
    setImmediate(() => connectOne(n));
  });
}
for (let n = 0; n < sockets; n += 1) connectOne(n);
const timer = setInterval(() => {
  if (Date.now() <= until && connects < maxConnects) return;
  clearInterval(timer);
  for (const socket of open) socket.destroy();
  parentPort.postMessage(connects);
}, 100);
`;

/**
 * The share of a normal client's /health requests (one every 200 ms from 127.0.0.2, each on a
 * new connection, answered within 2 s) while 1,100 slow-header sockets from `addresses` reconnect.
 */
async function answeredDuringFlood(port: number, addresses: string[], seconds: number) {
  const until = Date.now() + (seconds + 1) * 1000;
  const flood = new Worker(SLOW_HEADERS_FLOOD, {
    eval: true,
    workerData: { port, sockets: 1100, addresses, until, maxConnects: 2_000_000 },
  });
  const connects = new Promise<number>((resolve) => flood.once('message', resolve));
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const probes: Promise<boolean>[] = [];
  for (let n = 0; n < seconds * 5; n += 1) {
    probes.push(
      new Promise<boolean>((resolve) => {
        const outgoing = request(
          {
            host: '127.0.0.1',
            port,
            path: '/health',
            localAddress: '127.0.0.2',
            agent: false,
            timeout: 2000,
          },
          (response) => {
            response.resume();
            response.on('end', () => resolve(response.statusCode === 200));
            response.on('error', () => resolve(false));
          },
        );
        outgoing.on('timeout', () => outgoing.destroy());
        outgoing.on('error', () => resolve(false));
        outgoing.end();
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const answered = (await Promise.all(probes)).filter(Boolean).length;
  const total = await connects;
  await flood.terminate();
  return { answered, sent: probes.length, connects: total };
}

describe('slow-header floods', () => {
  for (const [name, addresses, share] of [
    ['from one address', ['127.0.0.77'], 0.99],
    ['from 1,100 addresses', Array.from({ length: 1100 }, (_, n) => address(n)), 0.9],
  ] as const) {
    it(`leave a client at another address ${share * 100} % of its answers, ${name}`, {
      timeout: 90_000,
    }, async () => {
      const service = await startService({});
      try {
        const { answered, sent, connects } = await answeredDuringFlood(service.port, [...addresses], 20);
        console.log(`slow headers ${name}: ${answered} of ${sent} answered; ${connects} flood connections`);
        assert.ok(answered >= share * sent, `${answered} of ${sent} answered`);
      } finally {
        await service.stop();
      }
    });
  }
});

/** The JSON log lines of a service run at info. */
interface LogLine {
  readonly level: number;
  readonly msg: string;
  readonly res?: { statusCode?: number };
  readonly err?: { message?: string };
}

function logLines(output: string): LogLine[] {
  return output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as LogLine);
}

describe('clients that reset their connection right after a report', () => {
  it('get no 500 and leave no error line, only one info line per address and minute', {
    timeout: 60_000,
  }, async () => {
    const service = await startService({ TARVO_LOG_LEVEL: 'info', TARVO_REPORTS_PER_SECOND: '100000' });
    const report = '{"id":"FbDoc123"}';
    const raw =
      `POST /feedback HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain;charset=UTF-8\r\n` +
      `Content-Length: ${report.length}\r\n\r\n${report}`;
    // Every other one resets before its body is whole.
    const resetOne = (from: string, n: number) =>
      new Promise<void>((resolve) => {
        const socket = connect({ host: '127.0.0.1', port: service.port, localAddress: from });
        socket.on('error', () => {});
        socket.on('close', () => resolve());
        const text = n % 2 === 0 ? raw : raw.slice(0, -5);
        socket.on('connect', () => socket.write(text, () => setImmediate(() => socket.resetAndDestroy())));
      });
    const started = Date.now();
    let sent = 0;
    // 20 at a time from one address, then a few from others, for at most 15 s.
    while (sent < 400 && Date.now() - started < 15_000) {
      await Promise.all(Array.from({ length: 20 }, (_, n) => resetOne('127.0.0.9', n)));
      sent += 20;
    }
    await Promise.all(Array.from({ length: 5 }, (_, n) => resetOne(address(500 + n), 1)));
    // A normal report after them is served.
    assert.equal((await travel(service.port, 7)).status, 200);
    await service.stop();
    const lines = logLines(service.output());
    const errors = lines.filter((line) => line.level >= 50 || line.res?.statusCode === 500);
    assert.equal(
      errors.length,
      0,
      `${errors.length} error lines of ${lines.length}, the first: ${errors[0]?.msg} ${errors[0]?.err?.message}`,
    );
    const gone = lines.filter((line) => /went away/.test(line.msg));
    assert.ok(gone.length <= 6, `${gone.length} lines about clients that went away`);
    assert.ok(
      gone.every((line) => line.level === 30),
      'those lines are at info',
    );
    console.log(`${sent + 5} reset reports: ${lines.length} log lines, ${gone.length} about them`);
  });
});

describe('origins, texts and methods', () => {
  it('refuses what it must not store, in the JSON form, and serves the rest', {
    timeout: 60_000,
  }, async () => {
    const dbPath = join(dir, 'texts.sqlite');
    const service = await startService({
      TARVO_DB_PATH: dbPath,
      TARVO_CORS_ORIGINS: 'https://tarvo.example',
    });
    const feedback = (id: string, headers: Record<string, string> = {}) =>
      send(service.port, { path: '/feedback', body: `{"id":"${id}"}`, headers });
    // Holds functions rather than promises, so a request goes out only when its turn comes. The
    // origin 'null' is what browsers send for pages without an origin of their own, such as
    // sandboxed frames.
    const refused: [string, () => Promise<Answer>, number][] = [
      [
        'a report from another web origin',
        () => travel(service.port, 1, { origin: 'https://evil.example' }),
        403,
      ],
      ['a feedback notice from another web origin', () => feedback('Fb1', { origin: 'null' }), 403],
      ['an id with a lone high surrogate', () => feedback('Fb\\ud800x'), 400],
      ['an id with a lone low surrogate', () => feedback('\\udc00'), 400],
      ['an id with a NUL', () => feedback('Fb\\u0000'), 400],
      ['an id with a line break', () => feedback('Fb\\n1'), 400],
      ['an id with a C1 control', () => feedback('Fb\\u0085'), 400],
      [
        'a referer with a C1 control',
        () => travel(service.port, 2, { referer: 'https://tarvo.example/\x85' }),
        400,
      ],
      ['a bare OPTIONS', () => send(service.port, { method: 'OPTIONS', path: '/travel-or-test' }), 400],
      [
        'an OPTIONS with an origin only',
        () =>
          send(service.port, {
            method: 'OPTIONS',
            path: '/feedback',
            headers: { origin: 'https://tarvo.example' },
          }),
        400,
      ],
    ];
    for (const [name, sendIt, status] of refused) {
      const answer = await sendIt();
      assert.equal(answer.status, status, name);
      assertJsonError(answer, status);
    }
    // The counterparts of the refusals: the two surrogates together form one valid character, and
    // the preflight differs from the refused OPTIONS by naming the method it asks for.
    const served: [string, () => Promise<Answer>, number][] = [
      ['a report without an origin, as the phone app sends it', () => travel(service.port, 3), 200],
      [
        "a report from the app's own web origin",
        () => travel(service.port, 4, { origin: 'https://tarvo.example' }),
        200,
      ],
      ['an id with a pair of surrogates', () => feedback('Fb\\ud83d\\ude00'), 200],
      ['an id with accents', () => feedback('Fbé'), 200],
      [
        'a preflight from the own origin',
        () =>
          send(service.port, {
            method: 'OPTIONS',
            path: '/feedback',
            headers: { origin: 'https://tarvo.example', 'access-control-request-method': 'POST' },
          }),
        204,
      ],
    ];
    // Sent one after the other, because the check of the notices below expects them in this order.
    for (const [name, sendIt, status] of served) assert.equal((await sendIt()).status, status, name);
    await service.stop();
    const db = new Database(dbPath, { readonly: true });
    try {
      // The whole table is compared, so a refused id that was stored after all would show up as an
      // extra row. It also proves that the emoji and the accent survive storage unchanged.
      assert.deepEqual(db.prepare('SELECT feedback_id AS id FROM feedback_notices ORDER BY rowid').all(), [
        { id: 'Fb😀' },
        { id: 'Fbé' },
      ]);
      // The two are the served reports, without an origin and from the app's own; the two refused
      // ones left no row.
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM travel_or_test').get() as { n: number }).n, 2);
    } finally {
      db.close();
    }
  });
});
