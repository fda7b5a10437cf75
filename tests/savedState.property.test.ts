/**
 * Saved state is outside input: whatever a previous build, a broken write or a
 * curious user left under a key, reading it back must end hydration, keep the
 * fields that are sound, drop the rest and leave the store working.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import * as fc from 'fast-check';

import { attendees } from '@/data/attendees';
import { DEMO_USER } from '@/data/demoUser';
import { getPhotoById, photos } from '@/data/photos';
import { areStoresHydrated } from '@/stores/launchGate';
import { PASS_TOKEN_KEY } from '@/stores/passTokenStorage';
import { hasHydrationFailed, type StorageKey } from '@/stores/persistence';
import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { useCheckinStore } from '@/stores/useCheckinStore';
import { useMessagesStore } from '@/stores/useMessagesStore';
import { useNotificationPermissionStore } from '@/stores/useNotificationPermissionStore';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { useScheduleStore } from '@/stores/useScheduleStore';
import { useSettingsStore } from '@/stores/useSettingsStore';
import { clearSecureStore } from '@/tests/mocks/secureStore';
import { bumpDemoEpoch } from '@/utils/demo';

type Json = unknown;
type State = Record<string, unknown>;
type PersistedStore = {
  getState: () => State;
  getInitialState: () => State;
  setState: (state: State, replace: true) => void;
  persist: {
    rehydrate: () => Promise<void> | void;
    hasHydrated: () => boolean;
    onFinishHydration: (listener: () => void) => () => void;
    getOptions: () => { name?: string };
  };
};

/**
 * Sorting a value into good or bad is the expectation itself: a good one must come back, a bad one
 * must leave the field at its initial value. When a store changes what it accepts, its generators
 * here have to change with it.
 */
type FieldSpec = {
  /** Values the store takes back: plain, or `Stored` when it tidies them on the way in. */
  good: fc.Arbitrary<Json>;
  /** Values it refuses, keeping its initial value. */
  bad: fc.Arbitrary<Json>;
};

/** A value saved as one JSON text and read back as another: junk elements and repeats dropped. */
class Stored {
  /**
   * The text goes into the record as it stands, so it can hold repeats, junk or a "__proto__" key,
   * and readBack is what the field must equal after loading. Where a Stored serves as a bad value,
   * readBack is null and is not consulted, since the initial value is expected then.
   */
  constructor(
    readonly text: string,
    readonly readBack: Json,
  ) {}
}

/**
 * The expectations apply in a set order: each field's own outcome, or fixed in place of it, then
 * implied on top. writtenAtOnce is compared with storage before use runs.
 */
type StoreCase = {
  key: StorageKey;
  store: PersistedStore;
  fields: Record<string, FieldSpec>;
  /** Fields that are never saved: a record that carries them must not set them. */
  neverSaved: Record<string, Json>;
  /** Values the store holds after hydration whatever was saved. */
  fixed?: State;
  /**
   * What one field implies about another, applied to the values each field alone would load:
   * returns the fields that a nonsensical combination puts right.
   */
  implied?: (loaded: State) => State;
  /** Values written back as soon as the reading ends, before any action. */
  writtenAtOnce?: (state: State) => State;
  /** Drives the store's actions after hydration and checks that they work. */
  use: (store: PersistedStore) => Promise<void>;
};

const RUNS = Number(process.env.PROP_RUNS ?? 60);
/**
 * Taken once, before a record is read. checkRecord compares it with the names on Object.prototype
 * after each hydration, so a key that leaked onto the shared prototype shows up.
 */
const PROTO_NAMES = Object.getOwnPropertyNames(Object.prototype).sort();

// ---------------------------------------------------------------------------
// Building blocks

const hostileText = fc.constantFrom(
  '',
  ' ',
  '__proto__',
  'constructor',
  '<script>alert(1)</script>',
  '../../etc/passwd',
  'İĞÜŞÖÇ ığüşöç',
  '😀👍🏽‍♀️',
  '\u0000\u202e',
  'a'.repeat(5000),
);
const text = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), hostileText);
const nonEmpty = text.filter((value) => value.length > 0);
/** Whether a text can go into an address: a lone surrogate makes encodeURIComponent throw. */
function fitsAnAddress(value: string): boolean {
  try {
    encodeURIComponent(value);
    return true;
  } catch {
    return false;
  }
}
const id = nonEmpty.filter(fitsAnAddress);
// Half of an emoji's pair, as a cut-off write or a hand-edited record leaves it.
const LONE_SURROGATE_IDS = ['\uD83D', 'x\uDE00', 'ph-\uDBFF-1'];
/**
 * toISOString throws on an invalid date, hence noInvalidDate. The bounds keep the year at four
 * digits; beyond 9999 the text would take a sign and six digits.
 */
const instant = fc
  .date({
    min: new Date('2000-01-01T00:00:00Z'),
    max: new Date('2099-12-31T23:59:59Z'),
    noInvalidDate: true,
  })
  .map((date) => date.toISOString());
const notBoolean = fc.jsonValue().filter((value) => typeof value !== 'boolean');
const notRecord = fc
  .jsonValue()
  .filter((value) => value === null || typeof value !== 'object' || Array.isArray(value));
const notArray = fc.jsonValue().filter((value) => !Array.isArray(value));
/**
 * One element that is not a string spoils the whole list, unlike messages and matches, where only
 * the junk is dropped. The empty list passes neither branch, because it is a good value.
 */
