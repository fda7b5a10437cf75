// What a signed-in live app keeps open while it runs: the socket to the event server and the
// stores that follow its feed. Nothing in the demonstration.
import { isLive } from '@/services/backend';
import { startRealtime, stopRealtime } from '@/services/live/realtime';

import { startConnectionsSync } from './connectionsSync';
import { useFeedStore } from './useFeedStore';

const savedCursor = {
  get: () => useFeedStore.getState().cursor,
  set: (cursor: number) => useFeedStore.getState().setCursor(cursor),
};

/** For the signed-in group: starts following the server; returns the stop. */
export function startLiveUpdates(): () => void {
  if (!isLive) return () => {};
  // The stores listen before the socket opens, so that no event of the catch-up passes them by.
  const stopConnections = startConnectionsSync();
  startRealtime(savedCursor);
  return () => {
    stopRealtime();
    stopConnections();
  };
}
