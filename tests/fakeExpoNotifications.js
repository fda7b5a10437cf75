// A phone's notification centre for Jest: what is scheduled, what was shown, what the user allowed.
// The real module needs the native side, which Jest has not.
const scheduled = new Map();
const presented = [];
const responseListeners = new Set();
let permission = { status: 'undetermined', granted: false, canAskAgain: true };
let answer = 'granted';

const fake = {
  reset() {
    // Listeners are not cleared here: each leaves through the remove function it was given when it
    // registered.
    scheduled.clear();
    presented.length = 0;
    permission = { status: 'undetermined', granted: false, canAskAgain: true };
    answer = 'granted';
  },
  /** What the next permission question will be answered with. */
  willAnswer(status) {
    answer = status;
  },
  // Unless told otherwise, only 'undetermined' can still be asked about: setPermission('denied')
  // gives granted false and canAskAgain false.
  setPermission(status, canAskAgain = status === 'undetermined') {
    permission = { status, granted: status === 'granted', canAskAgain };
  },
  scheduled: () => [...scheduled.values()],
  presented: () => [...presented],
  /** The user taps a notification. */
  tap(request) {
    const response = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { date: Date.now(), request },
    };
    responseListeners.forEach((listener) => listener(response));
  },
};

module.exports = {
  __fake: fake,
  AndroidImportance: { HIGH: 4 },
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: () => {},
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: async () => ({ ...permission, expires: 'never' }),
  requestPermissionsAsync: async () => {
    // The question is answered once. After that the status is no longer 'undetermined', so a
    // second request returns the first outcome whatever willAnswer has set since, until
    // setPermission or reset changes it.
    if (permission.status === 'undetermined') fake.setPermission(answer, false);
    return { ...permission, expires: 'never' };
  },
  getAllScheduledNotificationsAsync: async () => [...scheduled.values()],
  scheduleNotificationAsync: async ({ identifier, content, trigger }) => {
    // Without an identifier the id comes from the counts: with one notification shown and two
    // scheduled, the next is n-4.
    const id = identifier ?? `n-${presented.length + scheduled.size + 1}`;
    const request = { identifier: id, content, trigger };
    // Only a date trigger waits in the map, where a repeated id replaces the earlier request. A
    // null trigger, or one of another type, counts as shown at once.
    if (trigger && trigger.type === 'date') scheduled.set(id, request);
    else presented.push(request);
    return id;
  },
  cancelScheduledNotificationAsync: async (id) => {
    scheduled.delete(id);
  },
  addNotificationResponseReceivedListener: (listener) => {
    responseListeners.add(listener);
    return { remove: () => responseListeners.delete(listener) };
  },
  getLastNotificationResponse: () => null,
};
