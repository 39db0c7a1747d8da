import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { clientAddress, clientGone, GoneClientLog, rememberAddresses } from './http/client_address.ts';
import { answerConnect } from './http/connect_method.ts';
import { gateConnections } from './http/connection_gate.ts';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './http/error_handling.ts';
import { limitPipelining } from './http/pipelining_limit.ts';
import { registerPlaceRoutes } from './http/place_routes.ts';
import { DEFAULT_REPORT_GUARDS, type ReportGuardSettings } from './http/report_guards.ts';
import { registerRateLimit } from './http/report_rate_limit.ts';
import { registerReportRoutes } from './http/report_routes.ts';
import { DebugRequestLogs } from './http/request_logging.ts';
import { noSchemaCompilers } from './http/schema_compilers.ts';
import { sendError, sendJson } from './http/send_json.ts';
import { registerTarvoRoute } from './http/tarvo_route.ts';
import { type LandMasses, sharedLandMasses } from './land/land_masses.ts';
import { type Gazetteer, sharedGazetteer } from './places/gazetteer.ts';
import {
  DEFAULT_CORS_ORIGINS,
  DEFAULT_DRAIN_TIMEOUT_MS,
  DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
  DEFAULT_MAX_CONNECTIONS,
  DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  DEFAULT_MAX_PIPELINED,
  DEFAULT_MAX_REQUESTS_PER_SOCKET,
  DEFAULT_REPORT_RATE_LIMIT,
  DEFAULT_REQUEST_TIMEOUT_MS,
  type RateLimit,
} from './settings.ts';
import { type ReportStore, STORE_DOWN_MESSAGE, type StoreBounds } from './storage/report_store.ts';
import { SqliteReportStore } from './storage/sqlite_report_store.ts';
import { storeHealth } from './storage/store_health.ts';

export interface ServerOptions {
  /** SQLite file for the reports; ":memory:" when not given. Ignored when `store` is given. */
  readonly dbPath?: string;
  /** Where the reports go; the server owns it and closes it on close. */
  readonly store?: ReportStore;
  readonly corsOrigins?: readonly string[];
  /** Fastify's logger; off when not given. */
  readonly logger?: FastifyServerOptions['logger'];
  /** Defaults to the bundled GeoNames gazetteer, loaded once per process. */
  readonly gazetteer?: Gazetteer;
  /** Defaults to the bundled land map and fixed links, loaded once per process. */
  readonly landMasses?: LandMasses;
  /** Clock for the reports' times, epoch milliseconds. */
  readonly now?: () => number;
  /** Per client address and report endpoint. */
  readonly reportRateLimit?: RateLimit;
  readonly requestTimeoutMs?: number;
  readonly keepAliveTimeoutMs?: number;
  /** Bounds on the report stores' work across all clients. */
  readonly reportGuards?: ReportGuardSettings;
  /** Bounds of the default SQLite store; the oldest reports go first. */
  readonly storeBounds?: Partial<StoreBounds>;
  /** A socket whose answers have not drained (or that sent nothing) this long is cut. */
  readonly drainTimeoutMs?: number;
  readonly maxConnections?: number;
  /** Open connections of one client address; past it a new one is closed at once. */
  readonly maxConnectionsPerAddress?: number;
  /** Requests served on one socket before it is closed (the client opens another). */
  readonly maxRequestsPerSocket?: number;
  /** Requests one socket may have waiting for their answers; past it the socket is cut. */
  readonly maxPipelined?: number;
  /** Answer bytes held for a client that does not read them; past it the socket is cut. */
  readonly maxUndrainedBytes?: number;
}

// A few dozen answers of the largest kind.
export const DEFAULT_MAX_UNDRAINED_BYTES = 256 * 1024;

// Requests are a few hundred bytes; anything near this is not from the app.
export const BODY_LIMIT = 16 * 1024;

