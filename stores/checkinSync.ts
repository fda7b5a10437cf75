// A live build's pass and check-in follow the event server: the pass is fetched when the device
// has none and again when the feed says it was issued anew; the check-in is asked at start and on
// coming back, and a door's admission arrives through the feed.
import { passService } from '@/services/backend';
import { readCheckin } from '@/services/live/pass';
import { onAppResume, onFeedEvent, onFeedRestart } from '@/services/live/realtime';

import { useCheckinStore } from './useCheckinStore';

type Feed = { onFeedEvent: typeof onFeedEvent; onFeedRestart: typeof onFeedRestart };

/** Starts following the server for the signed-in attendee; nothing in the demonstration. */
export function startCheckinSync(
  onResume: (listener: () => void) => () => void = onAppResume,
  feed: Feed = { onFeedEvent, onFeedRestart },
): () => void {
  if (!passService) return () => {};
  const store = () => useCheckinStore.getState();
  const refresh = () => {
    if (store().qrToken === null) void store().loadPass();
    void store().loadCheckin();
  };
  const stops = [
    feed.onFeedEvent('checkin', (event) => {
      const checkin = readCheckin(event.at, event.door);
      if (checkin) store().admitted(checkin);
    }),
    feed.onFeedEvent('pass', (event) => store().passReissued(event.version)),
    // A server whose database started again may know another pass and no check-in.
    feed.onFeedRestart(() => {
      void store().loadPass();
      void store().loadCheckin();
    }),
    onResume(refresh),
  ];
  refresh();
  return () => stops.forEach((stop) => stop());
}
