// The live socket: `hello` with the latest number, the catch-up from the cursor the client gives,
// then live events from the hub. Signed in like any request; a cookie counts only from the app's
// own origin, since a browser sends it along with any site's WebSocket.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { z } from 'zod';

import { latestSeq, notify, readFeed } from '../feed.ts';
import { ApiError, ATTENDEE_ID, originAllowed, parse, type ApiContext } from '../http.ts';
import type { Hub } from '../realtime/hub.ts';
import { CLOSE, Peer } from '../realtime/peer.ts';
import { isCookieSession, sessionOf } from '../session.ts';
import { connectionStatus } from './connections.ts';

export interface SocketLimits {
  maxSocketsPerAttendee: number;
  /** Bytes waiting to be sent to one socket before it is closed as too slow. */
  sendBufferLimit: number;
  /** A socket's typing frames closer together than this are dropped. */
  typingIntervalMs: number;
}

/** The largest frame a client may send: a typing frame is some tens of bytes. */
export const MAX_CLIENT_FRAME = 4 * 1024;

const CATCH_UP_PAGE = 200;

const socketQuery = z.object({
  // As the feed route's cursor: a sequence number is a 32-bit integer.
  after: z
    .string()
    .regex(/^\d{1,10}$/)
    .transform(Number)
    .pipe(z.number().max(2 ** 31 - 1))
    .optional(),
});
const typingFrame = z
  .object({ type: z.literal('typing'), to: z.string().regex(ATTENDEE_ID) })
  .strict();

// The session found before the upgrade, for the socket it opens.
const sessions = new WeakMap<FastifyRequest, { attendeeId: string; tokenHash: string }>();

export default async function socketRoutes(
  fastify: FastifyInstance,
  { context, hub, limits }: { context: ApiContext; hub: Hub; limits: SocketLimits },
): Promise<void> {
  const { database } = context;

  const authenticate = async (request: FastifyRequest) => {
    if (isCookieSession(request)) {
      const origin = request.headers.origin;
      if (origin === undefined || !originAllowed(request, origin, context.publicOrigin)) {
        throw new ApiError(403, 'origin_not_allowed');
      }
    }
    const session = await sessionOf(context, request);
    if (!session) throw new ApiError(401, 'unauthenticated');
    sessions.set(request, session);
  };

  const onTyping = async (peer: Peer, data: RawData, isBinary: boolean) => {
    if (isBinary) return;
    let frame: z.infer<typeof typingFrame>;
    try {
      frame = typingFrame.parse(JSON.parse(data.toString()));
    } catch {
      return;
    }
    // Dropped before the database is asked, so a flood of them costs a lookup every interval.
    const now = Date.now();
    if (now - peer.lastTypingAt < limits.typingIntervalMs) return;
    peer.lastTypingAt = now;
    if (frame.to === peer.attendeeId) return;
    const status = await connectionStatus(database.db, peer.attendeeId, frame.to);
    if (status !== 'connected') return;
    await notify(database.db, database.feedChannel, { to: frame.to, typing: peer.attendeeId });
  };

  const open = async (socket: WebSocket, request: FastifyRequest) => {
    const session = sessions.get(request)!;
    if (hub.isStopping) return socket.close(CLOSE.stopping);
    if (hub.count(session.attendeeId) >= limits.maxSocketsPerAttendee) {
      return socket.close(CLOSE.tooMany);
    }
    const { after = 0 } = request.query as z.infer<typeof socketQuery>;
    const peer = new Peer(
      socket,
      session.attendeeId,
      session.tokenHash,
      limits.sendBufferLimit,
      after,
    );
    // Registered before anything is read: an event committed from now on reaches the peer live
    // (held until the catch-up ends) if the catch-up does not see it.
    hub.add(peer);
    socket.on('close', () => hub.remove(peer));
    socket.on('message', (data, isBinary) => {
      onTyping(peer, data, isBinary).catch((error: unknown) =>
        request.log.warn({ err: error }, 'typing frame failed'),
      );
    });
    try {
      const latest = await latestSeq(database.db, peer.attendeeId);
      // A cursor past the end is from before a reset of the database: the client starts over.
      if (after > latest) peer.sent = 0;
      peer.hello(latest);
      for (let cursor = peer.sent; ;) {
        const page = await readFeed(database.db, peer.attendeeId, cursor, CATCH_UP_PAGE);
        for (const event of page.events) peer.sendEvent(event);
        const last = page.events.at(-1);
        if (!page.more || !last) break;
        cursor = last.seq;
        if (!(await peer.drained())) return;
      }
      peer.finishCatchUp();
    } catch (error) {
      request.log.error({ err: error }, 'socket catch-up failed');
      // The client reconnects with its cursor; nothing was skipped.
      socket.close(1011);
    }
  };

  fastify.route({
    method: 'GET',
    url: '/socket',
    config: {
      rateLimit: {
        max: context.limits.socketPerAddress.max,
        timeWindow: context.limits.socketPerAddress.window,
      },
    },
    preValidation: async (request) => {
      await authenticate(request);
      request.query = parse(socketQuery, request.query);
    },
    handler: async (_request, reply) => reply.code(426).send({ error: 'upgrade_required' }),
    wsHandler: open,
  });
}
