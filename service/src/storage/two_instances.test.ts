/*
 * Starts two service processes on one Firestore emulator project and counts what they store. The
 * first burst must be acknowledged in full; during the second, one instance gets SIGTERM while
 * reports are still being sent. The answers collected from `send` are then held against
 * `storedCounts`, which reads the store directly: an acknowledged report must be there once, an
 * unacknowledged one at most once. Without an emulator the test is skipped.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { NO_EMULATOR_MESSAGE, useFirestoreEmulator } from '../../test/firestore_emulator.ts';
import { type ServiceProcess, startServiceProcess } from '../../test/service_process.ts';
import { FirestoreReportStore } from './firestore_report_store.ts';

/**
 * Must be even: with an odd value `i === BURST / 2` would never hold and B would not be stopped
 * mid-burst.
 */
const BURST = 300;

/** Report n: even numbers are travel-or-test answers, odd ones feedback notices; each is unique. */
function send(base: string, n: number): Promise<boolean> {
  const travel = n % 2 === 0;
  return fetch(`${base}${travel ? '/travel-or-test' : '/feedback'}`, {
    method: 'POST',
    headers: travel
      ? { 'content-type': 'text/plain;charset=UTF-8', referer: `https://tarvo.example/r/${n}` }
      : { 'content-type': 'text/plain;charset=UTF-8' },
    body: travel ? JSON.stringify({ value: n % 4 === 0 }) : JSON.stringify({ id: `fb-${n}` }),
  }).then(
    async (response) => {
      // Reading the body to its end lets fetch release the connection for the next report.
      await response.arrayBuffer();
      return response.status === 200;
    },
    // Refused or cut off by the instance going away: not acknowledged.
    () => false,
  );
}

/** How many times each report number is stored. */
async function storedCounts(projectId: string): Promise<Map<number, number>> {
  const reader = new FirestoreReportStore({ projectId });
  try {
    const counts = new Map<number, number>();
    const bump = (n: number) => counts.set(n, (counts.get(n) ?? 0) + 1);
    for (const report of await reader.travelOrTestReports()) {
      // The number comes back out of the referer `send` made: one ending in `/r/12` gives 12. A
      // referer of another form gives NaN, which matches no report.
      const n = Number(/\/r\/(\d+)$/.exec(report.referer ?? '')?.[1]);
      assert.equal(report.value, n % 4 === 0, `report ${n}`);
      bump(n);
    }
    for (const notice of await reader.feedbackNotices()) bump(Number(notice.feedbackId.slice(3)));
    return counts;
  } finally {
    await reader.close();
  }
}

const emulatorOf = useFirestoreEmulator();

describe('two instances, one Firestore store', () => {
  it('keep every acknowledged report exactly once, also when one is stopped mid-burst', {
    timeout: 240_000,
  }, async (t) => {
    const emulator = emulatorOf();
    if (emulator === undefined) return t.skip(NO_EMULATOR_MESSAGE);
    // A new project for each run, so the counts start from nothing. The settings accept a `demo-`
    // name only with FIRESTORE_EMULATOR_HOST set, as it is below.
    const projectId = `demo-instances-${process.pid}-${Date.now()}`;
    const env = {
      TARVO_REPORT_STORE: 'firestore',
      TARVO_FIREBASE_PROJECT_ID: projectId,
      FIRESTORE_EMULATOR_HOST: emulator.host,
      TARVO_DB_PATH: '/nonexistent/never-used.sqlite',
      // Every report comes from this one address, in one burst: neither the per-address limits
      // nor the global one are what is tried here.
      TARVO_REPORT_RATE_MAX: '100000',
      TARVO_REPORTS_PER_SECOND: '100000',
      TARVO_MAX_CONNECTIONS_PER_ADDRESS: '1000',
      // Nor the write deadline: a cold emulator on a busy machine can be slower than it.
      TARVO_REPORT_WRITE_TIMEOUT_MS: '60000',
    };
    let a: ServiceProcess | undefined;
    let b: ServiceProcess | undefined;
    try {
      const started = Date.now();
      const mark = (what: string) => t.diagnostic(`${what}: ${Date.now() - started} ms`);
      [a, b] = await Promise.all([startServiceProcess(env), startServiceProcess(env)]);
      mark('both listening');
      // Parity picks the instance here and the route in `send`, so A gets only travel-or-test
      // answers and B only feedback notices, in both bursts.
      const bases = [a.url, b.url];

      // All at once, spread over both.
      const first = await Promise.all(
        Array.from({ length: BURST }, (_, n) => send(bases[n % 2] as string, n)),
      );
      assert.equal(first.filter(Boolean).length, BURST, 'every report of the first burst acknowledged');
      mark('first burst');
      const afterFirst = await storedCounts(projectId);
      mark('read back');
      for (let n = 0; n < BURST; n++) assert.equal(afterFirst.get(n), 1, `report ${n} stored once`);
      // The loop looks only at the numbers sent; the size shows that nothing else was stored.
      assert.equal(afterFirst.size, BURST);

      // The second burst is paced so that B's SIGTERM lands in its middle.
      const pending: Promise<boolean>[] = [];
      const numbers: number[] = [];
      let stopped: Promise<number | null> | undefined;
      for (let i = 0; i < BURST; i++) {
        const n = BURST + i;
        numbers.push(n);
        pending.push(send(bases[n % 2] as string, n));
        // By now B has been sent 75 reports, 301 to 449, and 75 more follow.
        if (i === BURST / 2) {
          // Not awaited yet: sending has to go on while B shuts down.
          stopped = b.stop('SIGTERM');
        }
        // Ten milliseconds after every tenth report spreads the burst over some 300 ms; sent all
        // at once, the reports would leave no middle for the signal to land in.
        if (i % 10 === 9) await new Promise((resolve) => setTimeout(resolve, 10));
      }
      const second = await Promise.all(pending);
      mark('second burst');
      const code = await stopped;
      assert.equal(code, 0, `B closes cleanly on SIGTERM:\n${b.output()}`);

      const onB = numbers.filter((n) => n % 2 === 1);
      // `second` is indexed from 0 while numbers start at BURST: report 301 is `second[1]`.
      const ackedOnB = onB.filter((n) => second[n - BURST]);
      const ackedOnA = numbers.filter((n) => n % 2 === 0 && second[n - BURST]);
      assert.equal(ackedOnA.length, BURST / 2, 'A acknowledges every report sent to it');
      // This check and the next prove that the signal really fell inside the burst; if B had
      // acknowledged none or all, the counts below would say little about a stop.
      assert.ok(ackedOnB.length > 0, 'B acknowledged some of the second burst before it stopped');
      assert.ok(ackedOnB.length < onB.length, 'B was stopped before the second burst ended');
      t.diagnostic(`second burst: B acknowledged ${ackedOnB.length} of ${onB.length} before it stopped`);

      const counts = await storedCounts(projectId);
      mark('read back');
      for (let n = 0; n < 2 * BURST; n++) {
        const acknowledged = n < BURST || second[n - BURST];
        // A report without an acknowledgement may still have been written before its answer was
        // lost, so 0 and 1 are both right, but 2 is not.
        if (acknowledged) assert.equal(counts.get(n), 1, `acknowledged report ${n} stored once`);
        else assert.ok((counts.get(n) ?? 0) <= 1, `report ${n} stored at most once`);
      }

      const health = await fetch(`${a.url}/health`);
      assert.equal(health.status, 200, 'A still healthy');
      await health.arrayBuffer();
    } finally {
      await Promise.all([a?.stop(), b?.stop()]);
    }
  });
});
