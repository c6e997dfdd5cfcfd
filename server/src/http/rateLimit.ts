// Rate limits. Routes take theirs from @fastify/rate-limit (registered once in app.ts, off unless a route asks):
// `config: { rateLimit: perAccount(30, 60_000) }` counts per signed-in account, `perAddress(...)` per network
// address. Socket events, which that plugin does not see, count with `eventLimiter` on the stand-in's clock.
import type { RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import type { Clock } from '../context';
import { httpError } from '../context';
import { waitText } from '../limits';

/** The refusal of a route over its limit, in the app's words (the plugin sets Retry-After beside it). */
export function tooManyRequests(_request: FastifyRequest, context: { ttl: number }): Error {
  return httpError(429, `Terlalu banyak permintaan, coba lagi dalam ${waitText(context.ttl / 1000)}`);
}

/**
 * At most `max` calls per `windowMs` by one account. Counted after the group's access hook has named the caller,
 * so it only fits routes of a signed-in group.
 */
export function perAccount(max: number, windowMs: number): RateLimitOptions {
  return { max, timeWindow: windowMs, hook: 'preHandler', keyGenerator: (request) => `account:${request.user.userId}` };
}

/** At most `max` calls per `windowMs` from one network address, counted before anything else runs. */
export function perAddress(max: number, windowMs: number): RateLimitOptions {
  return { max, timeWindow: windowMs, hook: 'onRequest' };
}

export interface EventLimiter {
  /** Counts one event of `key`; null when it may go ahead, else the seconds until it may. */
  take(key: string): number | null;
}

/** A sliding window of `max` events per `windowMs` for each key. */
export function eventLimiter(clock: Clock, max: number, windowMs: number): EventLimiter {
  const seen = new Map<string, number[]>();
  return {
    take(key) {
      const now = clock.now().getTime();
      const recent = (seen.get(key) ?? []).filter((t) => t > now - windowMs);
      if (recent.length >= max) {
        seen.set(key, recent);
        return (recent[0] + windowMs - now) / 1000;
      }
      recent.push(now);
      seen.set(key, recent);
      return null;
    },
  };
}
