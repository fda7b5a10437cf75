// The event server's API under /api, registered by buildServer only when it is given a database:
// without one the process is the demo's web server, unchanged.

import fastifyCookie from '@fastify/cookie';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomBytes } from 'node:crypto';

import type { Database } from './db/index.ts';
import {
  ApiError,
  loggable,
  originAllowed,
  type ApiContext,
  type Limit,
  type LimitName,
} from './http.ts';
import type { Mailer } from './mail.ts';
import { ensurePassHashes } from './passes.ts';
import type { PushSender } from './push.ts';
import { databaseStore } from './rateLimitStore.ts';
import { Hub } from './realtime/hub.ts';
import announcementRoutes from './routes/announcements.ts';
import attendeeRoutes from './routes/attendees.ts';
import authRoutes from './routes/auth.ts';
import checkinRoutes from './routes/checkins.ts';
import connectionRoutes from './routes/connections.ts';
import conversationRoutes from './routes/conversations.ts';
import deviceRoutes from './routes/devices.ts';
import eventRoutes from './routes/event.ts';
import feedRoutes from './routes/feed.ts';
import meRoutes from './routes/me.ts';
import passRoutes from './routes/passes.ts';
import photoRoutes from './routes/photos.ts';
import socketRoutes, { type SocketLimits } from './routes/socket.ts';
import { resolveSession, SESSION_COOKIE } from './session.ts';

export interface ApiOptions {
  database: Database;
  mailer: Mailer;
  /** Keys the code hashes; the same on every instance. */
  secret?: string;
  /** Derives the pass tokens; the same on every instance (by default, from `secret`). */
  passSecret?: string;
  /** The origin the browser app is served from, when a proxy's differs from the request's. */
  publicOrigin?: string;
  /** The clock, replaceable in tests. */
  now?: () => Date;
  sessionLifetimeMs?: number;
  limits?: Partial<Record<LimitName, Limit>>;
  /** The live socket's bounds and timers. */
  realtime?: Partial<RealtimeOptions>;
  log?: (line: string) => void;
  /** Phone notifications of new messages; without it none are sent. */
  push?: PushSender;
}

export interface RealtimeOptions extends SocketLimits {
  pingMs: number;
  sessionCheckMs: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in attendee, set by the session check of a route that needs one. */
    attendeeId: string;
  }
}

