import { fileURLToPath } from 'node:url';
import { DEFAULT_REPORT_GUARDS, type ReportGuardSettings } from './http/report_guards.ts';
import {
  DEFAULT_MAX_ROWS_PER_TABLE,
  DEFAULT_MAX_STORE_BYTES,
  type StoreBounds,
} from './storage/report_store.ts';

export interface Settings {
  readonly host: string;
  readonly port: number;
  /** SQLite file for the reports, or ":memory:". */
  readonly dbPath: string;
  readonly corsOrigins: readonly string[];
  readonly logLevel: string;
  /** Reports each endpoint takes from one client address per window. */
  readonly reportRateLimit: RateLimit;
  /** Longest time a client may take to send a whole request. */
  readonly requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  readonly keepAliveTimeoutMs: number;
  readonly reportGuards: ReportGuardSettings;
  /** Rows per kind of report, and bytes of the whole store (half per kind). */
  readonly storeBounds: StoreBounds;
  readonly drainTimeoutMs: number;
  readonly maxConnections: number;
  readonly maxConnectionsPerAddress: number;
  readonly maxPipelined: number;
  readonly maxRequestsPerSocket: number;
}

export interface RateLimit {
  readonly max: number;
  readonly timeWindowMs: number;
}

// The app sends one report per shown result or sent feedback; a crowd behind one address
// stays far below this, a script filling the disk does not.
export const DEFAULT_REPORT_RATE_LIMIT: RateLimit = { max: 60, timeWindowMs: 60_000 };
// Requests are a few hundred bytes: a client that needs more than this is trickling.
export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;
export const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000;
// A socket on which nothing moved for this long (a client that stopped reading its answers
// stops the writes too) is cut.
export const DEFAULT_DRAIN_TIMEOUT_MS = 20_000;
export const DEFAULT_MAX_CONNECTIONS = 1024;
// A browser opens at most six connections to one host; this leaves room for a few dozen
// people behind one shared address, and takes an eighth of the process's connections at most.
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 64;
// Requests a socket may have waiting for their answers; browsers do not pipeline at all.
export const DEFAULT_MAX_PIPELINED = 10;
// The app makes a handful of requests per trip; a kept-alive client past this reconnects,
// and a client that never reads gets no more than this many answers served.
export const DEFAULT_MAX_REQUESTS_PER_SOCKET = 32;

export const DEFAULT_CORS_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

const originOf = (text: string) => text.trim().replace(/\/+$/, '');

/**
 * Without TARVO_CORS_ORIGINS, the origins of the local web app: its port follows
 * TARVO_WEB_PORT and its public origin EXPO_PUBLIC_APP_WEB_ORIGIN, the settings that
 * `npm start` builds the app with, so that moving the web port needs nothing else.
 */
function localWebOrigins(env: NodeJS.ProcessEnv): readonly string[] {
  const portText = value(env, 'TARVO_WEB_PORT');
  const appOrigin = value(env, 'EXPO_PUBLIC_APP_WEB_ORIGIN');
  if (portText === undefined && appOrigin === undefined) return DEFAULT_CORS_ORIGINS;
  if (portText !== undefined && (!/^\d+$/.test(portText) || Number(portText) > 65535)) {
    throw new Error(`TARVO_WEB_PORT must be a port number (0-65535), not "${portText}"`);
  }
  const port = portText ?? '8081';
  const origins = [
    ...(appOrigin === undefined ? [] : [originOf(appOrigin)]),
    `http://localhost:${port}`,
    `http://127.0.0.1:${port}`,
    ...DEFAULT_CORS_ORIGINS.slice(2),
  ];
  return [...new Set(origins)];
}

export const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/tarvo.sqlite', import.meta.url));

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function value(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? undefined : raw;
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = value(env, name);
  if (text === undefined) return fallback;
  const number = Number(text);
  if (!/^\d+$/.test(text) || number < 1 || !Number.isSafeInteger(number)) {
    throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
  }
  return number;
}

/** The service's settings from its environment; a malformed value stops the start with a message. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const portText = value(env, 'TARVO_SERVICE_PORT') ?? '8787';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`TARVO_SERVICE_PORT must be a port number (0-65535), not "${portText}"`);
  }
  const logLevel = value(env, 'TARVO_LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`TARVO_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${logLevel}"`);
  }
  const origins = value(env, 'TARVO_CORS_ORIGINS');
  return {
    host: value(env, 'TARVO_SERVICE_HOST') ?? '127.0.0.1',
    port,
    dbPath: value(env, 'TARVO_DB_PATH') ?? DEFAULT_DB_PATH,
    corsOrigins:
      origins === undefined
        ? localWebOrigins(env)
        : origins
            .split(',')
            .map(originOf)
            .filter((origin) => origin !== ''),
    logLevel,
    reportRateLimit: {
      max: positiveInteger(env, 'TARVO_REPORT_RATE_MAX', DEFAULT_REPORT_RATE_LIMIT.max),
      timeWindowMs: positiveInteger(
        env,
        'TARVO_REPORT_RATE_WINDOW_MS',
        DEFAULT_REPORT_RATE_LIMIT.timeWindowMs,
      ),
    },
    requestTimeoutMs: positiveInteger(env, 'TARVO_REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS),
    keepAliveTimeoutMs: positiveInteger(env, 'TARVO_KEEP_ALIVE_TIMEOUT_MS', DEFAULT_KEEP_ALIVE_TIMEOUT_MS),
    reportGuards: {
      storedPerSecond: positiveInteger(
        env,
        'TARVO_REPORTS_PER_SECOND',
        DEFAULT_REPORT_GUARDS.storedPerSecond,
      ),
      writeTimeoutMs: positiveInteger(
        env,
        'TARVO_REPORT_WRITE_TIMEOUT_MS',
        DEFAULT_REPORT_GUARDS.writeTimeoutMs,
      ),
      writesInFlight: positiveInteger(
        env,
        'TARVO_REPORT_WRITES_IN_FLIGHT',
        DEFAULT_REPORT_GUARDS.writesInFlight,
      ),
    },
    storeBounds: {
      maxRows: positiveInteger(env, 'TARVO_REPORT_MAX_ROWS', DEFAULT_MAX_ROWS_PER_TABLE),
      maxBytes: positiveInteger(env, 'TARVO_REPORT_MAX_BYTES', DEFAULT_MAX_STORE_BYTES),
    },
    drainTimeoutMs: positiveInteger(env, 'TARVO_DRAIN_TIMEOUT_MS', DEFAULT_DRAIN_TIMEOUT_MS),
    maxConnections: positiveInteger(env, 'TARVO_MAX_CONNECTIONS', DEFAULT_MAX_CONNECTIONS),
    maxConnectionsPerAddress: positiveInteger(
      env,
      'TARVO_MAX_CONNECTIONS_PER_ADDRESS',
      DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    ),
    maxPipelined: positiveInteger(env, 'TARVO_MAX_PIPELINED', DEFAULT_MAX_PIPELINED),
    maxRequestsPerSocket: positiveInteger(
      env,
      'TARVO_MAX_REQUESTS_PER_SOCKET',
      DEFAULT_MAX_REQUESTS_PER_SOCKET,
    ),
  };
}