const notStringList = fc.oneof(
  notArray,
  fc.array(fc.jsonValue()).filter((list) => list.some((item) => typeof item !== 'string')),
);

/**
 * Keeps an item only if none of its keys was seen on an earlier kept item. The keys of a dropped
 * item are not recorded: with the pairs (a, 1), (a, 2), (b, 2) the second falls to the repeated a,
 * its 2 stays free, and the third is kept. Checking all keys before adding one of them is what
 * makes this hold.
 */
function firstOf<T>(list: readonly T[], keys: ((item: T) => unknown)[]): T[] {
  const seen = keys.map(() => new Set<unknown>());
  return list.filter((item) => {
    if (keys.some((key, i) => seen[i]!.has(key(item)))) return false;
    keys.forEach((key, i) => seen[i]!.add(key(item)));
    return true;
  });
}

/**
 * Builds the object text pair by pair, so that the order and each key survive as given; an object
 * could not hold a repeated key. Values have to be representable in JSON, since undefined would be
 * written as a bare word and break the text.
 */
const objectText = (entries: readonly (readonly [string, Json])[]) =>
  `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
const lengthOf = (n: number) => (value: Json) => expect(value).toHaveLength(n);
/**
 * A Set keeps the first place of a repeat: ses-002, ses-001, ses-002 is saved as three ids and
 * must read back as ses-002, ses-001.
 */
const uniqueIds = (ids: string[]) => new Stored(JSON.stringify(ids), [...new Set(ids)]);

/** A record of fixed flags: good when whole, bad when a flag is missing or not a flag. */
function flagsRecord(names: readonly string[]): FieldSpec {
  const good = fc.record(Object.fromEntries(names.map((name) => [name, fc.boolean()])));
  const broken = fc
    .tuple(good, fc.constantFrom(...names), fc.option(notBoolean, { nil: undefined }))
    .map(([record, name, value]) => {
      // A copy, because the generated record stays with fast-check and may be used again while
      // shrinking. An undefined draw removes the flag and any other draw replaces it with a value
      // that is not a boolean.
      const copy: State = { ...record };
      if (value === undefined) delete copy[name];
      else copy[name] = value;
      return copy;
    });
  return { good, bad: fc.oneof(notRecord, broken) };
}

/** Mixes definitely unusable items into a good list; the store must return just the good ones. */
function listWithJunk(good: fc.Arbitrary<Json[]>, junk: fc.Arbitrary<Json>) {
  return fc
    .tuple(good, fc.array(fc.tuple(fc.nat(), junk), { maxLength: 4 }))
    .map(([items, extras]) => {
      const mixed: Json[] = [...items];
      // The position is taken modulo the present length plus one, so junk can land at the front,
      // between items or at the end. With two items a 5 gives 5 % 3 = 2, the end; a second 5 gives
      // 5 % 4 = 1, between the items. The good ones keep their order throughout.
      for (const [at, item] of extras) mixed.splice(at % (mixed.length + 1), 0, item);
      return { mixed, items };
    });
}

// ---------------------------------------------------------------------------
// The seven keys

const AUTH_FIELDS = Object.keys(DEMO_USER) as (keyof typeof DEMO_USER)[];
const goodUser = fc.record(Object.fromEntries(AUTH_FIELDS.map((name) => [name, text])));
/**
 * A single field that is missing or not a string is enough to refuse the whole user; no half-valid
 * profile is pieced together. An empty string, in contrast, counts as good, since text can produce
 * one.
 */
const badUser = fc.oneof(
  notRecord,
  fc
    .tuple(goodUser, fc.constantFrom(...AUTH_FIELDS), fc.constantFrom(null, 7, true, [], {}))
    .map(([user, name, value]) => ({ ...user, [name]: value })),
  fc
    .tuple(goodUser, fc.constantFrom(...AUTH_FIELDS))
    .map(([user, name]) => Object.fromEntries(Object.entries(user).filter(([k]) => k !== name))),
);

const SESSION_IDS = Array.from({ length: 22 }, (_, i) => `ses-${String(i + 1).padStart(3, '0')}`);
/**
 * Favourites may name sessions that do not exist: arbitrary text is mixed in and still expected
 * back, so the store is held to strings without repeats and not to the schedule.
 */
const idList = fc.array(fc.oneof(fc.constantFrom(...SESSION_IDS), text), { maxLength: 12 });

const STATUSES = ['none', 'pending', 'connected'] as const;
const ATTENDEE_IDS = Array.from({ length: 24 }, (_, i) => `att-${String(i + 1).padStart(3, '0')}`);
// Other names of Object.prototype stay out of the random keys: the store's use below asks for
// "toString" to check that an inherited name never reads as a status, and a saved own entry of
// that name would rightly answer with its own.
const attendeeKey = fc.oneof(
  fc.constantFrom(...ATTENDEE_IDS, '__proto__', 'constructor'),
  text.filter((key) => key !== 'toString'),
);
const connections = fc
  .uniqueArray(
    fc.tuple(
      attendeeKey,
      fc.oneof(
        fc.constantFrom(...STATUSES).map((status) => ({ status, isGood: true })),
        fc
          .jsonValue()
          .filter((value) => !STATUSES.includes(value as never))
          .map((status) => ({ status, isGood: false })),
      ),
    ),
    { selector: ([key]) => key, maxLength: 8 },
  )
  .map((entries) => {
    const good = entries.filter(([, value]) => value.isGood);
    // Written as text: a "__proto__" key must reach the store as a key of its own.
    const text = objectText(entries.map(([key, value]) => [key, value.status] as const));
    const kept = Object.fromEntries(good.map(([key, value]) => [key, value.status]));
    return { stored: new Stored(text, kept), hasOnlyJunk: entries.length > 0 && !good.length };
  });

const DIRECTORY_IDS = attendees.map((attendee) => attendee.id);
// A message comes from one of the conversation's two sides.
const messageIn = (attendeeId: string) =>
  fc.record({
    id,
    senderId: fc.constantFrom('me', attendeeId),
    text: nonEmpty,
    timestamp: instant,
  });
/**
 * Apart from the plain non-records, each variant starts from a valid message and breaks one thing,
 * so a store that skips one of these checks keeps a message the expected list lacks.
 */
const junkMessageIn = (attendeeId: string) =>
  fc.oneof(
    notRecord,
    messageIn(attendeeId).map((m) => ({ ...m, text: '' })),
    messageIn(attendeeId).map((m) => ({ ...m, timestamp: '14 Mayıs 2026' })),
    messageIn(attendeeId).map((m) => ({ ...m, conversationId: 'başka-sohbet' })),
    // From a third party, or with an id no address can carry.
    messageIn(attendeeId).map((m) => ({ ...m, senderId: 'att-999' })),
    fc
      .tuple(messageIn(attendeeId), fc.constantFrom(...LONE_SURROGATE_IDS))
      .map(([m, bad]) => ({ ...m, id: bad })),
  );
/**
 * chain is needed because the messages depend on the conversation's id and partner drawn first.
 * The saved side carries the junk, the kept side only the good messages in the same order; their
 * ids are unique, so no repeat has to be worked out here.
 */
const conversation = fc
  .record({ id, attendeeId: fc.constantFrom(...DIRECTORY_IDS) })
  .chain(({ id, attendeeId }) =>
    listWithJunk(
      fc
        .uniqueArray(messageIn(attendeeId), { selector: (m) => m.id, maxLength: 5 })
        .map((list) => list.map((m) => ({ ...m, conversationId: id }))),
      junkMessageIn(attendeeId),
    ).map(({ mixed, items }) => ({
      saved: { id, attendeeId, messages: mixed.map((m) => fill(m, id)) },
      kept: { id, attendeeId, messages: items },
    })),
  );
// A junk message that lacks its conversation gets one, so only its own fault rejects it.
function fill(item: Json, conversationId: string): Json {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return item;
  // The item is spread last, so its own conversationId wins: the variant that names another
  // conversation keeps that fault.
  return { conversationId, ...item };
}
const junkConversation = fc.oneof(
  notRecord,
  fc.constant({ id: '', attendeeId: 'att-001', messages: [] }),
  fc.constant({ id: 'conv-x', messages: [] }),
  fc.constant({ id: 'conv-y', attendeeId: 'att-002', messages: 'yok' }),
  // A partner the directory does not know: the inbox could show no row for it.
  fc.constant({ id: 'conv-z', attendeeId: 'att-999', messages: [] }),
  fc
    .constantFrom(...LONE_SURROGATE_IDS)
    .map((bad) => ({ id: bad, attendeeId: 'att-003', messages: [] })),
);
const conversations = fc
  .tuple(fc.array(conversation, { maxLength: 5 }), fc.array(junkConversation, { maxLength: 3 }))
  .map(([list, junk]) => {
    // An id and a partner may each occur once, the first winning. Two conversations with different
    // ids but the same attendee thus read back as one. The junk is appended after the list and
    // takes no part in this choice.
    const kept = firstOf(list, [(c) => c.saved.id, (c) => c.saved.attendeeId]);
    const mixed = [...list.map((c) => c.saved), ...junk];
    return {
      stored: new Stored(
        JSON.stringify(mixed),
        kept.map((c) => c.kept),
      ),
      hasOnlyJunk: mixed.length > 0 && !kept.length,
    };
  });

const QR_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const qrToken = fc
  .array(fc.constantFrom(...QR_ALPHABET), { minLength: 12, maxLength: 12 })
  .map((chars) => chars.join(''));
const badQrToken = fc.oneof(
  fc.jsonValue().filter((value) => typeof value !== 'string'),
  qrToken.map((token) => token.slice(1)),
  qrToken.map((token) => `${token.slice(1)}I`),
  qrToken.map((token) => token.toLowerCase()),
  fc.constant('ORVIDA2026:ABCDEFGHJKLM'),
);

// Matches are saved as ids of the archive; an id it does not hold is dropped like junk.
const ARCHIVE_IDS = photos.map((photo) => photo.id);
/**
 * Texts are filtered through getPhotoById, since a random text that happened to be an archive id
 * would be a good match and not junk.
 */
const junkMatch = fc.oneof(
  fc.jsonValue().filter((value) => typeof value !== 'string'),
  text.filter((value) => !getPhotoById(value)),
  fc.constantFrom(...LONE_SURROGATE_IDS),
);
// Archive ids only, the first of a repeated id winning, read back as the archive's records.
const matches = listWithJunk(
  fc.array(fc.constantFrom(...ARCHIVE_IDS), { maxLength: 6 }),
  junkMatch,
).map(
  ({ mixed, items }) =>
    new Stored(
      JSON.stringify(mixed),
      [...new Set(items as string[])].map((matchId) => getPhotoById(matchId)),
    ),
);
const DAY_FILTERS = ['Tümü', '2026-05-14', '2026-05-15', '2026-05-16'];
const PERMISSIONS = ['undetermined', 'granted', 'denied'];

const CASES: StoreCase[] = [
  {
    key: 'orvida-auth',
    store: useAuthStore as unknown as PersistedStore,
    fields: {
      hasOnboarded: { good: fc.boolean(), bad: notBoolean },
      isAuthenticated: { good: fc.boolean(), bad: notBoolean },
      user: { good: goodUser, bad: badUser },
      isHydrated: { good: fc.boolean(), bad: notBoolean },
    },
    neverSaved: {},
    // Every start ends its reading with setHydrated, whatever was saved.
    fixed: { isHydrated: true },
    // A sign-in without finished onboarding makes no sense: hasOnboarded false with
    // isAuthenticated true loads as false for both.
    implied: ({ hasOnboarded }) => (hasOnboarded ? {} : { isAuthenticated: false }),
    writtenAtOnce: () => ({ isHydrated: true }),
    use: async (store) => {
      const auth = useAuthStore.getState();
      auth.completeOnboarding();
      auth.login();
      expect(store.getState()).toMatchObject({ hasOnboarded: true, isAuthenticated: true });
      // The promise is taken first and awaited after the clock has moved. Awaiting it directly
      // would hang, as the fake timer behind it fires only when the test advances time. The
      // check-in and photo cases follow the same order.
      const update = useAuthStore.getState().updateProfile({ name: 'Ece Kaya' });
      await jest.advanceTimersByTimeAsync(400);
      await update;
      expect(useAuthStore.getState().user.name).toBe('Ece Kaya');
      await expectSaved('orvida-auth', { isAuthenticated: true, user: { name: 'Ece Kaya' } });
    },
  },
  {
    key: 'orvida-schedule',
    store: useScheduleStore as unknown as PersistedStore,
    fields: { favoriteIds: { good: idList.map(uniqueIds), bad: notStringList } },
    neverSaved: {},
    use: async () => {
      const schedule = useScheduleStore.getState();
      const was = schedule.isFavorite('ses-001');
      schedule.toggleFavorite('ses-001');
      expect(useScheduleStore.getState().isFavorite('ses-001')).toBe(!was);
      await expectSaved('orvida-schedule', {
        favoriteIds: useScheduleStore.getState().favoriteIds,
      });
    },
  },
  {
    key: 'orvida-connections',
    store: useAttendeesStore as unknown as PersistedStore,
    fields: {
      connections: {
        good: connections.filter((c) => !c.hasOnlyJunk).map((c) => c.stored),
        // Entries that are all unusable count as a broken map: the built-in connections stay.
        bad: fc.oneof(
          notRecord,
          connections.filter((c) => c.hasOnlyJunk).map((c) => new Stored(c.stored.text, null)),
        ),
      },
      incoming: {
        good: fc
          .array(fc.constantFrom(...ATTENDEE_IDS, '__proto__', 'constructor'), { maxLength: 6 })
          .map(uniqueIds),
        bad: notArray,
      },
      outbox: { good: fc.constant([]), bad: notArray },
    },
    neverSaved: {},
    // The demonstration sends nothing to a server, so whatever was saved, nothing is queued.
    fixed: { outbox: [] },
    // Someone I am connected with or asked has no request of theirs waiting for me.
    implied: ({ connections: held, incoming }) => ({
      incoming: (incoming as string[]).filter(
        (id) => !Object.prototype.hasOwnProperty.call(held, id),
      ),
    }),
    use: async () => {
      const attendees = useAttendeesStore.getState();
      // Names of Object.prototype never read as a status.
      expect(attendees.getStatus('toString')).toBe('none');
      const before = attendees.getStatus('att-022');
      attendees.requestConnection('att-022');
      expect(useAttendeesStore.getState().getStatus('att-022')).toBe(
        before === 'none' ? 'pending' : before,
      );
      await jest.advanceTimersByTimeAsync(4500);
      // A pending request read back was re-armed at hydration, so every request ends connected.
      expect(useAttendeesStore.getState().getStatus('att-022')).toBe('connected');
      await expectSaved('orvida-connections', {
        connections: { ...useAttendeesStore.getState().connections },
      });
    },
  },
  {
    key: 'orvida-messages',
    store: useMessagesStore as unknown as PersistedStore,
    fields: {
      conversations: {
        good: conversations.filter((c) => !c.hasOnlyJunk).map((c) => c.stored),
        // A list in which nothing is usable counts as broken: the seed stays.
        bad: fc.oneof(
          notArray,
          conversations.filter((c) => c.hasOnlyJunk).map((c) => new Stored(c.stored.text, null)),
        ),
      },
    },
    neverSaved: { typingConversationId: 'conv-001' },
    use: async () => {
      const messages = useMessagesStore.getState();
      const target = messages.getOrCreateConversation('att-005');
      const count = target.messages.length;
      messages.sendMessage(target.id, '  Merhaba  ');
      // The conversation is looked up anew each time, since target is the object from before the
      // sending. The count grows by one for the trimmed message at once and by another for the
      // reply within 2400 ms, after which no one is typing.
      const find = () => useMessagesStore.getState().conversations.find((c) => c.id === target.id)!;
      expect(find().messages).toHaveLength(count + 1);
      expect(find().messages.at(-1)).toMatchObject({ senderId: 'me', text: 'Merhaba' });
      await jest.advanceTimersByTimeAsync(2400);
      expect(find().messages).toHaveLength(count + 2);
      expect(useMessagesStore.getState().typingConversationId).toBeNull();
      await expectSaved('orvida-messages', {
        conversations: useMessagesStore.getState().conversations,
      });
    },
  },
  {
    key: 'orvida-checkin',
    store: useCheckinStore as unknown as PersistedStore,
    fields: {
      isCheckedIn: { good: fc.boolean(), bad: notBoolean },
      checkinTime: {
        good: fc.option(instant, { nil: null }),
        bad: fc.oneof(
          fc.constantFrom('dün', '2026-05-14T09:00:00', '2026-13-01T00:00:00Z', 0, true, {}),
        ),
      },
      checkinLocation: {
        good: fc.option(text, { nil: null }),
        bad: fc.jsonValue().filter((value) => value !== null && typeof value !== 'string'),
      },
      qrToken: { good: qrToken, bad: badQrToken },
    },
    neverSaved: { isProcessing: true },
    // The three check-in fields stand or fall together. With isCheckedIn true, a sound time and a
    // null location, the time is cleared too. An empty location is not null and so counts as
    // present. qrToken is left out, so the pass survives a cleared check-in.
    implied: ({ isCheckedIn, checkinTime, checkinLocation }) =>
      isCheckedIn && checkinTime !== null && checkinLocation !== null
        ? {}
        : { isCheckedIn: false, checkinTime: null, checkinLocation: null },
    // The pass shows the same code at the next start, also when nothing usable was saved.
    writtenAtOnce: (state) => ({ qrToken: state.qrToken }),
    use: async () => {
      const checkin = useCheckinStore.getState();
      // Starts from a cleared check-in, as the loaded record may already be checked in.
      // isProcessing has to be true before any time passes.
      checkin.resetCheckin();
      const run = useCheckinStore.getState().simulateCheckin();
      expect(useCheckinStore.getState().isProcessing).toBe(true);
      await jest.advanceTimersByTimeAsync(1200);
      await run;
      expect(useCheckinStore.getState()).toMatchObject({
        isCheckedIn: true,
        isProcessing: false,
        checkinLocation: 'Main Entrance',
      });
      await expectSaved('orvida-checkin', {
        isCheckedIn: true,
        qrToken: useCheckinStore.getState().qrToken,
      });
    },
  },
  {
    key: 'orvida-photos',
    store: usePhotosStore as unknown as PersistedStore,
    fields: {
      consentGiven: { good: fc.boolean(), bad: notBoolean },
      hasSearched: { good: fc.boolean(), bad: notBoolean },
      matches: { good: matches, bad: notArray },
      favoritePhotoIds: { good: idList.map(uniqueIds), bad: notStringList },
      dayFilter: {
        good: fc.constantFrom(...DAY_FILTERS),
        bad: fc.jsonValue().filter((value) => !DAY_FILTERS.includes(value as string)),
      },
    },
    neverSaved: { isSearching: true, scanStage: 2 },
    // Without both consent and a finished search there can be no matches. A record with consent
    // true, hasSearched false and saved matches loads with an empty list, while consentGiven, the
    // favourites and the day filter keep their own values.
    implied: ({ consentGiven, hasSearched }) =>
      consentGiven && hasSearched ? {} : { hasSearched: false, matches: [] },
    use: async () => {
      const photos = usePhotosStore.getState();
      const was = photos.favoritePhotoIds.includes('ph-01');
      photos.toggleFavoritePhoto('ph-01');
      photos.setDayFilter('2026-05-16');
      const search = usePhotosStore.getState().findMyPhotos('https://example.com/selfie.jpg');
      await jest.advanceTimersByTimeAsync(1600);
      await search;
      const state = usePhotosStore.getState();
      expect(state.favoritePhotoIds.includes('ph-01')).toBe(!was);
      expect(state).toMatchObject({ hasSearched: true, isSearching: false, scanStage: 0 });
      expect(state.matches.length).toBeGreaterThan(0);
      await expectSaved('orvida-photos', {
        dayFilter: '2026-05-16',
        favoritePhotoIds: state.favoritePhotoIds,
        matches: state.matches.map((photo) => photo.id),
      });
    },
  },
  {
    key: 'orvida-settings',
    store: useSettingsStore as unknown as PersistedStore,
    fields: {
      notifications: flagsRecord(['push', 'email', 'sessionReminders', 'messages']),
      privacy: flagsRecord(['profileVisible', 'showPhone']),
    },
    neverSaved: {},
    use: async () => {
      const settings = useSettingsStore.getState();
      const { push } = settings.notifications;
      const { showPhone } = settings.privacy;
      settings.toggleNotification('push');
      useSettingsStore.getState().togglePrivacy('showPhone');
      expect(useSettingsStore.getState().notifications.push).toBe(!push);
      expect(useSettingsStore.getState().privacy.showPhone).toBe(!showPhone);
      await expectSaved('orvida-settings', {
        notifications: useSettingsStore.getState().notifications,
        privacy: useSettingsStore.getState().privacy,
      });
    },
  },
  {
    key: 'orvida-notifications',
    store: useNotificationPermissionStore as unknown as PersistedStore,
    fields: {
      permission: {
        good: fc.constantFrom(...PERMISSIONS),
        bad: fc.jsonValue().filter((value) => !PERMISSIONS.includes(value as string)),
      },
      isDeclined: { good: fc.boolean(), bad: notBoolean },
    },
    neverSaved: {},
    use: async () => {
      useNotificationPermissionStore.getState().decline();
      // Setting the permission must not undo the decline: both are expected in storage afterwards.
      useNotificationPermissionStore.getState().setPermission('denied');
      await expectSaved('orvida-notifications', { permission: 'denied', isDeclined: true });
    },
  },
];

// ---------------------------------------------------------------------------
// Records as texts, so that the "__proto__" key, repeated keys and broken JSON can be written

type Choice = { kind: 'absent' } | { kind: 'good'; value: Json } | { kind: 'bad'; value: Json };

/** The saved form of a field value, as JSON text. */
function savedForm(value: Json): string {
  return value instanceof Stored ? value.text : (JSON.stringify(value) ?? 'null');
}

/**
 * A null text means that nothing is stored under the key. Null choices mean that no field can be
 * taken from the text, so the expectation starts from the initial values throughout.
 */
type Saved = { text: string | null; choices: Record<string, Choice> | null };

function savedRecord(storeCase: StoreCase): fc.Arbitrary<Saved> {
  const names = Object.keys(storeCase.fields);
  // Each field is drawn on its own, absent, good or bad with equal chance, so sound and broken
  // fields meet in one record and one must not drag the other down.
  const choice = (spec: FieldSpec): fc.Arbitrary<Choice> =>
    fc.oneof(
      fc.constant<Choice>({ kind: 'absent' }),
      spec.good.map<Choice>((value) => ({ kind: 'good', value })),
      spec.bad.map<Choice>((value) => ({ kind: 'bad', value })),
    );
  const choices = fc.record(
    Object.fromEntries(names.map((name) => [name, choice(storeCase.fields[name]!)])),
  ) as fc.Arbitrary<Record<string, Choice>>;
  // Noise must not use these names. A noise key called like an absent field would set that field,
  // while the check still expects its initial value.
  const reserved = new Set([...names, ...Object.keys(storeCase.neverSaved), '__proto__']);
  const noise = fc.array(
    fc.tuple(
      text.filter((key) => !reserved.has(key)),
      fc.jsonValue(),
    ),
    { maxLength: 3 },
  );
  // The expected fields do not depend on the version, so a foreign number or a value that is no
  // number must not cost the record its sound fields.
  const version = fc.oneof(fc.constant(1), fc.integer(), fc.jsonValue());

  const stateText = fc
    .tuple(choices, noise, fc.boolean(), fc.boolean())
    .map(([picked, extra, withProto, withNeverSaved]) => {
      // Collected as text pieces, because a "__proto__" in an object literal would set the
      // prototype and never reach JSON.stringify; JSON.parse turns the written key into an
      // ordinary own one.
      const parts: string[] = [];
      // Everything a "__proto__" could smuggle in: each field with a value the store would take.
      if (withProto) parts.push(`"__proto__":${JSON.stringify(sampleGood(storeCase))}`);
      for (const [key, value] of extra)
        parts.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
      if (withNeverSaved) {
        for (const [key, value] of Object.entries(storeCase.neverSaved))
          parts.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
      }
      for (const [name, picked_] of Object.entries(picked)) {
        if (picked_.kind !== 'absent')
          parts.push(`${JSON.stringify(name)}:${savedForm(picked_.value)}`);
      }
      return { text: `{${parts.join(',')}}`, picked };
    });

  const enveloped = fc.tuple(stateText, version, fc.boolean()).map(([state, v, protoOutside]) => ({
    text: `{${protoOutside ? '"__proto__":{"state":{}},' : ''}"state":${state.text},"version":${JSON.stringify(v)}}`,
    choices: state.picked,
  }));
  const withoutEnvelope = stateText.map((state) => ({ text: state.text, choices: null }));
  // Random text can be valid JSON by chance, as 1 is, so parses filters it out. The cut records
  // stop at least one character short, like a write that broke off.
  const notJson = fc.oneof(
    fc.string().filter((value) => !parses(value)),
    enveloped
      .chain((record) =>
        fc.nat({ max: record.text.length - 1 }).map((at) => record.text.slice(0, at)),
      )
      .filter((value) => !parses(value)),
    fc.constantFrom('undefined', 'NaN', "{'state':{}}", '{"state":{}}}', '\u0000'),
  );
  const otherJson = fc.oneof(
    notRecord.map((value) => JSON.stringify(value)),
    notRecord.map((value) => JSON.stringify({ state: value, version: 1 })),
    fc.constant('{"version":1}'),
  );

  // The weights add up to 10, so about 36 of 60 runs test enveloped records field by field and
  // about 6 go to each of the other four kinds, the last being an empty storage.
  return fc.oneof(
    { arbitrary: enveloped, weight: 6 },
    { arbitrary: withoutEnvelope.map((r) => ({ ...r, choices: null })), weight: 1 },
    { arbitrary: notJson.map((value) => ({ text: value, choices: null })), weight: 1 },
    { arbitrary: otherJson.map((value) => ({ text: value, choices: null })), weight: 1 },
    { arbitrary: fc.constant({ text: null, choices: null }), weight: 1 },
  );
}

function parses(value: string): boolean {
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
}

// The live builds' copies of the server's programme and directory, their feed's cursor and the
// door's state; the demonstration saves none of them.
type SavedInDemo = Exclude<
  StorageKey,
  'orvida-programme' | 'orvida-directory' | 'orvida-feed' | 'orvida-door'
>;

/** One value per field that the store would accept: the bait of a "__proto__" entry. */
function sampleGood(storeCase: StoreCase): State {
  const samples: Record<SavedInDemo, State> = {
    'orvida-auth': { hasOnboarded: true, isAuthenticated: true, user: { ...DEMO_USER, name: 'X' } },
    'orvida-schedule': { favoriteIds: ['ses-001'] },
    'orvida-connections': { connections: { 'att-002': 'connected' } },
    'orvida-messages': { conversations: [] },
    'orvida-checkin': { isCheckedIn: true, qrToken: 'ABCDEFGHJKLM' },
    'orvida-photos': { consentGiven: true, hasSearched: true, dayFilter: '2026-05-15' },
    'orvida-settings': {
      notifications: { push: false, email: false, sessionReminders: false, messages: false },
    },
    'orvida-notifications': { permission: 'granted', isDeclined: true },
  };
  return samples[storeCase.key as SavedInDemo];
}

// ---------------------------------------------------------------------------
// Running one record

async function expectSaved(key: StorageKey, fields: State) {
  const text = await AsyncStorage.getItem(key);
  expect(text).not.toBeNull();
  const state = JSON.parse(text!).state;
  // On a phone the pass token is saved apart, in the secure store.
  if (key === 'orvida-checkin') {
    expect(state).not.toHaveProperty('qrToken');
    // The token is put back into the parsed state so that the one comparison below covers both
    // places; it is first shown to be absent from the plain record.
    state.qrToken = await SecureStore.getItemAsync(PASS_TOKEN_KEY);
  }
  // The round trip gives the expectation the form it has in storage, without undefined members.
  // toMatchObject ignores additional object keys, but arrays have to match in length.
  expect(state).toMatchObject(JSON.parse(JSON.stringify(fields)));
}

async function hydrate(storeCase: StoreCase, text: string | null) {
  // Anything a previous run left pending writes nothing from here on.
  bumpDemoEpoch();
  jest.clearAllTimers();
  // The order matters. Setting a persisted store's state writes it to storage, so the resets come
  // first, then both storages are emptied, and only then is the record put in place. Were storage
  // cleared earlier, a run with a null text would read back the reset's own write instead of
  // nothing.
  storeCase.store.setState(storeCase.store.getInitialState(), true);
  useMessagesStore.getState().resetConversations();
  await AsyncStorage.clear();
  clearSecureStore();
  if (text !== null) await AsyncStorage.setItem(storeCase.key, text);
  await storeCase.store.persist.rehydrate();
}

function expectedValue(storeCase: StoreCase, name: string, picked: Choice | undefined): Json {
  // Absent and bad come to the same: the initial value stands. This also holds for a record
  // without choices, where picked is undefined.
  if (!picked || picked.kind !== 'good') return storeCase.store.getInitialState()[name];
  return picked.value instanceof Stored ? picked.value.readBack : picked.value;
}

async function checkRecord(storeCase: StoreCase, saved: Saved) {
  await hydrate(storeCase, saved.text);
  const { store } = storeCase;

  expect(store.persist.hasHydrated()).toBe(true);
  // An unreadable record is an expected input, not a failed hydration, so this stays false even
  // for broken JSON.
  expect(hasHydrationFailed(storeCase.key)).toBe(false);
  expect(areStoresHydrated([store])).toBe(true);
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(PROTO_NAMES);

  const state = store.getState();
  const loaded: State = {};
  for (const name of Object.keys(storeCase.fields)) {
    loaded[name] =
      storeCase.fixed && name in storeCase.fixed
        ? storeCase.fixed[name]
        : expectedValue(storeCase, name, saved.choices?.[name]);
  }
  // Implied corrections go over the loaded values and not into the loop, because they need the
  // outcome of several fields at once.
  const expected = { ...loaded, ...storeCase.implied?.(loaded) };
  for (const name of Object.keys(storeCase.fields)) {
    expect({ [name]: state[name] }).toEqual({ [name]: expected[name] });
  }
  const initial = store.getInitialState();
  for (const name of Object.keys(storeCase.neverSaved)) {
    expect({ [name]: state[name] }).toEqual({ [name]: initial[name] });
  }

  // Has to precede use, whose actions save the record too and would hide a missing write.
  if (storeCase.writtenAtOnce) await expectSaved(storeCase.key, storeCase.writtenAtOnce(state));
  await storeCase.use(store);
}

beforeEach(() => {
  // Months count from zero, so 4 is May: the clock stands at 14 May 2026, 07:00 UTC, at the start
  // of each test, and moves only when advanced.
  jest.useFakeTimers({ now: Date.UTC(2026, 4, 14, 7, 0, 0) });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe.each(CASES.map((storeCase) => [storeCase.key, storeCase] as const))(
  'reading back "%s"',
  (_key, storeCase) => {
    it('ends hydration, keeps every sound field, refuses the rest and stays usable, for any record', async () => {
      // The runs share one store and may be repeated while fast-check shrinks a failing record,
      // which works because checkRecord resets state and storage before it loads.
      await fc.assert(
        fc.asyncProperty(savedRecord(storeCase), (saved) => checkRecord(storeCase, saved)),
        { numRuns: RUNS },
      );
    });

    it.each(specialRecords(storeCase))('survives %s', async (_name, text, loaded) => {
      // Date is faked here and would show just the time the test advanced, so the duration comes
      // from the real clock.
      const started = jest.getRealSystemTime();
      await hydrate(storeCase, text);
      expect(storeCase.store.persist.hasHydrated()).toBe(true);
      expect(hasHydrationFailed(storeCase.key)).toBe(false);
      const state = storeCase.store.getState();
      const initial = storeCase.store.getInitialState();
      for (const name of Object.keys(storeCase.fields)) {
        // A field missing from loaded has to keep its initial value. implied is not applied here,
        // so the tables state the final outcome. A function in place of a value checks the field
        // itself, which avoids comparing huge contents.
        const expected = name in loaded ? loaded[name] : initial[name];
        if (typeof expected === 'function') expected(state[name]);
        else if (!storeCase.fixed || !(name in storeCase.fixed)) {
          expect({ [name]: state[name] }).toEqual({ [name]: expected });
        }
      }
      await storeCase.use(storeCase.store);
      // Reading and using even the huge records stays well inside a launch.
      expect(jest.getRealSystemTime() - started).toBeLessThan(3000);
    });
  },
);

type Special = [name: string, text: string, loaded: Record<string, Json | ((value: Json) => void)>];

/** Records no generator makes in a sensible time: huge, absurdly deep, all null. */
function specialRecords(storeCase: StoreCase): Special[] {
  const [text, loaded] = hugeRecord(storeCase.key);
  const names = Object.keys(storeCase.fields);
  const depth = 100_000;
  // Written as text, since producing JSON of such depth from a real value could run out of stack.
  // The fields are expected to fall back to their initial values.
  const deep = `${'['.repeat(depth)}${']'.repeat(depth)}`;
  return [
    ['a huge record', text, loaded],
    [
      'lists nested a hundred thousand deep',
      `{"state":{${names.map((name) => `"${name}":${deep}`).join(',')}},"version":1}`,
      {},
    ],
    [
      'a record whose every field is null',
      envelopeOf(Object.fromEntries(names.map((n) => [n, null]))),
      {},
    ],
  ];
}

function envelopeOf(state: State) {
  return JSON.stringify({ state, version: 1 });
}

function hugeRecord(key: StorageKey): [string, Record<string, Json | ((value: Json) => void)>] {
  const many = <T>(n: number, make: (i: number) => T) =>
    Array.from({ length: n }, (_, i) => make(i));
  // A version 1 record: whole photos, the archive's and then thousands it does not hold.
  const photo = (i: number) => ({
    id: i < photos.length ? photos[i]!.id : `ph-${i}`,
    day: '2026-05-14',
    location: 'Main Stage',
    matchScore: 90,
    peopleCount: 3,
    takenAt: '2026-05-14T09:00:00',
    url: `https://example.com/${i}.jpg`,
    thumbnailUrl: `https://example.com/${i}-t.jpg`,
  });
  const records: Record<SavedInDemo, [State, Record<string, Json | ((value: Json) => void)>]> = {
    'orvida-auth': [
      { user: { ...DEMO_USER, about: 'ç'.repeat(200_000) } },
      { user: (user: Json) => expect((user as { about: string }).about).toHaveLength(200_000) },
    ],
    'orvida-schedule': [
      { favoriteIds: many(20_000, (i) => `ses-${i}`) },
      { favoriteIds: lengthOf(20_000) },
    ],
    'orvida-connections': [
      { connections: Object.fromEntries(many(20_000, (i) => [`att-${i}`, 'connected'])) },
      { connections: (value: Json) => expect(Object.keys(value as object)).toHaveLength(20_000) },
    ],
    'orvida-messages': [
      {
        conversations: attendees.map((attendee, i) => ({
          id: `conv-${i}`,
          attendeeId: attendee.id,
          // Just under what one conversation keeps, so that the send below adds one.
          messages: many(900, (j) => ({
            id: `msg-${i}-${j}`,
            conversationId: `conv-${i}`,
            senderId: j % 2 === 0 ? 'me' : attendee.id,
            text: 'Merhaba',
            timestamp: '2026-05-14T06:00:00.000Z',
          })),
        })),
      },
      { conversations: lengthOf(attendees.length) },
    ],
    'orvida-checkin': [
      {
        isCheckedIn: true,
        checkinTime: '2026-05-14T06:00:00.000Z',
        checkinLocation: 'x'.repeat(200_000),
      },
      {
        isCheckedIn: true,
        checkinTime: '2026-05-14T06:00:00.000Z',
        checkinLocation: lengthOf(200_000),
      },
    ],
    'orvida-photos': [
      {
        consentGiven: true,
        hasSearched: true,
        matches: many(20_000, photo),
        favoritePhotoIds: many(20_000, (i) => `ph-${i % 50}`),
      },
      {
        consentGiven: true,
        hasSearched: true,
        matches: lengthOf(photos.length),
        favoritePhotoIds: lengthOf(50),
      },
    ],
    // Twenty thousand unknown flags and none of the four: not a notifications record.
    'orvida-settings': [
      { notifications: Object.fromEntries(many(20_000, (i) => [`flag${i}`, true])) },
      {},
    ],
    'orvida-notifications': [
      { permission: 'x'.repeat(200_000), isDeclined: true },
      { isDeclined: true },
    ],
  };
  const [state, loaded] = records[key as SavedInDemo];
  return [envelopeOf(state), loaded];
}
