import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface PipeliningLimits {
  /** Requests one socket may have waiting for their answers. */
  readonly maxPipelined: number;
  /** Answer bytes the process may hold for a socket whose client does not read them. */
  readonly maxUndrainedBytes: number;
}

/**
 * Cuts a socket, before its next request reaches the routes, when the client has stopped
 * reading: too many requests waiting for their answers, or too many answer bytes that the
 * kernel would not take. Every such answer stays in the process's memory until the client
 * reads, so a client that pipelines without reading would otherwise fill it. Call once the
 * framework has put its request listener on the server.
 */
export function limitPipelining(server: Server, limits: PipeliningLimits): void {
  const handlers = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  const waiting = new WeakMap<Socket, number>();
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const count = (waiting.get(socket) ?? 0) + 1;
    waiting.set(socket, count);
    response.once('close', () => waiting.set(socket, (waiting.get(socket) ?? 1) - 1));
    if (count > limits.maxPipelined || socket.writableLength > limits.maxUndrainedBytes) {
      socket.destroy();
      return;
    }
    for (const handler of handlers) handler.call(server, request, response);
  });
  // A request past the socket's last one (the answer before it said "Connection: close") comes
  // from a client that pipelines regardless: Node would queue a 503 for it.
  server.on('dropRequest', (_request: IncomingMessage, socket: Socket) => socket.destroy());
}
