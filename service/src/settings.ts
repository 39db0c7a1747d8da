import { fileURLToPath } from 'node:url';

export interface Settings {
  readonly host: string;
  readonly port: number;
  /** SQLite file for the reports, or ":memory:". */
  readonly dbPath: string;
  readonly corsOrigins: readonly string[];
  readonly logLevel: string;
}

export const DEFAULT_CORS_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/tarvo.sqlite', import.meta.url));

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function value(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? undefined : raw;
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
        ? DEFAULT_CORS_ORIGINS
        : origins
            .split(',')
            .map((origin) => origin.trim().replace(/\/+$/, ''))
            .filter((origin) => origin !== ''),
    logLevel,
  };
}
