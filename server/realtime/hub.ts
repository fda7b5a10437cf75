// This instance's sockets by attendee, fed by the database's notifications. Every instance
// listens to the same channel and delivers to the sockets it holds; what is delivered is in the
// database, so an instance that goes away takes nothing another needs.
import { and, gt, inArray, isNull } from 'drizzle-orm';
import type { FastifyBaseLogger } from 'fastify';
import { z } from 'zod';

import type { Database } from '../db/index.ts';
import type { Unlisten } from '../db/listener.ts';
import { authSessions } from '../db/schema.ts';
import { readFeed, type FeedEvent } from '../feed.ts';
import { ATTENDEE_ID, loggable } from '../http.ts';
import { CLOSE, type Peer } from './peer.ts';

export interface HubOptions {
  database: Database;
  log: FastifyBaseLogger;
  now: () => Date;
  /** The ping frame's interval; a peer that has not answered the previous ping is dropped. */
  pingMs: number;
  /** How often the sessions of open sockets are looked at again (expiry, a missed revocation). */
  sessionCheckMs: number;
}

const attendeeId = z.string().regex(ATTENDEE_ID);
const seq = z.number().int().positive();
const notification = z.union([
  z.object({ to: attendeeId, event: z.looseObject({ seq, type: z.string(), at: z.string() }) }),
  z.object({ to: attendeeId, seq }),
  z.object({ to: attendeeId, typing: attendeeId }),
  z.object({ revoked: z.string().min(1) }),
  z.object({ broadcast: z.literal('event-changed') }),
]);

// Sessions asked about in one query.
const SESSION_BATCH = 500;
// The closing handshake of a stopping instance: sockets that do not answer are cut after it.
const STOP_GRACE_MS = 2_000;
// A listener the database keeps dropping comes back many times in one outage: the sockets are
// told to resync once, after it has stayed up this long, and a slice at a time over the spread,
// so their clients do not all read the feed at once.
const RESYNC_STABLE_MS = 1_000;
const RESYNC_SPREAD_MS = 1_500;
const RESYNC_TICK_MS = 50;

export class Hub {
  private readonly peers = new Map<string, Set<Peer>>();
  /** Per attendee, the delivery under way: events reach a socket in the order they came. */
  private readonly queues = new Map<string, Promise<void>>();
  private unlisten?: Unlisten;
  private timers: NodeJS.Timeout[] = [];
  /** Each socket's own ping timer, from its opening: one round over every socket at once held
   * the event loop for 400 ms at 20,000 of them; timers spread the pings as the openings were. */
  private readonly pingTimers = new Map<Peer, NodeJS.Timeout>();
  /** Notifications were lost and the sockets not yet told (all of them) to resync. */
  private hasMissed = false;
  private resyncTimer?: NodeJS.Timeout;
  isStopping = false;

  constructor(private readonly options: HubOptions) {}

  async start(): Promise<void> {
    const { database, log } = this.options;
    this.unlisten = await database.listen(
      database.feedChannel,
      (payload) => this.receive(payload),
      {
        onLost: (error) => {
          log.warn({ err: error }, 'feed listener lost; reconnecting');
          // Those told before this loss may miss what it loses: everyone is told again.
          this.hasMissed = true;
          clearTimeout(this.resyncTimer);
        },
        onReconnect: () => {
          clearTimeout(this.resyncTimer);
          this.resyncTimer = setTimeout(() => this.resyncAll(), RESYNC_STABLE_MS);
          this.resyncTimer.unref();
        },
      },
    );
    const every = (ms: number, task: () => void) => {
      const timer = setInterval(task, ms);
      timer.unref();
      this.timers.push(timer);
    };
    every(this.options.sessionCheckMs, () => void this.checkSessions());
  }

  count(attendee: string): number {
    return this.peers.get(attendee)?.size ?? 0;
  }

  add(peer: Peer): void {
    let set = this.peers.get(peer.attendeeId);
    if (!set) this.peers.set(peer.attendeeId, (set = new Set()));
    set.add(peer);
    const timer = setInterval(() => this.ping(peer), this.options.pingMs);
    timer.unref();
    this.pingTimers.set(peer, timer);
  }

  remove(peer: Peer): void {
    clearInterval(this.pingTimers.get(peer));
    this.pingTimers.delete(peer);
    const set = this.peers.get(peer.attendeeId);
    if (!set?.delete(peer) || set.size > 0) return;
    this.peers.delete(peer.attendeeId);
  }

