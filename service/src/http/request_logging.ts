import { LogController } from 'fastify';

/**
 * Fastify's lines for every request at debug instead of info: under load they filled the disk.
 * Failed requests keep their error lines; start and stop lines stay at info.
 */
export class DebugRequestLogs extends LogController {
  override incomingRequest(...[request]: Parameters<LogController['incomingRequest']>): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(...args: Parameters<LogController['requestCompleted']>): void {
    const [error, , reply] = args;
    if (error) super.requestCompleted(...args);
    else reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }

  override routeNotFound(...[request]: Parameters<LogController['routeNotFound']>): void {
    request.log.debug(`Route ${request.raw.method}:${request.raw.url} not found`);
  }
}
