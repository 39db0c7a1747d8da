/*
 * Starts the service: reads the settings, opens the report store, builds the server around it,
 * hooks up the signals and then listens. As the handlers come before `listen`, a signal during the
 * start closes the app too. The exit code is 0 after a completed close and 1 when closing or
 * listening fails.
 */
import { buildServer } from './server.ts';
import { readSettings } from './settings.ts';
import { openReportStore, readReportStoreSettings } from './storage/report_store_settings.ts';

const settings = readSettings();
const app = buildServer({
  store: await openReportStore(readReportStoreSettings(process.env, settings.dbPath), settings.storeBounds),
  corsOrigins: settings.corsOrigins,
  logger: { level: settings.logLevel },
  reportRateLimit: settings.reportRateLimit,
  requestTimeoutMs: settings.requestTimeoutMs,
  keepAliveTimeoutMs: settings.keepAliveTimeoutMs,
  reportGuards: settings.reportGuards,
  drainTimeoutMs: settings.drainTimeoutMs,
  maxConnections: settings.maxConnections,
  maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
  maxPipelined: settings.maxPipelined,
  maxRequestsPerSocket: settings.maxRequestsPerSocket,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after its first call, so repeating the signal ends a hanging close by
  // Node's default.
  process.once(signal, () => {
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'close failed');
        process.exit(1);
      },
    );
  });
}

try {
  const url = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Tarvo sun-side service listening on ${url}`);
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  process.exit(1);
}
