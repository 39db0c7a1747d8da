/*
 * Hands readSettings plain objects in place of process.env and compares everything it returns with
 * literals. Both full comparisons are strict, so a setting added to the result or dropped from it
 * fails until these objects are updated too. The later tests cover the fallback for CORS origins
 * and the malformed values, each of which has to throw an error that names its variable.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  DEFAULT_CORS_ORIGINS,
  DEFAULT_DB_PATH,
  DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
  DEFAULT_REPORT_RATE_LIMIT,
  DEFAULT_REQUEST_TIMEOUT_MS,
  readSettings,
} from './settings.ts';

describe('readSettings', () => {
  it('defaults to the local stack', () => {
    const settings = readSettings({});
    assert.deepEqual(settings, {
      host: '127.0.0.1',
      port: 8787,
      dbPath: DEFAULT_DB_PATH,
      corsOrigins: DEFAULT_CORS_ORIGINS,
      logLevel: 'info',
      reportRateLimit: { max: 60, timeWindowMs: 60_000 },
      requestTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      reportGuards: { storedPerSecond: 50, writeTimeoutMs: 5_000, writesInFlight: 200 },
      storeBounds: { maxRows: 100_000, maxBytes: 50_000_000 },
      drainTimeoutMs: 20_000,
      maxConnections: 1024,
      maxConnectionsPerAddress: 64,
      maxPipelined: 10,
      maxRequestsPerSocket: 32,
    });
    // The literals above pin the numbers, and these lines tie the exported constants to the same
    // result, so a changed default has to be changed here by hand.
    assert.deepEqual(settings.reportRateLimit, DEFAULT_REPORT_RATE_LIMIT);
    assert.equal(settings.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS);
    assert.equal(settings.keepAliveTimeoutMs, DEFAULT_KEEP_ALIVE_TIMEOUT_MS);
    // The path is resolved from the module's own URL and so differs per checkout; only its tail is
    // fixed, with either separator.
    assert.match(DEFAULT_DB_PATH, /service[/\\]data[/\\]tarvo\.sqlite$/);
    assert.deepEqual(DEFAULT_CORS_ORIGINS, [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://localhost:19006',
      'http://127.0.0.1:19006',
    ]);
  });

  // Port 0 is accepted, unlike a 0 for the counts. The origins text splits into three pieces: the
  // first loses its spaces and end slash, the empty one is dropped, the third is kept. The log
  // level of one space trims to nothing and falls back to info.
  it('reads every variable, blank ones as unset', () => {
    const settings = readSettings({
      TARVO_SERVICE_HOST: '0.0.0.0',
      TARVO_SERVICE_PORT: '0',
      TARVO_DB_PATH: ':memory:',
      TARVO_CORS_ORIGINS: ' http://localhost:4173/ ,,https://tarvo.example ',
      TARVO_LOG_LEVEL: ' ',
      TARVO_REPORT_RATE_MAX: '5',
      TARVO_REPORT_RATE_WINDOW_MS: '1000',
      TARVO_REQUEST_TIMEOUT_MS: '2500',
      TARVO_KEEP_ALIVE_TIMEOUT_MS: '750',
      TARVO_REPORTS_PER_SECOND: '7',
      TARVO_REPORT_WRITE_TIMEOUT_MS: '800',
      TARVO_REPORT_WRITES_IN_FLIGHT: '9',
      TARVO_REPORT_MAX_ROWS: '1000',
      TARVO_REPORT_MAX_BYTES: '2000000',
      TARVO_DRAIN_TIMEOUT_MS: '3000',
      TARVO_MAX_CONNECTIONS: '64',
      TARVO_MAX_CONNECTIONS_PER_ADDRESS: '8',
      TARVO_MAX_PIPELINED: '4',
      TARVO_MAX_REQUESTS_PER_SOCKET: '30',
    });
    assert.deepEqual(settings, {
      host: '0.0.0.0',
      port: 0,
      dbPath: ':memory:',
      corsOrigins: ['http://localhost:4173', 'https://tarvo.example'],
      logLevel: 'info',
      reportRateLimit: { max: 5, timeWindowMs: 1000 },
      requestTimeoutMs: 2500,
      keepAliveTimeoutMs: 750,
      reportGuards: { storedPerSecond: 7, writeTimeoutMs: 800, writesInFlight: 9 },
      storeBounds: { maxRows: 1000, maxBytes: 2_000_000 },
      drainTimeoutMs: 3000,
      maxConnections: 64,
      maxConnectionsPerAddress: 8,
      maxPipelined: 4,
      maxRequestsPerSocket: 30,
    });
  });

  // Order counts in these lists: the app's own origin first, then the two on the web port, then
  // the fixed pair on 19006. In the third case the app's origin equals a default one, and the Set
  // keeps the first of the two, leaving four entries. In the last case the explicit list replaces
  // the local origins altogether.
  it('lets the local web app through on its moved port unless TARVO_CORS_ORIGINS names others', () => {
    const cases: [NodeJS.ProcessEnv, string[]][] = [
      [
        { TARVO_WEB_PORT: '38081' },
        [
          'http://localhost:38081',
          'http://127.0.0.1:38081',
          'http://localhost:19006',
          'http://127.0.0.1:19006',
        ],
      ],
      [
        { TARVO_WEB_PORT: '38081', EXPO_PUBLIC_APP_WEB_ORIGIN: 'http://tarvo.test:38081/' },
        [
          'http://tarvo.test:38081',
          'http://localhost:38081',
          'http://127.0.0.1:38081',
          'http://localhost:19006',
          'http://127.0.0.1:19006',
        ],
      ],
      [
        { EXPO_PUBLIC_APP_WEB_ORIGIN: 'http://localhost:8081' },
        [
          'http://localhost:8081',
          'http://127.0.0.1:8081',
          'http://localhost:19006',
          'http://127.0.0.1:19006',
        ],
      ],
      [{ TARVO_WEB_PORT: '38081', TARVO_CORS_ORIGINS: 'https://tarvo.example' }, ['https://tarvo.example']],
    ];
    for (const [env, origins] of cases)
      assert.deepEqual(readSettings(env).corsOrigins, origins, JSON.stringify(env));
  });

  it('stops on malformed values with a message naming the variable', () => {
    // 65536 is all digits and fails on the range; the others fail the digits-only pattern, even
    // 8e3, which Number would read as 8000.
    for (const port of ['http', '-1', '65536', '80.5', '8e3']) {
      assert.throws(() => readSettings({ TARVO_SERVICE_PORT: port }), /TARVO_SERVICE_PORT/, port);
      // The web port is checked only while TARVO_CORS_ORIGINS is unset, as it is here.
      assert.throws(() => readSettings({ TARVO_WEB_PORT: port }), /TARVO_WEB_PORT/, port);
    }
    assert.throws(() => readSettings({ TARVO_LOG_LEVEL: 'loud' }), /TARVO_LOG_LEVEL/);
    const counts = [
      'TARVO_REPORT_RATE_MAX',
      'TARVO_REPORT_RATE_WINDOW_MS',
      'TARVO_REQUEST_TIMEOUT_MS',
      'TARVO_KEEP_ALIVE_TIMEOUT_MS',
      'TARVO_MAX_CONNECTIONS_PER_ADDRESS',
      'TARVO_REPORT_MAX_BYTES',
    ];
    for (const name of counts) {
      // 0 fails the minimum of 1, and the twenty digits fail as no safe integer; the rest fail the
      // digits-only pattern, 1e3 included although Number makes 1000 of it.
      for (const text of ['0', '-5', '1.5', '1e3', 'soon', '99999999999999999999']) {
        assert.throws(() => readSettings({ [name]: text }), new RegExp(name), `${name}=${text}`);
      }
    }
  });
});
