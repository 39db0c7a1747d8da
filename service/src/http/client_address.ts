import type { Server } from 'node:http';
import { isIPv6, type Socket } from 'node:net';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

// Node forgets a socket's remote address once it is closed; the rate limit and the logs still
// need it for a request whose client went away meanwhile.
const addresses = new WeakMap<Socket, string>();

/** Keeps each socket's address from its connection on. Call once, before listening. */
export function rememberAddresses(server: Server): void {
  server.on('connection', (socket: Socket) => {
    if (socket.remoteAddress !== undefined) addresses.set(socket, socket.remoteAddress);
  });
}

/** The socket's own address, even once it is closed; "unknown" for a socket that never had one. */
export function clientAddress(request: FastifyRequest): string {
  const socket = request.raw.socket;
  return addresses.get(socket) ?? socket.remoteAddress ?? 'unknown';
}

/**
 * What the per-address limits count by: an IPv4 address (also when mapped into IPv6), or the
 * first 64 bits of an IPv6 one, since one host is given a whole /64 to pick addresses from.
 */
export function addressGroup(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1] as string;
  if (!isIPv6(address)) return address;
  const [head = '', tail] = address.toLowerCase().split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups = [...front, ...Array(8 - front.length - back.length).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

/** The client's address group (see `addressGroup`), even once its socket is closed. */
export function clientKey(request: FastifyRequest): string {
  return addressGroup(clientAddress(request));
}

/** True when the client has closed or reset its connection: no answer can reach it. */
export function clientGone(request: FastifyRequest): boolean {
  return request.raw.socket.destroyed;
}

const MINUTE_MS = 60_000;
// Past this many addresses the ones logged over a minute ago are forgotten.
const SWEEP_AT = 10_000;

/**
 * Requests whose client went away are not faults: one info line per address and minute, so
 * that a client resetting in a loop cannot fill the log.
 */
export class GoneClientLog {
  private readonly _lastLogged = new Map<string, number>();

  private readonly _now: () => number;

  constructor(now: () => number = Date.now) {
    this._now = now;
  }

  note(log: FastifyBaseLogger, address: string, url: string): void {
    const now = this._now();
    const last = this._lastLogged.get(address);
    if (last !== undefined && now - last < MINUTE_MS) return;
    if (this._lastLogged.size >= SWEEP_AT) {
      this._sweep(now);
      // Still that many within a minute: the log already says enough about this flood.
      if (this._lastLogged.size >= SWEEP_AT) return;
    }
    this._lastLogged.set(address, now);
    log.info({ address, url }, 'client went away before its answer (logged once a minute per address)');
  }

  private _sweep(now: number): void {
    for (const [address, at] of this._lastLogged) if (now - at >= MINUTE_MS) this._lastLogged.delete(address);
  }
}
