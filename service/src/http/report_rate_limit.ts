import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { RateLimit } from '../settings.ts';
import { clientKey } from './client_address.ts';

/** A 429 that the error handler answers in the service's JSON form. */
export class TooManyRequests extends Error {
  readonly statusCode = 429;
}

/**
 * Loads the plugin for the routes that ask for it (see `rateLimitConfig`); others are not
 * limited. Routes must be added in a plugin registered after this, or it does not see them.
 */
export function registerRateLimit(app: FastifyInstance): void {
  // Keyed by the address the socket connected from: the plugin's own key (request.ip) is
  // undefined, and throws, once the client has reset its connection. IPv6 by its /64, as the
  // plugin does.
  app.register(rateLimit, { global: false, keyGenerator: clientKey });
}

/**
 * The route option that limits one endpoint per client address. The address is the socket's:
 * behind a proxy every client would share the proxy's, so the service is meant to be reached
 * directly.
 */
export function rateLimitConfig(limit: RateLimit) {
  const seconds = limit.timeWindowMs / 1000;
  return {
    rateLimit: {
      max: limit.max,
      timeWindow: limit.timeWindowMs,
      errorResponseBuilder: (_request: unknown, context: { after: string }) =>
        new TooManyRequests(
          `too many requests from this address (at most ${limit.max} in ${seconds} s); retry in ${context.after}`,
        ),
    },
  };
}
