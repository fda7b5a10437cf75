// A store for @fastify/rate-limit in the database, so every instance counts the same requests.
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { sql } from 'drizzle-orm';

import type { Db } from './db/index.ts';
import { rateLimits } from './db/schema.ts';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

export function databaseStore(db: Db, now: () => Date) {
  class DatabaseStore implements FastifyRateLimitStore {
    // The plugin passes its options first; a route's child store adds a prefix of its own.
    constructor(
      _options?: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      const at = now();
      const reset = new Date(at.getTime() + timeWindow);
      // One statement: a window that has passed starts again at one.
      db.insert(rateLimits)
        .values({ key: this.prefix + key, count: 1, resetAt: reset })
        .onConflictDoUpdate({
          target: rateLimits.key,
          set: {
            count: sql`case when ${rateLimits.resetAt} <= ${at} then 1 else ${rateLimits.count} + 1 end`,
            resetAt: sql`case when ${rateLimits.resetAt} <= ${at} then ${reset} else ${rateLimits.resetAt} end`,
          },
        })
        .returning({ count: rateLimits.count, resetAt: rateLimits.resetAt })
        .then(
          ([row]) =>
            callback(null, {
              current: row!.count,
              ttl: Math.max(0, row!.resetAt.getTime() - at.getTime()),
            }),
          (error: Error) => callback(error),
        );
    }

    // The plugin passes the route under `routeInfo` (its typings say otherwise): without it every
    // route would count in one counter per address. `createRateLimit`'s has none, and keys of its own.
    child(options: object): FastifyRateLimitStore {
      const route = (options as { routeInfo?: { method?: string | string[]; url?: string } })
        .routeInfo;
      return new DatabaseStore(
        undefined,
        route?.url ? `${String(route.method)} ${route.url} ` : '',
      );
    }
  }
  return DatabaseStore;
}
