import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { addressGroup } from './client_address.ts';

export interface ConnectionLimits {
  /** Open connections of the whole process (Node refuses new ones past it). */
  readonly maxConnections: number;
  /** Open connections of one client address (an IPv6 /64 counts as one). */
  readonly maxPerAddress: number;
}

/**
 * Near the process cap, from this share of it on, each new connection cuts a waiting one. Close
 * to the cap: a burst of clients that all connect at once (900 of 1,024 in the tests) is served
 * whole, though some of them have not had their headers read when the next ones arrive.
 */
export const SHEDDING_SHARE = 15 / 16;

/**
 * Bounds the connections one address may hold, and, near the process cap, cuts the sockets
 * that wait for a request to make room for new ones: first those that have not finished the
 * headers of any request (oldest first), then kept-alive ones idle between requests (longest
 * idle first). Sockets with a request in progress are never cut here. Without this, sockets
 * that trickle their headers from one address, or from many, hold every connection the process
 * takes until their request timeout, and a client that sends whole requests finds no room.
 */
export function gateConnections(server: Server, limits: ConnectionLimits): void {
  const perAddress = new Map<string, number>();
  // Sets keep their insertion order: the first is the one that has waited longest.
  const neverServed = new Set<Socket>();
  const idle = new Set<Socket>();
  const inProgress = new WeakMap<Socket, number>();
  const sheddingAt = Math.max(1, Math.floor(limits.maxConnections * SHEDDING_SHARE));
  let open = 0;

  server.on('connection', (socket: Socket) => {
    const group = addressGroup(socket.remoteAddress ?? 'unknown');
    const held = perAddress.get(group) ?? 0;
    if (held >= limits.maxPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(group, held + 1);
    open += 1;
    neverServed.add(socket);
    socket.once('close', () => {
      open -= 1;
      const left = (perAddress.get(group) ?? 1) - 1;
      if (left === 0) perAddress.delete(group);
      else perAddress.set(group, left);
      neverServed.delete(socket);
      idle.delete(socket);
    });
    if (open > sheddingAt) {
      const waiting = first(neverServed, socket) ?? first(idle, socket);
      waiting?.destroy();
    }
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    neverServed.delete(socket);
    idle.delete(socket);
    inProgress.set(socket, (inProgress.get(socket) ?? 0) + 1);
    response.once('close', () => {
      const left = (inProgress.get(socket) ?? 1) - 1;
      inProgress.set(socket, left);
      if (left === 0 && !socket.destroyed) idle.add(socket);
    });
  });
}

function first(sockets: Set<Socket>, except: Socket): Socket | undefined {
  for (const socket of sockets) if (socket !== except) return socket;
  return undefined;
}
