/*
 * Runs postReport against a real HTTP server on the loopback address, to see which outcomes are
 * tried again and what each try sends. A test fills `script` with the answers to give; the server
 * takes one per request and stores each received body in `bodies`. Both are shared by all tests
 * and emptied before each, so the tests must run one after another.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { IllFormedText } from '../utils/well_formed_text';
import { newReportKey, postReport, type ReportRetry } from './report_post';

// The service base URL follows the test's own server.
let mockBase = 'http://127.0.0.1:1';
jest.mock('../settings', () => ({
  ...jest.requireActual('../settings'),
  // A getter, because the port is known only once the server listens; a plain value would freeze
  // the placeholder address. Jest hoists the mock factory and lets it refer to outer variables
  // only when their names begin with "mock".
  get apiBaseUrl() {
    return mockBase;
  },
}));

// The statuses the test's server answers, one per request; "cut" drops the connection.
let script: (number | 'cut')[] = [];
let bodies: string[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
    });
    request.on('end', () => {
      bodies.push(body);
      // Once the script runs out, further requests are acknowledged with 200.
      const next = script.shift() ?? 200;
      if (next === 'cut') {
        // The body is already stored by now, so a cut try still counts in `bodies` while the
        // client sees a network failure.
        request.socket.destroy();
        return;
      }
      response.writeHead(next, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify({ status: next === 200 }));
    });
  });
  // Port 0 lets the system pick a free one, read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  script = [];
  bodies = [];
});

/**
 * Three retries after the first try make at most four requests.
 */
const quick: ReportRetry = { retries: 3, firstPauseMs: 5 };

describe('postReport', () => {
  test.each<[string, (number | 'cut')[], number | 'fails', number]>([
    ['acknowledged at once', [200], 200, 1],
    ['503 twice, then acknowledged', [503, 503, 200], 200, 3],
    ['a cut connection, then acknowledged', ['cut', 200], 200, 2],
    ['503 on every try: the last answer', [503, 503, 503, 503], 503, 4],
    ['cut on every try: the last failure', ['cut', 'cut', 'cut', 'cut'], 'fails', 4],
    ['a 400 is not tried again', [400], 400, 1],
    ['a 429 is not tried again', [429], 429, 1],
  ])('%s', async (_name, answers, outcome, tries) => {
    // Copied because the server shifts entries off the script, which would otherwise empty the
    // table's row.
    script = [...answers];
    const sent = postReport('/feedback', { id: 'doc-1' }, {}, quick);
    if (outcome === 'fails') await expect(sent).rejects.toThrow();
    else await expect(sent).resolves.toBe(outcome);
    expect(bodies).toHaveLength(tries);
    // Every try carries the same key, made for this report.
    const parsed = bodies.map((body) => JSON.parse(body) as { id: string; key: string });
    // One distinct key across all tries shows that a retry reuses it instead of making a new one.
    expect(new Set(parsed.map((body) => body.key)).size).toBe(1);
    expect(parsed[0]).toEqual({ id: 'doc-1', key: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  test('two reports have two keys', async () => {
    // The ids are equal on purpose, so the key cannot be derived from the content alone.
    await postReport('/feedback', { id: 'a' }, {}, quick);
    await postReport('/feedback', { id: 'a' }, {}, quick);
    const [first, second] = bodies.map((body) => (JSON.parse(body) as { key: string }).key);
    expect(first).not.toBe(second);
  });

  test('pauses that double between tries', async () => {
    script = [503, 503, 503, 200];
    const started = Date.now();
    await postReport('/feedback', { id: 'doc-1' }, {}, { retries: 3, firstPauseMs: 40 });
    // Half to all of 40 + 80 + 160 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('an ill-formed text is refused before anything is sent', async () => {
    await expect(postReport('/feedback', { id: 'doc\ud800' }, {}, quick)).rejects.toThrow(IllFormedText);
    expect(bodies).toEqual([]);
  });
});

describe('newReportKey', () => {
  test('gives 32 hex digits, different each time', () => {
    const keys = new Set(Array.from({ length: 1000 }, newReportKey));
    expect(keys.size).toBe(1000);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});