  /** Closes every socket with "stopping" and waits (briefly) for them to go. */
  async closeSockets(): Promise<void> {
    this.isStopping = true;
    const open = [...this.all()];
    const closed = open.map(
      (peer) =>
        new Promise<void>((resolve) => {
          if (peer.socket.readyState === peer.socket.CLOSED) return resolve();
          peer.socket.once('close', () => resolve());
        }),
    );
    for (const peer of open) peer.close(CLOSE.stopping);
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      Promise.all(closed),
      new Promise((resolve) => (timer = setTimeout(resolve, STOP_GRACE_MS))),
    ]);
    clearTimeout(timer);
    for (const peer of open) peer.socket.terminate();
  }

  /** Releases the database listener. */
  async stop(): Promise<void> {
    this.isStopping = true;
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    for (const timer of this.pingTimers.values()) clearInterval(timer);
    this.pingTimers.clear();
    clearTimeout(this.resyncTimer);
    const unlisten = this.unlisten;
    this.unlisten = undefined;
    await unlisten?.();
  }

  private *all(): Iterable<Peer> {
    for (const set of this.peers.values()) yield* set;
  }

  private receive(payload: string): void {
    let parsed: z.infer<typeof notification>;
    try {
      parsed = notification.parse(JSON.parse(payload));
    } catch {
      this.options.log.warn('feed notification of an unknown shape ignored');
      return;
    }
    if ('broadcast' in parsed) {
      // The programme changed (an announcement): every client fetches it with its ETag.
      for (const peer of this.all()) peer.sendNow({ type: parsed.broadcast });
      return;
    }
    if ('revoked' in parsed) {
      for (const peer of this.all()) {
        if (peer.tokenHash === parsed.revoked) peer.close(CLOSE.sessionEnded);
      }
      return;
    }
    const { to } = parsed;
    if (!this.peers.has(to)) return;
    if ('typing' in parsed) {
      for (const peer of this.peers.get(to) ?? [])
        peer.sendNow({ type: 'typing', from: parsed.typing });
    } else if ('event' in parsed) {
      const event = parsed.event as FeedEvent;
      this.enqueue(to, () => this.deliver(to, [event]));
    } else {
      // Too large for a notification: read from the feed by whoever holds the sockets.
      const wanted = parsed.seq;
      this.enqueue(to, async () => {
        const { events } = await readFeed(this.options.database.db, to, wanted - 1, 1);
        this.deliver(
          to,
          events.filter((event) => event.seq === wanted),
        );
      });
    }
  }

  private deliver(to: string, events: FeedEvent[]): void {
    for (const peer of this.peers.get(to) ?? []) for (const event of events) peer.deliver(event);
  }

  private enqueue(to: string, task: () => void | Promise<void>): void {
    const previous = this.queues.get(to);
    if (!previous) {
      const result = task();
      if (!result) return;
      return this.track(to, result);
    }
    this.track(to, previous.then(task));
  }

  private track(to: string, work: Promise<void>): void {
    const tail = work.catch((error: unknown) => {
      // The sockets of this attendee may now miss an event: they fetch the feed themselves.
      this.options.log.error({ err: loggable(error) }, 'feed event could not be read');
      for (const peer of this.peers.get(to) ?? []) peer.resync();
    });
    this.queues.set(to, tail);
    void tail.then(() => {
      if (this.queues.get(to) === tail) this.queues.delete(to);
    });
  }

  /** Once the listener has stayed up: every socket told to resync, a slice per tick. */
  private resyncAll(): void {
    if (!this.hasMissed) return;
    this.hasMissed = false;
    this.options.log.info('feed listener back; sockets told to resync');
    const peers = [...this.all()];
    const size = Math.ceil(peers.length / Math.ceil(RESYNC_SPREAD_MS / RESYNC_TICK_MS));
    let next = 0;
    const slice = () => {
      for (const peer of peers.slice(next, (next += size))) peer.resync();
      if (next >= peers.length) return;
      this.resyncTimer = setTimeout(slice, RESYNC_TICK_MS);
      this.resyncTimer.unref();
    };
    slice();
    // A revocation may have been among the lost notifications.
    void this.checkSessions();
  }

  private ping(peer: Peer): void {
    // Known since the socket opened: its session's end needs no query, only a look at the time.
    if (peer.expiresAt <= this.options.now()) return peer.close(CLOSE.sessionEnded);
    if (!peer.isAlive) return void peer.socket.terminate();
    peer.isAlive = false;
    peer.socket.ping();
    peer.sendNow({ type: 'ping' });
  }

  /** Closes the sockets whose session has been revoked or has expired. */
  async checkSessions(): Promise<void> {
    // A batch of sessions at a time, gathered as the sockets are walked: between two batches the
    // event loop is free while the database answers.
    let byToken = new Map<string, Peer[]>();
    const check = async () => {
      const batch = [...byToken.keys()];
      const peers = byToken;
      byToken = new Map();
      const live = await this.options.database.db
        .select({ tokenHash: authSessions.tokenHash })
        .from(authSessions)
        .where(
          and(
            inArray(authSessions.tokenHash, batch),
            isNull(authSessions.revokedAt),
            gt(authSessions.expiresAt, this.options.now()),
          ),
        );
      const kept = new Set(live.map((row) => row.tokenHash));
      for (const token of batch) {
        if (kept.has(token)) continue;
        for (const peer of peers.get(token)!) peer.close(CLOSE.sessionEnded);
      }
    };
    try {
      for (const peer of this.all()) {
        const same = byToken.get(peer.tokenHash);
        if (same) same.push(peer);
        else byToken.set(peer.tokenHash, [peer]);
        if (byToken.size >= SESSION_BATCH) await check();
      }
      if (byToken.size > 0) await check();
    } catch (error) {
      // The database is away: the next round asks again.
      this.options.log.warn({ err: loggable(error) }, 'session check failed');
    }
  }
}
