/*
 * Tests the programme store along its whole path, from a scripted fetch reply through parsing,
 * indexing and saving to what a restart reads back. Each start loads the store module afresh while
 * the storage stays shared, so one test can play two runs of the app. A test queues replies on the
 * fetch mock, calls refresh, then checks the state, the request headers or the saved record. The
 * demonstration case expects neither network nor storage to be touched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sessions as builtInSessions } from '@/data/sessions';
import { daySessions, findSession } from '@/utils/catalogue';

/**
 * Jest lifts the mock below above the imports and lets its factory use outside variables whose
 * names begin with mock, hence the prefix.
 */
let mockDemoMode = false;
// Getters, not plain values: each read sees the current flag, so a test can switch modes before it
// loads the store. The rest of the module stays real.
jest.mock('@/utils/demo', () =>
  Object.defineProperties(
    { ...jest.requireActual('@/utils/demo') },
    {
      DEMO_MODE: { get: () => mockDemoMode },
      EVENT_SERVER: { get: () => (mockDemoMode ? '' : 'http://127.0.0.1:9') },
    },
  ),
);

/**
 * A type alone, erased when compiled: the store module is not loaded here but inside each start.
 */
type Store = typeof import('./useProgrammeStore').useProgrammeStore;

const speaker = { id: 'spk-a', name: 'Ada Kaya', title: 'CEO', company: 'Nova', avatar: '' };
const session = (id: string, day: string, startTime: string, extra: object = {}) => ({
  id,
  day,
  startTime,
  endTime: '23:00',
  title: `Oturum ${id}`,
  description: 'Açıklama',
  room: 'Salon A',
  category: 'Keynote',
  speakers: [speaker],
  ...extra,
});
const programme = (sessions: object[]) => ({
  event: { name: 'Canlı Zirve', brand: 'CANLI', venue: 'Salon', dates: '1 Haz', timeZone: 'UTC' },
  days: [
    { key: '2027-06-01', label: '1 Haziran 2027', shortLabel: '1 Haziran' },
    { key: '2027-06-02', label: '2 Haziran 2027', shortLabel: '2 Haziran' },
  ],
  sessions,
  announcements: [{ id: 'a1', title: 'Hoş geldiniz', message: 'Kapılar açık.', createdAt: '' }],
});
/**
 * The first day's sessions stand out of time order, 11:00 before 09:00, so a sorted result shows
 * that the day index did the sorting.
 */
const FIRST = programme([
  session('s-2', '2027-06-01', '11:00'),
  session('s-1', '2027-06-01', '09:00'),
  session('s-3', '2027-06-02', '10:00'),
]);

/**
 * Carries just the parts of a Response needed here, hence the cast. As in a real one, ok is false
 * for 304 as well as for 503.
 */
function answer(status: number, body?: unknown, etag?: string): Response {
  const headers = new Headers(etag ? { etag } : {});
  return {
    status,
    ok: status >= 200 && status < 300,
    headers,
    text: () => Promise.resolve(body === undefined ? '' : JSON.stringify(body)),
  } as Response;
}

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

/** The store as a fresh start of the app finds it, after it has hydrated from what was saved. */
async function start(saved?: object): Promise<Store> {
  if (saved) {
    await AsyncStorage.setItem('orvida-programme', JSON.stringify({ state: saved, version: 1 }));
  }
  let store!: Store;
  // A registry of its own gives the module new top-level state too: no running request, pending
  // repeat or listener passes from one start to the next.
  jest.isolateModules(() => {
    // Hands the isolated module the storage instance the test holds. With a separate one, the
    // seeded record and the saved one would not meet.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // A fresh instance of the module can only be had by requiring it here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = require('./useProgrammeStore').useProgrammeStore;
  });
  await store.persist.rehydrate();
  return store;
}

async function savedRecord() {
  const text = await AsyncStorage.getItem('orvida-programme');
  return text === null ? null : JSON.parse(text).state;
}

