// The pass, the door's check-in, announcements and photos between the app's stores and a real
// event server: the attendee's device follows what a door account and an organiser do.
import { catchUpFeed, startRealtime, stopRealtime } from '@/services/live/realtime';
import { sessionToken } from '@/services/live/sessionToken';
import { startCheckinSync } from '@/stores/checkinSync';
import { useCheckinStore } from '@/stores/useCheckinStore';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { onNewAnnouncements, useProgrammeStore } from '@/stores/useProgrammeStore';

import { startLiveServer, type LiveServer } from './liveServer';

let mockServerUrl = '';
// Defined, not spread: a spread would read the getter once, before the server has an address.
jest.mock('@/utils/demo', () =>
  Object.defineProperties(
    { ...jest.requireActual('@/utils/demo'), DEMO_MODE: false },
    { EVENT_SERVER: { get: () => mockServerUrl } },
  ),
);

const ZEYNEP = 'zeynep.arslan@parlakmedya.com';
const DOOR = 'kapi@orvida.example';
const ORGANISER = 'yonetim@orvida.example';

/**
 * `checkin` is optional because not every result need carry one; the tests read it only after an
 * admitted scan.
 */
type ScanAnswer = { result: string; checkin?: { at: string; door: string } };

let server: LiveServer;
let attendee = { token: '', id: '' };
let door = '';
let organiser = '';
let scans = 0;
let stopSync: () => void = () => {};

const state = () => useCheckinStore.getState();
/**
 * Scans go out with the door account's token, not the attendee's. The counter gives each call its
 * own scanId (scan-test-1, scan-test-2), so a second scan of a pass counts as a new scan and not
 * as a repeat of the first request.
 */
const scan = (payload: string, at = new Date()) =>
  server.request<ScanAnswer>(door, 'POST', '/checkins', {
    scanId: `scan-test-${(scans += 1)}`,
    payload,
    door: 'Kuzey Kapısı',
    scannedAt: at.toISOString(),
  });

beforeAll(async () => {
  server = await startLiveServer();
  mockServerUrl = server.url;
  // The environment keeps Node's fetch under this name because the preset puts a stub in its
  // place. These tests never cut the connection, so the services get it directly, without the fake
  // network.
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  const signedIn = await server.signIn(ZEYNEP);
  attendee = { token: signedIn.token, id: signedIn.profile.id };
  door = (await server.signIn(DOOR)).token;
  organiser = (await server.signIn(ORGANISER)).token;
  // Only the attendee's token goes into the app, so the stores act as the attendee; the door and
  // the organiser act through server.request. It is stored before the syncs start, so that their
  // requests are signed in.
  await sessionToken.set(attendee.token);
  // No socket here: the feed is fetched, as a device without one polls it.
  let cursor = 0;
  stopSync = startCheckinSync();
  startRealtime({ get: () => cursor, set: (next) => (cursor = next) });
}, 60_000);
afterAll(async () => {
  // The syncs stop before the server does, so that neither asks a server that has gone.
  stopSync();
  stopRealtime();
  await server?.stop();
});

/** Until the store holds what the server says, or the time is up. */
async function until(check: () => boolean) {
  const deadline = Date.now() + 5_000;
  // The check runs before the deadline is looked at, so a condition that already holds returns
  // without waiting.
  while (!check()) {
    if (Date.now() > deadline) throw new Error('the store did not follow the server');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the pass and the door', () => {
  it('holds the server’s own token, which the door admits, and shows the check-in', async () => {
    await until(() => state().qrToken !== null);
    const { token } = await server.request<{ token: string; version: number }>(
      attendee.token,
      'GET',
      '/me/pass',
    );
    expect(state().qrToken).toBe(token);
    expect(state().isCheckedIn).toBe(false);

    // Here the code carries the event's prefix; the re-issue test below also scans a bare token,
    // and the door reads both.
    const admitted = await scan(`ORVIDA2026:${token}`);
    expect(admitted.result).toBe('admitted');
    await catchUpFeed();
    expect(state()).toMatchObject({ isCheckedIn: true, checkinLocation: 'Kuzey Kapısı' });
    // Compared as instants, since two ISO texts can differ in form and still name the same moment.
    expect(Date.parse(state().checkinTime!)).toBe(Date.parse(admitted.checkin!.at));

    // Asked afresh, the server says the same.
    useCheckinStore.setState({ isCheckedIn: false, checkinTime: null, checkinLocation: null });
    // The fields were blanked just above, so what the store shows next can only have come from
    // this request.
    await state().loadCheckin();
    expect(state()).toMatchObject({ isCheckedIn: true, checkinLocation: 'Kuzey Kapısı' });
  });

  it('takes a re-issued pass from the feed; the old code no longer opens the door', async () => {
    const old = state().qrToken!;
    const { version } = await server.request<{ version: number }>(
      door,
      'POST',
      `/staff/passes/${attendee.id}/reissue`,
    );
    await catchUpFeed();
    // The store may hold no token between the old pass and the new one, so the condition asks for
    // a token that is both present and different.
    await until(() => state().qrToken !== null && state().qrToken !== old);
    expect(state().passVersion).toBe(version);
    await expect(scan(`ORVIDA2026:${old}`)).resolves.toMatchObject({ result: 'invalid' });
    // The new pass answers "already" because the check-in belongs to the attendee and outlives the
    // pass. This relies on the previous test having admitted the attendee.
    await expect(scan(state().qrToken!)).resolves.toMatchObject({ result: 'already' });
  });
});

describe('announcements', () => {
  it('a new one reaches the programme, and is told once', async () => {
    // Loads what the server already has before the listener is added, so that only the
    // announcement posted below can be heard.
    await useProgrammeStore.getState().refresh();
    const heard: string[] = [];
    const stop = onNewAnnouncements((list) => heard.push(...list.map((a) => a.title)));
    await server.request(organiser, 'POST', '/staff/announcements', {
      title: 'Kapılar 08:30’da açılıyor',
      message: 'Kayıt masası girişte.',
      pinned: true,
    });
    await useProgrammeStore.getState().refresh({ changed: true });
    // A second refresh over the same list: if the store did not remember what it has told, the
    // title would be heard twice.
    await useProgrammeStore.getState().refresh();
    stop();
    expect(useProgrammeStore.getState().catalogue.announcements?.map((a) => a.title)).toContain(
      'Kapılar 08:30’da açılıyor',
    );
    expect(heard).toEqual(['Kapılar 08:30’da açılıyor']);
  });
});

describe('photos', () => {
  it('the demo event has no archive: nothing to show, and the tab knows it', async () => {
    await usePhotosStore.getState().loadTaggedPhotos();
    expect(usePhotosStore.getState()).toMatchObject({ archive: 'closed', matches: [] });
  });
});
