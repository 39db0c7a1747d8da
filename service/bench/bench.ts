// Benchmark, not a test: compute time per trip against naive per-sample baselines, HTTP
// throughput and latency of the running service, and its memory. Prints a table.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import SunCalc from 'suncalc';
import { type KitChild, spawnChild, stopChild } from '../../scripts/process_kit.mjs';
import { PREPARED_INDEX_PATH } from '../src/places/prepared_index.ts';
import { computeTrip } from '../src/trip/compute_trip.ts';
import { MAX_STEP_S } from '../src/trip/constants.ts';
import { DEG, type LatLng } from '../src/trip/vector.ts';
import { headingAt, intermediatePoint, naiveSides, sideFromAngles } from '../test/naive_sides.ts';
import { randomTrip, seededRandom } from '../test/random_trips.ts';

/**
 * Seconds of the measured load run for each endpoint in main. The fallback of 10 applies when
 * BENCH_SECONDS is unset; the paired runs have their own length and ignore it.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 64;
// One client thread cannot keep the service busy with the larger answers.
const CLIENT_WORKERS = 4;

/**
 * Mean milliseconds per call. Up to 50 untimed calls come first, so that the JIT has seen the code
 * before the clock starts. `repeats` must be at least 1, since the total is divided by it, and the
 * bigint difference is taken before converting to a number, which keeps the nanoseconds exact.
 */
function perCallMs(repeats: number, run: (i: number) => void): number {
  for (let i = 0; i < Math.min(repeats, 50); i++) run(i);
  const start = process.hrtime.bigint();
  for (let i = 0; i < repeats; i++) run(i);
  return Number(process.hrtime.bigint() - start) / 1e6 / repeats;
}

/** The naive way with suncalc: one library call per sample, same steps as the fast path. */
function naiveSunCalc(from: LatLng, to: LatLng, departureS: number, durationS: number): number {
  // At least one step, so a zero duration gives n = 1 and h = 0 instead of a division by zero.
  // Rounding up keeps h at or below MAX_STEP_S.
  const n = Math.max(1, Math.ceil(durationS / MAX_STEP_S));
  const h = durationS / n;
  let right = 0;
  for (let i = 0; i < n; i++) {
    // Each sample sits in the middle of its step: with n = 4 the fractions are 0.125, 0.375, 0.625
    // and 0.875.
    const fraction = (i + 0.5) / n;
    const point = intermediatePoint(from, to, fraction);
    const sun = SunCalc.getPosition(new Date((departureS + (i + 0.5) * h) * 1000), point.lat, point.lng);
    // SunCalc's azimuth is taken as radians from south, positive towards west; half a turn makes
    // it a bearing from north. An azimuth of −90° (east) becomes 90, and one of 90° (west) becomes
    // 270.
    const azimuth = (sun.azimuth / DEG + 180) % 360;
    if (sideFromAngles(sun.altitude / DEG, azimuth, headingAt(from, to, fraction)) === 'right') right += h;
  }
  return right;
}

interface ComputeRow {
  hours: number;
  fastMs: number;
  naiveAstronomyMs: number;
  naiveSunCalcMs: number;
}

function computeBenchmark(): ComputeRow[] {
  return [1, 10, 100].map((hours) => {
    // Seeding with the trip length gives the same 64 trips on every run, so figures from different
    // runs compare the same work.
    const random = seededRandom(hours);
    const trips = Array.from({ length: 64 }, () => randomTrip(random, hours));
    const query = (i: number) => trips[i % trips.length];
    // Worked out before any timing, because the naive baselines need a duration as input and
    // should not be charged for the fast path that finds it.
    const durations = trips.map((_, i) => computeTrip(query(i)).durationS);
    // The naive cost grows with trip length, so repeats shrink: 60 for 1 h, 6 for 10 h, and the
    // floor of 3 for 100 h. SunCalc gets ten times as many, and the fast path 20000, 6325 and
    // 2000.
    const slowRepeats = Math.max(3, Math.round(60 / hours));
    return {
      hours,
      fastMs: perCallMs(Math.round(20000 / Math.sqrt(hours)), (i) => computeTrip(query(i))),
      naiveAstronomyMs: perCallMs(slowRepeats, (i) => {
        const t = trips[i % trips.length];
        naiveSides(t.from, t.to, t.departureS, durations[i % trips.length], MAX_STEP_S);
      }),
      naiveSunCalcMs: perCallMs(slowRepeats * 10, (i) => {
        const t = trips[i % trips.length];
        naiveSunCalc(t.from, t.to, t.departureS, durations[i % trips.length]);
      }),
    };
  });
}