beforeEach(async () => {
  mockDemoMode = false;
  await AsyncStorage.clear();
  // A reset also drops replies queued but not used, which would otherwise answer the next test's
  // first request.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('the programme in a live build', () => {
  it('takes a fresh programme, indexes it by day and time, and keeps it with its tag', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, FIRST, '"v1"'));
    const store = await start();
    expect(store.getState().catalogue.days).toEqual([]);
    await store.getState().refresh();

    const { catalogue, etag, status } = store.getState();
    expect([status, etag]).toEqual(['ready', '"v1"']);
    expect(daySessions(catalogue, '2027-06-01').map((s) => s.id)).toEqual(['s-1', 's-2']);
    expect(findSession(catalogue, 's-3')?.speakers[0]?.name).toBe('Ada Kaya');
    expect(catalogue.event?.name).toBe('Canlı Zirve');
    expect(catalogue.announcements?.map((a) => a.title)).toEqual(['Hoş geldiniz']);
    const saved = await savedRecord();
    expect(saved.etag).toBe('"v1"');
    expect(saved.catalogue.sessions).toHaveLength(3);
  });

  it('sends its tag back, and an unchanged answer keeps the very same copy', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, FIRST, '"v1"'));
    const store = await start();
    await store.getState().refresh();
    const held = store.getState().catalogue;

    fetchMock.mockResolvedValueOnce(answer(304));
    await store.getState().refresh();
    const [, init] = fetchMock.mock.calls[1]!;
    expect((init.headers as Record<string, string>)['if-none-match']).toBe('"v1"');
    // Identity, not equality: a 304 sets the status alone, so anything that selected the catalogue
    // sees no change.
    expect(store.getState().catalogue).toBe(held);
    expect(store.getState().status).toBe('ready');
  });

  // Functions rather than ready promises: the rejection is created when fetch is called, not while
  // the table is built, where nothing would handle it yet. Each row must end in the store's catch,
  // which sets the status alone.
  it.each<[string, () => Promise<Response>]>([
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['a server error', () => Promise.resolve(answer(503, { error: 'unavailable' }))],
    ['an answer that is not a programme', () => Promise.resolve(answer(200, { days: 'x' }))],
    ['a programme without days', () => Promise.resolve(answer(200, { ...FIRST, days: [] }))],
    [
      'a proxy page instead of JSON',
      () => Promise.resolve({ ...answer(200), text: () => Promise.resolve('<html>') } as Response),
    ],
  ])('%s keeps the last copy and its tag', async (_name, failure) => {
    fetchMock.mockResolvedValueOnce(answer(200, FIRST, '"v1"'));
    const store = await start();
    await store.getState().refresh();
    const held = store.getState().catalogue;

    fetchMock.mockImplementationOnce(failure);
    await store.getState().refresh();
    expect(store.getState()).toMatchObject({ catalogue: held, etag: '"v1"', status: 'failed' });
    expect((await savedRecord()).etag).toBe('"v1"');
  });

  it('drops only the entries it cannot read: a bad session, a session of a day it lacks', async () => {
    // Two of the five survive. One start time lacks its leading zero, one day is not in the list,
    // one entry has no title; s-2 stays although its capacity is negative, and loses just that
    // field.
    const body = programme([
      session('s-1', '2027-06-01', '09:00'),
      session('s-bad-time', '2027-06-01', '9:00'),
      session('s-no-day', '2027-07-01', '09:00'),
      { id: 's-no-title', day: '2027-06-01', startTime: '10:00', endTime: '11:00' },
      session('s-2', '2027-06-02', '10:00', { category: 'Kahve Arası', capacity: -3 }),
    ]);
    fetchMock.mockResolvedValueOnce(answer(200, body, '"v2"'));
    const store = await start();
    await store.getState().refresh();
    const { catalogue } = store.getState();
    expect(catalogue.sessions.map((s) => s.id)).toEqual(['s-1', 's-2']);
    expect(findSession(catalogue, 's-2')).toMatchObject({ category: 'Kahve Arası' });
    expect(findSession(catalogue, 's-2')).not.toHaveProperty('capacity');
  });

  it('opens from the saved copy with no network, and asks with its tag', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, FIRST, '"v1"'));
    const first = await start();
    await first.getState().refresh();
    const saved = await savedRecord();

    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    const store = await start(saved);
    expect(store.getState().catalogue.sessions.map((s) => s.id)).toEqual(['s-2', 's-1', 's-3']);
    await store.getState().refresh();
    // The mock counts requests across both starts, so index 1 is the second store's first request,
    // and its tag can have come from storage alone.
    expect((fetchMock.mock.calls[1]![1].headers as Record<string, string>)['if-none-match']).toBe(
      '"v1"',
    );
    expect(store.getState().catalogue.sessions).toHaveLength(3);
    expect(store.getState().status).toBe('failed');
  });

  it('does not trust a saved copy it cannot read, nor a tag without its programme', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, FIRST, '"v9"'));
    // The tag is readable by itself, but the broken catalogue is rejected and the empty one stays.
    // Reconcile then sees no days and sets the tag to null; kept, it could bring a 304 with
    // nothing to show.
    const store = await start({ catalogue: { days: 'broken' }, etag: '"v1"' });
    expect(store.getState().etag).toBeNull();
    await store.getState().refresh();
    // Asked without the tag, so the server sends the programme whole.
    expect(fetchMock.mock.calls[0]![1].headers).not.toHaveProperty('if-none-match');
    expect(store.getState().catalogue.sessions).toHaveLength(3);
  });

  it('asks once when several reasons to refresh come together', async () => {
    let release!: (response: Response) => void;
    // Holds the reply back: the promise settles when the test calls release, so both refreshes
    // overlap.
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const store = await start();
    const calls = [store.getState().refresh(), store.getState().refresh()];
    release(answer(200, FIRST, '"v1"'));
    await Promise.all(calls);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The running request is cleared once it settles, so a later refresh sends one of its own.
    fetchMock.mockResolvedValueOnce(answer(304));
    await store.getState().refresh();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('announcements of a live programme', () => {
  type Module = typeof import('./useProgrammeStore');
  const note = (id: string, title = `Duyuru ${id}`) => ({
    id,
    title,
    message: `${title}.`,
    createdAt: '',
  });
  const withNotes = (...notes: object[]) => ({ ...FIRST, announcements: notes });

  /** A fresh start whose new announcements are written down, as the notices would hear them. */
  async function startHearing(saved?: object) {
    if (saved) {
      await AsyncStorage.setItem('orvida-programme', JSON.stringify({ state: saved, version: 1 }));
    }
    let module!: Module;
    jest.isolateModules(() => {
      jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      module = require('./useProgrammeStore');
    });
    await module.useProgrammeStore.persist.rehydrate();
    const heard: string[][] = [];
    // One inner list per call, so the checks on heard count the calls as well as the ids.
    module.onNewAnnouncements((list) => heard.push(list.map((a) => a.id)));
    const store = module.useProgrammeStore;
    const receive = async (body: object, etag: string) => {
      fetchMock.mockResolvedValueOnce(answer(200, body, etag));
      await store.getState().refresh();
    };
    return { store, heard, receive };
  }

  it('names as new only announcements this device never held', async () => {
    const { store, heard, receive } = await startHearing();
    // The first programme's are all known already: nothing of them is new to the attendee.
    await receive(withNotes(note('a1'), note('a2')), '"v1"');
    expect(heard).toEqual([]);
    // The seen ids are now a1 and a2, which leaves a3 as the new one. Ids decide, so the changed
    // title of a1 raises nothing.
    await receive(withNotes(note('a3'), note('a1', 'Değişti'), note('a2')), '"v2"');
    expect(heard).toEqual([['a3']]);
    expect(store.getState().catalogue.announcements?.map((a) => a.title)).toEqual([
      'Duyuru a3',
      'Değişti',
      'Duyuru a2',
    ]);
    // Withdrawn, then put back: seen before.
    await receive(withNotes(note('a1')), '"v3"');
    // The v3 programme lacked a3, but its id stayed among the seen ones: a programme adds to that
    // list and does not replace it.
    await receive(withNotes(note('a3'), note('a1')), '"v4"');
    expect(store.getState().catalogue.announcements).toHaveLength(2);
    expect(heard).toEqual([['a3']]);

    // What was seen is saved with the programme: a restart names nothing again.
    const again = await startHearing(await savedRecord());
    await again.receive(withNotes(note('a4'), note('a3'), note('a2')), '"v5"');
    expect(again.heard).toEqual([['a4']]);
  });

  it('takes the announcements of a copy saved before it kept them as seen', async () => {
    const first = await startHearing();
    await first.receive(withNotes(note('a1')), '"v1"');
    // Without the field the seen ids load as null, and reconcile fills them with a1 from the saved
    // catalogue. Left null, the next programme would count as the first and a2 would go
    // unannounced.
    const { seenAnnouncementIds: _seen, ...older } = await savedRecord();
    const { heard, receive } = await startHearing(older);
    await receive(withNotes(note('a2'), note('a1')), '"v2"');
    expect(heard).toEqual([['a2']]);
  });

  it('asks once more when told of a change while an answer was already on its way', async () => {
    let release!: (response: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const store = await start();
    const first = store.getState().refresh();
    // Word of a change: the answer on its way may have left before it.
    const changed = store.getState().refresh({ changed: true });
    // Queued before the release, since the repeat request starts as soon as the first answer is
    // handled.
    fetchMock.mockResolvedValueOnce(answer(200, withNotes(note('a9')), '"v2"'));
    release(answer(200, FIRST, '"v1"'));
    // Both calls got the same promise, which settles after the repeat, not after the first answer.
    await Promise.all([first, changed]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect((fetchMock.mock.calls[1]![1].headers as Record<string, string>)['if-none-match']).toBe(
      '"v1"',
    );
    expect(store.getState().catalogue.announcements?.map((a) => a.id)).toEqual(['a9']);
  });
});

describe('the programme in the demonstration', () => {
  it('is the built-in catalogue at once, asks nothing and saves nothing', async () => {
    // Set before the start, because the store picks its storage while the module loads.
    mockDemoMode = true;
    const store = await start();
    // A module of its own here (isolated), so the same records rather than the same array.
    expect(store.getState().catalogue.sessions).toEqual(builtInSessions);
    await store.getState().refresh();
    // In a live build this write would be saved; here the store's storage discards it.
    store.setState({ etag: 'x' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('orvida-programme')).toBeNull();
  });
});
