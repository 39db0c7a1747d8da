import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { toJsonText } from './json_text.ts';
import { JSON_TYPE } from './send_json.ts';

/**
 * Node hands CONNECT requests to a "connect" listener instead of Fastify, and closes the socket
 * unanswered when there is none: answer with the same JSON 404 as any unknown method.
 */
export function answerConnect(server: Server): void {
  server.on('connect', (request: { url?: string }, socket: Duplex) => {
    const body = toJsonText({ status: false, error: `no such path: CONNECT ${request.url ?? ''}` });
    socket.on('error', () => socket.destroy());
    socket.end(
      `HTTP/1.1 404 Not Found\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: ${JSON_TYPE}\r\nConnection: close\r\n\r\n${body}`,
    );
  });
}
