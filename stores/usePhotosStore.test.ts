/*
 * Drives the demonstration's photo store through searches, resets and restarts on a fake clock, so
 * the scan stages can be checked to the millisecond. A restart is played by putting the initial
 * values back and hydrating from a text, which is how the tests tell what is saved from what lives
 * only in memory. All tests share the one store, its storage key and the epoch, so the setup
 * before each test resets all three. Searches are started first and awaited only after the clock
 * has moved, since their answer waits on a timer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPhotoById, photos, type Photo } from '@/data/photos';
import { faceRecognitionService } from '@/services/faceRecognitionService';
import { delay } from '@/utils/delay';
import { bumpDemoEpoch } from '@/utils/demo';

import { ALL_DAYS, usePhotosStore } from './usePhotosStore';

const KEY = 'orvida-photos';
/**
 * Read at import, before a test has changed anything; `restartWith` and `FIRST_START` both depend
 * on that.
 */
const initialState = usePhotosStore.getState();
const state = () => usePhotosStore.getState();
/**
 * The actions reach the state through the store's own `set` and `get`, so these references stay
 * good after the state is replaced.
 */
const { findMyPhotos, resetPhotos, resetSearch, toggleFavoritePhoto, removeMatch } = initialState;
const ids = (list: readonly Photo[]) => list.map((photo) => photo.id);

// The store as the app's first start has it, whatever its fields are.
const FIRST_START = Object.fromEntries(
  Object.entries(initialState).filter(([, value]) => typeof value !== 'function'),
);

/**
 * Gives an empty text, not null, when nothing is saved, so that tests can compare and search it
 * directly.
 */
async function savedText() {
  return (await AsyncStorage.getItem(KEY)) ?? '';
}
async function saved() {
  const text = await savedText();
  return text === '' ? null : JSON.parse(text).state;
}

/** A new start of the app: initial values, then hydration from the text under the key. */
async function restartWith(text: string | null) {
  // `true` replaces the state instead of merging, so no field of the earlier run is left. This
  // write is saved as well, which is why storage is cleared after it and why callers must read the
  // saved text before they call.
  usePhotosStore.setState(initialState, true);
  await AsyncStorage.clear();
  if (text !== null) await AsyncStorage.setItem(KEY, text);
  await usePhotosStore.persist.rehydrate();
}

/**
 * The shape persist saves. Version 1, the default, is the form that held whole photos as matches.
 */
const envelope = (record: object, version: unknown = 1) =>
  JSON.stringify({ state: record, version });

// The demo reset's own order: the epoch first, then the store.
function demoReset() {
  // From here a running search counts as stale: its timers and its answer check the epoch and
  // write nothing over the reset that follows.
  bumpDemoEpoch();
  resetPhotos();
}

/** Runs a whole search to its answer. */
async function search(selfie = 'https://example.com/me.jpg') {
  // Awaiting the search at once would hang, as the fake clock stands still until it is advanced;
  // the answer comes at 1600 ms.
  const done = findMyPhotos(selfie);
  await jest.advanceTimersByTimeAsync(1600);
  await done;
}

// The fake clock comes first so that timers set during the test run on it. Storage is cleared last
// because the reset saves the initial values.
beforeEach(async () => {
  jest.useFakeTimers();
  demoReset();
  await jest.runOnlyPendingTimersAsync();
  await AsyncStorage.clear();
});
// Timers are cleared while the clock is still the fake one, so a search left unfinished by a test
// cannot fire in the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('starts with consent not given, nothing searched or marked, and every day shown', () => {
  expect(initialState).toMatchObject({
    consentGiven: false,
    hasSearched: false,
    isSearching: false,
    matches: [],
    favoritePhotoIds: [],
    dayFilter: ALL_DAYS,
  });
});

