// The photos of a live build: the server's photos tagged with the attendee, shown only after
// consent, kept on the device whole, and a photo the attendee is not in kept off the list.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readTaggedPhoto } from '@/services/live/photos';
import { installFakeFetch } from '@/tests/mocks/fakeFetch';
import { bumpDemoEpoch } from '@/utils/demo';

import { ALL_DAYS, usePhotosStore } from './usePhotosStore';

// Jest lifts this call above the imports, and it has to be there: the store picks its schemas from
// `isLive` once, as its module loads. The real module is spread in first so that `bumpDemoEpoch`
// and the epoch check inside the store still work on the same counter.
jest.mock('@/utils/demo', () => ({
  ...jest.requireActual('@/utils/demo'),
  DEMO_MODE: false,
  EVENT_SERVER: 'http://127.0.0.1:9',
}));

const KEY = 'orvida-photos';
const server = installFakeFetch();
const state = () => usePhotosStore.getState();

/**
 * `extra` is spread last, so a test can replace a field or blank it: `{ id: undefined }` leaves
 * the photo without an id.
 */
const wire = (id: string, extra: object = {}) => ({
  id,
  url: `https://photos.example/${id}.jpg`,
  thumbnailUrl: `https://photos.example/${id}-s.jpg`,
  takenAt: '2026-05-15T10:20:00',
  attendeeIds: ['att-014'],
  ...extra,
});
const archive = (...photos: object[]) => ({ status: 200, body: { enabled: true, photos } });
const NO_ARCHIVE = { status: 200, body: { enabled: false, photos: [] } };
const ids = () => state().matches.map((photo) => photo.id);
/** Consent given before, so that no ask of its own comes between. */
const consented = () => usePhotosStore.setState({ consentGiven: true });
/** Lets an ask the store started by itself land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives the saved fields without persist's version, or null when nothing is under the key.
 */
async function savedRecord() {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text).state;
}

// The order matters. The new epoch makes an answer still under way from the last test drop itself;
// `resetPhotos` then forgets the held server answer, which `setState` cannot reach; and storage is
// cleared after it, because the reset saves too.
beforeEach(async () => {
  bumpDemoEpoch();
  state().resetPhotos();
  await AsyncStorage.clear();
  server.reset();
});

