// What a signed-in live app keeps open while it runs: the socket to the event server and the
// stores that follow its feed (connections, messages, the pass and check-in), and the programme,
// asked again whenever the server says it changed. Nothing in the demonstration.
import { isLive, type WireMessage } from '@/services/backend';
import {
  onEventChanged,
  onFeedEvent,
  onTyping,
  sendTyping,
  startRealtime,
  stopRealtime,
} from '@/services/live/realtime';

import { startCheckinSync } from './checkinSync';
import { startConnectionsSync } from './connectionsSync';
import { useAuthStore } from './useAuthStore';
import { useFeedStore } from './useFeedStore';
import { onOwnTyping, receiveMessage, receiveRead, receiveTyping } from './useMessagesStore';
import { useProgrammeStore } from './useProgrammeStore';

const savedCursor = {
  get: () => useFeedStore.getState().cursor,
  set: (cursor: number) => useFeedStore.getState().setCursor(cursor),
};

/** The signed-in attendee's id: the server's name for "me" in the messages it sends. */
const ownId = () => useAuthStore.getState().user.id;

/** The conversations follow the feed: messages from either side, my read marks, typing. */
function startMessagesFeed(): () => void {
  const stops = [
    // A replay (a first start, a gap) raises no notice for what arrived while the app was away.
    // The store checks the record's shape itself, as it does for every server message.
    onFeedEvent('message', (event, { live }) => {
      receiveMessage(event.message as unknown as WireMessage, ownId(), { notify: live });
    }),
    onFeedEvent('read', (event) => receiveRead(event.attendeeId, event.upTo)),
    onTyping(receiveTyping),
    onOwnTyping((to) => void sendTyping(to)),
  ];
  return () => stops.forEach((stop) => stop());
}

/** For the signed-in group: starts following the server; returns the stop. */
export function startLiveUpdates(): () => void {
  if (!isLive) return () => {};
  // The stores listen before the socket opens, so that no event of the catch-up passes them by.
  const stopConnections = startConnectionsSync();
  const stopMessages = startMessagesFeed();
  const stopCheckin = startCheckinSync();
  // An announcement added, edited or withdrawn: the programme is asked again with its tag.
  const stopProgramme = onEventChanged(
    () => void useProgrammeStore.getState().refresh({ changed: true }),
  );
  startRealtime(savedCursor);
  return () => {
    stopRealtime();
    stopProgramme();
    stopCheckin();
    stopMessages();
    stopConnections();
  };
}