const MINUTES = 60_000;
export const API_BODY_LIMIT = 16 * 1024;
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export default async function api(fastify: FastifyInstance, options: ApiOptions): Promise<void> {
  const secret = options.secret ?? randomBytes(32).toString('base64url');
  const context: ApiContext = {
    database: options.database,
    mailer: options.mailer,
    secret,
    passSecret:
      options.passSecret ??
      createHmac('sha256', secret).update('orvida pass secret').digest('base64url'),
    now: options.now ?? (() => new Date()),
    sessionLifetimeMs: options.sessionLifetimeMs ?? 30 * 24 * 60 * MINUTES,
    limits: {
      codePerEmail: { max: 5, window: 15 * MINUTES },
      // A venue's Wi-Fi puts many attendees behind one address.
      codePerAddress: { max: 60, window: 15 * MINUTES },
      verifyPerAddress: { max: 120, window: 15 * MINUTES },
      messagesPerSender: { max: 20, window: 10_000 },
      // Far more requests than anyone sends by hand in a minute.
      connectionsPerAttendee: { max: 30, window: 1 * MINUTES },
      // Reconnections after the venue's Wi-Fi drops arrive together, from one address.
      socketPerAddress: { max: 600, window: 1 * MINUTES },
      // One attendee's few devices reconnecting with backoff; the address's limit is for a crowd.
      socketPerAttendee: { max: 60, window: 1 * MINUTES },
      // A door scans a pass a second or faster, and one account may be on several phones.
      scansPerStaff: { max: 1200, window: 1 * MINUTES },
      scanBatchesPerStaff: { max: 120, window: 1 * MINUTES },
      ...options.limits,
    },
    publicOrigin: options.publicOrigin,
    push: options.push,
    preparePasses: async () => {},
  };

  await fastify.register(fastifyCookie);
  await fastify.register(fastifyRateLimit, {
    global: false,
    store: databaseStore(context.database.db, context.now),
    errorResponseBuilder: (_request, { ttl }) => ({
      statusCode: 429,
      error: 'rate_limited',
      retryAfterSeconds: Math.ceil(ttl / 1000),
    }),
  });

  // Every pass hashed with this instance's secret before a scan is looked up: once, at start,
  // and again on use until it has worked (a database that is not migrated yet).
  let passes: Promise<void> | undefined;
  context.preparePasses = () =>
    (passes ??= context.database.db
      .transaction((tx) =>
        ensurePassHashes(tx as unknown as ApiContext['database']['db'], context.passSecret, {
          rehash: true,
          now: context.now(),
        }),
      )
      .then(({ rekeyed }) => {
        if (rekeyed) fastify.log.warn('the pass secret changed: every pass token is a new one');
      })
      .catch((error: unknown) => {
        passes = undefined;
        throw error;
      }));
  await context.preparePasses().catch((error: unknown) => {
    fastify.log.warn({ err: error }, 'passes not ready yet');
  });

  fastify.decorateRequest('attendeeId', '');
  // The largest body is a profile (about 2 KB of text): a small limit ends oversized ones early.
  fastify.addHook('onRoute', (route) => {
    route.bodyLimit ??= API_BODY_LIMIT;
  });

  // A cookie rides along with any site's request: state changes need this origin (or the
  // configured one). Phones send a bearer token and no cookie, which no other site can forge.
  fastify.addHook('onRequest', async (request) => {
    if (SAFE_METHODS.has(request.method)) return;
    if (request.headers.authorization?.startsWith('Bearer ')) return;
    const origin = request.headers.origin;
    if (origin === undefined) {
      // The parsed cookies: the parser forgives a space the raw header's text would hide.
      if (request.cookies[SESSION_COOKIE] !== undefined) {
        throw new ApiError(403, 'origin_required');
      }
      return;
    }
    if (!originAllowed(request, origin, context.publicOrigin)) {
      throw new ApiError(403, 'origin_not_allowed');
    }
  });

  // Answers name attendees and carry tokens: no cache keeps one unless its route says so.
  fastify.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) void reply.header('cache-control', 'no-store');
  });

  fastify.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ error: error.code, ...error.extra });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      const code =
        status === 429 ? 'rate_limited' : status === 413 ? 'body_too_large' : 'invalid_request';
      return reply.code(status).send({ error: code });
    }
    fastify.log.error(loggable(error));
    return reply.code(500).send({ error: 'server_error' });
  });
  // The web build answers every other path with the app shell; an API address it does not know
  // is a JSON 404 instead.
  const notFound = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send({ error: 'not_found' });
  fastify.setNotFoundHandler(notFound);
  fastify.all('/*', notFound);

  const requireSession = async (request: FastifyRequest) => {
    const attendeeId = await resolveSession(context, request);
    if (!attendeeId) throw new ApiError(401, 'unauthenticated');
    request.attendeeId = attendeeId;
  };

  await fastify.register(authRoutes, { context, requireSession });
  await fastify.register(eventRoutes, { context, requireSession });
  await fastify.register(attendeeRoutes, { context, requireSession });
  await fastify.register(meRoutes, { context, requireSession });
  await fastify.register(connectionRoutes, { context, requireSession });
  await fastify.register(conversationRoutes, { context, requireSession });
  await fastify.register(feedRoutes, { context, requireSession });
  await fastify.register(deviceRoutes, { context, requireSession });
  await fastify.register(passRoutes, { context, requireSession });
  await fastify.register(checkinRoutes, { context, requireSession });
  await fastify.register(announcementRoutes, { context, requireSession });
  await fastify.register(photoRoutes, { context, requireSession });

  const realtime: RealtimeOptions = {
    pingMs: 25_000,
    sessionCheckMs: 5 * MINUTES,
    maxSocketsPerAttendee: 10,
    sendBufferLimit: 1024 * 1024,
    typingIntervalMs: 3_000,
    ...options.realtime,
  };
  const hub = new Hub({
    database: context.database,
    log: fastify.log,
    now: context.now,
    pingMs: realtime.pingMs,
    sessionCheckMs: realtime.sessionCheckMs,
  });
  await hub.start();
  // Sockets first, while the server still runs; the listener once it has stopped.
  fastify.addHook('preClose', () => hub.closeSockets());
  fastify.addHook('onClose', () => hub.stop());
  await fastify.register(socketRoutes, { context, hub, limits: realtime });
}
