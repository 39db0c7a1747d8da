import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { InputError } from '../input_error.ts';
import { clientAddress, clientGone, type GoneClientLog } from './client_address.ts';
import { toJsonText } from './json_text.ts';
import { JSON_TYPE, sendError } from './send_json.ts';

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
 * is wrong, unknown paths 404, too many reports 429; a 500 would be our own fault, and is logged.
 */
export function installErrorHandling(
  app: FastifyInstance,
  bodyLimit: number,
  goneClients: GoneClientLog,
): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // Whatever failed once the client had gone (a body cut short, say) is no fault of ours.
    if (clientGone(request)) {
      goneClients.note(request.log, clientAddress(request), request.url);
      return reply.hijack();
    }
    if (error instanceof InputError) return sendError(reply, 400, error.message, error.code);
    const status = error.statusCode ?? 500;
    // The rate limit's answer, with its retry-after header already set.
    if (status === 429) return sendError(reply, 429, error.message);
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

/**
 * For requests Node's HTTP parser rejects before Fastify sees them, such as a query string beyond
 * the 16 KiB header limit: the same 400 answer as any other bad input (timeouts keep their 408).
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const timeout = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const body = toJsonText({
    status: false,
    error: timeout
      ? 'request timed out'
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 'request line and headers are too large (is the query too long?)'
        : 'malformed HTTP request',
  });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${timeout ? '408 Request Timeout' : '400 Bad Request'}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: ${JSON_TYPE}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
