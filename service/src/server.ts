import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './http/error_handling.ts';
import { registerPlaceRoutes } from './http/place_routes.ts';
import { registerReportRoutes } from './http/report_routes.ts';
import { sendError, sendJson } from './http/send_json.ts';
import { registerTarvoRoute } from './http/tarvo_route.ts';
import { type Gazetteer, sharedGazetteer } from './places/gazetteer.ts';
import { DEFAULT_CORS_ORIGINS } from './settings.ts';
import { type ReportStore, STORE_DOWN_MESSAGE } from './storage/report_store.ts';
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
  /** Clock for the reports' times, epoch milliseconds. */
  readonly now?: () => number;
}

// Requests are a few hundred bytes; anything near this is not from the app.
export const BODY_LIMIT = 16 * 1024;

/** The sun-side service, ready for `inject` or `listen`. Closing it closes the report store. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const gazetteer = options.gazetteer ?? sharedGazetteer();
  const store = options.store ?? new SqliteReportStore(options.dbPath ?? ':memory:');
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    frameworkErrors,
    clientErrorHandler,
  });
  app.addHook('onClose', async () => store.close());

  // The web app posts JSON as text/plain so that browsers send it without a preflight.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, app.getDefaultJsonParser('error', 'error'));

  app.register(cors, {
    origin: [...(options.corsOrigins ?? DEFAULT_CORS_ORIGINS)],
    methods: ['GET', 'POST'],
  });
  installErrorHandling(app, BODY_LIMIT);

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
  registerTarvoRoute(app);
  registerPlaceRoutes(app, gazetteer);
  registerReportRoutes(app, store, options.now ?? Date.now);
  return app;
}