/**
 * Starts the service and times spawn to the first answer of a place search. Cold: without the
 * prepared place index, which it then builds and writes; warm: from that file, as in production.
 */
function startService(
  start: 'cold' | 'warm',
): Promise<{ child: KitChild; url: string; firstAnswerMs: number }> {
  if (start === 'cold') rmSync(PREPARED_INDEX_PATH, { force: true });
  // Read before the spawn, so the reported time includes starting the process itself as well as
  // loading the places.
  const spawned = process.hrtime.bigint();
  const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
  return new Promise((resolve, reject) => {
    // Output gathered until the address is found, then undefined. The line may arrive split over
    // several chunks, hence the gathering; the undefined state makes later chunks return early, so
    // the search is sent once.
    let output: string | undefined = '';
    // Port 0 lets the system pick a free port, which is why the address has to be read back from
    // the service's output.
    const child = spawnChild(`service (${start})`, process.execPath, [main], {
      env: {
        TARVO_SERVICE_PORT: '0',
        TARVO_DB_PATH: ':memory:',
        TARVO_LOG_LEVEL: 'warn',
        // The load comes from one address, at 64 connections and more.
        TARVO_MAX_CONNECTIONS_PER_ADDRESS: '1024',
      },
      output: (chunk) => {
        if (output === undefined) return;
        output += chunk.toString();
        const match = /listening on (http:\/\/\S+)/.exec(output);
        if (!match) return;
        output = undefined;
        const url = match[1];
        fetch(`${url}/places?query=Bangalore`)
          .then((response) => response.json())
          .then(
            () => resolve({ child, url, firstAnswerMs: Number(process.hrtime.bigint() - spawned) / 1e6 }),
            reject,
          );
      },
    });
    // Turns an exit during start-up into an error instead of an endless wait. Once the promise has
    // resolved, this reject has no effect, so stopping the service later does no harm here.
    child.ended.then(({ code }) => reject(new Error(`service exited with ${code}: ${child.describe()}`)));
  });
}

