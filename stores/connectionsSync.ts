// A live build's connections follow the event server: its list at start, then the `connection`
// events of the feed. What the attendee does here (a request, an answer) shows at once and is sent
// from a queue that survives a restart, with retries that back off; a refusal undoes it.
import { ApiFailure, connectionsService, type ConnectionsService } from '@/services/backend';
import { isServerStatus } from '@/services/live/connections';
import { onAppResume, onFeedEvent, onFeedRestart } from '@/services/live/realtime';
import { captureEpoch } from '@/utils/demo';

import { RETRY_FIRST_MS, RETRY_MAX_MS } from './recordSync';
import { useAttendeesStore, type OutboxEntry } from './useAttendeesStore';
import { useToastStore } from './useToastStore';

export const REQUEST_REFUSED_MESSAGE = 'Bağlantı isteği gönderilemedi.';
export const REQUEST_GONE_MESSAGE = 'Bu bağlantı isteği artık geçerli değil.';

const REFUSAL_MESSAGES: Record<OutboxEntry['action'], string | null> = {
  request: REQUEST_REFUSED_MESSAGE,
  accept: REQUEST_GONE_MESSAGE,
  decline: null,
};

export type ConnectionsSyncHost = {
  /** Called with a listener for "the app is in front again" and "the network is back". */
  onResume: (listener: () => void) => () => void;
  random?: () => number;
};

type Feed = { onFeedEvent: typeof onFeedEvent; onFeedRestart: typeof onFeedRestart };

function deviceHost(): ConnectionsSyncHost {
  return { onResume: onAppResume };
}

function send(service: ConnectionsService, { id, action }: OutboxEntry) {
  switch (action) {
    case 'request':
      return service.request(id);
    case 'accept':
      return service.accept(id);
    case 'decline':
      return service.decline(id).then(() => 'none' as const);
  }
}

/**
 * Starts following the server's connections for the signed-in attendee; does nothing in the
 * demonstration. Returns the stop. A sign-out (which moves the epoch) makes every late answer
 * write nothing.
 */
export function startConnectionsSync(
  service: ConnectionsService | null = connectionsService,
  host: ConnectionsSyncHost = deviceHost(),
  feed: Feed = { onFeedEvent, onFeedRestart },
): () => void {
  if (!service) return () => {};
  const store = useAttendeesStore;
  const random = host.random ?? Math.random;
  const isCurrent = captureEpoch();
  let isStopped = false;
  const isLive = () => !isStopped && isCurrent();

  // The list is the state at its `seq`: an event up to that number is already in it, and one
  // after it, heard while the list was on its way, is newer than the list for that attendee.
  let listSeq = 0;
  let hasList = false;
  const heardAt = new Map<string, number>();
  let listing: Promise<void> | null = null;

  const loadList = (): Promise<void> => {
    if (listing) return listing;
    const current = service
      .list()
      .then(({ statuses, seq }) => {
        if (!isLive()) return;
        const keep = new Set([...heardAt].filter(([, at]) => at > seq).map(([id]) => id));
        listSeq = seq;
        hasList = true;
        store.getState().adoptServerList(statuses, keep);
      })
      .catch(() => {
        // Kept as it is; asked again when the app or the network comes back.
      })
      .finally(() => {
        if (listing === current) listing = null;
      });
    listing = current;
    return current;
  };

  let isFlushing = false;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  const clearRetry = () => {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };
  const scheduleRetry = (error: unknown) => {
    clearRetry();
    const seconds = error instanceof ApiFailure ? error.body.retryAfterSeconds : undefined;
    const backoff = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** failures);
    failures += 1;
    // Spread out, so that a hall's phones coming back online do not all send in the same second.
    const wait =
      typeof seconds === 'number' && seconds > 0
        ? seconds * 1000
        : backoff * (0.8 + 0.4 * random());
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void flush();
    }, wait);
  };

  /** Sends the queue, oldest first, one at a time; a failure that may pass keeps the rest. */
  async function flush(): Promise<void> {
    if (isFlushing || !isLive()) return;
    isFlushing = true;
    clearRetry();
    try {
      for (;;) {
        const entry = store.getState().outbox[0];
        if (!entry) return;
        let answer: Awaited<ReturnType<typeof send>>;
        try {
          answer = await send(service!, entry);
        } catch (error) {
          if (!isLive()) return;
          if (error instanceof ApiFailure && error.kind === 'rejected') {
            const message = REFUSAL_MESSAGES[entry.action];
            if (store.getState().settleAction(entry, 'refused') && message) {
              useToastStore.getState().show(message, 'error');
            }
            continue;
          }
          // A 401 ends the session, which decides what stays; the rest is tried again later.
          if (!(error instanceof ApiFailure && error.kind === 'unauthenticated')) {
            scheduleRetry(error);
          }
          return;
        }
        if (!isLive()) return;
        failures = 0;
        // False when the feed confirmed it meanwhile, or another action took its place: the
        // queue's next entry goes out all the same.
        store.getState().settleAction(entry, answer);
      }
    } finally {
      isFlushing = false;
    }
  }

  const stopEvents = feed.onFeedEvent('connection', (event) => {
    if (!isLive() || !isServerStatus(event.status) || event.seq <= listSeq) return;
    heardAt.set(event.attendeeId, event.seq);
    store.getState().adoptServerStatus(event.attendeeId, event.status);
  });
  const stopRestart = feed.onFeedRestart(() => {
    if (!isLive()) return;
    listSeq = 0;
    heardAt.clear();
    void loadList();
  });
  const stopQueue = store.subscribe((state, previous) => {
    if (state.outbox !== previous.outbox && state.outbox.length > 0) {
      failures = 0;
      void flush();
    }
  });
  const stopResume = host.onResume(() => {
    if (!isLive()) return;
    if (!hasList) void loadList();
    failures = 0;
    void flush();
  });

  void loadList();
  void flush();

  return () => {
    isStopped = true;
    clearRetry();
    stopEvents();
    stopRestart();
    stopQueue();
    stopResume();
  };
}