describe('search timeline', () => {
  // Each edge is checked from both sides: 899 and 900 ms for stage 2, then 1599 and 1600 ms for
  // the answer (900 + 699 + 1).
  it('shows stage 1 at once, stage 2 at 900 ms, and the 19 results at 1600 ms; never stage 3', async () => {
    // Notes the stage at every store change, so even a stage 3 that was shown and replaced at once
    // would be found.
    const stages: number[] = [];
    const unsubscribe = usePhotosStore.subscribe((s) => stages.push(s.scanStage));

    let settled = false;
    void findMyPhotos('https://example.com/me.jpg').then(() => (settled = true));
    expect(state()).toMatchObject({ isSearching: true, scanStage: 1, hasSearched: false });

    await jest.advanceTimersByTimeAsync(899);
    expect(state().scanStage).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(state().scanStage).toBe(2);

    await jest.advanceTimersByTimeAsync(699);
    expect(state()).toMatchObject({ isSearching: true, scanStage: 2, matches: [] });
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state()).toMatchObject({ isSearching: false, hasSearched: true, scanStage: 0 });
    expect(state().matches).toHaveLength(19);
    // `toBe`, not `toEqual`: the match is the archive's own record, not a copy.
    expect(state().matches[0]).toBe(getPhotoById('ph-09'));
    expect(settled).toBe(true);

    // The answer cancelled the 1700 ms timer: nothing is left to fire.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(5000);
    unsubscribe();
    expect(stages).not.toContain(3);
    expect(state().scanStage).toBe(0);
  });

  // The slow answer lands at 2500 ms (1699 + 1 + 800), so the 1700 ms timer fires before the
  // search ends and can cancel it.
  it('shows stage 3 from 1700 ms when the answer comes later, and then the results', async () => {
    jest.spyOn(faceRecognitionService, 'findMyPhotos').mockImplementation(async () => {
      await delay(2500);
      return [photos[0]!];
    });
    const done = findMyPhotos('selfie');
    await jest.advanceTimersByTimeAsync(1699);
    expect(state().scanStage).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(state().scanStage).toBe(3);
    await jest.advanceTimersByTimeAsync(800);
    await done;
    expect(state()).toMatchObject({ isSearching: false, hasSearched: true, scanStage: 0 });
    expect(ids(state().matches)).toEqual(['ph-01']);
  });

  // The three moments leave different work pending at the reset: both stage timers and the answer
  // at 500 ms, stage 3 and the answer at 1000 ms, and the same at 1599 ms with the answer one tick
  // away.
  it.each([
    ['before stage 2', 500],
    ['after stage 2', 1000],
    ['just before the answer', 1599],
  ])('a demo reset %s drops the search: no late stage, no results', async (_name, at) => {
    // Gives the reset something to clear that the search itself does not set.
    usePhotosStore.setState({ consentGiven: true });
    const done = findMyPhotos('selfie');
    await jest.advanceTimersByTimeAsync(at);
    demoReset();
    expect(state()).toMatchObject(FIRST_START);

    await jest.advanceTimersByTimeAsync(3000);
    // A dropped search still resolves; it returns early and does not reject, so a caller that
    // awaits it is not left hanging.
    await done;
    expect(state()).toMatchObject(FIRST_START);
    // And a start from what was saved is a first start too.
    await restartWith(await savedText());
    expect(state()).toMatchObject(FIRST_START);
  });

  // The stale search starts at 0 and answers at 1600 ms; the fresh one starts at 1000 and answers
  // at 2600. The first advance of 600 reaches the stale answer, the next of 1000 the fresh one.
  it('a search started after a demo reset completes normally', async () => {
    const stale = findMyPhotos('selfie');
    await jest.advanceTimersByTimeAsync(1000);
    demoReset();
    const fresh = findMyPhotos('selfie');
    expect(state()).toMatchObject({ isSearching: true, scanStage: 1 });
    // The stale search's answer (at 1600 ms) must not end the fresh one.
    await jest.advanceTimersByTimeAsync(600);
    await stale;
    expect(state()).toMatchObject({ isSearching: true, hasSearched: false });
    await jest.advanceTimersByTimeAsync(1000);
    await fresh;
    expect(state()).toMatchObject({ isSearching: false, hasSearched: true });
    expect(state().matches).toHaveLength(19);
  });

  it('saves nothing of the search until it finishes, and never the selfie address', async () => {
    usePhotosStore.setState({ consentGiven: true });
    const before = await savedText();
    const done = findMyPhotos('blob:http://localhost:8081/4f1c');
    await jest.advanceTimersByTimeAsync(1000);
    // The running search has changed the state twice by now, but `isSearching` and `scanStage` are
    // not among the saved fields, so the text is the same to the letter.
    expect(await savedText()).toBe(before);
    await jest.advanceTimersByTimeAsync(600);
    await done;
    const text = await savedText();
    // The address goes to the recognition service and is not put in the state, so it has no way
    // into the record.
    expect(text).not.toContain('blob:');
    await restartWith(text);
    expect(state()).toMatchObject({ consentGiven: true, hasSearched: true, isSearching: false });
    expect(state().matches).toHaveLength(19);
  });
});