describe('the tagged photos', () => {
  it('learns that the event has no archive, and shows nothing', async () => {
    server.answer(NO_ARCHIVE);
    await state().loadTaggedPhotos();
    expect(state()).toMatchObject({ archive: 'closed', archiveStatus: 'idle', matches: [] });
    expect(server.requests.map((r) => r.url)).toEqual(['http://127.0.0.1:9/api/me/photos']);
  });

  it('before consent knows the archive is open but shows none; consent shows them at once', async () => {
    server.answer(archive(wire('p-1'), wire('p-2')));
    await state().loadTaggedPhotos();
    expect(state()).toMatchObject({ archive: 'open', consentGiven: false, hasSearched: false });
    expect(state().matches).toEqual([]);
    // Photos that wait for consent are held in memory only; the record on the device must not have
    // them yet.
    expect(await savedRecord()).toMatchObject({ matches: [] });

    // Offline by now: the answer already held is what consent shows.
    state().giveConsent();
    // Read without waiting: `giveConsent` shows the held answer before its own ask reaches the
    // first await.
    expect(ids()).toEqual(['p-1', 'p-2']);
    expect(state().hasSearched).toBe(true);
  });

  // Consent shows the held p-1 in the same tick and starts a second ask, whose answer then
  // replaces the list in the server's order: p-3, p-1.
  it('asks again on consent and takes the newer answer', async () => {
    server.answer(archive(wire('p-1')));
    await state().loadTaggedPhotos();
    server.answer(archive(wire('p-3'), wire('p-1')));
    state().giveConsent();
    expect(ids()).toEqual(['p-1']);
    await settle();
    expect(ids()).toEqual(['p-3', 'p-1']);
    expect(server.requests).toHaveLength(2);
  });

  it('offline before any answer knows nothing of an archive, and says the ask failed', async () => {
    server.answer('offline');
    await state().loadTaggedPhotos();
    expect(state()).toMatchObject({ archive: 'unknown', archiveStatus: 'failed' });
  });

  // A failed ask writes `archiveStatus` alone, so the archive and the matches stay as the last
  // good answer left them.
  it('offline later keeps the archive and the photos it held', async () => {
    consented();
    server.answer(archive(wire('p-1')));
    await state().loadTaggedPhotos();
    server.answer('offline');
    await state().loadTaggedPhotos();
    expect(state()).toMatchObject({ archive: 'open', archiveStatus: 'failed' });
    expect(ids()).toEqual(['p-1']);
  });

  it('an archive closed since takes the photos away', async () => {
    consented();
    server.answer(archive(wire('p-1')));
    await state().loadTaggedPhotos();
    server.answer(NO_ARCHIVE);
    await state().loadTaggedPhotos();
    expect(state()).toMatchObject({ archive: 'closed', matches: [], hasSearched: false });
  });

  // In a live build `removeMatch` also notes the id as dismissed, and each later answer is
  // filtered by that list: p-1, p-2, p-4 comes out as p-1, p-4.
  it('keeps a photo the attendee is not in off the list, also in later answers and starts', async () => {
    consented();
    server.answer(archive(wire('p-1'), wire('p-2')));
    await state().loadTaggedPhotos();
    state().toggleFavoritePhoto('p-2');
    state().removeMatch('p-2');
    expect(ids()).toEqual(['p-1']);
    expect(state().favoritePhotoIds).toEqual([]);

    server.answer(archive(wire('p-1'), wire('p-2'), wire('p-4')));
    await state().loadTaggedPhotos();
    expect(ids()).toEqual(['p-1', 'p-4']);
    expect(await savedRecord()).toMatchObject({ dismissedPhotoIds: ['p-2'] });
  });

  it('saves the photos whole, so a start shows them without the server', async () => {
    consented();
    server.answer(archive(wire('p-1', { caption: 'Açılış' })));
    await state().loadTaggedPhotos();
    state().setDayFilter('2026-05-15');
    // Taken before the reset below, which saves the initial values over this record.
    const saved = await savedRecord();

    state().resetPhotos();
    await AsyncStorage.setItem(KEY, JSON.stringify({ state: saved, version: 2 }));
    await usePhotosStore.persist.rehydrate();
    expect(state()).toMatchObject({
      archive: 'open',
      consentGiven: true,
      hasSearched: true,
      dayFilter: '2026-05-15',
    });
    // The saved photo passes through `readTaggedPhoto` a second time on hydration, so that
    // function must accept its own output. `attendeeIds` is not kept, and a missing location
    // becomes an empty text.
    expect(state().matches).toEqual([
      {
        id: 'p-1',
        day: '2026-05-15',
        location: '',
        takenAt: '2026-05-15T10:20:00',
        url: 'https://photos.example/p-1.jpg',
        thumbnailUrl: 'https://photos.example/p-1-s.jpg',
        caption: 'Açılış',
      },
    ]);
    // The one request is the first load; hydration itself asks for nothing.
    expect(server.requests).toHaveLength(1);
  });

  it('drops the answer of an ask that a sign-out overtook', async () => {
    consented();
    server.answer(archive(wire('p-1')));
    // Not awaited: the ask takes its epoch synchronously, so the bump on the next line makes it
    // stale before the answer is handled.
    const late = state().loadTaggedPhotos();
    bumpDemoEpoch();
    state().resetPhotos();
    await late;
    expect(state()).toMatchObject({ archive: 'unknown', consentGiven: false, matches: [] });
    // Nor does the next attendee's consent show the one before's photos.
    state().giveConsent();
    expect(state().matches).toEqual([]);
    expect(state().dayFilter).toBe(ALL_DAYS);
  });
});

describe('reading a tagged photo', () => {
  // Each row spoils one field of an otherwise good photo, so the row's own field is what drops it.
  it.each<[string, object]>([
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    ['an id with a lone surrogate', { id: 'p\uD800' }],
    ['an address that is not the web', { url: 'file:///p.jpg' }],
    ['an address of its own origin only', { url: '/photos/p.jpg' }],
    ['no time', { takenAt: undefined }],
    ['a time that is none', { takenAt: 'dün akşam' }],
  ])('drops one with %s', (_case, fields) => {
    expect(readTaggedPhoto(wire('p-1', fields))).toBeUndefined();
  });

  // A bad thumbnail costs only itself, unlike a bad `url`, which drops the photo. The day is not
  // cut from the text, which says the 14th: 22:30 UTC is three hours later in İstanbul.
  it('takes the full picture for a missing thumbnail, and the local day of an instant', () => {
    expect(
      readTaggedPhoto(
        wire('p-1', { thumbnailUrl: 'javascript:x', takenAt: '2026-05-14T22:30:00.000Z' }),
      ),
    ).toMatchObject({
      thumbnailUrl: 'https://photos.example/p-1.jpg',
      // 01:30 on 15 May in İstanbul.
      day: '2026-05-15',
    });
  });

  it('keeps a caption trimmed, and none that is only blank', () => {
    expect(readTaggedPhoto(wire('p-1', { caption: '  Açılış  ' }))?.caption).toBe('Açılış');
    expect(readTaggedPhoto(wire('p-1', { caption: '   ' }))).not.toHaveProperty('caption');
  });

  // The store filters tagged photos by dismissed ids only, so repeats have to be gone from what
  // the service returns. Of p-1, a broken p-2, p-1 and p-3, two are left.
  it('keeps the first of a repeated id and drops an unreadable one alone', async () => {
    consented();
    server.answer(archive(wire('p-1'), wire('p-2', { url: 'ftp://x' }), wire('p-1'), wire('p-3')));
    await state().loadTaggedPhotos();
    expect(ids()).toEqual(['p-1', 'p-3']);
  });
});