// utime + stime of a process, seconds (clock ticks of 1/100 s on Linux).
function cpuSeconds(pid: number): number {
  // The command name in parentheses may contain spaces, so the split starts after it. The first
  // field left is then the state, field 3 of the stat line, which puts utime (field 14) at index
  // 11 and stime (field 15) at index 12.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/**
 * Resident memory now, not the peak: 204800 kB gives 200. Without a VmRSS line the result is NaN,
 * which fails the comparison with the target and so prints as NO.
 */
function rssMb(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : Number.NaN;
}

interface Endpoint {
  name: string;
  requests: { method: string; path: string; body?: string; headers?: Record<string, string> }[];
}

/**
 * The fixed seed makes repeated calls return identical requests, which main relies on when it
 * calls this again for the paired runs. The order of the result matters too: main picks endpoints
 * by position.
 */
function endpoints(): Endpoint[] {
  const random = seededRandom(99);
  const trips = Array.from({ length: 32 }, () => randomTrip(random, 0.5 + random() * 9.5));
  const text = (p: LatLng) => `${p.lat},${p.lng}`;
  const queries = [
    'Par',
    'new y',
    'Bengal',
    'São P',
    'lon',
    'mu',
    'Tok',
    'chen',
    'Berl',
    'sy',
    'a',
    'saint e',
    // Other names and typos: the typo fill-up runs for these.
    'Bangalore',
    'Calcutta',
    'Chenai',
    'Banglore',
    'Mumabi',
    'Amsterdm',
    'Москва',
    'zzzzqq',
  ];
  // Both variants send the same 32 trips and differ in include_positions alone, so a difference in
  // cost comes from the positions.
  const tarvo = (includePositions: boolean) =>
    trips.map((t) => ({
      method: 'POST',
      path: '/tarvo',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({
        from: text(t.from),
        to: text(t.to),
        date: t.departureS,
        offset: 0,
        include_positions: includePositions,
      }),
    }));
  return [
    { name: '/health', requests: [{ method: 'GET', path: '/health' }] },
    { name: '/tarvo', requests: tarvo(false) },
    { name: '/tarvo with positions (as the app asks)', requests: tarvo(true) },
    {
      name: '/places',
      requests: queries.map((q) => ({ method: 'GET', path: `/places?query=${encodeURIComponent(q)}` })),
    },
  ];
}

// Many short pairs rather than a few long ones: on this shared machine the speed of the same
// work drifts by a third within seconds, so each pair is taken close together, in turn first.
const PAIRED_ROUNDS = 21;
/**
 * With the warm-ups, 21 rounds of two runs at 1.25 s each take about 52.5 s. The CPU counter moves
 * in steps of 10 ms, so much shorter runs would make the cost per request coarse.
 */
const PAIRED_SECONDS = 1;
const PAIRED_WARM_UP_SECONDS = 0.25;

/**
 * Sorts a copy, as the caller still uses its array. An even count gives the upper of the two
 * middle values; an empty list gives undefined.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The lower index rounds down and the upper one up, so the range covers at least the middle half.
 * For 21 values these are indices 5 and 15, with 11 values from one to the other inclusive.
 */
function quartiles(values: readonly number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[Math.floor((sorted.length - 1) / 4)], sorted[Math.ceil((3 * (sorted.length - 1)) / 4)]];
}

/**
 * The service CPU of the answer with positions against the one without: the median over paired
 * short runs of the ratio within each pair.
 */
async function positionsCost(
  url: string,
  pid: number,
  [without, withPositions]: Endpoint[],
): Promise<{ ratio: number; withUs: number; withoutUs: number; spread: string }> {
  // Service CPU in µs per request. The warm-up finishes before the counter is read, so its CPU
  // time stays out: 0.8 s over 4000 requests gives 200.
  const cost = async (endpoint: Endpoint): Promise<number> => {
    const options = { url, connections: CONNECTIONS, workers: CLIENT_WORKERS, requests: endpoint.requests };
    await autocannon({ ...options, duration: PAIRED_WARM_UP_SECONDS });
    const cpuBefore = cpuSeconds(pid);
    const load = await autocannon({ ...options, duration: PAIRED_SECONDS });
    return ((cpuSeconds(pid) - cpuBefore) / load.requests.total) * 1e6;
  };
  const withoutCosts: number[] = [];
  const withCosts: number[] = [];
  for (let round = 0; round < PAIRED_ROUNDS; round++) {
    // Alternating which variant goes first keeps a steady drift in machine speed from favouring
    // one of them.
    if (round % 2 === 0) {
      withoutCosts.push(await cost(without));
      withCosts.push(await cost(withPositions));
    } else {
      withCosts.push(await cost(withPositions));
      withoutCosts.push(await cost(without));
    }
  }
  // Every round adds one value to each list, so equal indices belong to the same pair. The median
  // of these ratios need not equal the ratio of the two medians reported beside it.
  const ratios = withCosts.map((c, i) => c / withoutCosts[i]);
  const [low, high] = quartiles(ratios);
  return {
    ratio: median(ratios),
    withUs: median(withCosts),
    withoutUs: median(withoutCosts),
    spread: `middle half of the pairs ${fmt(low, 2)}–${fmt(high, 2)}, all ${fmt(Math.min(...ratios), 2)}–${fmt(Math.max(...ratios), 2)}`,
  };
}