/** The sun-side service, ready for `inject` or `listen`. Closing it closes the report store. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const gazetteer = options.gazetteer ?? sharedGazetteer();
  const store = options.store ?? new SqliteReportStore(options.dbPath ?? ':memory:', options.storeBounds);
  const corsOrigins = options.corsOrigins ?? DEFAULT_CORS_ORIGINS;
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new DebugRequestLogs(),
    bodyLimit: BODY_LIMIT,
    frameworkErrors,
    clientErrorHandler,
    schemaController: { compilersFactory: noSchemaCompilers },
    // Node's default of none lets a client that trickles its request hold a socket forever.
    requestTimeout,
    keepAliveTimeout: options.keepAliveTimeoutMs ?? DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
    // A client that pipelines and never reads stops the socket's writes: no activity on it
    // for this long cuts it, with what the service still had to send.
    connectionTimeout: options.drainTimeoutMs ?? DEFAULT_DRAIN_TIMEOUT_MS,
    // The kernel takes megabytes of answers that a client never reads: this many at most.
    maxRequestsPerSocket: options.maxRequestsPerSocket ?? DEFAULT_MAX_REQUESTS_PER_SOCKET,
    http: {
      // Node ignores the request timeout while its headers timeout (60 s) is longer.
      headersTimeout: requestTimeout,
      requestTimeout,
      // Node looks for requests past their time every 30 s by default.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(requestTimeout / 4))),
    },
  });
  const maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  app.server.maxConnections = maxConnections;
  gateConnections(app.server, {
    maxConnections,
    maxPerAddress: options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  });
  limitPipelining(app.server, {
    maxPipelined: options.maxPipelined ?? DEFAULT_MAX_PIPELINED,
    maxUndrainedBytes: options.maxUndrainedBytes ?? DEFAULT_MAX_UNDRAINED_BYTES,
  });
  app.addHook('onClose', async () => store.close());
  rememberAddresses(app.server);
  const goneClients = new GoneClientLog();
  // First of all: a request whose client has already reset its connection gets no answer and
  // does no work (a report of it is not stored; the app sends it again).
  app.addHook('onRequest', async (request, reply) => {
    if (!clientGone(request)) return;
    goneClients.note(request.log, clientAddress(request), request.url);
    return reply.hijack();
  });
  // Before the CORS plugin, which answers a bare OPTIONS in plain text.
  app.addHook('onRequest', async (request, reply) => {
    if (
      request.method === 'OPTIONS' &&
      (request.headers.origin === undefined || request.headers['access-control-request-method'] === undefined)
    )
      return sendError(
        reply,
        400,
        'OPTIONS is a CORS preflight: it needs Origin and Access-Control-Request-Method',
      );
  });
  answerConnect(app.server);

  // The web app posts JSON as text/plain so that browsers send it without a preflight.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, app.getDefaultJsonParser('error', 'error'));

  app.register(cors, {
    origin: [...corsOrigins],
    methods: ['GET', 'POST'],
  });
  registerRateLimit(app);
  installErrorHandling(app, BODY_LIMIT, goneClients);

  // The computation needs nothing outside the process; the reports need their store.
  const storeReachable = storeHealth(store, {
    onChange: (reachable, failure) =>
      reachable
        ? app.log.info('report store reachable again')
        : app.log.error({ err: failure }, 'report store unreachable'),
  });
  app.get('/health', async (_request, reply) =>
    (await storeReachable())
      ? sendJson(reply, 200, { status: true, places: gazetteer.size })
      : sendError(reply, 503, STORE_DOWN_MESSAGE),
  );
  registerTarvoRoute(app, options.landMasses ?? sharedLandMasses());
  registerPlaceRoutes(app, gazetteer);
  // After the rate limit has loaded, so that it sees these routes.
  app.register(async (scope) =>
    registerReportRoutes(
      scope,
      store,
      options.now ?? Date.now,
      options.reportRateLimit ?? DEFAULT_REPORT_RATE_LIMIT,
      options.reportGuards ?? DEFAULT_REPORT_GUARDS,
      corsOrigins,
    ),
  );
  return app;
}
