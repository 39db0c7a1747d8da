/*
 * Tests storeHealth in two ways. A stub store, in one test with a hand-set clock, shows how
 * answers are reused, shared and timed out; a built server then shows the same through /health
 * while its Firestore emulator is stopped and restarted. The server test is skipped when there is
 * no emulator.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { NO_EMULATOR_MESSAGE, useFirestoreEmulator } from '../../test/firestore_emulator.ts';
import { buildServer } from '../server.ts';
import { FirestoreReportStore } from './firestore_report_store.ts';
import { type ReportStore, STORE_DOWN_MESSAGE } from './report_store.ts';
import { storeHealth } from './store_health.ts';

/** A store whose check does what the test says; nothing else of it is used here. */
function storeChecking(check: () => Promise<void>): ReportStore & { calls: number } {
  // check raises the counter on this very object, so the object itself must be returned: a copy
  // would leave the test reading a count that stays 0.
  const store = {
    calls: 0,
    check: () => {
      store.calls += 1;
      return check();
    },
    recordTravelOrTest: async () => {},
    recordFeedback: async () => {},
    travelOrTestReports: async () => [],
    feedbackNotices: async () => [],
    close: async () => {},
  };
  return store;
}

describe('storeHealth', () => {
  it('reuses an answer for maxAgeMs, then checks again, and reports each change once', async () => {
    // The closures below read clock and up at each call, so the loop steers them by plain
    // assignment.
    let clock = 0;
    let up = true;
    const changes: boolean[] = [];
    const store = storeChecking(async () => {
      if (!up) throw new Error('down');
    });
    const reachable = storeHealth(store, {
      maxAgeMs: 1000,
      now: () => clock,
      onChange: (value) => changes.push(value),
    });
    // The answer from 0 still holds at 999 although the store is down by then; at 1000 it has
    // expired and the check fails. A failure is reused in the same way, so 1500 still says false
    // with the store up again, until the check at 2000.
    const steps: [at: number, up: boolean, expected: boolean, checks: number][] = [
      [0, true, true, 1],
      [999, false, true, 1],
      [1000, false, false, 2],
      [1500, true, false, 2],
      [2000, true, true, 3],
      [3000, true, true, 4],
    ];
    for (const [at, isUp, expected, checks] of steps) {
      clock = at;
      up = isUp;
      assert.equal(await reachable(), expected, `at ${at}`);
      assert.equal(store.calls, checks, `checks by ${at}`);
    }
    // The first answer, true, is not reported as a change; the switches at 1000 and 2000 are.
    assert.deepEqual(changes, [false, true]);
  });

  it('shares one check among concurrent callers', async () => {
    let release = () => {};
    const store = storeChecking(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    // With maxAgeMs 0 no finished answer is reused, so a single check for three callers can only
    // come from sharing the one in flight.
    const reachable = storeHealth(store, { maxAgeMs: 0 });
    // The first call runs synchronously as far as store.check(), so release already holds the real
    // resolver when the next line calls it.
    const answers = Promise.all([reachable(), reachable(), reachable()]);
    release();
    assert.deepEqual(await answers, [true, true, true]);
    assert.equal(store.calls, 1);
  });

  it('counts a check that does not answer in time as unreachable', async () => {
    // This promise never settles, so only the 50 ms timer can end the race.
    const store = storeChecking(() => new Promise<void>(() => {}));
    const reachable = storeHealth(store, { timeoutMs: 50, maxAgeMs: 0 });
    assert.equal(await reachable(), false);
  });
});

const emulatorOf = useFirestoreEmulator();

/**
 * Polls /health until it gives the wanted status, and returns that response with the time it took.
 * The limit is tested after a response, so the wait can exceed withinMs by the length of a
 * request.
 */
async function waitForHealth(app: ReturnType<typeof buildServer>, status: number, withinMs: number) {
  const started = Date.now();
  for (;;) {
    const response = await app.inject({ method: 'GET', url: '/health' });
    if (response.statusCode === status) return { response, ms: Date.now() - started };
    if (Date.now() - started > withinMs)
      assert.fail(`/health still ${response.statusCode} after ${withinMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

describe('/health with the Firestore store', () => {
  // The three waits below may take 140 s together; the rest of the 180 s is for stopping and
  // restarting the emulator.
  it('answers 503 while the emulator is stopped and 200 again once it is back', {
    timeout: 180_000,
  }, async (t) => {
    const emulator = emulatorOf();
    if (emulator === undefined) return t.skip(NO_EMULATOR_MESSAGE);
    const app = buildServer({ store: new FirestoreReportStore({ projectId: `demo-health-${process.pid}` }) });
    try {
      // The store must be seen up first, or the later 503 would not show that stopping the
      // emulator caused it.
      const up = await waitForHealth(app, 200, 10_000);
      assert.equal(up.response.json().status, true);

      await emulator.stop();
      const down = await waitForHealth(app, 503, 10_000);
      assert.match(String(down.response.headers['content-type']), /^application\/json; charset=utf-8/);
      assert.deepEqual(down.response.json(), { status: false, error: STORE_DOWN_MESSAGE });
      // The computation does not depend on the store.
      const trip = await app.inject({
        method: 'POST',
        url: '/tarvo',
        headers: { 'content-type': 'application/json' },
        payload: {
          from: '12.5,77.0',
          to: '13.0,77.5',
          date: 1_800_000_000,
          offset: 330,
          include_positions: false,
        },
      });
      assert.equal(trip.statusCode, 200);

      await emulator.restart();
      // gRPC backs off its reconnects, so coming back takes longer than going down.
      const back = await waitForHealth(app, 200, 120_000);
      assert.equal(back.response.json().status, true);
      t.diagnostic(`503 after ${down.ms} ms; 200 again ${back.ms} ms after the emulator restarted`);
    } finally {
      await app.close();
    }
  });
});
