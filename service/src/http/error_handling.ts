import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { InputError } from '../input_error.ts';
import { sendError } from './send_json.ts';

function clientMessage(error: FastifyError, bodyLimit: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'body is not valid JSON';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'body is empty';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `body is too large (at most ${bodyLimit} bytes)`;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'send the body as JSON, with content type text/plain or application/json';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'body length does not match Content-Length';
    default:
      return error.message;
  }
}

/**
 * Every answer is JSON with "status" false on failure: bad input of any kind gets 400 with what
 * is wrong, unknown paths 404; a 500 would be our own fault, and is logged.
 */
export function installErrorHandling(app: FastifyInstance, bodyLimit: number): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof InputError) return sendError(reply, 400, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, 400, clientMessage(error, bodyLimit));
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'internal error');
  });

  app.setNotFoundHandler((request, reply) =>
    sendError(reply, 404, `no such path: ${request.method} ${request.url.split('?')[0]}`),
  );
}

/** For faults Fastify finds before routing, such as a malformed path. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  sendError(reply, 400, error.message);
}