describe('favourites and matches', () => {
  it('toggleFavoritePhoto appends in marking order and takes a mark off again', () => {
    toggleFavoritePhoto('ph-09');
    toggleFavoritePhoto('ph-04');
    toggleFavoritePhoto('ph-01');
    expect(state().favoritePhotoIds).toEqual(['ph-09', 'ph-04', 'ph-01']);
    // Held to show that a toggle builds a new list: the old one must keep its three ids, or a
    // reader comparing references would miss the change.
    const before = state().favoritePhotoIds;
    toggleFavoritePhoto('ph-04');
    expect(state().favoritePhotoIds).toEqual(['ph-09', 'ph-01']);
    expect(before).toEqual(['ph-09', 'ph-04', 'ph-01']);
  });

  // Both lists change in a single `set`, so no subscriber sees a favourite whose match has just
  // gone. The mark on ph-01 stays, and 19 matches become 18.
  it('removeMatch drops the photo from the matches and the favourites in one change', async () => {
    await search();
    toggleFavoritePhoto('ph-16');
    toggleFavoritePhoto('ph-01');
    const changes: unknown[] = [];
    const unsubscribe = usePhotosStore.subscribe((s) => changes.push(s));
    removeMatch('ph-16');
    unsubscribe();
    expect(changes).toHaveLength(1);
    expect(ids(state().matches)).not.toContain('ph-16');
    expect(state().matches).toHaveLength(18);
    expect(state().favoritePhotoIds).toEqual(['ph-01']);
    expect(state().hasSearched).toBe(true);
  });

  it('removing every match leaves a finished search with no results', async () => {
    await search();
    // `ids` makes a separate list first, so the loop is not disturbed by the matches shrinking
    // under it.
    for (const id of ids(state().matches)) removeMatch(id);
    expect(state()).toMatchObject({ hasSearched: true, matches: [] });
  });
});

describe('resets', () => {
  // Moves the consent, results, favourites and day filter off their initial values, so a reset
  // that missed one would show. Consent comes first because hydration drops results that lack it.
  async function fullState() {
    usePhotosStore.getState().giveConsent();
    await search();
    toggleFavoritePhoto('ph-04');
    usePhotosStore.getState().setDayFilter('2026-05-15');
  }

  // The expected state is a first start with the three kept fields laid over it, so anything else
  // left behind fails the test.
  it('resetSearch clears the results but keeps consent, favourites and the day filter', async () => {
    await fullState();
    resetSearch();
    expect(state()).toMatchObject({
      ...FIRST_START,
      consentGiven: true,
      favoritePhotoIds: ['ph-04'],
      dayFilter: '2026-05-15',
    });
    await restartWith(await savedText());
    expect(state()).toMatchObject({ hasSearched: false, matches: [], consentGiven: true });
  });

  // `resetSearch` clears the stage but neither cancels the timers nor marks the search stale, so
  // the search still runs to its answer; `abandonSearch` is the action that drops one.
  it('resetSearch leaves a running search running', async () => {
    const done = findMyPhotos('selfie');
    resetSearch();
    expect(state()).toMatchObject({ isSearching: true, scanStage: 0 });
    await jest.advanceTimersByTimeAsync(1600);
    await done;
  });

  it('resetPhotos brings back every initial value and saves them', async () => {
    await fullState();
    resetPhotos();
    expect(state()).toMatchObject(FIRST_START);
    await restartWith(await savedText());
    expect(state()).toMatchObject(FIRST_START);
  });
});

