// LISTEN on PostgreSQL through a connection of its own: a pooled one would be handed to queries
// and lose its channels. When that connection drops, the listener reconnects with backoff and then
// says so, because the notifications sent in between are gone for good.

import pg from 'pg';

export interface ListenEvents {
  /** The connection was lost; nothing arrives until `onReconnect`. */
  onLost?: (error: Error) => void;
  /** Listening again after a loss: notifications sent during the gap were missed. */
  onReconnect?: () => void;
}

export type Unlisten = () => Promise<void>;

interface Subscription extends ListenEvents {
  handler: (payload: string) => void;
}

// Channels are our own names; checked so one can be written into LISTEN unquoted-safe.
const CHANNEL = /^[a-z_][a-z0-9_]{0,62}$/;

export function checkChannel(channel: string): void {
  if (!CHANNEL.test(channel)) throw new Error(`not a channel name: ${channel}`);
}

const FIRST_RETRY_MS = 100;
const LAST_RETRY_MS = 5_000;
// A connection can die without a word (a peer gone, a NAT forgetting it): asked now and then.
const HEALTH_CHECK_MS = 30_000;

export class PgListener {
  private client?: pg.Client;
  private connecting?: Promise<void>;
  private retryTimer?: NodeJS.Timeout;
  private healthTimer?: NodeJS.Timeout;
  private attempt = 0;
  private isReconnecting = false;
  private readonly channels = new Map<string, Set<Subscription>>();

  constructor(private readonly config: pg.ClientConfig) {}

  async listen(
    channel: string,
    handler: (payload: string) => void,
    events: ListenEvents = {},
  ): Promise<Unlisten> {
    checkChannel(channel);
    const subscription: Subscription = { handler, ...events };
    let subscriptions = this.channels.get(channel);
    const isNewChannel = !subscriptions;
    if (!subscriptions) this.channels.set(channel, (subscriptions = new Set()));
    subscriptions.add(subscription);
    const unlisten = () => this.remove(channel, subscription);
    if (this.client) {
      // A failure here is a lost connection, and the reconnection listens to every channel.
      if (isNewChannel) await this.client.query(`LISTEN ${channel}`).catch(() => undefined);
      return unlisten;
    }
    // Between a loss and the reconnection: listened to (and told of the gap) when it is back.
    if (this.isReconnecting) return unlisten;
    // The first listener: a database that cannot be reached now is the caller's error.
    try {
      await (this.connecting ?? this.connect());
    } catch (error) {
      await this.remove(channel, subscription);
      throw error;
    }
    return unlisten;
  }

  /** Stops listening and closes the connection, for good. */
  async close(): Promise<void> {
    this.channels.clear();
    await this.disconnect();
  }

  private async remove(channel: string, subscription: Subscription): Promise<void> {
    const subscriptions = this.channels.get(channel);
    if (!subscriptions?.delete(subscription) || subscriptions.size > 0) return;
    this.channels.delete(channel);
    if (this.channels.size === 0) return this.disconnect();
    await this.client?.query(`UNLISTEN ${channel}`).catch(() => undefined);
  }

  private async disconnect(): Promise<void> {
    clearTimeout(this.retryTimer);
    clearInterval(this.healthTimer);
    this.retryTimer = this.healthTimer = undefined;
    this.attempt = 0;
    this.isReconnecting = false;
    await this.connecting?.catch(() => undefined);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }

  private connect(): Promise<void> {
    const attempt = (async () => {
      const client = new pg.Client({ ...this.config, keepAlive: true });
      // A connection that dies while it is being set up may say so before its last answer has
      // been taken in (both in one packet): remembered, so it is not kept as the live one.
      let failure: Error | undefined;
      const fail = (error: Error) => {
        failure ??= error;
        this.lost(client, error);
      };
      client.on('error', fail);
      client.on('end', () => fail(new Error('listener connection ended')));
      client.on('notification', ({ channel, payload }) => {
        for (const subscription of this.channels.get(channel) ?? []) {
          try {
            subscription.handler(payload ?? '');
          } catch {
            // One handler's fault must not keep the others from their notification.
          }
        }
      });
      try {
        await client.connect();
        // Until none is left: a channel may be added while the others are being listened to.
        const listened = new Set<string>();
        for (;;) {
          const channel = [...this.channels.keys()].find((name) => !listened.has(name));
          if (channel === undefined) break;
          await client.query(`LISTEN ${channel}`);
          listened.add(channel);
        }
        if (failure) throw failure;
      } catch (error) {
        client.removeAllListeners('end');
        client.on('error', () => undefined);
        await client.end().catch(() => undefined);
        throw error;
      }
      this.client = client;
      this.healthTimer = setInterval(() => {
        client.query('select 1').then(
          // Only a connection that has lasted resets the backoff: one the database keeps
          // dropping as soon as it is back is not retried at the first pace for ever.
          () => (this.attempt = 0),
          (error: Error) => this.lost(client, error),
        );
      }, HEALTH_CHECK_MS);
      this.healthTimer.unref();
    })();
    this.connecting = attempt;
    return attempt.finally(() => {
      if (this.connecting === attempt) this.connecting = undefined;
    });
  }

  private lost(client: pg.Client, error: Error): void {
    if (this.client !== client) return;
    this.client = undefined;
    clearInterval(this.healthTimer);
    this.healthTimer = undefined;
    client.on('error', () => undefined);
    void client.end().catch(() => undefined);
    for (const subscriptions of this.channels.values()) {
      for (const subscription of subscriptions) subscription.onLost?.(error);
    }
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.channels.size === 0 || this.retryTimer) {
      this.isReconnecting = false;
      return;
    }
    this.isReconnecting = true;
    // Full jitter: instances that lost the database together do not come back together.
    const ceiling = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** this.attempt);
    this.attempt += 1;
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = undefined;
        this.connect().then(
          () => {
            this.isReconnecting = false;
            if (this.channels.size === 0) return void this.disconnect();
            for (const subscriptions of this.channels.values()) {
              for (const subscription of subscriptions) subscription.onReconnect?.();
            }
          },
          () => this.scheduleRetry(),
        );
      },
      FIRST_RETRY_MS / 2 + Math.random() * ceiling,
    );
  }
}