/** Unloaded latency: one request at a time over a kept-alive connection. */
async function sequentialLatency(
  url: string,
  endpoint: Endpoint,
  count: number,
): Promise<{ p50: number; p99: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  // The first 200 requests, including the one that opens the connection, are sent but not
  // recorded.
  for (let i = 0; i < count + 200; i++) {
    const r = endpoint.requests[i % endpoint.requests.length];
    const start = process.hrtime.bigint();
    await new Promise<void>((resolve, reject) => {
      const req = request(`${url}${r.path}`, { method: r.method, headers: r.headers, agent }, (res) => {
        // The body must be drained, or 'end' would not fire and the loop would hang. The time thus
        // runs to the last byte of the answer.
        res.resume();
        res.on('end', resolve);
      });
      req.on('error', reject);
      req.end(r.body);
    });
    if (i >= 200) times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  agent.destroy();
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(times.length * 0.5)], p99: times[Math.floor(times.length * 0.99)] };
}

const fmt = (value: number, digits = 3) => value.toFixed(digits);

interface HttpRow {
  name: string;
  rps: number;
  /** Service CPU time (user + system) per request, µs. */
  cpuUs: number;
  p50: number;
  p99: number;
  seqP50: number;
  seqP99: number;
}

async function main(): Promise<void> {
  console.log(`Node ${process.version}, ${SECONDS} s per load run, ${CONNECTIONS} connections\n`);
  const compute = computeBenchmark();
  console.log('Compute time per trip (no positions), ms');
  console.log('| trip | fast path | naive astronomy-engine | naive suncalc | speed-up vs astronomy-engine |');
  console.log('|---|---|---|---|---|');
  for (const row of compute) {
    console.log(
      `| ${row.hours} h | ${fmt(row.fastMs, 4)} | ${fmt(row.naiveAstronomyMs, 2)} | ${fmt(row.naiveSunCalcMs, 3)} | ${fmt(row.naiveAstronomyMs / row.fastMs, 0)}× |`,
    );
  }

  // The cold start has to come first: it deletes the prepared index and writes the one the warm
  // start reads. It is stopped before the warm service starts, so the two never compete for the
  // machine.
  const cold = await startService('cold');
  const coldRss = rssMb(cold.child.pid ?? 0);
  await stopChild(cold.child);
  if (!existsSync(PREPARED_INDEX_PATH)) throw new Error(`the cold start wrote no ${PREPARED_INDEX_PATH}`);
  const { child, url, firstAnswerMs } = await startService('warm');
  const pid = child.pid ?? 0;
  try {
    const rssAtStart = rssMb(pid);
    const results: HttpRow[] = [];
    for (const endpoint of endpoints()) {
      const options = { url, connections: CONNECTIONS, workers: CLIENT_WORKERS, requests: endpoint.requests };
      await autocannon({ ...options, duration: 2 });
      const cpuBefore = cpuSeconds(pid);
      const load = await autocannon({ ...options, duration: SECONDS });
      const cpuUs = ((cpuSeconds(pid) - cpuBefore) / load.requests.total) * 1e6;
      // Failed requests would distort both throughput and CPU per request, so the benchmark stops
      // here instead of printing figures; the finally block still stops the service.
      if (load.non2xx > 0 || load.errors > 0) {
        throw new Error(`${endpoint.name}: ${load.non2xx} non-2xx, ${load.errors} errors`);
      }
      const sequential = await sequentialLatency(url, endpoint, 3000);
      results.push({
        name: endpoint.name,
        rps: load.requests.average,
        cpuUs,
        p50: load.latency.p50,
        p99: load.latency.p99,
        seqP50: sequential.p50,
        seqP99: sequential.p99,
      });
    }
    // Read before the paired runs, so their load is not part of this figure.
    const rssAfter = rssMb(pid);
    const [health, tarvo, tarvoWithPositions, places] = results;
    const positions = await positionsCost(url, pid, [endpoints()[1], endpoints()[2]]);
    console.log(
      `\nHTTP (autocannon, ${CONNECTIONS} connections, ${CLIENT_WORKERS} client threads; unloaded = one request at a time)`,
    );
    console.log(
      '| endpoint | req/s | share of /health | service CPU µs/request | CPU share of /health | p50 ms | p99 ms | unloaded p50 ms | unloaded p99 ms |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|');
    for (const r of results) {
      // The two shares are inverted relative to each other so that lower means costlier in both:
      // at 50 µs for /health and 200 µs here, the CPU share is 25 %.
      console.log(
        `| ${r.name} | ${fmt(r.rps, 0)} | ${fmt((100 * r.rps) / health.rps, 0)} % | ${fmt(r.cpuUs, 0)} | ${fmt((100 * health.cpuUs) / r.cpuUs, 0)} % | ${r.p50} | ${r.p99} | ${fmt(r.seqP50)} | ${fmt(r.seqP99)} |`,
      );
    }
    console.log(
      `\nRSS of the service: ${fmt(rssAtStart, 0)} MB after loading the gazetteer from the prepared index (${fmt(coldRss, 0)} MB when building it), ${fmt(rssAfter, 0)} MB after the load runs`,
    );
    console.log(
      `Positions: /tarvo with positions takes ${fmt(positions.ratio, 2)} × the service CPU of /tarvo without (median of ${PAIRED_ROUNDS} paired runs; medians ${fmt(positions.withUs, 0)} µs against ${fmt(positions.withoutUs, 0)} µs; ${positions.spread})`,
    );
    console.log(
      `Start-up to the first /places answer: ${fmt(firstAnswerMs, 0)} ms warm, from the prepared index; ${fmt(cold.firstAnswerMs, 0)} ms cold, building and writing it`,
    );

    // Index 1 is the 10 h row, from the order [1, 10, 100] in computeBenchmark.
    const tenHours = compute[1].fastMs;
    console.log('\nTargets');
    console.log('| target | measured | met |');
    console.log('|---|---|---|');
    // A missed target is only printed as NO; it does not throw or change the exit code.
    const row = (name: string, measured: string, met: boolean) =>
      console.log(`| ${name} | ${measured} | ${met ? 'yes' : 'NO'} |`);
    row('10-h trip ≤ 0.2 ms compute', `${fmt(tenHours, 4)} ms`, tenHours <= 0.2);
    for (const r of [tarvo, tarvoWithPositions]) {
      row(
        `${r.name} ≥ 50 % of /health throughput`,
        `${fmt((100 * r.rps) / health.rps, 0)} %`,
        r.rps >= 0.5 * health.rps,
      );
    }
    row('/places p50 ≤ 1 ms (unloaded)', `${fmt(places.seqP50)} ms`, places.seqP50 <= 1);
    row(`/places p50 ≤ 1 ms (${CONNECTIONS} connections)`, `${places.p50} ms`, places.p50 <= 1);
    row(
      'RSS ≤ 300 MB after the gazetteer loads (warm)',
      `${fmt(rssAtStart, 0)} MB warm (cold: ${fmt(coldRss, 0)} MB)`,
      rssAtStart <= 300,
    );
    row(
      'start-up to the first answer ≤ 3 s (warm)',
      `${fmt(firstAnswerMs / 1000, 2)} s warm (cold: ${fmt(cold.firstAnswerMs / 1000, 2)} s)`,
      firstAnswerMs <= 3000,
    );
  } finally {
    await stopChild(child);
  }
}

// Has to stay below the constants: `fmt` is a const, and calling main before it is initialised
// would throw.
await main();
