// One open socket of an attendee: what it has been sent, and the live events that wait while it
// catches up from the database.
import type { WebSocket } from 'ws';

import type { FeedEvent } from '../feed.ts';

export const CLOSE = {
  /** The instance is stopping: reconnect at once, to another. */
  stopping: 1012,
  /** The session ended (logout, expiry). */
  sessionEnded: 4401,
  /** The send buffer passed its bound. */
  tooSlow: 4008,
  /** The attendee has as many sockets open here as one may. */
  tooMany: 4429,
} as const;

// A closing handshake the peer does not answer (a slow or dead one) ends this much later.
const CLOSE_GRACE_MS = 5_000;
const DRAIN_TIMEOUT_MS = 15_000;

export class Peer {
  /** The highest seq sent: events at or below it are never sent again. */
  sent: number;
  /** Pong seen since the last ping. */
  isAlive = true;
  lastTypingAt = -Infinity;
  /** Live events that arrived during the catch-up; undefined once it is done. */
  private waiting: FeedEvent[] | undefined = [];
  private isResyncWaiting = false;
  private isGreeted = false;

  constructor(
    readonly socket: WebSocket,
    readonly attendeeId: string,
    readonly tokenHash: string,
    readonly sendBufferLimit: number,
    after: number,
  ) {
    this.sent = after;
    socket.on('pong', () => (this.isAlive = true));
  }

  get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  send(frame: object): void {
    if (!this.isOpen) return;
    this.socket.send(JSON.stringify(frame));
    // A peer that reads slower than it is written to would hold memory without end: it goes, and
    // reconnects to catch up from the database.
    if (this.socket.bufferedAmount > this.sendBufferLimit) this.close(CLOSE.tooSlow);
  }

  /** The first frame. */
  hello(seq: number): void {
    this.isGreeted = true;
    this.send({ type: 'hello', seq });
  }

  /** A frame that matters only now (typing, ping): none goes before the hello. */
  sendNow(frame: object): void {
    if (this.isGreeted) this.send(frame);
  }

  /** A live event: held during the catch-up, sent once otherwise. */
  deliver(event: FeedEvent): void {
    if (this.waiting) this.waiting.push(event);
    else this.sendEvent(event);
  }

  /** An event of the catch-up, read from the database. */
  sendEvent(event: FeedEvent): void {
    if (event.seq <= this.sent) return;
    this.sent = event.seq;
    this.send({ type: 'event', event });
  }

  /** The catch-up has reached the database's end: what arrived meanwhile follows, then live. */
  finishCatchUp(): void {
    const waiting = (this.waiting ?? []).sort((a, b) => a.seq - b.seq);
    this.waiting = undefined;
    for (const event of waiting) this.sendEvent(event);
    if (this.isResyncWaiting) this.send({ type: 'resync' });
  }

  resync(): void {
    if (this.waiting) this.isResyncWaiting = true;
    else this.send({ type: 'resync' });
  }

  /**
   * Resolves once the send buffer is down to a quarter of its bound, so a long catch-up goes at
   * the reader's pace; false when the socket closed (or was closed for not draining) meanwhile.
   */
  async drained(): Promise<boolean> {
    const deadline = Date.now() + DRAIN_TIMEOUT_MS;
    while (this.isOpen && this.socket.bufferedAmount > this.sendBufferLimit / 4) {
      if (Date.now() > deadline) this.close(CLOSE.tooSlow);
      else await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return this.isOpen;
  }

  close(code: number): void {
    if (this.socket.readyState >= this.socket.CLOSING) return;
    this.socket.close(code);
    setTimeout(() => this.socket.terminate(), CLOSE_GRACE_MS).unref();
  }
}