describe('hydration of "orvida-photos"', () => {
  // The search is left hanging on purpose: the clock does not move after the restart, so its
  // answer cannot land in the restarted store.
  it('a restart during a search starts idle, with what was saved before the search', async () => {
    usePhotosStore.getState().giveConsent();
    toggleFavoritePhoto('ph-02');
    void findMyPhotos('selfie');
    await jest.advanceTimersByTimeAsync(1000);
    expect(state().scanStage).toBe(2);

    await restartWith(await savedText());
    expect(state()).toMatchObject({
      ...FIRST_START,
      consentGiven: true,
      favoritePhotoIds: ['ph-02'],
    });
  });

  it('a restart after a search brings back the results, favourites and day filter', async () => {
    usePhotosStore.getState().giveConsent();
    await search();
    toggleFavoritePhoto('ph-13');
    usePhotosStore.getState().setDayFilter('2026-05-16');
    const text = await savedText();
    await restartWith(text);
    expect(state()).toMatchObject({
      hasSearched: true,
      isSearching: false,
      favoritePhotoIds: ['ph-13'],
      dayFilter: '2026-05-16',
    });
    expect(state().matches).toHaveLength(19);
    expect(state().matches[0]).toEqual(getPhotoById('ph-09'));
  });

  // Only the listed fields are read from a record, so a saved `isSearching: true` cannot leave the
  // app scanning with no search behind it.
  it('ignores work-in-progress fields that an old record carries', async () => {
    await restartWith(envelope({ isSearching: true, scanStage: 2, hasSearched: false }));
    expect(state()).toMatchObject({ isSearching: false, scanStage: 0 });
  });

  const good = { ...photos[0]! };
  // Rows about matches need both flags: without them the reconcile step empties the list, and a
  // row expecting no matches would pass for the wrong reason.
  const searched = { consentGiven: true, hasSearched: true };
  // Each row has a name, a saved record and the fields to check after loading. Broken matches drop
  // one by one: of the seven in the mixed row, the first and `photos[4]` stay. Favourites are
  // stricter: one entry that is not text empties the whole list, while a repeat only loses its
  // second place.
  it.each<[string, object, object]>([
    // Results imply a search, and a search implies consent: a record without them loses its results.
    [
      'consent that is not a flag, and with it the results',
      { consentGiven: 'yes', hasSearched: true, matches: [photos[0]] },
      { consentGiven: false, hasSearched: false, matches: [] },
    ],
    [
      'results without consent',
      { consentGiven: false, hasSearched: true, matches: [photos[0]] },
      { consentGiven: false, hasSearched: false, matches: [] },
    ],
    [
      'matches without a search',
      { consentGiven: true, hasSearched: false, matches: [photos[0]] },
      { consentGiven: true, hasSearched: false, matches: [] },
    ],
    ['a filter on a day outside the event', { dayFilter: '2026-05-17' }, { dayFilter: ALL_DAYS }],
    ['a filter on an event day', { dayFilter: '2026-05-14' }, { dayFilter: '2026-05-14' }],
    ['favourites that are not a list', { favoritePhotoIds: 'ph-01' }, { favoritePhotoIds: [] }],
    ['favourites with a non-text id', { favoritePhotoIds: ['ph-01', 7] }, { favoritePhotoIds: [] }],
    [
      'favourites with a repeated id',
      { favoritePhotoIds: ['ph-01', 'ph-02', 'ph-01'] },
      { favoritePhotoIds: ['ph-01', 'ph-02'] },
    ],
    ['matches that are not a list', { ...searched, matches: { 0: good } }, { matches: [] }],
    [
      'matches with broken records, which drop only themselves',
      {
        ...searched,
        matches: [
          good,
          { ...photos[1]!, matchScore: '91' },
          { ...photos[2]!, url: 'javascript:alert(1)' },
          { ...photos[3]!, thumbnailUrl: undefined },
          null,
          { ...photos[4]! },
          { ...photos[5]!, id: 'ph-\uD800' },
        ],
      },
      { matches: [good, photos[4]] },
    ],
    ['a match repeated, kept once', { ...searched, matches: [good, good] }, { matches: [good] }],
  ])('loads %s', async (_name, record, expected) => {
    await restartWith(envelope(record));
    expect(state()).toMatchObject(expected);
    expect(usePhotosStore.persist.hasHydrated()).toBe(true);
  });

  // The text holds ids alone, and loading looks each one up in the archive, so the restored match
  // is the very same object as before.
  it('saves the matches as archive ids in result order, and reads them back as the same records', async () => {
    usePhotosStore.getState().giveConsent();
    await search();
    const shown = state().matches;
    const text = await savedText();
    expect(JSON.parse(text)).toMatchObject({ version: 2, state: { matches: ids(shown) } });
    await restartWith(text);
    expect(state().matches).toEqual(shown);
    expect(state().matches[0]).toBe(getPhotoById('ph-09'));
  });

  // Indexes 8, 0 and 15 are ph-09, ph-01 and ph-16, out of archive order, so a load that sorted
  // them would fail. The favourites have an order of their own, which must not follow the matches.
  it('turns a record of whole photos into ids at once, keeping the order and the favourites', async () => {
    const records = [photos[8]!, photos[0]!, photos[15]!].map((photo) => ({ ...photo }));
    await restartWith(
      envelope({ ...searched, matches: records, favoritePhotoIds: ['ph-16', 'ph-09'] }),
    );
    expect(ids(state().matches)).toEqual(['ph-09', 'ph-01', 'ph-16']);
    expect(state().favoritePhotoIds).toEqual(['ph-16', 'ph-09']);
    // Written back in the new shape as soon as it is read.
    await expect(saved()).resolves.toMatchObject({ matches: ['ph-09', 'ph-01', 'ph-16'] });
  });

  // Each row has a name, the saved matches, the version and the ids expected. `__proto__` is there
  // because a lookup in a plain object would find something under that name. `{ id: 'ph-01' }`
  // drops although the archive has that id, since an object counts only as a complete photo
  // record.
  it.each<[string, unknown[], unknown, string[]]>([
    ['ids of the archive', ['ph-03', 'ph-01'], 2, ['ph-03', 'ph-01']],
    [
      'a repeated id, kept once where it first came',
      ['ph-03', 'ph-01', 'ph-03'],
      2,
      ['ph-03', 'ph-01'],
    ],
    ['ids the archive does not hold, dropped alone', ['ph-99', 'ph-02', '__proto__'], 2, ['ph-02']],
    ['entries that are not ids', [7, null, { id: 'ph-01' }, 'ph-05'], 2, ['ph-05']],
    ['an old record whose photo left the archive', [{ ...photos[0]!, id: 'ph-99' }], 1, []],
    [
      'an old record with ids and records mixed',
      ['ph-02', { ...photos[0]! }],
      1,
      ['ph-02', 'ph-01'],
    ],
    ['ids under a version that makes no sense', ['ph-02'], 0, ['ph-02']],
    // A hand-edited or foreign record: the version is not read as a number, so no migration runs.
    ['whole records under a version given as text', [{ ...photos[1]! }], '1', ['ph-02']],
    ['whole records under no version', [{ ...photos[1]! }], undefined, ['ph-02']],
    ['whole records under the new version', [{ ...photos[1]! }, 'ph-01'], 2, ['ph-02', 'ph-01']],
  ])('loads matches saved as %s', async (_name, matches, version, expected) => {
    await restartWith(envelope({ ...searched, matches }, version));
    expect(ids(state().matches)).toEqual(expected);
    // Whatever form was saved, only the id is taken from it; the photo shown is the archive's own.
    for (const photo of state().matches) expect(photo).toBe(getPhotoById(photo.id));
  });

  // Hydration has to finish on each of these, not just fall back to the initial values; the last
  // line checks that. The null row leaves the key absent.
  it.each([
    ['invalid JSON', '{"state":{"consentGiven":tr'],
    ['a text that is not a record', '"orvida"'],
    ['nothing saved', null],
  ])('starts from the initial values on %s', async (_name, text) => {
    await restartWith(text);
    expect(state()).toMatchObject(FIRST_START);
    expect(usePhotosStore.persist.hasHydrated()).toBe(true);
  });
});
